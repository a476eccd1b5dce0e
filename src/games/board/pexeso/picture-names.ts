import type { EMOJIS } from './pexeso.ts';

/** What each picture is called when a screen reader reads a card that shows it. */
export const PICTURE_NAMES: Record<(typeof EMOJIS)[number], string> = {
  '🍎': 'jablko',
  '🍌': 'banán',
  '🍇': 'hrozno',
  '🍓': 'jahoda',
  '🍒': 'čerešne',
  '🥝': 'kivi',
  '🍍': 'ananás',
  '🥥': 'kokos',
  '🍉': 'vodový melón',
  '🍑': 'broskyňa',
  '🍋': 'citrón',
  '🥑': 'avokádo',
  '🍊': 'mandarínka',
  '🍈': 'cukrový melón',
  '🍐': 'hruška',
  '🥭': 'mango',
  '🍅': 'paradajka',
  '🥕': 'mrkva',
  '🌽': 'kukurica',
  '🥔': 'zemiak',
  '🍄': 'huba',
  '🥜': 'arašidy',
  '🌰': 'gaštan',
  '🥨': 'praclík',
  '🧀': 'syr',
  '🍞': 'chlieb',
  '🥐': 'croissant',
  '🍪': 'keks',
  '🍩': 'šiška',
  '🍫': 'čokoláda',
  '🍿': 'pukance',
  '🥯': 'bagel',
};

/** A card's name for screen readers, numbered from 1: "karta 3, otočená" face down, "karta 3, jablko" face up. */
export function cardLabel(card: { id: number; emoji: string }, showsPicture: boolean): string {
  const shown = showsPicture ? (PICTURE_NAMES[card.emoji as (typeof EMOJIS)[number]] ?? card.emoji) : 'otočená';
  return `karta ${card.id + 1}, ${shown}`;
}
