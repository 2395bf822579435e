/*
 * Taps the rendered button and watches what reaches a fake exporter. The fake keeps each export
 * open until `finish()` is called, which lets a test tap again in the meantime. The table function
 * numbers its files through `made`, so the content shows how many were built as well as how many
 * were handed over.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ExportButton } from './export-button';
import { FILE_EXPORTER, type ExportedFile, type FileExporter } from '../platform/file-export';

/** Records each file handed over; an export stays open until the test ends it. */
class FakeExporter implements FileExporter {
  readonly exported: ExportedFile[] = [];
  private end: () => void = () => undefined;

  /**
   * Already settled, so `finish()` also returns when nothing has been exported.
   */
  private running: Promise<void> = Promise.resolve();

  exportFile(file: ExportedFile): Promise<void> {
    this.exported.push(file);
    // The promise runs its callback at once, so `end` belongs to this export before the method
    // returns.
    this.running = new Promise((resolve) => (this.end = resolve));
    return this.running;
  }

  /** Ends the export; settles once the button has seen it end. */
  finish(): Promise<void> {
    this.end();
    return this.running;
  }
}

/**
 * Adds the `disabled` property, which the plain `HTMLElement` type lacks.
 */
type IonButtonElement = HTMLElement & { disabled?: boolean };

describe('export button', () => {
  let exporter: FakeExporter;
  let made: number;

  /** The table of the screen at the moment it is asked for. */
  const table = (): ExportedFile => ({
    fileName: `stock-boutique-plateau-2026-12-24.csv`,
    content: `\uFEFFArticle;Quantité\r\nRiz;${++made}\r\n`,
  });

  beforeEach(() => {
    exporter = new FakeExporter();
    made = 0;
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: FILE_EXPORTER, useValue: exporter }],
    });
  });

  async function render(disabled?: boolean) {
    const fixture = TestBed.createComponent(ExportButton);
    // Passes the function itself, not its result: the file must be built at the tap, not at
    // rendering.
    fixture.componentRef.setInput('file', table);
    // Left unset when no argument is given, so the component's own default of false is exercised.
    if (disabled !== undefined) fixture.componentRef.setInput('disabled', disabled);
    await fixture.whenStable();
    return fixture;
  }

  function button(fixture: ComponentFixture<ExportButton>): IonButtonElement {
    const found = (fixture.nativeElement as HTMLElement).querySelector<IonButtonElement>(
      'ion-button',
    );
    if (!found) throw new Error('no button is shown');
    return found;
  }

  function tap(fixture: ComponentFixture<ExportButton>): Promise<void> {
    button(fixture).click();
    // Settles even while the export is still open, so a second tap can follow the first.
    return fixture.whenStable();
  }

  it('shows "Exporter" with an icon and a name that says what it makes', async () => {
    const fixture = await render();

    expect(button(fixture).textContent?.trim()).toBe('Exporter');
    expect(button(fixture).querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    // The label is looked for on the native button inside the shadow root, the element that takes
    // the focus.
    expect(button(fixture).shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Exporter en CSV',
    );
  });

  it('makes the file at each tap and hands it over, one export at a time', async () => {
    const fixture = await render();
    expect(made).toBe(0);

    await tap(fixture);
    // The first export is still open, so this tap must not even build a file: the next one made is
    // numbered 2, not 3.
    await tap(fixture);
    expect(exporter.exported.map((file) => file.content)).toEqual([
      '\uFEFFArticle;Quantité\r\nRiz;1\r\n',
    ]);

    await exporter.finish();
    // Gives the button time to clear its exporting flag and render itself enabled again.
    await fixture.whenStable();
    expect(button(fixture).disabled).toBe(false);
    await tap(fixture);

    expect(exporter.exported.map((file) => file.content)).toEqual([
      '\uFEFFArticle;Quantité\r\nRiz;1\r\n',
      '\uFEFFArticle;Quantité\r\nRiz;2\r\n',
    ]);
  });

  it('neither makes nor exports a file while disabled', async () => {
    const fixture = await render(true);

    await tap(fixture);

    expect(button(fixture).disabled).toBe(true);
    // Checked apart from the export list, because a file built and then thrown away would not show
    // there.
    expect(made).toBe(0);
    expect(exporter.exported).toEqual([]);
  });
});
