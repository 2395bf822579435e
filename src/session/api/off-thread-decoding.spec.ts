/*
 * Runs the worker's decoding in the test's own thread and checks the replies it would post, then
 * drives AnswerDecoding with and without workers. Replies are compared in a short text form,
 * decoded records with what the decoder gives directly. Large answers are built above the size
 * limit, because a worker is meant to be used only from there on.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { venteJson } from '../../testing/record-json';
import { InvalidAnswerError } from '../records/invalid-answer';
import { decodeOfferts, decodeUser, decodeVentes } from '../records/record-decoders';
import { AnswerDecoding } from './answer-decoding';
import type { AnswerReduction } from './answer-reduction';
import {
  OFF_THREAD_FROM_BYTES,
  decodeAnswerBytes,
  offThreadName,
  type DecodeReply,
} from './off-thread-decoding';

/**
 * Copies the encoded text into a buffer of exactly its length, since the encoder's own buffer may
 * be longer and the extra bytes would be decoded as text.
 */
function bytes(text: string): ArrayBuffer {
  const encoded = new TextEncoder().encode(text);
  const buffer = new ArrayBuffer(encoded.length);
  new Uint8Array(buffer).set(encoded);
  return buffer;
}

const offerts = (count: number): string =>
  JSON.stringify(Array.from({ length: count }, (_, i) => ({ montant: i, motif: 'x' })));

/** A reply reduced to what a test compares: its type, with the sizes of the parts. */
function shape(reply: DecodeReply): string {
  if (reply.type === 'part') return `part of ${reply.records.length}`;
  if (reply.type === 'unreadable') return `unreadable at ${reply.path}`;
  if (reply.type === 'value') return `value ${JSON.stringify(reply.value)}`;
  // Only list-end and fault are left here. A fault loses its message, so a test that cares about
  // it compares the reply itself.
  return reply.type;
}

describe('decoding in the worker', () => {
  // 4500 records are cut at 0, 2000 and 4000, which gives parts of 2000, 2000 and 500; an empty
  // list has no parts and sends its end alone. A body of blanks becomes null without any JSON
  // parsing, while the text null is parsed and handed to the decoder.
  it.each([
    [
      'a long list, in parts',
      'decodeOfferts',
      offerts(4500),
      ['part of 2000', 'part of 2000', 'part of 500', 'list-end'],
    ],
    ['an empty list', 'decodeOfferts', '[]', ['list-end']],
    ['an empty body', 'decodeVentes', ' \n', ['value null']],
    ['JSON null', 'decodeVentes', 'null', ['value null']],
    [
      'a record',
      'decodeUser',
      '{"nom":"Awa","token":"t","magasins":[]}',
      ['value {"nom":"Awa","token":"t","magasins":[]}'],
    ],
    ['text that is not JSON', 'decodeVentes', '<html>Maintenance</html>', ['unreadable at $']],
    ['a list cut short', 'decodeOfferts', '[{"montant":1},', ['unreadable at $']],
    [
      'a malformed record',
      'decodeOfferts',
      '[{"montant":1},{"montant":"2"}]',
      ['unreadable at $[1].montant'],
    ],
  ] as const)('sends %s', (_, decoder, text, replies) => {
    // Text that is not JSON has no record to point at, so its path is the root $; a wrong member
    // is named from there, as $[1].montant for the second record.
    expect(decodeAnswerBytes({ id: 7, decoder, bytes: bytes(text) }).map(shape)).toEqual(replies);
  });

  // Tells the two inputs of a reduction apart: a list gives its length, null gives 'none'.
  const countOrNone = (value: unknown) => (Array.isArray(value) ? value.length : 'none');

  // A single value reply takes the place of the three parts and the list end. Unreadable text
  // fails before the reduction is called.
  it.each([
    ['a long list as its reduction alone', 'decodeOfferts', offerts(4500), ['value 4500']],
    ['an empty body as the reduction of nothing', 'decodeVentes', ' ', ['value "none"']],
    ['text that is not JSON as unreadable', 'decodeVentes', '<html>', ['unreadable at $']],
  ] as const)('with a reduction, sends %s', (_, decoder, text, replies) => {
    const sent = decodeAnswerBytes({ id: 7, decoder, bytes: bytes(text) }, countOrNone);
    expect(sent.map(shape)).toEqual(replies);
  });

  it('sends a fault, not the records, when the reduction fails', () => {
    const failing = () => {
      throw new TypeError('bad');
    };
    const sent = decodeAnswerBytes(
      { id: 7, decoder: 'decodeOfferts', bytes: bytes('[]') },
      failing,
    );
    // The list itself decodes without error, so the fault comes from the reduction. It carries the
    // error's name, TypeError, and not its message.
    expect(sent).toEqual([{ id: 7, type: 'fault', message: 'TypeError' }]);
  });

  it('hands the records over whole and in order', () => {
    // One record more than a full part, so the second part holds a single record and a loss or
    // repeat at the boundary would show.
    const replies = decodeAnswerBytes({
      id: 1,
      decoder: 'decodeOfferts',
      bytes: bytes(offerts(2001)),
    });
    // The closing list-end reply has no records and adds nothing to the joined list.
    const records = replies.flatMap((reply) => (reply.type === 'part' ? reply.records : []));
    expect(records).toEqual(decodeOfferts(JSON.parse(offerts(2001))));
  });

  it('knows the services’ decoders by name and no other function', () => {
    // Decoders are matched by identity with the functions of the table, so a new arrow function is
    // not found and gives null.
    expect([
      offThreadName(decodeVentes),
      offThreadName(decodeUser),
      offThreadName(() => null),
    ]).toEqual(['decodeVentes', 'decodeUser', null]);
  });
});

