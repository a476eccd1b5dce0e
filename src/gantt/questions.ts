/**
 * The questions the page asks about a template, each in the message box: a title, a colour and a length. An answer
 * the page cannot use is refused in the box itself and asked again, with the refusal above the question and the
 * refused answer preset, to be mended.
 */
import { askText } from '../common/message-box.ts';
import { MAX_TITLE } from './backup.ts';
import type { TemplateField } from './bindings.ts';
import { isTooLong, newTemplateDuration } from './records.ts';
import { isShownColor } from './view.ts';

/** What an edit of a template's field asks. */
const TEMPLATE_QUESTIONS: Record<TemplateField, string> = { title: 'Nový názov:', color: 'Farba (#ff0000):' };

/**
 * A colour asked for: an answer that the page cannot show as a colour is refused in the box itself, asked again
 * with the refusal above the question and the refused answer preset, to be mended. Null when cancelled.
 */
export async function askColor(question: string, preset: string): Promise<string | null> {
  let answer = await askText(question, preset);
  while (answer !== null && answer.trim() !== '' && !isShownColor(answer.trim())) {
    const refusal = `Farbu „${answer.trim()}“ stránka nepozná. Zadajte ju ako #rrggbb, napríklad #9c27b0.`;
    answer = await askText(`${refusal}\n${question}`, answer);
  }
  return answer;
}

/**
 * A title asked for: one longer than a backup may hold is refused in the box itself, asked again with the refusal
 * above the question and the refused answer preset, to be shortened. Null when cancelled.
 */
export async function askTitle(question: string, preset: string): Promise<string | null> {
  let answer = await askText(question, preset);
  while (answer !== null && answer.trim().length > MAX_TITLE) {
    answer = await askText(`Názov môže mať najviac ${MAX_TITLE} znakov.\n${question}`, answer);
  }
  return answer;
}

export function askField(field: TemplateField, preset: string): Promise<string | null> {
  return field === 'color' ? askColor(TEMPLATE_QUESTIONS.color, preset) : askTitle(TEMPLATE_QUESTIONS[field], preset);
}

const LENGTH_QUESTION = 'Predvolená dĺžka v hodinách:';

/**
 * The length of a new template. A length above a day is refused in the length box itself: it is asked again with
 * the refusal above the question and the refused answer preset, to be mended.
 */
export async function askLength(): Promise<number> {
  let answer = await askText(LENGTH_QUESTION, '2');
  while (isTooLong(answer)) {
    answer = await askText(`Dĺžka môže byť najviac 24 hodín.\n${LENGTH_QUESTION}`, answer ?? '2');
  }
  return newTemplateDuration(answer);
}
