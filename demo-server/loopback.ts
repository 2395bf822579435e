/** Tells loopback addresses from others, for what only this machine may reach. */
import { isIP } from 'node:net';

/**
 * Tells whether a socket's remote address is a loopback address: 127.0.0.0/8, ::1, or an IPv4
 * loopback address mapped into IPv6.
 * @example isLoopbackAddress('::ffff:127.0.0.1') === true
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (isIP(address) === 4) return address.startsWith('127.');
  if (isIP(address) !== 6) return false;
  let canonical: string;
  try {
    canonical = new URL(`http://[${address}]/`).hostname;
  } catch {
    return false;
  }
  if (canonical === '[::1]') return true;
  const mapped = /^\[::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}\]$/.exec(canonical);
  return mapped !== null && parseInt(mapped[1] ?? '0', 16) >> 8 === 127;
}

/** Tells whether the host name of a URL ("localhost", "127.0.0.1", "[::1]") is this machine. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || isLoopbackAddress(host.replace(/^\[(.*)\]$/, '$1'));
}