describe('AnswerDecoding without workers', () => {
  const large = JSON.stringify(Array.from({ length: 1600 }, () => venteJson()));

  it('reads a large answer on the page when the platform has no workers', async () => {
    // Guards the premise of the test: with a Worker present, the answer might not be read on the
    // page at all.
    expect(typeof Worker).toBe('undefined');
    // This counts characters, but UTF-8 takes at least one byte for each, so the size in bytes is
    // above the limit too.
    expect(large.length).toBeGreaterThan(OFF_THREAD_FROM_BYTES);
    const decoded = await TestBed.inject(AnswerDecoding).decode(bytes(large), decodeVentes);
    expect(decoded).toEqual(decodeVentes(JSON.parse(large)));
  });

  // The extra closing bracket breaks the JSON itself. The replacement turns the first amount into
  // a text, which is still JSON but is refused by the decoder.
  it.each([
    ['not JSON', `${large}]`, SyntaxError],
    [
      'not the records read',
      large.replace('"montant":1500', '"montant":"1500"'),
      InvalidAnswerError,
    ],
  ])('fails on the page for a large answer %s as the worker does', async (_, text, failure) => {
    await expect(
      TestBed.inject(AnswerDecoding).decode(bytes(text), decodeVentes),
    ).rejects.toBeInstanceOf(failure);
  });
});

describe('AnswerDecoding with a reduction', () => {
  const large = JSON.stringify(Array.from({ length: 1600 }, () => venteJson()));
  const small = JSON.stringify([venteJson()]);
  // An empty answer reaches the reduction as null and counts as 0.
  const count = (ventes: unknown[] | null) => ventes?.length ?? 0;

  /** A worker run in the test's own thread, as its entry would serve the reduction. */
  function inlineWorker(sent: string[]): Worker {
    const worker = {
      onmessage: null as ((event: { data: DecodeReply }) => void) | null,
      onerror: null,
      terminate: () => undefined,
      postMessage(request: Parameters<typeof decodeAnswerBytes>[0]) {
        sent.push(request.decoder);
        // Replies in a later task, as a real worker does, so the caller may set onmessage after
        // posting and still get each reply.
        setTimeout(() => {
          const replies = decodeAnswerBytes(request, (value) => count(value as unknown[] | null));
          for (const data of replies) worker.onmessage?.({ data });
        });
      },
    };
    // Only the members above exist, so the cast holds as long as AnswerDecoding uses no others.
    return worker as unknown as Worker;
  }

  // Takes the stubbed Worker away again, because the next test needs a platform without one.
  afterEach(() => vi.unstubAllGlobals());

  it('reduces a large answer in its own worker and a small one on the page', async () => {
    // The empty class only makes workers look available; the worker that answers comes from
    // startWorker.
    vi.stubGlobal('Worker', class {});
    const sent: string[] = [];
    const onPage = vi.fn(count);
    const reduction: AnswerReduction<unknown[], number> = {
      name: 'count',
      reduce: onPage,
      startWorker: () => inlineWorker(sent),
    };
    const decoding = TestBed.inject(AnswerDecoding);
    expect(await decoding.reduce(bytes(large), decodeVentes, reduction)).toBe(1600);
    // The inline worker calls count directly and not the spy, so zero calls mean that the page
    // reduced nothing itself.
    expect([sent, onPage.mock.calls.length]).toEqual([['decodeVentes'], 0]);
    expect(await decoding.reduce(bytes(small), decodeVentes, reduction)).toBe(1);
    // The small answer adds no request to the worker's list and one call to the page's own
    // reduction.
    expect([sent, onPage.mock.calls.length]).toEqual([['decodeVentes'], 1]);
  });

  it('reduces a large answer on the page when the platform has no workers', async () => {
    const reduction: AnswerReduction<unknown[], number> = {
      name: 'count',
      reduce: count,
      // Throws when called, so the 1600 below cannot have come from a worker.
      startWorker: () => {
        throw new Error('no worker here');
      },
    };
    const decoding = TestBed.inject(AnswerDecoding);
    expect(await decoding.reduce(bytes(large), decodeVentes, reduction)).toBe(1600);
    expect(await decoding.reduce(null, decodeVentes, reduction)).toBe(0);
  });
});
