import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { CLOCK } from '../../platform/clock';
import { dayLabel } from '../../platform/date-format';
import { underLoading } from './loading-overlay';
import {
  customReload,
  dayReload,
  rangeReload,
  type PeriodOnScreen,
  type Reload,
} from './period-reloads';
import type { PeriodHost, PeriodSelectorStyle, RangeChoice, RangeFields } from './period-host';
import {
  canMoveForward,
  endsBeforeStart,
  fieldValuePoint,
  isCalendarDateText,
  monthBounds,
  nextDay,
  previousDay,
  weekBounds,
  yearBounds,
  type DateFieldValue,
  type PeriodBounds,
  type RangeKind,
} from './periods';
import type { ShownPeriod as ChosenPeriod } from './previous-period';

/**
 * The period row of an analytic screen: arrows around the period label, the sheet of preset
 * periods and the custom range dialog. It keeps the day and the label and asks its host to
 * reload through the host's two hooks.
 */
@Component({
  selector: 'app-period-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonIcon,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonNote,
  ],
  templateUrl: './period-selector.html',
  styleUrl: './period-selector.scss',
})
export class PeriodSelector {
  readonly host = input.required<PeriodHost>();
  readonly config = input.required<PeriodSelectorStyle>();

  private readonly clock = inject(CLOCK);
  private readonly sheets = inject(ActionSheetController);
  private readonly loadings = inject(LoadingController);
  private readonly errors = inject(ErrorHandler);

  private readonly createdAt = this.clock();
  private readonly current = signal<Date | null>(null);
  private readonly selected = signal<Date | null>(null);
  private readonly label = signal('');
  private readonly start = signal<DateFieldValue>(this.createdAt);
  private readonly end = signal<DateFieldValue>(this.createdAt);
  private shown: PeriodOnScreen = { label: '', selectedDate: null };
  private readonly failedReload = signal<Reload | null>(null);

  readonly currentDate = this.current.asReadonly();
  readonly selectedDate = this.selected.asReadonly();
  readonly formattedDate = this.label.asReadonly();
  readonly startDate = this.start.asReadonly();
  readonly endDate = this.end.asReadonly();
  protected readonly dialogOpen = signal(false);
  protected readonly dialogMessage = signal('');
  protected readonly reloadFailed = computed(() => this.failedReload() !== null);
  /** The label's accessible name begins with the text it shows. */
  protected readonly labelName = computed(() =>
    this.label() === '' ? 'Choisir la période' : `${this.label()}, choisir la période`,
  );

  /** The host's start (and the dashboard's every entry): today, labelled, without reloading. */
  startToday(now: Date = this.clock()): void {
    this.current.set(now);
    this.selected.set(now);
    this.label.set(dayLabel(now));
    this.shown = { label: this.label(), selectedDate: now };
    this.failedReload.set(null);
  }

  previousDate(): void {
    const selected = this.selected();
    if (!selected) return;
    void this.showDay(previousDay(selected));
  }

  nextDate(): void {
    const selected = this.selected();
    const current = this.current();
    if (!selected || !current || !canMoveForward(selected, current)) return;
    void this.showDay(nextDay(selected));
  }

  async filtrer(): Promise<void> {
    let started: Promise<unknown> = Promise.resolve();
    let custom = false;
    // A choice starts its reload as soon as it is tapped; its overlay stays until the sheet is
    // gone as well, so that the page is never left hidden from assistive technologies.
    const choose = (reload: () => Promise<unknown>) => () => {
      started = reload();
    };
    const sheet = await this.sheets.create({
      buttons: [
        { text: "Aujourd'hui", handler: choose(() => this.today(gone)) },
        { text: 'Cette semaine', handler: choose(() => this.preset('week', weekBounds, gone)) },
        { text: 'Ce mois', handler: choose(() => this.preset('month', monthBounds, gone)) },
        { text: 'Cette année', handler: choose(() => this.preset('year', yearBounds, gone)) },
        { text: 'Personnaliser', handler: () => void (custom = true) },
        { text: 'Annuler', role: 'cancel' },
      ],
    });
    const gone: Promise<void> = sheet.onDidDismiss().then(() => undefined);
    await sheet.present();
    await gone;
    // The dialog opens once the sheet is gone, so that the two are never shown together.
    if (custom) this.openModal();
    await started;
  }

  openModal(): void {
    this.dialogMessage.set('');
    this.dialogOpen.set(true);
  }

  cancelModal(): void {
    this.dialogOpen.set(false);
  }

