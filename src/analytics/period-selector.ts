/*
 * Steps an analytic screen through days, preset periods and a custom range. Arrow, sheet and
 * dialog actions all end in a call to the host's `reloadDay` or `reloadRange`, made inside
 * `withLoading` so that an overlay is up meanwhile. The label is set before the reload, except for
 * a custom range whose config asks for it later. `startToday` has to run before the arrows do
 * anything, because both day signals start as null.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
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
import { CLOCK } from '../platform/clock';
import { dayLabel, rangeLabel } from '../platform/date-format';
import type { PeriodHost, PeriodSelectorStyle } from './period-host';
import {
  canMoveForward,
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

type SheetChoice = 'today' | 'week' | 'month' | 'year' | 'custom';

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

  /**
   * Read once so that both range fields start on the same moment. It calls `clock`, so it must
   * stay below that field: initializers run in order.
   */
  private readonly createdAt = this.clock();
  /**
   * The limit for `nextDate`. Here only `startToday` sets it, so picking today from the sheet does
   * not move it.
   */
  readonly currentDate = signal<Date | null>(null);
  readonly selectedDate = signal<Date | null>(null);
  readonly formattedDate = signal('');
  readonly startDate = signal<DateFieldValue>(this.createdAt);
  readonly endDate = signal<DateFieldValue>(this.createdAt);
  protected readonly dialogOpen = signal(false);
  protected readonly dialogMessage = signal('');

  /** The host's start (and the dashboard's every entry): today, labelled, without reloading. */
  startToday(now: Date = this.clock()): void {
    this.currentDate.set(now);
    this.selectedDate.set(now);
    this.formattedDate.set(dayLabel(now));
  }

  previousDate(): void {
    const selected = this.selectedDate();
    if (!selected) return;
    this.showDay(previousDay(selected));
  }

  nextDate(): void {
    const selected = this.selectedDate();
    const current = this.currentDate();
    if (!selected || !current || !canMoveForward(selected, current)) return;
    this.showDay(nextDay(selected));
  }

  async filtrer(): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: [
        { text: "Aujourd'hui", data: 'today' },
        { text: 'Cette semaine', data: 'week' },
        { text: 'Ce mois', data: 'month' },
        { text: 'Cette année', data: 'year' },
        { text: 'Personnaliser', data: 'custom' },
        { text: 'Annuler', role: 'cancel' },
      ],
    });
    await sheet.present();
    // The choice runs once the sheet is gone, so that no two overlays are ever shown together.
    const { data } = await sheet.onDidDismiss<SheetChoice>();
    // Cancelling brings back no data, so no case matches and nothing reloads.
    switch (data) {
      case 'today':
        return this.today();
      case 'week':
        return this.preset('week', weekBounds);
      case 'month':
        return this.preset('month', monthBounds);
      case 'year':
        return this.preset('year', yearBounds);
      case 'custom':
        return this.openModal();
    }
  }

  openModal(): void {
    this.dialogMessage.set('');
    this.dialogOpen.set(true);
  }

  cancelModal(): void {
    this.dialogOpen.set(false);
  }

  async validerRanger(): Promise<void> {
    // The raw field values are read once, before any await, and go to the host beside the
    // converted points, so later edits in the dialog cannot change a running request.
    const fields = { startDate: this.startDate(), endDate: this.endDate() };
    // Only an emptied field is refused. One never touched still holds the `createdAt` date and
    // passes.
    if (fields.startDate === '' || fields.endDate === '') {
      this.dialogMessage.set('Veuillez choisir les deux dates.');
      return;
    }
    this.dialogMessage.set('');
    const from = fieldValuePoint(fields.startDate);
    const to = fieldValuePoint(fields.endDate);
    const label = rangeLabel(from, to);
    // Read once, so that the early and the late labelling cannot both run, or both be skipped, if
    // the config changes during the reload.
    const labelNow = this.config().customLabel === 'before-request';
    if (labelNow) this.formattedDate.set(label);
    const succeeded = await this.withLoading(this.config().customLoadingText, () =>
      this.host().reloadRange('custom', from, to, fields, () => {
        // The host decides when to call this. Until then the previous period's label stays on
        // screen.
        if (!labelNow) this.formattedDate.set(label);
      }),
    );
    // After a failed reload the dialog stays open with its dates, ready for another try.
    if (succeeded) this.dialogOpen.set(false);
  }

  /** The text a date input shows: empty while the field still holds the creation moment. */
  protected fieldText(value: DateFieldValue): string {
    return isCalendarDateText(value) ? value : '';
  }

  protected pickStart(value: string | null | undefined): void {
    // A cleared input is stored as '', the value `validerRanger` refuses.
    this.startDate.set(value ?? '');
  }

  protected pickEnd(value: string | null | undefined): void {
    this.endDate.set(value ?? '');
  }

  /**
   * The day and label change at once and are not rolled back if the reload fails. The promise is
   * not awaited, so the arrow methods return before the host has finished.
   */
  private showDay(day: Date): void {
    this.selectedDate.set(day);
    this.formattedDate.set(dayLabel(day));
    void this.withLoading(this.config().loadingText, () => this.host().reloadDay(day));
  }

  /** "Aujourd'hui" shows today but leaves the day the arrows move from. */
  private async today(): Promise<void> {
    const now = this.clock();
    this.formattedDate.set(dayLabel(now));
    await this.withLoading(this.config().loadingText, () => this.host().reloadDay(now));
  }

  private async preset(kind: RangeKind, bounds: (now: Date) => PeriodBounds): Promise<void> {
    // The bounds come from a fresh clock reading, not from the day the arrows show.
    const { start, end } = bounds(this.clock());
    this.formattedDate.set(rangeLabel(start, end));
    // The custom fields go along unchanged, though the preset's own bounds define the period. The
    // callback does nothing because the label is already set.
    const fields = { startDate: this.startDate(), endDate: this.endDate() };
    await this.withLoading(this.config().loadingText, () =>
      this.host().reloadRange(kind, start, end, fields, () => undefined),
    );
  }

  /** Covers the screen while the host reloads; resolves with whether the chain succeeded. */
  private async withLoading(message: string, reload: () => Promise<void>): Promise<boolean> {
    const loading = await this.loadings.create({ message, spinner: 'circles' });
    await loading.present();
    // A rejected reload becomes false instead of reaching the caller. The overlay is dismissed on
    // both paths, and that is awaited before the result is delivered, so `validerRanger` closes
    // its dialog only once the overlay is gone.
    try {
      await reload();
      return true;
    } catch {
      return false;
    } finally {
      await loading.dismiss();
    }
  }
}
