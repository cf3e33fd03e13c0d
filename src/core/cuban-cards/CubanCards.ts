/** A bank code of the Cuban card issuers the classifier knows. */
export type CubanBank = 'BANDEC' | 'BPA' | 'METROPOLITANO' | 'BICSA' | 'FINCIMEX' | 'AIS';

/** The card's currency as the banks denote it. */
export type CubanCurrency = 'CUP' | 'USD';

const ISSUER_NAMES: Readonly<Record<CubanBank, string>> = {
  BANDEC: 'Banco de Crédito y Comercio',
  BPA: 'Banco Popular de Ahorro',
  METROPOLITANO: 'Banco Metropolitano',
  BICSA: 'Banco Internacional de Comercio S.A.',
  FINCIMEX: 'Financiera CIMEX S.A.',
  AIS: 'American International Services',
};

/** What the first digits of a Cuban card tell: network, currency, product and bank. */
export class CubanCardInfo {
  constructor(
    readonly network: string | undefined,
    readonly currency: CubanCurrency | undefined,
    readonly mlc: boolean,
    readonly product: string | undefined,
    readonly bank: CubanBank | undefined,
  ) {}

  /** The bank's full name, absent without a bank code. */
  get issuerName(): string | undefined {
    return this.bank === undefined ? undefined : ISSUER_NAMES[this.bank];
  }

  /** True for a US-dollar card. */
  get isUsd(): boolean {
    return this.currency === 'USD';
  }
}

type OtherRange = { currency: CubanCurrency; product: string; bank: CubanBank };

const OTHER_RANGES: Readonly<Record<string, OtherRange>> = {
  '9760': { currency: 'USD', product: 'Clásica', bank: 'FINCIMEX' },
  '9550': { currency: 'CUP', product: 'AIS CUP', bank: 'AIS' },
  '9560': { currency: 'USD', product: 'AIS USD', bank: 'AIS' },
};

type RedRow = { currency: CubanCurrency; product?: string; mlc: boolean };

function rows(prefixes: readonly string[], row: RedRow): [string, RedRow][] {
  return prefixes.map((prefix) => [prefix, row]);
}

const RED_RANGES: ReadonlyMap<string, RedRow> = new Map([
  ...rows(['9200', '9202', '9244', '9248'], { currency: 'CUP', mlc: false }),
  ...rows(['9204', '9224', '9227'], { currency: 'CUP', product: 'Nómina, fondos, ahorro', mlc: false }),
  ...rows(['9205', '9238'], { currency: 'CUP', product: 'Ahorro', mlc: false }),
  ...rows(['9206'], { currency: 'CUP', product: 'Jubilación', mlc: false }),
  ...rows(['9210', '9211'], { currency: 'CUP', product: 'Colaboradores', mlc: false }),
  ...rows(['9212', '9213'], {
    currency: 'CUP',
    product: 'Trabajadores por cuenta propia (TCP)',
    mlc: false,
  }),
  ...rows(['9216'], { currency: 'CUP', product: 'Subsidios', mlc: false }),
  ...rows(['9233'], { currency: 'CUP', product: 'MIPYMES / cooperativas no agropecuarias', mlc: false }),
  ...rows(['9234'], { currency: 'CUP', product: 'Nómina', mlc: false }),
  ...rows(['9237'], { currency: 'CUP', product: 'Agricultores / usufructuarios', mlc: false }),
  ...rows(['9225', '9235'], { currency: 'USD', product: 'Ahorro de personas naturales', mlc: true }),
  ...rows(['9226'], { currency: 'USD', product: 'TCP / productores agropecuarios', mlc: true }),
  ...rows(['9228', '9250'], { currency: 'USD', product: 'Cooperativas / MIPYMES', mlc: true }),
  ...rows(['9229'], { currency: 'USD', product: 'Otras entidades', mlc: true }),
  ...rows(['9240'], { currency: 'USD', product: 'Prepago en USD (Tropical)', mlc: false }),
  ...rows(['9245'], { currency: 'USD', mlc: true }),
]);

// Order matters: the first code that begins digits 5 to 8 wins.
const RED_BANKS: readonly (readonly [string, CubanBank])[] = [
  ['0699', 'BANDEC'],
  ['1299', 'BPA'],
  ['9598', 'METROPOLITANO'],
  ['04', 'BICSA'],
];

/** The offline classifier of Cuban bank cards by their first digits. */
export const CubanCards = {
  /** The card's network, currency, product and bank, or undefined when the number is no known Cuban card. */
  detect(number: string): CubanCardInfo | undefined {
    const digits = number.replace(/\D/g, '');
    if (digits.length < 4) return undefined;
    const prefix = digits.slice(0, 4);
    const other = OTHER_RANGES[prefix];
    if (other !== undefined) {
      const product =
        prefix === '9760' && digits.startsWith('976004') ? 'Clásica Empresarial' : other.product;
      return new CubanCardInfo(undefined, other.currency, false, product, other.bank);
    }
    if (!digits.startsWith('92')) return undefined;
    const row = RED_RANGES.get(prefix);
    const bankDigits = digits.length >= 8 ? digits.slice(4, 8) : undefined;
    const bank = bankDigits && RED_BANKS.find(([code]) => bankDigits.startsWith(code))?.[1];
    return new CubanCardInfo('RED', row?.currency, row?.mlc ?? false, row?.product, bank || undefined);
  },
} as const;
