import { InvalidAnswerError } from '../records/invalid-answer';
import type { FetchReply, FetchRequest } from './answer-fetch-protocol';
import type { DecodeReply, DecoderName } from './off-thread-decoding';

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (failure: unknown) => void;
  readonly records: unknown[];
}

/** Told what the worker says of a request it makes. */
export type FetchListener = (reply: FetchReply) => void;

/** A request for the worker to make, as the page asks it. */
export type WorkerFetch = Omit<FetchRequest, 'type' | 'id'>;

/**
 * One decoding worker, as the page sees it: started on first use, each answer's bytes handed
 * over to it (or a request made by it, whose long body it keeps), its replies gathered into the
 * value they stand for. A worker that cannot start, or fails, leaves the page to read the
 * answers itself.
 */
export class DecodingWorker {
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private readonly fetches = new Map<number, FetchListener>();
  private lastId = 0;

  constructor(private readonly start: () => Worker) {}

  /** The value the worker makes of the bytes, or null when there is no worker to do it. */
  decode(decoder: DecoderName, bytes: ArrayBuffer): Promise<unknown> | null {
    return this.ask((id, worker) => worker.postMessage({ id, decoder, bytes }, [bytes]));
  }

  /** The value the worker makes of a body it holds, or null when there is no worker any more. */
  decodeHeld(decoder: DecoderName, held: number): Promise<unknown> | null {
    return this.ask((id, worker) => worker.postMessage({ id, decoder, held }));
  }

  /**
   * Has the worker make the request and tells the listener what it says of it; gives back how
   * to give the request up, or null when there is no worker to make it.
   */
  fetch(request: WorkerFetch, listener: FetchListener): (() => void) | null {
    const worker = this.started();
    if (worker === null) return null;
    const id = ++this.lastId;
    this.fetches.set(id, listener);
    worker.postMessage({ ...request, type: 'fetch', id } satisfies FetchRequest);
    return () => {
      if (!this.fetches.delete(id)) return;
      this.worker?.postMessage({ type: 'abort', id });
    };
  }

  private ask(send: (id: number, worker: Worker) => void): Promise<unknown> | null {
    const worker = this.started();
    if (worker === null) return null;
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, records: [] });
      send(id, worker);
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
    this.worker.onmessage = ({ data }: MessageEvent<DecodeReply | FetchReply>) =>
      this.receive(data);
    // A worker that cannot run fails what it holds; later answers are read on the page.
    this.worker.onerror = () => {
      this.worker?.terminate();
      this.worker = null;
      for (const { reject } of this.pending.values()) reject(new Error('Decoding worker failed'));
      this.pending.clear();
      for (const [id, listener] of this.fetches) listener({ id, type: 'failed' });
      this.fetches.clear();
    };
    return this.worker;
  }

  private receive(reply: DecodeReply | FetchReply): void {
    const listener = this.fetches.get(reply.id);
    if (listener) return this.tell(listener, reply as FetchReply);
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    const decoded = reply as DecodeReply;
    switch (decoded.type) {
      case 'part':
        for (const record of decoded.records) pending.records.push(record);
        return;
      case 'list-end':
        this.pending.delete(reply.id);
        pending.resolve(pending.records);
        return;
      case 'value':
        this.pending.delete(reply.id);
        pending.resolve(decoded.value);
        return;
      case 'unreadable':
        this.pending.delete(reply.id);
        pending.reject(new InvalidAnswerError(decoded.path));
        return;
      case 'fault':
        this.pending.delete(reply.id);
        pending.reject(new Error(`Decoding failed in the worker (${decoded.message})`));
        return;
    }
  }

  private tell(listener: FetchListener, reply: FetchReply): void {
    if (reply.type === 'held' || reply.type === 'body' || reply.type === 'failed') {
      this.fetches.delete(reply.id);
    }
    listener(reply);
  }
}
