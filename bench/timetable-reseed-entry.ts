// Browser side of the ReSeed benchmark: the two runs with the browser's own HTML parser.
import type { MarkupNode } from '../src/timetable/markup.ts';
import { modelRun, plainRun, type Week } from './timetable-reseed-runs.ts';

const container = document.createElement('div');
document.body.append(container);

/** The plain run puts every attempt's markup on the page and reads it back from there. */
function onPage(html: string): MarkupNode {
  container.innerHTML = html;
  return container;
}

export const model = (week: Week, seed: number) => modelRun(week, seed);
export const plain = (week: Week, seed: number) => plainRun(week, seed, onPage);
