/**
 * Answers for the "ok-malformed" fault: the records an endpoint would send, each spoiled in one
 * of the ways a faulty backend spoils them (a field missing, a number sent as text, a list sent
 * as null). The first record is always spoiled, and an empty list gets one spoiled record.
 */
import type { EndpointKey } from './endpoints';

type Spoil = (record: Record<string, unknown>) => Record<string, unknown>;

const without =
  (field: string): Spoil =>
  (record) => {
    const copy = { ...record };
    delete copy[field];
    return copy;
  };

const asText =
  (field: string): Spoil =>
  (record) => ({ ...record, [field]: String(record[field] ?? 'abc') });

const asNull =
  (field: string): Spoil =>
  (record) => ({ ...record, [field]: null });

const SPOILS: Record<EndpointKey, readonly Spoil[]> = {
  'dash-articles': [without('libelle'), asText('prix'), asNull('categorie')],
  'dash-categories': [without('libelle'), (r) => ({ ...r, libelle: 404 })],
  'dash-transactions': [
    asNull('ventes'),
    (r) => ({ ...r, dateouverture: 'pas une date' }),
    without('user'),
  ],
  'dash-transactions/date-between': [
    asNull('ventes'),
    without('montantouverture'),
    asText('paiements'),
  ],
  'dash-offerts': [asText('montant'), without('montant')],
  'dash-offerts/date-between': [asText('montant'), without('montant')],
  'dash-ventes': [asText('montant'), asNull('lignes'), without('createby')],
  'dash-ventes/date-between': [asText('montant'), asNull('lignes'), without('createby')],
  'dash-depenses': [asText('montant'), asNull('categorie'), without('montant')],
  'dash-depenses/date-between': [asText('montant'), asNull('categorie'), without('montant')],
  'dash-stocks': [asNull('article'), asText('quantite')],
  'dash-categoriesdepenses': [without('libelle'), (r) => ({ ...r, libelle: false })],
  'dash-magasins': [without('code'), asNull('fonctionnalite'), (r) => ({ ...r, libelle: 12 })],
  'dash-auth': [(r) => ({ ...without('token')(r), magasins: 'aucun' })],
};

/** The spoiled form of an endpoint's answer. */
export function malformBody(key: EndpointKey, body: unknown): unknown {
  const spoils = SPOILS[key];
  const spoil = (record: unknown, i: number): unknown =>
    typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (spoils[i % spoils.length] as Spoil)(record as Record<string, unknown>)
      : { montant: 'abc' };
  if (Array.isArray(body)) return body.length === 0 ? [spoil(null, 0)] : body.map(spoil);
  if (key === 'dash-auth') return spoil(body ?? { nom: 404 }, 0);
  return spoil(body, 0);
}
