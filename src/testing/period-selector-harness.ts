import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Period } from '../analytics/period/period';
import { PeriodSelector } from '../analytics/period/period-selector';
import { PeriodState, type PeriodLoader } from '../analytics/period/period-state';
import type { PeriodStyle } from '../analytics/period/period-style';
import { CLOCK } from '../platform/clock';
import { SessionEnd } from '../session/store/session-end';
import { ScreenLoads, type LoadOutcome } from '../shell/screen-loads';
import { FakeLoadings, FakeModal, FakeSheets } from './fake-overlays';

export interface HostCall {
  args: unknown[];
  /** The period asked for. */
  period: Period;
  storeSales: () => void;
  succeed: () => void;
  fail: () => void;
}

/**
 * `succeed` stores the sales then resolves, `fail` fails before, `partial` stores the sales
 * and then fails (a later list failed), `hold` leaves it to the test.
 */
export type Outcome = 'succeed' | 'fail' | 'partial' | 'hold';

/**
 * A screen's store as the period state sees it: it records each period it is asked to load
 * and ends the load as the test says. Its `args` name a day as `[day]` and a range as
 * `[kind, from, to, fields]`, the dialog's fields as they stood.
 */
export class FakeHost implements PeriodLoader {
  outcome: Outcome = 'succeed';
  readonly calls: HostCall[] = [];
  confirmRange?: PeriodLoader['confirmRange'];
  private readonly waiting: ((call: HostCall) => void)[] = [];
  private handedOut = 0;

  constructor(private readonly state: () => PeriodState) {}

  load(period: Period): Promise<LoadOutcome> {
    const args =
      period.kind === 'day'
        ? [period.day]
        : [
            period.kind,
            period.start,
            period.end,
            period.kind === 'custom'
              ? { startDate: period.startDate, endDate: period.endDate }
              : this.state().fields(),
          ];
    return new Promise((resolve) => {
      const call: HostCall = {
        args,
        period,
        storeSales: () => this.state().showing(),
        succeed: () => resolve('done'),
        fail: () => resolve('failed'),
      };
      this.calls.push(call);
      this.waiting.shift()?.(call);
      if (this.outcome === 'succeed') {
        call.storeSales();
        call.succeed();
      } else if (this.outcome === 'fail') {
        call.fail();
      } else if (this.outcome === 'partial') {
        call.storeSales();
        call.fail();
      }
    });
  }

  /** The next call not yet handed to the test, as soon as the selector has made it. */
  nextCall(): Promise<HostCall> {
    const made = this.calls[this.handedOut++];
    return made ? Promise.resolve(made) : new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** An ion-input as the template binds it: `value` is a property, not an attribute. */
type DateInput = HTMLElement & { value?: unknown };

/**
 * A period selector on its own, with a fixed clock, a fake host and fake overlays, and the taps
 * and reads a user makes. Build one in `beforeEach`.
 */
export class SelectorHarness {
  clockNow = new Date(0);
  readonly host = new FakeHost(() => this.state);
  readonly sheets = new FakeSheets();
  readonly loadings = new FakeLoadings();
  private opened: ComponentFixture<PeriodSelector> | null = null;

  constructor() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CLOCK, useValue: () => this.clockNow },
        { provide: ActionSheetController, useValue: this.sheets },
        { provide: LoadingController, useValue: this.loadings },
        ScreenLoads,
        { provide: SessionEnd, useValue: { onEnd: () => () => undefined } },
        PeriodState,
      ],
    });
    TestBed.overrideComponent(PeriodSelector, {
      set: { imports: [FakeModal], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  }

  get fixture(): ComponentFixture<PeriodSelector> {
    if (!this.opened) throw new Error('open the selector first');
    return this.opened;
  }

  get selector(): PeriodSelector {
    return this.fixture.componentInstance;
  }

  get state(): PeriodState {
    return TestBed.inject(PeriodState);
  }

  /** Creates the selector at `createdAt`; unless told otherwise the screen then starts it today. */
  async open(style: PeriodStyle, createdAt: Date, { started = true } = {}): Promise<PeriodState> {
    this.clockNow = createdAt;
    this.state.serve(this.host, style);
    this.opened = TestBed.createComponent(PeriodSelector);
    if (started) this.state.startToday(null);
    await this.opened.whenStable();
    return this.state;
  }

  find(selector: string): HTMLElement | null {
    return (this.fixture.nativeElement as HTMLElement).querySelector(selector);
  }

  async shownLabel(): Promise<string> {
    await this.fixture.whenStable();
    return this.find('.period-label')?.textContent?.trim() ?? '';
  }

  /** The accessible name of the period label. */
  async labelName(): Promise<string | null> {
    await this.fixture.whenStable();
    return this.find('.period-label')?.getAttribute('aria-label') ?? null;
  }

  /** The text of the banner under the period row, or null while it is not shown. */
  async shownBanner(): Promise<string | null> {
    await this.fixture.whenStable();
    const banner = this.find('.reload-failed');
    if (!banner) return null;
    return [...banner.children].map((part) => part.textContent?.trim()).join(' ');
  }

  async tapRetry(): Promise<void> {
    await this.fixture.whenStable();
    const button = this.find('.reload-failed ion-button');
    if (!button) throw new Error('no "Réessayer" button is shown');
    const shownBefore = this.loadings.created.length;
    button.click();
    await this.settled(shownBefore);
  }

  async shownDialog(): Promise<HTMLElement | null> {
    await this.fixture.whenStable();
    return this.find('[role="dialog"]');
  }

  async shownField(label: string): Promise<unknown> {
    await this.fixture.whenStable();
    return this.dateInput(label).value;
  }

  /** Picks (or empties) a date the way the date input reports it. */
  async typeDate(label: string, value: string): Promise<void> {
    await this.fixture.whenStable();
    this.dateInput(label).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await this.fixture.whenStable();
  }

  async tapSheet(text: string): Promise<void> {
    this.sheets.willTap(text);
    await this.selector.filtrer();
  }

  /** Taps an arrow and, when it started a reload, waits until its overlay is gone. */
  async tapArrow(arrow: 'back' | 'forward'): Promise<void> {
    const shownBefore = this.loadings.created.length;
    if (arrow === 'back') this.selector.previousDate();
    else this.selector.nextDate();
    await this.settled(shownBefore);
  }

  async filtrerInDialog(): Promise<void> {
    this.selector.openModal();
    await this.selector.validerRanger();
  }

  reloadArgs(): unknown[][] {
    return this.host.calls.map((call) => call.args);
  }

  /** Waits until the overlay shown after `shownBefore` overlays, if one comes, is gone. */
  private async settled(shownBefore: number): Promise<void> {
    for (let turn = 0; turn < 20 && this.loadings.created.length <= shownBefore; turn++) {
      await Promise.resolve();
    }
    const loading = this.loadings.created[shownBefore];
    if (loading) await loading.gone;
    await this.fixture.whenStable();
  }

  private dateInput(label: string): DateInput {
    const field = this.find(`ion-input[label="${label}"]`);
    if (!field) throw new Error(`no date input "${label}" is shown`);
    return field;
  }
}
