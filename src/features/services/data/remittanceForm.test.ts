/*
 * Checks the functions that derive what a remittance screen shows and allows from one form value.
 * `withOptions` and `recentFill` return forms with the server's options or a saved recipient
 * filled in; the checks read the rate, minimum, limits, card, name and phone from such a form;
 * `sendEnabled` joins them with the state of the quote. Forms start from `EMPTY_REMITTANCE_FORM`
 * and options come through `RemittanceOptions.fromJson`, so the reader's handling of absent fields
 * is exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { RecentRecipient } from './Remittance';
import { RemittanceLimits, RemittanceOptions } from './RemittanceOptions';
import {
  amountNote,
  belowMin,
  cardBlock,
  cardLooksValid,
  cardMessage,
  EMPTY_REMITTANCE_FORM,
  effectiveBank,
  limitFooter,
  maxChip,
  minimumCup,
  nameValid,
  overLimit,
  phoneInvalid,
  phoneValid,
  presetChips,
  type RemittanceForm,
  rate,
  rateMissing,
  receiveCup,
  recentFill,
  recipient,
  recipientValid,
  sendEnabled,
  showsBankChooser,
  typed,
  withOptions,
} from './remittanceForm';
import { quoteAsk } from './remittanceSend';

/**
 * Both numbers pass the Luhn check, with sums of 80 and 70. The first is detected as BANDEC, the
 * second as no bank, so the bank for it has to come from the form's choice.
 */
const VALID_BANDEC = '9227069912384321';
const VALID_NO_BANK = '9234555512307788';

type Bucket = { daily: number; remaining: number; used?: number };

/**
 * Options with a rate of 250 and a minimum of 13 dollars, which make 3,250 CUP when `minCup` is
 * left out. Only BANDEC and BPA are listed. Without a bucket there are no limits at all; with one,
 * `used` is 0 unless the bucket sets it.
 */
function optionsOf({
  bucket,
  providers = [],
  minCup,
}: {
  bucket?: Bucket;
  providers?: object[];
  minCup?: number;
} = {}): RemittanceOptions {
  return RemittanceOptions.fromJson({
    available: true,
    rate_cup_per_usd: 250,
    min_usd: 13,
    min_cup: minCup,
    banks: [
      { code: 'BANDEC', name: 'Banco de Crédito y Comercio' },
      { code: 'BPA', name: 'Banco Popular de Ahorro' },
    ],
    providers,
    limits: bucket && { level: { code: 'silver' }, cup: { used: 0, ...bucket } },
  });
}

/**
 * The given fields are spread last, so a test can replace the default options too.
 */
const formOf = (fields: Partial<RemittanceForm>): RemittanceForm => ({
  ...EMPTY_REMITTANCE_FORM,
  options: optionsOf(),
  ...fields,
});

describe('cardLooksValid', () => {
  // The third number differs from the valid one in a single digit, 8 turned to 4, which brings the
  // Luhn sum from 80 to 76. Spaces are not stripped here: the caller must pass bare digits.
  it.each([
    [VALID_BANDEC, true],
    ['9204129987648765', true],
    ['9227069912344321', false],
    ['8227069912384321', false],
    ['922706991238432', false],
    ['92270699123843210', false],
    ['9227 0699 1238 4321', false],
  ])('takes %j: %s', (digits, valid) => {
    expect(cardLooksValid(digits)).toBe(valid);
  });
});

describe('the amount', () => {
  // The received amount drops the fraction and never rounds up: 12500.7 gives 12,500 and 0.9 gives
  // 0. A comma is a decimal point, so "1,250.75" has two of them and reads as 0, not as 1250.75.
  it.each([
    ['12500,7', 12500.7, 12_500],
    [' 15000 ', 15_000, 15_000],
    ['0.9', 0.9, 0],
    ['', 0, 0],
    ['1,250.75', 0, 0],
    ['.', 0, 0],
  ])('reads %j as %d and receives %d CUP', (amount, value, cup) => {
    const form = formOf({ amount });
    expect(typed(form)).toBe(value);
    expect(receiveCup(form)).toBe(cup);
  });
});

