/** The rows of "Tous les magasins" for the small account, totalled by hand. */
import type { Row } from './expected';

/*
 * The small account by hand (see expected.ts): yesterday Kiosque Adjamé sold 7 240 in 4 sales,
 * spent 6 500, net profit 2 407,5; Kiosque Abobo sold 1 500 in 1 sale, spent nothing, net
 * profit 540. Together 8 740, 5 sales, 6 500, 2 947,5; shares 7 240 / 8 740 = 82,8 % and
 * 1 500 / 8 740 = 17,2 %. Today both are empty. The screen's result is the net profit less
 * the expenses: Kiosque Adjamé 2 407,5 − 6 500 = −4 092,5, Kiosque Abobo 540, together −3 552,5.
 */
export const TOTAL_YESTERDAY: Row = [
  'Total',
  '8 740 Fcfa',
  'Ventes',
  '5',
  'Dépenses',
  '6 500 Fcfa',
  'Bénéfice net',
  '2 947,5 Fcfa',
  'Résultat',
  '-3 552,5 Fcfa',
];
export const ADJAME_YESTERDAY: Row = [
  'Kiosque Adjamé',
  '7 240 Fcfa',
  '83 %',
  'Ventes',
  '4',
  'Dépenses',
  '6 500 Fcfa',
  'Bénéfice net',
  '2 407,5 Fcfa',
  'Résultat',
  '-4 092,5 Fcfa',
];
export const ABOBO_ROW_YESTERDAY: Row = [
  'Kiosque Abobo',
  '1 500 Fcfa',
  '17 %',
  'Ventes',
  '1',
  'Dépenses',
  '0 Fcfa',
  'Bénéfice net',
  '540 Fcfa',
  'Résultat',
  '540 Fcfa',
];
export const EMPTY = [
  'Ventes',
  '0',
  'Dépenses',
  '0 Fcfa',
  'Bénéfice net',
  '0 Fcfa',
  'Résultat',
  '0 Fcfa',
];

/**
 * A year holds none, one or both of the written-out days. Both: Kiosque Adjamé 7 240 + 2 600 =
 * 9 840 in 6 sales, 8 500 spent, 2 407,5 + 880 = 3 287,5; with Kiosque Abobo 11 340, 7 sales,
 * 3 827,5; shares 9 840 / 11 340 = 86,8 % and 1 500 / 11 340 = 13,2 %. Results: 3 287,5 − 8 500 =
 * −5 212,5, Kiosque Abobo 540, together −4 672,5.
 */
export const YEAR = {
  nothing: [
    ['Total', '0 Fcfa', ...EMPTY],
    ['Kiosque Adjamé', '0 Fcfa', '0 %', ...EMPTY],
    ['Kiosque Abobo', '0 Fcfa', '0 %', ...EMPTY],
  ],
  yesterday: [TOTAL_YESTERDAY, ADJAME_YESTERDAY, ABOBO_ROW_YESTERDAY],
  bothDays: [
    [
      'Total',
      '11 340 Fcfa',
      'Ventes',
      '7',
      'Dépenses',
      '8 500 Fcfa',
      'Bénéfice net',
      '3 827,5 Fcfa',
      'Résultat',
      '-4 672,5 Fcfa',
    ],
    [
      'Kiosque Adjamé',
      '9 840 Fcfa',
      '87 %',
      'Ventes',
      '6',
      'Dépenses',
      '8 500 Fcfa',
      'Bénéfice net',
      '3 287,5 Fcfa',
      'Résultat',
      '-5 212,5 Fcfa',
    ],
    [
      'Kiosque Abobo',
      '1 500 Fcfa',
      '13 %',
      'Ventes',
      '1',
      'Dépenses',
      '0 Fcfa',
      'Bénéfice net',
      '540 Fcfa',
      'Résultat',
      '540 Fcfa',
    ],
  ],
};
