import type { Code } from '../../session/records/records';

/** What every store request of an analytic screen needs: the base URL and the store's code. */
export interface RequestContext {
  path: string;
  code: Code;
}
