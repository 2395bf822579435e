/** The toolkit's overlays that hold the focus while they are shown. */
const OVERLAYS = 'ion-action-sheet, ion-alert, ion-loading, ion-modal, ion-popover';

const DISMISSED = [
  'ionActionSheetDidDismiss',
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Gives the focus back to the control the user last focused on a screen once the overlays it
 * led to are all gone: the period sheet, the date dialog, a pop-over list, the loading overlay
 * of a choice, an alert. Overlays put the focus back themselves only when nothing came between:
 * a sheet whose choice opens the loading overlay, or an alert raised under it, leave it on the
 * page's body, where a keyboard or a screen reader starts again from the top. Focus that
 * something else took meanwhile stays where it is. Returns the function that stops it.
 */
export function returnFocusAfterOverlays(document: Document): () => void {
  const view = document.defaultView;
  if (!view) return () => undefined;
  let lastOnScreen: HTMLElement | null = null;

  const shownOverlays = () =>
    [...document.querySelectorAll(OVERLAYS)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
  const remember = (event: Event) => {
    const [target] = event.composedPath();
    const inOverlay = event
      .composedPath()
      .some((node) => node instanceof view.Element && node.matches(OVERLAYS));
    if (target instanceof view.HTMLElement && !inOverlay) lastOnScreen = target;
  };
  const giveBack = () => {
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    if (shownOverlays().length > 0 || !lastOnScreen?.isConnected) return;
    // Not on a screen that another covers or that has left: those are not drawn.
    if (lastOnScreen.getClientRects().length === 0) return;
    lastOnScreen.focus({ preventScroll: true });
  };
  // Once the overlay is removed and the toolkit has put back what focus it could.
  const giveBackSoon = () => view.setTimeout(giveBack);

  document.addEventListener('focusin', remember, true);
  for (const name of DISMISSED) document.addEventListener(name, giveBackSoon);
  return () => {
    document.removeEventListener('focusin', remember, true);
    for (const name of DISMISSED) document.removeEventListener(name, giveBackSoon);
  };
}
