/*
 * Shows one work period from data the dashboard left in a shared hand-over store, using a key
 * carried in the router's navigation state. The key is read while the component is being
 * constructed, and ngOnInit then starts open(), which checks the session, looks the key up,
 * decodes the entry and computes its figures. The outcome lands in signals for the template:
 * either the figures are set and the loading flag drops, or the missing flag rises. Nothing is
 * fetched here, so without a readable entry there is no other source to fall back on.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { workPeriodDateTime } from '../platform/date-format';
import { formatNumber } from '../platform/number-format';
import {
  decodeArticles,
  decodeCategories,
  decodeHandedTransaction,
} from '../session/records/record-decoders';
import type { Article, Categorie, Transaction } from '../session/records/records';
import { SessionGuard } from '../shell/session-guard';
import {
  articleQuantityText,
  computeWorkPeriod,
  type WorkPeriodFigures,
} from './work-period-figures';
import { WorkPeriodHandOvers } from './work-period-hand-over';

interface Shown {
  transaction: Transaction;
  figures: WorkPeriodFigures;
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
    IonThumbnail,
  ],
  templateUrl: './show-transaction-page.html',
  styleUrl: './show-transaction-page.scss',
})
export class ShowTransactionPage implements OnInit {
  private readonly guard = inject(SessionGuard);
  private readonly handOvers = inject(WorkPeriodHandOvers);
  // The hand-over key is only readable while the navigation that opened the screen runs.
  private readonly handOverKey: unknown =
    inject(Router).currentNavigation()?.extras.state?.['handOver'];

  /**
   * The transaction and its figures go in with a single write, so the template can't see one
   * without the other.
   */
  protected readonly shown = signal<Shown | null>(null);
  /**
   * Starts true and turns false once the figures are in place; it stays true when the hand-over is
   * missing.
   */
  protected readonly loaded = signal(true);
  protected readonly missing = signal(false);

  ngOnInit(): void {
    // A rejection from the guard or from the computation is dropped here and leaves the three
    // signals at their starting values.
    this.open().catch(() => undefined);
  }

  protected formatNumber(value: number): string {
    return formatNumber(value);
  }

  protected dateTime(date: Date | null): string {
    return workPeriodDateTime(date);
  }

  protected quantityText(montant: number, article: Article): string {
    return articleQuantityText(montant, article.prix);
  }

  private async open(): Promise<void> {
    // The guard comes first: a refused session returns before the hand-over is read, with neither
    // the figures nor the missing notice set.
    if (!(await this.guard.check())) return;
    const decoded = this.decodeHandOver();
    if (!decoded) {
      this.missing.set(true);
      return;
    }
    const figures = computeWorkPeriod(decoded.transaction, decoded.articles, decoded.categories);
    this.shown.set({ transaction: decoded.transaction, figures });
    this.loaded.set(false);
  }

  private decodeHandOver(): {
    transaction: Transaction;
    articles: Article[];
    categories: Categorie[];
  } | null {
    // The key is undefined when the screen was opened without navigation state, and the lookup
    // then has to yield nothing for the missing notice to appear.
    const handOver = this.handOvers.get(this.handOverKey);
    if (!handOver) return null;
    // The catalogues travel as JSON strings, so parsing can throw. An unreadable entry ends as
    // null, exactly like an absent one, while a catalogue that decodes to null just becomes an
    // empty list.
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
