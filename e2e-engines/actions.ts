import { isDeepStrictEqual } from 'node:util';
import type { EngineDriver } from './driver';
import type { PageLook, Role, Target } from './page-command';

/** How long a screen may take to show what a step waits for. */
const STEP_TIMEOUT_MS = 20_000;
/** The pause between two readings of the page while a step waits. */
const POLL_MS = 100;

/** A step that did not see what it waited for, with what it saw last. */
export class StepFailure extends Error {}

export function target(role: Role, name: string | null, prefix = false): Target {
  return { role, name, prefix };
}

/**
 * The user's actions and readings on one engine. Each waits until the page shows what it needs,
 * as a reader would, up to a deadline; none waits for a fixed time.
 */
export class Actions {
  constructor(private readonly driver: EngineDriver) {}

  /** Reads until `read` gives `expected`, and fails with the last reading at the deadline. */
  async waitFor<T>(what: string, read: () => Promise<T>, expected: T): Promise<T> {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    let seen: unknown;
    for (;;) {
      seen = await read().catch((error: unknown) => `erreur : ${String(error)}`);
      if (isDeepStrictEqual(seen, expected)) return expected;
      if (Date.now() > deadline) {
        throw new StepFailure(
          `${what}: attendu ${JSON.stringify(expected)}, vu ${JSON.stringify(seen)}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Clicks the element once it is displayed. */
  async click(element: Target): Promise<void> {
    await this.waitFor(
      `clic sur ${describe(element)}`,
      () => this.driver.click({ kind: 'find', target: element }),
      true,
    );
  }

  /** Types into the field once it is displayed. */
  async type(field: Target, text: string): Promise<void> {
    await this.waitFor(
      `saisie dans ${describe(field)}`,
      () => this.driver.type({ kind: 'find', target: field }, text),
      true,
    );
  }

  /**
   * Picks an entry of a choice: a native select, or a control that opens a list of buttons
   * (the pop-over list of the toolkit).
   */
  async choose(control: Target, entry: string): Promise<void> {
    const native = await this.driver.ask<boolean>({
      kind: 'select-option',
      target: { ...control, role: 'combobox' },
      option: entry,
    });
    if (native) return;
    await this.click(control);
    await this.click(target('button', entry));
    // The list gives the focus back to its control as it closes: typing before would be lost.
    await this.waitFor(
      `fermeture de la liste « ${entry} »`,
      () => this.displayed(target('button', entry)),
      false,
    );
  }

  lines(): Promise<string[]> {
    return this.driver.ask<string[]>({ kind: 'lines' });
  }

  /** The line that follows `label` after the line `after`, or null. */
  async lineAfter(label: string, after?: string): Promise<string | null> {
    const lines = await this.lines();
    const start = after === undefined ? 0 : lines.indexOf(after);
    if (start < 0) return null;
    const at = lines.indexOf(label, start);
    return at < 0 ? null : (lines[at + 1] ?? null);
  }

  /**
   * Waits until a line of the page holds the text. Engines break lines differently around
   * inline parts (WebKit reads a title and the store name under it as one line).
   */
  async see(text: string): Promise<void> {
    await this.waitFor(
      `le texte « ${text} »`,
      async () => (await this.lines()).some((line) => line.includes(text)),
      true,
    );
  }

  displayed(element: Target): Promise<boolean> {
    return this.driver.ask<boolean>({ kind: 'displayed', target: element });
  }

  listItems(list: Target): Promise<string[][] | null> {
    return this.driver.ask<string[][] | null>({ kind: 'list-items', target: list });
  }

  isChecked(control: Target): Promise<boolean | null> {
    return this.driver.ask<boolean | null>({ kind: 'checked', target: control });
  }

  /** Scrolls the screen's content to `top`, or only reads where it stands. */
  scrollContent(top: number | null = null): Promise<number | null> {
    return this.driver.ask<number | null>({ kind: 'scroll-content', top });
  }

  look(): Promise<PageLook> {
    return this.driver.ask<PageLook>({ kind: 'look' });
  }

  async path(): Promise<string> {
    return new URL(await this.driver.currentUrl()).pathname;
  }
}

function describe(element: Target): string {
  if (element.name === null) return element.role;
  return `${element.role} « ${element.name}${element.prefix ? '…' : ''} »`;
}
