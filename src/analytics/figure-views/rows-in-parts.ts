import {
  DestroyRef,
  PendingTasks,
  computed,
  effect,
  inject,
  linkedSignal,
  type Signal,
} from '@angular/core';
import { ScreenLoads } from '../../shell/screen-loads';
import { RowDrawingQueue } from '../../shell/row-drawing-queue';

/** How many rows of a list are drawn at once, at a frame of its own. */
export const ROWS_PER_PART = 3;

/** How many rows leave an emptied list at once, at a frame of its own. */
export const LEAVING_ROWS_PER_PART = 20;

/** The rows a list draws now, and whether they are the hidden ones of a list since emptied. */
export interface RowsInParts<T> {
  drawn: Signal<readonly T[]>;
  /** The rows drawn are leaving: the list hides them until the last one is gone. */
  leaving: Signal<boolean>;
}

interface Drawing<T> {
  rows: readonly T[];
  /** How many of `rows` are drawn. */
  count: number;
  /** The rows still drawn of a list since emptied, none once they are all gone. */
  leaving: readonly T[];
}

/**
 * The rows to draw, every one of them, a part at a time: a year's thousands of rows drawn in one
 * go hold the page for a second on a slow phone, a part per frame never long. The first part
 * waits for the frame after the one that shows the list, which is busy enough drawing what
 * arrived with it; the lists of the page take turns, a part each. Rows already drawn stay drawn
 * when the list changes. An emptied list (a new load begins) is hidden at once and its rows leave
 * a part at a time too, before the new ones are drawn: hundreds of rows taken off the page at
 * once would make the task that begins a load the longest of the tap. Until the last part is
 * drawn, the screen stays busy and the application unstable, so a reader waiting for the screen
 * meets every row. Call it in an injection context.
 */
export function rowsInParts<T>(rows: Signal<readonly T[]>): RowsInParts<T> {
  const loads = inject(ScreenLoads, { optional: true });
  const pending = inject(PendingTasks);
  const queue = inject(RowDrawingQueue);
  const drawing = linkedSignal<readonly T[], Drawing<T>>({
    source: rows,
    computation: (shown, previous) => nextDrawing(shown, previous?.value),
  });
  let release: (() => void) | null = null;
  const hold = () => {
    if (release !== null) return;
    const done = pending.add();
    let ended: () => void = () => undefined;
    loads?.during(new Promise<void>((resolve) => (ended = resolve)));
    release = () => {
      release = null;
      ended();
      done();
    };
  };
  effect((onCleanup) => {
    const { rows: shown, count, leaving } = drawing();
    if (leaving.length > 0) {
      hold();
      const next = () =>
        drawing.update((now) => ({
          ...now,
          leaving: now.leaving.slice(0, Math.max(0, now.leaving.length - LEAVING_ROWS_PER_PART)),
        }));
      onCleanup(queue.takeLeaving(next));
      return;
    }
    if (count >= shown.length) {
      release?.();
      return;
    }
    hold();
    const next = () =>
      drawing.update((now) => ({
        ...now,
        count: Math.min(now.rows.length, now.count + ROWS_PER_PART),
      }));
    onCleanup(queue.take(next));
  });
  inject(DestroyRef).onDestroy(() => release?.());
  return {
    drawn: computed(() => {
      const { rows: shown, count, leaving } = drawing();
      if (leaving.length > 0) return leaving;
      return count >= shown.length ? shown : shown.slice(0, count);
    }),
    leaving: computed(() => drawing().leaving.length > 0),
  };
}

/**
 * What a list draws once its rows are `rows`: as many as before, or, for a list emptied, the
 * rows it drew until they have left.
 */
function nextDrawing<T>(rows: readonly T[], before: Drawing<T> | undefined): Drawing<T> {
  if (before === undefined) return { rows, count: 0, leaving: [] };
  let leaving = before.leaving;
  if (leaving.length === 0 && rows.length === 0 && before.count > 0) {
    leaving = before.rows.slice(0, before.count);
  }
  return { rows, count: leaving.length > 0 ? 0 : Math.min(rows.length, before.count), leaving };
}
