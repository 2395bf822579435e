import { HttpClient, HttpContext, HttpErrorResponse, type HttpEvent } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { Observable } from 'rxjs';
import { alertButtonFor, alertFor, type Operation } from './alert-table';
import { AlertService } from './alert-service';
import { ANSWER_WORKER } from './answer-bodies-in-workers';
import { AnswerDecoding, type Decoder } from './answer-decoding';
import type { AnswerBody } from './answer-fetch-protocol';
import type { AnswerReduction } from './answer-reduction';
import { OversizedAnswer, REQUEST_LIMITS, receiveAnswer } from './answer-receiving';
import { ApiError, classifyFailure } from './api-error';
import type { ProgressListener } from './download-progress';
import { InvalidAnswerError } from '../records/invalid-answer';
import { decodeUtf8InSlices } from './json-in-slices';
import { ignoreHandledFailures } from './handled-failures';
import { SessionEnd } from '../store/session-end';
import { UserService } from '../store/user-service';

/** How a read is made. */
export interface ReadOptions {
  /**
   * No alert for this request's failure, which still reaches the caller as an ApiError; a
   * refused token is told all the same, since it ends the session.
   */
  readonly quiet?: boolean;
  /** Aborts the request: it then fails as `cancelled`, with no alert. */
  readonly signal?: AbortSignal;
  /** Told how much of the answer has arrived, from the moment the request is sent. */
  readonly onProgress?: ProgressListener;
  /**
   * The address of the screen the request is for, when it is asked while that screen's route is
   * being entered; otherwise it is the screen shown.
   */
  readonly screen?: string;
  /**
   * The answer may be long (a range of days): a reduced read is then made by its reduction's
   * worker, where the body is received and, when long, stays.
   */
  readonly long?: boolean;
}

/** Turns an answer's bytes into what the caller receives. */
type AnswerRead<R> = (body: AnswerBody | null) => Promise<R>;

interface Exchange {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  contentType?: string;
  /** Whose worker makes the request and keeps its long body. */
  context?: HttpContext;
}

/** The address of the sign-in screen, where a session has already ended. */
const SIGN_IN_SCREEN = '/';

/** Whose request it is: the session and the screen it was asked from, and whether it may alert. */
interface RequestScope {
  readonly epoch: number;
  readonly screen: string;
  readonly quiet: boolean;
  readonly abort?: AbortSignal;
  readonly onProgress?: ProgressListener;
}