describe('the rate and the minimum', () => {
  // One payout with a rate and a minimum, one with a rate only, one without a usable rate, and one
  // that has a minimum but no rate.
  const providers = [
    { id: 1, rate_cup_per_usd: 255, min_cup: 3000 },
    { id: 2, rate_cup_per_usd: 262 },
    { id: 3, rate_cup_per_usd: 0 },
    { id: 4, rate_cup_per_usd: 0, min_cup: 20_000 },
  ];
  // A chosen provider's own minimum wins; without one it is the dollar minimum at that provider's
  // rate, 13 × 262 = 3,406. The options' minimum counts only while no provider is chosen. A
  // provider's rate of 0 stands and does not fall back to 250, so its derived minimum is 0.
  it.each([
    ['no provider', undefined, undefined, 250, 3250],
    ['a provider with its own minimum', 1, undefined, 255, 3000],
    ['a provider without one, at its own rate', 2, undefined, 262, 3406],
    ['a provider without one, never the options minimum', 2, 5000, 262, 3406],
    ['no provider, the options minimum', undefined, 5000, 250, 5000],
    ['a provider without a rate', 3, undefined, 0, 0],
    ['a provider without a rate, with a minimum', 4, undefined, 0, 20_000],
  ])('with %s', (_name, chosenProvider, minCup, shownRate, minimum) => {
    const form = formOf({ options: optionsOf({ providers, minCup }), chosenProvider });
    expect(rate(form)).toBe(shownRate);
    expect(minimumCup(form)).toBe(minimum);
  });

  // The bare empty form is used on purpose: `formOf` would put options in.
  it('has no rate without options', () => {
    expect(rate({ ...EMPTY_REMITTANCE_FORM })).toBe(0);
  });
});

describe('the amount checks', () => {
  const bucket = { daily: 60_000, remaining: 40_000 };
  // Both ends are allowed: 3,250 is not below the minimum and 40,000 is not over what is left. An
  // empty field reads as 0 but raises no complaint. The limit compared is the remaining 40,000,
  // not the daily 60,000.
  it.each([
    ['below the minimum', '3000', true, false, { kind: 'belowMin', minUsd: 13, minCup: 3250 }],
    ['at the minimum', '3250', false, false, undefined],
    ['nothing typed', '', false, false, undefined],
    ['at what is left', '40000', false, false, undefined],
    ['over what is left', '40001', false, true, { kind: 'overLimit', left: 40_000 }],
  ])('%s', (_name, amount, below, over, note) => {
    const form = formOf({ amount, options: optionsOf({ bucket }) });
    expect(belowMin(form)).toBe(below);
    expect(overLimit(form)).toBe(over);
    expect(amountNote(form)).toEqual(note);
  });

  // With 0 left, 5,000 is over the limit as well, but the note says the limit is reached instead
  // of naming 0 as what is left.
  it('says the limit is reached when nothing is left', () => {
    const form = formOf({ amount: '5000', options: optionsOf({ bucket: { daily: 50_000, remaining: 0 } }) });
    expect(amountNote(form)).toEqual({ kind: 'limitReached' });
  });

  it('says nothing before the options came', () => {
    expect(belowMin({ ...EMPTY_REMITTANCE_FORM, amount: '10' })).toBe(false);
  });

  // The amounts are nothing, one above the provider's minimum of 20,000 and one below it. All
  // three get the same note, so the missing rate must come before the minimum check.
  it.each(['', '25000', '100'])(
    'with %j for a payout without a rate, says only that it has none, and nothing can be sent',
    (amount) => {
      const providers = [{ id: 3, rate_cup_per_usd: 0, min_cup: 20_000 }];
      const form = formOf({ amount, options: optionsOf({ providers }), chosenProvider: 3 });
      expect(rateMissing(form)).toBe(true);
      expect(amountNote(form)).toEqual({ kind: 'noRate' });
      expect(quoteAsk(form).quotable).toBe(false);
      const ready = { hasQuote: true, walletShort: false, quoting: false, sending: false };
      // This name, card and ready state are enough to send in the `sendEnabled` tests; here the
      // payout without a rate still has to hold the button back, even with a quote reported.
      expect(sendEnabled({ ...form, name: 'Yoel Díaz', card: VALID_BANDEC }, ready)).toBe(false);
    },
  );
});

