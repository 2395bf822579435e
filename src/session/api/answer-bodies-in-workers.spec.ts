/*
 * Drives the interceptor through a real `HttpClient`, with a scripted worker on one side and
 * Angular's testing backend on the other. A test starts a read, which hands the worker its request
 * and listener, then sends replies through that listener. Events and failures are collected in
 * arrays as they come, and replies are delivered synchronously, so the arrays can be checked
 * straight after. The read has to come before the replies, because there is no listener until
 * then.
 */
import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpEventType,
  provideHttpClient,
  withInterceptors,
  type HttpEvent,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ANSWER_WORKER, answerBodiesInWorkers } from './answer-bodies-in-workers';
import { HeldAnswer, type FetchReply } from './answer-fetch-protocol';
import type { DecodingWorker, FetchListener, WorkerFetch } from './decoding-worker';

const URL_ASKED = 'https://127.0.0.1:8443/compte/api/dash-ventes/date-between/';

/** A worker that takes requests and answers what the test tells it to; or none at all. */
function fakeWorker(running = true) {
  const asked: WorkerFetch[] = [];
  // Does nothing until `fetch` replaces it, so a reply sent before the read is lost without an
  // error.
  let listener: FetchListener = () => undefined;
  const giveUp = vi.fn();
  const worker = {
    fetch(request: WorkerFetch, listen: FetchListener) {
      // Null tells the interceptor that the worker cannot run; it must then pass the request on.
      if (!running) return null;
      asked.push(request);
      listener = listen;
      // The interceptor returns this function as its observable's teardown, so leaving the
      // subscription calls it.
      return giveUp;
    },
  } as unknown as DecodingWorker;
  const reply = (...replies: FetchReply[]) => replies.forEach((each) => listener(each));
  return { worker, asked, reply, giveUp };
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([answerBodiesInWorkers])),
      provideHttpClientTesting(),
    ],
  });
  const http = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);
  /** The events of a read made by `worker`, and its failure if any. */
  const read = (worker: DecodingWorker | null) => {
    const events: HttpEvent<unknown>[] = [];
    const failures: HttpErrorResponse[] = [];
    // The body is a string because the interceptor sends any other serialized body to the worker
    // as null.
    const subscription = http
      .post(URL_ASKED, '{"magasin":"M1"}', {
        headers: { Authorization: 'Bearer jeton', 'Content-Type': 'application/json' },
        context: new HttpContext().set(ANSWER_WORKER, worker),
        observe: 'events',
        reportProgress: true,
        responseType: 'arraybuffer',
      })
      .subscribe({ next: (event) => events.push(event), error: (e) => failures.push(e) });
    return { events, failures, subscription };
  };
  return { read, backend };
}

/**
 * The fixed id is enough here: replies are not matched by id in the interceptor, which only copies
 * it into a `HeldAnswer`.
 */
const head = (status: number, headers: [string, string][] = []): FetchReply => ({
  id: 1,
  type: 'head',
  status,
  statusText: '',
  url: URL_ASKED,
  responseType: 'basic',
  headers,
});

describe('a read made by a worker', () => {
  it('is asked with its headers and body, and the page is told what the worker tells', () => {
    const { read } = setUp();
    const { worker, asked, reply } = fakeWorker();
    const { events } = read(worker);

    reply(
      head(200, [['content-length', '2000000']]),
      { id: 1, type: 'progress', loaded: 600_000 },
      { id: 1, type: 'held', byteLength: 2_000_000 },
    );

    // `Accept` was not set by the read: the interceptor adds it when the request names none.
    expect(asked).toEqual([
      {
        url: URL_ASKED,
        method: 'POST',
        headers: {
          Authorization: 'Bearer jeton',
          'Content-Type': 'application/json',
          Accept: 'application/json, text/plain, */*',
        },
        body: '{"magasin":"M1"}',
      },
    ]);
    expect(events.map((event) => event.type)).toEqual([
      HttpEventType.Sent,
      HttpEventType.ResponseHeader,
      HttpEventType.DownloadProgress,
      HttpEventType.Response,
    ]);
    // The total is the head's `content-length` text turned into a number; a progress reply carries
    // only `loaded`.
    expect(events[2]).toMatchObject({ loaded: 600_000, total: 2_000_000 });
    expect(events[3]).toMatchObject({ status: 200, body: new HeldAnswer(1, 2_000_000) });
  });

  // Only statuses 200 to 299 end as a response, so 404 and 0 both become errors. In the last case
  // no head came before the failure, hence status 0.
  it.each([
    {
      what: 'a refusal, with its body',
      replies: [
        head(404),
        { id: 1, type: 'body', bytes: new TextEncoder().encode('"Non"').buffer },
      ],
      failure: { status: 404, responseType: 'basic' },
    },
    {
      what: 'a redirect not followed',
      replies: [
        { ...head(0), responseType: 'opaqueredirect' },
        { id: 1, type: 'body', bytes: null },
      ],
      failure: { status: 0, responseType: 'opaqueredirect' },
    },
    {
      what: 'no answer at all',
      replies: [{ id: 1, type: 'failed' }],
      failure: { status: 0 },
    },
  ] as { what: string; replies: FetchReply[]; failure: object }[])(
    'fails as the page’s own request would on $what',
    ({ replies, failure }) => {
      const { read } = setUp();
      const { worker, reply } = fakeWorker();
      const { failures } = read(worker);

      reply(...replies);

      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatchObject(failure);
    },
  );

  it('is given up in the worker when the page no longer waits for it', () => {
    const { read } = setUp();
    const { worker, giveUp } = fakeWorker();

    // No reply has been sent, so the read is still open and only the unsubscription can trigger
    // the teardown.
    read(worker).subscription.unsubscribe();

    expect(giveUp).toHaveBeenCalledOnce();
  });

  it.each([
    ['no worker is named', null],
    ['the worker cannot run', fakeWorker(false).worker],
  ])('goes as any other read where %s', (_what, worker) => {
    const { read, backend } = setUp();
    read(worker);

    // `expectOne` throws unless exactly one such request reached the backend, which proves that
    // the interceptor passed it on once.
    backend.expectOne(URL_ASKED).flush(new ArrayBuffer(2));
    backend.verify();
  });
});
