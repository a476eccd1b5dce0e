/** The runs that take many turns of the page: ReSeed and the optimiser, with their progress panel. */
import { showMessage } from '../common/message-box.ts';
import { detectConflicts } from './conflicts.ts';
import type { Elements } from './elements.ts';
import {
  buildSchedule,
  canGenerate,
  countDrawConflicts,
  dayCells,
  drawTimetable,
  type GenerationPlan,
  planGeneration,
} from './generator.ts';
import { showFloatingInfo } from './info-panel.ts';
import { MAX_DAY_CELLS, type Schedule } from './model.ts';
import { buildProblem } from './optimise-problem.ts';
import { createOptimiser, settle } from './optimiser.ts';
import { MAX_ATTEMPTS, runReseed } from './reseed.ts';
import { generationInput, TOO_MANY_CELLS_MESSAGE } from './schedule-actions.ts';
import { showSchedule } from './show-schedule.ts';
import { state } from './state.ts';
import { refreshControls } from './view.ts';

/** A turn of the event loop without the timer clamp. */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

interface ProgressPanel {
  /** Sets the bar to a share from 0 to 1 and the lines below it. */
  update(share: number, lines: string[]): void;
  remove(): void;
}

/** The panel in the middle of the screen: a heading, a bar, lines and "Zastaviť". */
function progressPanel(
  id: string,
  heading: string,
  lines: { id: string; text: string }[],
  onStop: () => void,
): ProgressPanel {
  const panel = document.createElement('div');
  panel.id = id;
  panel.className = 'reseed-progress';
  panel.setAttribute('role', 'status');
  const title = document.createElement('h3');
  title.textContent = heading;
  const bar = document.createElement('div');
  bar.className = 'progress-bar';
  const fill = document.createElement('div');
  fill.className = 'progress-fill';
  bar.append(fill);
  const lineElements = lines.map(({ id, text }) => {
    const line = document.createElement('div');
    line.id = id;
    line.textContent = text;
    return line;
  });
  const stop = document.createElement('button');
  stop.type = 'button';
  stop.className = 'reseed-stop';
  stop.textContent = 'Zastaviť';
  stop.addEventListener('click', onStop);
  panel.append(title, bar, ...lineElements, stop);
  document.body.append(panel);
  return {
    update(share, texts) {
      fill.style.width = `${share * 100}%`;
      texts.forEach((text, i) => {
        const line = lineElements[i];
        if (line) line.textContent = text;
      });
    },
    remove: () => panel.remove(),
  };
}

