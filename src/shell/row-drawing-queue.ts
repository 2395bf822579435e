import { Injectable } from '@angular/core';
import { nextFrame } from '../platform/later-task';

/**
 * The turns of the long lists of the page at drawing their rows: one list draws one part a
 * frame, the lists in turn. Lists that each drew a part at every frame would add their parts up
 * in the same frame, and a screen of four long lists would hold the page four times as long.
 * No part is drawn while something covering the screen holds the turns.
 */
@Injectable({ providedIn: 'root' })
export class RowDrawingQueue {
  private readonly waiting: (() => void)[] = [];
  private cancelFrame: (() => void) | null = null;
  private holds = 0;

  /**
   * Draws no part until the hold is released; returns its release, which counts once. A loading
   * overlay holds the turns until it is off the page: its rows could not be seen under it, and the
   * frame that takes it off (the whole screen laid out and painted again) is heavy enough without
   * a part of its own.
   */
  hold(): () => void {
    this.holds++;
    this.stopFrame();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds--;
      this.schedule();
    };
  }

  /**
   * Runs `draw` at a frame of its own, after the turns asked before it; returns the giving up
   * of the turn, which leaves the other lists' turns as they were.
   */
  take(draw: () => void): () => void {
    const turn = () => draw();
    this.waiting.push(turn);
    this.schedule();
    return () => {
      const index = this.waiting.indexOf(turn);
      if (index >= 0) this.waiting.splice(index, 1);
      if (this.waiting.length === 0) this.stopFrame();
    };
  }

  private schedule(): void {
    if (this.cancelFrame !== null || this.holds > 0 || this.waiting.length === 0) return;
    this.cancelFrame = nextFrame(() => {
      this.cancelFrame = null;
      const turn = this.waiting.shift();
      if (this.waiting.length > 0) this.schedule();
      turn?.();
    });
  }

  private stopFrame(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
}
