/*
 * Checks the rules of the withdrawal form as plain functions, without rendering it: the percent
 * and fee texts, the required fields, the extra request fields, the quote request and the choice
 * of method and network. Tables of cases pass input in and compare what comes back. `fields` and
 * `OPTIONS` supply the typed input and the loaded options, so a case states only what matters to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { WithdrawOptions } from './WithdrawOptions';
import {
  EMPTY_WITHDRAW_FIELDS,
  feeLabel,
  feeText,
  missingField,
  percentText,
  quoteAsk,
  selectionAfterLoad,
  selectionWithMethod,
  type WithdrawFields,
  withdrawalExtras,
} from './withdrawRules';

const strings = englishStrings();
/**
 * Starts from the empty form, so a field a case leaves out is blank.
 */
const fields = (change: Partial<WithdrawFields>): WithdrawFields => ({ ...EMPTY_WITHDRAW_FIELDS, ...change });

/**
 * The order counts: `crypto` and its `bsc` network are the expected defaults. The three methods
 * cover two networks, none and exactly one.
 */
const OPTIONS = WithdrawOptions.fromJson({
  methods: [
    {
      key: 'crypto',
      networks: [
        { key: 'bsc', short: 'BEP20' },
        { key: 'tron', short: 'TRC20' },
      ],
    },
    { key: 'cash_sr', kind: 'manual' },
    { key: 'ton', networks: [{ key: 'ton', short: 'TON' }] },
  ],
});

describe('percentText', () => {
  // The comma appears for Spanish and Dutch only; English and Chinese keep the point, and whole
  // numbers show no decimals.
  it.each([
    [3, 'es', '3'],
    [0, 'en', '0'],
    [2.5, 'es', '2,5'],
    [0.75, 'nl', '0,75'],
    [2.5, 'en', '2.5'],
    [2.5, 'zh', '2.5'],
  ] as const)('shows %d in %s as %s', (percent, language, text) => {
    expect(percentText(percent, language)).toBe(text);
  });
});

describe('the fee row', () => {
  it.each([
    ['bank_transfer', 2.5, 'Fee (2.5%)'],
    ['cash_sr', 3, 'Fee (3%)'],
    ['other', 0, 'Fee'],
    ['crypto', 2.5, 'Network fee'],
    ['crypto', 0, 'Network fee'],
  ])('labels %s at %d%% as %s', (method, percent, label) => {
    expect(feeLabel(strings, method, percent)).toBe(label);
  });

  // The last row also covers the thousands separator and the padding to two decimals: 1234.5
  // becomes 1,234.50.
  it.each([
    [1.5, '\u2212$1.50'],
    [0, '$0.00'],
    [1234.5, '\u2212$1,234.50'],
  ])('shows a fee of %d as %s', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });
});

describe('missingField', () => {
  // Exactly 20 characters, the shortest length accepted. Without its first character it has 19,
  // and the four blanks around it must not lift it over the limit, so the text has to be trimmed
  // before it is counted.
  const address20 = '0x3456789012345678AB';
  it.each([
    ['crypto', fields({ address: `  ${address20.slice(1)}  ` }), 'wd.needAddress'],
    ['crypto', fields({ address: ` ${address20} ` }), undefined],
    ['bank_transfer', fields({ bankName: 'Hakrinbank', holder: 'Dana', account: ' ' }), 'wd.needBank'],
    ['bank_transfer', fields({ bankName: 'Hakrinbank', holder: 'Dana', account: '123' }), undefined],
    ['other', fields({ channel: 'Zelle' }), 'wd.needOther'],
    ['other', fields({ channel: 'Zelle', otherAccount: 'dana@example.com' }), undefined],
    ['cash_sr', fields({}), undefined],
    ['ton', fields({}), undefined],
  ])('for %s with %j gives %s', (method, typed, missing) => {
    expect(missingField(method, typed)).toBe(missing);
  });
});

describe('withdrawalExtras', () => {
  it('sends a bank transfer without routing and country with exactly the three keys, trimmed', () => {
    const extras = withdrawalExtras(
      'bank_transfer',
      'bsc',
      fields({ bankName: ' Hakrinbank ', holder: 'Dana Whitlow', account: ' 2101234567', routing: '  ' }),
    );
    // The strict comparison also fails on a key that is present but undefined, so a blank routing
    // must be left out altogether.
    expect(extras).toStrictEqual({
      details: { bank_name: 'Hakrinbank', account_holder: 'Dana Whitlow', account_number: '2101234567' },
    });
  });

  it('adds routing and country when given', () => {
    const extras = withdrawalExtras(
      'bank_transfer',
      undefined,
      fields({ bankName: 'B', holder: 'H', account: 'A', routing: ' HAKRSRPA ', country: 'Suriname' }),
    );
    expect(Object.keys(extras.details ?? {})).toEqual([
      'bank_name',
      'account_holder',
      'account_number',
      'routing',
      'country',
    ]);
  });

  it.each([
    ['crypto', 'tron', { network: 'tron', address: '0xabc' }],
    ['other', undefined, { details: { channel: 'Zelle', account: 'dana@example.com' } }],
    ['cash_sr', undefined, {}],
    ['ton', 'ton', {}],
  ])('sends for %s only its own fields', (method, network, extras) => {
    // Fields of several methods are filled at once, to show that the ones belonging to another
    // method stay out of the result.
    const typed = fields({
      address: ' 0xabc ',
      channel: ' Zelle',
      otherAccount: 'dana@example.com ',
      bankName: 'B',
    });
    expect(withdrawalExtras(method, network, typed)).toStrictEqual(extras);
  });
});

describe('quoteAsk', () => {
  // A decimal comma is read as a point, so `12,5` asks for 12.5. The cash case drops the network,
  // which would otherwise make two equal asks differ.
  it.each([
    ['crypto', 'bsc', '12,5', { method: 'crypto', network: 'bsc', amount: 12.5 }],
    ['cash_sr', 'bsc', '100', { method: 'cash_sr', network: undefined, amount: 100 }],
    ['crypto', 'bsc', '', undefined],
    ['crypto', 'bsc', '0', undefined],
    [undefined, undefined, '100', undefined],
  ])('for %s on %s with %j asks %j', (method, network, amount, ask) => {
    expect(quoteAsk(method, network, amount)).toEqual(ask);
  });
});

describe('the method and network chosen', () => {
  it('takes the first method and its first network on the first load, and keeps a choice after', () => {
    const first = selectionAfterLoad(OPTIONS, {});
    expect(first).toEqual({ method: 'crypto', network: 'bsc' });
    const chosen = { method: 'cash_sr', network: 'tron' };
    // Compares identity, not content: an unchanged choice must come back as the same object.
    expect(selectionAfterLoad(OPTIONS, chosen)).toBe(chosen);
    expect(selectionAfterLoad(WithdrawOptions.fromJson({ methods: [] }), {})).toEqual({});
  });

  // Cash has no networks, so `tron` survives the switch there and is still valid on the way back
  // to crypto. The `ton` method does not offer `tron`, so its own first network replaces it.
  it.each([
    [{ method: 'crypto', network: 'tron' }, 'cash_sr', { method: 'cash_sr', network: 'tron' }],
    [{ method: 'cash_sr', network: 'tron' }, 'crypto', { method: 'crypto', network: 'tron' }],
    [{ method: 'crypto', network: 'tron' }, 'ton', { method: 'ton', network: 'ton' }],
  ])('from %j, picking %s gives %j', (selection, method, next) => {
    expect(selectionWithMethod(OPTIONS, selection, method)).toEqual(next);
  });
});
