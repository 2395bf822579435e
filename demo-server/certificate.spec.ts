/*
 * Exercises `loadCertificate` against real files and parses its PEM output with Node's own X.509
 * reader. Each test works in a fresh temporary directory, so its first call has to make a
 * certificate and only later calls can find one kept.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { certificateFile, loadCertificate } from './certificate';

describe('the server certificate', () => {
  it('names localhost and both loopback addresses', async () => {
    const { cert } = await loadCertificate(await mkdtemp(join(tmpdir(), 'demo-cert-')));
    const certificate = new X509Certificate(cert);
    expect(certificate.subject).toBe('CN=localhost');
    // Node prints the IPv6 loopback `::1` in its full eight-group form.
    expect(certificate.subjectAltName?.split(', ')).toEqual([
      'DNS:localhost',
      'IP Address:127.0.0.1',
      'IP Address:0:0:0:0:0:0:0:1',
    ]);
  });

  it('is made once and reused afterwards', async () => {
    const certDir = await mkdtemp(join(tmpdir(), 'demo-cert-'));
    const first = await loadCertificate(certDir);
    expect(await loadCertificate(certDir)).toEqual(first);
  });

  it('is made anew when the kept one is unusable', async () => {
    const certDir = await mkdtemp(join(tmpdir(), 'demo-cert-'));
    const first = await loadCertificate(certDir);
    // Only the certificate file is spoiled; parsing it throws, which `readKept` turns into null,
    // so both certificate and key are made again.
    await writeFile(certificateFile(certDir), 'pas un certificat');
    const second = await loadCertificate(certDir);
    expect(second.cert).not.toBe(first.cert);
    expect(new X509Certificate(second.cert).checkPrivateKey(createPrivateKey(second.key))).toBe(
      true,
    );
  });
});
