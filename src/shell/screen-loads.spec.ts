/*
 * Exercises a screen's loads through hand-answered requests, so a test decides whether an answer,
 * a failure or an abort comes first. Each test starts loads on a fresh `ScreenLoads` bound to a
 * bare element, then checks the outcome, what the load wrote, what reached the error handler or
 * the element's `aria-busy`. `flush()` has to come before reading anything that settles later, as
 * follow-up work and the idle state do.
 */
import { ApplicationRef, ElementRef, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../session/api/api-error';
import { SessionEnd } from '../session/store/session-end';
import { ScreenLoads, type Load } from './screen-loads';

/** A request the test answers by hand; aborted by its load's signal, as the client does. */
function request<T>(signal: AbortSignal) {
  // Placeholders until the promise's executor replaces them, which happens synchronously, so the
  // returned functions are the real ones.
  let answer: (value: T) => void = () => undefined;
  let fail: (failure: unknown) => void = () => undefined;
  const sent = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
    // A settled promise ignores later calls: an abort after the answer changes nothing, nor does
    // an answer after the abort.
    signal.addEventListener('abort', () => reject(ApiError.cancelled()));
  });
  return { sent, answer, fail };
}

/** Lets every step run, and the screen be drawn: it says it is idle only once drawn. */
async function flush(): Promise<void> {
  // Promise chains settle over several microtasks; twenty turns leave room for the wait, the
  // outcome and the follow-up to run one after another.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  await TestBed.inject(ApplicationRef).whenStable();
}

