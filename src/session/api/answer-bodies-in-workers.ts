import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEventType,
  HttpHeaderResponse,
  HttpHeaders,
  HttpResponse,
  type HttpEvent,
  type HttpInterceptorFn,
  type HttpRequest,
} from '@angular/common/http';
import { Observable, type Subscriber } from 'rxjs';
import { HeldAnswer, type FetchReply } from './answer-fetch-protocol';
import type { DecodingWorker, WorkerFetch } from './decoding-worker';

/** The worker that makes a request and keeps its long body, for the reads that have one. */
export const ANSWER_WORKER = new HttpContextToken<DecodingWorker | null>(() => null);

/** What the page's own fetch would accept when the request names nothing. */
const ACCEPTED = 'application/json, text/plain, */*';

/**
 * Has the worker named by the request's context make it: the body is then joined in the worker,
 * and a long successful one stays there, arriving as a {@link HeldAnswer}, so that the page
 * never spends a long task on a long answer's bytes. The events are those the page's own fetch
 * would send: sent, the head, the progress, then the answer or its failure. Without such a
 * worker, the request goes on as any other.
 */
export const answerBodiesInWorkers: HttpInterceptorFn = (request, next) => {
  const worker = request.context.get(ANSWER_WORKER);
  if (worker === null) return next(request);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    const events = new WorkerEvents(subscriber, request.urlWithParams);
    const giveUp = worker.fetch(workerFetchOf(request), (reply) => events.tell(reply));
    if (giveUp === null) return next(request).subscribe(subscriber);
    subscriber.next({ type: HttpEventType.Sent });
    return giveUp;
  });
};

function workerFetchOf(request: HttpRequest<unknown>): WorkerFetch {
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) {
    headers[name] = request.headers.getAll(name)?.join(',') ?? '';
  }
  if (!request.headers.has('Accept')) headers['Accept'] = ACCEPTED;
  const body = request.serializeBody();
  return {
    url: new URL(request.urlWithParams, globalThis.location?.href).href,
    method: request.method,
    headers,
    body: typeof body === 'string' ? body : null,
  };
}

/** Turns the worker's replies on one request into the client's events. */
class WorkerEvents {
  private head: Extract<FetchReply, { type: 'head' }> | null = null;
  private headers = new HttpHeaders();

  constructor(
    private readonly subscriber: Subscriber<HttpEvent<unknown>>,
    private readonly requestUrl: string,
  ) {}

  tell(reply: FetchReply): void {
    switch (reply.type) {
      case 'head':
        this.head = reply;
        this.headers = new HttpHeaders(Object.fromEntries(reply.headers));
        return this.subscriber.next(
          new HttpHeaderResponse({ ...this.answer(), headers: this.headers }),
        );
      case 'progress': {
        const length = this.headers.get('content-length');
        return this.subscriber.next({
          type: HttpEventType.DownloadProgress,
          loaded: reply.loaded,
          total: length ? Number(length) : undefined,
        });
      }
      case 'held':
        return this.end(new HeldAnswer(reply.id, reply.byteLength));
      case 'body':
        return this.end(reply.bytes);
      case 'failed':
        return this.subscriber.error(
          new HttpErrorResponse({ error: null, status: 0, url: this.requestUrl }),
        );
    }
  }

  private end(body: HeldAnswer | ArrayBuffer | null): void {
    const answer = this.answer();
    if (answer.status >= 200 && answer.status < 300) {
      this.subscriber.next(new HttpResponse({ ...answer, body, headers: this.headers }));
      this.subscriber.complete();
      return;
    }
    this.subscriber.error(
      new HttpErrorResponse({
        ...answer,
        error: body,
        headers: this.headers,
        responseType: this.head?.responseType,
      }),
    );
  }

  private answer(): { status: number; statusText: string; url: string } {
    return {
      status: this.head?.status ?? 0,
      statusText: this.head?.statusText ?? '',
      url: this.head?.url ?? this.requestUrl,
    };
  }
}
