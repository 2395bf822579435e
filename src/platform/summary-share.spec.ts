/*
 * Runs the real summary sharer against a fake phone and checks which road the text takes: native
 * sheet, browser sheet, or clipboard with a toast. Each test first sets how the fake's pieces
 * behave, then shares one fixed text and reads back what each piece recorded. The sharer gets the
 * fake through the `SHARE_TARGETS` and `ToastController` providers, so the outcome mapping in the
 * share functions is exercised too.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NativeShareSheet, ShareTargets } from './share-targets';
import { SHARE_TARGETS } from './share-targets';
import { SUMMARY_SHARER } from './summary-share';

const SUMMARY = "Boutique Plateau — 24 décembre\nChiffre d'affaires : 4 050 Fcfa";

/** A browser, a native shell or neither, each piece recording what it was handed. */
class FakePhone {
  readonly webShared: ShareData[] = [];
  readonly nativeShared: unknown[] = [];
  readonly copied: string[] = [];
  readonly toasts: string[] = [];
  /**
   * Both sheets start out missing, so a test that sets neither goes straight to the clipboard.
   */
  webShare: 'works' | 'cancelled' | 'refused' | 'missing' = 'missing';
  nativeShare: 'works' | 'cancelled' | 'broken' | 'missing' = 'missing';
  clipboard: 'works' | 'refused' | 'missing' = 'works';

  readonly targets: ShareTargets = {
    navigator: {
      // `this` would be the navigator object in here, so the getter goes through the module-level
      // `phone`. Being a getter, it also follows a `webShare` changed after the fake was built.
      get share() {
        return phone.webShare === 'missing'
          ? undefined
          : (data: ShareData) => phone.shareOnWeb(data);
      },
      get clipboard() {
        return phone.clipboard === 'missing'
          ? undefined
          : ({ writeText: (text: string) => phone.copy(text) } as Clipboard);
      },
    },
    // The arrow keeps `this` on the phone, and `sheet`, initialised further down, is read only
    // when this is called.
    nativeSheet: () => (this.nativeShare === 'missing' ? null : Promise.resolve(this.sheet)),
  };

  readonly toastController = {
    create: async ({ message }: { message: string }) => ({
      // The text is recorded on `present`, not on `create`, so a toast that is built but never
      // shown does not count.
      present: async () => void this.toasts.push(message),
    }),
  };

  private readonly sheet: NativeShareSheet = {
    share: async (options) => {
      this.nativeShared.push(options);
      if (this.nativeShare === 'cancelled') throw new Error('Share canceled');
      // This message holds no "cancel", so the failure reads as unavailable and the clipboard
      // takes over.
      if (this.nativeShare === 'broken')
        throw new Error("Can't share while sharing is in progress");
      return {};
    },
  };

  private async shareOnWeb(data: ShareData): Promise<void> {
    this.webShared.push(data);
    if (this.webShare === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
    if (this.webShare === 'refused') throw new DOMException('No gesture', 'NotAllowedError');
  }

  private async copy(text: string): Promise<void> {
    // Thrown before the text is recorded, so a refused copy leaves `copied` empty.
    if (this.clipboard === 'refused') throw new DOMException('Not focused', 'NotAllowedError');
    this.copied.push(text);
  }
}

let phone: FakePhone;

describe('summary sharer', () => {
  beforeEach(() => {
    phone = new FakePhone();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SHARE_TARGETS, useValue: phone.targets },
        { provide: ToastController, useValue: phone.toastController },
      ],
    });
  });

  function share(): Promise<void> {
    return TestBed.inject(SUMMARY_SHARER).share(SUMMARY);
  }

  it('opens the browser share sheet with the text, in the task of the tap', async () => {
    phone.webShare = 'works';

    // Deliberately not awaited yet: the sheet must already have been asked for when `share` hands
    // back its promise, as an await before it would lose the user gesture.
    const sharing = share();
    expect(phone.webShared).toEqual([{ text: SUMMARY }]);
    await sharing;

    expect(phone.copied).toEqual([]);
    expect(phone.toasts).toEqual([]);
  });

  it('opens the native share sheet in the shells, not the browser one', async () => {
    phone.nativeShare = 'works';
    phone.webShare = 'works';

    await share();

    expect(phone.nativeShared).toEqual([{ text: SUMMARY }]);
    expect(phone.webShared).toEqual([]);
    expect(phone.toasts).toEqual([]);
  });

  it.each([
    ['no share sheet at all', 'missing', 'missing'],
    ['a browser refusing to share', 'refused', 'missing'],
    ['a native sheet that fails', 'missing', 'broken'],
  ] as const)('copies the text and says so where there is %s', async (_, web, native) => {
    phone.webShare = web;
    phone.nativeShare = native;

    await share();

    expect(phone.copied).toEqual([SUMMARY]);
    expect(phone.toasts).toEqual(['Résumé copié']);
  });

  // The clipboard works here, so an empty `copied` shows that closing the sheet ends the sharing
  // instead of falling back to a copy.
  it.each([
    ['browser', 'cancelled', 'missing'],
    ['native', 'missing', 'cancelled'],
  ] as const)('does nothing more when the user closes the %s sheet', async (_, web, native) => {
    phone.webShare = web;
    phone.nativeShare = native;

    await share();

    expect(phone.copied).toEqual([]);
    expect(phone.toasts).toEqual([]);
  });

  it.each(['refused', 'missing'] as const)(
    'says it could not share when the clipboard is %s too',
    async (clipboard) => {
      phone.clipboard = clipboard;

      await share();

      expect(phone.copied).toEqual([]);
      expect(phone.toasts).toEqual(['Impossible de partager ou de copier le résumé.']);
    },
  );
});
