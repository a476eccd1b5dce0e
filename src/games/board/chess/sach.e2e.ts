import type { Page } from '@playwright/test';
import { Chess, DEFAULT_POSITION } from 'chess.js';
import { cursorRings, readBoardTree } from '../../../../e2e/board-tree.ts';
import { expect, test } from '../../../../e2e/fixtures.ts';
import { bestMove } from './search.ts';

const FILES = 'abcdefgh';

/**
 * What the canvas shows, read back from its pixels: the squares that hold a
 * piece (enough near-black or near-white glyph pixels), the highlighted square
 * (its corner is tinted yellow) and the squares with a green target dot.
 */
async function readBoard(page: Page): Promise<{ pieces: string[]; selected: string[]; dots: string[] }> {
  return page.evaluate((files) => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const side = canvas.width / 8;
    const pieces: string[] = [];
    const selected: string[] = [];
    const dots: string[] = [];
    for (let row = 0; row < 8; row++) {
      for (let column = 0; column < 8; column++) {
        const name = files[column] + String(8 - row);
        const data = context.getImageData(Math.floor(column * side), Math.floor(row * side), side, side).data;
        let ink = 0;
        let green = 0;
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b] = [data[i] as number, data[i + 1] as number, data[i + 2] as number];
          if ((r < 70 && g < 70 && b < 70) || (r > 225 && g > 225 && b > 225)) ink++;
          if (g - r > 40 && g - b > 40) green++;
        }
        if (ink > data.length / 4 / 50) pieces.push(name);
        if (green > data.length / 4 / 100) dots.push(name);
        // The corner pixel is nearest to one of the two square colours, plain or under the yellow highlight.
        const at = (2 * Math.floor(side) + 2) * 4;
        const corner = [data[at] as number, data[at + 1] as number, data[at + 2] as number];
        const distance = (colour: number[]) => colour.reduce((sum, c, i) => sum + (c - (corner[i] as number)) ** 2, 0);
        const plain = Math.min(distance([240, 217, 181]), distance([181, 136, 99]));
        const tinted = Math.min(distance([245, 230, 118]), distance([207, 178, 64]));
        if (tinted < plain) selected.push(name);
      }
    }
    return { pieces, selected, dots };
  }, FILES);
}

/** The squares holding a piece in a position of the library. */
function occupied(game: Chess): string[] {
  const squares: string[] = [];
  game.board().forEach((row) => {
    for (const square of row) if (square) squares.push(square.square);
  });
  return squares;
}

async function centre(page: Page, square: string): Promise<{ x: number; y: number }> {
  const box = await page.locator('#board').boundingBox();
  if (!box) throw new Error('no board');
  const side = box.width / 8;
  return {
    x: box.x + (FILES.indexOf(square[0] as string) + 0.5) * side,
    y: box.y + (8 - Number(square[1]) + 0.5) * side,
  };
}

async function tap(page: Page, square: string): Promise<void> {
  const { x, y } = await centre(page, square);
  await page.mouse.click(x, y);
}

