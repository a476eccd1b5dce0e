/*
 * Runs the race model frame by frame, without drawing, and checks its numbers for driving, the
 * other cars and the camera. Time and the random source are arguments of step, so a test picks
 * both and can expect exact values. Tests put the race into a situation by writing to its fields,
 * then call step and read the same object, which step changes in place. Most start from a road
 * cleared of the other cars, so that no chance crash alters the score.
 */
import { describe, expect, it } from 'vitest';
import { type AiCar, type Controls, createRace, panelValues, type Race, step } from './race.ts';

const NONE: Controls = { left: false, right: false, gas: false, brake: false };
const with_ = (held: Partial<Controls>): Controls => ({ ...NONE, ...held });

/** A race with the other cars parked far ahead, out of the way unless a test moves one. */
function emptyRoad(): Race {
  const race = createRace(() => 0.5);
  for (const car of race.aiCars) {
    // Distance alone would not do: the other cars drive towards the player, so they are stopped as
    // well and stay out of reach through runs of thousands of frames.
    car.position.z = 100_000;
    car.speed = 0;
  }
  return race;
}

/**
 * The condition is tested before each step, so the result is the number of steps that made it
 * true, and 0 if it held already. The limit turns a condition that is never met into a failure
 * instead of an endless loop.
 */
function framesUntil(race: Race, controls: Controls, done: (r: Race) => boolean, limit = 1000): number {
  let frames = 0;
  while (!done(race)) {
    step(race, controls, 0, () => 0.5);
    frames++;
    if (frames > limit) throw new Error('never');
  }
  return frames;
}

describe('driving', () => {
  it('with the gas held passes 1.0 in frame 95 and tends to about 1.31, shown as 131', () => {
    const race = emptyRoad();
    // A frame adds 0.02 and then keeps 98.5 %, so after n frames the speed is 1.3133 × (1 −
    // 0.985^n): about 0.996 at 94 and 1.001 at 95.
    expect(framesUntil(race, with_({ gas: true }), (r) => r.speed > 1)).toBe(95);
    for (let i = 0; i < 2000; i++) step(race, with_({ gas: true }), 0, () => 0.5);
    // The limit is the speed that one frame leaves unchanged, v = (v + 0.02) × 0.985. After 2000
    // frames the remaining gap is far below the nine decimals compared.
    expect(race.speed).toBeCloseTo((0.02 * 0.985) / (1 - 0.985), 9);
    expect(panelValues(race).speed).toBe(131);
  });

  it('braking from full speed stops in 34 frames and never goes backwards', () => {
    const race = emptyRoad();
    for (let i = 0; i < 2000; i++) step(race, with_({ gas: true }), 0, () => 0.5);
    // Without a floor the speed would head for −1.97, as −1.97 + 3.2833 × 0.985^n. That crosses
    // zero between frames 33 and 34, so the floor at 0 is what makes the exact comparison true.
    expect(framesUntil(race, with_({ brake: true }), (r) => r.speed === 0)).toBe(34);
    const z = race.player.position.z;
    step(race, with_({ brake: true }), 0, () => 0.5);
    expect(race.speed).toBe(0);
    expect(race.player.position.z).toBe(z);
  });

  it('coasting loses 1.5 % a frame; gas and brake together act in that order before the drag', () => {
    const race = emptyRoad();
    race.speed = 1;
    step(race, NONE, 0, () => 0.5);
    expect(race.speed).toBeCloseTo(0.985, 12);
    step(race, with_({ gas: true, brake: true }), 0, () => 0.5);
    expect(race.speed).toBeCloseTo((0.985 + 0.02 - 0.03) * 0.985, 12);
    // Held gas never gets beyond about 1.31, so the cap of 2.5 is reached here by setting the
    // speed: 3 × 0.985 = 2.955 is cut to 2.5.
    race.speed = 3;
    step(race, NONE, 0, () => 0.5);
    expect(race.speed).toBe(2.5);
  });

  it('steers 0.5 a frame even standing still and moves forward by the speed', () => {
    const race = emptyRoad();
    step(race, with_({ left: true }), 0, () => 0.5);
    expect(race.player.position).toEqual({ x: -0.5, y: 2, z: 0 });
    step(race, with_({ left: true, right: true }), 0, () => 0.5);
    expect(race.player.position.x).toBe(-0.5);
    race.speed = 1;
    step(race, with_({ right: true }), 0, () => 0.5);
    expect(race.player.position.x).toBe(0);
    // The drag comes before the move: the car advances by 0.985, not by the 1 set above, and the
    // wheels turn by the same amount.
    expect(race.player.position.z).toBeCloseTo(0.985, 12);
    expect(race.player.wheelTurn).toBeCloseTo(0.985, 12);
  });

  it('off the road the car sinks and is back at the start with 100 points in the 45th frame', () => {
    const race = emptyRoad();
    race.player.position = { x: 18.5, y: 2, z: 300 };
    race.score = 40;
    race.speed = 1.2;
    const heights: number[] = [];
    for (let frame = 1; frame <= 45; frame++) {
      step(race, NONE, 0, () => 0.5);
      heights.push(race.player.position.y);
    }
    expect(heights[0]).toBe(1.5);
    // Sinking 0.5 a frame from height 2 gives exactly −20 in frame 44, which does not yet restart
    // the car; only the next frame goes below it.
    expect(heights[43]).toBe(-20);
    expect(race.player.position).toEqual({ x: 0, y: 2, z: 0 });
    expect(race.score).toBe(100);
    // The restart resets place and score but not the speed, which has merely lost its drag for 45
    // frames.
    expect(race.speed).toBeCloseTo(1.2 * 0.985 ** 45, 9);
  });

  it('steering back onto the road before that lifts the car back to height 2', () => {
    const race = emptyRoad();
    race.player.position = { x: 17.8, y: 2, z: 0 };
    // The first frame steers from 17.8 to 18.3, across the edge, and already sinks, so steering
    // comes before the edge check. Ten frames bring the car to −3, and a single frame back on the
    // road restores the full height.
    for (let i = 0; i < 10; i++) step(race, i < 1 ? with_({ right: true }) : NONE, 0, () => 0.5);
    expect(race.player.position.y).toBeCloseTo(2 - 0.5 * 10, 12);
    step(race, with_({ left: true }), 0, () => 0.5);
    expect(race.player.position.x).toBeCloseTo(17.8, 12);
    expect(race.player.position.y).toBe(2);
  });

  it('keeps moving beyond the end of the road at z 10 000', () => {
    const race = emptyRoad();
    race.player.position.z = 9999.5;
    race.speed = 1;
    step(race, NONE, 0, () => 0.5);
    step(race, NONE, 0, () => 0.5);
    expect(race.player.position.z).toBeGreaterThan(10_000);
    expect(race.player.position.y).toBe(2);
  });
});

