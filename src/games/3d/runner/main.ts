import { byId } from '../../../common/dom.ts';
import { startEngine } from '../engine.ts';
import { createScene } from './scene.ts';
import {
  createWorld,
  KEY_CODES,
  type KeyCode,
  type Keys,
  noKeys,
  shownScore,
  startGame as startWorld,
  step,
} from './world.ts';

const canvas = byId('renderCanvas', HTMLCanvasElement);
const scoreLine = byId('scoreLine', HTMLElement);
const panel = byId('panel', HTMLElement);
const panelTitle = byId('panelTitle', HTMLElement);
const panelText = byId('panelText', HTMLElement);
const startButton = byId('startBtn', HTMLButtonElement);
const touchButtons = [...document.querySelectorAll<HTMLButtonElement>('#touchControls [data-key]')];

const random = Math.random;
const keys = noKeys();
/** Keys pressed since the last frame: a press released before the next frame still counts once. */
const pressedSinceFrame = noKeys();
const world = createWorld(performance.now(), random);
let gameState = world.gameState;
let shownLine = '';

/** The flags a frame reads: held now, or pressed since the last frame. */
function frameKeys(): Keys {
  const seen = noKeys();
  for (const code of KEY_CODES) {
    seen[code] = keys[code] || pressedSinceFrame[code];
    pressedSinceFrame[code] = false;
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
}

function startGame(): void {
  startWorld(world, performance.now(), random);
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
    if (pressed) pressedSinceFrame[code] = true;
  }
  button.classList.toggle('pressed', pressed);
}

window.addEventListener('keydown', (event) => {
  if (!isKeyCode(event.code)) return;
  event.preventDefault();
  keys[event.code] = true;
  pressedSinceFrame[event.code] = true;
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

const engine = startEngine(canvas, { preserveDrawingBuffer: true, stencil: true });
if (engine) {
  const view = createScene(engine, world);
  engine.runRenderLoop(() => {
    step(world, { keys: frameKeys(), now: performance.now(), random });
    view.sync(world);
    updateScore();
    if (world.gameState !== gameState) {
      gameState = world.gameState;
      if (gameState === 'ended') endGame();
    }
    view.scene.render();
  });
} else {
  startButton.disabled = true;
}
