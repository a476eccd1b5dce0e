// The runner as drawn: the engine, the scene kept in step with the world, and the loop that draws it. The page
// loads this after its first paint, so that the start panel shows while the engine loads.
import { startEngine } from '../engine.ts';
import { type RestingLoop, restingLoop } from '../render-loop.ts';
import type { World } from './records.ts';
import { createScene, type RunnerScene } from './scene.ts';

/**
 * The scene of `world` on `canvas`, drawn by a loop that runs `frame` before each drawing and rests when it
 * returns false; null where the device has no WebGL (the user has been told).
 */
export function startView(
  canvas: HTMLCanvasElement,
  world: World,
  frame: (view: RunnerScene) => boolean,
  afterRest: () => void,
): RestingLoop | null {
  const engine = startEngine(canvas, { preserveDrawingBuffer: true, stencil: true });
  if (!engine) return null;
  const view = createScene(engine, world);
  return restingLoop(engine, () => frame(view), afterRest);
}