async function drag(page: Page, from: string, to: { x: number; y: number }): Promise<void> {
  const start = await centre(page, from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
}

/** The game that the page should show after White's moves, each answered by the search at `depth`. */
function expectedGame(whiteMoves: string[], depth: number): Chess {
  const game = new Chess();
  for (const move of whiteMoves) {
    game.move({ from: move.slice(0, 2), to: move.slice(2, 4), promotion: 'q' });
    if (game.isGameOver()) break;
    const reply = bestMove(
      DEFAULT_POSITION,
      depth,
      game.history({ verbose: true }).map((m) => m.lan),
    );
    if (reply) game.move({ from: reply.slice(0, 2), to: reply.slice(2, 4), promotion: reply.slice(4) || undefined });
  }
  return game;
}

/** Plays White's moves by tapping origin and target, waiting for each of the opponent's answers. */
async function playWhite(page: Page, moves: string[]): Promise<void> {
  const status = page.locator('#status');
  for (const move of moves) {
    await tap(page, move.slice(0, 2));
    await tap(page, move.slice(2, 4));
    await expect(status).not.toHaveText(/^AI premýšľa/);
  }
}

async function openAtDepth(page: Page, depth: string): Promise<void> {
  await page.goto('sach.html');
  await page.locator('#depth').selectOption(depth);
}

test.describe('the chess page', () => {
  test('opens with White to move, depth 4 and the starting position', async ({ page }) => {
    await page.goto('sach.html');
    await expect(page).toHaveTitle('Chess vs AI');
    await expect(page.locator('#status')).toHaveText('Na ťahu: Biely');
    await expect(page.locator('#depth')).toHaveValue('4');
    await expect(page.locator('#depth option')).toHaveText(['2', '4', '6']);
    const board = await readBoard(page);
    expect(board.pieces.sort()).toEqual(occupied(new Chess()).sort());
    expect(board.selected).toEqual([]);
  });

  for (const [width, height] of [
    [360, 800],
    [1280, 900],
    [500, 300],
    [203, 640],
  ] as const) {
    test(`fits the board into a ${width}x${height} window`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('sach.html');
      const size = await page.evaluate(() => {
        const bar = (document.getElementById('topBar') as HTMLElement).offsetHeight;
        const box = (document.getElementById('board') as HTMLElement).getBoundingClientRect();
        return { bar, width: box.width, height: box.height, left: box.left, right: window.innerWidth - box.right };
      });
      const expected = Math.floor(Math.min(width, height - size.bar - 10, 720) / 8) * 8;
      expect(size.width).toBe(expected);
      expect(size.height).toBe(expected);
      expect(Math.abs(size.left - size.right)).toBeLessThanOrEqual(1);
    });
  }

  test('refits the board when the window changes size', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('sach.html');
    await expect(page.locator('#board')).toHaveCSS('width', '720px');
    await page.setViewportSize({ width: 333, height: 700 });
    await expect(page.locator('#board')).toHaveCSS('width', '328px');
  });

  test('drags a piece to a legal target; a refused drop keeps the piece selected on its square', async ({ page }) => {
    await page.goto('sach.html');
    await drag(page, 'g1', await centre(page, 'g3'));
    let board = await readBoard(page);
    expect(board.selected).toEqual(['g1']);
    expect(board.dots.sort()).toEqual(['f3', 'h3']);
    expect(board.pieces).toContain('g1');
    expect(board.pieces).not.toContain('g3');

    const box = await page.locator('#board').boundingBox();
    await drag(page, 'g1', { x: (box?.x ?? 0) + 20, y: (box?.y ?? 0) + (box?.height ?? 0) + 5 });
    board = await readBoard(page);
    expect(board.selected).toEqual(['g1']);
    expect(board.pieces).toContain('g1');
    await expect(page.locator('#status')).toHaveText('Na ťahu: Biely');

    await drag(page, 'g1', await centre(page, 'f3'));
    await expect(page.locator('#status')).toHaveText('Na ťahu: Biely');
    board = await readBoard(page);
    expect(board.pieces.sort()).toEqual(occupied(expectedGame(['g1f3'], 4)).sort());
    expect(board.selected).toEqual([]);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, viewport: { width: 360, height: 800 } });

    test('taps select a piece, move the selection, keep it on an illegal square and make the move', async ({
      page,
    }) => {
      await page.goto('sach.html');
      const touch = async (square: string) => {
        const { x, y } = await centre(page, square);
        await page.touchscreen.tap(x, y);
      };
      await touch('b1');
      let board = await readBoard(page);
      expect(board.selected).toEqual(['b1']);
      expect(board.dots.sort()).toEqual(['a3', 'c3']);
      await touch('e2');
      board = await readBoard(page);
      expect(board.selected).toEqual(['e2']);
      expect(board.dots.sort()).toEqual(['e3', 'e4']);
      await touch('e5');
      expect((await readBoard(page)).selected).toEqual(['e2']);
      await touch('e4');
      await expect(page.locator('#status')).toHaveText('Na ťahu: Biely');
      board = await readBoard(page);
      expect(board.pieces.sort()).toEqual(occupied(expectedGame(['e2e4'], 4)).sort());
    });
  });

  test('black pieces and empty squares cannot be selected', async ({ page }) => {
    await page.goto('sach.html');
    await tap(page, 'e7');
    await drag(page, 'd8', await centre(page, 'd5'));
    await tap(page, 'e4');
    const board = await readBoard(page);
    expect(board.selected).toEqual([]);
    expect(board.pieces.sort()).toEqual(occupied(new Chess()).sort());
    await expect(page.locator('#status')).toHaveText('Na ťahu: Biely');
  });

  test('ignores the board while the opponent thinks, and "Nová hra" stops its search', async ({ page }) => {
    // Holding back the worker's script keeps the opponent thinking for as long as the test needs.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/search.worker*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('sach.html');
    await tap(page, 'e2');
    await tap(page, 'e4');
    const status = page.locator('#status');
    await expect(status).toHaveText('AI premýšľa...');
    await tap(page, 'd2');
    await drag(page, 'g1', await centre(page, 'f3'));
    let board = await readBoard(page);
    expect(board.selected).toEqual([]);
    expect(board.pieces).toContain('g1');
    // Still thinking; after a second the dots advance.
    await expect(status).toHaveText(/^AI premýšľa\.{1,3}$/);

    await page.getByRole('button', { name: 'Nová hra' }).click();
    await expect(status).toHaveText('Na ťahu: Biely');
    board = await readBoard(page);
    expect(board.pieces.sort()).toEqual(occupied(new Chess()).sort());

    release();
    await playWhite(page, ['d2d4']);
    board = await readBoard(page);
    expect(board.pieces.sort()).toEqual(occupied(expectedGame(['d2d4'], 4)).sort());
  });

  for (const [what, body] of [
    ['cannot be loaded', null],
    ['throws in its search', 'self.onmessage = () => { throw new Error("search failed"); };'],
  ] as const) {
    test(`when the opponent's worker ${what}, the page says so and "Nová hra" starts a fresh one`, async ({ page }) => {
      await page.route('**/search.worker*.js', (route) =>
        body === null
          ? route.fulfill({ status: 500, body: '' })
          : route.fulfill({ contentType: 'text/javascript', body }),
      );
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto('sach.html');
      await tap(page, 'e2');
      await tap(page, 'e4');
      const status = page.locator('#status');
      await expect(status).toHaveText('Počítač nemohol odpovedať. Začni novú hru.');
      // The whole message is on a phone's screen, and the board under it.
      const line = await status.boundingBox();
      expect((line?.x ?? -1) >= 0 && (line?.x ?? 0) + (line?.width ?? 0) <= 360).toBe(true);
      const barBottom = await page.locator('#topBar').evaluate((bar) => bar.getBoundingClientRect().bottom);
      expect((await page.locator('#board').boundingBox())?.y).toBeGreaterThanOrEqual(barBottom);

      await page.unroute('**/search.worker*.js');
      await page.getByRole('button', { name: 'Nová hra' }).click();
      await expect(status).toHaveText('Na ťahu: Biely');
      await playWhite(page, ['d2d4']);
      expect((await readBoard(page)).pieces.sort()).toEqual(occupied(expectedGame(['d2d4'], 4)).sort());
    });
  }

  test('dots advance after the opponent has thought for a second, and "Nová hra" still answers', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/search.worker*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.install();
    await page.goto('sach.html');
    await page.locator('#depth').selectOption('6');
    await tap(page, 'e2');
    await tap(page, 'e4');
    const status = page.locator('#status');
    const button = page.getByRole('button', { name: 'Nová hra' });
    const place = await button.boundingBox();
    await page.clock.runFor(900);
    await expect(status).toHaveText('AI premýšľa...');
    const steps: [number, string][] = [
      [200, 'AI premýšľa.'],
      [400, 'AI premýšľa..'],
      [400, 'AI premýšľa...'],
      [400, 'AI premýšľa.'],
    ];
    for (const [ms, text] of steps) {
      await page.clock.runFor(ms);
      await expect(status).toHaveText(text);
      expect(await button.boundingBox()).toEqual(place);
    }
    await button.click();
    await expect(status).toHaveText('Na ťahu: Biely');
    await page.clock.runFor(3000);
    await expect(status).toHaveText('Na ťahu: Biely');
    release();
  });

  test('answers every move at depth 6 in a long game', async ({ page }) => {
    const moves = ['c2c4', 'f2f3', 'g1h3', 'h3f2', 'h2h4', 'a2a4', 'd1c2', 'h1h2', 'f2d1', 'h2h3', 'b1c3'];
    await openAtDepth(page, '6');
    await playWhite(page, moves);
    const game = expectedGame(moves, 6);
    expect(game.history().length).toBe(22);
    // The reply to the last move: the queen takes the rook in the corner.
    expect(game.get('a1')).toEqual({ color: 'b', type: 'q' });
    expect((await readBoard(page)).pieces.sort()).toEqual(occupied(game).sort());
    await expect(page.locator('#status')).toHaveText('Na ťahu: Biely');
  });

  test('a change of depth takes effect at the opponent’s next move', async ({ page }) => {
    await openAtDepth(page, '2');
    await playWhite(page, ['e2e4']);
    await page.locator('#depth').selectOption('4');
    await playWhite(page, ['d2d4']);
    const atFour = expectedGame(['e2e4', 'd2d4'], 4);
    // The two depths answer the second move differently, so the board tells which one played.
    expect(occupied(atFour).sort()).not.toEqual(occupied(expectedGame(['e2e4', 'd2d4'], 2)).sort());
    expect((await readBoard(page)).pieces.sort()).toEqual(occupied(atFour).sort());
  });

  test('a pawn reaching the last rank becomes a queen', async ({ page }) => {
    const moves = ['c2c4', 'g2g4', 'c4c5', 'd1c2', 'a2a4', 'f1g2', 'c5d6', 'b2b4', 'd6c7', 'e2f3', 'e1f1'];
    // The glyph pixels of a square, as 0 and 1 per canvas pixel.
    await page.addInitScript(() => {
      (window as unknown as { inkOf: (name: string) => number[] }).inkOf = (name) => {
        const canvas = document.getElementById('board') as HTMLCanvasElement;
        const side = canvas.width / 8;
        const column = name.charCodeAt(0) - 97;
        const row = 8 - Number(name[1]);
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        const data = context.getImageData(Math.floor(column * side), Math.floor(row * side), side, side).data;
        const mask: number[] = [];
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b] = [data[i] as number, data[i + 1] as number, data[i + 2] as number];
          mask.push((r < 70 && g < 70 && b < 70) || (r > 225 && g > 225 && b > 225) ? 1 : 0);
        }
        return mask;
      };
    });
    const inkOf = (square: string) =>
      page.evaluate((name) => (window as unknown as { inkOf: (name: string) => number[] }).inkOf(name), square);
    const similarity = (a: number[], b: number[]) => {
      let both = 0;
      let either = 0;
      a.forEach((bit, i) => {
        both += bit & (b[i] ?? 0);
        either += bit | (b[i] ?? 0);
      });
      return both / either;
    };
    await openAtDepth(page, '2');
    const queen = await inkOf('d1');
    const knight = await inkOf('b1');
    await playWhite(page, moves);
    // The last tap and the read-back run in one task, before the opponent can answer and take the new piece.
    const { x, y } = await centre(page, 'c7');
    const target = await centre(page, 'c8');
    const promoted = await page.evaluate(
      ([from, to]) => {
        const canvas = document.getElementById('board') as HTMLCanvasElement;
        for (const point of [from, to] as { x: number; y: number }[]) {
          const init = { clientX: point.x, clientY: point.y, isPrimary: true, button: 0, bubbles: true };
          canvas.dispatchEvent(new PointerEvent('pointerdown', init));
          canvas.dispatchEvent(new PointerEvent('pointerup', init));
          canvas.dispatchEvent(new MouseEvent('click', init));
        }
        const mask = (window as unknown as { inkOf: (name: string) => number[] }).inkOf('c8');
        return { mask, status: document.getElementById('status')?.textContent };
      },
      [{ x, y }, target],
    );
    expect(promoted.status).toBe('AI premýšľa...');
    expect(similarity(promoted.mask, queen)).toBeGreaterThan(0.8);
    expect(similarity(promoted.mask, knight)).toBeLessThan(0.7);
  });

  const GAMES: [string, string[], string][] = [
    ['White in check', ['c2c3', 'e2e3', 'd1c2', 'e1e2', 'e3e4', 'c2d1', 'd1c2', 'e2f3', 'e4e5'], 'Biely je v šachu.'],
    ['White checkmated', ['a2a4', 'h2h4', 'g2g3', 'f1g2', 'g2d5', 'c2c4', 'g3g4'], 'Mat! Vyhrala AI.'],
    [
      'Black checkmated',
      ['g2g4', 'a2a4', 'b2b4', 'g1f3', 'e2e3', 'd2d3', 'c1d2', 'b1a3', 'c2c3', 'f3g5', 'h2h3', 'a3c2', 'd1f3', 'f3f7'],
      'Mat! Vyhral si.',
    ],
    ['a draw by repetition', ['g2g4', 'f1h3', 'e2e4', 'g4g5', 'h3g4', 'g4f5', 'f5g4', 'g4f5', 'f5g4'], 'Remíza.'],
  ];
  test.describe('whole games in a phone-sized window', () => {
    test.use({ viewport: { width: 360, height: 640 } });
    for (const [what, moves, text] of GAMES) {
      test(`shows "${text}" for ${what}`, async ({ page }) => {
        await openAtDepth(page, '2');
        await playWhite(page, moves);
        await expect(page.locator('#status')).toHaveText(text);
        expect((await readBoard(page)).pieces.sort()).toEqual(occupied(expectedGame(moves, 2)).sort());
      });
    }
  });
});

