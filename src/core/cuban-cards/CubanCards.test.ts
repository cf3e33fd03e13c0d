/*
 * Feeds card numbers, whole or partial and written with blanks or hyphens, to the offline
 * classifier and compares seven values of each result with a literal in the table. Two of those
 * values, the issuer's name and the dollar flag, are derived from the bank and the currency, so
 * the rows pin the derivation as well. A second table holds inputs that must give undefined rather
 * than an empty result.
 */
import { describe, expect, it } from 'vitest';
import { CubanCards } from './CubanCards';

type Row = [
  string,
  {
    network?: string;
    currency?: string;
    /**
     * Not the same as `isUsd`: the 9240 and 9760 rows are dollar cards with this flag false.
     */
    mlc: boolean;
    product?: string;
    bank?: string;
    issuerName?: string;
    isUsd: boolean;
  },
];

describe('CubanCards.detect', () => {
  // Bank digits count only when all four are there: "9204 12" has six digits and names no bank,
  // while "9204 0455" gives 0455, which begins with 04 and yields BICSA. The 9760 range carries
  // its own bank, so "9760-05" needs no more digits.
  it.each<Row>([
    [
      '9225 0699 1234 5678',
      {
        network: 'RED',
        currency: 'USD',
        mlc: true,
        product: 'Ahorro de personas naturales',
        bank: 'BANDEC',
        issuerName: 'Banco de Crédito y Comercio',
        isUsd: true,
      },
    ],
    [
      '9201 1299',
      { network: 'RED', mlc: false, bank: 'BPA', issuerName: 'Banco Popular de Ahorro', isUsd: false },
    ],
    [
      '9204 12',
      { network: 'RED', currency: 'CUP', mlc: false, product: 'Nómina, fondos, ahorro', isUsd: false },
    ],
    [
      '9212-9598-0000-0000',
      {
        network: 'RED',
        currency: 'CUP',
        mlc: false,
        product: 'Trabajadores por cuenta propia (TCP)',
        bank: 'METROPOLITANO',
        issuerName: 'Banco Metropolitano',
        isUsd: false,
      },
    ],
    [
      '9204 0455',
      {
        network: 'RED',
        currency: 'CUP',
        mlc: false,
        product: 'Nómina, fondos, ahorro',
        bank: 'BICSA',
        issuerName: 'Banco Internacional de Comercio S.A.',
        isUsd: false,
      },
    ],
    [
      '9204 0500',
      { network: 'RED', currency: 'CUP', mlc: false, product: 'Nómina, fondos, ahorro', isUsd: false },
    ],
    ['9200 1111', { network: 'RED', currency: 'CUP', mlc: false, isUsd: false }],
    [
      '9240 0000',
      { network: 'RED', currency: 'USD', mlc: false, product: 'Prepago en USD (Tropical)', isUsd: true },
    ],
    ['9245', { network: 'RED', currency: 'USD', mlc: true, isUsd: true }],
    [
      '9760 0412 3456 7890',
      {
        currency: 'USD',
        mlc: false,
        product: 'Clásica Empresarial',
        bank: 'FINCIMEX',
        issuerName: 'Financiera CIMEX S.A.',
        isUsd: true,
      },
    ],
    [
      '9760-05',
      {
        currency: 'USD',
        mlc: false,
        product: 'Clásica',
        bank: 'FINCIMEX',
        issuerName: 'Financiera CIMEX S.A.',
        isUsd: true,
      },
    ],
    [
      '9550 1234',
      {
        currency: 'CUP',
        mlc: false,
        product: 'AIS CUP',
        bank: 'AIS',
        issuerName: 'American International Services',
        isUsd: false,
      },
    ],
    [
      '9560 1234',
      {
        currency: 'USD',
        mlc: false,
        product: 'AIS USD',
        bank: 'AIS',
        issuerName: 'American International Services',
        isUsd: true,
      },
    ],
  ])('classifies %s', (number, expected) => {
    const info = CubanCards.detect(number);
    // The fields are read one by one because two are getters on the class, not own properties. An
    // undefined result fails here too, since `mlc` and `isUsd` would be undefined instead of
    // booleans.
    expect({
      network: info?.network,
      currency: info?.currency,
      mlc: info?.mlc,
      product: info?.product,
      bank: info?.bank,
      issuerName: info?.issuerName,
      isUsd: info?.isUsd,
    }).toEqual({
      network: undefined,
      currency: undefined,
      product: undefined,
      bank: undefined,
      issuerName: undefined,
      ...expected,
    });
  });

  // The first number is long enough but lies in no known range; the others keep fewer than four
  // digits once everything else is stripped, as "9-2 0" becomes 920.
  it.each(['4111 1111 1111 1111', '92', '920', '9-2 0', '', 'abcd'])('knows no card in %j', (number) => {
    expect(CubanCards.detect(number)).toBeUndefined();
  });
});
