/** Keys on a focused chip or task turned into the page's actions. */
import type { Actions, Elements } from './bindings.ts';
import type { TaskKey } from './model.ts';
import { chipIndex, taskId } from './view.ts';

const TASK_KEYS: Record<string, TaskKey> = {
  ArrowLeft: 'earlier',
  ArrowRight: 'later',
  ArrowUp: 'up',
  ArrowDown: 'down',
  'Shift+ArrowLeft': 'shorter',
  'Shift+ArrowRight': 'longer',
};

/** A chip is a button: Space places its task as Enter does. */
const CHIP_KEYS: Record<string, (actions: Actions, index: number) => void> = {
  Enter: (actions, index) => actions.placeTemplate(index),
  ' ': (actions, index) => actions.placeTemplate(index),
  F2: (actions, index) => actions.editTemplate(index, ['title', 'color']),
  Delete: (actions, index) => actions.deleteTemplate(index),
};

export function bindKeys(elements: Elements, actions: Actions): void {
  elements.palette.addEventListener('keydown', (event) => {
    const index = chipIndex(event.target);
    const act = CHIP_KEYS[event.key];
    if (index === null || !act || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    act(actions, index);
  });
  elements.rowsContainer.addEventListener('keydown', (event) => {
    const id = taskId(event.target instanceof Element ? event.target : null);
    if (id === null || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Delete' && !event.shiftKey) {
      event.preventDefault();
      actions.deleteTask(id, true);
      return;
    }
    const key = TASK_KEYS[`${event.shiftKey ? 'Shift+' : ''}${event.key}`];
    if (!key) return;
    event.preventDefault();
    actions.keyTask(id, key);
  });
}
