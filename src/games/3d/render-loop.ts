// The 3D pages' render loop, which rests: no frame while the page is hidden, and none once the page says
// that nothing would change on screen, until something wakes it.
import type { Engine } from '@babylonjs/core/Engines/engine';

export interface RestingLoop {
  /** Runs frames again after a rest; the page calls it when something is about to change. */
  wake(): void;
}

/**
 * Runs `frame` before each drawing while the page is shown. `frame` returns whether another frame is
 * wanted; when it is not, the loop rests until `wake`, which first calls `afterRest`. A window resize (which
 * clears the drawing) and a restored graphics context wake it too.
 */
export function restingLoop(engine: Engine, frame: () => boolean, afterRest: () => void): RestingLoop {
  let resting = false;
  let looping = false;
  const tick = () => {
    if (frame()) return;
    resting = true;
    update();
  };
  const update = () => {
    const wanted = !resting && document.visibilityState === 'visible';
    if (wanted && !looping) engine.runRenderLoop(tick);
    if (!wanted && looping) engine.stopRenderLoop(tick);
    looping = wanted;
  };
  const wake = () => {
    if (resting) {
      resting = false;
      afterRest();
    }
    update();
  };
  document.addEventListener('visibilitychange', update);
  engine.onResizeObservable.add(wake);
  engine.onContextRestoredObservable.add(wake);
  update();
  return { wake };
}
