import type { PageCommand } from './page-command';

/** One browser, driven the same way whatever protocol reaches it. */
export interface EngineDriver {
  /** What the engine says it is, for the report: name and version. */
  readonly version: string;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  currentUrl(): Promise<string>;
  /** Runs a command in the page and gives its answer (elements come back as null). */
  ask<T>(command: PageCommand): Promise<T>;
  /** Clicks the element the command finds, as a pointer would; false when none is displayed. */
  click(command: PageCommand): Promise<boolean>;
  /** Types into the element the command finds, after emptying it; false when none is displayed. */
  type(command: PageCommand, text: string): Promise<boolean>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}