/**
 * One road for every backend request: bearer token, the exchange, decoding, and on failure the
 * alert of the operation before the failure reaches the caller. Nothing is cached or retried, and
 * no redirect is followed: the browser would carry the token, or the password, to wherever the
 * backend points.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly limits = inject(REQUEST_LIMITS);
  private readonly router = inject(Router);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly errors = inject(ErrorHandler);
  private readonly decoding = inject(AnswerDecoding);

  get<T>(
    operation: Operation,
    url: string,
    decode: Decoder<T>,
    options?: ReadOptions,
  ): Promise<T | null> {
    return this.read(
      operation,
      { method: 'GET', url },
      this.decodedBy(decode),
      this.scopeOf(options),
    );
  }

  post<T>(
    operation: Operation,
    url: string,
    body: object,
    decode: Decoder<T>,
    options?: ReadOptions,
  ): Promise<T | null> {
    return this.read(operation, postOf(body, url), this.decodedBy(decode), this.scopeOf(options));
  }

  /**
   * A read whose records the caller keeps only reduced: what the reduction makes of them, which
   * for a long answer is made in the reduction's worker, where the records stay.
   */
  postReduced<T, R>(
    operation: Operation,
    url: string,
    body: object,
    decode: Decoder<T>,
    reduction: AnswerReduction<T, R>,
    options?: ReadOptions,
  ): Promise<R> {
    const exchange = postOf(body, url);
    if (options?.long) {
      exchange.context = new HttpContext().set(ANSWER_WORKER, this.decoding.workerFor(reduction));
    }
    return this.read(
      operation,
      exchange,
      (answer) => this.decoding.reduce(answer, decode, reduction),
      this.scopeOf(options),
    );
  }

  /** Sign-in: "Bearer " alone, and the JSON text sent as a plain-text body. */
  signIn<T>(
    operation: Operation,
    url: string,
    bodyText: string,
    decode: Decoder<T>,
  ): Promise<T | null> {
    return this.exchange(
      operation,
      { method: 'POST', url, body: bodyText, contentType: 'text/plain;charset=UTF-8' },
      'Bearer ',
      this.decodedBy(decode),
      this.scopeOf(),
    );
  }

  private decodedBy<T>(decode: Decoder<T>): AnswerRead<T | null> {
    return (body) => this.decoding.decode(body instanceof ArrayBuffer ? body : null, decode);
  }

  private scopeOf(options: ReadOptions = {}): RequestScope {
    return {
      epoch: this.sessionEnd.epoch(),
      screen: options.screen ?? this.router.url,
      quiet: options.quiet === true,
      abort: options.signal,
      onProgress: options.onProgress,
    };
  }

  private async read<R>(
    operation: Operation,
    exchange: Exchange,
    readAnswer: AnswerRead<R>,
    scope: RequestScope,
  ): Promise<R> {
    if (scope.abort?.aborted) throw ApiError.cancelled();
    let token: string | null;
    try {
      token = await this.users.getCurrentToken();
    } catch {
      throw ApiError.noSession();
    }
    if (token === null) throw ApiError.noSession();
    return this.exchange(operation, exchange, `Bearer ${token}`, readAnswer, scope);
  }

  private async exchange<R>(
    operation: Operation,
    { method, url, body, contentType, context }: Exchange,
    authorization: string,
    readAnswer: AnswerRead<R>,
    scope: RequestScope,
  ): Promise<R> {
    const headers: Record<string, string> = { Authorization: authorization };
    if (contentType) headers['Content-Type'] = contentType;
    let answer: AnswerBody | null;
    try {
      // Bytes rather than text: a long answer is then handed to a worker, or turned into text a
      // slice at a time. The progress events restart the idle timer and tell the size before the
      // answer is all held.
      const events: Observable<HttpEvent<AnswerBody>> = this.http.request(method, url, {
        body,
        headers,
        context,
        observe: 'events',
        reportProgress: true,
        responseType: 'arraybuffer',
        cache: 'no-store',
        redirect: 'manual',
      });
      const response = await receiveAnswer(events, this.limits, scope);
      answer = response.body;
    } catch (failure) {
      if (scope.abort?.aborted) throw ApiError.cancelled();
      throw this.fail(operation, await this.classify(failure), scope);
    }
    let decoded: R;
    try {
      decoded = await readAnswer(answer);
    } catch (failure) {
      if (scope.abort?.aborted) throw ApiError.cancelled();
      if (!isUnreadableAnswer(failure)) this.errors.handleError(failure);
      throw this.fail(operation, ApiError.invalidAnswer(), scope);
    }
    if (scope.abort?.aborted) throw ApiError.cancelled();
    return decoded;
  }

  private async classify(failure: unknown): Promise<ApiError> {
    if (failure instanceof OversizedAnswer) return ApiError.invalidAnswer();
    if (!(failure instanceof HttpErrorResponse)) return ApiError.transport();
    try {
      const error: unknown = failure.error;
      return classifyFailure({
        status: failure.status,
        error: error instanceof ArrayBuffer ? await decodeUtf8InSlices(error) : null,
        opaqueRedirect: failure.responseType === 'opaqueredirect',
      });
    } catch {
      // An error body that cannot even be read as text still fails as what its status says.
      return classifyFailure({ status: failure.status, error: null });
    }
  }

  /**
   * Requests the operation's alert, if any, and hands back the failure for the caller. An alert
   * is dropped once its session has ended or its screen is no longer the one shown, and a quiet
   * read shows none. A read the backend refuses with 401 ends the session that sent it, once,
   * after its alert (a quiet read's too: it explains the jump to sign-in), wherever the user has
   * gone meanwhile, unless the user is already back on sign-in.
   */
  private fail(operation: Operation, error: ApiError, scope: RequestScope): ApiError {
    const sessionCurrent = scope.epoch === this.sessionEnd.epoch();
    const shownScreen = this.isEntering(scope.screen) ? scope.screen : this.router.url;
    const endsSession =
      sessionCurrent &&
      shownScreen !== SIGN_IN_SCREEN &&
      operation !== 'login' &&
      error.kind === 'http' &&
      error.status === 401;
    const alert = alertFor(operation, error);
    const shown = endsSession || (sessionCurrent && scope.screen === shownScreen);
    if (alert && shown && (endsSession || !scope.quiet)) {
      this.alerts.showAlert(alert.message, alertButtonFor(operation));
    }
    if (endsSession) this.sessionEnd.end().catch(ignoreHandledFailures(this.errors));
    return error;
  }

  /** Whether the router is on its way to this screen: its route entered, not yet shown. */
  private isEntering(screen: string): boolean {
    const target = this.router.currentNavigation()?.finalUrl;
    return target !== undefined && this.router.serializeUrl(target) === screen;
  }
}

function postOf(body: object, url: string): Exchange {
  return { method: 'POST', url, body: JSON.stringify(body), contentType: 'application/json' };
}

/** What a backend can make the decoding path fail with; anything else is a fault of the app's. */
function isUnreadableAnswer(failure: unknown): boolean {
  return (
    failure instanceof InvalidAnswerError ||
    failure instanceof SyntaxError ||
    failure instanceof RangeError
  );
}
