import { describe, expect, it } from 'vitest';

import { isAcceptedAccessLink } from './access-link';

describe('isAcceptedAccessLink', () => {
  it.each([
    ['https://pos.example.test/mon-compte/', true],
    ['https://pos.example.test:8443/api', true],
    ['HTTPS://POS.EXAMPLE.TEST/', true],
    ['http://localhost:8080/', true],
    ['http://127.0.0.1:8080/', true],
    ['http://127.12.0.3/', true],
    ['http://[::1]:8080/', true],
    ['http://pos.example.test/', false],
    ['http://192.168.1.10:8080/', false],
    ['http://127.0.0.1.example.test/', false],
    ['http://localhost.example.test/', false],
    ['ftp://pos.example.test/', false],
    ['pos.example.test/', false],
    ['', false],
    ['javascript:alert(1)', false],
  ])('%j → %s', (text, accepted) => {
    expect(isAcceptedAccessLink(text)).toBe(accepted);
  });
});
