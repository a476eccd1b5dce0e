// The runner's scene: lights, camera, sky, glow, the character, and one mesh per world record, kept in
// step with the records every frame and freed as soon as a record leaves its list. The level banners,
// which a course has only once a game runs, load with the first running frame (banner.ts).
import { Camera } from '@babylonjs/core/Cameras/camera';
import type { TargetCamera as TargetCameraType } from '@babylonjs/core/Cameras/targetCamera';
import { TargetCamera } from '@babylonjs/core/Cameras/targetCamera';
import type { Engine } from '@babylonjs/core/Engines/engine';
// The glow layer draws into render targets; the physically based materials load their lighting table.
import '@babylonjs/core/Engines/AbstractEngine/abstractEngine.loadFile';
import '@babylonjs/core/Engines/Extensions/engine.renderTarget';
import '@babylonjs/core/Engines/Extensions/engine.renderTargetTexture';
import { GlowLayer } from '@babylonjs/core/Layers/glowLayer';
import { DirectionalLight } from '@babylonjs/core/Lights/directionalLight';
import { HemisphericLight } from '@babylonjs/core/Lights/hemisphericLight';
import type { Material } from '@babylonjs/core/Materials/material';
import { PBRMaterial } from '@babylonjs/core/Materials/PBR/pbrMaterial';
import { StandardMaterial } from '@babylonjs/core/Materials/standardMaterial';
import { Color3, Color4 } from '@babylonjs/core/Maths/math.color';
import { Vector3 } from '@babylonjs/core/Maths/math.vector';
import { CreateBox } from '@babylonjs/core/Meshes/Builders/boxBuilder';
import { CreateCapsule } from '@babylonjs/core/Meshes/Builders/capsuleBuilder';
import { CreateCylinder } from '@babylonjs/core/Meshes/Builders/cylinderBuilder';
import { CreateSphere } from '@babylonjs/core/Meshes/Builders/sphereBuilder';
import type { Mesh } from '@babylonjs/core/Meshes/mesh';
import { TransformNode } from '@babylonjs/core/Meshes/transformNode';
import { Scene } from '@babylonjs/core/scene';
import type {
  Apple,
  Debris,
  Enemy,
  LevelMarker,
  Obstacle,
  Platform,
  PlayerShot,
  Projectile,
  Rgb,
  World,
} from './records.ts';

const CLEAR: Rgb = [0.055, 0.075, 0.105];
const FOV = 0.82;

/** The character's nodes that the animation moves. */
export interface Character {
  player: TransformNode;
  characterVisual: TransformNode;
  parts: Record<
    | 'characterBody'
    | 'characterHead'
    | 'characterNose'
    | 'characterBackpack'
    | 'leftArm'
    | 'rightArm'
    | 'leftLeg'
    | 'rightLeg',
    Mesh
  >;
}

export interface RunnerScene {
  scene: Scene;
  camera: TargetCameraType;
  character: Character;
  /** Brings every mesh in line with the world's records, creating and freeing meshes as records come and go. */
  sync(world: World): void;
  /** Loads the level banners' module, which `sync` starts by itself once the game runs. */
  loadBanners(): Promise<void>;
}

/** The physically based material of one kind of object, created on first need and then found by name. */
export function material(scene: Scene, name: string, color: Rgb, metallic = 0, roughness = 0.55): PBRMaterial {
  const found = scene.getMaterialByName(name);
  if (found instanceof PBRMaterial) return found;
  const made = new PBRMaterial(name, scene);
  made.albedoColor = new Color3(...color);
  made.metallic = metallic;
  made.roughness = roughness;
  return made;
}

