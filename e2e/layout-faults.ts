import type { Locator } from '@playwright/test';

/**
 * What is wrong with the layout of one part of the page, one line per fault:
 * "cut: Récapitulatif des dépenses", "split: Hypermarché", "split: 8 700 Fcfa",
 * "overlap: ven. / sam.", "wider than its box: 24 décembre", "control out of view: Jour suivant".
 */
export type LayoutFault = string;

/**
 * Every layout fault of what `scope` shows, shadow roots included, or of the overlays over it
 * when there are any:
 *
 * - a text (an empty field's placeholder too) that runs past an ancestor that clips it, past the
 *   sides of the page, or past the box of the element that holds it ("…" included);
 * - a word broken across two lines (a break after a hyphen is a break between words), or an
 *   amount ("8 700 Fcfa") or a day ("27 décembre") broken between its number and its unit;
 * - two texts drawn over each other;
 * - a control (button, link, field, tab) pushed out of an ancestor that clips it or out of the
 *   sides of the page.
 *
 * An ancestor that scrolls vertically clips nothing vertically: what lies below is reached by
 * scrolling. Texts hidden on purpose (in an element of 1 px or less, the way screen-reader-only
 * texts are hidden) are left out.
 */
export function findLayoutFaults(scope: Locator): Promise<LayoutFault[]> {
  return scope.evaluate((root) => {
    const SLACK = 1;
    const faults = new Set<string>();
    const viewport = new DOMRect(0, 0, document.documentElement.clientWidth, innerHeight);

    const parentOf = (node: Element): Element | null => {
      if (node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const shadowRoot = node.parentNode;
      return shadowRoot instanceof ShadowRoot ? shadowRoot.host : null;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const label = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 60);
    const meet = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      return new DOMRect(
        left,
        top,
        Math.max(0, Math.min(a.right, b.right) - left),
        Math.max(0, Math.min(a.bottom, b.bottom) - top),
      );
    };

    interface Clip {
      box: DOMRect;
      vertical: boolean;
    }
    interface Clipping {
      clips: Clip[];
      /** The part of the page through which the element can be seen at the present scroll. */
      window: DOMRect;
    }
    /**
     * The boxes that clip what `from` and its ancestors hold, nearest first; null when one of
     * them is too small to show anything. Past an ancestor that scrolls vertically, the boxes
     * around it clip nothing vertically: what lies below is brought up by scrolling.
     */
    const clippingOf = (from: Element | null): Clipping | null => {
      const clips: Clip[] = [];
      let window = viewport;
      let scrolled = false;
      for (let node = from; node; node = parentOf(node)) {
        const style = getComputedStyle(node);
        const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
        const clipsX = style.overflowX !== 'visible';
        const clipsY = !scrolled && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        if (!clipsX && !clipsY && !scrolls) continue;
        const box = node.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) return null;
        window = meet(window, box);
        if (scrolls) scrolled = true;
        // An ancestor that scrolls sideways still hides what is past its sides.
        if (clipsX || clipsY) clips.push({ box, vertical: clipsY });
      }
      return { clips, window };
    };
    const outside = (inner: DOMRect, outer: DOMRect, vertical: boolean) =>
      inner.left < outer.left - SLACK ||
      inner.right > outer.right + SLACK ||
      (vertical && (inner.top < outer.top - SLACK || inner.bottom > outer.bottom + SLACK));
    const pastClips = (rect: DOMRect, clips: Clip[]) =>
      outside(rect, viewport, false) ||
      clips.some((clip) => outside(rect, clip.box, clip.vertical));

    const texts = new Set<Text>();
    const fields: HTMLInputElement[] = [];
    const controls: Element[] = [];
    const CONTROL = 'button, a[href], input, select, textarea, [role="tab"], [role="button"]';
    // The toolkit's scoped components hide what they draw themselves from `children` and
    // `childNodes`; the DOM's own getters still list it.
    const childrenOf = Object.getOwnPropertyDescriptor(Element.prototype, 'children')!.get!;
    const shadowChildrenOf = Object.getOwnPropertyDescriptor(
      DocumentFragment.prototype,
      'children',
    )!.get!;
    const childNodesOf = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes')!.get!;
    const walk = (node: Element | ShadowRoot) => {
      const children = (node instanceof ShadowRoot ? shadowChildrenOf : childrenOf).call(
        node,
      ) as HTMLCollection;
      for (const child of children) {
        if (child.matches(CONTROL)) controls.push(child);
        if (child instanceof HTMLInputElement && child.placeholder && !child.value) {
          fields.push(child);
        }
        for (const text of childNodesOf.call(child) as NodeListOf<ChildNode>) {
          if (text.nodeType === Node.TEXT_NODE && text.textContent?.trim()) {
            texts.add(text as Text);
          }
        }
        if (child.shadowRoot) walk(child.shadowRoot);
        walk(child);
      }
    };
    // An overlay on display covers the screen: what it shows is what is read.
    const overlays = [
      ...document.querySelectorAll('ion-action-sheet, ion-alert, ion-modal, ion-popover'),
    ].filter((overlay) => !overlay.classList.contains('overlay-hidden') && shown(overlay));
    if (overlays.length === 0) walk(root);
    for (const overlay of overlays) walk(overlay);

    // Units that a line must not break: words, amounts with their currency, days with their month.
    const UNITS = [
      /[^\s\u00a0\u202f-]+-?/g,
      /[−-]?\d(?:[\d\s\u00a0\u202f.,]*\d)?\s?Fcfa/g,
      /\d{1,2}\s(?:janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre)/g,
    ];
    const lineTops = (range: Range) =>
      new Set(
        [...range.getClientRects()]
          .filter((rect) => rect.width > 0)
          .map((rect) => Math.round(rect.top)),
      );

    interface Drawn {
      text: string;
      /** What can be seen of each line of the text. */
      seen: DOMRect[];
    }
    const drawn: Drawn[] = [];
    for (const text of texts) {
      const holder = text.parentElement;
      if (!holder || !shown(holder)) continue;
      const clipping = clippingOf(holder);
      if (clipping === null) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      if (rects.length === 0) continue;
      const content = text.textContent ?? '';
      const name = label(content);
      const box = holder.getBoundingClientRect();
      if (rects.some((rect) => pastClips(rect, clipping.clips))) faults.add(`cut: ${name}`);
      else if (rects.some((rect) => outside(rect, box, true))) {
        faults.add(`wider than its box: ${name}`);
      }
      for (const unit of UNITS) {
        for (const match of content.matchAll(unit)) {
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          if (lineTops(range).size > 1) faults.add(`split: ${label(match[0])}`);
        }
      }
      const seen = rects
        .map((rect) => meet(rect, clipping.window))
        .filter((rect) => rect.width > 0 && rect.height > 0);
      drawn.push({ text: name, seen });
    }

    const context = document.createElement('canvas').getContext('2d');
    for (const field of fields) {
      if (!shown(field) || !context) continue;
      const style = getComputedStyle(field, '::placeholder');
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const box = field.getBoundingClientRect();
      const fieldStyle = getComputedStyle(field);
      const room =
        box.width - parseFloat(fieldStyle.paddingLeft) - parseFloat(fieldStyle.paddingRight);
      if (context.measureText(field.placeholder).width > room + SLACK) {
        faults.add(`cut: ${label(field.placeholder)}`);
      }
    }

    for (let first = 0; first < drawn.length; first++) {
      for (let second = first + 1; second < drawn.length; second++) {
        const a = drawn[first]!;
        const b = drawn[second]!;
        const over = a.seen.some((ra) =>
          b.seen.some((rb) => {
            const common = meet(ra, rb);
            // Lines set close together touch by a pixel or two; a text drawn over another
            // covers a good part of its height.
            return common.width > 2 && common.height > 0.3 * Math.min(ra.height, rb.height);
          }),
        );
        if (over) faults.add(`overlap: ${a.text} / ${b.text}`);
      }
    }

    for (const control of controls) {
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const clipping = clippingOf(parentOf(control));
      if (clipping === null || !pastClips(box, clipping.clips)) continue;
      const shadowRoot = control.getRootNode();
      const host = shadowRoot instanceof ShadowRoot ? shadowRoot.host : null;
      const name =
        control.getAttribute('aria-label') ??
        host?.getAttribute('aria-label') ??
        (control.textContent || host?.textContent || control.tagName);
      faults.add(`control out of view: ${label(name)}`);
    }
    return [...faults];
  });
}
