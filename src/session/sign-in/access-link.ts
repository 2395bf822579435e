const LOOPBACK_HOSTS = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Tells whether an access link typed at sign-in may be used as the base URL: only over https,
 * or plain http to this very device, since the password and then the token travel to it.
 * @example isAcceptedAccessLink('http://192.168.1.10:8080/') // false
 */
export function isAcceptedAccessLink(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname);
}