describe('the amount chips', () => {
  // Presets stay between the minimum and the daily cap, three at most: 100,000 shows only where
  // 15,000 falls below the minimum. What is left does not remove them, so 50,000 is offered with
  // 40,000 left. The max chip is what is left in whole pesos, 12,000.6 giving 12,000; it is absent
  // when that is nothing, lies below the minimum (10,000 against 20,000) or repeats a preset
  // (25,000).
  it.each([
    [
      'a 20,000 minimum, 60,000 a day, 40,000 left',
      20_000,
      { daily: 60_000, remaining: 40_000 },
      [25_000, 50_000],
      40_000,
    ],
    ['30,000 a day, 25,000 left', 20_000, { daily: 30_000, remaining: 25_000 }, [25_000], undefined],
    ['no bucket', undefined, undefined, [15_000, 25_000, 50_000], undefined],
    [
      'a minimum above what is left',
      20_000,
      { daily: 100_000, remaining: 10_000.6 },
      [25_000, 50_000, 100_000],
      undefined,
    ],
    ['a fraction left', undefined, { daily: 100_000, remaining: 12_000.6 }, [15_000, 25_000, 50_000], 12_000],
    ['nothing left', undefined, { daily: 50_000, remaining: 0 }, [15_000, 25_000, 50_000], undefined],
  ])('with %s', (_name, minCup, bucket, presets, max) => {
    const form = formOf({ options: optionsOf({ minCup, bucket }) });
    expect(presetChips(form)).toEqual(presets);
    expect(maxChip(form)).toBe(max);
  });
});

describe('the recipient checks', () => {
  // At least two words are needed, and a digit inside one spoils the name. Extra spaces around or
  // between the words do no harm.
  it.each([
    ['Ana Pérez', true],
    ['  Ana   Pérez  ', true],
    ['Ana', false],
    ['   ', false],
    ['Ana P3rez', false],
  ])('name %j: %s', (name, valid) => {
    expect(nameValid(formOf({ name }))).toBe(valid);
  });

  // The phone is optional, so blank is valid. Seven digits are not valid yet get no message, since
  // the number may still be being typed; the message waits for eight digits with a wrong start.
  it.each([
    ['', true, false],
    ['5551234', false, false],
    ['55512345', true, false],
    ['65512345', true, false],
    ['45512345', false, true],
  ])('phone %j: valid %s, message %s', (phone, valid, message) => {
    const form = formOf({ phone });
    expect(phoneValid(form)).toBe(valid);
    expect(phoneInvalid(form)).toBe(message);
  });

  // A detected bank overrides the chosen one even when the options do not list it: the
  // Metropolitano card leaves no bank instead of falling back to BPA. MLC cards are blocked as
  // dollar cards. The chooser appears from eight digits on, and only when they name no bank.
  it.each([
    ['a listed detected bank', VALID_BANDEC, 'BPA', 'BANDEC', undefined, false],
    [
      'an unlisted detected bank',
      '9204959812345678',
      'BPA',
      undefined,
      { kind: 'bankUnsupported', bank: 'Banco Metropolitano' },
      false,
    ],
    ['a dollar card', '9240069912345678', 'BPA', 'BANDEC', { kind: 'usd' }, false],
    ['an MLC card', '92250699', 'BPA', 'BANDEC', { kind: 'usd' }, false],
    ['digits of no bank', VALID_NO_BANK, 'BPA', 'BPA', undefined, true],
    ['an unknown prefix', '12345678', 'BANDEC', 'BANDEC', undefined, true],
    ['seven digits', '1234567', 'BANDEC', 'BANDEC', undefined, false],
    ['no card', '', undefined, undefined, undefined, false],
  ])('%s', (_name, card, chosenBank, bank, block, chooser) => {
    const form = formOf({ card, chosenBank });
    expect(effectiveBank(form)).toBe(bank);
    expect(cardBlock(form)).toEqual(block);
    expect(showsBankChooser(form)).toBe(chooser);
  });

  // The failed check is reported only at the full sixteen digits, so nobody is told off halfway
  // through typing. A dollar card is known from its first eight and is reported at once.
  it.each([
    ['a full number failing the check', '9227069912344321', { kind: 'invalid' }],
    ['fifteen digits', '922706991238432', undefined],
    ['a valid number', VALID_BANDEC, undefined],
    ['a dollar card before its check', '92400699', { kind: 'usd' }],
  ])('the card message for %s', (_name, card, message) => {
    expect(cardMessage(formOf({ card }))).toEqual(message);
  });

  // A recipient that passes; each row lays its change over it. The chosen BPA has no effect on
  // this card, whose bank is detected, so the "no bank" row has to swap the card as well as clear
  // the choice.
  const valid = { name: 'Yoel Díaz', card: VALID_BANDEC, phone: '', chosenBank: 'BPA' };
  it.each([
    ['all valid', {}, true],
    ['one word', { name: 'Yoel' }, false],
    ['a card failing the check', { card: '9227069912344321' }, false],
    ['fifteen digits', { card: '922706991238432' }, false],
    ['a short phone', { phone: '5551234' }, false],
    ['a dollar card', { card: '9240069912345675' }, false],
    ['no bank', { card: VALID_NO_BANK, chosenBank: undefined }, false],
  ])('the recipient is valid with %s: %s', (_name, change, expected) => {
    expect(recipientValid(formOf({ ...valid, ...change }))).toBe(expected);
  });

  // Only the ends of the name are trimmed; the double space inside stays. The phone gains the +53
  // prefix, and a missing bank is sent as an empty string. `toEqual` treats a phone key holding
  // undefined like an absent one.
  it.each([
    [
      'no phone',
      { name: '  Yoel  Díaz ', card: VALID_BANDEC },
      { name: 'Yoel  Díaz', card: VALID_BANDEC, bank: 'BANDEC' },
    ],
    [
      'a phone',
      { name: 'Yoel Díaz', card: VALID_BANDEC, phone: '55512345' },
      { name: 'Yoel Díaz', card: VALID_BANDEC, bank: 'BANDEC', phone: '+5355512345' },
    ],
    [
      'no bank',
      { name: 'Yoel Díaz', card: VALID_NO_BANK },
      { name: 'Yoel Díaz', card: VALID_NO_BANK, bank: '' },
    ],
  ])('sends the recipient with %s', (_name, fields, sent) => {
    expect(recipient(formOf(fields))).toEqual(sent);
  });
});

