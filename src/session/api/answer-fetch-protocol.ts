/** A request the page has a worker make, so that a long answer's body stays in the worker. */
export interface FetchRequest {
  readonly type: 'fetch';
  readonly id: number;
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
}

/** The page gives the request up: the worker aborts it and keeps nothing of it. */
export interface FetchAbort {
  readonly type: 'abort';
  readonly id: number;
}

/**
 * What the worker tells of a request, in this order: its head, how much of the body has
 * arrived (now and then, never more than a few times a second), then where the body is: held in
 * the worker for a long successful answer, handed over otherwise; or that no answer came.
 */
export type FetchReply =
  | {
      readonly id: number;
      readonly type: 'head';
      readonly status: number;
      readonly statusText: string;
      readonly url: string;
      readonly responseType: ResponseType;
      readonly headers: readonly (readonly [string, string])[];
    }
  | { readonly id: number; readonly type: 'progress'; readonly loaded: number }
  | { readonly id: number; readonly type: 'held'; readonly byteLength: number }
  | { readonly id: number; readonly type: 'body'; readonly bytes: ArrayBuffer | null }
  | { readonly id: number; readonly type: 'failed' };

/** A long answer's body as the page knows it: held by the worker that received it, by its id. */
export class HeldAnswer {
  constructor(
    readonly id: number,
    readonly byteLength: number,
  ) {}
}

/** An answer's body as the page receives it: its bytes, or where a worker holds them. */
export type AnswerBody = ArrayBuffer | HeldAnswer;
