/*
 * Runs `AnswerFetching` in the test's own thread, with its three dependencies supplied: an array
 * that collects the replies, a low holding threshold and a fetch that the test controls. Most
 * tests go through `fetched`, which waits for the request to end and returns the replies, the
 * fetch arguments and the instance. What stayed in the worker's keeping is then checked with
 * `take`, which also removes it.
 */
import { describe, expect, it } from 'vitest';
import type { FetchReply, FetchRequest } from './answer-fetch-protocol';
import { AnswerFetching } from './answer-fetching';

/**
 * Low enough for short JSON to fall on both sides: `[]` has 2 bytes and is handed over, while the
 * 17-byte list is held.
 */
const HOLD_FROM = 8;

const REQUEST: FetchRequest = {
  type: 'fetch',
  id: 3,
  url: 'https://127.0.0.1:8443/api/dash-ventes/date-between/',
  method: 'POST',
  headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
  body: '{"magasin":"M1"}',
};

/** An answer whose body arrives in the chunks given. */
function answer(status: number, chunks: string[], init: ResponseInit = {}): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each chunk is queued separately, so the reader receives them one by one and has to join
      // them.
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  // The `Response` constructor throws when a 204 is given a body, even an empty stream, so null is
  // passed.
  return new Response(status === 204 ? null : body, { status, ...init });
}

/** The replies to one request, with the fetch's own arguments, made against `respond`. */
async function fetched(respond: () => Promise<Response>) {
  const replies: FetchReply[] = [];
  const asked: RequestInit[] = [];
  const fetching = new AnswerFetching(
    (reply) => replies.push(reply),
    HOLD_FROM,
    (_url, init) => {
      asked.push(init ?? {});
      return respond();
    },
  );
  await fetching.fetch(REQUEST);
  return { replies, asked, fetching };
}

/**
 * Null and undefined pass through unchanged, so a reply without a body (null) stays distinct from
 * a missing `body` reply (undefined).
 */
const text = (bytes: ArrayBuffer | null | undefined) =>
  bytes ? new TextDecoder().decode(bytes) : bytes;

describe('a request the worker makes for the page', () => {
  it('makes it as the page would: no cache, no redirect followed, its headers and body', async () => {
    const { asked } = await fetched(async () => answer(200, ['[]']));

    expect(asked[0]).toMatchObject({
      method: 'POST',
      headers: REQUEST.headers,
      body: REQUEST.body,
      cache: 'no-store',
      redirect: 'manual',
    });
  });

  it('keeps a long successful body, joined from its chunks, for one decoding only', async () => {
    const { replies, fetching } = await fetched(async () =>
      answer(200, ['[{"a":', '1},{"a":2}]'], { headers: { 'Content-Type': 'application/json' } }),
    );

    expect(replies[0]).toMatchObject({ id: 3, type: 'head', status: 200 });
    // Iterating over `Headers` gives lower-case names, whatever case they were set in.
    expect(replies[0]).toHaveProperty('headers', [['content-type', 'application/json']]);
    // The chunks have 6 and 11 bytes, so the joined body has 17, above the threshold of 8.
    expect(replies.at(-1)).toEqual({ id: 3, type: 'held', byteLength: 17 });
    expect(text(fetching.take(3))).toBe('[{"a":1},{"a":2}]');
    expect(fetching.take(3)).toBeUndefined();
  });

  // The 404 body has 17 bytes too, which shows that length alone does not hold an answer: the
  // status must also be a success.
  it.each([
    { what: 'a short successful body', status: 200, chunks: ['[]'], body: '[]' },
    {
      what: 'a long failure body',
      status: 404,
      chunks: ['"Magasin', ' inconnu"'],
      body: '"Magasin inconnu"',
    },
    { what: 'no body', status: 204, chunks: [], body: null },
  ])('hands $what over to the page, with its status', async ({ status, chunks, body }) => {
    const { replies, fetching } = await fetched(async () => answer(status, chunks));

    expect(replies[0]).toMatchObject({ type: 'head', status });
    const last = replies.at(-1);
    expect(last?.type).toBe('body');
    expect(text(last?.type === 'body' ? last.bytes : undefined)).toBe(body);
    expect(fetching.take(3)).toBeUndefined();
  });

  it('tells the progress as the body arrives', async () => {
    const { replies } = await fetched(async () => answer(200, ['[1,', '2,3]']));

    // The first chunk is always told, as the last telling time starts at 0. The second, bringing
    // the count to 6, arrives within 100 ms and is not.
    expect(replies.filter((reply) => reply.type === 'progress')).toEqual([
      { id: 3, type: 'progress', loaded: 3 },
    ]);
  });

  it('says when no answer came', async () => {
    const { replies } = await fetched(() => Promise.reject(new TypeError('Failed to fetch')));

    expect(replies).toEqual([{ id: 3, type: 'failed' }]);
  });

  it('says nothing more of a request the page gave up, and keeps nothing of it', async () => {
    const replies: FetchReply[] = [];
    let release: (response: Response) => void = () => undefined;
    const fetching = new AnswerFetching(
      (reply) => replies.push(reply),
      HOLD_FROM,
      (_url, init) =>
        new Promise((resolve, reject) => {
          release = resolve;
          // Rejects as a real fetch does when its signal is aborted; without this the promise
          // would wait for `release`.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    );

    const running = fetching.fetch(REQUEST);
    // `fetch` runs synchronously up to its first await, so the request is already registered and
    // can be aborted here. The later `release` changes nothing, since a promise settles only once.
    fetching.abort(3);
    release(answer(200, ['[{"a":1},{"a":2}]']));
    await running;

    expect(replies).toEqual([]);
    expect(fetching.take(3)).toBeUndefined();
  });
});