describe('sendEnabled', () => {
  const form = formOf({ name: 'Yoel Díaz', card: VALID_BANDEC });
  const ready = { hasQuote: true, walletShort: false, quoting: false, sending: false };
  // Each refusing row flips one flag of the ready state while the form stays valid, so every flag
  // is shown to block by itself.
  it.each([
    ['a quote and a valid recipient', ready, true],
    ['no quote', { ...ready, hasQuote: false }, false],
    ['short wallet funds', { ...ready, walletShort: true }, false],
    ['a quote running', { ...ready, quoting: true }, false],
    ['a send running', { ...ready, sending: true }, false],
  ])('with %s: %s', (_name, state, enabled) => {
    expect(sendEnabled(form, state)).toBe(enabled);
  });
});

describe('recentFill', () => {
  // The bank defaults to a listed one, so only the bank test has to pass its own.
  const saved = (phone: string | undefined, last?: number, bank = 'BANDEC') =>
    new RecentRecipient('Yoel Díaz', VALID_BANDEC, bank, phone, last);
  // Separators and the country code 53 are removed to leave the eight local digits. A seven-digit
  // number passes through unchanged, to be judged by the phone checks, and a missing one clears to
  // an empty string.
  it.each([
    ['53 55 512 345', '55512345'],
    ['+53 5551 2345', '55512345'],
    ['5551234', '5551234'],
    [undefined, ''],
  ])('fills the phone %j as %j', (phone, local) => {
    expect(recentFill(formOf({}), saved(phone)).form.phone).toBe(local);
  });

  // The last amount is offered only for an empty field, so picking a recipient never replaces an
  // amount already typed.
  it.each([
    ['an empty amount', '', 12_500, 12_500],
    ['an amount typed', '5000', 12_500, undefined],
    ['no last amount', '', undefined, undefined],
  ])('with %s sets the amount to %s', (_name, amount, last, setCup) => {
    expect(recentFill(formOf({ amount }), saved(undefined, last)).setCup).toBe(setCup);
  });

  // A saved bank that the options do not list leaves the earlier choice, BANDEC, in place; the
  // name and card are filled all the same.
  it.each([
    ['a listed bank', 'BPA', 'BPA'],
    ['an unlisted bank', 'METRO', 'BANDEC'],
  ])('chooses %s', (_name, bank, chosen) => {
    const filled = recentFill(formOf({ chosenBank: 'BANDEC' }), saved(undefined, undefined, bank));
    expect(filled.form).toMatchObject({ name: 'Yoel Díaz', card: VALID_BANDEC, chosenBank: chosen });
  });
});