  async validerRanger(): Promise<void> {
    const fields = { startDate: this.start(), endDate: this.end() };
    if (fields.startDate === '' || fields.endDate === '') {
      this.dialogMessage.set('Veuillez choisir les deux dates.');
      return;
    }
    if (endsBeforeStart(fields.startDate, fields.endDate)) {
      this.dialogMessage.set('La date de fin doit suivre la date de début.');
      return;
    }
    this.dialogMessage.set('');
    const from = fieldValuePoint(fields.startDate);
    const to = fieldValuePoint(fields.endDate);
    const choice = { kind: 'custom' as const, from, to, fields };
    if (this.host().confirmRange && !(await this.confirmed(choice))) return;
    await this.reload(this.customReload(from, to, fields));
  }

  /**
   * Shows a period handed over by another screen as if the owner had chosen it here: a day as
   * the arrows reach it, a preset with the bounds it was chosen with, a custom range with its
   * two fields. Resolves with whether its reload succeeded.
   */
  choose(period: ChosenPeriod): Promise<boolean> {
    switch (period.kind) {
      case 'day':
        return this.showDay(period.day);
      case 'custom': {
        const fields = { startDate: period.startDate, endDate: period.endDate };
        this.start.set(fields.startDate);
        this.end.set(fields.endDate);
        return this.reload(this.customReload(period.start, period.end, fields));
      }
      default:
        return this.reload(this.rangeReload(period.kind, period));
    }
  }

  /** Runs the reload that failed last once more, as it was. */
  protected async retry(): Promise<void> {
    const failed = this.failedReload();
    if (failed) await this.reload(failed);
  }

  /** The text a date input shows: empty while the field still holds the creation moment. */
  protected fieldText(value: DateFieldValue): string {
    return isCalendarDateText(value) ? value : '';
  }

  protected pickStart(value: string | null | undefined): void {
    this.start.set(value ?? '');
  }

  protected pickEnd(value: string | null | undefined): void {
    this.end.set(value ?? '');
  }

  private showDay(day: Date): Promise<boolean> {
    return this.reload(dayReload(day, day, this.host(), this.config()));
  }

  /** "Aujourd'hui" shows today but leaves the day the arrows move from. */
  private async today(sheetGone: Promise<void>): Promise<void> {
    await this.reload(
      dayReload(this.clock(), this.selected(), this.host(), this.config()),
      sheetGone,
    );
  }

  private async preset(
    kind: RangeKind,
    bounds: (now: Date) => PeriodBounds,
    sheetGone: Promise<void>,
  ): Promise<void> {
    const chosen = bounds(this.clock());
    const fields = { startDate: this.start(), endDate: this.end() };
    const choice = { kind, from: chosen.start, to: chosen.end, fields };
    if (this.host().confirmRange && !(await this.confirmed(choice, sheetGone))) return;
    await this.reload(this.rangeReload(kind, chosen), sheetGone);
  }

  /** Whether a host that asks lets a chosen range load; one that does not is not waited for. */
  private async confirmed(
    choice: RangeChoice,
    sheetGone: Promise<void> = Promise.resolve(),
  ): Promise<boolean> {
    return (await this.host().confirmRange?.(choice, sheetGone)) ?? true;
  }

  private rangeReload(kind: RangeKind, bounds: PeriodBounds): Reload {
    const fields = { startDate: this.start(), endDate: this.end() };
    return rangeReload(kind, bounds, fields, this.selected(), this.host(), this.config());
  }

  private customReload(from: Date, to: Date, fields: RangeFields): Reload {
    return customReload({ from, to, fields }, this.selected(), this.host(), this.config());
  }

  /**
   * Runs a reload under the loading overlay. After a failure the label and the arrows' day come
   * back to the period whose figures are on screen (the new one, once the host has stored its
   * list), and the failed reload is kept for "Réessayer". Resolves with whether it succeeded.
   */
  private async reload(reload: Reload, sheetGone: Promise<void> = Promise.resolve()) {
    const { period } = reload;
    if (reload.labelFirst) this.showPeriod(period);
    const salesStored = () => {
      this.shown = period;
      if (!reload.labelFirst) this.label.set(period.label);
    };
    const succeeded = await underLoading(
      this.loadings,
      this.errors,
      reload.message,
      () => reload.run(salesStored),
      sheetGone,
    );
    if (succeeded) {
      this.shown = period;
      this.failedReload.set(null);
      if (reload.closesDialog) this.dialogOpen.set(false);
    } else {
      this.showPeriod(this.shown);
      this.failedReload.set(reload);
    }
    return succeeded;
  }

  private showPeriod({ label, selectedDate }: PeriodOnScreen): void {
    this.label.set(label);
    this.selected.set(selectedDate);
  }
}
