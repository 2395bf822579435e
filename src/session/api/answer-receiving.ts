import {
  HttpEventType,
  type HttpEvent,
  type HttpProgressEvent,
  type HttpResponse,
} from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { Observable, filter, firstValueFrom, tap, throwError, timeout } from 'rxjs';
import type { AnswerBody } from './answer-fetch-protocol';
import { announcedLength, type ProgressListener } from './download-progress';

/** How long a request may stay silent, and how large an answer the app may hold. */
export interface RequestLimits {
  /** No byte for this long (no header yet, or no further byte of the body) ends the request. */
  readonly idleTimeoutMs: number;
  /** An answer announced or received beyond this many bytes is refused. */
  readonly maxAnswerBytes: number;
}

export const DEFAULT_REQUEST_LIMITS: RequestLimits = {
  idleTimeoutMs: 30_000,
  maxAnswerBytes: 256 * 1024 * 1024,
};

export const REQUEST_LIMITS = new InjectionToken<RequestLimits>('REQUEST_LIMITS', {
  providedIn: 'root',
  factory: () => DEFAULT_REQUEST_LIMITS,
});

/** Nothing arrived for the idle time: the connection is as good as dead. */
export class StalledAnswer extends Error {
  override readonly name = 'StalledAnswer';
}

/** The answer is larger than the app can hold. */
export class OversizedAnswer extends Error {
  override readonly name = 'OversizedAnswer';
}

/** The caller gave the request up before its answer was all received. */
export class AbandonedAnswer extends Error {
  override readonly name = 'AbandonedAnswer';
}

/** Who follows a request as it is received. */
export interface Receiver {
  /** Aborting it gives the request up. */
  readonly abort?: AbortSignal;
  /** Told how much has arrived, from the moment the request is sent. */
  readonly onProgress?: ProgressListener;
}

/**
 * Waits for the response of a request observed as events with download progress. The idle timer
 * starts again at every event, so a long answer that keeps arriving is never cut; a stall, an
 * oversized answer or the caller's abort errors the stream, and leaving it aborts the request.
 */
export function receiveAnswer(
  events: Observable<HttpEvent<AnswerBody>>,
  limits: RequestLimits,
  { abort, onProgress }: Receiver = {},
): Promise<HttpResponse<AnswerBody>> {
  const progress = onProgress ? progressOf(onProgress) : undefined;
  return firstValueFrom(
    untilAborted(events, abort).pipe(
      timeout({
        each: limits.idleTimeoutMs,
        with: () => throwError(() => new StalledAnswer('No byte received in time')),
      }),
      tap((event) => {
        if (receivedBytes(event) > limits.maxAnswerBytes) {
          throw new OversizedAnswer('Answer too large');
        }
        progress?.(event);
      }),
      filter((event): event is HttpResponse<AnswerBody> => event.type === HttpEventType.Response),
    ),
  );
}

/**
 * Tells a listener what the events say has arrived. The announced length is kept only while
 * the bytes received stay within it: a backend may announce the length of an encoding that the
 * page, which receives the decoded bytes, cannot see.
 */
function progressOf(listener: ProgressListener): (event: HttpEvent<AnswerBody>) => void {
  let total: number | null = null;
  const tell = (received: number) => {
    if (total !== null && received > total) total = null;
    listener({ received, total });
  };
  return (event) => {
    switch (event.type) {
      case HttpEventType.Sent:
        return tell(0);
      case HttpEventType.ResponseHeader:
        total = announcedLength(event.headers);
        return tell(0);
      case HttpEventType.DownloadProgress:
        return tell((event as HttpProgressEvent).loaded);
      case HttpEventType.Response:
        return tell(event.body?.byteLength ?? 0);
    }
  };
}

/** The events until `abort` fires, which ends them with {@link AbandonedAnswer}. */
function untilAborted<T>(events: Observable<T>, abort: AbortSignal | undefined): Observable<T> {
  if (!abort) return events;
  return new Observable<T>((subscriber) => {
    const giveUp = () => subscriber.error(new AbandonedAnswer('Request given up'));
    if (abort.aborted) return giveUp();
    abort.addEventListener('abort', giveUp, { once: true });
    const subscription = events.subscribe(subscriber);
    return () => {
      abort.removeEventListener('abort', giveUp);
      subscription.unsubscribe();
    };
  });
}

/** What an event tells of the answer's size: announced by Content-Length, or received so far. */
function receivedBytes(event: HttpEvent<AnswerBody>): number {
  switch (event.type) {
    case HttpEventType.ResponseHeader: {
      const announced = Number(event.headers.get('content-length'));
      return Number.isFinite(announced) ? announced : 0;
    }
    case HttpEventType.DownloadProgress:
      return (event as HttpProgressEvent).loaded;
    case HttpEventType.Response:
      return event.body?.byteLength ?? 0;
    default:
      return 0;
  }
}
