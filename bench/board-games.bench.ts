// Tic-tac-toe, magic squares and 2048: the computations in Node (the hard tic-tac-toe reply on the
// fullest boards, a 2048 move with its new tile, a new 9×9 puzzle and its check), then in the browser
// the time from an input event to the redrawn board on each page (budget 4 ms).
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { seeded } from '../e2e/seeded-random.ts';
import { findChromium } from '../scripts/chromium.js';
import { serve } from '../scripts/serve.js';
import { addRandomTile, createBoard, type Direction, hasMoves, move } from '../src/games/board/game2048/rules.ts';
import { checkGrid, newPuzzle9x9, solvedBoard } from '../src/games/board/magic-squares/puzzle.ts';
import { emptyBoard, hardReply } from '../src/games/board/tictactoe/rules.ts';

const BUDGET_MS = 4;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Median time of one call, over `runs` timed calls after one warm-up. */
function timeEach(runs: number, step: (run: number) => unknown): number {
  step(0);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    step(run);
    times.push(performance.now() - start);
  }
  return median(times);
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

// The hard player's first reply searches the most: eight empty cells, every rest of the game.
const openings = [...Array(9).keys()].map((cell) => {
  const board = emptyBoard();
  board[cell] = 'X';
  return board;
});
const firstReply = timeEach(45, (run) => hardReply(openings[run % 9] ?? emptyBoard()));
console.log(`tic-tac-toe, hard reply to the user's first move (full minimax, no pruning): ${ms(firstReply)}`);

const random = seeded(1);
const directions: Direction[] = ['left', 'down', 'right', 'up'];
let board = createBoard(random);
const moveTime = timeEach(20_000, (run) => {
  const result = move(board, directions[run % 4] as Direction);
  board = result.changed ? addRandomTile(result.board, random) : board;
  if (!hasMoves(board)) board = createBoard(random);
});
console.log(`2048, one move with its new tile and the game-over test: ${ms(moveTime)}`);

const puzzleTime = timeEach(5_000, () => {
  const puzzle = newPuzzle9x9(random);
  return checkGrid(solvedBoard(9, puzzle.solutions), puzzle.solutions);
});
console.log(`magic squares, a new 9×9 puzzle, solved and checked: ${ms(puzzleTime)}`);

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const executablePath = findChromium();
if (!existsSync(`${dist}game2048.html`) || !executablePath) {
  console.log('Browser part skipped: needs `npm run build` and a Chromium on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}
const server = await serve({ root: dist, port: 0, base: '/assets/' });
const { port } = server.address() as AddressInfo;
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
await page.route(
  (url) => url.hostname !== '127.0.0.1',
  (route) => route.abort(),
);
const open = (name: string) => page.goto(`http://127.0.0.1:${port}/assets/${name}`);

/**
 * Mean time of `count` input events dispatched in the page, each followed by reading one pixel back,
 * which makes the browser finish drawing the board (the page's clock is too coarse for one event).
 */
async function timeInPage(target: Page, kind: 'tictactoe' | 'magic' | 'game2048', count: number): Promise<number> {
  return target.evaluate(
    ({ kind, count }) => {
      const canvas = document.getElementById(kind === 'magic' ? 'board' : 'game') as HTMLCanvasElement;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const box = canvas.getBoundingClientRect();
      const keys = ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'];
      // Inside the page: no helper functions here, the bench runner would name them outside it.
      // Two players filling the board to a draw, so that every tap places a mark.
      const drawnGame = [0, 1, 2, 4, 3, 5, 7, 6, 8];
      let total = 0;
      for (let n = 0; n < count; n++) {
        let event: Event;
        let eventTarget: EventTarget;
        if (kind === 'game2048') {
          // Eight moves per fresh game, so that the moves change the board.
          if (n % 8 === 0) (document.getElementById('newGameBtn') as HTMLButtonElement).click();
          event = new KeyboardEvent('keydown', { key: keys[n % 4], bubbles: true, cancelable: true });
          eventTarget = window;
        } else if (kind === 'magic') {
          // "Solve" redraws the whole grid with all 81 numbers.
          event = new MouseEvent('click', { bubbles: true });
          eventTarget = document.getElementById('solveBtn') as HTMLButtonElement;
        } else {
          if (n % 9 === 0) (document.getElementById('resetBtn') as HTMLButtonElement).click();
          const cell = drawnGame[n % 9] as number;
          const clientX = box.left + ((cell % 3) + 0.5) * (box.width / 3);
          const clientY = box.top + (Math.floor(cell / 3) + 0.5) * (box.height / 3);
          event = new MouseEvent('click', { clientX, clientY, bubbles: true });
          eventTarget = canvas;
        }
        context.getImageData(0, 0, 1, 1);
        const start = performance.now();
        eventTarget.dispatchEvent(event);
        context.getImageData(0, 0, 1, 1);
        total += performance.now() - start;
      }
      return total / count;
    },
    { kind, count },
  );
}

await open('piskvorky.html');
await page.getByRole('button', { name: '👥 Dvaja hráči' }).click();
const tictactoe = await timeInPage(page, 'tictactoe', 900);
await open('index9x9.html');
const magic = await timeInPage(page, 'magic', 900);
await open('game2048.html');
const game2048 = await timeInPage(page, 'game2048', 800);
await browser.close();
server.close();

console.log('in the browser, from the input event to the redrawn board (mean), budget 4 ms:');
let over = false;
for (const [name, time] of [
  ['tic-tac-toe, a tap on a cell (500 px board)', tictactoe],
  ['magic squares, "Solve" on the 9×9 board (81 numbers, 900 px)', magic],
  ['2048, an arrow key (move, new tile, 600 px board)', game2048],
] as const) {
  const within = time <= BUDGET_MS;
  if (!within) over = true;
  console.log(`  ${name}: ${ms(time)} ${within ? 'within' : 'OVER'}`);
}
if (over) process.exitCode = 1;
