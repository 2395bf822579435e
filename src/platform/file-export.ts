import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { SHARE_TARGETS, shareNatively, shareOnWeb } from './share-targets';

/** A finished text file, such as a screen's table as CSV. */
export interface ExportedFile {
  fileName: string;
  content: string;
}

/** Hands a file to the user: shared where the phone can share it, downloaded elsewhere. */
export interface FileExporter {
  exportFile(file: ExportedFile): Promise<void>;
}

/** The type of a downloaded table; the byte order mark inside tells spreadsheets it is UTF-8. */
export const CSV_TYPE = 'text/csv;charset=utf-8';
// Browsers check a shared file's type against a list of plain types, without parameters.
const SHARED_CSV_TYPE = 'text/csv';
const BOM = '\uFEFF';
// Long enough for the browser to have read the blob behind the download.
const REVOKE_AFTER_MS = 30_000;
const TOAST_MS = 2500;

/**
 * What a browser says once it has downloaded a file, which it does without any sign on a phone.
 *
 * @example downloadedText('ventes-kiosque-2026-12-24.csv') // "Fichier téléchargé : ventes-kiosque-2026-12-24.csv"
 */
export function downloadedText(fileName: string): string {
  return `Fichier téléchargé : ${fileName}`;
}

/**
 * The file through Web Share where the browser takes files; in the native shells, whose share
 * plugin takes nothing but files already on disk, the table as text; else a download.
 */
@Injectable({ providedIn: 'root' })
export class SystemFileExporter implements FileExporter {
  private readonly targets = inject(SHARE_TARGETS);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  async exportFile(file: ExportedFile): Promise<void> {
    const asFile = new File([file.content], file.fileName, { type: SHARED_CSV_TYPE });
    if ((await shareOnWeb(this.targets.navigator, { files: [asFile] })) !== 'unavailable') return;
    const native = this.targets.nativeSheet();
    if (native) {
      const text = file.content.startsWith(BOM) ? file.content.slice(BOM.length) : file.content;
      const options = { title: file.fileName, dialogTitle: file.fileName, text };
      if ((await shareNatively(native, options)) !== 'unavailable') return;
    }
    this.download(file);
    await this.tellDownloaded(file.fileName);
  }

  private async tellDownloaded(fileName: string): Promise<void> {
    // Only the download road needs the toast: its code loads on that road alone.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: downloadedText(fileName),
      duration: TOAST_MS,
      position: 'bottom',
    });
    await toast.present();
  }

  private download(file: ExportedFile): void {
    const address = URL.createObjectURL(new Blob([file.content], { type: CSV_TYPE }));
    const link = this.document.createElement('a');
    link.href = address;
    link.download = file.fileName;
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
  }
}

export const FILE_EXPORTER = new InjectionToken<FileExporter>('FILE_EXPORTER', {
  providedIn: 'root',
  factory: () => inject(SystemFileExporter),
});