describe('withOptions', () => {
  // These have no rate field at all, which is not the same as a rate of 0: they can still be
  // chosen.
  const providers = [{ id: 1 }, { id: 2 }];
  // A choice is kept while the new options still hold it. Otherwise the provider is the one named
  // by `provider_id`, then the first in the list, and the bank is the first listed.
  it.each([
    ['the first bank and the default provider', {}, { provider_id: 2 }, 'BANDEC', 2],
    ['the first provider without a default', {}, {}, 'BANDEC', 1],
    [
      'the choices the options still hold',
      { chosenBank: 'BPA', chosenProvider: 1 },
      { provider_id: 2 },
      'BPA',
      1,
    ],
    ['a choice they dropped', { chosenBank: 'METRO', chosenProvider: 9 }, { provider_id: 2 }, 'BANDEC', 2],
  ])('keeps %s', (_name, choices, json, bank, provider) => {
    const options = RemittanceOptions.fromJson({
      available: true,
      banks: [{ code: 'BANDEC' }, { code: 'BPA' }],
      providers,
      ...json,
    });
    expect(withOptions(formOf(choices), options)).toMatchObject({
      chosenBank: bank,
      chosenProvider: provider,
    });
  });

  // A rate of 0 rules a provider out at every step, as the default and as the standing choice.
  // With provider 3 in both places the pick falls to provider 1, the first with a rate.
  it.each([
    ['the default when it has one', { provider_id: 2 }, {}, 2],
    ['a rated one over a default without a rate', { provider_id: 3 }, {}, 1],
    ['a rated one over a choice that lost its rate', { provider_id: 3 }, { chosenProvider: 3 }, 1],
  ])('never chooses a payout without a rate: %s', (_name, json, choices, provider) => {
    const options = RemittanceOptions.fromJson({
      available: true,
      providers: [
        { id: 1, rate_cup_per_usd: 255 },
        { id: 2, rate_cup_per_usd: 262 },
        { id: 3, rate_cup_per_usd: 0, min_cup: 20_000 },
      ],
      ...json,
    });
    expect(withOptions(formOf(choices), options).chosenProvider).toBe(provider);
  });

  // The options held before are cleared, while the choices stay for the next options to check
  // against.
  it('keeps the choices when no options came', () => {
    const form = withOptions(formOf({ chosenBank: 'BPA', chosenProvider: 1 }), undefined);
    expect(form).toMatchObject({ options: undefined, chosenBank: 'BPA', chosenProvider: 1 });
  });
});

describe('limitFooter', () => {
  const RESET = '2026-12-29T00:00:00Z';
  // What remains is worked out from `used`, so the bucket adds up: 10,000 used leaves 40,000.
  // Leaving out `nextDaily` stands for a server that names no cap for the next level.
  const limitsOf = (used: number, level: object, nextDaily?: number) =>
    RemittanceLimits.fromJson({
      level,
      cup: { daily: 50_000, used, remaining: 50_000 - used, next_level_daily: nextDaily, resets_at: RESET },
      tiers: [
        { code: 'silver', name: 'Plata', xp: 250, cup_daily: 50_000 },
        { code: 'gold', name: 'Oro', xp: 1000, cup_daily: 100_000 },
      ],
    }) as RemittanceLimits;
  // The reset time shows only once something is used. The next level needs a cap and a tier whose
  // name matches `next_name`: "Oro" leads to the code gold, while "Diamante" matches none and
  // gives no part. The top part needs a level without a next name; a missing cap alone does not
  // make it the top. The order of the parts is checked too.
  it.each([
    [
      'some used, a next level',
      10_000,
      { code: 'silver', next_name: 'Oro' },
      100_000,
      [
        { kind: 'resets', at: new Date(RESET) },
        { kind: 'next', levelCode: 'gold', amount: 100_000 },
      ],
    ],
    [
      'nothing used',
      0,
      { code: 'silver', next_name: 'Oro' },
      100_000,
      [{ kind: 'next', levelCode: 'gold', amount: 100_000 }],
    ],
    ['no next cap', 0, { code: 'silver', next_name: 'Oro' }, undefined, []],
    ['a next level not in the ladder', 0, { code: 'silver', next_name: 'Diamante' }, 100_000, []],
    [
      'the top level',
      10_000,
      { code: 'gold' },
      undefined,
      [{ kind: 'resets', at: new Date(RESET) }, { kind: 'top' }],
    ],
  ])('with %s', (_name, used, level, nextDaily, parts) => {
    expect(limitFooter(limitsOf(used, level, nextDaily))).toEqual(parts);
  });
});
