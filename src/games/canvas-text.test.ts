// Every text the games draw on a canvas against what lies under it, at the smallest board each page draws
// on a phone (360 × 740 CSS px): large text (24 px, or 18.66 px bold) needs 3:1, other text 4.5:1.
import { describe, expect, it } from 'vitest';
import { blend, contrast, hexRgb, neededContrast, parseColour, type Rgb, TEXT_CONTRAST } from '../common/ink.ts';
import { BANNER_FIELD, BANNER_TEXT } from './3d/runner/banner.ts';
import { DARK, LIGHT, PIECE_SHARE, pieceInk, SELECTED, TARGET } from './board/chess/colours.ts';
import { BLOCK, SIZE } from './board/game2048/rules.ts';
import { COLOURS, TEXT_SHARE, TEXT_WEIGHT, tileColour, tileInk } from './board/game2048/tiles.ts';
import {
  BOARD_3X3,
  BOARD_9X9,
  ENTERED_TEXT,
  type GameOptions,
  GIVEN_FILL,
  GIVEN_TEXT,
  OPEN_FILL,
  TEXT_WEIGHT as SQUARES_WEIGHT,
} from './board/magic-squares/game.ts';
import { FACE_FILL, FACE_INK, FACE_SHARE } from './board/pexeso/draw.ts';
import { boardSide } from './board/pexeso/pexeso.ts';

const PHONE = { width: 360, height: 740 };

interface TextCase {
  text: string;
  ink: Rgb;
  background: Rgb;
  needs: number;
}

const rgb = (colour: string): Rgb => hexRgb(colour);
/** A translucent highlight as it shows over a square. */
const over = (highlight: string, under: string): Rgb => {
  const { rgb: colour, alpha } = parseColour(highlight);
  return blend(colour, alpha, rgb(under));
};

// 2048: the board is as wide as the phone; a number is bold at a share of the cell side.
const cell2048 = Math.min(PHONE.width, PHONE.height - 80, 600) / SIZE;
const tiles: TextCase[] = [...Object.keys(COLOURS).map(Number), 4096, 8192].map((value) => ({
  text: `2048: ${value === BLOCK ? 'X' : value} tile`,
  ink: rgb(tileInk(value)),
  background: rgb(tileColour(value)),
  needs: neededContrast(cell2048 * TEXT_SHARE, TEXT_WEIGHT === 'bold'),
}));

// Pexeso: a face on the largest deal, 8 × 8.
const pexesoCard = boardSide(PHONE.width, PHONE.height) / 8;
const faces: TextCase[] = [
  {
    text: 'pexeso: face in one colour',
    ink: rgb(FACE_INK),
    background: rgb(FACE_FILL),
    needs: neededContrast(pexesoCard * FACE_SHARE, false),
  },
];

// Magic squares: given and entered numbers on both boards, bold at a share of the cell side.
const squaresNeed = ({ size, widthShare, maxSide, fontShare }: GameOptions) =>
  neededContrast((Math.min(PHONE.width * widthShare, maxSide) / size) * fontShare, SQUARES_WEIGHT === 'bold');
const squares: TextCase[] = [BOARD_3X3, BOARD_9X9].flatMap((board) => [
  {
    text: `magic squares ${board.size}×${board.size}: given number`,
    ink: rgb(GIVEN_TEXT),
    background: rgb(GIVEN_FILL),
    needs: squaresNeed(board),
  },
  {
    text: `magic squares ${board.size}×${board.size}: entered number`,
    ink: rgb(ENTERED_TEXT),
    background: rgb(OPEN_FILL),
    needs: squaresNeed(board),
  },
]);

// Chess: a piece shows on its square by whichever of its fill and its edge contrasts more there; the
// square may be plain, selected, or a target under its dot.
const chessSquare = Math.floor(PHONE.width / 8);
const squaresUnderPieces: [string, Rgb][] = [LIGHT, DARK].flatMap((square): [string, Rgb][] => [
  [square, rgb(square)],
  [`${square} selected`, over(SELECTED, square)],
  [`${square} under a target dot`, over(TARGET, square)],
]);
const pieces: TextCase[] = [true, false].flatMap((white) =>
  squaresUnderPieces.map(([name, background]) => {
    const { fill, edge } = pieceInk(white);
    const [ink] = [rgb(fill), rgb(edge)].sort((a, b) => contrast(b, background) - contrast(a, background));
    return {
      text: `chess: ${white ? 'white' : 'black'} piece on ${name}`,
      ink: ink as Rgb,
      background,
      needs: neededContrast(chessSquare * PIECE_SHARE, false),
    };
  }),
);
const pieceInks: TextCase[] = [true, false].map((white) => ({
  text: `chess: ${white ? 'white' : 'black'} piece's fill on its edge`,
  ink: rgb(pieceInk(white).fill),
  background: rgb(pieceInk(white).edge),
  needs: neededContrast(chessSquare * PIECE_SHARE, false),
}));

// The runner's level banner is seen at every distance: held to the threshold of ordinary text.
const banner: TextCase[] = [
  { text: 'runner: level banner', ink: rgb(BANNER_TEXT), background: rgb(BANNER_FIELD), needs: TEXT_CONTRAST },
];

describe('text drawn on the games’ canvases', () => {
  it.each([...tiles, ...faces, ...squares, ...pieces, ...pieceInks, ...banner])(
    '$text: contrast at least $needs:1',
    ({ ink, background, needs }) => {
      expect(contrast(ink, background)).toBeGreaterThanOrEqual(needs);
    },
  );

  it.each([
    ['2048 numbers', neededContrast(cell2048 * TEXT_SHARE, TEXT_WEIGHT === 'bold'), 3],
    ['pexeso faces on 8 × 8', faces[0]?.needs, 4.5],
    ['3 × 3 magic square numbers', squaresNeed(BOARD_3X3), 3],
    ['9 × 9 magic square numbers', squaresNeed(BOARD_9X9), 4.5],
    ['chess pieces', neededContrast(chessSquare * PIECE_SHARE, false), 3],
  ])('%s on a phone need %d:1', (_, needs, expected) => {
    expect(needs).toBe(expected);
  });
});
