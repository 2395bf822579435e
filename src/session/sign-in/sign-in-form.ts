/** What the sign-in form holds: the two fields as typed. */
export interface SignInForm {
  readonly email: string;
  readonly password: string;
}

// The toolkit's standard e-mail check, the one its form validators apply: a local part of the
// characters e-mail allows, one at sign, then a domain of dot-separated labels.
const EMAIL_SYNTAX =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * Whether the form may be sent: an e-mail that is there and of e-mail syntax, and a password
 * that is there. Nothing is trimmed: a password of spaces is a password.
 * @example isSignInFormValid({ email: 'a@b', password: ' ' }) // true
 */
export function isSignInFormValid(form: SignInForm): boolean {
  return form.email !== '' && EMAIL_SYNTAX.test(form.email) && form.password !== '';
}
