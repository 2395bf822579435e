/*
 * Drives the demo server over real requests and checks status, headers and body of its answers.
 * One server is started and one token fetched by signing in before the tests, which then share
 * both. Expected sales are not written out by hand: they are read from the data module with the
 * same store and day as the request. Tests that need other settings start a second server on the
 * same certificate folder, so that the shared token stays valid there, and close it in a
 * `finally`.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays } from './calendar';
import { dayKeyOf, salesOf } from './data';
import { sendLoopbackRequest } from './loopback-client';
import { startDemoServer } from './server';
import { CREDENTIALS, startServerUnderTest, type ServerUnderTest } from './server-under-test';

let subject: ServerUnderTest;
let token: string;
/**
 * As the sign-in tests pin down, `multi` has four stores, `single` has store 31 alone and `none`
 * has an empty store list. The shared token belongs to `multi`, so stores 12 and MAG-02 are open
 * to it while 31 is not.
 */
const { multi, single, none } = CREDENTIALS;
/**
 * Taken once when the module loads, so the requests that send `today` all name the same day.
 */
const today = dayKeyOf(new Date());
/** Noon today in the server's time zone, as the app sends a point in time. */
const todayNoon = new Date(new Date().setHours(12, 0, 0, 0)).toISOString();
/**
 * Has no leading slash, because it is appended to a server address that already ends in one.
 */
const API = 'demo-compte/api/';

// The order matters: signing in is itself a request, so the server must be up first. The token is
// that of the account with several stores.
beforeAll(async () => {
  subject = await startServerUnderTest();
  token = await subject.signIn(multi.email, multi.password);
});
// Returning the promise makes Vitest wait until the server is closed.
afterAll(() => subject.server.close());

/**
 * Throws when the body is not JSON, which fails the calling test. The result is `unknown`, so a
 * caller has to cast it to the shape it expects.
 */
function json(response: { text: string }): unknown {
  return JSON.parse(response.text);
}

describe('sign-in', () => {
  // The body is the same JSON each time and only its declared type differs, so sign-in must parse
  // text/plain as JSON too. The bearer header is sent with no token after it, as nobody is signed
  // in yet, and must not lead to a 401.
  it.each([['text/plain;charset=UTF-8'], ['text/plain'], ['application/json']])(
    'answers the user record for a JSON body sent as %s',
    async (contentType) => {
      const response = await subject.send(`${API}dash-auth/`, {
        method: 'POST',
        headers: { authorization: 'Bearer ', 'content-type': contentType },
        body: JSON.stringify({ username: multi.email, password: multi.password }),
      });
      const user = json(response) as { nom: string; token: string; magasins: { code: unknown }[] };
      expect(response.status).toBe(200);
      expect(user.nom).toBe('Ibrahim Coulibaly');
      // A token is an HMAC-SHA-256 in base64url: 32 bytes give 43 characters without padding,
      // which this pattern accepts.
      expect(user.token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
      // Order and type both count: codes 12 and 7 must stay numbers while the others are text, so
      // '12' in place of 12 would fail.
      expect(user.magasins.map((magasin) => magasin.code)).toEqual([12, 'MAG-02', 7, 'HYPER-01']);
    },
  );

  // The third case uses a password that does exist, but for another account: e-mail and password
  // have to match on the same account.
  it.each([
    ['a wrong password', multi.email, 'faux'],
    ['an unknown e-mail', 'inconnu@demo.sorvel.test', multi.password],
    ['a password of another account', multi.email, single.password],
  ])('answers JSON null with status 200 for %s', async (_name, username, password) => {
    const response = await subject.send(`${API}dash-auth/`, {
      method: 'POST',
      headers: { authorization: 'Bearer ', 'content-type': 'text/plain' },
      body: JSON.stringify({ username, password }),
    });
    // A refused sign-in shows in the body, not in the status. Comparing the raw text rules out an
    // empty body or a quoted "null".
    expect([response.status, response.text]).toEqual([200, 'null']);
  });

  it('gives the single-store and the store-less accounts their stores', async () => {
    // Sends no authorization header at all, unlike the tests above, so sign-in has to work without
    // one as well.
    const stores = async (email: string, password: string): Promise<unknown> => {
      const response = await subject.send(`${API}dash-auth/`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: JSON.stringify({ username: email, password }),
      });
      return (json(response) as { magasins: { code: unknown }[] }).magasins.map((m) => m.code);
    };
    expect(await stores(single.email, single.password)).toEqual([31]);
    // An account without stores still gets a user record with an empty list. A `null` answer would
    // make the helper throw when it reads `magasins`.
    expect(await stores(none.email, none.password)).toEqual([]);
  });

  // The token is recomputed from the secret in the certificate folder and the account's id and
  // e-mail, not looked up in a list of sessions. A second server with the same folder and the same
  // accounts therefore accepts a token it never issued. Port 0 lets the system pick a free port,
  // since the first server is still running.
  it('keeps tokens valid across a restart with the same certificate folder', async () => {
    const again = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      quiet: true,
      certDir: subject.certDir,
      credentials: CREDENTIALS,
    });
    // The extra server is closed even when the expectation fails.
    try {
      const response = await sendLoopbackRequest(`${again.url}${API}dash-magasins/`, {
        ca: again.certificate,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(response.status).toBe(200);
    } finally {
      await again.close();
    }
  });
});

