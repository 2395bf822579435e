/*
 * Checks that the overlay's two animations finish without asking the browser to animate, and that
 * the entering one leaves the backdrop and box in their final look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayGoneAtOnce, overlayShownAtOnce } from './overlay-without-animation';

describe('the loading overlay without animation', () => {
  // A browser's animations, which end only in a frame's drawing: here, never.
  const animate = vi.fn(() => ({ pause: vi.fn(), play: vi.fn(), cancel: vi.fn(), onfinish: null }));

  beforeEach(() => {
    animate.mockClear();
    // Together with animate below, this gives the test runtime the marks of a browser that can
    // animate, so that animate not being called proves something.
    vi.stubGlobal('AnimationEffect', class {});
    Element.prototype.animate = animate as unknown as Element['animate'];
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Set by direct assignment, so unstubbing the globals does not undo it.
    delete (Element.prototype as Partial<Element>).animate;
  });

  function overlayOnPage(): HTMLElement {
    const overlay = document.createElement('ion-loading');
    overlay.innerHTML = '<ion-backdrop></ion-backdrop><div class="loading-wrapper"></div>';
    return overlay;
  }

  it('comes in dimmed and whole, its showing over without a frame drawn', async () => {
    const overlay = overlayOnPage();

    // The stub never reports an end, so an animation with keyframes would leave this await
    // hanging.
    await overlayShownAtOnce(overlay).play();

    expect(animate).not.toHaveBeenCalled();
    expect(overlay.querySelector<HTMLElement>('ion-backdrop')?.style.opacity).toBe(
      'var(--backdrop-opacity)',
    );
    expect(overlay.querySelector<HTMLElement>('.loading-wrapper')?.style.opacity).toBe('1');
  });

  it('goes without a frame drawn', async () => {
    await overlayGoneAtOnce(overlayOnPage()).play();

    expect(animate).not.toHaveBeenCalled();
  });
});
