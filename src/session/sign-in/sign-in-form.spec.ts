/*
 * Checks which pairs of e-mail and password the sign-in form accepts, one pair per row.
 */
import { describe, expect, it } from 'vitest';

import { isSignInFormValid } from './sign-in-form';

describe('isSignInFormValid', () => {
  // Refused rows with a filled password fail on the e-mail alone. The repeated "a" makes a local
  // part of 65 characters, one over the 64 the pattern allows, and a leading space is refused
  // because nothing is trimmed.
  it.each([
    ['proprietaire@demo.sorvel.test', 'demo1234', true],
    // A domain without a dot and a password of spaces pass, as with the toolkit's validators.
    ['a@b', ' ', true],
    ["o'neil+caisse@boutique-plateau.ci", 'x', true],
    ['proprietaire@demo.sorvel.test', '', false],
    ['sans-arobase.test', 'secret', false],
    ['', 'secret', false],
    ['', '', false],
    ['a@', 'secret', false],
    ['@demo.test', 'secret', false],
    ['deux@@demo.test', 'secret', false],
    ['a b@demo.test', 'secret', false],
    [' a@demo.test', 'secret', false],
    ['.a@demo.test', 'secret', false],
    ['a@demo.test.', 'secret', false],
    ['a@-demo.test', 'secret', false],
    [`${'a'.repeat(65)}@demo.test`, 'secret', false],
  ])('%j with %j → %s', (email, password, valid) => {
    expect(isSignInFormValid({ email, password })).toBe(valid);
  });
});
