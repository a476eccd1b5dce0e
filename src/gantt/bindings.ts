/** What the input modules are given: the page's elements they listen on, and the actions they call. */
import type { TaskKey } from './model.ts';

/** What a template edit asks for, in this order. */
export type TemplateField = 'title' | 'color';

export interface Actions {
  /** The shown task's place and length, where a drag or a stretch of it starts from. */
  findTask(id: number): { left: number; duration: number } | undefined;
  dropTemplate(index: number, row: number, left: number): void;
  dropTask(id: number, row: number, left: number): void;
  /** A drag that ended nowhere: the day is drawn again as it is. */
  redraw(): void;
  /** A drag or stretch began (true) or ended, after its drop (false). */
  dragging(active: boolean): void;
  resizeTask(id: number, hours: number): void;
  /** `byKey`: asked with the Delete key, so the focus has somewhere to go after. */
  deleteTask(id: number, byKey?: boolean): void;
  keyTask(id: number, key: TaskKey): void;
  editTemplate(index: number, fields: readonly TemplateField[]): void;
  deleteTemplate(index: number): void;
  placeTemplate(index: number): void;
}

export interface Elements {
  palette: HTMLElement;
  gantt: HTMLElement;
  ganttContent: HTMLElement;
  rowsContainer: HTMLElement;
  addRowBar: HTMLElement;
}
