// The chess opponent: the plain alpha-beta search over chess.js against the fast search, which must pick the
// same move. Depth 4 side by side (time ratio and node rates), then the fast search alone at depth 6.
import { plainBestMove } from '../src/games/board/chess/plain-search.ts';
import { searchBestMove } from '../src/games/board/chess/search.ts';

const POSITIONS: [string, string][] = [
  ['after 1. e4', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1'],
  ['Italian game', 'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 5 4'],
  ['Queen’s gambit declined', 'r1bq1rk1/pp3ppp/2nbpn2/3p4/2PP4/2N1PN2/PP1B1PPP/R2QKB1R b KQ - 2 8'],
  ['symmetrical middlegame', 'r2q1rk1/pp2bppp/2n1bn2/3p4/3P4/2NBBN2/PP3PPP/R2Q1RK1 b - - 5 11'],
  ['rook endgame', '8/5pk1/6p1/1r5p/7P/4P1P1/5PK1/R7 b - - 0 40'],
];
/** Searched at depth 6 only: the plain search needs about two minutes for this one at depth 4. */
const DEEP_ONLY: [string, string][] = [
  ['open middlegame', 'r3k2r/pp1n1ppp/2pbpn2/q7/3P4/2NB1N2/PPPQ1PPP/R3K2R b KQkq - 3 10'],
];

/** Runs the search at least once and for at least `minimumMs`; returns the result and the time of one run. */
function timed(run: () => ReturnType<typeof searchBestMove>, minimumMs: number) {
  const start = performance.now();
  let result = run();
  let runs = 1;
  while (performance.now() - start < minimumMs) {
    result = run();
    runs++;
  }
  return { result, ms: (performance.now() - start) / runs };
}

const rate = (nodes: number, ms: number) => `${Math.round((nodes / ms) * 1000).toLocaleString('en')} nodes/s`;

let mismatches = 0;
let plainTotal = 0;
let fastTotal = 0;
console.log('depth 4, plain search vs fast search');
for (const [name, fen] of POSITIONS) {
  const plain = timed(() => plainBestMove(fen, 4), 0);
  const fast = timed(() => searchBestMove(fen, 4), 500);
  const same = plain.result.move === fast.result.move && plain.result.nodes === fast.result.nodes;
  if (!same) mismatches++;
  plainTotal += plain.ms;
  fastTotal += fast.ms;
  console.log(
    `  ${name.padEnd(24)} ${String(plain.result.move).padEnd(6)} ${same ? 'same move' : `DIFFERENT (${fast.result.move})`}` +
      `  ${plain.result.nodes} nodes  plain ${plain.ms.toFixed(0)} ms (${rate(plain.result.nodes, plain.ms)})` +
      `  fast ${fast.ms.toFixed(2)} ms (${rate(fast.result.nodes, fast.ms)})  ${(plain.ms / fast.ms).toFixed(0)}x`,
  );
}
console.log(`  all positions: ${(plainTotal / fastTotal).toFixed(0)} times faster`);

console.log('depth 6, fast search');
for (const [name, fen] of [...POSITIONS, ...DEEP_ONLY]) {
  const { result, ms } = timed(() => searchBestMove(fen, 6), 0);
  console.log(
    `  ${name.padEnd(24)} ${String(result.move).padEnd(6)} ${result.nodes} nodes  ${(ms / 1000).toFixed(2)} s (${rate(result.nodes, ms)})`,
  );
}

if (mismatches > 0) {
  console.log(`${mismatches} position(s) with a different move`);
  process.exit(1);
}
