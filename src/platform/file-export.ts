import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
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

/**
 * The file through Web Share where the browser takes files; in the native shells, whose share
 * plugin takes nothing but files already on disk, the table as text; else a download.
 */
@Injectable({ providedIn: 'root' })
export class SystemFileExporter implements FileExporter {
  private readonly targets = inject(SHARE_TARGETS);
  private readonly document = inject(DOCUMENT);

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
