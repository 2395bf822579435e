import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, input } from '@angular/core';

/** Shows its template only while open, as the dialog a user would see. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it takes the place of Ionic's element
  selector: 'ion-modal',
  imports: [NgTemplateOutlet],
  template: `@if (isOpen()) {
    <section role="dialog"><ng-container [ngTemplateOutlet]="content()" /></section>
  }`,
})
export class FakeModal {
  readonly isOpen = input(false);
  protected readonly content = contentChild.required(TemplateRef);
}

export interface LoadingOptions {
  message?: string;
  spinner?: string;
  animated?: boolean;
}

/** A loading overlay that records what was asked of it. */
export class FakeLoading {
  presented = false;
  dismissed = false;
  removed = false;
  /** The overlay element's classes. */
  readonly classList = document.createElement('ion-loading').classList;
  /** Where the overlay holds its spinner and text, and what a slow load adds under them. */
  readonly wrapper = document.createElement('div');
  /** Settles when the overlay is off the page, so a test can wait for the end of a reload. */
  readonly gone: Promise<void>;
  private markGone: () => void = () => undefined;

  constructor(readonly options: LoadingOptions) {
    this.gone = new Promise((resolve) => (this.markGone = resolve));
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.markGone();
    return true;
  }

  /** Takes off the page an overlay that was never shown. */
  remove(): void {
    this.removed = true;
    this.markGone();
  }

  /** Whether the overlay is off the page: dismissed once shown, or removed unshown. */
  get offPage(): boolean {
    return this.dismissed || this.removed;
  }

  querySelector(selector: string): Element | null {
    return selector === '.loading-wrapper' ? this.wrapper : null;
  }
}

/** Stands for the `LoadingController`: every overlay it made, in order. */
export class FakeLoadings {
  readonly created: FakeLoading[] = [];

  async create(options: LoadingOptions): Promise<FakeLoading> {
    const loading = new FakeLoading(options);
    this.created.push(loading);
    return loading;
  }

  last(): FakeLoading {
    const loading = this.created.at(-1);
    if (!loading) throw new Error('no loading overlay was shown');
    return loading;
  }
}

export interface SheetButton {
  text: string;
  data?: unknown;
  role?: string;
  handler?: () => unknown;
}

/**
 * Stands for the `ActionSheetController`. The button named by `willTap` is tapped as soon as the
 * sheet is presented: its handler runs at once, and the sheet is gone once `closeSheet` is
 * called (at once unless `holdOpen` is set).
 */
export class FakeSheets {
  readonly opened: SheetButton[][] = [];
  holdOpen = false;
  private choice = 'Annuler';
  private close: () => void = () => undefined;

  willTap(text: string): void {
    this.choice = text;
  }

  /** Ends the closing of a sheet held open by `holdOpen`. */
  closeSheet(): void {
    this.close();
  }

  async create({ buttons }: { buttons: SheetButton[] }) {
    this.opened.push(buttons);
    const tapped = buttons.find((button) => button.text === this.choice);
    if (!tapped) throw new Error(`the sheet has no button "${this.choice}"`);
    const closed = new Promise<void>((resolve) => (this.close = resolve));
    return {
      present: async () => {
        tapped.handler?.();
        if (!this.holdOpen) this.close();
      },
      /** The sheet's own closing after a choice: it is gone as `holdOpen` tells. */
      dismiss: async () => true,
      onDidDismiss: async () => {
        await closed;
        return { data: tapped.data, role: tapped.role };
      },
    };
  }
}
