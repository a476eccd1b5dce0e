import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import type { Mesh } from '@babylonjs/core/Meshes/mesh';
import { describe, expect, it } from 'vitest';
import { type AiCar, createRace, step } from './race.ts';
import { createScene } from './scene.ts';

describe('the race scene kept in step with the race', () => {
  it('lays the road and grass, hides an exploded car and keeps one cube per piece', () => {
    const race = createRace(() => 0.5);
    const view = createScene(new NullEngine(), race);
    const meshes = (name: string) => view.scene.meshes.filter((m) => m.name === name) as Mesh[];
    expect(meshes('road')[0]?.getBoundingInfo().boundingBox.extendSizeWorld.z).toBeCloseTo(5000, 6);
    expect(meshes('grass').map((g) => g.position.x)).toEqual([-270, 270]);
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
    expect(view.camera.lockedTarget?.position.z).toBeCloseTo(0.985, 12);
  });
});
