// The 3D engine both 3D pages run on: full-window, sharp on high-density screens, refitted on resize.
import { Engine } from '@babylonjs/core/Engines/engine';
import type { EngineOptions } from '@babylonjs/core/Engines/thinEngine';

/** The engine on the page's drawing surface, drawn at the device's pixel ratio and resized with the window. */
export function startEngine(canvas: HTMLCanvasElement, options: EngineOptions = {}): Engine {
  const engine = new Engine(canvas, true, options, true);
  const refit = () => engine.resize();
  window.addEventListener('resize', refit);
  window.visualViewport?.addEventListener('resize', refit);
  return engine;
}
