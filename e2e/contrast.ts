import type { Page } from '@playwright/test';

/** A text on screen whose contrast with what lies behind it is too low. */
export interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
}

/**
 * Every visible text of the page (placeholders of empty fields too), shadow roots included, with its contrast ratio against the
 * layers painted behind it (WCAG 2 relative luminance; 3:1 for large text, 4.5:1 otherwise).
 * Ionic paints toolbars and contents on a background layer inside their shadow root, beside the
 * slot rather than above it, so those layers are looked for on each host on the way up.
 */
export function findLowContrast(page: Page): Promise<LowContrast[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (color: string): Rgba => {
      const parts = (color.match(/[\d.]+/g) ?? []).map(Number);
      const [r = 0, g = 0, b = 0, a = 1] = parts;
      return color.startsWith('rgba') || parts.length === 4 ? [r, g, b, a] : [r, g, b, 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + below[0] * (1 - a),
        top[1] * a + below[1] * (1 - a),
        top[2] * a + below[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const parentOf = (node: Element): Element | null => {
      if (node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    // ":scope" means nothing in a shadow root's own query, so the layers are looked for among
    // its children.
    const BACKGROUND_LAYER = '.toolbar-background, #background-content';
    const backgroundLayerOf = (node: Element) =>
      [...(node.shadowRoot?.children ?? [])].find((child) => child.matches(BACKGROUND_LAYER));
    const backgroundBehind = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = parentOf(node)) {
        layers.push(parse(getComputedStyle(node).backgroundColor));
        const layer = backgroundLayerOf(node);
        if (layer) layers.push(parse(getComputedStyle(layer).backgroundColor));
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = parentOf(node)) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    // Each element that holds text, and where that text is drawn: a host's own text is drawn
    // in the slot of its shadow root that it is assigned to.
    const texts: [Element, Element][] = [];
    const placeholders: HTMLInputElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) walk(element.shadowRoot);
        if (element instanceof HTMLInputElement && element.placeholder && !element.value) {
          placeholders.push(element);
        }
        const text = [...element.childNodes].find(
          (child): child is Text =>
            child.nodeType === Node.TEXT_NODE && !!child.textContent?.trim(),
        );
        if (text) texts.push([element, text.assignedSlot ?? element]);
      }
    };
    walk(document);
    const low: LowContrast[] = [];
    const check = (
      label: string,
      element: Element,
      drawnIn: Element,
      style: CSSStyleDeclaration,
      ownOpacity = 1,
    ) => {
      const box = element.getBoundingClientRect();
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        getComputedStyle(element).visibility === 'visible' &&
        element.checkVisibility({ opacityProperty: false });
      if (!shown) return;
      const color = parse(style.color);
      const background = backgroundBehind(drawnIn);
      const alpha = color[3] * ownOpacity * opacityOf(drawnIn);
      const text = over([color[0], color[1], color[2], alpha], background);
      const [lighter, darker] = [luminance(text), luminance(background)].sort((a, b) => b - a);
      const ratio = ((lighter ?? 1) + 0.05) / ((darker ?? 0) + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      if (ratio < needed) low.push({ text: label, ratio: Math.round(ratio * 100) / 100, needed });
    };
    for (const [element, drawnIn] of texts) {
      check(element.textContent?.trim() ?? '', element, drawnIn, getComputedStyle(element));
    }
    for (const input of placeholders) {
      const style = getComputedStyle(input, '::placeholder');
      check(input.placeholder, input, input, style, Number(style.opacity));
    }
    return low;
  });
}
