/** Longest wait for a frame: a hidden page draws none until it is shown again. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves in a task of its own, once the one running now has ended: what follows runs after the
 * browser has handled the input and the timers waiting before it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Resolves in a task of its own, once the browser has drawn what was changed before the call:
 * what follows is drawn in a later frame, and a text just set is on screen. A hidden page
 * resolves after {@link FRAME_WAIT_MS}, a runtime without frames at the next task.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, FRAME_WAIT_MS);
  });
}

/** Runs `work` at the next frame (soon, where there are no frames); returns its cancelling. */
export function nextFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(work);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(work);
  return () => clearTimeout(timer);
}
