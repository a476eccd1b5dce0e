import { fitCanvas } from '../../../common/canvas.ts';
import { byId } from '../../../common/dom.ts';
import { showMessage } from '../../../common/message-box.ts';
import { redrawOnOtherTabChange } from '../../../common/other-tab-note.ts';
import { readText, writeText } from '../../../common/storage.ts';
import {
  drawingSide,
  gallows,
  submitLetter as guess,
  type HangmanGame,
  lineWidth,
  maskedWord,
  parseCount,
  readLetter,
  newGame as startGame,
  usedLetters,
} from './hangman.ts';

const WINS_KEY = 'hangman_wins';
const LOSSES_KEY = 'hangman_losses';
const FOCUS_DELAY_MS = 100;

const statsLabel = byId('stats', HTMLElement);
const newGameButton = byId('newGame', HTMLButtonElement);
const topBar = byId('topBar', HTMLElement);
const canvas = byId('gallows', HTMLCanvasElement);
const wordLine = byId('word', HTMLElement);
const usedLine = byId('used', HTMLElement);
const fieldRow = byId('fieldRow', HTMLFormElement);
const letterInput = byId('letterInput', HTMLInputElement);
const submitButton = byId('submitLetter', HTMLButtonElement);
const messageLine = byId('message', HTMLElement);
const context = canvas.getContext('2d') as CanvasRenderingContext2D;

let game: HangmanGame = startGame(Math.random);
let wins = parseCount(readText(WINS_KEY));
let losses = parseCount(readText(LOSSES_KEY));
let side = 0;

function updateStats(): void {
  statsLabel.textContent = `Výhry: ${wins} | Prehry: ${losses}`;
}

function store(key: string, value: number): void {
  const result = writeText(key, String(value));
  if (!result.ok) void showMessage(result.error);
}

function drawHangman(): void {
  context.clearRect(0, 0, side, side);
  context.strokeStyle = '#fff';
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.lineWidth = lineWidth(side);
  for (const shape of gallows(game.wrong, side, side)) {
    context.beginPath();
    if (shape.kind === 'line') {
      context.moveTo(...shape.from);
      context.lineTo(...shape.to);
    } else {
      context.arc(...shape.centre, shape.radius, 0, Math.PI * 2);
    }
    context.stroke();
  }
}

function render(): void {
  wordLine.textContent = maskedWord(game);
  usedLine.textContent = usedLetters(game);
  drawHangman();
}

/** Sizes the square drawing to the window, sharp on high-density screens, and redraws it. */
function resize(): void {
  side = drawingSide(window.innerWidth, window.innerHeight, topBar.offsetHeight + fieldRow.offsetHeight);
  fitCanvas(canvas, context, side, side);
  drawHangman();
}

function newGame(): void {
  game = startGame(Math.random);
  messageLine.textContent = '';
  letterInput.value = '';
  render();
  resize();
  setTimeout(() => letterInput.focus(), FOCUS_DELAY_MS);
}

function submitLetter(): void {
  if (game.over) return;
  const text = letterInput.value;
  letterInput.value = '';
  letterInput.focus();
  const result = guess(game, text);
  switch (result.kind) {
    case 'over':
      return;
    case 'invalid':
    case 'repeated':
      messageLine.textContent = result.message;
      return;
    case 'won':
      wins = parseCount(readText(WINS_KEY)) + 1;
      store(WINS_KEY, wins);
      break;
    case 'lost':
      losses = parseCount(readText(LOSSES_KEY)) + 1;
      store(LOSSES_KEY, losses);
      break;
  }
  messageLine.textContent = result.kind === 'won' || result.kind === 'lost' ? result.message : '';
  updateStats();
  render();
}

// A typed character goes in at once. Phones' on-screen keyboards send no letter in their key events and often
// type into a composition that stays open until the next word, so the field's input event is what counts: a
// composition that already is a letter goes in at once (emptying the field ends it). One that is not a letter
// yet, such as a dead accent key waiting for its letter, goes in when it ends.
letterInput.addEventListener('input', (event) => {
  if (letterInput.value === '') return;
  if ((event as InputEvent).isComposing && readLetter(letterInput.value) === null) return;
  submitLetter();
});
letterInput.addEventListener('compositionend', () => {
  if (letterInput.value !== '') submitLetter();
});
// Enter in the field and the button submit whatever the field holds.
fieldRow.addEventListener('submit', (event) => {
  event.preventDefault();
  submitLetter();
});
// Pressing the button leaves the focus in the field, so a phone's keyboard stays open between letters.
submitButton.addEventListener('mousedown', (event) => event.preventDefault());
newGameButton.addEventListener('click', newGame);
window.addEventListener('resize', resize);
redrawOnOtherTabChange([WINS_KEY, LOSSES_KEY], () => {
  wins = parseCount(readText(WINS_KEY));
  losses = parseCount(readText(LOSSES_KEY));
  updateStats();
});

updateStats();
newGame();
