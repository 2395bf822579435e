import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ComparisonLineView } from '../analytics/figure-views/comparison-line-view';
import { PeriodSelector } from '../analytics/period/period-selector';
import { SevenDaysCard } from '../analytics/figure-views/seven-days-card';
import { Tab1Page } from '../analytics/dashboard/tab1-page';
import { DashboardHeadStarts } from '../analytics/dashboard/dashboard-head-start';
import { CLOCK } from '../platform/clock';
import { FakeBackend } from './fake-backend';
import { FakeLoadings, FakeModal, FakeSheets } from './fake-overlays';

/** What the owner reads on the dashboard. */
export interface ShownDashboard {
  label: string;
  count: string | null;
  expenses: string | null;
  offered: string | null;
  /** The names of the "Transactions" rows, or null while the card is hidden. */
  workPeriods: string[] | null;
  banner: boolean;
}

/**
 * The sales dashboard over a {@link FakeBackend}, a fixed clock and fake overlays, with the
 * moments and taps of its owner. Build one in `beforeEach`.
 */
export class DashboardHarness {
  readonly backend = new FakeBackend();
  readonly sheets = new FakeSheets();
  readonly loadings = new FakeLoadings();
  private opened: ComponentFixture<Tab1Page> | null = null;

  /** What the screen's clock reads; a test may move it on. */
  now: Date;

