import type { DownloadProgress } from '../../session/api/download-progress';

// Decimal units, as a phone's file sizes are written: 1 ko = 1 000 octets, 1 Mo = 1 000 ko.
const KILOBYTES = new Intl.NumberFormat('fr-FR', {
  style: 'unit',
  unit: 'kilobyte',
  maximumFractionDigits: 0,
});
const MEGABYTES = new Intl.NumberFormat('fr-FR', {
  style: 'unit',
  unit: 'megabyte',
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/**
 * A number of bytes as the owner reads it: whole kilo-octets under a mega-octet, else mega-octets
 * with one decimal.
 *
 * @example byteSize(999_600) // "1,0 Mo", never "1 000 ko"
 */
export function byteSize(bytes: number): string {
  const kilobytes = Math.round(bytes / 1000);
  return kilobytes < 1000 ? KILOBYTES.format(kilobytes) : MEGABYTES.format(bytes / 1_000_000);
}

/**
 * How much of a load has arrived, as the loading overlay shows it under its text.
 *
 * @example receivedText({ received: 1_200_000, total: null }) // "1,2 Mo reçus"
 * @example receivedText({ received: 1_200_000, total: 3_600_000 }) // "1,2 Mo sur 3,6 Mo"
 */
export function receivedText({ received, total }: DownloadProgress): string {
  return total === null
    ? `${byteSize(received)} reçus`
    : `${byteSize(received)} sur ${byteSize(total)}`;
}
