/*
 * Checks the rule on plain objects: a missing or empty link gives false, and data saving or a kind
 * slower than 4g gives true.
 */
import { describe, expect, it } from 'vitest';
import { savesData } from './metered-link';

describe('savesData', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ saveData: true, effectiveType: '4g' }, true],
    [{ saveData: false, effectiveType: '4g' }, false],
    [{ effectiveType: 'slow-2g' }, true],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: '4g' }, false],
  ])('for a link %j: %s', (link, spared) => {
    expect(savesData(link)).toBe(spared);
  });
});