  constructor(now: Date) {
    this.now = now;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CLOCK, useValue: () => this.now },
        { provide: ActionSheetController, useValue: this.sheets },
        { provide: LoadingController, useValue: this.loadings },
        ...this.backend.providers(),
      ],
    });
    TestBed.overrideComponent(Tab1Page, {
      set: {
        imports: [PeriodSelector, ComparisonLineView, SevenDaysCard],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    TestBed.overrideComponent(SevenDaysCard, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    TestBed.overrideComponent(PeriodSelector, {
      set: { imports: [FakeModal], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  }

  /** Whether the screen has been displayed yet. */
  get displayed(): boolean {
    return this.opened !== null;
  }

  get fixture(): ComponentFixture<Tab1Page> {
    if (!this.opened) throw new Error('display the dashboard first');
    return this.opened;
  }

  /** Lets every answer that is not held arrive, and the screen draw them. */
  async settle(): Promise<void> {
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
    await this.fixture.whenStable();
  }

  /** The dashboard's route is entered: its reads start, before the screen is built. */
  async enterRoute(): Promise<void> {
    await TestBed.inject(DashboardHeadStarts).begin('/dash/tabs/tab1');
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
  }

  /** Creates the screen and shows it for the first time, as the tab shell does. */
  async display(): Promise<void> {
    this.opened = TestBed.createComponent(Tab1Page);
    await this.opened.whenStable();
    this.opened.componentInstance.ionViewWillEnter();
    await this.settle();
  }

  /** A later entry: back to "Ventes" from another tab. */
  async enter(): Promise<void> {
    this.fixture.componentInstance.ionViewWillEnter();
    await this.settle();
  }

  async arrowBack(): Promise<void> {
    this.selector().previousDate();
    await this.settle();
  }

  async choose(choice: string): Promise<void> {
    this.sheets.willTap(choice);
    await this.selector().filtrer();
    await this.settle();
  }

  /** Taps a choice of the sheet and lets it start, without waiting for its load to end. */
  async startChoice(choice: string): Promise<void> {
    this.sheets.willTap(choice);
    void this.selector().filtrer();
    await this.settle();
  }

  /** Lets the overlay's delay before it shows a slow load's progress pass (none in these tests). */
  async overlayDelayPassed(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await this.settle();
  }

  /** What the loading overlay shows under its text ("1,2 Mo reçus · Annuler"), or "". */
  overlayProgress(): string {
    const shown = this.loadings.last().wrapper.querySelectorAll('p, ion-button');
    return Array.from(shown, (element) => element.textContent?.replace(/\s+/g, ' ').trim()).join(
      ' · ',
    );
  }

  /** Taps "Annuler" under the loading overlay's text. */
  async giveUp(): Promise<void> {
    const button = this.loadings.last().wrapper.querySelector<HTMLElement>('ion-button');
    if (!button) throw new Error('the overlay offers no "Annuler"');
    button.click();
    await this.settle();
  }

  async customRange(from: string, to: string): Promise<void> {
    this.selector().openModal();
    await this.typeDate('Date début', from);
    await this.typeDate('Date fin', to);
    await this.selector().validerRanger();
    await this.settle();
  }

  shown(): ShownDashboard {
    const workCard = [...this.element().querySelectorAll('ion-card')].find(
      (card) => card.querySelector('ion-card-title')?.textContent?.trim() === 'Transactions',
    );
    return {
      label: this.element().querySelector('.period-label')?.textContent?.trim() ?? '',
      count: this.figure('Compteur de ventes'),
      expenses: this.figure('Dépenses'),
      offered: this.figure('Offerts'),
      workPeriods: workCard
        ? [...workCard.querySelectorAll('h3')].map((name) => name.textContent?.trim() ?? '')
        : null,
      banner: this.element().querySelector('.reload-failed') !== null,
    };
  }

  /** The comparison line under a figure, as it reads on screen, or null when there is none. */
  comparison(title: string): string | null {
    const line = this.figureCard(title)?.querySelector('.comparison [aria-hidden="true"]');
    return line?.textContent?.trim() ?? null;
  }

  /** What each bar of "7 derniers jours" says, oldest first; null while the card is hidden. */
  sevenDays(): string[] | null {
    const card = this.element().querySelector('app-seven-days-card');
    if (!card) return null;
    return [...card.querySelectorAll('button.bar')].map(
      (bar) => bar.getAttribute('aria-label') ?? '',
    );
  }

  /** Taps "Comparer avec l'année précédente". */
  compareYear(): Promise<void> {
    return this.tap("Comparer avec l'année précédente");
  }

  /** The texts of the buttons on screen, in order. */
  buttons(): string[] {
    return [...this.element().querySelectorAll('ion-button')].map(
      (button) => button.textContent?.trim() ?? '',
    );
  }

  /** Taps the button that reads `text`. */
  async tap(text: string): Promise<void> {
    const button = [...this.element().querySelectorAll('ion-button')].find(
      (shown) => shown.textContent?.trim() === text,
    );
    if (!button) throw new Error(`no button "${text}"`);
    (button as HTMLElement).click();
    await this.settle();
  }

  /** What shows in place of the year comparison's button while it reads, or null. */
  yearComparisonProgress(): string | null {
    const shown = this.element().querySelector('p.compare-year')?.textContent;
    return shown ? shown.replace(/\s+/g, ' ').trim() : null;
  }

  /** A pull on the screen, as the refresher hands it; resolves once the refresher has closed. */
  async pull(): Promise<void> {
    const refresher = this.element().querySelector('ion-refresher') as HTMLElement & {
      complete: () => Promise<void>;
    };
    refresher.complete = async () => undefined;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await this.settle();
  }

  /** Taps "Réessayer" in the banner and waits for its overlay to go. */
  async retry(): Promise<void> {
    const button = this.element().querySelector<HTMLElement>('.reload-failed ion-button');
    if (!button) throw new Error('no "Réessayer" button is shown');
    button.click();
    await this.settle();
  }

  /** Whether the loading overlay covers the screen now. */
  covered(): boolean {
    const last = this.loadings.created.at(-1);
    return last !== undefined && last.presented && !last.dismissed;
  }

  /** The text "Partager" would hand on now; "" while it is disabled. */
  shareText(): string {
    const button = this.element().querySelector('app-share-button') as { text?: string } | null;
    return button?.text ?? '';
  }

  /** The figures' placeholders on screen, and how many of them stand still. */
  placeholders(): { shown: number; still: number } {
    const shown = this.element().querySelectorAll('.value-placeholder');
    const still = [...shown].filter((placeholder) => placeholder.classList.contains('still'));
    return { shown: shown.length, still: still.length };
  }

  /** Whether the screen says a load of its own runs, as its root element tells it. */
  busy(): boolean {
    return this.element().getAttribute('aria-busy') === 'true';
  }

  storeName(): string | null {
    return this.element().querySelector('.store-name')?.textContent?.trim() ?? null;
  }

  text(): string {
    return this.element().textContent ?? '';
  }

  private selector(): PeriodSelector {
    return this.fixture.debugElement.query(By.directive(PeriodSelector)).componentInstance;
  }

  private element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  private figure(title: string): string | null {
    return this.figureCard(title)?.querySelector('.amount')?.textContent?.trim() ?? null;
  }

  private figureCard(title: string): Element | undefined {
    return [...this.element().querySelectorAll('ion-card.figure')].find((shown) =>
      shown.querySelector('h2')?.textContent?.startsWith(title),
    );
  }

  private async typeDate(label: string, value: string): Promise<void> {
    await this.fixture.whenStable();
    this.element()
      .querySelector(`ion-input[label="${label}"]`)
      ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await this.fixture.whenStable();
  }
}
