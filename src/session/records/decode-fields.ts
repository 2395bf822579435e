import { InvalidAnswerError } from './invalid-answer';
import type { Code } from './records';

// Each record is built as an object literal of its own fields: besides dropping whatever else the
// backend sends, this keeps decoding a large sales answer close to the cost of JSON.parse (a
// generic schema validator building objects key by key costs several times more on 100,000 sales).

export type JsonObject = Readonly<Record<string, unknown>>;
export type Decode<T> = (json: unknown) => T;

/** Thrown inside the decoders; collects the path on its way out, without any value found. */
class DecodeFailure {
  readonly path: (string | number)[] = [];
}

/** Fails the record being decoded, at `key` when given. */
export function fail(key?: string | number): never {
  const failure = new DecodeFailure();
  if (key !== undefined) failure.path.push(key);
  throw failure;
}

function within<T>(key: string | number, decode: Decode<T>, json: unknown): T {
  try {
    return decode(json);
  } catch (error) {
    if (error instanceof DecodeFailure) error.path.unshift(key);
    throw error;
  }
}

export function asObject(json: unknown): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return fail();
  return json as JsonObject;
}

// JSON.parse turns a literal such as 1e400 into Infinity, so "is a number" is not enough.
export function readNumber(object: JsonObject, key: string): number {
  const value = object[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key);
}

export function readText(object: JsonObject, key: string): string {
  const value = object[key];
  return typeof value === 'string' ? value : fail(key);
}

export function readNullableText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key);
}

export function readCode(object: JsonObject, key: string): Code {
  const value = object[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key);
}

export function readFlag(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : fail(key);
}

export function readRecord<T>(object: JsonObject, key: string, decode: Decode<T>): T {
  return within(key, decode, object[key]);
}

export function readNullableRecord<T>(
  object: JsonObject,
  key: string,
  decode: Decode<T>,
): T | null {
  const value = object[key];
  return value === undefined || value === null ? null : within(key, decode, value);
}

export function decodeList<T>(json: unknown, decode: Decode<T>): T[] {
  if (!Array.isArray(json)) return fail();
  const list = new Array<T>(json.length);
  let i = 0;
  try {
    for (; i < json.length; i++) list[i] = decode(json[i]);
  } catch (error) {
    if (error instanceof DecodeFailure) error.path.unshift(i);
    throw error;
  }
  return list;
}

export function readList<T>(object: JsonObject, key: string, decode: Decode<T>): T[] {
  try {
    return decodeList(object[key], decode);
  } catch (error) {
    if (error instanceof DecodeFailure) error.path.unshift(key);
    throw error;
  }
}

export function readNullableList<T>(
  object: JsonObject,
  key: string,
  decode: Decode<T>,
): T[] | null {
  const value = object[key];
  return value === undefined || value === null ? null : readList(object, key, decode);
}

function formatPath(path: readonly (string | number)[]): string {
  return path.reduce<string>(
    (text, key) => (typeof key === 'number' ? `${text}[${key}]` : `${text}.${key}`),
    '$',
  );
}

/** Decodes a whole answer; a failure leaves as InvalidAnswerError naming the failing field. */
export function decodeAnswer<T>(json: unknown, decode: Decode<T>): T {
  try {
    return decode(json);
  } catch (error) {
    if (error instanceof DecodeFailure) throw new InvalidAnswerError(formatPath(error.path));
    throw error;
  }
}

/** Decodes a whole answer in which JSON null stands for no value. */
export function decodeNullableAnswer<T>(json: unknown, decode: Decode<T>): T | null {
  return json === null ? null : decodeAnswer(json, decode);
}
