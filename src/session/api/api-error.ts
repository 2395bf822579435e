/**
 * How a request failed: no response at all, an HTTP error, a 2xx answer the app cannot read, no
 * token to send, or given up by the screen that asked (its answer would no longer be shown).
 */
export type ApiErrorKind = 'transport' | 'http' | 'invalid-answer' | 'no-session' | 'cancelled';

/**
 * The failure of a backend request. `body` is the decoded JSON when the response body was JSON
 * text, else the text received, and '' when there was none. `redirected` marks a redirect that
 * was not followed: its target, and so its origin, is unknown to the app.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: ApiErrorKind,
    readonly status: number,
    readonly body: unknown = '',
    readonly redirected = false,
  ) {
    // The body may hold whatever the backend echoed back, so it stays out of the message.
    super(`Backend request failed (${kind}, status ${status})`);
  }

  /** No HTTP response at all, or none within the time a request may stay silent. */
  static transport(): ApiError {
    return new ApiError('transport', 0);
  }

  /** No token could be read from the session: nothing was sent. */
  static noSession(): ApiError {
    return new ApiError('no-session', 0);
  }

  /** The screen that asked no longer wants the answer: the request was aborted, or never sent. */
  static cancelled(): ApiError {
    return new ApiError('cancelled', 0);
  }

  /** A 2xx answer whose body is not JSON, not the records the operation reads, or too large. */
  static invalidAnswer(status = 200): ApiError {
    return new ApiError('invalid-answer', status);
  }
}

/** The part of an HTTP client's error response that tells failures apart. */
export interface HttpFailure {
  readonly status: number;
  /** The body as text, null when there was none. */
  readonly error: string | null;
  /** The browser's stand-in for a redirect it was told not to follow: no status, no body. */
  readonly opaqueRedirect?: boolean;
}

/**
 * Classifies a failed request by its status, never by its description: 0 is a transport failure,
 * a redirect (3xx, or the browser's opaque one) an HTTP error without body, anything else an HTTP
 * error carrying its body, decoded when it is JSON text.
 * @example classifyFailure({ status: 404, error: '"Magasin inconnu"' }).body // 'Magasin inconnu'
 */
export function classifyFailure(failure: HttpFailure): ApiError {
  const { status, error } = failure;
  if (failure.opaqueRedirect || (status >= 300 && status < 400)) {
    return new ApiError('http', status, '', true);
  }
  if (status === 0) return ApiError.transport();
  return new ApiError('http', status, decodeBody(error));
}

function decodeBody(error: string | null): unknown {
  if (error === null || error === '') return '';
  try {
    return JSON.parse(error);
  } catch {
    return error;
  }
}

/** Longer texts are cut: an alert is no place for a whole page of the backend's. */
const MAX_ALERT_CHARS = 300;

/**
 * The message an alert shows for an HTTP error: a JSON string or a plain text as it is (cut at
 * 300 characters), a JSON object's "message" (else "error") member when that is a text. Where
 * there is no such text to show (no body, markup such as a proxy's error page, a list, an object
 * without either member) the alert names the status received instead of showing nothing or
 * raw JSON.
 * @example alertBodyText(new ApiError('http', 502, '<html>…</html>'))
 * // 'Le serveur a répondu par une erreur (502).'
 */
export function alertBodyText(error: ApiError): string {
  if (error.redirected) return 'Le serveur a répondu par une redirection.';
  const text = messageOf(error.body).trim();
  if (text === '' || text.startsWith('<')) {
    return `Le serveur a répondu par une erreur (${error.status}).`;
  }
  return cut(text);
}

function messageOf(body: unknown): string {
  if (typeof body === 'string') return body;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const { message, error } = body as Record<string, unknown>;
    if (typeof message === 'string' && message.trim() !== '') return message;
    if (typeof error === 'string') return error;
  }
  return '';
}

function cut(text: string): string {
  const characters = Array.from(text);
  if (characters.length <= MAX_ALERT_CHARS) return text;
  return `${characters.slice(0, MAX_ALERT_CHARS).join('')}…`;
}
