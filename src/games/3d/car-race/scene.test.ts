import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { Vector3 } from '@babylonjs/core/Maths/math.vector';
import type { Mesh } from '@babylonjs/core/Meshes/mesh';
import { describe, expect, it } from 'vitest';
import { type AiCar, createRace, step } from './race.ts';
import { createScene } from './scene.ts';

describe('the race scene kept in step with the race', () => {
  it('lays the road and grass, hides an exploded car and keeps one cube per piece', () => {
    const race = createRace(() => 0.5);
    const engine = new NullEngine();
    // As every WebGL 2 device can: the centre line's strips are instances of one mesh.
    engine.getCaps().instancedArrays = true;
    const view = createScene(engine, race);
    const meshes = (name: string) => view.scene.meshes.filter((m) => m.name === name) as Mesh[];
    // Road and grass as flat grounds: [x from, x to, z from, z to].
    const extent = (m: Mesh) => {
      m.computeWorldMatrix(true);
      const { minimumWorld: lo, maximumWorld: hi } = m.getBoundingInfo().boundingBox;
      expect(hi.y - lo.y).toBeCloseTo(0, 9);
      return [lo.x, hi.x, lo.z, hi.z].map((n) => Math.round(n * 1000) / 1000);
    };
    expect(meshes('road').map(extent)).toEqual([[-20, 20, 0, 10_000]]);
    expect(meshes('grass').map(extent)).toEqual([
      [-520, -20, 0, 10_000],
      [20, 520, 0, 10_000],
    ]);
    // The dashed centre line: 500 strips, one every 20 from z 0, at height 0.05.
    const line = meshes('centreLine')[0];
    expect(line?.thinInstanceCount).toBe(500);
    const strips =
      line?.thinInstanceGetWorldMatrices().map((m) =>
        m
          .getTranslation()
          .asArray()
          .map((n) => Math.round(n * 1000) / 1000),
      ) ?? [];
    expect(strips).toEqual(Array.from({ length: 500 }, (_, i) => [0, 0.05, 20 * i]));
    expect(meshes('carBody')).toHaveLength(9);
    expect(meshes('carWheel')).toHaveLength(36);

    const car = race.aiCars[0] as AiCar;
    car.position = { x: 1, y: 2, z: 3 };
    step(race, { left: false, right: false, gas: false, brake: false }, 1000, () => 0.5);
    view.sync(race);
    expect(race.pieces).toHaveLength(20);
    expect(meshes('piece')).toHaveLength(20);
    const root = view.scene.transformNodes.filter((n) => n.name === 'car')[1];
    expect(root?.isEnabled()).toBe(false);
    // Each piece's own material goes with it once the pieces are removed.
    const materials = view.scene.materials.length;
    step(race, { left: false, right: false, gas: false, brake: false }, 3000, () => 0.5);
    view.sync(race);
    expect(meshes('piece')).toHaveLength(0);
    expect(view.scene.materials.length).toBe(materials - 20);
  });

  it('turns the wheels about their axles with the distance driven', () => {
    const race = createRace(() => 0.5);
    const view = createScene(new NullEngine(), race);
    race.speed = 1;
    step(race, { left: false, right: false, gas: false, brake: false }, 0, () => 0.5);
    view.sync(race);
    const wheels = view.scene.meshes.filter((m) => m.name === 'carWheel').slice(0, 4);
    expect(wheels.map((w) => [w.rotation.x, w.rotation.z])).toEqual(Array(4).fill([0.985, Math.PI / 2]));
    // The camera stands where the race's follow step put it and looks straight at the car's node.
    const { x, y, z } = race.camera.position;
    expect(view.camera.position.asArray()).toEqual([x, y, z]);
    const car = Vector3.TransformCoordinates(new Vector3(0, 2, 0.985), view.camera.getViewMatrix(true));
    expect([car.x, car.y]).toEqual([expect.closeTo(0, 5), expect.closeTo(0, 5)]);
    expect(car.z).toBeGreaterThan(20);
  });
});
