import type { Code, Magasin } from '../../session/records/records';

/** What every store request of an analytic screen needs: the base URL and the store's code. */
export interface RequestContext {
  path: string;
  code: Code;
}

/**
 * The base URL and store code a screen requests with; throws while the session has not given
 * both, which ends the screen's chain like any failure.
 */
export function requestContext(path: string | null, magasin: Magasin | null): RequestContext {
  if (path === null || magasin === null) throw new Error('No session to request with');
  return { path, code: magasin.code };
}
