import {
  HttpEventType,
  type HttpEvent,
  type HttpProgressEvent,
  type HttpResponse,
} from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { Observable, filter, firstValueFrom, tap, throwError, timeout } from 'rxjs';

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

/**
 * Waits for the response of a request observed as events with download progress. The idle timer
 * starts again at every event, so a long answer that keeps arriving is never cut; a stall, an
 * oversized answer or the caller's abort errors the stream, and leaving it aborts the request.
 */
export function receiveAnswer(
  events: Observable<HttpEvent<ArrayBuffer>>,
  limits: RequestLimits,
  abort?: AbortSignal,
): Promise<HttpResponse<ArrayBuffer>> {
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
      }),
      filter((event): event is HttpResponse<ArrayBuffer> => event.type === HttpEventType.Response),
    ),
  );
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
function receivedBytes(event: HttpEvent<ArrayBuffer>): number {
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
