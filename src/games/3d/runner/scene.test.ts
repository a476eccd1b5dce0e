import { Camera } from '@babylonjs/core/Cameras/camera';
import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { Matrix, Vector3 } from '@babylonjs/core/Maths/math.vector';
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../../e2e/seeded-random.ts';
import { updateCamera } from './character.ts';
import { createPlatform } from './course.ts';
import { noKeys, type World } from './records.ts';
import { createScene } from './scene.ts';
import { createWorld, runFrame, startGame } from './world.ts';

/** A drawing surface that writes down what is drawn on it, for an engine without a real one. */
function recordingCanvas(width: number, height: number) {
  const drawn: string[] = [];
  const context = new Proxy({} as Record<string, unknown>, {
    get(target, key) {
      if (key in target) return target[key as string];
      return (...args: unknown[]) => drawn.push(`${String(key)}(${args.join(', ')})`);
    },
    set(target, key, value) {
      target[key as string] = value;
      drawn.push(`${String(key)} = ${value}`);
      return true;
    },
  });
  return { width, height, drawn, getContext: () => context };
}

function nullEngine(): { engine: NullEngine; canvases: ReturnType<typeof recordingCanvas>[] } {
  const engine = new NullEngine();
  const canvases: ReturnType<typeof recordingCanvas>[] = [];
  engine.createCanvas = ((width: number, height: number) => {
    const canvas = recordingCanvas(width, height);
    canvases.push(canvas);
    return canvas;
  }) as unknown as NullEngine['createCanvas'];
  return { engine, canvases };
}

/** How many meshes or nodes of the scene carry each name. */
function counts(names: string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const name of names) out[name] = (out[name] ?? 0) + 1;
  return out;
}

function expected(world: World): Record<string, number> {
  const banners = world.platforms.reduce((n, p) => n + p.decorations.length, 0);
  const apples = world.collectibles.length + world.applePops.length;
  return {
    platform: world.platforms.length,
    levelMarker: banners,
    obstacle: world.obstacles.length,
    apple: apples,
    appleStem: apples,
    enemy: world.enemies.length,
    enemyBody: world.enemies.length,
    enemyEye: world.enemies.length,
    projectile: world.projectiles.length,
    playerShot: world.playerShots.length,
    debris: world.enemyDebris.length,
  };
}

/** A position and uniform scale as text, rounded, for comparing meshes with records. */
function where(p: { x: number; y: number; z: number }, scale = 1): string {
  return [p.x, p.y, p.z, scale].map((n) => n.toFixed(6)).join();
}

/** Where each kind of moving thing should be drawn, by mesh name, sorted. */
function placed(world: World): Record<string, string[]> {
  const sorted = (list: { position: { x: number; y: number; z: number }; scale?: number }[]) =>
    list.map((r) => where(r.position, r.scale ?? 1)).sort();
  return {
    obstacle: sorted(world.obstacles),
    apple: sorted([...world.collectibles, ...world.applePops]),
    enemy: sorted(world.enemies),
    projectile: sorted(world.projectiles),
    playerShot: sorted(world.playerShots),
    debris: sorted(world.enemyDebris),
    levelMarker: sorted(world.platforms.flatMap((p) => p.decorations)),
    player: [where(world.player)],
  };
}

