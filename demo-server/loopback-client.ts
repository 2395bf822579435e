/**
 * A small HTTPS client for talking to the demo server on this machine, from tests and tools. It
 * refuses any other host, which is what makes skipping the self-signed certificate check safe
 * when no certificate is given to trust.
 */
import { request as httpsRequest } from 'node:https';
import { isLoopbackHost } from './loopback';

/** A request to send. */
export interface LoopbackRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** A certificate (PEM) to trust; without it the certificate is not checked. */
  ca?: string;
}

/** An answer received. */
export interface LoopbackResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as received (still compressed if the server compressed it). */
  bytes: Buffer;
  /** The body read as UTF-8 text. */
  text: string;
}

/**
 * Sends a request over a connection of its own and resolves with the answer; rejects when no
 * answer comes (connection refused or destroyed), as a transport failure.
 */
export function sendLoopbackRequest(
  url: string,
  init: LoopbackRequest = {},
): Promise<LoopbackResponse> {
  const target = new URL(url);
  if (target.protocol !== 'https:' || !isLoopbackHost(target.hostname)) {
    return Promise.reject(new Error(`only https addresses on this machine are allowed: ${url}`));
  }
  return new Promise((resolve, reject) => {
    const request = httpsRequest(
      target,
      {
        method: init.method ?? 'GET',
        headers: init.headers ?? {},
        agent: false,
        ...(init.ca === undefined ? { rejectUnauthorized: false } : { ca: init.ca }),
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes,
            text: bytes.toString('utf8'),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}
