import { signInAddress } from '../api/auth-service';

// Exactly the plain-http sources that the page's policy lets it connect to (connect-src of
// index.html): another loopback form would pass here and then be blocked by the browser.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * Tells whether a base URL may be used: the address it is actually requested at (the endpoint
 * path appended as plain text, so a link without its final "/" runs into the host) must be
 * https, or plain http to this very device, since the password and then the token travel to it.
 * @example isAcceptedAccessLink('http://192.168.1.10:8080/') // false
 * @example isAcceptedAccessLink('http://localhost') // false: the request goes to "localhostapi"
 */
export function isAcceptedAccessLink(baseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(signInAddress(baseUrl));
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}
