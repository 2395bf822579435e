/** How a request failed: no response at all, an HTTP error, or a 2xx answer the app cannot read. */
export type ApiErrorKind = 'transport' | 'http' | 'invalid-answer' | 'no-session';

/**
 * The failure of a backend request. `body` is the decoded JSON when the response body was JSON
 * text, else the text received, and '' when there was none.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: ApiErrorKind,
    readonly status: number,
    readonly body: unknown = '',
  ) {
    // The body may hold whatever the backend echoed back, so it stays out of the message.
    super(`Backend request failed (${kind}, status ${status})`);
  }

  /** No HTTP response at all. */
  static transport(): ApiError {
    return new ApiError('transport', 0);
  }

  /** No token could be read from the session: nothing was sent. */
  static noSession(): ApiError {
    return new ApiError('no-session', 0);
  }

  /** A 2xx answer whose body is not JSON or not the records the operation reads. */
  static invalidAnswer(status = 200): ApiError {
    return new ApiError('invalid-answer', status);
  }
}

/** The part of an HTTP client's error response that tells failures apart. */
export interface HttpFailure {
  readonly status: number;
  readonly error: unknown;
}

/**
 * Classifies a failed request by its status, never by its description: 0 is a transport failure,
 * a 2xx one an answer that did not parse, anything else an HTTP error carrying its body, decoded
 * when it is JSON text. `error` is the body text as the text response type leaves it (null when
 * there was none); a body the client already parsed is kept as it is.
 * @example classifyFailure({ status: 404, error: '"Magasin inconnu"' }).body // 'Magasin inconnu'
 */
export function classifyFailure(failure: HttpFailure): ApiError {
  const { status, error } = failure;
  if (status === 0) return ApiError.transport();
  if (status >= 200 && status < 300) {
    return new ApiError('invalid-answer', status, rawTextOf(error));
  }
  return new ApiError('http', status, decodeBody(error));
}

function decodeBody(error: unknown): unknown {
  if (error === null || error === undefined || error === '') return '';
  if (typeof error !== 'string') return error;
  try {
    return JSON.parse(error);
  } catch {
    return error;
  }
}

function rawTextOf(error: unknown): string {
  // A 2xx body that failed to parse comes as { error: SyntaxError, text } or as the SyntaxError.
  if (typeof error === 'object' && error !== null && 'text' in error) {
    const { text } = error;
    if (typeof text === 'string') return text;
  }
  return '';
}

/**
 * The message an alert shows for an HTTP error body: a text as it is, nothing for no body, and for
 * a JSON object its "message" (else its "error") member when that is a non-empty text, else the
 * JSON text of the body.
 * @example alertBodyText({ status: 401, message: 'Accès refusé' }) // 'Accès refusé'
 */
export function alertBodyText(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  if (typeof body === 'object' && !Array.isArray(body)) {
    const { message, error } = body as Record<string, unknown>;
    if (typeof message === 'string' && message !== '') return message;
    if (typeof error === 'string' && error !== '') return error;
  }
  return JSON.stringify(body);
}
