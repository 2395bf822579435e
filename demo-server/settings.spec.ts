import { describe, expect, it } from 'vitest';
import { readOrigin, readSettings } from './settings';

describe('the origin of picture addresses', () => {
  it.each([
    ['https://192.168.1.20:8443/', 'https://192.168.1.20:8443'],
    ['https://demo.exemple.test', 'https://demo.exemple.test'],
    ['http://localhost:8443', 'http://localhost:8443'],
    ['HTTPS://Demo.Exemple.TEST:443', 'https://demo.exemple.test'],
  ])('reads %s as %s', (text, origin) => {
    expect(readOrigin(text)).toBe(origin);
  });

  it.each([
    ['no scheme', 'demo.exemple.test:8443'],
    ['another scheme', 'ftp://demo.exemple.test'],
    ['a path', 'https://demo.exemple.test/images'],
    ['a query', 'https://demo.exemple.test/?a=1'],
    ['credentials', 'https://moi:secret@demo.exemple.test'],
  ])('refuses an address with %s, in French', (_name, text) => {
    expect(() => readOrigin(text)).toThrow(/^DEMO_ORIGIN doit être une origine/);
  });

  it("takes the server's own address when the variable is unset or blank", () => {
    expect(readSettings({}).origin).toBeNull();
    expect(readSettings({ DEMO_ORIGIN: '  ' }).origin).toBeNull();
  });
});

describe('compression', () => {
  it.each([
    [{}, true],
    [{ DEMO_COMPRESSION: 'on' }, true],
    [{ DEMO_COMPRESSION: 'off' }, false],
  ])('reads %o as compression %s', (env, compression) => {
    expect(readSettings(env).compression).toBe(compression);
  });

  it('refuses any other value, in French', () => {
    expect(() => readSettings({ DEMO_COMPRESSION: 'non' })).toThrow(
      /^DEMO_COMPRESSION doit valoir/,
    );
  });
});
