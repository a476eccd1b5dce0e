import type { Page } from '@playwright/test';
import { cursorRingWidth } from '../src/common/grid-cursor.ts';

/**
 * What a screen reader gets from a canvas board, read from Chromium's own
 * accessibility tree (the one assistive technology is given, where the canvas's
 * cells are exposed; Playwright's role queries skip canvas content).
 */
export interface BoardTree {
  /** The grid's name. */
  grid: string;
  /** Every cell's name, row by row. */
  cells: string[];
  /** The name of the grid's active cell. */
  active: string | null;
  /** Names of the cells told as selected. */
  selected: string[];
  /** Whether the grid itself has the focus. */
  focused: boolean;
  /** The lines of the page's log of announcements (a polite live region), oldest first; none without a log. */
  said: string[];
}

interface AXValue {
  value?: unknown;
  relatedNodes?: { backendDOMNodeId?: number }[];
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
  childIds?: string[];
}

const property = (node: AXNode, name: string) => node.properties?.find((p) => p.name === name)?.value;

export async function readBoardTree(page: Page): Promise<BoardTree> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const grids = nodes.filter((node) => !node.ignored && node.role?.value === 'grid');
    if (grids.length !== 1) throw new Error(`expected one grid, found ${grids.length}`);
    const grid = grids[0] as AXNode;
    const activeId = property(grid, 'activedescendant')?.relatedNodes?.[0]?.backendDOMNodeId;
    const active = nodes.find((node) => node.backendDOMNodeId === activeId);
    const name = (node: AXNode | undefined) => (node ? String(node.name?.value ?? '') : null);
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    // A region's text is the text of the static text nodes under it.
    const text = (node: AXNode): string =>
      node.role?.value === 'StaticText'
        ? (name(node) ?? '')
        : (node.childIds ?? [])
            .map((id) => {
              const child = byId.get(id);
              return child ? text(child) : '';
            })
            .join('');
    const cells = nodes.filter((node) => !node.ignored && node.role?.value === 'gridcell');
    const logs = nodes.filter((node) => !node.ignored && node.role?.value === 'log');
    if (logs.length > 1) throw new Error(`expected at most one log, found ${logs.length}`);
    const log = logs[0];
    if (log && property(log, 'live')?.value !== 'polite') throw new Error('the log is not a polite live region');
    return {
      grid: name(grid) ?? '',
      cells: cells.map((cell) => name(cell) ?? ''),
      active: name(active),
      selected: cells.filter((cell) => property(cell, 'selected')?.value === true).map((cell) => name(cell) ?? ''),
      focused: property(grid, 'focused')?.value === true,
      said: (log?.childIds ?? []).flatMap((id) => {
        const line = byId.get(id);
        return line && !line.ignored ? [text(line).trim()] : [];
      }),
    };
  } finally {
    await session.detach();
  }
}

/**
 * The cells of a canvas board round which the keyboard's cursor is drawn: a
 * black ring at the cell's edge with a white ring inside it, read from the
 * pixels along the top of each cell.
 */
export async function cursorRings(page: Page, selector: string, rows: number, columns: number): Promise<number[]> {
  const board = page.locator(selector);
  const cell = await board.evaluate((canvas, columns) => {
    return (canvas as HTMLCanvasElement).width / (window.devicePixelRatio || 1) / columns;
  }, columns);
  return board.evaluate(
    (canvas, size) => {
      const board = canvas as HTMLCanvasElement;
      const context = board.getContext('2d') as CanvasRenderingContext2D;
      const ratio = window.devicePixelRatio || 1;
      const { cell, ring } = size;
      const found: number[] = [];
      for (let index = 0; index < size.rows * size.columns; index++) {
        const x = (index % size.columns) * cell;
        const y = Math.floor(index / size.columns) * cell;
        const band = (inset: number) =>
          context.getImageData(
            Math.round((x + cell * 0.25) * ratio),
            Math.floor((y + inset) * ratio),
            Math.round(cell * 0.5 * ratio),
            1,
          ).data;
        const share = (data: Uint8ClampedArray, value: number) => {
          let hits = 0;
          for (let i = 0; i < data.length; i += 4) {
            if (data[i] === value && data[i + 1] === value && data[i + 2] === value && data[i + 3] === 255) hits++;
          }
          return hits / (data.length / 4);
        };
        if (share(band(ring * 0.5), 0) > 0.9 && share(band(ring * 1.5), 255) > 0.9) found.push(index);
      }
      return found;
    },
    { rows, columns, cell, ring: cursorRingWidth(cell) },
  );
}
