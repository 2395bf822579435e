/*
 * Checks what the server's request timeout covers: the arrival of a request, not the making of its
 * answer. Both tests share one server started with a short limit. Raw TLS connections that stall
 * at three different stages must be closed with a 408, while a complete request whose answer a
 * fault delays past the limit must still get its 200.
 */
import { connect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearFaults, scopedBaseUrl, setFaults } from './control';
import { addDays } from './calendar';
import { dayKeyOf } from './data';
import { sendLoopbackRequest } from './loopback-client';
import { CREDENTIALS, startServerUnderTest, type ServerUnderTest } from './server-under-test';

const REQUEST_TIMEOUT_MS = 400;
let subject: ServerUnderTest;

beforeAll(async () => {
  subject = await startServerUnderTest({ requestTimeoutMs: REQUEST_TIMEOUT_MS });
});
afterAll(() => subject.server.close());

/** Sends raw bytes over a connection of its own; resolves with what came back once it closed. */
function sendAndWaitForClose(bytes: string): Promise<string> {
  // Settles when the connection closes, so a server that answered 408 but kept the socket open
  // would fail the test by timeout.
  return new Promise((resolve, reject) => {
    const socket = connect({
      host: '127.0.0.1',
      port: subject.server.port,
      ca: subject.server.certificate,
      servername: 'localhost',
    });
    let received = '';
    socket.on('secureConnect', () => socket.write(bytes));
    // Latin-1 turns each byte into one character, so a chunk boundary cannot corrupt the text.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

/**
 * Ends after one header without the blank line that closes the headers; the body case adds that
 * line, then sends 8 of the 100 bytes it announces.
 */
const start = 'POST /demo-compte/api/dash-ventes/ HTTP/1.1\r\nHost: localhost\r\n';

describe('clients that stop sending', () => {
  it.each([
    ['a connection that sends nothing', ''],
    ['a request whose headers never end', start],
    [
      'a body that stops halfway',
      `${start}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"date":`,
    ],
  ])('ends %s with 408', async (_name, bytes) => {
    expect(await sendAndWaitForClose(bytes)).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('still gives a slow answer, once the request has arrived in time', async () => {
    const token = await subject.signIn(CREDENTIALS.multi.email, CREDENTIALS.multi.password);
    const scope = 'lent';
    // The answer is held for 4 × 400 = 1600 ms, four times the limit.
    await setFaults(
      subject.server.url,
      scope,
      { 'dash-ventes': { kind: 'slow', ms: REQUEST_TIMEOUT_MS * 4 } },
      { ca: subject.server.certificate },
    );
    try {
      const response = await sendLoopbackRequest(
        `${scopedBaseUrl(subject.server.url, scope)}api/dash-ventes/`,
        {
          ca: subject.server.certificate,
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ date: addDays(dayKeyOf(new Date()), -1), magasinCode: 12 }),
        },
      );
      expect(response.status).toBe(200);
    } finally {
      await clearFaults(subject.server.url, scope, { ca: subject.server.certificate });
    }
  });
});
