/**
 * Screens open at their top. Each screen scrolls inside its own content rather than the page,
 * and Firefox would otherwise scroll a reloaded screen's content back to where it was.
 */
export function openScreensAtTop(history: History = globalThis.history): void {
  history.scrollRestoration = 'manual';
}
