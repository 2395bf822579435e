/**
 * The self-signed certificate of the demo server, made on first start (no network needed) and
 * reused afterwards, so that a browser told to trust it once keeps trusting it.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';

/** A certificate and its private key, both PEM. */
export interface Certificate {
  cert: string;
  key: string;
}

const CERT_FILE = 'localhost-cert.pem';
const KEY_FILE = 'localhost-key.pem';
/** A certificate that ends sooner than this is made anew. */
const RENEW_BEFORE_MS = 7 * 86_400_000;

/** Reads the certificate kept in `certDir`, or makes and keeps a new one when none is usable. */
export async function loadCertificate(certDir: string): Promise<Certificate> {
  const kept = await readKept(certDir);
  if (kept) return kept;
  const made = await makeCertificate();
  await mkdir(certDir, { recursive: true });
  await writeFile(join(certDir, KEY_FILE), made.key, { mode: 0o600 });
  await writeFile(join(certDir, CERT_FILE), made.cert);
  return made;
}

/** The file in which the certificate is kept, for clients that want to trust it. */
export function certificateFile(certDir: string): string {
  return join(certDir, CERT_FILE);
}

async function readKept(certDir: string): Promise<Certificate | null> {
  try {
    const [cert, key] = await Promise.all([
      readFile(join(certDir, CERT_FILE), 'utf8'),
      readFile(join(certDir, KEY_FILE), 'utf8'),
    ]);
    const certificate = new X509Certificate(cert);
    const usable =
      Date.parse(certificate.validTo) - Date.now() > RENEW_BEFORE_MS &&
      certificate.checkPrivateKey(createPrivateKey(key));
    return usable ? { cert, key } : null;
  } catch {
    return null;
  }
}

async function makeCertificate(): Promise<Certificate> {
  const notBeforeDate = new Date(Date.now() - 86_400_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + 397 * 86_400_000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}
