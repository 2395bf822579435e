/*
 * Exercises the share button through its rendered element, with a fake sharer in place of the
 * platform's share sheet. The fake keeps each share pending until closeSheet is called, so a test
 * can look at the button while a sheet is open. Tests render with the inputs they need, tap, then
 * compare the button's state and the texts the fake received.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ShareButton } from './share-button';
import { SUMMARY_SHARER, type SummarySharer } from '../platform/summary-share';

/** Records each text handed over; a share stays open until the test closes it. */
class FakeSharer implements SummarySharer {
  readonly shared: string[] = [];
  private close: () => void = () => undefined;

  /**
   * Already settled, so closeSheet returns at once when nothing has been shared yet.
   */
  private open: Promise<void> = Promise.resolve();

  share(text: string): Promise<void> {
    this.shared.push(text);
    // Each share replaces both the resolver and the promise, so closeSheet acts on the latest
    // sheet alone.
    this.open = new Promise((resolve) => (this.close = resolve));
    return this.open;
  }

  /** Closes the sheet; settles once the button has seen it close. */
  closeSheet(): Promise<void> {
    this.close();
    return this.open;
  }
}

type IonButtonElement = HTMLElement & { disabled?: boolean };

describe('share button', () => {
  let sharer: FakeSharer;

  beforeEach(() => {
    sharer = new FakeSharer();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: SUMMARY_SHARER, useValue: sharer }],
    });
  });

  async function render(text: string, disabled?: boolean) {
    const fixture = TestBed.createComponent(ShareButton);
    // The text is a required input: it has to be set before the first render, since reading it
    // unset throws.
    fixture.componentRef.setInput('text', text);
    // Left out, the input keeps its own default, so the first test also covers a host that binds
    // no disabled value.
    if (disabled !== undefined) fixture.componentRef.setInput('disabled', disabled);
    await fixture.whenStable();
    return fixture;
  }

  function button(fixture: ComponentFixture<ShareButton>): IonButtonElement {
    const found = (fixture.nativeElement as HTMLElement).querySelector<IonButtonElement>(
      'ion-button',
    );
    if (!found) throw new Error('no button is shown');
    return found;
  }

  function tap(fixture: ComponentFixture<ShareButton>): Promise<void> {
    button(fixture).click();
    // Waits for rendering, not for the share: the fake's promise is still open when this settles.
    return fixture.whenStable();
  }

  it('is a "Partager" button that hands the text to the share sheet', async () => {
    const fixture = await render('Boutique Plateau — 24 décembre');
    // Ionic passes the host's aria-label on to the native button in its shadow root, so the label
    // is looked up there.
    expect(button(fixture).shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Partager',
    );
    expect(button(fixture).disabled).toBe(false);

    await tap(fixture);

    expect(sharer.shared).toEqual(['Boutique Plateau — 24 décembre']);
  });

  it.each([
    ['while the host says the figures are not shown', 'Boutique Plateau — 24 décembre', true],
    ['while there is no text to share', '', false],
  ])('stays disabled %s', async (_, text, disabled) => {
    const fixture = await render(text, disabled);

    await tap(fixture);

    expect(button(fixture).disabled).toBe(true);
    expect(sharer.shared).toEqual([]);
  });

  it('opens one sheet at a time, and shares again once it is closed', async () => {
    const fixture = await render('Boutique Plateau — 24 décembre');

    await tap(fixture);
    expect(button(fixture).disabled).toBe(true);
    // The sharing flag is still set from the first tap, so share() returns before it reaches the
    // sharer and the count stays at 1.
    await tap(fixture);
    expect(sharer.shared.length).toBe(1);

    // The button awaits this same promise, and its finally block clears the flag once it resolves;
    // the wait after it lets the template follow.
    await sharer.closeSheet();
    await fixture.whenStable();
    expect(button(fixture).disabled).toBe(false);
    fixture.componentRef.setInput('text', 'Boutique Plateau — 23 décembre');
    await tap(fixture);

    expect(sharer.shared).toEqual([
      'Boutique Plateau — 24 décembre',
      'Boutique Plateau — 23 décembre',
    ]);
  });

  it('enables itself once the figures are shown', async () => {
    const fixture = await render('Boutique Plateau — 24 décembre', true);

    // No render is awaited before the tap: share() reads the computed signal, which already
    // reflects the new input.
    fixture.componentRef.setInput('disabled', false);
    await tap(fixture);

    expect(sharer.shared).toEqual(['Boutique Plateau — 24 décembre']);
  });
});
