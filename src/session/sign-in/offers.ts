/** The four choices of the offer select, in order. */
export const OFFERS = [
  { value: 'Offre-Mobile', label: 'Offre Mobile', path: 'mobile-offre/' },
  { value: 'Offre-Standard', label: 'Offre Standard', path: 'standard-offre/' },
  { value: 'personnaliser', label: 'Offre Personnaliser', path: null },
  { value: 'Demo', label: "Essayer l'application", path: 'demo-compte/' },
] as const;

export type TypeOffre = (typeof OFFERS)[number]['value'];

/**
 * The base URL an offer stands for: the fixed offer server with the offer's path, or the empty
 * text for "personnaliser" and any unknown value.
 * @example offerBaseUrl('Demo', 'localhost') // 'https://localhost:8443/demo-compte/'
 */
export function offerBaseUrl(typeOffre: string, offerServerHost: string): string {
  const offer = OFFERS.find((candidate) => candidate.value === typeOffre);
  return offer?.path ? `https://${offerServerHost}:8443/${offer.path}` : '';
}