export function createPlayerCharacter(scene: Scene): Character {
  const bodyMat = material(scene, 'bodyMat', [1, 0.72, 0.18], 0.08, 0.38);
  const headMat = material(scene, 'headMat', [1, 0.82, 0.56], 0.02, 0.52);
  const accentMat = material(scene, 'accentMat', [0.16, 0.88, 0.72], 0.06, 0.36);
  const shoeMat = material(scene, 'shoeMat', [0.08, 0.1, 0.15], 0.04, 0.44);
  const player = new TransformNode('player', scene);
  const characterVisual = new TransformNode('characterVisual', scene);
  characterVisual.parent = player;
  const place = (mesh: Mesh, mat: Material, x: number, y: number, z: number): Mesh => {
    mesh.parent = characterVisual;
    mesh.position.set(x, y, z);
    mesh.material = mat;
    return mesh;
  };
  const characterBody = place(
    CreateCylinder('characterBody', { height: 0.98, diameterTop: 0.46, diameterBottom: 0.68, tessellation: 6 }, scene),
    bodyMat,
    0,
    0.04,
    0,
  );
  characterBody.rotation.y = Math.PI / 6;
  const characterHead = place(
    CreateSphere('characterHead', { diameter: 0.48, segments: 16 }, scene),
    headMat,
    0,
    0.76,
    0,
  );
  characterHead.scaling.y = 1.05;
  const characterNose = place(
    CreateCylinder('characterNose', { height: 0.26, diameterTop: 0, diameterBottom: 0.16, tessellation: 8 }, scene),
    accentMat,
    0,
    0.76,
    0.29,
  );
  characterNose.rotation.x = Math.PI / 2;
  const characterBackpack = place(
    CreateBox('characterBackpack', { width: 0.46, height: 0.58, depth: 0.16 }, scene),
    accentMat,
    0,
    0.08,
    -0.38,
  );
  const limb = (name: string, radius: number, mat: Material, x: number, y: number) =>
    place(CreateCapsule(name, { radius, height: 0.62, tessellation: 8 }, scene), mat, x, y, 0);
  const leftArm = limb('leftArm', 0.08, headMat, -0.45, 0.12);
  leftArm.rotation.z = 0.38;
  const rightArm = limb('rightArm', 0.08, headMat, 0.45, 0.12);
  rightArm.rotation.z = -0.38;
  const leftLeg = limb('leftLeg', 0.1, shoeMat, -0.2, -0.56);
  const rightLeg = limb('rightLeg', 0.1, shoeMat, 0.2, -0.56);
  return {
    player,
    characterVisual,
    parts: { characterBody, characterHead, characterNose, characterBackpack, leftArm, rightArm, leftLeg, rightLeg },
  };
}

