/**
 * The backend endpoints: their keys (the path after "api/" without the final slash), methods and
 * exact paths. The app appends these paths to its base URL as plain text, so the trailing slashes
 * are part of the contract and a path without one is unknown.
 */

/** The fourteen endpoints. */
export const ENDPOINTS = [
  { key: 'dash-articles', method: 'GET', path: 'dash-articles/' },
  { key: 'dash-categories', method: 'GET', path: 'dash-categories/' },
  { key: 'dash-transactions', method: 'POST', path: 'dash-transactions/' },
  {
    key: 'dash-transactions/date-between',
    method: 'POST',
    path: 'dash-transactions/date-between/',
  },
  { key: 'dash-offerts', method: 'POST', path: 'dash-offerts/' },
  { key: 'dash-offerts/date-between', method: 'POST', path: 'dash-offerts/date-between/' },
  { key: 'dash-ventes', method: 'POST', path: 'dash-ventes/' },
  { key: 'dash-ventes/date-between', method: 'POST', path: 'dash-ventes/date-between/' },
  { key: 'dash-depenses', method: 'POST', path: 'dash-depenses/' },
  { key: 'dash-depenses/date-between', method: 'POST', path: 'dash-depenses/date-between/' },
  { key: 'dash-stocks', method: 'GET', path: 'dash-stocks/' },
  { key: 'dash-categoriesdepenses', method: 'GET', path: 'dash-categoriesdepenses/' },
  { key: 'dash-magasins', method: 'GET', path: 'dash-magasins/' },
  { key: 'dash-auth', method: 'POST', path: 'dash-auth/' },
] as const;

/** One endpoint of the table. */
export type Endpoint = (typeof ENDPOINTS)[number];

/** The key of an endpoint, e.g. "dash-ventes/date-between". */
export type EndpointKey = Endpoint['key'];

/** The three offer paths under which the same API answers. */
export const OFFER_PATHS = ['mobile-offre', 'standard-offre', 'demo-compte'] as const;

/** The endpoint a path after "api/" names, with the store code of a stock path. */
export interface ResolvedEndpoint {
  endpoint: Endpoint;
  storeCode?: string;
}

const STOCK_PREFIX = 'dash-stocks/';

/**
 * Finds the endpoint of a path after "api/" (no query), or null when there is none.
 * @example resolveEndpoint('dash-stocks/MAG-02') gives dash-stocks with the store code "MAG-02"
 */
export function resolveEndpoint(rest: string): ResolvedEndpoint | null {
  if (rest.startsWith(STOCK_PREFIX)) {
    const code = decodeSegment(rest.slice(STOCK_PREFIX.length));
    const stock = ENDPOINTS.find((endpoint) => endpoint.key === 'dash-stocks');
    return code && stock ? { endpoint: stock, storeCode: code } : null;
  }
  const endpoint = ENDPOINTS.find((candidate) => candidate.path === rest);
  return endpoint ? { endpoint } : null;
}

/** Tells whether a text is the key of an endpoint. */
export function isEndpointKey(text: string): text is EndpointKey {
  return ENDPOINTS.some((endpoint) => endpoint.key === text);
}

function decodeSegment(segment: string): string | null {
  if (segment === '' || segment.includes('/')) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
