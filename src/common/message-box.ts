/**
 * Modal message, confirmation and text-input boxes drawn in the page's own
 * <dialog>, because a web view whose host installs no chrome client shows no
 * native box (`alert` does nothing, `confirm` answers no, `prompt` null).
 *
 * - Texts are shown exactly as given, line breaks included, as text.
 * - Escape counts as the negative answer ("Nie") or as cancel ("Zrušiť").
 * - A box asked for while another is open waits its turn.
 * - Focus goes into the box and back to where it was once it is answered.
 * - A box takes no key that was already held when it opened (a game's drop
 *   key, held or repeating) and no key in its first 300 ms, so a box that
 *   opens during play is not closed, unread, by the next press of a game key.
 *
 * The box element and its styles are made on first use, so a page needs no
 * markup of its own for it.
 */

interface Choice {
  label: string;
  /** The dialog's return value when this button answers. */
  value: 'ok' | 'cancel';
}

interface Box {
  dialog: HTMLDialogElement;
  text: HTMLElement;
  input: HTMLInputElement;
  buttons: HTMLElement;
}

const STYLE = `
.message-box {
  width: min(92vw, 480px);
  border: 0;
  border-radius: 12px;
  padding: 16px;
  color: #1f2933;
  background: #fff;
  box-shadow: 0 8px 32px rgb(0 0 0 / 30%);
  font: 16px/1.4 system-ui, sans-serif;
}
.message-box::backdrop { background: rgb(0 0 0 / 40%); }
.message-box-text {
  margin: 0 0 16px;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
  max-height: 60vh;
  overflow: auto;
}
.message-box-input {
  display: block;
  width: 100%;
  box-sizing: border-box;
  min-height: 44px;
  margin: 0 0 16px;
  padding: 8px 10px;
  border: 1px solid #9aa5b1;
  border-radius: 8px;
  font: inherit;
}
.message-box-input[hidden] { display: none; }
.message-box-buttons { display: flex; justify-content: flex-end; gap: 8px; flex-wrap: wrap; }
.message-box-buttons button {
  min-width: 88px;
  min-height: 44px;
  padding: 8px 16px;
  border: 0;
  border-radius: 8px;
  background: #2563eb;
  color: #fff;
  font: inherit;
  font-weight: 600;
  cursor: pointer;
}
.message-box-buttons button.secondary { background: #e4e7eb; color: #1f2933; }
`;

let box: Box | null = null;
let queue: Promise<unknown> = Promise.resolve();

/** How long a freshly opened box takes no key. */
const KEY_GRACE_MS = 300;
/** Keys down at this moment. */
const heldKeys = new Set<string>();
/** Keys the open box does not take until they are released: held as it opened, or pressed in its grace time. */
const refusedKeys = new Set<string>();
let openedAt = 0;
/** The last keydown; while it is still being dispatched, a box that its handlers open takes its default away. */
let lastKeyDown: KeyboardEvent | null = null;

const keyName = (event: KeyboardEvent) => event.code || event.key;

function refuse(event: KeyboardEvent): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

// Registered when the module loads, before the page's own listeners, so that the keys held before
// a box opens are known and a refused key reaches neither the box nor the page behind it.
window.addEventListener(
  'keydown',
  (event) => {
    const name = keyName(event);
    heldKeys.add(name);
    lastKeyDown = event;
    if (!box?.dialog.open) return;
    if (refusedKeys.has(name) || performance.now() - openedAt < KEY_GRACE_MS) {
      refusedKeys.add(name);
      refuse(event);
    }
  },
  true,
);
window.addEventListener(
  'keyup',
  (event) => {
    const name = keyName(event);
    heldKeys.delete(name);
    // The release of a refused key would still press the focused button (the space bar does on release).
    if (refusedKeys.delete(name) && box?.dialog.open) refuse(event);
  },
  true,
);
// Keys released while the window had no focus send no keyup here.
window.addEventListener('blur', () => {
  heldKeys.clear();
  refusedKeys.clear();
});

