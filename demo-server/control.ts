/**
 * Test-side helpers for the demo server's faults: switch a scope's faults on and off, and build
 * the base URL that puts the app's requests into that scope.
 */
import type { FaultPlan } from './faults';
import { sendLoopbackRequest } from './loopback-client';

export type { FaultKind, FaultPlan, FaultRule } from './faults';
export type { EndpointKey } from './endpoints';

/** Options of the control helpers. */
export interface ControlOptions {
  /** The server's certificate (PEM) to trust; without it the certificate is not checked. */
  ca?: string;
}

/**
 * The base URL of an offer inside a fault scope, as typed at sign-in as an access link.
 * @example scopedBaseUrl('https://localhost:8443/', 'panne-1') === 'https://localhost:8443/s/panne-1/demo-compte/'
 */
export function scopedBaseUrl(serverUrl: string, scope: string, offer = 'demo-compte'): string {
  return `${new URL(serverUrl).origin}/s/${encodeURIComponent(scope)}/${offer}/`;
}

/** Replaces the faults of a scope, e.g. `{ 'dash-ventes': 'transport', 'dash-depenses': { kind: 'slow', ms: 3000 } }`. */
export async function setFaults(
  serverUrl: string,
  scope: string,
  faults: FaultPlan,
  options: ControlOptions = {},
): Promise<void> {
  const response = await sendLoopbackRequest(controlUrl(serverUrl, scope), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
    ...options,
  });
  if (response.status !== 200) throw new Error(`setFaults: ${response.status} ${response.text}`);
}

/** Removes every fault of a scope. */
export async function clearFaults(
  serverUrl: string,
  scope: string,
  options: ControlOptions = {},
): Promise<void> {
  const response = await sendLoopbackRequest(controlUrl(serverUrl, scope), {
    method: 'DELETE',
    ...options,
  });
  if (response.status !== 204) throw new Error(`clearFaults: ${response.status} ${response.text}`);
}

function controlUrl(serverUrl: string, scope: string): string {
  return `${new URL(serverUrl).origin}/__control/scopes/${encodeURIComponent(scope)}/faults`;
}
