/**
 * Input on the timetable: clicks and double clicks, the drag and drop of cells by mouse, a long press and a
 * drag of the finger by touch with scrolling near the edges, and picking up and swapping by keyboard.
 */
import { type EdgeScroller, edgeScroller } from '../common/edge-scroll.ts';
import { type LongPress, startLongPress } from '../common/long-press.ts';
import type { Elements } from './elements.ts';
import { DASH, FREE_HOUR_SUBJECT, type SlotRef, slotAt } from './model.ts';
import { cellClick, editScheduleCell, headerClick, swapOnScreen } from './schedule-actions.ts';
import { switchDay } from './show-schedule.ts';
import { isRunning, state } from './state.ts';
import { cellAt, headerOf, movableCellOf, refOf } from './view.ts';

/** Binds the input of the timetable area: its tabs, its cells by mouse, touch and keyboard. */
export function bindScheduleInput(els: Elements): void {
  els.scheduleTabs.addEventListener('click', (event) => {
    const tab = event.target instanceof Element ? event.target.closest('.tab-btn') : null;
    const index = tab ? [...els.scheduleTabs.children].indexOf(tab) : -1;
    if (index >= 0) switchDay(els, index);
  });

  /** Set while a drag runs; the click that a browser may send at its end is then swallowed. */
  let isDragging = false;
  let draggedCell: SlotRef | null = null;

  const slotOf = (td: HTMLTableCellElement | null) => {
    const ref = td && refOf(els, td);
    return ref && state.currentSchedule ? slotAt(state.currentSchedule, ref) : undefined;
  };

  function clearDragMarks(): void {
    for (const el of els.scheduleContent.querySelectorAll('.drag-over, .dragging'))
      el.classList.remove('drag-over', 'dragging');
  }

  function endDrag(): void {
    clearDragMarks();
    isDragging = false;
    draggedCell = null;
  }

  /** Swaps the dragged cell with the one dropped on; nothing when there is none or it is the same cell. */
  function dropOn(target: SlotRef): void {
    if (draggedCell) swapOnScreen(els, draggedCell, target);
  }

  // ---- clicks ----
  els.scheduleContent.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const button = target.closest('button');
    const td = movableCellOf(els, target);
    if (button && td) {
      const slot = slotOf(td);
      if (!slot) return;
      if (button.classList.contains('free-hour-btn')) {
        void editScheduleCell(els, slot, { subject: FREE_HOUR_SUBJECT, teacher: DASH, classroom: DASH });
      } else if (button.classList.contains('cell-edit-btn')) void editScheduleCell(els, slot);
      return;
    }
    const th = target.closest('th');
    const header = th instanceof HTMLTableCellElement ? headerOf(els, th) : null;
    if (header !== null) {
      headerClick(els, header);
      return;
    }
    if (!td) return;
    if (isDragging) {
      isDragging = false;
      return;
    }
    const slot = slotOf(td);
    const { subject, teacher, classroom } = slot ?? {};
    if (subject !== undefined && teacher !== undefined && classroom !== undefined)
      cellClick(els, subject.trim(), teacher.trim(), classroom.trim());
  });

  els.scheduleContent.addEventListener('dblclick', (event) => {
    if (event.target instanceof Element && event.target.closest('button')) return;
    const slot = slotOf(movableCellOf(els, event.target));
    if (slot) void editScheduleCell(els, slot);
  });

  // ---- mouse ----
  els.scheduleContent.addEventListener('dragstart', (event) => {
    const td = movableCellOf(els, event.target);
    const ref = td && refOf(els, td);
    if (!td || !ref) return;
    if (isRunning()) {
      event.preventDefault();
      return;
    }
    // A browser that starts its own drag on a long press takes over from the finger's drag.
    if (touchDrag) {
      touchDrag.press.cancel();
      touchDrag = null;
      edges.stop();
      clearDragMarks();
    }
    putBack();
    draggedCell = ref;
    isDragging = true;
    td.classList.add('dragging');
    if (event.dataTransfer) {
      event.dataTransfer.setData('text/plain', td.innerHTML);
      event.dataTransfer.effectAllowed = 'move';
    }
  });

  els.scheduleContent.addEventListener('dragover', (event) => {
    const td = movableCellOf(els, event.target);
    if (!td) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
    td.classList.add('drag-over');
  });

  els.scheduleContent.addEventListener('dragleave', (event) => {
    movableCellOf(els, event.target)?.classList.remove('drag-over');
  });

  els.scheduleContent.addEventListener('drop', (event) => {
    const td = movableCellOf(els, event.target);
    if (!td) return;
    event.preventDefault();
    td.classList.remove('drag-over');
    const ref = refOf(els, td);
    if (ref) dropOn(ref);
    // The swap redraws the cells, so the dragged one may be gone before its drag end arrives.
    if (!td.isConnected) endDrag();
  });

  els.scheduleContent.addEventListener('dragend', endDrag);

  // ---- touch: a long press on a cell picks it up, the finger carries it, lifting drops it ----
  let touchDrag: { press: LongPress; x: number; y: number; over: HTMLTableCellElement | null } | null = null;

  /** Marks the cell under the finger as the drop place. */
  function markUnderFinger(): void {
    if (!touchDrag) return;
    const over = movableCellOf(els, document.elementFromPoint(touchDrag.x, touchDrag.y));
    if (over !== touchDrag.over) {
      touchDrag.over?.classList.remove('drag-over');
      over?.classList.add('drag-over');
      touchDrag.over = over;
    }
  }

  // What scrolls under a finger held still puts another cell under it.
  const edges: EdgeScroller = edgeScroller({ scroller: els.scheduleScroller, onScroll: markUnderFinger });

  function cancelTouchDrag(): void {
    touchDrag?.press.cancel();
    touchDrag = null;
    edges.stop();
    endDrag();
  }

  els.scheduleContent.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length !== 1) {
        cancelTouchDrag();
        return;
      }
      const touch = event.touches[0];
      const target = event.target instanceof Element ? event.target : null;
      const td = movableCellOf(els, target);
      if (!touch || !td || target?.closest('button') || isRunning()) return;
      const ref = refOf(els, td);
      if (!ref) return;
      const at = { x: touch.clientX, y: touch.clientY };
      const press = startLongPress(at, () => {
        putBack();
        draggedCell = ref;
        isDragging = true;
        td.classList.add('dragging');
      });
      touchDrag = { press, ...at, over: null };
    },
    { passive: true },
  );

  els.scheduleContent.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (!touchDrag || !touch) return;
      const at = { x: touch.clientX, y: touch.clientY };
      if (!touchDrag.press.held) {
        // Moving before the long press ends is a scroll.
        if (!touchDrag.press.move(at)) cancelTouchDrag();
        return;
      }
      event.preventDefault();
      Object.assign(touchDrag, at);
      edges.follow(at.x, at.y);
      markUnderFinger();
    },
    { passive: false },
  );

  els.scheduleContent.addEventListener('touchend', (event) => {
    if (!touchDrag) return;
    const held = touchDrag.press.held;
    touchDrag.press.cancel();
    edges.stop();
    if (held) {
      // No click follows a drop.
      event.preventDefault();
      const touch = event.changedTouches[0];
      const over = touch ? movableCellOf(els, document.elementFromPoint(touch.clientX, touch.clientY)) : null;
      const ref = over && refOf(els, over);
      if (ref) dropOn(ref);
    }
    touchDrag = null;
    if (held) endDrag();
  });

  // A touch cancelled because the browser's own drag began leaves that drag alone.
  els.scheduleContent.addEventListener('touchcancel', () => {
    if (touchDrag) cancelTouchDrag();
  });
  // A long press would open the context menu over the cell being picked up.
  els.scheduleContent.addEventListener('contextmenu', (event) => {
    if (touchDrag) event.preventDefault();
  });

  // ---- keyboard: Enter on a focused cell picks it up, Enter on another swaps the two, Escape puts it back ----
  let picked: SlotRef | null = null;

  function putBack(): void {
    if (picked) cellAt(els, picked)?.classList.remove('dragging');
    picked = null;
  }

  // Focus leaving the timetable puts a picked cell back, as letting go ends a drag: whatever the keyboard does
  // elsewhere (generating, editing, a run) may redraw the cells, and a later Enter must not swap with a stale place.
  els.scheduleScroller.addEventListener('focusout', (event) => {
    if (!(event.relatedTarget instanceof Node && els.scheduleScroller.contains(event.relatedTarget))) putBack();
  });

  els.scheduleContent.addEventListener('keydown', (event) => {
    const td = event.target instanceof HTMLTableCellElement ? movableCellOf(els, event.target) : null;
    if (!td) return;
    if (event.key === 'Escape' && picked) {
      event.preventDefault();
      putBack();
      return;
    }
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const ref = refOf(els, td);
    if (!ref || isRunning()) return;
    if (!picked) {
      picked = ref;
      td.classList.add('dragging');
      return;
    }
    const from = picked;
    putBack();
    swapOnScreen(els, from, ref);
    cellAt(els, ref)?.focus();
  });
}
