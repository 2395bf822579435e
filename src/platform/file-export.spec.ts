/*
 * Runs the injected exporter against fakes of the browser's share, the native sheet, the toast and
 * the object URLs, and checks which road a file takes. The variables of the describe block hold
 * both the switches that decide how the fakes answer and the lists of what they received. Before
 * each test they go back to a browser that shares no files and has no native sheet, so a case that
 * sets nothing ends in a download. The fakes read the switches when called, so a case sets them
 * before it exports.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_EXPORTER, type ExportedFile } from './file-export';
import { SHARE_TARGETS, type NativeShareSheet, type ShareTargets } from './share-targets';

const FILE: ExportedFile = {
  fileName: 'ventes-boutique-plateau-2026-12-24.csv',
  content: '\uFEFFEmployé;Montant\r\nAwa;4050,5\r\n',
};

/** The first bytes of a file as written: its text decoded would hide the byte order mark. */
async function firstBytes(blob: Blob | undefined, count: number): Promise<number[]> {
  // A missing blob gives no bytes, so the comparison fails with a readable difference instead of a
  // thrown error.
  const bytes = new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0));
  return [...bytes.slice(0, count)];
}

interface Download {
  href: string;
  download: string;
}

describe('file exporter', () => {
  let webFiles: File[][];
  let nativeShared: unknown[];
  let downloads: Download[];
  let toasts: string[];
  let blobs: Blob[];
  let targets: ShareTargets;
  let canShareFiles: boolean;
  let webOutcome: 'works' | 'cancelled' | 'refused';
  let native: 'works' | 'cancelled' | 'broken' | 'missing';

  const sheet: NativeShareSheet = {
    share: async (options) => {
      nativeShared.push(options);
      // The two failures differ only in their message, yet the first must end the export in
      // silence and the second must lead to a download.
      if (native === 'cancelled') throw new Error('Share canceled');
      if (native === 'broken') throw new Error('Unsupported url');
      return {};
    },
  };

  /** Keeps each download the page starts, and stops jsdom from following it. */
  function recordDownload(event: Event): void {
    const link = event.target;
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    downloads.push({ href: link.href, download: link.download });
  }

  beforeEach(() => {
    webFiles = [];
    nativeShared = [];
    downloads = [];
    toasts = [];
    blobs = [];
    canShareFiles = false;
    webOutcome = 'works';
    native = 'missing';
    targets = {
      navigator: {
        canShare: (data) => canShareFiles && (data?.files?.length ?? 0) > 0,
        share: async (data) => {
          webFiles.push(data?.files ?? []);
          if (webOutcome === 'cancelled') throw new DOMException('closed', 'AbortError');
          if (webOutcome === 'refused') throw new DOMException('no gesture', 'NotAllowedError');
        },
      },
      nativeSheet: () => (native === 'missing' ? null : Promise.resolve(sheet)),
    };
    // The object URL is revoked by a 30-second timer, which fake timers hold back until the test
    // runs it.
    vi.useFakeTimers();
    // push returns the new length, so the first blob gets an address ending in 1.
    URL.createObjectURL = (blob: Blob) => `blob:https://localhost/${blobs.push(blob)}`;
    URL.revokeObjectURL = vi.fn();
    // The exporter removes its link right after clicking it, but the click is dispatched
    // synchronously and bubbles up to the document before that.
    document.addEventListener('click', recordDownload);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SHARE_TARGETS, useValue: targets },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({
              present: async () => void toasts.push(message),
            }),
          },
        },
      ],
    });
  });

  afterEach(() => {
    document.removeEventListener('click', recordDownload);
    vi.useRealTimers();
  });

  function exportFile(): Promise<void> {
    return TestBed.inject(FILE_EXPORTER).exportFile(FILE);
  }

  it('shares the file where the browser takes files, in the task of the tap', async () => {
    canShareFiles = true;

    const exporting = exportFile();
    // Counted before the await: browsers grant a share only shortly after a tap, so the call has
    // to happen synchronously. An await placed ahead of it in the exporter would leave 0 here.
    expect(webFiles.length).toBe(1);
    await exporting;

    const [shared] = webFiles[0] ?? [];
    expect(shared?.name).toBe('ventes-boutique-plateau-2026-12-24.csv');
    expect(shared?.type).toBe('text/csv');
    // U+FEFF is EF BB BF in UTF-8 and 45 is the E of "Employé", so the mark comes first and only
    // once.
    expect(await firstBytes(shared, 4)).toEqual([0xef, 0xbb, 0xbf, 0x45]);
    expect(downloads).toEqual([]);
  });

  it('downloads a UTF-8 CSV with its byte order mark where files cannot be shared', async () => {
    await exportFile();

    expect(webFiles).toEqual([]);
    expect(downloads).toEqual([
      { href: 'blob:https://localhost/1', download: 'ventes-boutique-plateau-2026-12-24.csv' },
    ]);
    expect(blobs[0]?.type).toBe('text/csv;charset=utf-8');
    expect(await firstBytes(blobs[0], 4)).toEqual([0xef, 0xbb, 0xbf, 0x45]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(toasts).toEqual(['Fichier téléchargé : ventes-boutique-plateau-2026-12-24.csv']);

    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:https://localhost/1');
  });

  it('downloads the file when the browser refuses the share it offered', async () => {
    canShareFiles = true;
    webOutcome = 'refused';

    await exportFile();

    expect(downloads.map((download) => download.download)).toEqual([FILE.fileName]);
  });

  it('shares the table as text in the native shells, whose sheet takes no file of ours', async () => {
    native = 'works';

    await exportFile();

    // With file sharing off, the web road is passed over; the text is the content less its first
    // character, the mark.
    expect(nativeShared).toEqual([
      {
        title: FILE.fileName,
        dialogTitle: FILE.fileName,
        text: 'Employé;Montant\r\nAwa;4050,5\r\n',
      },
    ]);
    expect(downloads).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('downloads the file when the native sheet fails', async () => {
    native = 'broken';

    await exportFile();

    expect(downloads.map((download) => download.download)).toEqual([FILE.fileName]);
  });

  // Each row is arranged inside the test because beforeEach has reset the switches by then. In the
  // native row canShareFiles stays false, so the export gets as far as the native sheet.
  it.each([
    ['browser', () => ((canShareFiles = true), (webOutcome = 'cancelled'))],
    ['native', () => (native = 'cancelled')],
  ])('does nothing more when the user closes the %s sheet', async (_, arrange) => {
    arrange();

    await exportFile();

    expect(downloads).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
