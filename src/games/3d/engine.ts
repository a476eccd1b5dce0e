// The 3D engine both 3D pages run on: full-window, sharp on high-density screens, refitted on resize.
// It is the engine without the extensions that neither scene uses (raw, cube and prefiltered textures,
// reading pixels back, alpha to coverage, dynamic buffers, a loading screen, texture files and their
// loaders): only the ones below are added to it. A scene that needs more adds them itself.
import '@babylonjs/core/Engines/AbstractEngine/abstractEngine.dom';
import '@babylonjs/core/Engines/AbstractEngine/abstractEngine.renderPass';
import '@babylonjs/core/Engines/AbstractEngine/abstractEngine.states';
import '@babylonjs/core/Engines/AbstractEngine/abstractEngine.stencil';
import '@babylonjs/core/Engines/AbstractEngine/abstractEngine.texture';
import { Engine } from '@babylonjs/core/Engines/engine.pure';
import '@babylonjs/core/Engines/Extensions/engine.alpha';
import '@babylonjs/core/Engines/Extensions/engine.uniformBuffer';
import '@babylonjs/core/Engines/thinEngine.scissor';
import type { EngineOptions } from '@babylonjs/core/Engines/thinEngine';
import { showMessage } from '../../common/message-box.ts';

const NO_WEBGL_MESSAGE = 'Toto zariadenie nevie zobraziť 3D grafiku (WebGL), hra sa preto nedá spustiť.';

/**
 * The engine on the page's drawing surface, drawn at the device's pixel ratio and resized with the
 * window; null, after telling the user, where the device has no WebGL.
 */
export function startEngine(canvas: HTMLCanvasElement, options: EngineOptions = {}): Engine | null {
  let engine: Engine;
  try {
    engine = new Engine(canvas, true, options, true);
  } catch {
    void showMessage(NO_WEBGL_MESSAGE);
    return null;
  }
  const refit = () => engine.resize();
  window.addEventListener('resize', refit);
  window.visualViewport?.addEventListener('resize', refit);
  return engine;
}
