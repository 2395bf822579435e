import { Injectable } from '@angular/core';
import { InvalidAnswerError } from '../records/invalid-answer';
import { decodeUtf8InSlices, parseJsonInSlices } from './json-in-slices';
import { offThreadName, type DecodeReply, type DecoderName } from './off-thread-decoding';

/** Turns the parsed JSON of a 2xx answer into records; null stands for an empty answer. */
export type Decoder<T> = (json: unknown) => T | null;

/** From this size on, an answer is read by a worker and the page only receives its records. */
export const OFF_THREAD_FROM_BYTES = 1_000_000;

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (failure: unknown) => void;
  readonly records: unknown[];
}

/**
 * Turns an answer's bytes into records. A large answer is read in a worker, where neither the
 * text, nor the parse, nor the decoding holds the page; a small one, or any answer where the
 * platform has no workers (or the worker cannot start), is read on the page a slice at a time.
 * Both roads fail alike: InvalidAnswerError or SyntaxError for an answer that cannot be read.
 */
@Injectable({ providedIn: 'root' })
export class AnswerDecoding {
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;

  decode<T>(bytes: ArrayBuffer | null, decode: Decoder<T>): Promise<T | null> {
    const name = offThreadName(decode);
    const worker =
      name && bytes && bytes.byteLength >= OFF_THREAD_FROM_BYTES ? this.started() : null;
    if (worker && name && bytes)
      return this.decodeOffThread(worker, name, bytes) as Promise<T | null>;
    return decodeOnPage(bytes, decode);
  }

  private decodeOffThread(
    worker: Worker,
    decoder: DecoderName,
    bytes: ArrayBuffer,
  ): Promise<unknown> {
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
      this.worker = new Worker(new URL('./answer-decoding.worker', import.meta.url), {
        type: 'module',
      });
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

async function decodeOnPage<T>(bytes: ArrayBuffer | null, decode: Decoder<T>): Promise<T | null> {
  const text = await decodeUtf8InSlices(bytes);
  if (text.trim() === '') return null;
  return decode(await parseJsonInSlices(text));
}
