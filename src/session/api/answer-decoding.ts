import { Injectable } from '@angular/core';
import { HeldAnswer, type AnswerBody } from './answer-fetch-protocol';
import type { AnswerReduction } from './answer-reduction';
import { DecodingWorker } from './decoding-worker';
import { decodeUtf8InSlices, parseJsonInSlices } from './json-in-slices';
import { OFF_THREAD_FROM_BYTES, offThreadName, type DecoderName } from './off-thread-decoding';

/** Turns the parsed JSON of a 2xx answer into records; null stands for an empty answer. */
export type Decoder<T> = (json: unknown) => T | null;

/**
 * Turns an answer's bytes into records. A large answer is read in a worker, where neither the
 * text, nor the parse, nor the decoding holds the page; a small one, or any answer where the
 * platform has no workers (or the worker cannot start), is read on the page a slice at a time.
 * Both roads fail alike: InvalidAnswerError or SyntaxError for an answer that cannot be read.
 */
@Injectable({ providedIn: 'root' })
export class AnswerDecoding {
  private readonly plain = new DecodingWorker(
    () => new Worker(new URL('./answer-decoding.worker', import.meta.url), { type: 'module' }),
  );
  private readonly reducing = new Map<string, DecodingWorker>();

  decode<T>(bytes: ArrayBuffer | null, decode: Decoder<T>): Promise<T | null> {
    const offThread = this.offThread(this.plain, bytes, decode);
    return (offThread as Promise<T | null> | null) ?? decodeOnPage(bytes, decode);
  }

  /**
   * What the reduction makes of the answer's records: a large answer is decoded and reduced in
   * the reduction's worker, and its records never reach the page.
   */
  async reduce<T, R>(
    body: AnswerBody | null,
    decode: Decoder<T>,
    reduction: AnswerReduction<T, R>,
  ): Promise<R> {
    const worker = this.workerFor(reduction);
    if (body instanceof HeldAnswer) return (await this.fromHeld(worker, body, decode)) as R;
    const offThread = this.offThread(worker, body, decode);
    if (offThread) return (await offThread) as R;
    return reduction.reduce(await decodeOnPage(body, decode));
  }

  /** The worker that decodes and reduces the reduction's answers, and may make its requests. */
  workerFor<T, R>(reduction: AnswerReduction<T, R>): DecodingWorker {
    let worker = this.reducing.get(reduction.name);
    if (worker === undefined) {
      worker = new DecodingWorker(reduction.startWorker);
      this.reducing.set(reduction.name, worker);
    }
    return worker;
  }

  private offThread(
    worker: DecodingWorker,
    bytes: ArrayBuffer | null,
    decode: Decoder<unknown>,
  ): Promise<unknown> | null {
    const name: DecoderName | null = offThreadName(decode);
    if (!name || !bytes || bytes.byteLength < OFF_THREAD_FROM_BYTES) return null;
    return worker.decode(name, bytes);
  }

  /** A body only its worker holds is decoded there, or fails when the worker is gone. */
  private fromHeld(
    worker: DecodingWorker,
    held: HeldAnswer,
    decode: Decoder<unknown>,
  ): Promise<unknown> {
    const name = offThreadName(decode);
    const decoded = name && worker.decodeHeld(name, held.id);
    return decoded || Promise.reject(new Error('Held answer without its worker'));
  }
}

async function decodeOnPage<T>(bytes: ArrayBuffer | null, decode: Decoder<T>): Promise<T | null> {
  const text = await decodeUtf8InSlices(bytes);
  if (text.trim() === '') return null;
  return decode(await parseJsonInSlices(text));
}