describe('the other cars', () => {
  it('start 100 apart from z 100 within the lanes at their own speeds', () => {
    // Five draws serve the first car in turn: three for the colour, one for x (0 gives the left
    // limit, −12.5) and one for the speed (0.5 + 0.999 × 0.5 = 0.9995).
    const draws = [0.1, 0.2, 0.3, 0, 0.999];
    let n = 0;
    const race = createRace(() => draws[n++ % draws.length] as number);
    expect(race.aiCars.map((c) => c.position.z)).toEqual([100, 200, 300, 400, 500, 600, 700, 800]);
    expect(race.aiCars[0]).toMatchObject({ color: [0.1, 0.2, 0.3], speed: 0.9995, visible: true });
    expect(race.aiCars[0]?.position.x).toBe(-12.5);
    expect(panelValues(race)).toEqual({ score: 100, distance: 0, speed: 0 });
  });

  it('come towards the player and return 500 to 800 ahead once 50 behind, shown again', () => {
    const race = emptyRoad();
    const car = race.aiCars[0] as AiCar;
    race.player.position.z = 1000;
    // Still 49.8 behind at first; moving 0.4 makes it 50.2, so the car is sent ahead in the same
    // step only because the move precedes the check.
    car.position = { x: 10, y: 2, z: 950.2 };
    car.speed = 0.4;
    car.visible = false;
    step(race, NONE, 0, () => 0.25);
    expect(car.position.z).toBe(1000 + 500 + 0.25 * 300);
    expect(car.position.x).toBe(-12.5 + 0.25 * 25);
    expect(car.visible).toBe(true);
  });

  it('a crash blows the car up into 20 pieces for 10 points, twice 90 then 80, never below 0', () => {
    const race = emptyRoad();
    const [first, second] = race.aiCars as [AiCar, AiCar];
    // Both cars are just inside the limits of 3 across and 5 along, on opposite sides, so one step
    // has to handle two crashes.
    first.position = { x: 2.9, y: 2, z: 4.9 };
    second.position = { x: -2.9, y: 2, z: -4.9 };
    step(race, NONE, 0, () => 0.5);
    expect(race.score).toBe(80);
    expect(first.visible).toBe(false);
    expect(second.visible).toBe(false);
    expect(race.pieces).toHaveLength(40);
    // A hidden car touching the player again does nothing.
    step(race, NONE, 0, () => 0.5);
    expect(race.score).toBe(80);
    expect(race.pieces).toHaveLength(40);
    race.score = 5;
    first.visible = true;
    step(race, NONE, 0, () => 0.5);
    expect(race.score).toBe(0);
  });

  // Each case sits exactly on one limit with the other distance at 0, so a crash needs both
  // distances strictly below their limits. The cars stand still, so the step does not shift them
  // off the limit.
  it.each([
    { dx: 3, dz: 0 },
    { dx: 0, dz: 5 },
  ])('no crash at |dx| $dx, |dz| $dz', ({ dx, dz }) => {
    const race = emptyRoad();
    const car = race.aiCars[0] as AiCar;
    car.position = { x: dx, y: 2, z: dz };
    step(race, NONE, 0, () => 0.5);
    expect(race.score).toBe(100);
    expect(car.visible).toBe(true);
  });

  it('pieces fly from the car, fall and tumble, and are gone 2000 ms after the burst', () => {
    const race = emptyRoad();
    const car = race.aiCars[0] as AiCar;
    car.position = { x: 1, y: 2, z: 2 };
    car.speed = 0;
    // Every draw 0.75: velocity (0.375, 0.6, 0.375).
    step(race, NONE, 1000, () => 0.75);
    expect(race.pieces).toHaveLength(20);
    const piece = race.pieces[0];
    expect(piece?.color).toEqual([0.75, 0.75, 0.75]);
    expect(piece?.position.x).toBeCloseTo(1.375, 12);
    expect(piece?.position.y).toBeCloseTo(2.6, 12);
    // The pieces already move in the step of the burst. Height uses the old velocity, 2 + 0.6, and
    // gravity then takes 0.03 from it, leaving 0.57.
    expect(piece?.velocity.y).toBeCloseTo(0.57, 12);
    expect(piece?.turn).toEqual({ x: 0.2, y: 0.2, z: 0 });
    car.position.z = 100_000;
    step(race, NONE, 2999, () => 0.5);
    expect(race.pieces).toHaveLength(20);
    step(race, NONE, 3000, () => 0.5);
    expect(race.pieces).toHaveLength(0);
  });

  it('after a restart from far along the road no other car is near the start', () => {
    const race = createRace(() => 0.5);
    race.player.position = { x: 0, y: 2, z: 3000 };
    // The cars lie 300 ahead, too far to be met while the player sinks. The restart must not bring
    // them back along with the player.
    for (const car of race.aiCars) car.position.z = 3300;
    race.player.position.x = 19;
    for (let i = 0; i < 45; i++) step(race, NONE, 0, () => 0.5);
    expect(race.player.position.z).toBe(0);
    expect(Math.min(...race.aiCars.map((c) => c.position.z))).toBeGreaterThan(3000);
  });
});

