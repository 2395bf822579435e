/** The template of index.html that the build fills with links (scripts/preload-links.mjs). */
const LATER_SCRIPTS_ID = 'later-scripts';
/** Where the browser has no idle callback (Safari), a pause long enough for the first paint. */
const IDLE_FALLBACK_MS = 1000;

/**
 * Once the page is idle, asks the browser to fetch and compile the scripts that come after the
 * first screen (the sign-in's on-demand parts, the dashboard) without running them. Asked for
 * earlier, they would share the network with the first screen's own scripts.
 */
export function fetchLaterScriptsWhenIdle(document: Document): void {
  const template = document.getElementById(LATER_SCRIPTS_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  const fetchThem = () => document.head.append(template.content.cloneNode(true));
  const window = document.defaultView;
  if (window && typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(fetchThem, { timeout: 3000 });
  } else {
    setTimeout(fetchThem, IDLE_FALLBACK_MS);
  }
}
