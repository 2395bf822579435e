/**
 * Sign-in and bearer tokens. A token is an HMAC of the account under a random secret kept beside
 * the certificate, so tokens are opaque, cannot be forged, and survive a restart of the server.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DemoAccount } from './accounts';

const SECRET_FILE = 'token-secret';

/** Reads the token secret kept in `certDir`, or makes and keeps a new one. */
export async function loadTokenSecret(certDir: string): Promise<Buffer> {
  const file = join(certDir, SECRET_FILE);
  try {
    const kept = Buffer.from((await readFile(file, 'utf8')).trim(), 'base64url');
    if (kept.length >= 32) return kept;
  } catch {
    // No secret yet: make one below.
  }
  const secret = randomBytes(32);
  await mkdir(certDir, { recursive: true });
  await writeFile(file, secret.toString('base64url'), { mode: 0o600 });
  return secret;
}

/** The token of an account; it changes when the account's e-mail changes. */
export function issueToken(secret: Buffer, account: DemoAccount): string {
  return createHmac('sha256', secret)
    .update(`${account.id}\n${account.email.toLowerCase()}`)
    .digest('base64url');
}

/** The account a token belongs to, if any. */
export function findTokenAccount(
  secret: Buffer,
  token: string,
  accounts: readonly DemoAccount[],
): DemoAccount | undefined {
  const given = Buffer.from(token);
  return accounts.find((account) => {
    const expected = Buffer.from(issueToken(secret, account));
    return given.length === expected.length && timingSafeEqual(given, expected);
  });
}

/** The token in an "Authorization" header of the form "Bearer <token>", if any. */
export function readBearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** The account whose e-mail (any case) and password match, if any. */
export function findSignInAccount(
  accounts: readonly DemoAccount[],
  username: unknown,
  password: unknown,
): DemoAccount | undefined {
  if (typeof username !== 'string' || typeof password !== 'string') return undefined;
  const email = username.trim().toLowerCase();
  return accounts.find(
    (account) => account.email.toLowerCase() === email && sameText(account.password, password),
  );
}

function sameText(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
