/*
 * Turns the checked size and difficulty into the address of a board page; a missing or unknown
 * choice falls back to the 3×3 page and to easy.
 */
import { byId } from '../../../common/dom.ts';

const PAGES: Record<string, string> = { '3x3': 'index3x3.html', '9x9': 'index9x9.html' };
const DIFFICULTIES = new Set(['easy', 'hard']);

function chosen(name: string): string {
  return document.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? '';
}

byId('startBtn', HTMLButtonElement).addEventListener('click', () => {
  const file = PAGES[chosen('size')] ?? 'index3x3.html';
  const difficulty = DIFFICULTIES.has(chosen('difficulty')) ? chosen('difficulty') : 'easy';
  window.location.href = `${file}?difficulty=${difficulty}`;
});
