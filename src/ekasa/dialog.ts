/**
 * Modal message and confirmation boxes in the page's own <dialog>, so they
 * work in a web view whose host shows no native alert boxes. Boxes asked for
 * while one is open wait their turn.
 */
import { byId } from '../common/dom.ts';

interface Choice {
  label: string;
  value: boolean;
}

export interface Dialogs {
  showMessage(text: string): Promise<void>;
  askConfirm(text: string): Promise<boolean>;
}

export function setupDialogs(box: HTMLDialogElement): Dialogs {
  const text = byId('messageText', HTMLElement, box);
  const buttons = byId('messageButtons', HTMLElement, box);
  let queue: Promise<unknown> = Promise.resolve();

  function open(message: string, choices: readonly Choice[]): Promise<boolean> {
    const shown = queue.then(
      () =>
        new Promise<boolean>((resolve) => {
          text.textContent = message;
          buttons.replaceChildren(
            ...choices.map((choice) => {
              const button = document.createElement('button');
              button.type = 'button';
              button.textContent = choice.label;
              button.addEventListener('click', () => box.close(choice.value ? 'yes' : 'no'));
              return button;
            }),
          );
          // Escape closes the box too, and counts as the negative answer.
          box.addEventListener('close', () => resolve(box.returnValue === 'yes'), { once: true });
          box.returnValue = '';
          box.showModal();
          // Focus the last choice: OK, or the safe "Nie" of a question.
          buttons.querySelector<HTMLButtonElement>('button:last-child')?.focus();
        }),
    );
    queue = shown;
    return shown;
  }

  return {
    showMessage: async (message) => {
      await open(message, [{ label: 'OK', value: true }]);
    },
    askConfirm: (message) =>
      open(message, [
        { label: 'Áno', value: true },
        { label: 'Nie', value: false },
      ]),
  };
}
