/*
 * Checks how long a hand-over can be read back: repeatedly while it is the latest, and no more
 * once another is put or the session ends. A stub stands in for the session's end and collects the
 * clean-ups registered with it, which lets a test end the session by hand.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SessionEnd } from '../../session/store/session-end';
import { WorkPeriodHandOvers, type WorkPeriodHandOver } from './work-period-hand-over';

const handOver = (code: string): WorkPeriodHandOver => ({
  transaction: JSON.stringify({ code }),
  articles: '[]',
  categories: '[]',
});

function setUp(): { handOvers: WorkPeriodHandOvers; endSession: () => void } {
  const cleanUps: (() => void)[] = [];
  // The stub must be provided before the service is injected, because the service registers its
  // clean-up in its constructor.
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionEnd, useValue: { onEnd: (cleanUp: () => void) => cleanUps.push(cleanUp) } },
    ],
  });
  return {
    handOvers: TestBed.inject(WorkPeriodHandOvers),
    // Runs whatever was registered by then, as the list is read at call time.
    endSession: () => cleanUps.forEach((cleanUp) => cleanUp()),
  };
}

describe('work-period hand-overs', () => {
  it('keeps the latest one for a second reading: the detail opened again by Forward finds it', () => {
    const { handOvers } = setUp();
    const key = handOvers.put(handOver('T-1'));
    expect(handOvers.find(key)).toEqual(handOver('T-1'));
    expect(handOvers.find(key)).toEqual(handOver('T-1'));
  });

  it('keeps only the latest opening', () => {
    const { handOvers } = setUp();
    const older = handOvers.put(handOver('T-1'));
    const newer = handOvers.put(handOver('T-2'));
    expect(handOvers.find(older)).toBeNull();
    expect(handOvers.find(newer)).toEqual(handOver('T-2'));
  });

  it('keeps nothing once the session has ended', () => {
    const { handOvers, endSession } = setUp();
    const key = handOvers.put(handOver('T-1'));
    endSession();
    expect(handOvers.find(key)).toBeNull();
  });

  // A hand-over is stored first, so the null comes from the key's type and not from an empty
  // store.
  it.each([undefined, null, 1, {}])('finds nothing under a key that is no text (%j)', (key) => {
    const { handOvers } = setUp();
    handOvers.put(handOver('T-1'));
    expect(handOvers.find(key)).toBeNull();
  });
});
