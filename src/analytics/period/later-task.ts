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
 * what follows is drawn in a later frame. A hidden page resolves after {@link FRAME_WAIT_MS}, a
 * runtime without frames at the next task.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, FRAME_WAIT_MS);
  });
}
