import { InvalidAnswerError } from '../records/invalid-answer';
import type { DecodeReply, DecoderName } from './off-thread-decoding';

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (failure: unknown) => void;
  readonly records: unknown[];
}

/**
 * One decoding worker, as the page sees it: started on first use, each answer's bytes handed
 * over to it, its replies gathered into the value they stand for. A worker that cannot start,
 * or fails, leaves the page to read the answers itself.
 */
export class DecodingWorker {
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;

  constructor(private readonly start: () => Worker) {}

  /** The value the worker makes of the bytes, or null when there is no worker to do it. */
  decode(decoder: DecoderName, bytes: ArrayBuffer): Promise<unknown> | null {
    const worker = this.started();
    if (worker === null) return null;
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, records: [] });
      worker.postMessage({ id, decoder, bytes }, [bytes]);
    });
  }

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    if (typeof Worker === 'undefined') return (this.worker = null);
    try {
      this.worker = this.start();
    } catch {
      return (this.worker = null);
    }
    this.worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => this.receive(data);
    // A worker that cannot run fails what it holds; later answers are read on the page.
    this.worker.onerror = () => {
      this.worker?.terminate();
      this.worker = null;
      for (const { reject } of this.pending.values()) reject(new Error('Decoding worker failed'));
      this.pending.clear();
    };
    return this.worker;
  }

  private receive(reply: DecodeReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    switch (reply.type) {
      case 'part':
        for (const record of reply.records) pending.records.push(record);
        return;
      case 'list-end':
        this.pending.delete(reply.id);
        pending.resolve(pending.records);
        return;
      case 'value':
        this.pending.delete(reply.id);
        pending.resolve(reply.value);
        return;
      case 'unreadable':
        this.pending.delete(reply.id);
        pending.reject(new InvalidAnswerError(reply.path));
        return;
      case 'fault':
        this.pending.delete(reply.id);
        pending.reject(new Error(`Decoding failed in the worker (${reply.message})`));
        return;
    }
  }
}
