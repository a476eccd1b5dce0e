// The snake's painters as a browser test drives them through `openHarness`; no page loads this module.
export { createBoardPainter } from './painter.ts';
export { draw, initGame, setDirection, update } from './snake.ts';
