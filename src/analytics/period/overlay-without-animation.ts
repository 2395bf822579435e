import { createAnimation, type Animation } from '@ionic/core/components';

/**
 * The loading overlay's coming in, with nothing to play: its backdrop and its box take at once
 * the look its own animation ends on. A played animation, even of no length, ends in the frame's
 * own drawing, and the toolkit then moves the focus into the overlay: work that made the frame
 * that shows it one of the longest of a load on a slow phone. Without keyframes the toolkit
 * finishes the presenting in the task that asked for it, and the frame only draws the result.
 */
export function overlayShownAtOnce(overlay: HTMLElement): Animation {
  const backdrop = overlay.querySelector('ion-backdrop');
  const box = overlay.querySelector('.loading-wrapper');
  const parts = [];
  if (backdrop) {
    parts.push(
      createAnimation().addElement(backdrop).beforeStyles({ opacity: 'var(--backdrop-opacity)' }),
    );
  }
  if (box) parts.push(createAnimation().addElement(box).beforeStyles({ opacity: '1' }));
  return createAnimation().addElement(overlay).addAnimation(parts);
}

/**
 * The loading overlay's going, with nothing to play: the toolkit hides and removes it in the task
 * that dismissed it, rather than in the next frame's drawing, for the reason told above.
 */
export function overlayGoneAtOnce(overlay: HTMLElement): Animation {
  return createAnimation().addElement(overlay);
}
