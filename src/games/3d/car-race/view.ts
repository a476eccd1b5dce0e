// The race as drawn: the engine, the scene kept in step with the race, and the loop that draws it. The page
// loads this after its first paint, so that the panel shows while the engine loads.
import { startEngine } from '../engine.ts';
import { type RestingLoop, restingLoop } from '../render-loop.ts';
import type { Race } from './race.ts';
import { createScene, type RaceScene } from './scene.ts';

/**
 * The scene of `race` on `canvas`, drawn by a loop that runs `frame` before each drawing while the page is
 * shown; null where the device has no WebGL (the user has been told).
 */
export function startView(canvas: HTMLCanvasElement, race: Race, frame: (view: RaceScene) => void): RestingLoop | null {
  const engine = startEngine(canvas);
  if (!engine) return null;
  const view = createScene(engine, race);
  // The other cars never stop coming: the race draws every frame while it is shown.
  return restingLoop(
    engine,
    () => {
      frame(view);
      return true;
    },
    () => undefined,
  );
}
