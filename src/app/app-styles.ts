/** The app's stylesheet as the build leaves it in index.html: fetched, not applied yet. */
const APP_STYLES_ID = 'app-styles';

/**
 * Applies the app's stylesheet and resolves once it is in force. index.html fetches it without
 * letting it hold up the start frame, whose own styles are inline; the screens need it from
 * their first drawing. A stylesheet that fails to load does not keep the app from starting.
 */
export function applyAppStyles(document: Document): Promise<void> {
  const link = document.getElementById(APP_STYLES_ID);
  if (!(link instanceof HTMLLinkElement)) return Promise.resolve();
  const inForce = link.sheet
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
      });
  link.media = 'all';
  return inForce;
}
