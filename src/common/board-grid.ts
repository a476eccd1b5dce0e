import { type GridCell, movedCursor } from './grid-cursor.ts';

export interface BoardGridOptions {
  rows: number;
  columns: number;
  /** Where the cursor starts. */
  start: GridCell;
  /** A cell's name for screen readers. */
  name: (cell: GridCell) => string;
  /** Whether a cell is picked (a chess piece in hand); told to screen readers as selected. */
  selected?: (cell: GridCell) => boolean;
  /** Enter or Space on the cursor's cell: what a tap on that cell does. */
  activate: (cell: GridCell) => void;
  /** Any other key pressed on the board; returns whether it was the game's key. */
  key?: (event: KeyboardEvent, cell: GridCell) => boolean;
  /** Paints the board again: the cursor moved, showed or hid. */
  redraw: () => void;
}

export interface BoardGrid {
  /** The cursor's cell. */
  cursor(): GridCell;
  /** Whether the cursor is drawn: the board has the focus and the keyboard was used on it. */
  cursorShown(): boolean;
  /** Writes the cells' names and the active cell afresh, after the game changed. */
  refresh(): void;
  /** Another board: its size and the cursor's start. */
  reset(rows: number, columns: number, start: GridCell): void;
}

const SPACE = ' ';

/**
 * Makes a canvas board a keyboard control and a grid for screen readers. The
 * canvas takes the focus with Tab; its fallback content is a `grid` of rows and
 * cells, named by the game, with the cursor's cell as the active descendant.
 * Arrows move the cursor (no wrap), Home and End go to the row's ends, Enter or
 * Space acts on the cell, other keys go to the game. The cursor is drawn only
 * once a key is used on the focused board, and a pointer press hides it again,
 * so pointer play looks as it always did.
 */
export function setupBoardGrid(board: HTMLElement, options: BoardGridOptions): BoardGrid {
  let rows = options.rows;
  let columns = options.columns;
  let cursor = options.start;
  let keyboard = false;
  let cells: HTMLElement[] = [];

  board.tabIndex = 0;
  board.setAttribute('role', 'grid');

  function cellId(cell: GridCell): string {
    return `${board.id}-${cell.row}-${cell.column}`;
  }

  function build(): void {
    cells = [];
    const lines = Array.from({ length: rows }, (_, row) => {
      const line = document.createElement('div');
      line.setAttribute('role', 'row');
      for (let column = 0; column < columns; column++) {
        const cell = document.createElement('div');
        cell.setAttribute('role', 'gridcell');
        cell.id = cellId({ row, column });
        line.append(cell);
        cells.push(cell);
      }
      return line;
    });
    board.replaceChildren(...lines);
  }

  function refresh(): void {
    cells.forEach((element, index) => {
      const cell = { row: Math.floor(index / columns), column: index % columns };
      const name = options.name(cell);
      if (element.textContent !== name) element.textContent = name;
      if (options.selected) element.setAttribute('aria-selected', String(options.selected(cell)));
    });
    board.setAttribute('aria-activedescendant', cellId(cursor));
  }

  function setKeyboard(used: boolean): void {
    if (keyboard === used) return;
    keyboard = used;
    options.redraw();
  }

  board.addEventListener('keydown', (event) => {
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    const moved = movedCursor(cursor, event.key, rows, columns);
    if (moved) {
      cursor = moved;
    } else if (event.key === 'Enter' || event.key === SPACE) {
      // A held key repeats: one press is one tap.
      if (!event.repeat) options.activate(cursor);
    } else if (!options.key?.(event, cursor)) {
      return;
    }
    event.preventDefault();
    keyboard = true;
    refresh();
    options.redraw();
  });
  // Focus by Tab shows the cursor at once; focus by a press does not.
  board.addEventListener('focus', () => setKeyboard(board.matches(':focus-visible')));
  board.addEventListener('blur', () => setKeyboard(false));
  board.addEventListener('pointerdown', () => setKeyboard(false));

  build();
  refresh();

  return {
    cursor: () => cursor,
    cursorShown: () => keyboard && document.activeElement === board,
    refresh,
    reset(newRows, newColumns, start) {
      if (newRows !== rows || newColumns !== columns) {
        rows = newRows;
        columns = newColumns;
        build();
      }
      cursor = start;
      refresh();
    },
  };
}

/** Announcements kept in the log; older ones are taken out (which screen readers do not read). */
const KEPT_ANNOUNCEMENTS = 5;

/**
 * A polite live region after `beside`, hidden from sight, that tells screen
 * readers what happened. Each announcement is a line of its own added to the
 * log, so that two said at once (a move and the reply to it) are both read,
 * and the same text said twice is read twice.
 */
export function createAnnouncer(beside: Element): (text: string) => void {
  const region = document.createElement('div');
  region.id = 'announcements';
  region.setAttribute('role', 'log');
  region.setAttribute('aria-live', 'polite');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  beside.after(region);
  return (text) => {
    const line = document.createElement('p');
    line.textContent = text;
    region.append(line);
    while (region.childElementCount > KEPT_ANNOUNCEMENTS) region.firstElementChild?.remove();
  };
}
