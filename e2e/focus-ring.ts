import { expect, type Page } from '@playwright/test';

/** The element that has the focus, inside shadow roots too, and the box its ring goes round. */
export interface Focused {
  /** Its accessible name as the test reads it: its label, or its host's, or the text it shows. */
  name: string;
  /**
   * The box of the nearest element, the focused one or one that holds it, that draws an outline:
   * a field's frame or a switch's row may carry the ring of what is focused inside it.
   */
  box: { x: number; y: number; width: number; height: number };
}

// How far up from the focused element a ring drawn round it is looked for.
const RING_HOLDER_DEPTH = 10;

/** The element that has the keyboard's focus now, looked for inside shadow roots; null on none. */
export function focused(page: Page): Promise<Focused | null> {
  return page.evaluate((depth) => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return null;
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : null;
    const name =
      element.getAttribute('aria-label') ||
      host?.getAttribute('aria-label') ||
      (element as HTMLInputElement).labels?.[0]?.textContent ||
      (host ?? element).textContent ||
      '';
    const parentOf = (node: Element): Element | null => {
      if (node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const shadowRoot = node.parentNode;
      return shadowRoot instanceof ShadowRoot ? shadowRoot.host : null;
    };
    const drawsOutline = (node: Element) => {
      const style = getComputedStyle(node);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };
    let holder: Element = element;
    for (let node: Element | null = element, up = 0; node && up <= depth; up++) {
      if (drawsOutline(node)) {
        holder = node;
        break;
      }
      node = parentOf(node);
    }
    const { x, y, width, height } = holder.getBoundingClientRect();
    return { name: name.replace(/\s+/g, ' ').trim(), box: { x, y, width, height } };
  }, RING_HOLDER_DEPTH);
}

/** Waits until nothing on the page moves: a screen or an overlay sliding in has come to rest. */
export async function motionEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}

/** How much of each side of the focused element's box shows a ring, from 0 to 1. */
export interface RingCover {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// The band in which a ring is looked for: a few pixels each side of the element's edge.
const OUTSIDE = 5;
const INSIDE = 3;
// A ring shows when the pixels it covers change by 3:1 or more between focused and not.
const RING_CONTRAST = 3;

/**
 * How much of the focused element's outline changes visibly with the focus: the page is
 * photographed around the element with the focus, then without it (blurred for the moment),
 * and every pixel near each edge whose two colours differ by a contrast of 3:1 or more counts.
 * A side the viewport cuts counts as covered. The focus is then given back.
 */
export async function ringCover(page: Page): Promise<RingCover> {
  // An overlay still sliding in is not where the pictures would find it.
  await motionEnded(page);
  const target = await focused(page);
  if (!target) throw new Error('nothing has the focus');
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const left = Math.max(0, Math.floor(target.box.x - OUTSIDE));
  const top = Math.max(0, Math.floor(target.box.y - OUTSIDE));
  const right = Math.min(viewport.width, Math.ceil(target.box.x + target.box.width + OUTSIDE));
  const bottom = Math.min(viewport.height, Math.ceil(target.box.y + target.box.height + OUTSIDE));
  const clip = { x: left, y: top, width: right - left, height: bottom - top };
  if (clip.width <= 0 || clip.height <= 0) throw new Error(`${target.name} is out of view`);
  const shot = () => page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' });

  const withFocus = await shot();
  await page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    (window as unknown as { focusedBeforeShot?: Element | null }).focusedBeforeShot = element;
    (element as HTMLElement | null)?.blur();
  });
  const withoutFocus = await shot();
  await page.evaluate(() => {
    const element = (window as unknown as { focusedBeforeShot?: HTMLElement | null })
      .focusedBeforeShot;
    element?.focus({ preventScroll: true, focusVisible: true } as FocusOptions);
  });

  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(
      async ({ images, box, clip, viewport, band, needed }) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [a, b] = await Promise.all(images.map(pixels));
        const luminance = (data: Uint8ClampedArray, at: number) => {
          const channel = (value: number) => {
            const c = value / 255;
            return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          };
          return (
            0.2126 * channel(data[at]!) +
            0.7152 * channel(data[at + 1]!) +
            0.0722 * channel(data[at + 2]!)
          );
        };
        const changed = (x: number, y: number) => {
          const px = Math.round(x - clip.x);
          const py = Math.round(y - clip.y);
          if (px < 0 || py < 0 || px >= a!.width || py >= a!.height) return false;
          const at = (py * a!.width + px) * 4;
          const [lighter, darker] = [luminance(a!.data, at), luminance(b!.data, at)].sort(
            (p, q) => q - p,
          );
          return (lighter! + 0.05) / (darker! + 0.05) >= needed;
        };
        // One side: the share of its positions where some pixel across the band changed.
        const side = (
          along: number[],
          offsets: number[],
          point: (s: number, t: number) => [number, number],
        ) => {
          if (along.length === 0) return 1;
          const hits = along.filter((s) => offsets.some((t) => changed(...point(s, t))));
          return hits.length / along.length;
        };
        const range = (from: number, to: number) =>
          Array.from({ length: Math.max(0, Math.floor(to - from)) }, (_, i) => from + i + 0.5);
        const x0 = box.x;
        const y0 = box.y;
        const x1 = box.x + box.width;
        const y1 = box.y + box.height;
        const xs = range(Math.max(x0, 0), Math.min(x1, viewport.width));
        const ys = range(Math.max(y0, 0), Math.min(y1, viewport.height));
        const across = (edge: number, outward: number) =>
          range(-band.inside, band.outside).map((t) => edge + outward * t);
        return {
          top: y0 < 0 ? 1 : side(xs, across(y0, -1), (s, t) => [s, t]),
          bottom: y1 > viewport.height ? 1 : side(xs, across(y1, 1), (s, t) => [s, t]),
          left: x0 < 0 ? 1 : side(ys, across(x0, -1), (s, t) => [t, s]),
          right: x1 > viewport.width ? 1 : side(ys, across(x1, 1), (s, t) => [t, s]),
        };
      },
      {
        images: [withFocus.toString('base64'), withoutFocus.toString('base64')],
        box: target.box,
        clip,
        viewport,
        band: { inside: INSIDE, outside: OUTSIDE },
        needed: RING_CONTRAST,
      },
    );
  } finally {
    await scratch.close();
  }
}
