// The least count an optimiser's problem allows, from an exact MIP solver (HiGHS), for the optimiser bench.
// A lesson takes one row of its column and one of its teacher options; a teacher in n > 1 cells of a row counts
// n = (n - 1) + 1, written as e >= n - 1 and a switch b with e <= cells * b; an unqualified option counts 1.
import loadHighs from 'highs';
import { type Problem, UNQUALIFIED } from '../src/timetable/optimise-problem.ts';

export interface Exact {
  minimum: number;
  /** Whether the solver proved it optimal (else it is the best it found within its time limit). */
  proven: boolean;
  seconds: number;
}

const highs = await loadHighs();

/** The CPLEX LP text of the problem: its optimum plus `constant` is the least count. */
function lpModel(problem: Problem): { text: string; constant: number } {
  const G = problem.groupCount;
  const objective: string[] = [];
  const constraints: string[] = [];
  const binaries: string[] = [];
  const generals: string[] = [];
  // Per row and group: the terms of the cells a choice puts there.
  const terms = new Map<number, string[]>();
  const cellsInRow = new Int32Array(problem.rowCount);
  let constant = 0;
  for (let r = 0; r < problem.rowCount; r++) {
    constant += problem.fixedUnqualified[r] as number;
    cellsInRow[r] = (cellsInRow[r] as number) + (problem.fixedUnqualified[r] as number);
    for (let g = 0; g < G; g++) cellsInRow[r] = (cellsInRow[r] as number) + (problem.fixedCount[r * G + g] as number);
  }
  for (const l of problem.startRow) cellsInRow[l] = (cellsInRow[l] as number) + 1;
  problem.columns.forEach((column, k) => {
    const rows = [...column].map((l) => problem.startRow[l] as number);
    const byRow = new Map<number, string[]>(rows.map((r) => [r, []]));
    for (const l of column) {
      const own: string[] = [];
      const options = (problem.lessons[l] as Problem['lessons'][number]).options;
      for (const r of rows) {
        options.forEach((g, o) => {
          const name = `z${l}_${r}_${o}`;
          binaries.push(name);
          own.push(name);
          byRow.get(r)?.push(name);
          if (g === UNQUALIFIED) objective.push(name);
          else {
            const key = r * G + g;
            const list = terms.get(key) ?? [];
            list.push(name);
            terms.set(key, list);
          }
        });
      }
      constraints.push(`lesson${l}: ${own.join(' + ')} = 1`);
    }
    for (const [r, names] of byRow) constraints.push(`column${k}_${r}: ${names.join(' + ')} = 1`);
  });
  for (const [key, names] of terms) {
    const r = Math.floor(key / G);
    const fixed = problem.fixedCount[key] as number;
    if (names.length + fixed < 2) continue;
    const [e, b] = [`e${key}`, `b${key}`];
    objective.push(e, b);
    generals.push(e);
    binaries.push(b);
    constraints.push(`more${key}: ${e} - ${names.join(' - ')} >= ${fixed - 1}`);
    constraints.push(`switch${key}: ${cellsInRow[r]} ${b} - ${e} >= 0`);
  }
  // A teacher fixed twice in a row counts with no choice made.
  for (let key = 0; key < problem.rowCount * G; key++) {
    const fixed = problem.fixedCount[key] as number;
    if (!terms.has(key) && fixed > 1) constant += fixed;
  }
  const wrap = (items: string[], joint: string) => {
    const lines: string[] = [];
    for (let i = 0; i < items.length; i += 12) lines.push(items.slice(i, i + 12).join(joint));
    return lines.join(`\n ${joint.trim()} `);
  };
  const text = [
    'Minimize',
    ` count: ${objective.length > 0 ? wrap(objective, ' + ') : '0 zero'}`,
    'Subject To',
    ...constraints.map((line) => {
      const [head, ...rest] = line.split(': ');
      const body = rest.join(': ');
      const match = /^(.*?)( [<>]?= .*)$/.exec(body);
      if (!match) return ` ${line}`;
      const parts = (match[1] as string).split(/ (?=[+-] )/);
      return ` ${head}: ${parts.join('\n ')}${match[2]}`;
    }),
    'Bounds',
    ...generals.map((name) => ` ${name} >= 0`),
    ...(objective.length === 0 ? [' zero = 0'] : []),
    'Binaries',
    ...binaries.map((name) => ` ${name}`),
    'Generals',
    ...generals.map((name) => ` ${name}`),
    'End',
  ].join('\n');
  return { text, constant };
}

/** Solves the problem to its proven minimum (or the best within `seconds`). */
export function exactMinimum(problem: Problem, seconds = 120): Exact {
  const { text, constant } = lpModel(problem);
  const start = performance.now();
  const result = highs.solve(text, { output_flag: false, time_limit: seconds, mip_rel_gap: 0 });
  const elapsed = (performance.now() - start) / 1000;
  if (result.Status !== 'Optimal' && result.Status !== 'Time limit reached') {
    throw new Error(`HiGHS ended with ${result.Status}`);
  }
  return {
    minimum: Math.round(result.ObjectiveValue + constant),
    proven: result.Status === 'Optimal',
    seconds: elapsed,
  };
}