describe('the token check', () => {
  // Going by `readBearerToken`, three of these headers yield no token: it needs the word Bearer, a
  // space and at least one further character. The forged one is well formed, so it gets as far as
  // the comparison with the accounts' tokens and matches none.
  it.each([
    ['no header', undefined],
    ['an empty bearer', 'Bearer '],
    ['a forged token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', `Basic ${Buffer.from('a:b').toString('base64')}`],
  ])('answers 401 with a JSON string for %s', async (_name, authorization) => {
    // For the first case the header is left out altogether instead of being passed as undefined.
    const response = await subject.send(`${API}dash-articles/`, {
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(response.status).toBe(401);
    expect(json(response)).toBe('Session expirée, veuillez vous reconnecter.');
  });
});

describe('reads by date and by range', () => {
  // Yesterday is a whole day at any hour; today holds no sale before the stores open.
  const yesterdayNoon = new Date(new Date(todayNoon).getTime() - 86_400_000);
  // Going back 24 hours from noon lands on the previous day even across a clock change, when the
  // result is 11:00 or 13:00. Starting from midnight could land on the wrong day.
  const yesterday = dayKeyOf(yesterdayNoon);
  // Read straight from the data module, as the reference for the answers below. The order of the
  // codes is part of the comparison.
  const expected = salesOf(12, yesterday).map((sale) => sale.code);

  // Guards the next tests: if the day had no sales, two empty lists would compare equal and prove
  // nothing.
  it('has a day with sales to compare', () => {
    expect(expected.length).toBeGreaterThan(0);
  });

  // Both rows name the same day and store in different forms, so both must give the same list: an
  // instant is turned into its calendar day, and '12' finds the store whose code is the number 12.
  it.each([
    ['a point in time and a number code', yesterdayNoon.toISOString(), 12],
    ['a calendar-date text and a text code', yesterday, '12'],
  ])('selects the day of %s', async (_name, date, magasinCode) => {
    const response = await subject.post(`${API}dash-ventes/`, { date, magasinCode }, token);
    expect((json(response) as { code: unknown }[]).map((sale) => sale.code)).toEqual(expected);
  });

  it('includes both days of a range, read from either kind of date', async () => {
    // Six days back up to yesterday makes six days with both ends counted: on the 10th, the range
    // runs from the 4th to the 9th. The same `from` goes into the request and the expected list,
    // so the two cannot drift apart.
    const from = dayKeyOf(new Date(Date.now() - 6 * 86_400_000));
    const response = await subject.post(
      `${API}dash-ventes/date-between/`,
      { datedebut: from, datefin: yesterdayNoon.toISOString(), magasinCode: 'MAG-02' },
      token,
    );
    expect((json(response) as { code: unknown }[]).map((sale) => sale.code)).toEqual(
      salesOf('MAG-02', from, yesterday).map((sale) => sale.code),
    );
  });

  // A reversed range is readable, so it counts as an empty selection with status 200, not as a bad
  // request.
  it('gives nothing for a range whose end is before its start', async () => {
    const response = await subject.post(
      `${API}dash-depenses/date-between/`,
      { datedebut: today, datefin: '2020-01-01', magasinCode: 12 },
      token,
    );
    expect([response.status, response.text]).toEqual([200, '[]']);
  });

  // Covers a date that is null, empty, a word or absent. The last two rows spoil one end of a
  // range each, so both ends have to be checked, and a day-first date with slashes is not
  // accepted.
  it.each([
    ['dash-ventes/', { date: null, magasinCode: 12 }],
    ['dash-offerts/', { date: '', magasinCode: 12 }],
    ['dash-transactions/', { date: 'hier', magasinCode: 12 }],
    ['dash-depenses/', { magasinCode: 12 }],
    ['dash-ventes/date-between/', { datedebut: today, datefin: null, magasinCode: 12 }],
    ['dash-offerts/date-between/', { datedebut: '23/12/2026', datefin: today, magasinCode: 12 }],
  ])('answers 400 with a JSON string for an unreadable date on %s', async (path, body) => {
    // The token is valid and store 12 belongs to the account, so only the date can cause the 400.
    const response = await subject.post(API + path, body, token);
    expect(response.status).toBe(400);
    expect(typeof json(response)).toBe('string');
  });

  // The list matters because `String([12])` is '12': a check that merely converted the code to
  // text would let it through.
  it.each([
    ['missing', {}],
    ['null', { magasinCode: null }],
    ['empty', { magasinCode: '' }],
    ['a list', { magasinCode: [12] }],
  ])('answers 400 for a store code that is %s', async (_name, body) => {
    const response = await subject.post(`${API}dash-ventes/`, { date: today, ...body }, token);
    expect([response.status, json(response)]).toEqual([400, 'Code magasin manquant ou invalide.']);
  });

  // Store 31 exists but belongs to another account, and 999 does not exist. Both get the same
  // answer, so the reply does not reveal which codes are in use.
  it.each([
    ['a store of another account', 31],
    ['a store that does not exist', 999],
  ])('answers 403 for %s', async (_name, magasinCode) => {
    const response = await subject.post(`${API}dash-ventes/`, { date: today, magasinCode }, token);
    expect([response.status, json(response)]).toEqual([
      403,
      "Ce magasin n'est pas accessible avec ce compte.",
    ]);
  });

  it('answers the stock of a store named in the path in text form', async () => {
    // A code in a path is always text, so '12' has to find the store with the number code 12.
    // `Promise.all` keeps the order of the codes, which is what lets the three names line up.
    const [number, text, foreign] = await Promise.all(
      ['12', 'MAG-02', '31'].map((code) =>
        subject.send(`${API}dash-stocks/${code}`, {
          headers: { authorization: `Bearer ${token}` },
        }),
      ),
    );
    expect((json(number!) as unknown[]).length).toBeGreaterThan(0);
    expect((json(text!) as unknown[]).length).toBeGreaterThan(0);
    expect(foreign?.status).toBe(403);
  });

  it("names the server's own address in picture addresses, whatever Host a request names", async () => {
    const response = await subject.send(`${API}dash-articles/`, {
      headers: { authorization: `Bearer ${token}`, host: `localhost:${subject.server.port}` },
    });
    // Drops articles without a picture, whose `imagePath` is null or an empty string.
    const pictures = (json(response) as { imagePath: string | null }[]).flatMap((a) =>
      a.imagePath ? [a.imagePath] : [],
    );
    expect(pictures[0]).toMatch(
      new RegExp(`^https://127\\.0\\.0\\.1:${subject.server.port}/images/articles/`),
    );
    // Follows the address to prove that it leads to a picture. The leading slash is cut off
    // because `send` is given paths without one, and no token is sent: pictures are readable
    // without signing in.
    const picture = await subject.send(new URL(pictures[0] as string).pathname.slice(1));
    expect([picture.status, picture.headers['content-type']]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
    ]);
  });

  it('names the origin of its settings in every picture address: catalogue, stock, sales and work periods', async () => {
    // Only compared as text in the answers; no request goes to it.
    const origin = 'https://192.168.1.20:8443';
    // Sharing the certificate folder shares the token secret, so the token from the first server
    // is accepted here.
    const elsewhere = await startServerUnderTest({ certDir: subject.certDir, origin });
    try {
      // Without a body it sends a GET with the token, with one it posts, so one helper covers both
      // kinds of endpoint.
      const read = async (path: string, body?: unknown): Promise<string> => {
        const response =
          body === undefined
            ? await elsewhere.send(`${API}${path}`, {
                headers: { authorization: `Bearer ${token}` },
              })
            : await elsewhere.post(`${API}${path}`, body, token);
        return response.text;
      };
      // Hides the outer `yesterday`: here it is a whole request body, not a day key.
      const yesterday = { date: addDays(today, -1), magasinCode: 12 };
      const texts = [
        await read('dash-articles/'),
        await read('dash-stocks/12'),
        await read('dash-ventes/', yesterday),
        await read('dash-transactions/', yesterday),
      ];
      for (const text of texts) {
        // Searches the raw text, so addresses nested inside sale lines are found without knowing
        // the shape of each answer. The pattern needs at least one character between quotes, which
        // skips null and empty paths.
        const addresses = [...text.matchAll(/"imagePath":"([^"]+)"/g)].map((match) => match[1]);
        // Needed because `every` is true for an empty list.
        expect(addresses.length).toBeGreaterThan(0);
        expect(addresses.every((address) => address?.startsWith(`${origin}/images/`))).toBe(true);
      }
    } finally {
      await elsewhere.server.close();
    }
  });

  // The same token is used under all three prefixes, so it is not tied to an offer. The set keeps
  // distinct texts, and a size of 1 means the bodies are identical to the character.
  it('answers the same data under each offer path', async () => {
    const bodies = await Promise.all(
      ['mobile-offre', 'standard-offre', 'demo-compte'].map(
        async (offer) =>
          (
            await subject.post(
              `${offer}/api/dash-offerts/`,
              { date: today, magasinCode: 12 },
              token,
            )
          ).text,
      ),
    );
    expect(new Set(bodies).size).toBe(1);
  });

  it('compresses a large answer for a client that accepts it', async () => {
    const response = await subject.send(`${API}dash-articles/`, {
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    expect(response.headers['content-encoding']).toBe('gzip');
    // Unpacks the raw bytes, since decoding compressed data as text would damage it. The count of
    // 155 is also expected in the next test, so a change to the catalogue's size touches both.
    expect(JSON.parse(gunzipSync(response.bytes).toString('utf8'))).toHaveLength(155);
  });

  // The client offers both br and gzip, so the missing header can only come from the setting,
  // which is given when the server starts and therefore needs a server of its own.
  it('sends nothing compressed when its settings turn compression off', async () => {
    const plain = await startServerUnderTest({ certDir: subject.certDir, compression: false });
    try {
      const response = await plain.send(`${API}dash-articles/`, {
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' },
      });
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(JSON.parse(response.text)).toHaveLength(155);
    } finally {
      await plain.server.close();
    }
  });
});

describe('bad requests', () => {
  // Separates an address that does not exist (404) from a known one asked with the wrong method
  // (405). The trailing slash is part of the address: without it the endpoint is unknown. The
  // token is valid, so a 401 cannot mask the result.
  it.each([
    ['an unknown endpoint', 'GET', `${API}dash-inconnu/`, 404],
    ['an endpoint without its trailing slash', 'POST', `${API}dash-ventes`, 404],
    ['an unknown offer', 'GET', 'autre-offre/api/dash-articles/', 404],
    ['a stock path without a store', 'GET', `${API}dash-stocks/`, 404],
    ['a GET on a POST endpoint', 'GET', `${API}dash-ventes/`, 405],
    ['a POST on a GET endpoint', 'POST', `${API}dash-articles/`, 405],
    ['a DELETE', 'DELETE', `${API}dash-magasins/`, 405],
  ])('answers %s with a JSON string and status %i', async (_name, method, path, status) => {
    const response = await subject.send(path, {
      method,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(status);
    expect(typeof json(response)).toBe('string');
  });

  // The last two bodies are valid JSON but not objects, so parsing alone is not enough: the server
  // must also check what it parsed.
  it.each([
    ['broken JSON', '{"date":'],
    ['an empty body', ''],
    ['a JSON list', '[]'],
    ['a JSON text', '"12"'],
  ])('answers 400 with a JSON string for %s', async (_name, body) => {
    const response = await subject.send(`${API}dash-ventes/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(typeof json(response)).toBe('string');
  });

  it('answers 413 with a JSON string for a body over the size limit', async () => {
    // Date and store are valid and the filler field alone makes the body too big, so the size is
    // the only reason to refuse it.
    const response = await subject.send(`${API}dash-ventes/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ date: today, magasinCode: 12, remplissage: 'x'.repeat(1_100_000) }),
    });
    expect([response.status, typeof json(response)]).toEqual([413, 'string']);
  });

  // Unreadable input gives 400, whereas readable but wrong credentials give `null` with 200.
  it('answers 400 for a sign-in body that is not JSON', async () => {
    const response = await subject.send(`${API}dash-auth/`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'username=a&password=b',
    });
    expect([response.status, typeof json(response)]).toEqual([400, 'string']);
  });

  it('answers 400 for a malformed address instead of failing', async () => {
    // The last escape has one hex digit instead of two, so percent-decoding the store code throws
    // a `URIError`.
    const response = await subject.send(`${API}dash-stocks/%E0%A4%A`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Accepts the whole 4xx range: what counts is that the error is laid to the request and does
    // not surface as a 5xx.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
  });
});

describe('cross-origin access', () => {
  it.each([['http://localhost:4200'], ['capacitor://localhost'], ['https://localhost']])(
    'answers the preflight of %s',
    async (origin) => {
      // Browsers send a preflight without the authorization header, so it has to be answered ahead
      // of the token check. No token is sent here either.
      const response = await subject.send(`${API}dash-ventes/`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(response.status).toBe(204);
      // The origin is echoed exactly, not answered with a wildcard.
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(response.headers['access-control-allow-headers']).toBe('Authorization, Content-Type');
      expect(response.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
    },
  );

  // Without this header on a 401, a browser would hide the answer from the app, which could then
  // not tell an expired session from a network failure.
  it('reflects the origin on an answer too, errors included', async () => {
    const response = await subject.send(`${API}dash-articles/`, {
      headers: { origin: 'http://localhost:4200' },
    });
    expect([response.status, response.headers['access-control-allow-origin']]).toEqual([
      401,
      'http://localhost:4200',
    ]);
  });
});