describe('the scene kept in step with the world', () => {
  it('has one mesh per record, frees what leaves, and shares one material per kind', async () => {
    const random = seeded(5);
    let now = 10_000;
    const world = createWorld(now, random);
    const { engine, canvases } = nullEngine();
    const view = createScene(engine, world);
    startGame(world, now, random);
    // The banners' module loads once a game runs, long before a course reaches its first banner.
    await view.loadBanners();
    // A banner on the first platforms, so that one is built and then freed behind the character.
    createPlatform(world, { now, random }, 20, 12, 10, 0, false, 'LEVEL 2');
    const keys = { ...noKeys(), Space: true, ArrowUp: true };
    const seen = new Set<string>();
    for (let frame = 0; frame < 3000; frame++) {
      now += 1000 / 60;
      if (world.gameState !== 'running') startGame(world, now, random);
      runFrame(world, { keys, now, random });
      view.sync(world);
      const names = counts([...view.scene.meshes, ...view.scene.transformNodes].map((m) => m.name));
      for (const [name, n] of Object.entries(expected(world))) {
        expect(names[name] ?? 0, `${name} in frame ${frame}`).toBe(n);
        if (n > 0) seen.add(name);
      }
      for (const [name, records] of Object.entries(placed(world))) {
        const nodes = [...view.scene.meshes, ...view.scene.transformNodes].filter((m) => m.name === name);
        const drawn = nodes.map((m) => where(m.position, m.scaling.x)).sort();
        expect(drawn, `${name} where its records are in frame ${frame}`).toEqual(records);
      }
      const textures = view.scene.textures.filter((t) => t.name === 'levelMarkerTexture').length;
      expect(textures).toBe(expected(world).levelMarker);
    }
    // Every banner texture is drawn alike: field, frame, label (this engine sizes every texture alike).
    expect(canvases.length).toBeGreaterThan(0);
    expect(canvases[0]?.drawn).toEqual([
      'fillStyle = #101820',
      'fillRect(0, 0, 1024, 512)',
      'strokeStyle = #ffd166',
      'lineWidth = 28',
      'strokeRect(34, 34, 956, 444)',
      'fillStyle = #f4f7fb',
      'font = bold 132px Arial',
      'textAlign = center',
      'textBaseline = middle',
      'fillText(LEVEL 2, 512, 256)',
    ]);
    // The run met every kind of thing at least once.
    expect([...seen].sort()).toEqual(Object.keys(expected(world)).sort());

    const byName = counts(view.scene.materials.map((m) => m.name));
    const shared = Object.entries(byName).filter(([name]) => name !== 'levelMarkerMat');
    expect(shared.every(([, n]) => n === 1)).toBe(true);
    expect(byName.levelMarkerMat ?? 0).toBe(expected(world).levelMarker);
    const obstacleMats = new Set(view.scene.meshes.filter((m) => m.name === 'obstacle').map((m) => m.material));
    expect(obstacleMats.size).toBeLessThanOrEqual(1);
  });

  it('loads the banners with the first running frame and builds a waiting banner once they are in', async () => {
    const random = seeded(8);
    const world = createWorld(0, random);
    const view = createScene(nullEngine().engine, world);
    startGame(world, 0, random);
    createPlatform(world, { now: 0, random }, 20, 12, 10, 0, false, 'LEVEL 2');
    const banners = () => view.scene.meshes.filter((m) => m.name === 'levelMarker').length;
    view.sync(world);
    expect(banners()).toBe(0);
    await view.loadBanners();
    view.sync(world);
    expect(banners()).toBe(1);
  });

  it('builds the character of eight parts under its bobbing visual, and recolours every platform at once', () => {
    const random = seeded(6);
    const world = createWorld(0, random);
    const view = createScene(nullEngine().engine, world);
    const { player, characterVisual, parts } = view.character;
    expect(characterVisual.parent).toBe(player);
    expect(
      Object.entries(parts).map(([name, mesh]) => [
        name,
        mesh.name,
        mesh.parent === characterVisual,
        mesh.material?.name,
        mesh.position.asArray(),
      ]),
    ).toEqual([
      ['characterBody', 'characterBody', true, 'bodyMat', [0, 0.04, 0]],
      ['characterHead', 'characterHead', true, 'headMat', [0, 0.76, 0]],
      ['characterNose', 'characterNose', true, 'accentMat', [0, 0.76, 0.29]],
      ['characterBackpack', 'characterBackpack', true, 'accentMat', [0, 0.08, -0.38]],
      ['leftArm', 'leftArm', true, 'headMat', [-0.45, 0.12, 0]],
      ['rightArm', 'rightArm', true, 'headMat', [0.45, 0.12, 0]],
      ['leftLeg', 'leftLeg', true, 'shoeMat', [-0.2, -0.56, 0]],
      ['rightLeg', 'rightLeg', true, 'shoeMat', [0.2, -0.56, 0]],
    ]);
    world.platformColor = [0.64, 0.52, 0.22];
    view.sync(world);
    const colours = new Set(
      view.scene.meshes
        .filter((m) => m.name === 'platform')
        .map((m) => {
          const mat = m.material as unknown as { albedoColor: { asArray(): number[] } };
          return mat.albedoColor.asArray().join();
        }),
    );
    expect([...colours]).toEqual(['0.64,0.52,0.22']);
  });

  it.each([
    { name: 'a phone held upright', width: 360, height: 740, mode: Camera.FOVMODE_HORIZONTAL_FIXED },
    { name: 'a desktop window', width: 1000, height: 640, mode: Camera.FOVMODE_VERTICAL_FIXED },
  ])('on $name the character stays in view steered to either edge', ({ width, height, mode }) => {
    const engine = new NullEngine({
      renderWidth: width,
      renderHeight: height,
      textureSize: 256,
      deterministicLockstep: false,
      lockstepMaxSteps: 1,
    });
    const world = createWorld(0, seeded(4));
    const view = createScene(engine, world);
    for (const x of [-4.8, 4.8]) {
      world.player = { x, y: 1.08, z: 12 };
      world.targetX = x;
      for (let i = 0; i < 300; i++) updateCamera(world);
      view.sync(world);
      const transform = view.camera.getViewMatrix(true).multiply(view.camera.getProjectionMatrix(true));
      // The character's shoulders, 0.45 to each side of its reference point.
      for (const side of [-0.45, 0.45]) {
        const at = Vector3.Project(
          new Vector3(x + side, world.player.y, world.player.z),
          Matrix.Identity(),
          transform,
          view.camera.viewport.toGlobal(width, height),
        );
        expect(at.x, `x ${x}${side}`).toBeGreaterThan(0);
        expect(at.x, `x ${x}${side}`).toBeLessThan(width);
        expect(at.y).toBeGreaterThan(0);
        expect(at.y).toBeLessThan(height);
      }
    }
    // A wide window keeps 0.82 from top to bottom; an upright one keeps it across.
    expect(view.camera.fov).toBe(0.82);
    expect(view.camera.fovMode).toBe(mode);
    // Turned the other way, the view switches with it (this engine's size is its options; the real one
    // tells the same observers when the window changes).
    const size = (engine as unknown as { _options: { renderWidth: number; renderHeight: number } })._options;
    size.renderWidth = height;
    size.renderHeight = width;
    engine.onResizeObservable.notifyObservers(engine);
    expect(view.camera.fovMode).toBe(
      mode === Camera.FOVMODE_HORIZONTAL_FIXED ? Camera.FOVMODE_VERTICAL_FIXED : Camera.FOVMODE_HORIZONTAL_FIXED,
    );
  });
});
