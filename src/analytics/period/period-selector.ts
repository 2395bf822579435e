import { ChangeDetectionStrategy, Component, PendingTasks, computed, inject } from '@angular/core';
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
import { CLOCK } from '../../platform/clock';
import type { Period } from './period';
import { nextTask } from '../../platform/later-task';
import { PeriodState } from './period-state';
import {
  endsBeforeStart,
  fieldValuePoint,
  isCalendarDateText,
  monthBounds,
  weekBounds,
  yearBounds,
  type DateFieldValue,
  type PeriodBounds,
  type RangeKind,
} from './periods';

/**
 * The period row of an analytic screen: arrows around the period label, the sheet of preset
 * periods and the custom range dialog. It shows the screen's {@link PeriodState} and hands it
 * the owner's choices.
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
  private readonly clock = inject(CLOCK);
  private readonly sheets = inject(ActionSheetController);
  private readonly pendingTasks = inject(PendingTasks);
  protected readonly state = inject(PeriodState);
  /** From the tap on the label until its sheet is gone: a second tap meanwhile opens no other. */
  private sheetOpen = false;

  /** The label's accessible name begins with the text it shows. */
  protected readonly labelName = computed(() => {
    const label = this.state.formattedDate();
    return label === '' ? 'Choisir la période' : `${label}, choisir la période`;
  });

  /** A range's two days, which a narrow label wraps between, never inside one. */
  protected readonly labelParts = computed(() => this.state.formattedDate().split(' - '));

  previousDate(): void {
    void this.state.previousDate();
  }

  nextDate(): void {
    void this.state.nextDate();
  }

  async filtrer(): Promise<void> {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    let started: Promise<unknown> = Promise.resolve();
    let custom = false;
    // Until the sheet is shown the application is not stable: a reader waiting meets the sheet.
    const coming = this.pendingTasks.add();
    try {
      // The sheet is built in a task of its own and shown in the next: the tap's task stays short.
      await nextTask();
      // A choice starts its load as soon as it is tapped; its overlay stays until the sheet is
      // gone as well, so that the page is never left hidden from assistive technologies. The
      // sheet closes in the next task, which the load's start leaves to it.
      let chosen = false;
      const choose = (load: () => Promise<unknown>) => () => {
        if (chosen) return false;
        chosen = true;
        started = load();
        void nextTask().then(() => sheet.dismiss());
        return false;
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
      await nextTask();
      await sheet.present();
      coming();
      await gone;
    } finally {
      coming();
      this.sheetOpen = false;
    }
    // The dialog opens once the sheet is gone, so that the two are never shown together.
    if (custom) this.openModal();
    await started;
  }

  openModal(): void {
    this.state.dialogMessage.set('');
    this.state.dialogOpen.set(true);
  }

  cancelModal(): void {
    this.state.dialogOpen.set(false);
  }

  async validerRanger(): Promise<void> {
    const { startDate, endDate } = this.state.fields();
    if (startDate === '' || endDate === '') {
      this.state.dialogMessage.set('Veuillez choisir les deux dates.');
      return;
    }
    if (endsBeforeStart(startDate, endDate)) {
      this.state.dialogMessage.set('La date de fin doit suivre la date de début.');
      return;
    }
    this.state.dialogMessage.set('');
    const period: Period = {
      kind: 'custom',
      start: fieldValuePoint(startDate),
      end: fieldValuePoint(endDate),
      startDate,
      endDate,
    };
    if (!(await this.state.confirmed(period))) return;
    const overlay = this.state.style.customLoadingText;
    await this.state.track(
      this.state.choice(period, this.state.selectedDate(), { custom: true, overlay }),
    );
  }

  protected retry(): void {
    void this.state.retry();
  }

  /** The text a date input shows: empty while the field still holds the creation moment. */
  protected fieldText(value: DateFieldValue): string {
    return isCalendarDateText(value) ? value : '';
  }

  protected pickStart(value: string | null | undefined): void {
    this.state.setFields(value ?? '', this.state.endDate());
  }

  protected pickEnd(value: string | null | undefined): void {
    this.state.setFields(this.state.startDate(), value ?? '');
  }

  /** "Aujourd'hui" shows today but leaves the day the arrows move from. */
  private async today(sheetGone: Promise<void>): Promise<void> {
    const today: Period = { kind: 'day', day: this.clock() };
    await this.state.track(this.state.choice(today, this.state.selectedDate()), sheetGone);
  }

  private async preset(
    kind: Exclude<RangeKind, 'custom'>,
    bounds: (now: Date) => PeriodBounds,
    sheetGone: Promise<void>,
  ): Promise<void> {
    const period: Period = { kind, ...bounds(this.clock()) };
    if (!(await this.state.confirmed(period, sheetGone))) return;
    await this.state.track(this.state.choice(period, this.state.selectedDate()), sheetGone);
  }
}
