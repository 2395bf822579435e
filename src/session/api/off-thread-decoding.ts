import { InvalidAnswerError } from '../records/invalid-answer';
import {
  decodeArticles,
  decodeCategories,
  decodeCategoriesDepenses,
  decodeDepenses,
  decodeMagasins,
  decodeOfferts,
  decodeStocks,
  decodeTransactions,
  decodeUser,
  decodeVentes,
} from '../records/record-decoders';

/**
 * The decoders a worker can run, by name: a function cannot cross to a worker, and a bundler
 * renames functions, so the name is this table's own.
 */
export const OFF_THREAD_DECODERS = {
  decodeArticles,
  decodeCategories,
  decodeCategoriesDepenses,
  decodeDepenses,
  decodeMagasins,
  decodeOfferts,
  decodeStocks,
  decodeTransactions,
  decodeUser,
  decodeVentes,
} as const;

export type DecoderName = keyof typeof OFF_THREAD_DECODERS;

/** From this size on, an answer is read by a worker and the page only receives its records. */
export const OFF_THREAD_FROM_BYTES = 1_000_000;

/**
 * An answer to decode, and the decoder to read it with: its bytes handed over to the worker, or
 * the id of the request whose body the worker holds.
 */
export type DecodeRequest = {
  readonly type?: undefined;
  readonly id: number;
  readonly decoder: DecoderName;
} & ({ readonly bytes: ArrayBuffer; readonly held?: undefined } | { readonly held: number });

/** An answer's bytes in the worker, and the decoder to read them with. */
export interface BytesToDecode {
  readonly id: number;
  readonly decoder: DecoderName;
  readonly bytes: ArrayBuffer;
}

/**
 * What the worker sends back: a list in parts (each part is copied into the page on its own, so
 * no single task holds the whole list), then its end or the whole value; or why it failed.
 */
export type DecodeReply =
  | { readonly id: number; readonly type: 'part'; readonly records: unknown[] }
  | { readonly id: number; readonly type: 'list-end' }
  | { readonly id: number; readonly type: 'value'; readonly value: unknown }
  | { readonly id: number; readonly type: 'unreadable'; readonly path: string }
  | { readonly id: number; readonly type: 'fault'; readonly message: string };

/**
 * What a worker of a caller's own makes of the decoded value (a list's records, or null for an
 * empty answer) before anything crosses to the page: the page then receives only its result.
 */
export type RecordsReduction = (value: unknown) => unknown;

/** How many records one part of a list carries. */
const PART_RECORDS = 2000;

/**
 * Bytes → text → JSON → records, as the page does it for small answers, with the same outcomes:
 * no value for an empty body, and an answer that is not JSON (or too long a text to make) or
 * not the records read fails as unreadable. With a reduction, only its result is sent back.
 */
export function decodeAnswerBytes(
  { id, decoder, bytes }: BytesToDecode,
  reduce?: RecordsReduction,
): DecodeReply[] {
  let value: unknown;
  try {
    const text = new TextDecoder().decode(bytes);
    value = text.trim() === '' ? null : OFF_THREAD_DECODERS[decoder](JSON.parse(text));
  } catch (failure) {
    if (failure instanceof InvalidAnswerError)
      return [{ id, type: 'unreadable', path: failure.path }];
    if (failure instanceof SyntaxError || failure instanceof RangeError) {
      return [{ id, type: 'unreadable', path: '$' }];
    }
    return [faultOf(id, failure)];
  }
  if (reduce) {
    try {
      return [{ id, type: 'value', value: reduce(value) }];
    } catch (failure) {
      return [faultOf(id, failure)];
    }
  }
  if (!Array.isArray(value)) return [{ id, type: 'value', value }];
  const replies: DecodeReply[] = [];
  for (let start = 0; start < value.length; start += PART_RECORDS) {
    replies.push({ id, type: 'part', records: value.slice(start, start + PART_RECORDS) });
  }
  replies.push({ id, type: 'list-end' });
  return replies;
}

function faultOf(id: number, failure: unknown): DecodeReply {
  return { id, type: 'fault', message: failure instanceof Error ? failure.name : 'fault' };
}

/** The name a decoder is known by in the worker, or null for one it cannot run. */
export function offThreadName(decode: unknown): DecoderName | null {
  for (const [name, candidate] of Object.entries(OFF_THREAD_DECODERS)) {
    if (candidate === decode) return name as DecoderName;
  }
  return null;
}
