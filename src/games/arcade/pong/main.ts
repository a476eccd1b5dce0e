import { byId } from '../../../common/dom.ts';
import { createStepClock, stepsUntil } from '../../../common/frame-steps.ts';
import { createWorld, draw, type Held, NOTHING_HELD, resizeCanvas, scoreLine, update } from './pong.ts';

const gameArea = byId('gameArea', HTMLElement);
const canvas = byId('gameCanvas', HTMLCanvasElement);
const context = canvas.getContext('2d') as CanvasRenderingContext2D;
const scoreText = byId('score', HTMLElement);

const random = () => Math.random();

let world = createWorld();
const held: Held = { ...NOTHING_HELD };

const isHeldKey = (key: string): key is keyof Held => key in NOTHING_HELD;

/** The key flag a key stands for: W and S in either case, the two arrows. */
function flagOf(key: string): keyof Held | null {
  const name = key.length === 1 ? key.toLowerCase() : key;
  return isHeldKey(name) ? name : null;
}

/** The surface takes the game area's size (sharp on dense screens); the world refits to it. */
function resize(): void {
  const width = gameArea.clientWidth;
  const height = gameArea.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  world = resizeCanvas(world, width, height, random);
  draw(context, world);
}

const clock = createStepClock(performance.now());

/** A drawn frame: the world in as many fixed steps as the time since the last frame holds, then one drawing. */
function gameLoop(now: number): void {
  for (const _ of stepsUntil(clock, now)) world = update(world, held, random);
  const line = scoreLine(world);
  if (scoreText.textContent !== line) scoreText.textContent = line;
  draw(context, world);
  requestAnimationFrame(gameLoop);
}

window.addEventListener('keydown', (event) => {
  const flag = flagOf(event.key);
  if (!flag) return;
  if (event.key.startsWith('Arrow')) event.preventDefault();
  held[flag] = true;
});
window.addEventListener('keyup', (event) => {
  const flag = flagOf(event.key);
  if (flag) held[flag] = false;
});
// A key released while the page had no focus sends no keyup.
window.addEventListener('blur', () => {
  for (const flag of Object.keys(held) as (keyof Held)[]) held[flag] = false;
  for (const button of gameArea.querySelectorAll('button')) button.classList.remove('held');
});

/**
 * A button holds its flag from a touch or mouse press until the touch ends or
 * is cancelled, the mouse button is released or the mouse leaves. Touches are
 * counted per button, so two fingers hold two buttons (on one side or both).
 */
function holdButton(button: HTMLButtonElement): void {
  const flag = flagOf(button.dataset.key ?? '');
  if (!flag) return;
  const set = (down: boolean) => {
    held[flag] = down;
    button.classList.toggle('held', down);
  };
  button.addEventListener(
    'touchstart',
    (event) => {
      event.preventDefault();
      set(true);
    },
    { passive: false },
  );
  const release = (event: TouchEvent) => {
    event.preventDefault();
    set(event.targetTouches.length > 0);
  };
  button.addEventListener('touchend', release, { passive: false });
  button.addEventListener('touchcancel', release, { passive: false });
  button.addEventListener('mousedown', (event) => {
    event.preventDefault();
    set(true);
  });
  button.addEventListener('mouseup', (event) => {
    event.preventDefault();
    set(false);
  });
  button.addEventListener('mouseleave', () => set(false));
  button.addEventListener('contextmenu', (event) => event.preventDefault());
}

for (const button of gameArea.querySelectorAll('button')) holdButton(button);
window.addEventListener('resize', resize);
window.addEventListener('orientationchange', resize);

resize();
requestAnimationFrame(gameLoop);
