// The chess opponent. Depth 4: the plain alpha-beta search over chess.js against the ordered search (time ratio).
// Depth 6: the library-order search (the plain search's tree node for node, on the fast board) against the
// ordered search, nodes and seconds side by side. Every pair must give the same move and score. The ordered
// search's node count leaves out the positions at the horizon, which it values from their parent (the largest
// legal gain) without visiting them one by one; the other two count them.
import { plainBestMove, type SearchResult } from '../src/games/board/chess/library-search.ts';
import { searchBestMove } from '../src/games/board/chess/search.ts';
import { unorderedBestMove } from '../src/games/board/chess/test-support.ts';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

// [name, FEN, moves played from it]
const POSITIONS: [string, string, string[]][] = [
  ['after 1. e4', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', []],
  ['Italian game', 'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 5 4', []],
  ['Queen’s gambit declined', 'r1bq1rk1/pp3ppp/2nbpn2/3p4/2PP4/2N1PN2/PP1B1PPP/R2QKB1R b KQ - 2 8', []],
  ['symmetrical middlegame', 'r2q1rk1/pp2bppp/2n1bn2/3p4/3P4/2NBBN2/PP3PPP/R2Q1RK1 b - - 5 11', []],
  ['rook endgame', '8/5pk1/6p1/1r5p/7P/4P1P1/5PK1/R7 b - - 0 40', []],
];
/** Searched at depth 6 only: the plain search needs minutes for these at depth 4. */
const DEEP_ONLY: [string, string, string[]][] = [
  ['open middlegame', 'r3k2r/pp1n1ppp/2pbpn2/q7/3P4/2NB1N2/PPPQ1PPP/R3K2R b KQkq - 3 10', []],
  // A game in which every reply of the opponent was found at depth 6; its reply to b1c3 took longest.
  [
    'game after 11. Nc3',
    START,
    [
      ...['c2c4', 'b8c6', 'f2f3', 'e7e6', 'g1h3', 'd8h4', 'h3f2', 'h4c4', 'h2h4', 'c6d4', 'a2a4'],
      ...['d4c2', 'd1c2', 'c4c2', 'h1h2', 'c2c1', 'f2d1', 'f8d6', 'h2h3', 'd6e5', 'b1c3'],
    ],
  ],
];

/** Runs the search at least once and for at least `minimumMs`; returns the result and the time of one run. */
function timed(run: () => SearchResult, minimumMs: number) {
  const start = performance.now();
  let result = run();
  let runs = 1;
  while (performance.now() - start < minimumMs) {
    result = run();
    runs++;
  }
  return { result, ms: (performance.now() - start) / runs };
}

const same = (a: SearchResult, b: SearchResult) => a.move === b.move && a.score === b.score;
const answer = (r: SearchResult) => `${String(r.move).padEnd(5)} ${String(r.score).padStart(5)}`;
const count = (n: number) => n.toLocaleString('en').padStart(11);

let mismatches = 0;
let slowest = 0;
let plainTotal = 0;
let orderedTotal = 0;
console.log('depth 4: plain search vs ordered search (move, score)');
for (const [name, fen, history] of POSITIONS) {
  const plain = timed(() => plainBestMove(fen, 4, history), 0);
  const ordered = timed(() => searchBestMove(fen, 4, history), 500);
  if (!same(plain.result, ordered.result)) mismatches++;
  plainTotal += plain.ms;
  orderedTotal += ordered.ms;
  console.log(
    `  ${name.padEnd(24)} ${answer(plain.result)} ${same(plain.result, ordered.result) ? 'same' : `DIFFERENT (${answer(ordered.result)})`}` +
      `  plain ${count(plain.result.nodes)} nodes ${(plain.ms / 1000).toFixed(1).padStart(6)} s` +
      `  ordered ${count(ordered.result.nodes)} nodes ${ordered.ms.toFixed(2).padStart(6)} ms` +
      `  ${Math.round(plain.ms / ordered.ms).toLocaleString('en')}x`,
  );
}
console.log(`  all positions: ${Math.round(plainTotal / orderedTotal).toLocaleString('en')} times faster`);

console.log('depth 6: library-order search vs ordered search (move, score)');
for (const [name, fen, history] of [...POSITIONS, ...DEEP_ONLY]) {
  const unordered = timed(() => unorderedBestMove(fen, 6, history), 0);
  const ordered = timed(() => searchBestMove(fen, 6, history), 1000);
  if (!same(unordered.result, ordered.result)) mismatches++;
  slowest = Math.max(slowest, ordered.ms);
  console.log(
    `  ${name.padEnd(24)} ${answer(unordered.result)} ${same(unordered.result, ordered.result) ? 'same' : `DIFFERENT (${answer(ordered.result)})`}` +
      `  library order ${count(unordered.result.nodes)} nodes ${(unordered.ms / 1000).toFixed(2).padStart(6)} s` +
      `  ordered ${count(ordered.result.nodes)} nodes ${(ordered.ms / 1000).toFixed(3).padStart(6)} s` +
      `  ${Math.round(unordered.ms / ordered.ms).toLocaleString('en')}x`,
  );
}
console.log(`  slowest ordered search at depth 6: ${(slowest / 1000).toFixed(3)} s`);

if (mismatches > 0) {
  console.log(`${mismatches} position(s) with a different move or score`);
  process.exit(1);
}
