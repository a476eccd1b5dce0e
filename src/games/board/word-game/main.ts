/*
 * Shows a word-guessing game and feeds it with keys from the on-screen and the physical keyboard.
 * Both inputs meet in handleKey, which lets the rules module change the game record and then
 * repaints the tiles, keys and message from it. The page keeps no game state of its own beyond
 * that record and the elements built for it. A new game replaces both, and the elements must be
 * built before the first repaint.
 */
import { byId } from '../../../common/dom.ts';
import { handleKey as applyKey, KEY_ROWS, keyFromKeyboard, newGame as startGame, type WordGame } from './wordle.ts';

const newGameButton = byId('newGame', HTMLButtonElement);
const messageLine = byId('message', HTMLElement);
const boardElement = byId('board', HTMLElement);
const keyboardElement = byId('keyboard', HTMLElement);

let game: WordGame = startGame(Math.random);
let tiles: HTMLElement[][] = [];
let keyButtons = new Map<string, HTMLButtonElement>();

function setMessage(text: string): void {
  messageLine.textContent = text;
}

function buildBoard(): void {
  // The tiles take their rows and columns from game.cells, so tiles[r][c] shows game.cells[r][c].
  tiles = game.cells.map((cells) => {
    const row = document.createElement('div');
    row.className = 'row';
    const rowTiles = cells.map(() => {
      const tile = document.createElement('div');
      tile.className = 'tile';
      row.append(tile);
      return tile;
    });
    boardElement.append(row);
    return rowTiles;
  });
}

function buildKeyboard(): void {
  keyButtons = new Map();
  for (const keys of KEY_ROWS) {
    const row = document.createElement('div');
    row.className = 'key-row';
    for (const key of keys) {
      const button = document.createElement('button');
      button.type = 'button';
      // Keys with a longer label, such as ENTER, become wide; '⌫' is a single character and keeps
      // the normal width.
      button.className = key.length > 1 ? 'key wide' : 'key';
      button.textContent = key;
      button.dataset.key = key;
      if (key === '⌫') button.setAttribute('aria-label', 'Zmazať');
      row.append(button);
      keyButtons.set(key, button);
    }
    keyboardElement.append(row);
  }
}

/** Shows the typed letters, the marks of the submitted rows and of the keys, and the message. */
function updateBoard(): void {
  game.cells.forEach((cells, r) => {
    cells.forEach((letter, c) => {
      const tile = tiles[r]?.[c];
      if (!tile) return;
      const mark = game.marks[r]?.[c];
      tile.textContent = letter;
      // The whole class list is written anew, so a letter that was deleted leaves no old class
      // behind.
      tile.className = `tile${letter ? ' filled' : ''}${mark ? ` ${mark}` : ''}`;
    });
  });
  for (const [key, button] of keyButtons) {
    const mark = game.keys.get(key);
    button.className = `key${key.length > 1 ? ' wide' : ''}${mark ? ` ${mark}` : ''}`;
  }
  setMessage(game.message);
}

function handleKey(key: string): void {
  applyKey(game, key);
  updateBoard();
}

function newGame(): void {
  game = startGame(Math.random);
  // Both containers are emptied first, as the builders only append and would otherwise add a
  // second board and keyboard.
  boardElement.replaceChildren();
  keyboardElement.replaceChildren();
  buildBoard();
  buildKeyboard();
  updateBoard();
}

// One listener on the container serves all keys and survives their replacement in newGame. A click
// between keys finds no button and does nothing.
keyboardElement.addEventListener('click', (event) => {
  const button = (event.target as Element).closest<HTMLButtonElement>('button[data-key]');
  if (button?.dataset.key) handleKey(button.dataset.key);
});
// Keys keep the focus where it was, so a physical Enter never also presses a tapped key or "Nová hra".
keyboardElement.addEventListener('mousedown', (event) => event.preventDefault());
newGameButton.addEventListener('mousedown', (event) => event.preventDefault());
newGameButton.addEventListener('click', newGame);

window.addEventListener('keydown', (event) => {
  // Shortcuts and unfinished input-method text stay with the browser.
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
  const key = keyFromKeyboard(event.key);
  if (!key) return;
  event.preventDefault();
  // A held Enter would submit the next, still empty row at once.
  if (key === 'ENTER' && event.repeat) return;
  handleKey(key);
});

newGame();