export function createScene(engine: Engine, world: World): RunnerScene {
  const scene = new Scene(engine);
  scene.clearColor = new Color4(...CLEAR, 1);
  const sun = new DirectionalLight('sun', new Vector3(-0.45, -0.8, 0.45), scene);
  sun.position = new Vector3(20, 30, -20);
  sun.intensity = 2.1;
  const skyLight = new HemisphericLight('skyLight', new Vector3(0, 1, 0), scene);
  skyLight.intensity = 0.55;
  skyLight.groundColor = new Color3(0.12, 0.13, 0.16);
  const camera = new TargetCamera('camera', new Vector3(0, 5.2, -9), scene);
  camera.setTarget(new Vector3(0, 1, 7));
  camera.fov = FOV;
  // A window taller than wide (a phone held upright) keeps the angle across the view instead, so that the
  // character stays in sight steered to either edge; a wide window keeps it from top to bottom.
  const fitFov = () => {
    camera.fovMode =
      engine.getAspectRatio(camera) < 1 ? Camera.FOVMODE_HORIZONTAL_FIXED : Camera.FOVMODE_VERTICAL_FIXED;
  };
  fitFov();
  engine.onResizeObservable.add(fitFov);
  const skyMat = new StandardMaterial('skyMat', scene);
  skyMat.disableLighting = true;
  skyMat.backFaceCulling = false;
  skyMat.diffuseColor = new Color3(...CLEAR);
  skyMat.emissiveColor = new Color3(...CLEAR);
  const sky = CreateBox('skyBox', { size: 700 }, scene);
  sky.material = skyMat;
  const glow = new GlowLayer('glow', scene);
  glow.intensity = 0.24;
  const character = createPlayerCharacter(scene);

  const shown = new Map<object, { node: TransformNode; seen: number }>();
  let pass = 0;
  const show = <T extends TransformNode>(record: object, make: () => T): T => {
    let entry = shown.get(record);
    if (!entry) {
      entry = { node: make(), seen: pass };
      shown.set(record, entry);
    }
    entry.seen = pass;
    return entry.node as T;
  };
  const platformMat = () => material(scene, 'platformMat', world.platformColor, 0.05, 0.5);
  const mats = {
    obstacleMat: () => material(scene, 'obstacleMat', [0.93, 0.23, 0.2], 0.04, 0.42),
    appleMat: () => material(scene, 'appleMat', [0.18, 0.9, 0.22], 0.02, 0.34),
    stemMat: () => material(scene, 'stemMat', [0.22, 0.12, 0.05], 0.02, 0.5),
    enemyMat: () => material(scene, 'enemyMat', [0.78, 0.12, 0.22], 0.03, 0.38),
    enemyEyeMat: () => material(scene, 'enemyEyeMat', [1, 0.95, 0.7], 0.02, 0.3),
    projectileMat: () => material(scene, 'projectileMat', [1, 0.35, 0.12], 0.08, 0.28),
    playerShotMat: () => material(scene, 'playerShotMat', [0.25, 0.72, 1], 0.12, 0.26),
    enemyDebrisMat: () => material(scene, 'enemyDebrisMat', [0.95, 0.16, 0.24], 0.02, 0.42),
    enemyDebrisSparkMat: () => material(scene, 'enemyDebrisSparkMat', [1, 0.78, 0.22], 0.04, 0.32),
    obstacleDebrisMat: () => material(scene, 'obstacleDebrisMat', [0.93, 0.23, 0.2], 0.03, 0.42),
    obstacleDebrisDarkMat: () => material(scene, 'obstacleDebrisDarkMat', [0.4, 0.05, 0.08], 0.03, 0.48),
  };

  const makePlatform = (p: Platform) => {
    const box = CreateBox('platform', { width: p.width, height: 0.36, depth: p.length }, scene);
    box.material = platformMat();
    box.position.set(0, p.height, p.centerZ);
    box.rotation.x = p.slopeAngle;
    return box;
  };
  const makeObstacle = (o: Obstacle) => {
    const cube = CreateBox('obstacle', { size: o.size }, scene);
    cube.material = mats.obstacleMat();
    cube.rotation.y = o.turn;
    return cube;
  };
  const makeApple = () => {
    const apple = CreateSphere('apple', { diameter: 0.42, segments: 12 }, scene);
    apple.material = mats.appleMat();
    const stem = CreateCylinder('appleStem', { height: 0.18, diameter: 0.055, tessellation: 6 }, scene);
    stem.material = mats.stemMat();
    stem.parent = apple;
    stem.position.y = 0.27;
    return apple;
  };
  const makeEnemy = () => {
    const root = new TransformNode('enemy', scene);
    const body = CreateCapsule('enemyBody', { radius: 0.26, height: 0.82, tessellation: 8 }, scene);
    body.material = mats.enemyMat();
    body.parent = root;
    const eye = CreateSphere('enemyEye', { diameter: 0.13, segments: 8 }, scene);
    eye.material = mats.enemyEyeMat();
    eye.parent = root;
    eye.position.set(0, 0.2, 0.27);
    return root;
  };
  const makeProjectile = () => {
    const ball = CreateSphere('projectile', { diameter: 0.26, segments: 10 }, scene);
    ball.material = mats.projectileMat();
    return ball;
  };
  const makeShot = () => {
    const pyramid = CreateCylinder(
      'playerShot',
      { height: 0.62, diameterTop: 0, diameterBottom: 0.38, tessellation: 4 },
      scene,
    );
    pyramid.material = mats.playerShotMat();
    pyramid.rotation.x = Math.PI / 2;
    return pyramid;
  };
  const makeDebris = (d: Debris) => {
    const piece = CreateBox('debris', { size: d.size }, scene);
    piece.material = mats[d.material]();
    return piece;
  };

  const place = (node: TransformNode, at: { x: number; y: number; z: number }) => node.position.set(at.x, at.y, at.z);

  let banners: typeof import('./banner.ts') | null = null;
  let bannersLoading: Promise<void> | null = null;
  const loadBanners = (): Promise<void> => {
    bannersLoading ??= import('./banner.ts').then((module) => {
      banners = module;
    });
    return bannersLoading;
  };

  function sync(w: World): void {
    pass++;
    if (w.gameState === 'running' && !bannersLoading) void loadBanners();
    platformMat().albedoColor.set(...w.platformColor);
    for (const p of w.platforms) {
      show(p, () => makePlatform(p));
      // Until its module has loaded (long before the tenth platform), a banner waits to be built.
      const made = banners;
      if (made) for (const marker of p.decorations) show(marker, () => made.createLevelMarker(scene, marker));
    }
    for (const o of w.obstacles)
      place(
        show(o, () => makeObstacle(o)),
        o.position,
      );
    const apples: Apple[][] = [w.collectibles, w.applePops];
    for (const list of apples) {
      for (const a of list) {
        const mesh = show(a, makeApple);
        place(mesh, a.position);
        mesh.rotation.set(a.turn.x, a.turn.y, a.turn.z);
        mesh.scaling.setAll(a.scale);
      }
    }
    for (const e of w.enemies as Enemy[]) {
      const root = show(e, makeEnemy);
      place(root, e.position);
      root.rotation.set(0, e.facing, e.rock);
    }
    for (const p of w.projectiles as Projectile[]) {
      const ball = show(p, makeProjectile);
      place(ball, p.position);
      ball.rotation.set(p.turn.x, p.turn.y, p.turn.z);
    }
    for (const s of w.playerShots as PlayerShot[]) {
      const pyramid = show(s, makeShot);
      place(pyramid, s.position);
      pyramid.rotation.y = s.spin;
    }
    for (const d of w.enemyDebris) {
      const piece = show(d, () => makeDebris(d));
      place(piece, d.position);
      piece.rotation.set(d.turn.x, d.turn.y, d.turn.z);
      piece.scaling.setAll(d.scale);
    }
    for (const [record, entry] of shown) {
      if (entry.seen === pass) continue;
      // A banner's texture and material are its own; everything else shares its material by name.
      const own = (record as Partial<LevelMarker>).type === 'levelMarker';
      entry.node.dispose(false, own);
      shown.delete(record);
    }

    const pose = w.pose;
    const { player, characterVisual, parts } = character;
    place(player, w.player);
    player.rotation.set(pose.leanX, 0, pose.leanZ);
    characterVisual.position.y = pose.visualY;
    parts.characterBody.rotation.x = pose.bodyX;
    parts.characterHead.rotation.x = pose.headX;
    parts.characterNose.rotation.x = pose.noseX;
    parts.leftArm.rotation.x = pose.leftArmX;
    parts.rightArm.rotation.x = pose.rightArmX;
    parts.leftLeg.rotation.x = pose.leftLegX;
    parts.rightLeg.rotation.x = pose.rightLegX;

    const cam = w.camera;
    camera.position.set(cam.position.x, cam.position.y, cam.position.z);
    camera.setTarget(new Vector3(cam.target.x, cam.target.y, cam.target.z));
  }

  sync(world);
  return { scene, camera, character, sync, loadBanners };
}