describe('the follow camera', () => {
  it('eases to 30 behind and 10 above the car, twice as fast across the ground as upwards, at most 20 a frame', () => {
    const race = emptyRoad();
    step(race, NONE, 0, () => 0.5);
    // From (0, 10, −20) towards (0, 12, −30): a tenth of the way along z, a twentieth upwards.
    const { x, y, z } = race.camera.position;
    expect([x, y, z]).toEqual([expect.closeTo(0, 12), expect.closeTo(10.1, 12), expect.closeTo(-21, 12)]);
    expect(race.camera.target).toEqual({ x: 0, y: 2, z: 0 });

    // Far behind a car that drives on, it closes in at no more than 20 a frame.
    race.player.position = { x: 6, y: 2, z: 2000 };
    step(race, NONE, 0, () => 0.5);
    // The goal is z 1970, so a tenth of the way from −21 would be about 199; the cap allows 20. It
    // works on each axis by itself, since x still moves its full tenth of 6.
    expect(race.camera.position.z).toBeCloseTo(-1, 12);
    expect(race.camera.position.x).toBeCloseTo(0.6, 12);
    // About 90 frames go by at the cap, and the rest let the easing die out. Height is the
    // slowest, closing a twentieth of its gap per frame.
    for (let frame = 0; frame < 400; frame++) step(race, NONE, 0, () => 0.5);
    const settled = race.camera.position;
    expect([settled.x, settled.y, settled.z]).toEqual([
      expect.closeTo(6, 6),
      expect.closeTo(12, 6),
      expect.closeTo(1970, 6),
    ]);
    expect(race.camera.target).toEqual(race.player.position);
  });
});
