// The race's scene: sky, light, road with its centre line, grass, the cars and the follow camera, and one
// cube per explosion piece, kept in step with the race's records every frame.
import '@babylonjs/core/Meshes/thinInstanceMesh';
import { TargetCamera } from '@babylonjs/core/Cameras/targetCamera';
import type { Engine } from '@babylonjs/core/Engines/engine';
import { HemisphericLight } from '@babylonjs/core/Lights/hemisphericLight';
import { StandardMaterial } from '@babylonjs/core/Materials/standardMaterial';
import { Color3, Color4 } from '@babylonjs/core/Maths/math.color';
import { Matrix, Vector3 } from '@babylonjs/core/Maths/math.vector';
import { CreateBox } from '@babylonjs/core/Meshes/Builders/boxBuilder';
import { CreateCylinder } from '@babylonjs/core/Meshes/Builders/cylinderBuilder';
import { CreateGround } from '@babylonjs/core/Meshes/Builders/groundBuilder';
import type { Mesh } from '@babylonjs/core/Meshes/mesh';
import { TransformNode } from '@babylonjs/core/Meshes/transformNode';
import { Scene } from '@babylonjs/core/scene';
import type { Car, Piece, Race, Rgb } from './race.ts';

export interface CarNode {
  root: TransformNode;
  wheels: Mesh[];
}

export interface RaceScene {
  scene: Scene;
  camera: TargetCamera;
  /** Moves the cars, turns their wheels, hides the exploded ones and keeps one cube per piece. */
  sync(race: Race): void;
}

function plain(scene: Scene, name: string, color: Rgb): StandardMaterial {
  const made = new StandardMaterial(name, scene);
  made.diffuseColor = new Color3(...color);
  return made;
}

export function createCar(scene: Scene, color: Rgb, glass: StandardMaterial, tyre: StandardMaterial): CarNode {
  const root = new TransformNode('car', scene);
  const body = CreateBox('carBody', { width: 4, height: 1.5, depth: 8 }, scene);
  body.material = plain(scene, 'carBodyMat', color);
  body.parent = root;
  body.position.set(0, 2, 0);
  const cabin = CreateBox('carCabin', { width: 3, height: 1, depth: 4 }, scene);
  cabin.material = glass;
  cabin.parent = root;
  cabin.position.set(0, 3, -0.5);
  const wheels: Mesh[] = [];
  for (const [x, z] of [
    [-2, -2.5],
    [2, -2.5],
    [-2, 2.5],
    [2, 2.5],
  ] as const) {
    const wheel = CreateCylinder('carWheel', { diameter: 1.5, height: 0.8 }, scene);
    wheel.material = tyre;
    wheel.parent = root;
    wheel.position.set(x, 0.8, z);
    wheel.rotation.z = Math.PI / 2;
    wheels.push(wheel);
  }
  return { root, wheels };
}

export function createScene(engine: Engine, race: Race): RaceScene {
  const scene = new Scene(engine);
  scene.clearColor = new Color4(0.5, 0.8, 1, 1);
  new HemisphericLight('light', new Vector3(0, 1, 0), scene);

  const road = CreateGround('road', { width: 40, height: 10_000 }, scene);
  road.position.z = 5000;
  road.material = plain(scene, 'roadMat', [0.2, 0.2, 0.2]);
  // The 500 strips of the dashed centre line are drawn as one mesh with a transform per strip.
  const strip = CreateBox('centreLine', { width: 1, height: 0.1, depth: 8 }, scene);
  strip.material = plain(scene, 'lineMat', [1, 1, 1]);
  const placements: Matrix[] = [];
  for (let i = 0; i < 500; i++) placements.push(Matrix.Translation(0, 0.05, 20 * i));
  strip.thinInstanceAdd(placements);
  const grassMat = plain(scene, 'grassMat', [0.1, 0.6, 0.1]);
  for (const x of [-270, 270]) {
    const grass = CreateGround('grass', { width: 500, height: 10_000 }, scene);
    grass.position.set(x, 0, 5000);
    grass.material = grassMat;
  }

  const glass = plain(scene, 'glassMat', [0.5, 0.8, 1]);
  const tyre = plain(scene, 'wheelMat', [0, 0, 0]);
  const player = createCar(scene, [1, 0, 0], glass, tyre);
  const others = race.aiCars.map((car) => createCar(scene, car.color, glass, tyre));

  // The race moves the follow camera with the game's frames (`followCar`); the scene only places it.
  const camera = new TargetCamera('followCamera', new Vector3(0, 10, -20), scene);
  const target = new Vector3();

  const pieceBoxes = new Map<Piece, Mesh>();
  const place = (node: CarNode, car: Car) => {
    node.root.position.set(car.position.x, car.position.y, car.position.z);
    for (const wheel of node.wheels) wheel.rotation.x = car.wheelTurn;
  };

  function sync(r: Race): void {
    place(player, r.player);
    const { position, target: at } = r.camera;
    camera.position.set(position.x, position.y, position.z);
    camera.setTarget(target.set(at.x, at.y, at.z));
    r.aiCars.forEach((car, i) => {
      const node = others[i];
      if (!node) return;
      place(node, car);
      node.root.setEnabled(car.visible);
    });
    const live = new Set(r.pieces);
    for (const [piece, box] of pieceBoxes) {
      if (live.has(piece)) continue;
      box.dispose(false, true);
      pieceBoxes.delete(piece);
    }
    for (const piece of r.pieces) {
      let box = pieceBoxes.get(piece);
      if (!box) {
        box = CreateBox('piece', { size: 0.8 }, scene);
        box.material = plain(scene, 'pieceMat', piece.color);
        pieceBoxes.set(piece, box);
      }
      box.position.set(piece.position.x, piece.position.y, piece.position.z);
      box.rotation.set(piece.turn.x, piece.turn.y, piece.turn.z);
    }
  }

  sync(race);
  return { scene, camera, sync };
}
