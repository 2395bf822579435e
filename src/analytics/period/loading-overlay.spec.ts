/*
 * Drives the overlay with fake timers and fake Ionic loadings, so that the order of frames, tasks
 * and load events can be stepped through by the millisecond. A typical test covers a load whose
 * promise it holds open, advances the clock to the phase it wants, then ends the load and waits
 * for the overlay to go. The end callback, the received signal and the cancel spy are shared by
 * the tests, and a load begun through the callback replaces the one before.
 */
import {
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from '../../session/api/download-progress';
import type { LoadOutcome } from '../../shell/screen-loads';
import { FakeLoadings } from '../../testing/fake-overlays';
import { RowDrawingQueue } from '../../shell/row-drawing-queue';
import { LoadProgress } from './load-progress';
import { LoadingOverlay } from './loading-overlay';

/**
 * Held outside the component so that a load's run can change what the screen draws without a
 * reference to the instance.
 */
const screenHeading = signal('');

@Component({ selector: 'app-covered-screen', template: '<p>{{ heading() }}</p>' })
class CoveredScreen {
  protected readonly heading = screenHeading;
}

describe('LoadingOverlay', () => {
  let loadings: FakeLoadings;
  let overlay: LoadingOverlay;
  const received = signal<DownloadProgress | null>(null);
  let end: (outcome: LoadOutcome) => void = () => undefined;
  // Reads the end callback when called, not when defined, so it settles the load begun last, and
  // as a failed one.
  const cancel = vi.fn(() => end('failed'));

  beforeEach(() => {
    vi.useFakeTimers();
    loadings = new FakeLoadings();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LoadingController, useValue: loadings },
      ],
    });
    // Without the real IonButton, ion-button stays an unknown element that the schema lets
    // through; its click listener still works, so a dispatched event is enough.
    TestBed.overrideComponent(LoadProgress, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    overlay = TestBed.inject(LoadingOverlay);
    received.set(null);
    cancel.mockClear();
  });

  afterEach(() => vi.useRealTimers());

  function cover(): Promise<LoadOutcome> {
    return overlay.cover('Chargement ...', {
      run: () => new Promise((resolve) => (end = resolve)),
      received,
      cancel,
    });
  }

  /** How the covered load ended, once the overlay is off: it goes in a task of its own. */
  async function outcomeOf(covered: Promise<LoadOutcome>): Promise<LoadOutcome> {
    // The removal waits for a zero-delay timer, which under fake timers fires only when the clock
    // is advanced; awaiting the load alone would hang.
    await vi.advanceTimersByTimeAsync(0);
    return covered;
  }

  /** What the overlay shows under its text, as drawn now. */
  function underText(): string {
    TestBed.inject(ApplicationRef).tick();
    const shown = loadings.last().wrapper.querySelectorAll('p, ion-button');
    return Array.from(shown, (element) => element.textContent?.replace(/\s+/g, ' ').trim()).join(
      ' · ',
    );
  }

  it('tells how much has arrived once the load has run two seconds, and "Annuler" gives it up', async () => {
    const covered = cover();
    received.set({ received: 0, total: null });
    // The slow timer starts in the call to cover, not when the load begins a frame later, so 1999
    // ms is one short of the 2000 ms default.
    await vi.advanceTimersByTimeAsync(1999);
    expect(underText()).toBe('');

    await vi.advanceTimersByTimeAsync(1);
    expect(underText()).toBe('0 ko reçus · Annuler');
    received.set({ received: 1_200_000, total: 3_600_000 });
    expect(underText()).toBe('1,2 Mo sur 3,6 Mo · Annuler');

    loadings.last().wrapper.querySelector('ion-button')?.dispatchEvent(new Event('click'));

    expect(await outcomeOf(covered)).toBe('failed');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect([loadings.last().dismissed, underText()]).toEqual([true, '']);
  });

  it('offers "Annuler" alone while no request of the load has been sent', async () => {
    void cover();
    await vi.advanceTimersByTimeAsync(2000);
    expect(underText()).toBe('Annuler');
    end('done');
  });

  it('is on the page before its load begins, and shown once the load has begun', async () => {
    let begun = false;
    const covered = overlay.cover('Chargement ...', {
      run: () => {
        begun = true;
        expect(loadings.created).toHaveLength(1);
        return new Promise((resolve) => (end = resolve));
      },
      received,
      cancel,
    });
    // One microtask turn runs no timer or frame: the overlay is created in the call itself, while
    // the load waits for the next frame.
    await Promise.resolve();
    expect([loadings.created.length, begun]).toEqual([1, false]);

    await vi.advanceTimersByTimeAsync(100);
    expect([begun, loadings.last().presented]).toEqual([true, true]);
    end('done');
    expect(await outcomeOf(covered)).toBe('done');
  });

  it('is styled out of sight once its load has begun, and shown only after that', async () => {
    const seen: string[] = [];
    let last = '';
    // Notes a state only when it differs from the last, so 60 looks 5 ms apart, 300 ms in all,
    // shrink to the order of changes; the load's own entry is pushed by run.
    const note = () => {
      const loading = loadings.last();
      const state = loading.presented
        ? 'shown'
        : loading.classList.contains('ready-to-show')
          ? 'ready, unseen'
          : 'on the page, unstyled';
      if (state !== last) seen.push(state);
      last = state;
    };
    const covered = overlay.cover('Chargement ...', {
      run: () => {
        seen.push('load begins');
        return new Promise((resolve) => (end = resolve));
      },
      received,
      cancel,
    });
    await Promise.resolve();
    for (let step = 0; step < 60; step++) {
      note();
      await vi.advanceTimersByTimeAsync(5);
    }
    expect(seen).toEqual(['on the page, unstyled', 'load begins', 'ready, unseen', 'shown']);
    end('done');
    expect(await outcomeOf(covered)).toBe('done');
  });

  it('puts on the page what the load changes as it begins, in that same task', async () => {
    const screen = TestBed.createComponent(CoveredScreen);
    screenHeading.set("Aujourd'hui");
    screen.detectChanges();
    let drawnAsItBegan = '';
    const covered = overlay.cover('Chargement ...', {
      run: () => {
        screenHeading.set('Cette année');
        // Runs after the synchronous check that follows run, yet before another task: with the
        // check left to the scheduler, the text here would still be "Aujourd'hui".
        queueMicrotask(() => (drawnAsItBegan = screen.nativeElement.textContent));
        return new Promise((resolve) => (end = resolve));
      },
      received,
      cancel,
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(drawnAsItBegan).toBe('Cette année');
    end('done');
    expect(await outcomeOf(covered)).toBe('done');
  });

  it('adds nothing to the overlay of a load that ends within two seconds', async () => {
    const covered = cover();
    await vi.advanceTimersByTimeAsync(1500);
    end('done');
    expect(await outcomeOf(covered)).toBe('done');
    // Carries the clock to 2500 ms, past the 2000 ms mark, to show that the slow timer was
    // cleared.
    await vi.advanceTimersByTimeAsync(1000);
    expect([loadings.last().dismissed, underText()]).toEqual([true, '']);
  });

  it("holds the long lists' rows while it covers the screen, and lets them go once it is off", async () => {
    const drawn: string[] = [];
    const covered = cover();
    const queue = TestBed.inject(RowDrawingQueue);
    // Both callbacks are queued before the overlay shows: the leaving one is freed once it is
    // shown, the other only once it is off.
    queue.take(() => drawn.push('part'));
    queue.takeLeaving(() => drawn.push(`leaving, overlay shown: ${loadings.last().presented}`));
    await vi.advanceTimersByTimeAsync(500);
    expect(drawn).toEqual(['leaving, overlay shown: true']);

    end('done');
    expect(await outcomeOf(covered)).toBe('done');
    expect(loadings.last().dismissed).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn).toEqual(['leaving, overlay shown: true', 'part']);
  });

  it('is taken off in a task of its own, not in the one that ended its load', async () => {
    const covered = cover();
    await vi.advanceTimersByTimeAsync(100);
    expect(loadings.last().presented).toBe(true);

    end('done');
    // Lets promise callbacks run without moving the clock, so the load's end is handled while the
    // removal still waits for its timer.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(loadings.last().dismissed).toBe(false);

    expect(await outcomeOf(covered)).toBe('done');
    expect(loadings.last().dismissed).toBe(true);
  });

  it('shows nothing for a load over before its frame, and takes the unshown overlay off', async () => {
    const covered = overlay.cover('Chargement ...', {
      run: async () => 'done',
      received,
      cancel,
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcomeOf(covered)).toBe('done');
    // The overlay was created but never presented, so it is removed from the page directly and
    // dismiss is not called.
    expect(loadings.last()).toMatchObject({ presented: false, dismissed: false, removed: true });
  });
});
