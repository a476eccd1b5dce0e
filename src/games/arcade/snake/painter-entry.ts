// The snake's painters as a browser test drives them through `openHarness`, with the tests' seeded random
// source; no page loads this module.
export { seeded } from '../../../../e2e/seeded-random.ts';
export { createBoardPainter } from './painter.ts';
export { draw, initGame, setDirection, update } from './snake.ts';
