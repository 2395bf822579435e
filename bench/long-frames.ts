/**
 * Where a long task's time went: the browser's long animation frames (a frame's scripts, each
 * named for what invoked it, and its rendering), watched on the page from a moment on, so that a
 * bench can tell the app's own work from the style, layout and paint of what it changed.
 */
import type { Page } from '@playwright/test';

/** One script run inside a frame, named for what invoked it ("Animation.onfinish", a timer). */
interface FrameScript {
  invoker: string;
  duration: number;
}

/** A long animation frame as the page saw it, on the page's clock. */
interface LongFrame {
  start: number;
  duration: number;
  /** From the frame's first rendering step (its animation callbacks) to its end. */
  rendering: number;
  /** From style and layout to the frame's end: paint and the hand-over to the compositor too. */
  styleLayoutPaint: number;
  scripts: FrameScript[];
}

interface FrameWatch {
  benchFrames: LongFrame[];
  benchFrameObserver?: PerformanceObserver;
}

/**
 * Starts recording the page's long animation frames anew. Returns false where the browser does
 * not report them.
 */
export function watchLongFrames(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as FrameWatch;
    w.benchFrames = [];
    w.benchFrameObserver?.disconnect();
    if (!PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) return false;
    interface Entry extends PerformanceEntry {
      renderStart: number;
      styleAndLayoutStart: number;
      scripts: { invoker: string; duration: number }[];
    }
    w.benchFrameObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Entry[]) {
        const end = entry.startTime + entry.duration;
        w.benchFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          rendering: entry.renderStart > 0 ? end - entry.renderStart : 0,
          styleLayoutPaint: entry.styleAndLayoutStart > 0 ? end - entry.styleAndLayoutStart : 0,
          // An element's id is left out: "BUTTON.onclick", whichever button it was.
          scripts: entry.scripts.map((script) => ({
            invoker: script.invoker.replace(/#[^.]*/, ''),
            duration: script.duration,
          })),
        });
      }
    });
    w.benchFrameObserver.observe({ type: 'long-animation-frame' });
    return true;
  });
}

/**
 * The longest frame that began before `until` (the page's clock), told in one line: its length,
 * its scripts by invoker, its rendering. Null when no frame was long.
 */
export async function longestFrameBefore(page: Page, until: number): Promise<string | null> {
  const frames = await page.evaluate(
    (before) =>
      (window as unknown as FrameWatch).benchFrames.filter((frame) => frame.start < before),
    until,
  );
  const longest = frames.reduce<LongFrame | null>(
    (found, frame) => (found === null || frame.duration > found.duration ? frame : found),
    null,
  );
  if (longest === null) return null;
  const byInvoker = new Map<string, number>();
  for (const { invoker, duration } of longest.scripts) {
    byInvoker.set(invoker, (byInvoker.get(invoker) ?? 0) + duration);
  }
  const scripts = [...byInvoker]
    .sort(([, a], [, b]) => b - a)
    .map(([invoker, duration]) => `${invoker} ${duration.toFixed(0)}`)
    .join(', ');
  const scriptTotal = longest.scripts.reduce((sum, script) => sum + script.duration, 0);
  return (
    `longest frame ${longest.duration.toFixed(0)} ms: scripts ${scriptTotal.toFixed(0)} ms` +
    (scripts === '' ? '' : ` (${scripts})`) +
    `; rendering ${longest.rendering.toFixed(0)} ms, of which style, layout and paint ` +
    `${longest.styleLayoutPaint.toFixed(0)} ms`
  );
}
