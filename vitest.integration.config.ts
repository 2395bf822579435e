import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import { certificateFile, loadCertificate } from './demo-server/certificate';

// The backend client's tests talk to a real demo backend over HTTPS with Node's fetch, which
// rejects its self-signed certificate. Rather than switching certificate checks off, the test
// workers trust this one certificate: it is made here, in a private folder of this run, before
// any worker starts, and NODE_EXTRA_CA_CERTS adds it to the workers' trusted authorities. Node
// reads that variable only when a process starts, so it goes into the workers' environment, not
// into process.env from inside a test. The tests start their demo backend on the same folder, so
// it serves exactly the certificate the workers trust.
export default defineConfig(async () => {
  const certDir = mkdtempSync(join(tmpdir(), 'api-client-integration-'));
  process.once('exit', () => rmSync(certDir, { recursive: true, force: true }));
  await loadCertificate(certDir);
  return {
    test: {
      environment: 'node',
      include: ['src/**/*.integration.spec.ts'],
      env: {
        NODE_EXTRA_CA_CERTS: certificateFile(certDir),
        // Far from UTC, so a date written in local time instead of UTC could not pass unseen.
        TZ: 'Pacific/Kiritimati',
      },
      provide: { certDir },
      testTimeout: 30_000,
      hookTimeout: 30_000,
    },
  };
});
