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

/**
 * The rows to draw, every one of them, a part at a time: a year's thousands of rows drawn in one
 * go hold the page for a second on a slow phone, a part per frame never long. The first part
 * waits for the frame after the one that shows the list, which is busy enough drawing what
 * arrived with it; the lists of the page take turns, a part each. Rows already drawn stay drawn
 * when the list changes. Until the last part is drawn, the screen stays busy and the application
 * unstable, so a reader waiting for the screen meets every row. Call it in an injection context.
 */
export function rowsInParts<T>(rows: Signal<readonly T[]>): Signal<readonly T[]> {
  const loads = inject(ScreenLoads, { optional: true });
  const pending = inject(PendingTasks);
  const queue = inject(RowDrawingQueue);
  const drawn = linkedSignal<readonly T[], number>({
    source: rows,
    computation: (shown, previous) => Math.min(shown.length, previous?.value ?? 0),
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
    const total = rows().length;
    const count = drawn();
    if (count >= total) {
      release?.();
      return;
    }
    hold();
    const next = () => drawn.set(Math.min(total, count + ROWS_PER_PART));
    onCleanup(queue.take(next));
  });
  inject(DestroyRef).onDestroy(() => release?.());
  return computed(() => {
    const shown = rows();
    const count = drawn();
    return count >= shown.length ? shown : shown.slice(0, count);
  });
}
