import { Chess, DEFAULT_POSITION, type Move, type Square } from 'chess.js';
import { createAnnouncer, setupBoardGrid } from '../../../common/board-grid.ts';
import { fitCanvas } from '../../../common/canvas.ts';
import { byId } from '../../../common/dom.ts';
import { drawCursor } from '../../../common/grid-cursor.ts';
import { pressPoint } from '../../../common/press.ts';
import { DARK, LIGHT, PIECE_SHARE, pieceInk, SELECTED, TARGET } from './colours.ts';
import type { SearchReply, SearchRequest } from './search.worker.ts';
import { afterMoveSaid, moveSaid, squareAt, squareLabel } from './speech.ts';
import { type LegalMove, legalTypedMove, readTypedMove } from './typed-move.ts';

/** Glyphs of the pieces by colour and type: outlined for White, solid for Black. */
const PIECES: Record<string, string> = {
  wp: '♙',
  wn: '♘',
  wb: '♗',
  wr: '♖',
  wq: '♕',
  wk: '♔',
  bp: '♟',
  bn: '♞',
  bb: '♝',
  br: '♜',
  bq: '♛',
  bk: '♚',
};
const MAX_BOARD = 720;
/** Delay before the opponent starts, so that its status text is painted first. */
const AI_DELAY_MS = 50;
const THINKING = 'AI premýšľa';
const NO_ANSWER = 'Počítač nemohol odpovedať. Začni novú hru.';
/** A search that takes longer than this shows dots that advance, so that the page does not look stuck. */
const DOTS_AFTER_MS = 1000;
const DOT_STEP_MS = 400;
// The text presentation selector keeps phones from drawing the black pawn as an emoji.
const TEXT_PRESENTATION = '\uFE0E';

const statusLine = byId('status', HTMLElement);
const depthSelect = byId('depth', HTMLSelectElement);
const newGameButton = byId('newGameBtn', HTMLButtonElement);
const topBar = byId('topBar', HTMLElement);
const canvas = byId('board', HTMLCanvasElement);
const context = canvas.getContext('2d') as CanvasRenderingContext2D;
const moveForm = byId('moveForm', HTMLFormElement);
const moveInput = byId('moveInput', HTMLInputElement);
const announce = createAnnouncer(canvas);

const game = new Chess();
let selected: string | null = null;
let targets: Move[] = [];
let dragging = false;
let dragX = 0;
let dragY = 0;
/** Square where the current press began; a click after a drag to another square is not a tap. */
let pressSquare: string | null = null;
let ignoreClick = false;
let boardSize = 0;
let squareSize = 0;
/** Height of the top bar when the board was last fitted under it. */
let barHeight = 0;

/** The keyboard's cursor starts on e2. */
const START = { row: 6, column: 4 };
const grid = setupBoardGrid(canvas, {
  rows: 8,
  columns: 8,
  start: START,
  name: ({ row, column }) => {
    const square = squareAt(row, column);
    return squareLabel(square, game.get(square as Square) ?? undefined);
  },
  selected: ({ row, column }) => squareAt(row, column) === selected,
  activate: ({ row, column }) => tapSquare(squareAt(row, column)),
  key: (event) => event.key === 'Escape' && dropSelection(),
  redraw: () => draw(),
});

let worker = startWorker();
/** Whether the opponent's move has been started and not yet made. */
let thinking = false;
/** Whether the worker failed to start or threw; it answers nothing more, and the next new game replaces it. */
let workerFailed = false;
/** Number of the latest request to the worker; a reply with another number is stale. */
let searchId = 0;
let pendingSearch: ReturnType<typeof setTimeout> | undefined;
let dotsStart: ReturnType<typeof setTimeout> | undefined;
let dotsStep: ReturnType<typeof setInterval> | undefined;

function startWorker(): Worker {
  const searcher = new Worker(new URL('./search.worker.ts', import.meta.url), { type: 'module' });
  searcher.onmessage = (event: MessageEvent<SearchReply>) => finishAiMove(event.data);
  const failed = (event: Event) => {
    event.preventDefault();
    if (searcher === worker) failAiMove();
  };
  searcher.onerror = failed;
  searcher.onmessageerror = failed;
  return searcher;
}

/** Ends the opponent's turn without a move when its worker cannot answer. */
function failAiMove(): void {
  workerFailed = true;
  if (!thinking) return;
  thinking = false;
  clearTimeout(pendingSearch);
  pendingSearch = undefined;
  stopDots();
  statusLine.textContent = NO_ANSWER;
  // The message may take a second line on a phone: the board is fitted under it again.
  resize();
}

