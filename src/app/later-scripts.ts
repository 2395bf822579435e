/** The template of index.html that the build fills with links (scripts/preload-links.mjs). */
const LATER_SCRIPTS_ID = 'later-scripts';
/** How long a first screen left alone waits before fetching what comes after it. */
const UNTOUCHED_WAIT_MS = 2000;
/** Links put in the head per task: each starts a fetch, and all at once make a long task. */
const LINKS_PER_TASK = 6;
/** What tells that the user has started on the first screen. */
const FIRST_TOUCHES = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Asks the browser to fetch and compile, without running them, the scripts that come after the
 * first screen (the sign-in's on-demand parts, the dashboard): as soon as the user starts on the
 * screen, or once it has been left alone for a moment. Asked for with the first screen, they
 * would share its network.
 */
export function fetchLaterScriptsSoon(document: Document): void {
  const template = document.getElementById(LATER_SCRIPTS_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  const links = [...template.content.children];
  const appendSome = () => {
    document.head.append(...links.splice(0, LINKS_PER_TASK).map((link) => link.cloneNode()));
    if (links.length > 0) setTimeout(appendSome);
  };
  const fetchThem = () => {
    clearTimeout(timer);
    FIRST_TOUCHES.forEach((type) => document.removeEventListener(type, fetchThem, true));
    appendSome();
  };
  const timer = setTimeout(fetchThem, UNTOUCHED_WAIT_MS);
  FIRST_TOUCHES.forEach((type) =>
    document.addEventListener(type, fetchThem, { capture: true, once: true, passive: true }),
  );
}
