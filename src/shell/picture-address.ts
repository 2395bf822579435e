/**
 * Whether the page's policy lets a picture load from an address: its `img-src` allows the app's
 * own origin, https, data and blob addresses. Anything else would be blocked before any request,
 * with no error the picture could show, so such an address gets the placeholder at once.
 *
 * @example isLoadablePicture('http://cdn.example/eau.png', 'https://localhost/') // false
 * @example isLoadablePicture('images/eau.png', 'https://localhost/') // true: the app's origin
 */
export function isLoadablePicture(path: string, pageAddress: string): boolean {
  let address: URL;
  try {
    address = new URL(path, pageAddress);
  } catch {
    return false;
  }
  if (LOADABLE_SCHEMES.has(address.protocol)) return true;
  return address.origin === new URL(pageAddress).origin;
}

const LOADABLE_SCHEMES = new Set(['https:', 'data:', 'blob:']);
