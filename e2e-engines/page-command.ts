/**
 * What the journey asks of the page (answered there by `inPage`), and the shapes of the answers.
 */

/** An element as a reader names it: its role and its accessible name. */
export interface Target {
  role: Role;
  /** Null for the first displayed element of the role, whatever its name. */
  name: string | null;
  /** The name only has to start with `name` (a button that also reads its value). */
  prefix?: boolean;
}

export type Role = 'button' | 'combobox' | 'list' | 'searchbox' | 'switch' | 'tab' | 'textbox';

export type PageCommand =
  /**
   * The element, brought into view, for the driver to click or type into; null while none is
   * displayed or while something else lies on top of it (an overlay, a screen sliding in).
   */
  | {
      kind: 'find';
      target: Target;
      /**
       * Gives the outermost shadow host instead of an element inside a shadow root, as a
       * WebDriver click expects: it checks that the element at the click point is the element
       * or one of its descendants, and the document only ever answers with the host.
       */
      host?: boolean;
    }
  /** Whether such an element is displayed. */
  | { kind: 'displayed'; target: Target }
  /** The displayed text of the page, one trimmed line per entry, spaces of amounts folded. */
  | { kind: 'lines' }
  /** Per item of the displayed list, its lines. */
  | { kind: 'list-items'; target: Target }
  /** Whether the switch or checkbox is on; null when it is not displayed. */
  | { kind: 'checked'; target: Target }
  /** Scrolls the screen's scrolling content to `top`; gives where it stands, null without one. */
  | { kind: 'scroll-content'; top: number | null }
  /** How the element's text is underlined, and whether what clips it leaves room for the line. */
  | { kind: 'underline'; target: Target }
  /** The look the page is painted in: its `color-scheme` and the colour behind its middle. */
  | { kind: 'look' }
  /** Picks the entry of a native select by its text; false when there is no such entry. */
  | { kind: 'select-option'; target: Target; option: string };

/**
 * How a text is underlined; `room` tells whether the box that clips it leaves, under the text,
 * at least the line's offset.
 */
export interface Underline {
  line: string;
  style: string;
  room: boolean;
}

/** The look the page is painted in. */
export interface PageLook {
  colorScheme: string;
  background: string;
}
