// The car race as plain records advanced one frame of the game, a fixed step of 1/60 s, at a time; the page
// draws them. Speeds and steering are amounts per frame; explosion lifetimes are milliseconds of the clock
// passed in.

export type Rgb = readonly [number, number, number];

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export interface Car {
  position: Vec3;
  /** Turn of the wheels about their axle. */
  wheelTurn: number;
}

export interface AiCar extends Car {
  color: Rgb;
  speed: number;
  visible: boolean;
}

export interface Piece {
  position: Vec3;
  velocity: Vec3;
  turn: Vec3;
  color: Rgb;
  bornAt: number;
}

/** The camera that follows the player's car: where it stands and what it looks at. */
export interface FollowView {
  position: Vec3;
  target: Vec3;
}

export interface Race {
  speed: number;
  score: number;
  player: Car;
  aiCars: AiCar[];
  pieces: Piece[];
  camera: FollowView;
}

/** The held controls, from keys and buttons together. */
export interface Controls {
  left: boolean;
  right: boolean;
  gas: boolean;
  brake: boolean;
}

export const START_SCORE = 100;
const MAX_SPEED = 2.5;
const GAS = 0.02;
const BRAKE = 0.03;
const DRAG = 0.985;
const STEER = 0.5;
const ROAD_EDGE = 18;
const CAR_HEIGHT = 2;
const SINK = 0.5;
const SUNK = -20;
const CRASH_COST = 10;
const PIECES = 20;
const PIECE_LIFE = 2000;
/** The follow camera: 30 behind the car, 10 above it, and the 3D engine's standard easing towards there. */
const CAMERA_DISTANCE = 30;
const CAMERA_HEIGHT = 10;
const CAMERA_ACCELERATION = 0.05;
const CAMERA_MAX_SPEED = 20;
// Straight behind: the car is never turned, so the camera stands on the car's line towards −z.
const CAMERA_BEHIND_X = Math.sin(Math.PI) * CAMERA_DISTANCE;
const CAMERA_BEHIND_Z = Math.cos(Math.PI) * CAMERA_DISTANCE;

function uniform(random: () => number, low: number, high: number): number {
  return low + random() * (high - low);
}

export function createRace(random: () => number): Race {
  const aiCars: AiCar[] = [];
  for (let i = 0; i < 8; i++) {
    const color: Rgb = [random(), random(), random()];
    const x = uniform(random, -12.5, 12.5);
    aiCars.push({
      position: { x, y: CAR_HEIGHT, z: 100 + 100 * i },
      wheelTurn: 0,
      color,
      speed: uniform(random, 0.5, 1.0),
      visible: true,
    });
  }
  return {
    speed: 0,
    score: START_SCORE,
    player: { position: { x: 0, y: CAR_HEIGHT, z: 0 }, wheelTurn: 0 },
    aiCars,
    pieces: [],
    camera: { position: { x: 0, y: 10, z: -20 }, target: { x: 0, y: CAR_HEIGHT, z: 0 } },
  };
}

/**
 * The camera moves a share of the way to its place straight behind and above the car (twice the share
 * across the ground as upwards, at most 20 a frame each way) and looks at the car: the easing of the 3D
 * engine's follow camera, taken a frame of the game at a time.
 */
export function followCar(race: Race): void {
  const car = race.player.position;
  const cam = race.camera.position;
  cam.x += ease(car.x + CAMERA_BEHIND_X - cam.x, CAMERA_ACCELERATION * 2);
  cam.y += ease(car.y + CAMERA_HEIGHT - cam.y, CAMERA_ACCELERATION);
  cam.z += ease(car.z + CAMERA_BEHIND_Z - cam.z, CAMERA_ACCELERATION * 2);
  const target = race.camera.target;
  target.x = car.x;
  target.y = car.y;
  target.z = car.z;
}

/** A share of the distance, at most the camera's speed either way. */
function ease(distance: number, share: number): number {
  return Math.max(-CAMERA_MAX_SPEED, Math.min(CAMERA_MAX_SPEED, distance * share));
}

/** The car is hidden, keeps moving, and bursts into twenty tumbling cubes. */
export function explodeCar(race: Race, car: AiCar, now: number, random: () => number): void {
  car.visible = false;
  for (let i = 0; i < PIECES; i++) {
    const color: Rgb = [random(), random(), random()];
    race.pieces.push({
      position: { ...car.position },
      velocity: { x: uniform(random, -0.75, 0.75), y: uniform(random, 0, 0.8), z: uniform(random, -0.75, 0.75) },
      turn: { x: 0, y: 0, z: 0 },
      color,
      bornAt: now,
    });
  }
}

/** One frame of driving, the other cars, crashes, leaving the road, the explosion pieces and the camera. */
export function step(race: Race, controls: Controls, now: number, random: () => number): void {
  if (controls.gas) race.speed += GAS;
  if (controls.brake) race.speed -= BRAKE;
  race.speed = Math.min(MAX_SPEED, Math.max(0, race.speed * DRAG));

  const car = race.player.position;
  if (controls.left) car.x -= STEER;
  if (controls.right) car.x += STEER;
  car.z += race.speed;
  const onRoad = car.x >= -ROAD_EDGE && car.x <= ROAD_EDGE;
  if (onRoad) car.y = CAR_HEIGHT;
  race.player.wheelTurn += race.speed;

  for (const other of race.aiCars) {
    const at = other.position;
    at.z -= other.speed;
    at.y = CAR_HEIGHT;
    other.wheelTurn += other.speed;
    if (at.z < car.z - 50) {
      at.z = car.z + 500 + random() * 300;
      at.x = uniform(random, -12.5, 12.5);
      other.visible = true;
    }
    if (other.visible && Math.abs(at.x - car.x) < 3 && Math.abs(at.z - car.z) < 5) {
      explodeCar(race, other, now, random);
      race.score = Math.max(0, race.score - CRASH_COST);
    }
  }

  if (!onRoad) {
    car.y -= SINK;
    if (car.y < SUNK) {
      race.player.position = { x: 0, y: CAR_HEIGHT, z: 0 };
      race.score = START_SCORE;
    }
  }

  race.pieces = race.pieces.filter((piece) => now - piece.bornAt < PIECE_LIFE);
  for (const piece of race.pieces) {
    piece.position.x += piece.velocity.x;
    piece.position.y += piece.velocity.y;
    piece.position.z += piece.velocity.z;
    piece.velocity.y -= 0.03;
    piece.turn.x += 0.2;
    piece.turn.y += 0.2;
  }
  followCar(race);
}

/** The panel's three numbers. */
export function panelValues(race: Race): { score: number; distance: number; speed: number } {
  return { score: race.score, distance: Math.floor(race.player.position.z), speed: Math.floor(race.speed * 100) };
}
