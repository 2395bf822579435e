/**
 * A backend answer that does not have the shape the app reads. Its message names only the path of
 * the failing field, never the value found there: records hold customers' and employees' names.
 */
export class InvalidAnswerError extends Error {
  readonly kind = 'invalid-answer';
  override readonly name = 'InvalidAnswerError';

  constructor(readonly path: string) {
    super(`Invalid backend answer at ${path}`);
  }
}
