/*
 * Shows the detail of one work period from JSON texts held in memory. The navigation's state
 * brings only a key, captured while the page is being constructed. Once the session check passes,
 * the key is exchanged for the texts, which are decoded, turned into figures and laid out as
 * sections in a single signal. A hand-over that is gone or can't be decoded raises a separate
 * signal instead.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { workPeriodDateTime } from '../../platform/date-format';
import { formatAmount } from '../../platform/number-format';
import { ignoreHandledFailures } from '../../session/api/handled-failures';
import {
  decodeArticles,
  decodeCategories,
  decodeHandedTransaction,
} from '../../session/records/record-decoders';
import type { Article, Categorie, Transaction } from '../../session/records/records';
import { SessionGuard } from '../../shell/session-guard';
import { BreakdownList } from '../figure-views/breakdown-list';
import { ShareBar } from '../figure-views/share-bar';
import {
  amountSections,
  breakdownSections,
  type BreakdownSection,
  type DetailSection,
} from './show-transaction-rows';
import { computeWorkPeriod } from '../figures/work-period-figures';
import { WorkPeriodHandOvers } from './work-period-hand-over';

interface Shown {
  transaction: Transaction;
  amountSections: DetailSection[];
  breakdownSections: BreakdownSection[];
}

/** The detail of one work period, computed once from what the dashboard handed over. */
@Component({
  selector: 'app-show-transaction-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    ShareBar,
    BreakdownList,
  ],
  templateUrl: './show-transaction-page.html',
  styleUrl: './show-transaction-page.scss',
})
export class ShowTransactionPage implements OnInit {
  private readonly errors = inject(ErrorHandler);
  private readonly guard = inject(SessionGuard);
  private readonly handOvers = inject(WorkPeriodHandOvers);
  // The hand-over key is only readable while the navigation that opened the screen runs.
  private readonly handOverKey: unknown =
    inject(Router).currentNavigation()?.extras.state?.['handOver'];

  /**
   * Stays null until the transaction and both groups of sections are ready; they are set together,
   * so the template can't see one without the others.
   */
  protected readonly shown = signal<Shown | null>(null);
  /**
   * Starts true and turns false only after `shown` is filled; a refused session check or a missing
   * hand-over leaves it true.
   */
  protected readonly loaded = signal(true);
  protected readonly missing = signal(false);

  ngOnInit(): void {
    // `ngOnInit` can't await, so a rejection from the session check or the computation is caught
    // here and passed to the shared failure handler.
    this.open().catch(ignoreHandledFailures(this.errors));
  }

  protected amount(value: number): string {
    return formatAmount(value);
  }

  protected dateTime(date: Date | null): string {
    return workPeriodDateTime(date);
  }

  private async open(): Promise<void> {
    // A refused check ends here with `shown` still null and `missing` still false, before any
    // sales data is decoded.
    if (!(await this.guard.check())) return;
    const decoded = this.decodeHandOver();
    if (!decoded) {
      this.missing.set(true);
      return;
    }
    const { transaction } = decoded;
    const figures = computeWorkPeriod(transaction, decoded.articles, decoded.categories);
    this.shown.set({
      transaction,
      amountSections: amountSections(transaction, figures),
      breakdownSections: breakdownSections(figures),
    });
    this.loaded.set(false);
  }

  private decodeHandOver(): {
    transaction: Transaction;
    articles: Article[];
    categories: Categorie[];
  } | null {
    // The key has an unknown type because it comes from navigation state; a screen opened without
    // that state passes undefined and gets null.
    const handOver = this.handOvers.find(this.handOverKey);
    if (!handOver) return null;
    // One malformed text gives up the whole hand-over, since a throw from any parse or decoder
    // ends in null. A catalogue decoder that answers null is milder: that list becomes empty and
    // the transaction is still shown.
    try {
      return {
        transaction: decodeHandedTransaction(handOver.transaction),
        articles: decodeArticles(JSON.parse(handOver.articles)) ?? [],
        categories: decodeCategories(JSON.parse(handOver.categories)) ?? [],
      };
    } catch {
      return null;
    }
  }
}