describe('ScreenLoads', () => {
  let screen: HTMLElement;
  let reported: unknown[];
  let loads: ScreenLoads;

  // Set when `ScreenLoads` is constructed, as it registers its end callback with the stubbed
  // `SessionEnd`.
  let endSession: () => void = () => undefined;

  beforeEach(() => {
    screen = document.createElement('div');
    reported = [];
    TestBed.configureTestingModule({
      providers: [
        ScreenLoads,
        { provide: ElementRef, useValue: new ElementRef(screen) },
        { provide: ErrorHandler, useValue: { handleError: (f: unknown) => reported.push(f) } },
        {
          provide: SessionEnd,
          useValue: { onEnd: (end: () => void) => ((endSession = end), () => undefined) },
        },
      ],
    });
    // Injecting constructs it, which already marks the element busy and fills `endSession`.
    loads = TestBed.inject(ScreenLoads);
  });

  const busy = () => screen.getAttribute('aria-busy');

  it('stops a load superseded while it waits: nothing after its step runs, its request is aborted', async () => {
    const written: string[] = [];
    let first: ReturnType<typeof request<string>> | undefined;
    const older = loads.run(async (load) => {
      first = request<string>(load.signal);
      written.push(await load.wait(first.sent));
    });
    await flush();

    const newer = loads.run(async (load) => {
      written.push(await load.wait(Promise.resolve('nouveau')));
    });
    // Too late: beginning the newer load aborted this request, so its promise has already been
    // rejected.
    first?.answer('ancien');

    expect(await older).toBe('superseded');
    expect(await newer).toBe('done');
    expect(written).toEqual(['nouveau']);
    await expect(first?.sent).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('hands an answer it did not wait for on only while the load is the latest', async () => {
    const used: string[] = [];
    let late: ReturnType<typeof request<string>> | undefined;
    await loads.run(async (load) => {
      // Tied to a signal that nothing aborts, so the request can still succeed after its load is
      // superseded. What drops the answer is then the check made before `use` runs, not an abort.
      late = request<string>(new AbortController().signal);
      load.start(late.sent, (value) => used.push(value));
    });
    await loads.run(async () => undefined);

    late?.answer('trop tard');
    await flush();

    expect(used).toEqual([]);
  });

  // Both failures end the load the same way; they differ in whether the error handler hears of
  // them. The transport failure counts as already told, the TypeError does not.
  it.each([
    ['a failure the client has told', ApiError.transport(), []],
    ['a fault of the screen, handed to the error handler', new TypeError('bug'), ['bug']],
  ])('ends as failed on %s', async (_, failure, told) => {
    const outcome = await loads.run(async (load) => {
      await load.wait(Promise.reject(failure));
    });

    expect(outcome).toBe('failed');
    expect(reported.map((fault) => (fault as Error).message)).toEqual(told);
  });

  it('follows a load that succeeded once every request it made has ended, and is busy until then', async () => {
    const followed: boolean[] = [];
    let unwaited: ReturnType<typeof request<number>> | undefined;
    // The outcome settles with the body, which does not wait for the started request. The
    // follow-up does wait for it, which is why the result is 'done' while nothing has followed and
    // the screen is still busy.
    const outcome = await loads.run(async (load) => {
      unwaited = request<number>(load.signal);
      load.start(unwaited.sent, () => undefined);
      load.afterwards(async (allSucceeded) => void followed.push(allSucceeded));
    });
    await flush();
    expect([outcome, followed, busy()]).toEqual(['done', [], 'true']);

    // A started request that fails leaves the outcome at 'done'; the follow-up still runs, but is
    // told false.
    unwaited?.fail(ApiError.transport());
    await flush();

    expect([followed, busy()]).toEqual([[false], 'false']);
  });

  it('follows no load that failed or was superseded', async () => {
    const followed: string[] = [];
    const follow = (name: string) => (load: Load) =>
      load.afterwards(async () => void followed.push(name));
    await loads.run(async (load) => {
      follow('failed')(load);
      await load.wait(Promise.reject(ApiError.transport()));
    });
    let held: ReturnType<typeof request<number>> | undefined;
    const older = loads.run(async (load) => {
      follow('superseded')(load);
      held = request<number>(load.signal);
      await load.wait(held.sent);
    });
    // Beginning this load aborts the held request, so the older one ends as superseded with its
    // follow-up registered but not run.
    await loads.run(async () => undefined);
    await older;
    await flush();

    expect(followed).toEqual([]);
  });

  it('is busy from the start, and while a screen that left its tab waits for its entry', async () => {
    expect(busy()).toBe('true');
    await loads.run(async () => undefined);
    await flush();
    expect(busy()).toBe('false');

    loads.expectEntry();
    expect(busy()).toBe('true');

    // The run clears the awaited entry but counts itself as running before it returns, so the
    // element still says busy here.
    const entry = loads.run(async () => undefined);
    expect(busy()).toBe('true');
    await entry;
    await flush();

    expect(busy()).toBe('false');
  });

  it('ends its load with the session: its request is aborted and nothing of it shows', async () => {
    const written: string[] = [];
    let held: ReturnType<typeof request<string>> | undefined;
    const load = loads.run(async (run) => {
      held = request<string>(run.signal);
      written.push(await run.wait(held.sent));
    });
    await flush();

    // Ends the load through `stop()`, not `cancel()`, hence 'superseded' and not 'failed'.
    endSession();

    expect(await load).toBe('superseded');
    expect(written).toEqual([]);
    await expect(held?.sent).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('adds work to the latest load, superseded with it', async () => {
    const written: string[] = [];
    let held: ReturnType<typeof request<string>> | undefined;
    // Its body ends at once, yet it stays the latest load, so `join` can still add work to it.
    void loads.run(async () => undefined);
    const retry = loads.join(async (load) => {
      held = request<string>(load.signal);
      written.push(await load.wait(held.sent));
    });
    await flush();

    loads.stop();

    expect(await retry).toBe('superseded');
    expect(written).toEqual([]);
    // The latest load is no longer current after the stop, so `join` answers at once without
    // running its body.
    expect(await loads.join(async () => undefined)).toBe('superseded');
  });

  it('ends a load its owner gives up as failed: its request is aborted and nothing follows it', async () => {
    const written: string[] = [];
    const followed: boolean[] = [];
    let held: ReturnType<typeof request<string>> | undefined;
    const load = loads.run(async (run) => {
      run.afterwards(async (allSucceeded) => void followed.push(allSucceeded));
      held = request<string>(run.signal);
      written.push(await run.wait(held.sent));
    });
    await flush();

    // The waiting step stops just as in a superseded load, but the load was marked as given up
    // first, which turns the outcome into 'failed'. Nothing is reported, since the stop is not a
    // fault.
    loads.cancel();

    expect(await load).toBe('failed');
    await expect(held?.sent).rejects.toMatchObject({ kind: 'cancelled' });
    await flush();
    expect([written, followed, reported, busy()]).toEqual([[], [], [], 'false']);
  });

  it('adds up what the latest load has received, from the moment its requests are sent', async () => {
    const seen = () => {
      const received = loads.received();
      return received && `${received.received} of ${received.total ?? '?'}`;
    };
    let older: Load | undefined;
    void loads.run(async (load) => {
      older = load;
      // Keeps the load open for the whole test. The body runs synchronously up to here, so `older`
      // is set once `run` returns.
      await new Promise(() => undefined);
    });
    older?.readOptions().onProgress?.({ received: 40, total: null });
    expect(seen()).toBe('40 of ?');

    let newer: Load | undefined;
    void loads.run(async (load) => {
      newer = load;
      await new Promise(() => undefined);
    });
    expect(seen()).toBeNull();
    // Each call gives a request its own listener, so the two downloads are added up and not
    // mistaken for one.
    const [sales, expenses] = [newer?.readOptions(), newer?.readOptions()];
    sales?.onProgress?.({ received: 0, total: null });
    expect(seen()).toBe('0 of ?');
    sales?.onProgress?.({ received: 300, total: 1000 });
    expenses?.onProgress?.({ received: 20, total: 50 });
    // A report from the superseded load is dropped: the sums stay 300 + 20 = 320 and 1000 + 50 =
    // 1050.
    older?.readOptions().onProgress?.({ received: 99, total: null });
    expect(seen()).toBe('320 of 1050');
    // A new report replaces the same request's previous one: 300 + 30 = 330. One unknown total
    // makes the whole total unknown.
    expenses?.onProgress?.({ received: 30, total: null });
    expect(seen()).toBe('330 of ?');
  });
});
