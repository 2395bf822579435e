import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  PendingTasks,
  computed,
  createComponent,
  inject,
  signal,
  type ComponentRef,
  type Signal,
} from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { DownloadProgress } from '../../session/api/download-progress';
import type { LoadOutcome } from '../../shell/screen-loads';
import { afterNextFrame, nextTask } from '../../platform/later-task';
import { RowDrawingQueue } from '../../shell/row-drawing-queue';
import { LoadProgress } from './load-progress';
import { overlayGoneAtOnce, overlayShownAtOnce } from './overlay-without-animation';

/** How long a load runs before its overlay tells how much has arrived and offers "Annuler". */
export const SLOW_LOAD_MS = new InjectionToken<number>('SLOW_LOAD_MS', {
  providedIn: 'root',
  factory: () => 2000,
});

/** What the overlay follows of the load it covers. */
export interface CoveredLoad {
  run: () => Promise<LoadOutcome>;
  /** What the load has received so far. */
  received: Signal<DownloadProgress | null>;
  /** "Annuler": the load ends as a failed one. */
  cancel: () => void;
  /** The overlay stays at least until this has settled. */
  notBefore?: Promise<void>;
}

/**
 * The loading overlay of the analytic screens: the platform's, with its text and spinner, and
 * once a load has run for a while ({@link SLOW_LOAD_MS}), how much of it has arrived and a button that
 * gives it up.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadings = inject(LoadingController);
  private readonly app = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly slowAfterMs = inject(SLOW_LOAD_MS);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly rowDrawing = inject(RowDrawingQueue);
  private readonly loadsCovered = signal(0);
  /** Whether a load is under the overlay, from the call that covers it until the overlay is off. */
  readonly covering = computed(() => this.loadsCovered() > 0);

  /**
   * Puts the overlay on the page, starts a load once the next frame is drawn and covers the
   * screen with the overlay until the load has ended and `notBefore` has settled. The overlay is
   * shown once the frame that draws what the load's start changed is over: the two never share a
   * task. It comes and goes without animation, so that it adds no wait of its own, each in a task
   * of its own rather than in a frame's drawing. A load over before then shows none. The long
   * lists draw no row until it is off the page, and the rows leaving them go once it is shown.
   * Resolves with how the load ended.
   */
  async cover(message: string, load: CoveredLoad): Promise<LoadOutcome> {
    this.loadsCovered.update((count) => count + 1);
    // Rows may leave the lists under the overlay once it is shown, never in the frames before.
    const starting = this.rowDrawing.hold();
    const drawingHeld = this.rowDrawing.holdDrawing();
    let over = false;
    const created = this.loadings.create({
      message,
      spinner: 'circles',
      animated: false,
      enterAnimation: overlayShownAtOnce,
      leaveAnimation: overlayGoneAtOnce,
    });
    // Building the overlay and beginning the load are a frame apart: the overlay is on the
    // page, not shown yet, before anything the load changes is drawn, and the load begins in a
    // task right after a frame, where checking the screen does not add to the drawing of one.
    const begun = afterNextFrame();
    const running = begun.then(() => this.begin(load));
    const shown = this.show(created, begun, () => over);
    void shown.then(starting, starting);
    let panel: ComponentRef<LoadProgress> | null = null;
    const slow = setTimeout(() => {
      void shown.then(({ loading }) => {
        if (!over) panel = this.showProgress(loading, load);
      });
    }, this.slowAfterMs);
    const ended = () => {
      over = true;
      clearTimeout(slow);
      panel?.destroy();
    };
    try {
      const outcome = await running;
      await load.notBefore;
      return outcome;
    } finally {
      ended();
      try {
        const { loading, presented } = await shown;
        if (presented) await this.takeOff(loading);
        else loading.remove();
      } finally {
        this.loadsCovered.update((count) => count - 1);
        starting();
        drawingHeld();
      }
    }
  }

  /**
   * Begins the load and checks the screen in the same task. Left to the scheduler, the check would
   * often run in the next frame's callbacks, and that frame would check and draw at once: the
   * longest task of a tap on a slow phone.
   */
  private begin(load: CoveredLoad): Promise<LoadOutcome> {
    const running = load.run();
    if (!this.app.destroyed) this.app.tick();
    return running;
  }

  /**
   * Presents the overlay in a task of its own, once the frame after the load's start is drawn,
   * unless the load has ended by then: shown over figures already drawn, it would only take the
   * next tap. The frame before, it is styled and laid out out of sight (`ready-to-show`), so that
   * the frame that shows it only has it seen: on a slow phone, styling it and moving the focus
   * into it in one frame made that frame one of the longest of a load.
   */
  private async show<T extends { present(): Promise<void>; classList: DOMTokenList }>(
    created: Promise<T>,
    begun: Promise<void>,
    loadEnded: () => boolean,
  ): Promise<{ loading: T; presented: boolean }> {
    // Until it is shown the application is not stable: a reader waiting for it meets the overlay.
    const coming = this.pendingTasks.add();
    try {
      const loading = await created;
      await begun;
      await afterNextFrame();
      if (loadEnded()) return { loading, presented: false };
      loading.classList.add('ready-to-show');
      await afterNextFrame();
      if (loadEnded()) return { loading, presented: false };
      await loading.present();
      return { loading, presented: true };
    } finally {
      coming();
    }
  }

  /**
   * Takes the shown overlay off in a task of its own, not in the one that handled the load's last
   * answer, which on a slow phone is long enough already. Until it is off the application is not
   * stable: a reader waiting for it meets the screen uncovered.
   */
  private async takeOff(loading: { dismiss(): Promise<boolean> }): Promise<void> {
    const going = this.pendingTasks.add();
    try {
      await nextTask();
      await loading.dismiss();
    } finally {
      going();
    }
  }

  /** Puts the progress under the overlay's text; none for an overlay that is not on the page. */
  private showProgress(loading: object, { received, cancel }: CoveredLoad) {
    if (this.app.destroyed) return null;
    const wrapper = (loading as Partial<ParentNode>).querySelector?.('.loading-wrapper');
    if (!(wrapper instanceof HTMLElement)) return null;
    const panel = createComponent(LoadProgress, { environmentInjector: this.environment });
    panel.setInput('received', received);
    panel.instance.cancelled.subscribe(cancel);
    this.app.attachView(panel.hostView);
    // The spinner and the text share the overlay's row; the progress goes under both.
    wrapper.style.flexWrap = 'wrap';
    wrapper.append(panel.location.nativeElement);
    return panel;
  }
}
