import type { Locator } from '@playwright/test';
import { expect, type Page } from './fixtures.ts';

/**
 * The pages' in-page message box as a test sees and answers it: the box, its text, its text field and its
 * buttons. Every browser test reads and answers the box through this one object.
 */
export class MessageBox {
  readonly root: Locator;
  readonly text: Locator;
  readonly input: Locator;

  constructor(page: Page) {
    this.root = page.locator('#messageBox');
    this.text = this.root.locator('#messageText');
    this.input = this.root.locator('#messageInput');
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** Waits for the box to show this text and presses the named button, by a tap when `tap` is set. */
  async press(text: string, button = 'OK', { tap = false } = {}): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.text).toHaveText(text);
    await (tap ? this.button(button).tap() : this.button(button).click());
  }

  /**
   * As `press`, then waits for the box to close and for the page to have taken the answer: the box hides at
   * once, but the page hears of the answer from the box's close event, a moment later.
   */
  async close(text: string, button = 'OK', options: { tap?: boolean } = {}): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.text).toHaveText(text);
    // Listened to after the page's own listener, which the box added as it opened.
    await this.root.evaluate((box: Answered) => {
      box.answered = false;
      box.addEventListener(
        'close',
        () => {
          box.answered = true;
        },
        { once: true },
      );
    });
    await this.press(text, button, options);
    await expect(this.root).toBeHidden();
    await expect.poll(() => this.root.evaluate((box: Answered) => box.answered)).toBe(true);
  }

  /** Answers a text box: checks its question (and the text it offers, when given), types `typed`; null cancels. */
  async type(question: string, typed: string | null, preset?: string): Promise<void> {
    await expect(this.text).toHaveText(question);
    if (preset !== undefined) await expect(this.input).toHaveValue(preset);
    if (typed === null) {
      await this.button('Zrušiť').click();
    } else {
      await this.input.fill(typed);
      await this.button('OK').click();
    }
  }

  /**
   * Answers the open box whatever its kind: a text box gets `reply` typed in, any other box has the button of
   * that name pressed; null cancels.
   */
  async answer(question: string, reply: string | null = 'OK'): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.text).toHaveText(question);
    if (reply !== null && !(await this.input.isVisible())) await this.button(reply).click();
    else await this.type(question, reply);
  }

  /** The text a text box offers with this question. */
  async preset(question: string): Promise<string> {
    await expect(this.text).toHaveText(question);
    return this.input.inputValue();
  }
}

/** The box as the test marks it when the page has heard its answer. */
type Answered = HTMLElement & { answered?: boolean };

export const messageBox = (page: Page): MessageBox => new MessageBox(page);