function theBox(): Box {
  if (box) return box;
  const style = document.createElement('style');
  style.textContent = STYLE;
  document.head.append(style);

  const dialog = document.createElement('dialog');
  dialog.className = 'message-box';
  dialog.id = 'messageBox';
  const text = document.createElement('p');
  text.className = 'message-box-text';
  text.id = 'messageText';
  const input = document.createElement('input');
  input.className = 'message-box-input';
  input.id = 'messageInput';
  input.type = 'text';
  input.autocomplete = 'off';
  const buttons = document.createElement('div');
  buttons.className = 'message-box-buttons';
  dialog.append(text, input, buttons);
  document.body.append(dialog);

  // Enter in the text box answers it, as "OK" does.
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.isComposing) {
      event.preventDefault();
      dialog.close('ok');
    }
  });
  text.setAttribute('aria-live', 'polite');
  dialog.setAttribute('aria-labelledby', text.id);
  box = { dialog, text, input, buttons };
  return box;
}

/** Opens one box once those before it are answered; resolves with the button's value and the typed text. */
function open(
  message: string,
  choices: readonly Choice[],
  preset: string | null,
): Promise<{ answer: 'ok' | 'cancel'; text: string }> {
  const shown = queue.then(
    () =>
      new Promise<{ answer: 'ok' | 'cancel'; text: string }>((resolve) => {
        const { dialog, text, input, buttons } = theBox();
        const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        text.textContent = message;
        input.hidden = preset === null;
        input.value = preset ?? '';
        buttons.replaceChildren(
          ...choices.map((choice) => {
            const button = document.createElement('button');
            button.type = 'button';
            button.textContent = choice.label;
            if (choice.value === 'cancel') button.className = 'secondary';
            button.addEventListener('click', () => dialog.close(choice.value));
            return button;
          }),
        );
        dialog.addEventListener(
          'close',
          () => {
            // Escape closes the box with no return value: the negative answer.
            const answer = dialog.returnValue === 'ok' ? 'ok' : 'cancel';
            const typed = input.value;
            if (returnFocus?.isConnected) returnFocus.focus();
            resolve({ answer, text: typed });
          },
          { once: true },
        );
        dialog.returnValue = '';
        openedAt = performance.now();
        refusedKeys.clear();
        for (const key of heldKeys) refusedKeys.add(key);
        // A key whose own keydown opened the box would act in it next: Enter pressing its focused button,
        // Escape closing it, a letter typing itself into it.
        if (lastKeyDown && lastKeyDown.eventPhase !== Event.NONE) lastKeyDown.preventDefault();
        dialog.showModal();
        if (preset !== null) {
          input.focus();
          input.select();
        } else {
          // The last button: "OK", or the safe "Nie" of a question.
          buttons.querySelector<HTMLButtonElement>('button:last-child')?.focus();
        }
      }),
  );
  queue = shown;
  return shown;
}

/** Shows a message with "OK"; resolves when it is closed. */
export async function showMessage(text: string): Promise<void> {
  await open(text, [{ label: 'OK', value: 'ok' }], null);
}

/** Asks a yes-or-no question; true for "Áno", false for "Nie" or Escape. */
export async function askConfirm(text: string): Promise<boolean> {
  const { answer } = await open(
    text,
    [
      { label: 'Áno', value: 'ok' },
      { label: 'Nie', value: 'cancel' },
    ],
    null,
  );
  return answer === 'ok';
}

/** Asks for a text with a preset answer; the typed text for "OK" or Enter, null for "Zrušiť" or Escape. */
export async function askText(question: string, preset = ''): Promise<string | null> {
  const { answer, text } = await open(
    question,
    [
      { label: 'OK', value: 'ok' },
      { label: 'Zrušiť', value: 'cancel' },
    ],
    preset,
  );
  return answer === 'ok' ? text : null;
}