/** Fits the board to the window: the largest multiple of 8 pixels that fits under the top bar, at most 720. */
function resize(): void {
  barHeight = topBar.offsetHeight;
  const side = Math.min(window.innerWidth, window.innerHeight - barHeight - 10, MAX_BOARD);
  squareSize = Math.max(1, Math.floor(side / 8));
  boardSize = squareSize * 8;
  fitCanvas(canvas, context, boardSize, boardSize);
  draw();
}

function drawPiece(code: string, x: number, y: number): void {
  const glyph = (PIECES[code] ?? '') + TEXT_PRESENTATION;
  context.font = `${squareSize * PIECE_SHARE}px "DejaVu Sans", "Segoe UI Symbol", "Noto Sans Symbols 2", sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.lineWidth = 2;
  const ink = pieceInk(code.startsWith('w'));
  context.strokeStyle = ink.edge;
  context.fillStyle = ink.fill;
  context.strokeText(glyph, x, y);
  context.fillText(glyph, x, y);
}

function draw(): void {
  context.clearRect(0, 0, boardSize, boardSize);
  for (let row = 0; row < 8; row++) {
    for (let column = 0; column < 8; column++) {
      context.fillStyle = (column + row) % 2 === 0 ? LIGHT : DARK;
      context.fillRect(column * squareSize, row * squareSize, squareSize, squareSize);
    }
  }
  if (selected) {
    const column = selected.charCodeAt(0) - 97;
    const row = 8 - Number(selected[1]);
    context.fillStyle = SELECTED;
    context.fillRect(column * squareSize, row * squareSize, squareSize, squareSize);
    context.fillStyle = TARGET;
    for (const to of new Set(targets.map((move) => move.to))) {
      context.beginPath();
      context.arc(
        (to.charCodeAt(0) - 97 + 0.5) * squareSize,
        (8 - Number(to[1]) + 0.5) * squareSize,
        squareSize * 0.15,
        0,
        Math.PI * 2,
      );
      context.fill();
    }
  }
  const rows = game.board();
  rows.forEach((squares, row) => {
    squares.forEach((piece, column) => {
      if (!piece || (dragging && squareAt(row, column) === selected)) return;
      drawPiece(piece.color + piece.type, (column + 0.5) * squareSize, (row + 0.5) * squareSize);
    });
  });
  if (dragging && selected) {
    const piece = game.get(selected as Square);
    if (piece) drawPiece(piece.color + piece.type, dragX, dragY);
  }
  if (grid.cursorShown()) {
    const { row, column } = grid.cursor();
    drawCursor(context, column * squareSize, row * squareSize, squareSize);
  }
  grid.refresh();
}

/** The board position of a pointer event in pixels, and the name of the square under it. */
function pointerAt(event: MouseEvent): { x: number; y: number; square: string } {
  const { x, y } = pressPoint(canvas, event.clientX, event.clientY);
  return { x, y, square: squareAt(Math.floor(y / squareSize), Math.floor(x / squareSize)) };
}

/** Makes a square with a white piece the selection; returns whether it did. */
function selectSquare(square: string): boolean {
  const piece = game.get(square as Square);
  if (game.turn() !== 'w' || piece?.color !== 'w') return false;
  selected = square;
  targets = game.moves({ square: square as Square, verbose: true });
  return true;
}

/** Plays the selected piece to `square` (a pawn always becomes a queen); a refused move changes nothing. */
function tryMove(square: string): boolean {
  if (!selected) return false;
  let move: Move;
  try {
    move = game.move({ from: selected, to: square, promotion: 'q' });
  } catch {
    return false;
  }
  afterPlayerMove(move);
  return true;
}

function afterPlayerMove(move: LegalMove): void {
  selected = null;
  targets = [];
  updateStatus();
  sayMove('player', move);
  draw();
  if (!game.isGameOver()) aiMove();
}

/** Tells screen readers the move just made and, after it, a check or the game's end. */
function sayMove(by: 'player' | 'computer', move: LegalMove): void {
  const after = afterMoveSaid({ check: game.isCheck(), over: game.isGameOver(), status: statusLine.textContent ?? '' });
  announce(after ? `${moveSaid(by, move)}. ${after}` : moveSaid(by, move));
}

/** A tap on a square, or Enter on it: plays the selected piece there, or else picks the piece up. */
function tapSquare(square: string): void {
  if (dragging || game.turn() !== 'w') return;
  if (selected && tryMove(square)) return;
  if (selectSquare(square)) draw();
}

/** Puts a picked piece back; returns whether one was picked. */
function dropSelection(): boolean {
  if (!selected) return false;
  selected = null;
  targets = [];
  draw();
  return true;
}

/** Plays a move typed in the field; a text that is no move, or an illegal move, is refused in the status line. */
function playTypedMove(): void {
  if (thinking || game.turn() !== 'w') return;
  const read = readTypedMove(moveInput.value);
  const legal = read.ok ? legalTypedMove(read.move, game.moves({ verbose: true })) : read;
  if (!legal.ok) {
    statusLine.textContent = legal.message;
    fitUnderStatus();
    return;
  }
  moveInput.value = '';
  const { from, to, promotion } = legal.move;
  afterPlayerMove(game.move({ from, to, promotion }));
}

/** A status line that took or gave up a line on a phone moves the board: it is fitted again. */
function fitUnderStatus(): void {
  if (topBar.offsetHeight !== barHeight) resize();
}

function aiMove(): void {
  if (game.turn() !== 'b' || game.isGameOver()) return;
  showThinking();
  thinking = true;
  const id = ++searchId;
  pendingSearch = setTimeout(() => {
    pendingSearch = undefined;
    const request: SearchRequest = {
      id,
      fen: DEFAULT_POSITION,
      history: game.history({ verbose: true }).map((move) => move.lan),
      depth: Number(depthSelect.value),
    };
    if (workerFailed) failAiMove();
    else worker.postMessage(request);
  }, AI_DELAY_MS);
}

/**
 * "AI premýšľa..." in the status line; after a second the dots start to
 * advance. They sit in a box of fixed width, so the controls beside the line
 * stay where they are.
 */
function showThinking(): void {
  stopDots();
  const dots = document.createElement('span');
  dots.className = 'dots';
  dots.setAttribute('aria-hidden', 'true');
  dots.textContent = '...';
  statusLine.replaceChildren(THINKING, dots);
  let count = 0;
  const advance = () => {
    count = (count % 3) + 1;
    dots.textContent = '.'.repeat(count);
  };
  dotsStart = setTimeout(() => {
    advance();
    dotsStep = setInterval(advance, DOT_STEP_MS);
  }, DOTS_AFTER_MS);
}

function stopDots(): void {
  clearTimeout(dotsStart);
  clearInterval(dotsStep);
  dotsStart = undefined;
  dotsStep = undefined;
}

function finishAiMove(reply: SearchReply): void {
  if (!thinking || reply.id !== searchId) return;
  thinking = false;
  stopDots();
  const move = reply.move
    ? game.move({
        from: reply.move.slice(0, 2),
        to: reply.move.slice(2, 4),
        promotion: reply.move.slice(4) || undefined,
      })
    : null;
  selected = null;
  targets = [];
  updateStatus();
  if (move) sayMove('computer', move);
  draw();
}

function updateStatus(): void {
  const side = game.turn() === 'w' ? 'Biely' : 'Čierny';
  if (game.isCheckmate()) statusLine.textContent = game.turn() === 'w' ? 'Mat! Vyhrala AI.' : 'Mat! Vyhral si.';
  else if (game.isDraw()) statusLine.textContent = 'Remíza.';
  else if (game.isCheck()) statusLine.textContent = `${side} je v šachu.`;
  else statusLine.textContent = `Na ťahu: ${side}`;
  fitUnderStatus();
}

/** Starts a new game at once, also while the opponent thinks: its search is stopped. */
function resetGame(): void {
  clearTimeout(pendingSearch);
  pendingSearch = undefined;
  stopDots();
  if (thinking || workerFailed) {
    worker.terminate();
    worker = startWorker();
    thinking = false;
    workerFailed = false;
  }
  game.reset();
  selected = null;
  targets = [];
  dragging = false;
  grid.reset(8, 8, START);
  updateStatus();
  resize();
}

canvas.addEventListener('pointerdown', (event) => {
  pressSquare = null;
  ignoreClick = false;
  if (!event.isPrimary || event.button !== 0 || game.turn() !== 'w') return;
  const { x, y, square } = pointerAt(event);
  pressSquare = square;
  if (!selectSquare(square)) return;
  dragging = true;
  dragX = x;
  dragY = y;
  draw();
});

window.addEventListener('pointermove', (event) => {
  if (!dragging || !event.isPrimary) return;
  const { x, y } = pointerAt(event);
  dragX = x;
  dragY = y;
  draw();
});

function endDrag(event: PointerEvent): void {
  if (!dragging || !event.isPrimary) return;
  dragging = false;
  const { square } = pointerAt(event);
  ignoreClick = square !== pressSquare;
  tryMove(square);
  draw();
}
window.addEventListener('pointerup', endDrag);
window.addEventListener('pointercancel', (event) => {
  if (!dragging || !event.isPrimary) return;
  dragging = false;
  draw();
});

canvas.addEventListener('click', (event) => {
  if (ignoreClick) {
    ignoreClick = false;
    return;
  }
  tapSquare(pointerAt(event).square);
});

moveForm.addEventListener('submit', (event) => {
  event.preventDefault();
  playTypedMove();
});
newGameButton.addEventListener('click', resetGame);
window.addEventListener('resize', resize);

updateStatus();
resize();
