import type { FetchReply, FetchRequest } from './answer-fetch-protocol';

/** How often at most the worker tells how much has arrived. */
const PROGRESS_EVERY_MS = 100;

/** A body held and never asked for (its read given up meanwhile) is dropped after this long. */
const HELD_FOR_MS = 60_000;

/** How a worker posts a reply, handing over the buffers named. */
export type ReplyPost = (reply: FetchReply, transfer?: Transferable[]) => void;

/**
 * The worker's side of the requests the page has it make: each is fetched as the page would
 * (no cache, no redirect followed), its body joined here rather than on the page; a successful
 * answer from `holdFrom` bytes on stays here, to be decoded here, and any other body is handed
 * over to the page.
 */
export class AnswerFetching {
  private readonly running = new Map<number, AbortController>();
  private readonly held = new Map<number, ArrayBuffer>();

  constructor(
    private readonly post: ReplyPost,
    private readonly holdFrom: number,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async fetch({ id, url, method, headers, body }: FetchRequest): Promise<void> {
    const aborter = new AbortController();
    this.running.set(id, aborter);
    try {
      const response = await this.fetchImpl(url, {
        method,
        headers,
        body,
        cache: 'no-store',
        redirect: 'manual',
        signal: aborter.signal,
      });
      this.post({
        id,
        type: 'head',
        status: response.status,
        statusText: response.statusText,
        url: response.url || url,
        responseType: response.type,
        headers: [...response.headers],
      });
      const bytes = await this.bodyOf(id, response);
      if (aborter.signal.aborted) return;
      const ok = response.status >= 200 && response.status < 300;
      if (ok && bytes !== null && bytes.byteLength >= this.holdFrom) {
        this.hold(id, bytes);
        this.post({ id, type: 'held', byteLength: bytes.byteLength });
      } else {
        this.post({ id, type: 'body', bytes }, bytes ? [bytes] : []);
      }
    } catch {
      if (!aborter.signal.aborted) this.post({ id, type: 'failed' });
    } finally {
      this.running.delete(id);
    }
  }

  abort(id: number): void {
    this.running.get(id)?.abort();
    this.running.delete(id);
    this.held.delete(id);
  }

  /** The body held for the request, given up by the worker at once: it is read only once. */
  take(id: number): ArrayBuffer | undefined {
    const bytes = this.held.get(id);
    this.held.delete(id);
    return bytes;
  }

  private hold(id: number, bytes: ArrayBuffer): void {
    this.held.set(id, bytes);
    setTimeout(() => this.held.delete(id), HELD_FOR_MS);
  }

  private async bodyOf(id: number, response: Response): Promise<ArrayBuffer | null> {
    if (!response.body) return null;
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    let toldAt = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      const now = Date.now();
      if (now - toldAt >= PROGRESS_EVERY_MS) {
        toldAt = now;
        this.post({ id, type: 'progress', loaded });
      }
    }
    return joined(chunks, loaded);
  }
}

function joined(chunks: readonly Uint8Array[], length: number): ArrayBuffer {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole.buffer;
}
