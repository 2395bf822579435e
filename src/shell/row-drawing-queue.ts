import { Injectable } from '@angular/core';
import { nextFrame } from '../platform/later-task';

/**
 * The turns of the long lists of the page at drawing their rows: one list draws one part a
 * frame, the lists in turn. Lists that each drew a part at every frame would add their parts up
 * in the same frame, and a screen of four long lists would hold the page four times as long.
 * Rows leaving a list take the same turns, before any part still to draw. No part is drawn while
 * something covering the screen holds the turns.
 */
@Injectable({ providedIn: 'root' })
export class RowDrawingQueue {
  private readonly waiting: (() => void)[] = [];
  private readonly leaving: (() => void)[] = [];
  private cancelFrame: (() => void) | null = null;
  private holds = 0;
  private drawingHolds = 0;

  /**
   * Takes no turn at all until the hold is released; returns its release, which counts once. A
   * loading overlay holds the turns while the load's start is drawn, the busiest frames of a tap.
   */
  hold(): () => void {
    this.holds++;
    this.stopFrame();
    return this.releaseOnce(() => this.holds--);
  }

  /**
   * Draws no part until the hold is released, while rows leaving still go; returns its release,
   * which counts once. A loading overlay on the page holds the drawing until it is off the page:
   * its rows could not be seen under it, and the frame that takes it off (the whole screen laid
   * out and painted again) is heavy enough without a part of its own.
   */
  holdDrawing(): () => void {
    this.drawingHolds++;
    this.stopFrame();
    this.schedule();
    return this.releaseOnce(() => this.drawingHolds--);
  }

  /**
   * Runs `draw` at a frame of its own, after the turns asked before it; returns the giving up
   * of the turn, which leaves the other lists' turns as they were.
   */
  take(draw: () => void): () => void {
    return this.line(this.waiting, draw);
  }

  /** Like {@link take}, for a part of the rows leaving a list: it goes before the parts to draw. */
  takeLeaving(remove: () => void): () => void {
    return this.line(this.leaving, remove);
  }

  private line(turns: (() => void)[], work: () => void): () => void {
    const turn = () => work();
    turns.push(turn);
    this.schedule();
    return () => {
      const index = turns.indexOf(turn);
      if (index >= 0) turns.splice(index, 1);
      if (this.next() === null) this.stopFrame();
    };
  }

  /** The turns that may go now: the leaving ones first, then the drawing ones. */
  private next(): (() => void)[] | null {
    if (this.holds > 0) return null;
    if (this.leaving.length > 0) return this.leaving;
    if (this.drawingHolds > 0 || this.waiting.length === 0) return null;
    return this.waiting;
  }

  private schedule(): void {
    if (this.cancelFrame !== null || this.next() === null) return;
    this.cancelFrame = nextFrame(() => {
      this.cancelFrame = null;
      const turn = this.next()?.shift();
      this.schedule();
      turn?.();
    });
  }

  private releaseOnce(release: () => void): () => void {
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      release();
      this.schedule();
    };
  }

  private stopFrame(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
}
