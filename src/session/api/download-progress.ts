/**
 * How much of an answer has arrived: the bytes received so far, and the length the answer
 * announced for them, or null when it announced none that counts the same bytes.
 */
export interface DownloadProgress {
  readonly received: number;
  readonly total: number | null;
}

/** Told each time more of a request's answer has arrived, first when it is sent (0 bytes). */
export type ProgressListener = (progress: DownloadProgress) => void;

/**
 * The progress of several requests added up: what they have received between them, and their
 * announced length while every one of them announced its own.
 */
export class ProgressTally {
  private readonly requests = new Map<number, DownloadProgress>();
  private next = 0;

  constructor(private readonly changed: (sum: DownloadProgress) => void) {}

  /** A listener for one more request; the same listener given to a request asked again restarts it. */
  listener(): ProgressListener {
    const id = this.next++;
    return (progress) => {
      this.requests.set(id, progress);
      this.changed(this.sum());
    };
  }

  sum(): DownloadProgress {
    let received = 0;
    let total: number | null = 0;
    for (const request of this.requests.values()) {
      received += request.received;
      total = total === null || request.total === null ? null : total + request.total;
    }
    return { received, total };
  }
}

/**
 * The length an answer's headers announce for the bytes the page will receive: Content-Length
 * counts the bytes on the wire, which are the bytes received only when the answer is not encoded.
 */
export function announcedLength(headers: { get(name: string): string | null }): number | null {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return null;
  const length = headers.get('content-length');
  if (length === null || !/^\d+$/.test(length.trim())) return null;
  return Number(length);
}
