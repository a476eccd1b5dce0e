import { expect, type Page, test } from '../../../../e2e/fixtures.ts';
import { openHarness } from '../../../../e2e/harness.ts';

declare global {
  interface Window {
    snakePaint: typeof import('./painter-entry.ts');
  }
}

/**
 * Plays a seeded game of many ticks (with turns, fruit, crashes, new games and
 * a resize) and compares, after every tick, the layered painter's canvas with
 * a canvas painted whole by `draw`; returns the largest channel difference and
 * what was covered.
 */
async function compare(
  page: Page,
  side: number,
  ratio: number,
): Promise<{ worst: number; ticks: number; longest: number; games: number }> {
  return page.evaluate(
    ([side, ratio]) => {
      const { createBoardPainter, draw, initGame, seeded, setDirection, update } = window.snakePaint;
      const random = seeded(99);
      const canvas = (size: number) => {
        const element = document.createElement('canvas');
        element.width = size;
        element.height = size;
        document.body.append(element);
        return element;
      };
      let pixels = Math.round(side * ratio);
      const layered = canvas(pixels);
      const whole = canvas(pixels);
      const painter = createBoardPainter(layered);
      painter.resize();
      const wholeContext = whole.getContext('2d') as CanvasRenderingContext2D;
      const steps = [
        { x: 0, y: -1 },
        { x: 1, y: 0 },
        { x: 0, y: 1 },
        { x: -1, y: 0 },
      ];
      let state = initGame(140, random);
      let worst = 0;
      let longest = 0;
      let games = 1;
      const ticks = 1500;
      for (let tick = 0; tick < ticks; tick++) {
        if (tick === 700) {
          // The page resizes the canvas and then the painter.
          pixels = Math.round(side * 0.6 * ratio);
          layered.width = pixels;
          layered.height = pixels;
          whole.width = pixels;
          whole.height = pixels;
          painter.resize();
        }
        // Steer towards the fruit most of the time, so the snake grows long.
        const head = state.snake[0] as { x: number; y: number };
        const fruit = state.fruit ?? head;
        const towards = steps.filter((s) => (fruit.x - head.x) * s.x > 0 || (fruit.y - head.y) * s.y > 0);
        const pick = random() < 0.8 && towards.length > 0 ? towards : steps;
        state = setDirection(state, pick[Math.floor(random() * pick.length)] as { x: number; y: number });
        state = update(state, random);
        if (state.gameOver) {
          state = initGame(state.gameSpeed, random);
          games++;
        }
        longest = Math.max(longest, state.snake.length);
        painter.paint(state);
        const scale = whole.width / 600;
        wholeContext.setTransform(scale, 0, 0, scale, 0, 0);
        draw(wholeContext, state);
        const a = (layered.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, pixels, pixels).data;
        const b = wholeContext.getImageData(0, 0, pixels, pixels).data;
        for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs((a[i] as number) - (b[i] as number)));
      }
      return { worst, ticks, longest, games };
    },
    [side, ratio] as const,
  );
}

test('the layered snake painter shows the same pixels as painting the whole board', async ({ page }) => {
  await openHarness(page, '../src/games/arcade/snake/painter-entry.ts');
  await page.evaluate(() => {
    window.snakePaint = window.harness as unknown as typeof window.snakePaint;
  });
  const result = await compare(page, 345, 2);
  expect(result.longest).toBeGreaterThan(8);
  expect(result.games).toBeGreaterThan(1);
  // Antialiased edges may round differently when composited from layers.
  expect(result.worst).toBeLessThanOrEqual(3);
});
