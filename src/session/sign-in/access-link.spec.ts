import { describe, expect, it } from 'vitest';

import { isAcceptedAccessLink } from './access-link';

describe('isAcceptedAccessLink', () => {
  it.each([
    ['https://pos.example.test/mon-compte/', true],
    ['https://pos.example.test:8443/api/', true],
    ['HTTPS://POS.EXAMPLE.TEST/', true],
    ['http://localhost:8080/', true],
    ['http://localhost/', true],
    ['http://LOCALHOST:8080/', true],
    ['http://127.0.0.1:8080/', true],
    // The browser reads these as 127.0.0.1, which is what it then requests.
    ['http://127.1:8080/', true],
    ['http://0x7f.0.0.1/', true],
    // Without its final "/" the endpoint path runs into the host or the port.
    ['http://localhost', false],
    ['http://localhost:8080', false],
    ['http://127.0.0.1', false],
    ['http://localhost/acces', true],
    // Loopback forms that the page's connection policy blocks.
    ['http://[::1]:8080/', false],
    ['http://127.12.0.3/', false],
    ['http://localhost.:8080/', false],
    ['http://pos.example.test/', false],
    ['http://192.168.1.10:8080/', false],
    ['http://127.0.0.1.example.test/', false],
    ['http://localhost.example.test/', false],
    ['ftp://pos.example.test/', false],
    ['pos.example.test/', false],
    ['//localhost:8080/', false],
    ['', false],
    ['javascript:alert(1)//', false],
  ])('%j → %s', (text, accepted) => {
    expect(isAcceptedAccessLink(text)).toBe(accepted);
  });
});
