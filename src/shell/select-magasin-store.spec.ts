/*
 * Checks when the picker offers the all-stores entry: not before the list has come, and then just
 * for two stores or more. The stubbed MagasinService keeps its list pending until the test lets it
 * go, so each case sees the flag on both sides of the answer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MagasinService } from '../session/api/magasin-service';
import type { Magasin } from '../session/records/records';
import { FakeBackend, store } from '../testing/fake-backend';
import { ScreenLoads } from './screen-loads';
import { SelectMagasinStore } from './select-magasin-store';

const KIOSK = store(12, 'Kiosque Adjamé');
const DEPOT = store('MAG-02', 'Dépôt Yopougon');

/** The picker of an account of two stores, whose store list answers `answer` when let go. */
function picker(answer: Magasin[] | null) {
  const backend = new FakeBackend();
  // The account itself has two stores, so a flag computed from the user instead of the fetched
  // list would fail the three cases that expect false.
  backend.user = { nom: 'Awa', token: 'not-read-here', magasins: [KIOSK, DEPOT] };
  let answerList: () => void = () => undefined;
  // A promise's executor runs synchronously, so the no-op above is already replaced when picker
  // returns.
  const listed = new Promise<Magasin[] | null>((resolve) => (answerList = () => resolve(answer)));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...backend.providers(),
      { provide: MagasinService, useValue: { getMagasinsByUser: () => listed } },
      ScreenLoads,
      SelectMagasinStore,
    ],
  });
  return { store: TestBed.inject(SelectMagasinStore), answerList };
}

describe('"Tous les magasins" in the store picker', () => {
  it.each([
    { what: 'two stores', answer: [KIOSK, DEPOT], shown: true },
    { what: 'one store', answer: [KIOSK], shown: false },
    { what: 'an empty list', answer: [], shown: false },
    { what: 'an empty answer', answer: null, shown: false },
  ])('shows, once the list has come, with $what: $shown', async ({ answer, shown }) => {
    const { store, answerList } = picker(answer);

    const started = store.start();
    await Promise.resolve();
    expect(store.showsAllStores()).toBe(false);
    answerList();
    await started;

    // One store gives 1 > 1, which is false; a null answer is kept as an empty list and gives 0 >
    // 1.
    expect(store.showsAllStores()).toBe(shown);
  });
});
