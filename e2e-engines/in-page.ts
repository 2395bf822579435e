/**
 * What the journey asks of the page, answered inside it. Every driver sends this one function,
 * serialised, so that Firefox and WebKit find elements the same way: by their role and accessible
 * name, through the open shadow roots of the toolkit's components, among what is displayed.
 */
import type { PageCommand, PageLook, Target, Underline } from './page-command';

/**
 * Runs one command in the page. Self-contained: it is sent as text, so it may use nothing from
 * outside its own body.
 */
export function inPage(command: PageCommand): unknown {
  const fold = (text: string): string => text.replace(/[\u00a0\u202f\s]+/g, ' ').trim();

  const isDisplayed = (element: Element): boolean => {
    if (element.getClientRects().length === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };

  /** Every element of the document, those of open shadow roots included, in tree order. */
  const allElements = (root: Document | ShadowRoot = document): Element[] =>
    [...root.querySelectorAll('*')].flatMap((element) =>
      element.shadowRoot ? [element, ...allElements(element.shadowRoot)] : [element],
    );

  /** The text a reader meets in a node: slots stand for what they hold; hidden parts are skipped. */
  const flatText = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('hidden')) return '';
    const children =
      node instanceof HTMLSlotElement
        ? node.assignedNodes({ flatten: true })
        : [...(node.shadowRoot ?? node).childNodes];
    return children.map(flatText).join(' ');
  };

  const roleOf = (element: Element): string | null => {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit.split(' ')[0] ?? null;
    const tag = element.localName;
    if (tag === 'button') return 'button';
    if (tag === 'a' && element.hasAttribute('href')) return 'link';
    if (tag === 'select') return 'combobox';
    if (tag === 'option') return 'option';
    if (tag === 'ul' || tag === 'ol') return 'list';
    if (tag === 'textarea') return 'textbox';
    if (tag !== 'input') return null;
    const type = (element as HTMLInputElement).type;
    if (['button', 'submit', 'reset'].includes(type)) return 'button';
    if (type === 'checkbox') return 'checkbox';
    if (type === 'search') return 'searchbox';
    return ['text', 'email', 'url', 'password', 'tel', 'number'].includes(type) ? 'textbox' : null;
  };

  const nameOf = (element: Element): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const root = element.getRootNode() as Document | ShadowRoot;
      return fold(
        labelledBy
          .split(/\s+/)
          .map((id) => root.getElementById(id))
          .map((label) => (label ? flatText(label) : ''))
          .join(' '),
      );
    }
    const label = element.getAttribute('aria-label');
    if (label) return fold(label);
    if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement) {
      const labels = [...(element.labels ?? [])].map(flatText).join(' ');
      return fold(labels || element.title || element.getAttribute('placeholder') || '');
    }
    return fold(flatText(element) || element.getAttribute('title') || '');
  };

  const matches = (element: Element, target: Target): boolean => {
    if (roleOf(element) !== target.role) return false;
    if (target.name === null) return true;
    const name = nameOf(element);
    return target.prefix ? name.startsWith(target.name) : name === target.name;
  };

  const find = (target: Target): Element | null =>
    allElements().find((element) => matches(element, target) && isDisplayed(element)) ?? null;

  /** The parent in the tree as drawn: a slotted node's slot, a shadow root's host. */
  const drawnParent = (node: Node): Node | null => {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    const parent = node.parentNode;
    return parent instanceof ShadowRoot ? parent.host : parent;
  };

  /** The innermost element drawn at a point, inside shadow roots too. */
  const drawnAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const deeper = hit.shadowRoot.elementFromPoint(x, y);
      if (!deeper || deeper === hit) break;
      hit = deeper;
    }
    return hit;
  };

  /** Whether a pointer at the element's centre reaches it rather than something on top. */
  const isOnTop = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const hit = drawnAt(box.left + box.width / 2, box.top + box.height / 2);
    for (let node: Node | null = hit; node; node = drawnParent(node)) {
      if (node === element) return true;
    }
    return false;
  };

  /** The bottom edge of the nearest box that clips the element's overflow, or the screen's. */
  const clipBottom = (element: Element): number => {
    for (let node = drawnParent(element); node; node = drawnParent(node)) {
      if (node instanceof Element && getComputedStyle(node).overflowY !== 'visible') {
        return node.getBoundingClientRect().bottom;
      }
    }
    return innerHeight;
  };

  const offsetOf = (style: CSSStyleDeclaration): number =>
    Number.parseFloat(style.getPropertyValue('text-underline-offset')) || 0;

  /** The colour painted behind the middle of the screen: the first opaque background there. */
  const middleBackground = (): string => {
    const hit = drawnAt(innerWidth / 2, innerHeight / 2);
    for (let node: Node | null = hit; node; node = drawnParent(node)) {
      if (!(node instanceof Element)) continue;
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour)) return colour;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  };

  const outermostHost = (element: Element): Element => {
    const root = element.getRootNode();
    return root instanceof ShadowRoot ? outermostHost(root.host) : element;
  };

  const findToUse = (target: Target, host: boolean): Element | null => {
    const element = find(target);
    if (!element) return null;
    element.scrollIntoView({ block: 'nearest' });
    if (!isOnTop(element)) return null;
    return host ? outermostHost(element) : element;
  };

  /** The tallest displayed element that scrolls: the content of the screen on display. */
  const scrollingContent = (): Element | null => {
    const scrolling = allElements().filter((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        element.scrollHeight > element.clientHeight + 1 &&
        isDisplayed(element)
      );
    });
    scrolling.sort((a, b) => b.clientHeight - a.clientHeight);
    return scrolling[0] ?? null;
  };

  const linesOf = (element: HTMLElement): string[] =>
    element.innerText
      .split('\n')
      .map(fold)
      .filter((line) => line !== '');

  switch (command.kind) {
    case 'find':
      return findToUse(command.target, command.host === true);
    case 'displayed':
      return find(command.target) !== null;
    case 'lines':
      return linesOf(document.body);
    case 'list-items': {
      const list = find(command.target);
      if (!list) return null;
      return [...list.querySelectorAll('[role="listitem"], li')]
        .filter(isDisplayed)
        .map((item) => linesOf(item as HTMLElement));
    }
    case 'checked': {
      const control = find(command.target);
      if (!control) return null;
      const state = control.getAttribute('aria-checked');
      return state === null ? (control as HTMLInputElement).checked === true : state === 'true';
    }
    case 'scroll-content': {
      const content = scrollingContent();
      if (!content) return null;
      if (command.top !== null) content.scrollTop = command.top;
      // Firefox scrolls to a device pixel, not a CSS one: 300 reads back as 299.6 or 300.2.
      return Math.round(content.scrollTop);
    }
    case 'underline': {
      const element = find(command.target);
      if (!element) return null;
      const style = getComputedStyle(element);
      const text = document.createRange();
      text.selectNodeContents(element);
      const underline: Underline = {
        line: style.textDecorationLine,
        style: style.textDecorationStyle,
        room: clipBottom(element) - text.getBoundingClientRect().bottom >= offsetOf(style),
      };
      return underline;
    }
    case 'look': {
      const look: PageLook = {
        colorScheme: getComputedStyle(document.documentElement).colorScheme,
        background: middleBackground(),
      };
      return look;
    }
    case 'select-option': {
      const select = find(command.target);
      if (!(select instanceof HTMLSelectElement)) return false;
      const option = [...select.options].find((entry) => fold(entry.text) === command.option);
      if (!option) return false;
      select.value = option.value;
      select.dispatchEvent(new Event('input', { bubbles: true }));
      select.dispatchEvent(new Event('change', { bubbles: true }));
      return true;
    }
  }
}

/**
 * The command as an expression for the page. The test runner's compiler wraps named functions
 * in a `__name` helper that does not exist in the page; a no-op stands in for it.
 */
export function pageExpression(command: PageCommand): string {
  return `((__name) => (${inPage.toString()})(${JSON.stringify(command)}))((fn) => fn)`;
}
