import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { alertButtonFor, alertFor, type Operation } from './alert-table';
import { AlertService } from './alert-service';
import { ApiError, classifyFailure } from './api-error';
import { InvalidAnswerError } from '../records/invalid-answer';
import { decodeUtf8InSlices, parseJsonInSlices } from './json-in-slices';
import { UserService } from '../store/user-service';

/** Turns the parsed JSON of a 2xx answer into records; null stands for an empty answer. */
export type Decoder<T> = (json: unknown) => T | null;

interface Exchange {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  contentType?: string;
}

/**
 * One road for every backend request: bearer token, the exchange, decoding, and on failure the
 * alert of the operation before the failure reaches the caller. Nothing is cached or retried.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);

  get<T>(operation: Operation, url: string, decode: Decoder<T>): Promise<T | null> {
    return this.read(operation, { method: 'GET', url }, decode);
  }

  post<T>(operation: Operation, url: string, body: object, decode: Decoder<T>): Promise<T | null> {
    return this.read(
      operation,
      { method: 'POST', url, body: JSON.stringify(body), contentType: 'application/json' },
      decode,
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
      decode,
    );
  }

  private async read<T>(
    operation: Operation,
    exchange: Exchange,
    decode: Decoder<T>,
  ): Promise<T | null> {
    let token: string | null;
    try {
      token = await this.users.getCurrentToken();
    } catch {
      throw ApiError.noSession();
    }
    if (token === null) throw ApiError.noSession();
    return this.exchange(operation, exchange, `Bearer ${token}`, decode);
  }

  private async exchange<T>(
    operation: Operation,
    { method, url, body, contentType }: Exchange,
    authorization: string,
    decode: Decoder<T>,
  ): Promise<T | null> {
    const headers: Record<string, string> = { Authorization: authorization };
    if (contentType) headers['Content-Type'] = contentType;
    let answer: ArrayBuffer | null;
    try {
      // Bytes rather than text: a long answer is then turned into text a slice at a time.
      const response = await firstValueFrom(
        this.http.request(method, url, {
          body,
          headers,
          observe: 'response',
          responseType: 'arraybuffer',
        }),
      );
      answer = response.body;
    } catch (failure) {
      throw this.fail(operation, await classifyHttpFailure(failure));
    }
    const text = await decodeUtf8InSlices(answer);
    try {
      return await decodeAnswer(text, decode);
    } catch (failure) {
      if (failure instanceof InvalidAnswerError || failure instanceof SyntaxError) {
        throw this.fail(operation, ApiError.invalidAnswer());
      }
      throw failure;
    }
  }

  /** Requests the operation's alert, if any, and hands back the failure for the caller. */
  private fail(operation: Operation, error: ApiError): ApiError {
    const alert = alertFor(operation, error);
    if (alert) this.alerts.showAlert(alert.message, alertButtonFor(operation));
    return error;
  }
}

async function classifyHttpFailure(failure: unknown): Promise<ApiError> {
  if (!(failure instanceof HttpErrorResponse)) return ApiError.transport();
  const error: unknown = failure.error;
  const body = error instanceof ArrayBuffer ? await decodeUtf8InSlices(error) : error;
  return classifyFailure({ status: failure.status, error: body });
}

async function decodeAnswer<T>(text: string, decode: Decoder<T>): Promise<T | null> {
  if (text.trim() === '') return null;
  return decode(await parseJsonInSlices(text));
}
