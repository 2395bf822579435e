/*
 * Checks how the built app is served, using a small fake build written to a temporary folder. One
 * server is pointed at that folder and a second one runs without a build; both start once and are
 * shared by the tests. The tests cover precompressed files, cache rules, the fallback to the index
 * for app addresses, and the headers expected on every kind of answer.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { articles } from './data';
import { startServerUnderTest, type ServerUnderTest } from './server-under-test';

const INDEX = '<!doctype html><html><body><app-root></app-root></body></html>';
const MAIN = 'console.log("app");';
let built: ServerUnderTest;
let unbuilt: ServerUnderTest;

beforeAll(async () => {
  const appDir = await mkdtemp(join(tmpdir(), 'demo-server-app-'));
  await mkdir(join(appDir, 'assets'));
  // The index has only a .br twin, the script only a .gz one and the picture none, so a test can
  // tell which file was picked. The script's name has a dash and eight capitals or digits, as
  // `HASHED_FILE` requires for long caching.
  await Promise.all([
    writeFile(join(appDir, 'index.html'), INDEX),
    writeFile(join(appDir, 'index.html.br'), brotliCompressSync(INDEX)),
    writeFile(join(appDir, 'main-AB12CD34.js'), MAIN),
    writeFile(join(appDir, 'main-AB12CD34.js.gz'), gzipSync(MAIN)),
    writeFile(join(appDir, 'assets', 'icone.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47])),
  ]);
  [built, unbuilt] = await Promise.all([startServerUnderTest({ appDir }), startServerUnderTest()]);
});
afterAll(() => Promise.all([built.server.close(), unbuilt.server.close()]));

/**
 * `wantsPage` looks for text/html in this header, so spreading it into a request makes it count as
 * a page visit.
 */
const page = { accept: 'text/html,application/xhtml+xml' };

describe('serving the built app', () => {
  it('sends the precompressed index at "/" and has it revalidated every time', async () => {
    const response = await built.send('', { headers: { ...page, 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(response.bytes).toString()).toBe(INDEX);
  });

  it('sends a hashed file precompressed when accepted, plain otherwise, cached for long', async () => {
    const [gzipped, plain] = await Promise.all([
      built.send('main-AB12CD34.js', {
        headers: { 'accept-encoding': 'gzip', origin: 'http://localhost:4200' },
      }),
      built.send('main-AB12CD34.js'),
    ]);
    expect(gunzipSync(gzipped.bytes).toString()).toBe(MAIN);
    expect(plain.text).toBe(MAIN);
    // The request has an origin, so both names must be listed: `Accept-Encoding` is added to
    // `Vary` without replacing `Origin`.
    expect(gzipped.headers['vary']).toBe('Origin, Accept-Encoding');
    for (const response of [gzipped, plain]) {
      // One year in seconds (365 × 86,400). A long life suits a name that changes along with the
      // content.
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The plain answer needs it too, or a shared cache could hand one form to a client that
      // asked for the other.
      expect(response.headers['vary']).toMatch(/Accept-Encoding/);
    }
  });

  // No such files exist, so these requests reach the not-found handler, which sends index.html.
  // Its name does not match `HASHED_FILE`, hence no-cache.
  it('falls back to the index, precompressed too, for an app address asked as a page', async () => {
    const [plain, compressed] = await Promise.all([
      built.send('dash/tabs/tab1', { headers: page }),
      built.send('dash/show-transaction', { headers: { ...page, 'accept-encoding': 'br' } }),
    ]);
    expect([plain.status, plain.text, plain.headers['cache-control']]).toEqual([
      200,
      INDEX,
      'no-cache',
    ]);
    expect(brotliDecompressSync(compressed.bytes).toString()).toBe(INDEX);
    expect(compressed.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['an app address not asked as a page', 'dash/tabs/tab1', { accept: 'application/json' }],
    ['a missing file', 'chunk-ZZZZZZZZ.js', { accept: '*/*' }],
    ['an API address, even asked as a page', 'demo-compte/api/dash-inconnu/', page],
    ['a missing picture', 'images/articles/inconnu.svg', page],
  ])('answers 404 with a JSON string for %s', async (_name, path, headers) => {
    const response = await built.send(path, { headers });
    expect(response.status).toBe(404);
    expect(typeof JSON.parse(response.text)).toBe('string');
  });

  it('tells in French to build the app when there is no build', async () => {
    const [root, deep] = await Promise.all([
      unbuilt.send('', { headers: page }),
      unbuilt.send('dash/tabs/tab2', { headers: page }),
    ]);
    expect(root.status).toBe(200);
    expect(root.text).toContain('npm run build');
    // A deep address gets the same page as the root, since there is no index to fall back to.
    expect(deep.text).toBe(root.text);
  });
});

/**
 * Skips null and empty paths, and throws if none is left so that the cause is plain. The address
 * carries a default origin, so the caller keeps only its path.
 */
function pictureAddress(): string {
  const address = articles().find((article) => article.imagePath)?.imagePath;
  if (!address) throw new Error('the catalogue has no picture');
  return address;
}

describe('security headers', () => {
  // Each request is wrapped in a function because the table is built while tests are collected,
  // before `beforeAll` has assigned the servers. The API case sends no token, so it covers an
  // error answer.
  it.each([
    ['the index', () => built.send('', { headers: { ...page, 'accept-encoding': 'br' } })],
    ['a hashed file', () => built.send('main-AB12CD34.js')],
    ['a plain file', () => built.send('assets/icone.png')],
    ['the index for an app address', () => built.send('dash/tabs/tab1', { headers: page })],
    ['the page that asks for a build', () => unbuilt.send('', { headers: page })],
    ['an article picture', () => built.send(new URL(pictureAddress()).pathname.slice(1))],
    ['an API answer', () => built.send('demo-compte/api/dash-articles/')],
  ])('come with %s', async (_name, fetch) => {
    const response = await fetch();
    expect([
      response.headers['x-content-type-options'],
      response.headers['content-security-policy'],
      response.headers['referrer-policy'],
    ]).toEqual(['nosniff', "frame-ancestors 'none'", 'no-referrer']);
  });
});