// ---- ReSeed ----
export async function reseedSchedule(els: Elements): Promise<void> {
  if (state.run) return;
  if (!state.currentSchedule) {
    await showMessage('Najprv vygenerujte rozvrh.');
    return;
  }
  if (state.totalConflicts === 0) {
    showFloatingInfo(els, '✅ Bez konfliktov', 'Rozvrh už neobsahuje žiadne konflikty.', 'ReSeed nie je potrebný.');
    return;
  }
  state.run = 'reseed';
  refreshControls(els);
  let stop = false;
  const panel = progressPanel(
    'reseedProgress',
    '🔄 ReSeed prebieha...',
    [
      { id: 'reseedAttempt', text: `Pokus 0 / ${MAX_ATTEMPTS}` },
      { id: 'reseedBest', text: `Najlepšie konflikty: ${state.totalConflicts}` },
    ],
    () => {
      stop = true;
    },
  );
  // The settings cannot change between two turns, so one plan serves each run of 50 attempts.
  let plan: GenerationPlan | null = null;
  let lastDays: readonly string[] = state.selectedDays;
  let lastPaint = performance.now();
  let tried = false;
  /** Whether an attempt was refused for the size of its day, which the end of a run without any then names. */
  let tooManyCells = false;
  const result = await runReseed(state.currentSchedule, state.totalConflicts, {
    attempt() {
      plan ??= planGeneration(generationInput());
      if (!canGenerate(plan.input)) return null;
      if (dayCells(plan.input) > MAX_DAY_CELLS) {
        tooManyCells = true;
        return null;
      }
      tried = true;
      lastDays = plan.input.days;
      const made = plan;
      const draw = drawTimetable(made, Math.random);
      let built: Schedule | undefined;
      return {
        conflicts: countDrawConflicts(made, draw),
        schedule: () => {
          built ??= buildSchedule(made, draw);
          return built;
        },
      };
    },
    async turn(done, best, last) {
      if (last) {
        // The screen after each run of attempts: the last one, as a generation leaves it.
        showSchedule(els, last.schedule(), { days: lastDays, firstDay: true, report: true });
      }
      panel.update(done / MAX_ATTEMPTS, [`Pokus ${done} / ${MAX_ATTEMPTS}`, `Najlepšie konflikty: ${best}`]);
      plan = null;
      await nextTurn();
      if (performance.now() - lastPaint > 100) {
        await nextFrame();
        lastPaint = performance.now();
      }
    },
    stopRequested: () => stop,
  });
  panel.remove();
  state.run = null;
  refreshControls(els);
  if (result.stopped) {
    // The screen keeps the last attempt, shown at the turn in which the stop was taken.
    showFloatingInfo(
      els,
      '⏹️ ReSeed zastavený',
      'ReSeed bol prerušený používateľom.',
      `Najlepšie konflikty: ${result.bestCount}`,
    );
    return;
  }
  // The tab bar is that of the last attempt; the day blocks keep the visibility the best one had.
  showSchedule(els, result.best, { ...(result.last ? { days: lastDays } : {}), reveal: true });
  if (!tried) {
    showFloatingInfo(
      els,
      '🔁 ReSeed dokončený',
      tooManyCells
        ? TOO_MANY_CELLS_MESSAGE
        : 'Žiadny pokus sa nedal vygenerovať: vyberte dni, predmety a aspoň jednu učebňu.',
      `Počet konfliktov: ${state.totalConflicts}`,
    );
    return;
  }
  showFloatingInfo(els, '🔁 ReSeed dokončený', 'Našiel sa lepší rozvrh.', `Počet konfliktov: ${state.totalConflicts}`);
}

// ---- the optimiser ----
/** Search steps between two looks at the clock. */
const OPTIMISE_CHUNK = 2000;
/** How long the optimiser works before it shows its progress panel. */
const QUIET_MS = 300;

/**
 * The optimiser over the timetable on screen and the teacher pool as it is now. Past 300 ms it shows its
 * progress and takes a stop; either way it ends with the best timetable found and its panel.
 */
export async function optimiseSchedule(els: Elements): Promise<void> {
  const schedule = state.currentSchedule;
  if (state.run || !schedule) return;
  state.run = 'optimise';
  refreshControls(els);
  const before = detectConflicts(schedule, state.teachers);
  const problem = buildProblem(schedule, state.teachers, state.selectedTeachers);
  const optimiser = createOptimiser(problem);
  const started = performance.now();
  let panel: ProgressPanel | null = null;
  let stop = false;
  let lastTurn = started;
  let lastPaint = started;
  while (!stop && !optimiser.run(OPTIMISE_CHUNK)) {
    const now = performance.now();
    if (!panel && now - started > QUIET_MS) {
      panel = progressPanel(
        'optimiseProgress',
        '🧩 Optimalizácia prebieha...',
        [{ id: 'optimiseBest', text: `Najmenej konfliktov: ${optimiser.best}` }],
        () => {
          stop = true;
        },
      );
    }
    panel?.update(optimiser.progress, [`Najmenej konfliktov: ${optimiser.best}`]);
    if (now - lastTurn > 40) {
      await nextTurn();
      lastTurn = performance.now();
    }
    if (panel && now - lastPaint > 100) {
      await nextFrame();
      lastPaint = lastTurn = performance.now();
    }
  }
  const result = settle(schedule, problem, optimiser);
  panel?.remove();
  state.run = null;
  showSchedule(els, result.schedule);
  const details = [`Pred optimalizáciou: ${before}`];
  if (state.totalConflicts > 0 && result.shortage) {
    details.push('V niektorých hodinách treba viac učiteľov, než koľko ich môže tieto predmety učiť.');
  }
  showFloatingInfo(els, '🧩 Optimalizácia', `Počet konfliktov: ${state.totalConflicts}`, details.join('\n'));
}