test.describe('chess by keyboard and screen reader', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  const said = async (page: Page) => (await readBoardTree(page)).said;

  /** Moves the cursor from the square it is on to `square` with the arrow keys. */
  async function cursorTo(page: Page, square: string): Promise<void> {
    const active = (await readBoardTree(page)).active ?? '';
    const [file, rank] = [FILES.indexOf(active[0] as string), Number(active[1])];
    const dx = FILES.indexOf(square[0] as string) - file;
    const dy = Number(square[1]) - rank;
    for (let i = 0; i < Math.abs(dx); i++) await page.keyboard.press(dx > 0 ? 'ArrowRight' : 'ArrowLeft');
    for (let i = 0; i < Math.abs(dy); i++) await page.keyboard.press(dy > 0 ? 'ArrowUp' : 'ArrowDown');
    expect((await readBoardTree(page)).active).toMatch(new RegExp(`^${square}, `));
  }

  /** What the page says of White's move `move` in `game` (which it plays), and of the opponent's reply. */
  function toSay(game: Chess, move: string): string[] {
    const played = game.move({ from: move.slice(0, 2), to: move.slice(2, 4), promotion: 'q' });
    const white = `Biely: ${played.from} – ${played.to}`;
    if (game.isCheckmate()) return [`${white}. Mat! Vyhral si.`];
    const reply = bestMove(
      DEFAULT_POSITION,
      2,
      game.history({ verbose: true }).map((m) => m.lan),
    ) as string;
    game.move({ from: reply.slice(0, 2), to: reply.slice(2, 4), promotion: reply.slice(4) || undefined });
    return [white, `Počítač: ${reply.slice(0, 2)} – ${reply.slice(2, 4)}${game.isCheck() ? '. Šach' : ''}`];
  }

  test('a game to mate at depth 2 by keys alone, the mate typed, every square and move told', async ({ page }) => {
    await page.goto('sach.html');
    await page.keyboard.press('Tab');
    await expect(page.locator('#depth')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(page.locator('#depth')).toHaveValue('2');
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await expect(page.locator('#board')).toBeFocused();
    let tree = await readBoardTree(page);
    expect(tree).toMatchObject({ grid: 'Šachovnica', focused: true, active: 'e2, biely pešiak', said: [] });
    expect(tree.cells.slice(0, 8)).toEqual([
      'a8, čierna veža',
      'b8, čierny jazdec',
      'c8, čierny strelec',
      'd8, čierna dáma',
      'e8, čierny kráľ',
      'f8, čierny strelec',
      'g8, čierny jazdec',
      'h8, čierna veža',
    ]);
    expect(tree.cells.slice(32, 36)).toEqual(['a4, prázdne', 'b4, prázdne', 'c4, prázdne', 'd4, prázdne']);
    expect(await cursorRings(page, '#board', 8, 8)).toEqual([52]);

    // Enter picks the pawn up (its targets drawn), Escape puts it back; neither moves the cursor.
    await page.keyboard.press('Enter');
    expect((await readBoardTree(page)).selected).toEqual(['e2, biely pešiak']);
    expect((await readBoard(page)).dots.sort()).toEqual(['e3', 'e4']);
    await page.keyboard.press('Escape');
    tree = await readBoardTree(page);
    expect(tree).toMatchObject({ selected: [], active: 'e2, biely pešiak' });
    expect((await readBoard(page)).dots).toEqual([]);

    const moves = [
      'g2g4',
      'a2a4',
      'b2b4',
      'g1f3',
      'e2e3',
      'd2d3',
      'c1d2',
      'b1a3',
      'c2c3',
      'f3g5',
      'h2h3',
      'a3c2',
      'd1f3',
    ];
    const game = new Chess();
    for (const move of moves) {
      await cursorTo(page, move.slice(0, 2));
      await page.keyboard.press('Enter');
      await cursorTo(page, move.slice(2, 4));
      await page.keyboard.press(' ');
      const lines = toSay(game, move);
      await expect.poll(async () => (await said(page)).slice(-lines.length)).toEqual(lines);
      await expect(page.locator('#status')).not.toHaveText(/^AI premýšľa/);
    }
    expect((await readBoardTree(page)).cells[45]).toBe('f3, biela dáma');

    // A typed move: what is no move, or no legal move, is refused in the status line and changes nothing.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    const field = page.getByRole('textbox', { name: 'Ťah (napr. e2e4)', exact: true });
    await expect(field).toBeFocused();
    // The field's name is the label the player sees.
    await expect(page.getByText('Ťah (napr. e2e4)', { exact: true })).toBeVisible();
    const before = await readBoard(page);
    const beforeSaid = await said(page);
    for (const [typed, refusal] of [
      ['f3f9', 'Ťah zapíš ako e2e4 alebo e2 e4, premenu pešiaka ako e7e8d (d, v, s, j).'],
      ['f3 f8', 'Ťah f3 – f8 nie je možný.'],
      ['f3f7d', 'Ťah f3 – f7 s premenou nie je možný.'],
    ]) {
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(typed as string);
      await page.keyboard.press('Enter');
      await expect(page.locator('#status')).toHaveText(refusal as string);
      await expect(field).toHaveValue(typed as string);
      expect(await readBoard(page)).toEqual(before);
      expect(await said(page)).toEqual(beforeSaid);
    }
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('f3 f7');
    await page.keyboard.press('Enter');
    await expect(page.locator('#status')).toHaveText('Mat! Vyhral si.');
    expect((await said(page)).at(-1)).toBe(toSay(game, 'f3f7')[0]);
    await expect(field).toHaveValue('');
    tree = await readBoardTree(page);
    expect(tree.cells[13]).toBe('f7, biela dáma');
    expect((await readBoard(page)).pieces.sort()).toEqual(occupied(game).sort());
  });
});
