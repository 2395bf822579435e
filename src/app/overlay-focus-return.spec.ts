/*
 * Plays the toolkit's part with plain DOM elements to check where the focus goes once overlays
 * have gone. A control takes the focus first, an overlay's button takes it next, then dismiss()
 * removes the overlay, clears the focus and sends the toolkit's event. The return is scheduled in
 * a timer, so fake timers have to be run before looking at the active element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { returnFocusAfterOverlays } from './overlay-focus-return';

/** A control on a screen, drawn: the page lays nothing out here, so its boxes are given. */
function control(name: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.textContent = name;
  // An element without boxes counts as not drawn and is passed over, so one box of any size is
  // enough here.
  button.getClientRects = () => [new DOMRect(0, 0, 40, 40)] as unknown as DOMRectList;
  document.body.append(button);
  return button;
}

/** An overlay on display with one button, which takes the focus as the toolkit's do. */
function overlay(tag: string): HTMLElement {
  const shown = document.createElement(tag);
  const choice = document.createElement('button');
  shown.append(choice);
  document.body.append(shown);
  choice.focus();
  return shown;
}

/** The overlay leaves, with the focus on the page's body, and says so. */
function dismiss(shown: HTMLElement, event: string) {
  shown.remove();
  // While another overlay is still shown, the focus may be on its button: cleared, it leaves that
  // overlay as the only thing holding back the return.
  (document.activeElement as HTMLElement | null)?.blur();
  document.dispatchEvent(new CustomEvent(event));
  vi.runAllTimers();
}

describe('focus after an overlay', () => {
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    stop = returnFocusAfterOverlays(document);
  });

  afterEach(() => {
    // The listeners sit on the document that all these tests share, so those of one test would
    // still act in the next.
    stop();
    vi.useRealTimers();
  });

  it.each([
    ['the period sheet', 'ion-action-sheet', 'ionActionSheetDidDismiss'],
    ['the date dialog', 'ion-modal', 'ionModalDidDismiss'],
    ['a pop-over list', 'ion-popover', 'ionPopoverDidDismiss'],
    ['an alert', 'ion-alert', 'ionAlertDidDismiss'],
  ])('goes back to the control that opened %s', (_, tag, event) => {
    const opener = control('Période');
    opener.focus();

    dismiss(overlay(tag), event);

    expect(document.activeElement).toBe(opener);
  });

  it('waits for the loading overlay that a choice opened before it gives the focus back', () => {
    const opener = control('Période');
    opener.focus();
    const sheet = overlay('ion-action-sheet');
    const loading = overlay('ion-loading');

    dismiss(sheet, 'ionActionSheetDidDismiss');
    expect(document.activeElement).not.toBe(opener);

    dismiss(loading, 'ionLoadingDidDismiss');
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where something else put it, and on a screen that has left', () => {
    const opener = control('Période');
    const other = control('Jour suivant');
    opener.focus();
    const sheet = overlay('ion-action-sheet');
    // Removed by hand, because dismiss() would blur the control focused on the next line before
    // sending the event.
    sheet.remove();
    other.focus();
    document.dispatchEvent(new CustomEvent('ionActionSheetDidDismiss'));
    vi.runAllTimers();
    expect(document.activeElement).toBe(other);

    other.focus();
    const alert = overlay('ion-alert');
    // Only the last control is remembered: once it is detached, the focus stays on the body and
    // does not fall back to the opener.
    other.remove();
    dismiss(alert, 'ionAlertDidDismiss');
    expect(document.activeElement).toBe(document.body);
  });
});
