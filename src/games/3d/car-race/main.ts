import { byId } from '../../../common/dom.ts';
import { createStepClock, stepsUntil } from '../../../common/frame-steps.ts';
import { startEngine } from '../engine.ts';
import { restingLoop } from '../render-loop.ts';
import { type Controls, createRace, panelValues, step } from './race.ts';
import { createScene } from './scene.ts';

const canvas = byId('renderCanvas', HTMLCanvasElement);
const scoreText = byId('scoreText', HTMLElement);
const distanceText = byId('distanceText', HTMLElement);
const speedText = byId('speedText', HTMLElement);
const buttons = [...document.querySelectorAll<HTMLButtonElement>('#controls [data-control]')];

type Control = keyof Controls;
const random = Math.random;
const race = createRace(random);
/** Held keys by their key value in lower case. */
const inputMap: Record<string, boolean> = {};
/** Held buttons; each is held while any finger (or the mouse) that pressed it is still down on it. */
const touchInput: Controls = { left: false, right: false, gas: false, brake: false };
const pointersOn = new Map<HTMLButtonElement, Set<number>>();

/** Keys in lower case: W/A/S/D, and the arrow keys for the same controls. */
const KEY_CONTROLS: Record<string, Control> = {
  w: 'gas',
  s: 'brake',
  a: 'left',
  d: 'right',
  arrowup: 'gas',
  arrowdown: 'brake',
  arrowleft: 'left',
  arrowright: 'right',
};

const KEY_LIST = Object.entries(KEY_CONTROLS);

function held(): Controls {
  const controls = { ...touchInput };
  for (const [key, control] of KEY_LIST) if (inputMap[key]) controls[control] = true;
  return controls;
}

window.addEventListener('keydown', (event) => {
  const key = event.key.toLowerCase();
  inputMap[key] = true;
  // The arrows drive the car instead of scrolling the page.
  if (key.startsWith('arrow')) event.preventDefault();
});
window.addEventListener('keyup', (event) => {
  inputMap[event.key.toLowerCase()] = false;
});
// A key released while the page has no focus would otherwise stay held.
window.addEventListener('blur', () => {
  for (const key of Object.keys(inputMap)) inputMap[key] = false;
});

function setButton(button: HTMLButtonElement): void {
  const control = button.dataset.control as Control;
  const down = (pointersOn.get(button)?.size ?? 0) > 0;
  touchInput[control] = down;
  button.classList.toggle('held', down);
}

for (const button of buttons) {
  pointersOn.set(button, new Set());
  const release = (event: PointerEvent) => {
    pointersOn.get(button)?.delete(event.pointerId);
    setButton(button);
  };
  button.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    pointersOn.get(button)?.add(event.pointerId);
    setButton(button);
  });
  button.addEventListener('pointerup', release);
  button.addEventListener('pointercancel', release);
  // A mouse that leaves the button lets go of it; a finger stays on it until it is lifted.
  button.addEventListener('pointerleave', (event) => {
    if (event.pointerType === 'mouse') release(event);
  });
  // No scrolling, zooming, long-press menu or emulated mouse clicks from a touch on a button.
  button.addEventListener('touchstart', (event) => event.preventDefault(), { passive: false });
  button.addEventListener('contextmenu', (event) => event.preventDefault());
}

const engine = startEngine(canvas);
if (engine) {
  const view = createScene(engine, race);
  let shown = '';
  const clock = createStepClock(performance.now());
  // The other cars never stop coming: the race draws every frame while the page is shown.
  const frame = () => {
    // The controls do not change between the steps of one frame.
    const controls = held();
    for (const now of stepsUntil(clock, performance.now())) step(race, controls, now, random);
    view.sync(race);
    const { score, distance, speed } = panelValues(race);
    const line = `${score}|${distance}|${speed}`;
    if (line !== shown) {
      shown = line;
      scoreText.textContent = `BODY: ${score}`;
      distanceText.textContent = `VZDIALENOSŤ: ${distance}`;
      speedText.textContent = `RÝCHLOSŤ: ${speed}`;
    }
    view.scene.render();
    return true;
  };
  restingLoop(engine, frame, () => undefined);
}
