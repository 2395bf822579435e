/*
 * Checks that the store treats a filter choice like a select's change event: the value already
 * chosen leaves a search result on display, while a different one filters the whole last answer
 * again. Each case starts a fresh store over a stubbed stock service, searches, chooses, then
 * reads the shown names.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOCK } from '../platform/clock';
import { StockService } from '../session/api/stock-service';
import type { Stock } from '../session/records/records';
import { ScreenLoads } from '../shell/screen-loads';
import { FakeBackend } from '../testing/fake-backend';
import { article } from '../testing/records';
import type { StockFilter } from './stock-list';
import { StockStore } from './stock-store';

function entry(libelle: string, quantite: number): Stock {
  return { article: article(libelle, { libelle }), quantite };
}

/**
 * "eau" matches the first two names, the second through "Gâteau", and not "Riz parfumé"; only the
 * second has quantity 0, so each case expects a different list.
 */
const STOCKS = [entry('Eau minérale', 48), entry('Gâteau marbré', 0), entry('Riz parfumé', 12)];

describe('the stock filter chosen again', () => {
  let store: StockStore;

  beforeEach(async () => {
    const backend = new FakeBackend();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CLOCK, useValue: () => new Date(2024, 6, 10, 15) },
        ...backend.providers(),
        { provide: StockService, useValue: { getByMagasin: async () => STOCKS } },
        ScreenLoads,
        StockStore,
      ],
    });
    store = TestBed.inject(StockStore);
    // The list must have arrived first: a search before it would filter an empty list, and the
    // answer would then overwrite the result.
    await store.start();
  });

  const names = () => store.stocks().map((stock) => stock.article.libelle);

  it.each<{ chosen: StockFilter; shown: string[] }>([
    { chosen: 'Tous les articles', shown: ['Eau minérale', 'Gâteau marbré'] },
    { chosen: 'Rupture Stock', shown: ['Gâteau marbré'] },
  ])(
    'after a search, $chosen keeps or replaces the result as a select would',
    ({ chosen, shown }) => {
      store.search('eau');

      store.chooseFilter(chosen);

      expect(names()).toEqual(shown);
    },
  );
});
