import { byId } from '../../../common/dom.ts';
import { createStepClock, skipUntil, stepsUntil } from '../../../common/frame-steps.ts';
import { startEngine } from '../engine.ts';
import { type RestingLoop, restingLoop } from '../render-loop.ts';
import { KEY_CODES, type KeyCode, type Keys, noKeys, shownScore } from './records.ts';
import { createScene, type RunnerScene } from './scene.ts';
import { atRest, catchUp, createWorld, startGame as startWorld, step } from './world.ts';

const canvas = byId('renderCanvas', HTMLCanvasElement);
const scoreLine = byId('scoreLine', HTMLElement);
const panel = byId('panel', HTMLElement);
const panelTitle = byId('panelTitle', HTMLElement);
const panelText = byId('panelText', HTMLElement);
const startButton = byId('startBtn', HTMLButtonElement);
const touchButtons = [...document.querySelectorAll<HTMLButtonElement>('#touchControls [data-key]')];

const random = Math.random;
const keys = noKeys();
/** Keys pressed since the last step: a press released before the next step still counts once. */
const pressedSinceStep = noKeys();
/** The world's clock: its steps and its milliseconds. */
const clock = createStepClock(performance.now());
const world = createWorld(clock.time, random);
let gameState = world.gameState;
let shownLine = '';
/** The loop that draws the world; none without WebGL. */
let loop: RestingLoop | null = null;

/** The flags a step reads: held now, or pressed since the last step. */
function stepKeys(): Keys {
  const seen = noKeys();
  for (const code of KEY_CODES) {
    seen[code] = keys[code] || pressedSinceStep[code];
    pressedSinceStep[code] = false;
  }
  return seen;
}

function isKeyCode(code: string): code is KeyCode {
  return (KEY_CODES as readonly string[]).includes(code);
}

function updateScore(): void {
  const line = `Skóre: ${shownScore(world.score)}`;
  if (line !== shownLine) {
    scoreLine.textContent = line;
    shownLine = line;
  }
}

function showPanel(title: string, text: string, button: string): void {
  panelTitle.textContent = title;
  panelText.textContent = text;
  startButton.textContent = button;
  panel.classList.add('shown');
  panel.inert = false;
  // Enter then starts a game; Space keeps its meaning in the game and does not press the button.
  startButton.focus();
}

function startGame(): void {
  // After a rest the clock and the camera first catch up, as if the frames had come all along.
  loop?.wake();
  startWorld(world, clock.time, random);
  gameState = world.gameState;
  panel.classList.remove('shown');
  // The faded-out panel keeps its button in the page: inert, Tab and Enter cannot restart a running game.
  panel.inert = true;
  canvas.focus();
  updateScore();
}

function endGame(): void {
  showPanel('Koniec hry', `Skóre: ${world.endScore}`, 'Hrať znova');
}

function setTouchKey(button: HTMLButtonElement, pressed: boolean): void {
  const code = button.dataset.key ?? '';
  if (isKeyCode(code)) {
    keys[code] = pressed;
    if (pressed) pressedSinceStep[code] = true;
  }
  button.classList.toggle('pressed', pressed);
}

window.addEventListener('keydown', (event) => {
  if (!isKeyCode(event.code)) return;
  event.preventDefault();
  keys[event.code] = true;
  pressedSinceStep[event.code] = true;
});
window.addEventListener('keyup', (event) => {
  if (!isKeyCode(event.code)) return;
  event.preventDefault();
  keys[event.code] = false;
});
// Leaving the page with a key held would otherwise keep it held.
window.addEventListener('blur', () => {
  for (const code of KEY_CODES) keys[code] = false;
  for (const button of touchButtons) button.classList.remove('pressed');
});

for (const button of touchButtons) {
  button.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    button.setPointerCapture(event.pointerId);
    setTouchKey(button, true);
    canvas.focus();
  });
  const release = () => setTouchKey(button, false);
  button.addEventListener('pointerup', release);
  button.addEventListener('pointercancel', release);
  button.addEventListener('lostpointercapture', release);
  button.addEventListener('contextmenu', (event) => event.preventDefault());
}

startButton.addEventListener('click', startGame);

/** One drawn frame; whether another is wanted (none once nothing moves behind the panel). */
function frame(view: RunnerScene): boolean {
  for (const now of stepsUntil(clock, performance.now())) step(world, { keys: stepKeys(), now, random });
  view.sync(world);
  updateScore();
  if (world.gameState !== gameState) {
    gameState = world.gameState;
    if (gameState === 'ended') endGame();
  }
  // Shaders compile after the page: the loop rests only after a frame drawn with everything in it.
  const still = atRest(world) && view.scene.isReady();
  view.scene.render();
  return !still;
}

/** A rest's steps, taken when the loop wakes: outside a game they only move the camera. */
function afterRest(): void {
  catchUp(world, skipUntil(clock, performance.now()));
}

const engine = startEngine(canvas, { preserveDrawingBuffer: true, stencil: true });
if (engine) {
  const view = createScene(engine, world);
  loop = restingLoop(engine, () => frame(view), afterRest);
  startButton.focus();
} else {
  startButton.disabled = true;
}
