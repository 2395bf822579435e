/*
 * Drives the queue with a hand-made frame clock: the stubs collect the callbacks asked for, and
 * `frame()` runs those due. Each test then reads which turns ran and in what order, and two of
 * them also check whether a frame is still asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowDrawingQueue } from './row-drawing-queue';

describe('the turns of long lists at drawing their rows', () => {
  let frames: Map<number, FrameRequestCallback>;
  let lastFrame: number;

  /** Runs the callbacks due at the next frame, as the browser does. */
  function frame(): void {
    // Copied and cleared before any runs, so a frame asked for by a running callback waits for the
    // next call.
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(0);
  }

  beforeEach(() => {
    frames = new Map();
    lastFrame = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(++lastFrame, callback);
      return lastFrame;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });

  afterEach(() => vi.unstubAllGlobals());

  it('draws one part a frame, the lists in the order they asked, one asking again going last', () => {
    const queue = new RowDrawingQueue();
    const drawn: string[] = [];
    const draw = (list: string, again: boolean) => () => {
      drawn.push(list);
      if (again) queue.take(draw(list, false));
    };
    queue.take(draw('categories', true));
    queue.take(draw('articles', false));

    expect(drawn).toEqual([]);
    // Frame 1 draws categories, which queues again behind articles; frame 2 draws articles, frame
    // 3 categories again, and frame 4 finds nothing, so the count stays at 3.
    const perFrame = [1, 2, 3, 4].map(() => {
      frame();
      return drawn.length;
    });

    expect(drawn).toEqual(['categories', 'articles', 'categories']);
    expect(perFrame).toEqual([1, 2, 3, 3]);
    expect(frames.size).toBe(0);
  });

  it('skips a turn given up and keeps the others, asking no frame once none is left', () => {
    const queue = new RowDrawingQueue();
    const drawn: string[] = [];
    const giveUpFirst = queue.take(() => drawn.push('first'));
    queue.take(() => drawn.push('second'));

    giveUpFirst();
    frame();
    expect(drawn).toEqual(['second']);

    const giveUpLast = queue.take(() => drawn.push('third'));
    // The only turn left is withdrawn, so the pending frame is cancelled too.
    giveUpLast();
    expect(frames.size).toBe(0);
    frame();
    expect(drawn).toEqual(['second']);
  });

  it('draws no part while held, then goes on in turn once every hold is released', () => {
    const queue = new RowDrawingQueue();
    const drawn: string[] = [];
    queue.take(() => drawn.push('first'));
    const uncover = queue.hold();
    const releaseTwice = queue.hold();
    queue.take(() => drawn.push('second'));

    frame();
    releaseTwice();
    // A release counts once. If this second call counted, both holds would be gone and the next
    // frame would draw 'first' while `uncover` is still held.
    releaseTwice();
    frame();
    expect(drawn).toEqual([]);

    uncover();
    frame();
    expect(drawn).toEqual(['first']);
    frame();
    expect(drawn).toEqual(['first', 'second']);
  });

  it('lets rows leave before any part to draw, and while only the drawing is held', () => {
    const queue = new RowDrawingQueue();
    const done: string[] = [];
    queue.take(() => done.push('draw'));
    const starting = queue.hold();
    const drawingHeld = queue.holdDrawing();
    queue.takeLeaving(() => done.push('leave'));
    queue.takeLeaving(() => done.push('leave again'));

    frame();
    expect(done).toEqual([]);
    // Only the full hold ends here. The two leaving turns take a frame each, and the third frame
    // draws nothing because the drawing hold remains.
    starting();
    frame();
    frame();
    frame();
    expect(done).toEqual(['leave', 'leave again']);

    drawingHeld();
    frame();
    expect(done).toEqual(['leave', 'leave again', 'draw']);
  });
});
