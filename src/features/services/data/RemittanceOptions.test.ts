/*
 * Checks how loosely typed server JSON becomes remittance options, limits, quotes, remittances and
 * recipients, and what the getters and lookups derive from them. Numbers and flags may arrive as
 * strings, blank text counts as missing, and rows without a usable key are dropped from their
 * lists. Table tests trace the minimum, rate, progress and proof rules case by case. A closing
 * property test feeds arbitrary JSON to the readers to show that bad input gives defaults and not
 * exceptions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WalletFunds } from './quoteShapes';
import { RecentRecipient, Remittance } from './Remittance';
import {
  RemittanceBank,
  RemittanceBucket,
  RemittanceLimits,
  RemittanceOptions,
  RemittanceProvider,
  RemittanceQuote,
} from './RemittanceOptions';

const options = (json: Record<string, unknown>) => RemittanceOptions.fromJson(json);
/**
 * Three shapes of provider: one with its own rate and minimum, one with only a rate and its id
 * sent as a string, and one with neither.
 */
const providers = [
  { id: 1, rate_cup_per_usd: 300, min_cup: 500 },
  { id: '2', rate_cup_per_usd: 310 },
  { id: 3 },
];

describe('RemittanceOptions', () => {
  // Only certain forms count as true: the word "yes" and a missing flag both leave remittances
  // unavailable.
  it.each([
    [{ available: '1' }, true],
    [{ available: 1 }, true],
    [{ available: true }, true],
    [{ available: 'yes' }, false],
    [{}, false],
  ])('reads %j as available %j', (json, available) => {
    expect(options(json).available).toBe(available);
  });

  it('reads its lists, dropping banks without a code and rows that make no provider', () => {
    const read = options({
      rate_cup_per_usd: '250',
      min_cup: 3000,
      provider_id: '2',
      banks: [
        { code: 'BANDEC', name: 'Banco de Crédito' },
        { code: 'BPA' },
        { code: ' ', name: 'None' },
        'x',
      ],
      providers: [...providers, { name: 'no id' }, { id: 'seven' }, { id: '7' }, { id: 8.0 }],
    });
    // A bank without a name shows its code instead. The blank code and the bare string both end up
    // with an empty code and are filtered out.
    expect(read.banks).toEqual([
      new RemittanceBank('BANDEC', 'Banco de Crédito'),
      new RemittanceBank('BPA', 'BPA'),
    ]);
    // The string "7" and 8.0 read as integers and stay, in the server's order, while the row
    // without an id and the one with "seven" give no provider.
    expect(read.providers.map((provider) => provider.id)).toEqual([1, 2, 3, 7, 8]);
    // The JSON names no USD minimum, so the default of 13 applies.
    expect(read).toMatchObject({ rateCupPerUsd: 250, minUsd: 13, minCup: 3000, providerId: 2 });
    expect(read.bank('BPA')?.name).toBe('BPA');
    // Codes are compared exactly, so the lower-case form finds nothing.
    expect(read.bank('bpa')).toBeUndefined();
  });

  // A known provider replaces both the minimum and the rate of the options. Provider 2 names no
  // CUP minimum, so it gets 13 × 310 = 4030, not the options' 2000. Without a provider or a CUP
  // minimum, the result is 13 × 120 = 1560.
  it.each([
    ['no provider: the options own minimum', {}, undefined, 2000],
    ['no provider and no minimum: 13 USD at the rate', { min_cup: undefined }, undefined, 1560],
    ['a provider with its own minimum, over the options one', {}, 1, 500],
    ['a provider without one: the USD minimum at its rate', {}, 2, 4030],
    ['a provider without a rate', {}, 3, 0],
    ['an unknown provider: as without one', {}, 99, 2000],
    ['a fraction rounded up', { min_cup: undefined, min_usd: 10.01, rate_cup_per_usd: 100 }, undefined, 1001],
  ])('gives the minimum for %s', (_name, extra, id, minimum) => {
    // The row's fields are spread last, so an undefined min_cup takes away the 2000 set here.
    const read = options({ rate_cup_per_usd: 120, min_cup: 2000, providers, ...extra });
    expect(read.minCupFor(id)).toBe(minimum);
  });

  // Provider 3 gives 0 and not 120: its missing rate was read as 0, and the options' rate stands
  // in only when no provider is found.
  it.each([
    [undefined, 120],
    [99, 120],
    [2, 310],
    [3, 0],
  ])('gives the rate for the provider %j: %j', (id, rate) => {
    expect(options({ rate_cup_per_usd: 120, providers }).rateFor(id)).toBe(rate);
  });

  it('reads limits only with a cup map', () => {
    const level = { code: 'silver', next_name: 'Gold', name: 'Silver' };
    const tiers = [{ code: 'bronze', name: 'Bronze', xp: '0', cup_daily: 10000 }, { code: '' }];
    expect(RemittanceLimits.fromJson({ level, tiers })).toBeUndefined();
    // A cup that is not a map counts as none, and without it the limits as a whole are left out.
    expect(RemittanceLimits.fromJson({ level, tiers, cup: 5 })).toBeUndefined();
    const limits = RemittanceLimits.fromJson({ level, tiers, cup: { daily: 20000, used: '5000' } });
    expect(limits).toMatchObject({ levelCode: 'silver', nextLevelName: 'Gold' });
    expect(limits?.tiers.map((tier) => [tier.code, tier.xp, tier.cupDaily])).toEqual([['bronze', 0, 10000]]);
    // The remaining amount is taken from the server and not worked out: left out, it reads as 0
    // even though 20000 less 5000 would leave 15000.
    expect(limits?.cup).toMatchObject({ daily: 20000, used: 5000, remaining: 0, nextLevelDaily: undefined });
    // An empty cup map is enough for limits to exist, and the level then falls back to bronze.
    expect(RemittanceLimits.fromJson({ cup: {} })?.levelCode).toBe('bronze');
  });

  // A cap of zero or less returns 1 before the division. Otherwise the share is held within 0 and
  // 1: 150 of 100 gives 1, 50 of 200 gives 0.25, and −50 of 200 gives 0.
  it.each([
    [{ daily: 0, used: 10 }, 1],
    [{ daily: -5 }, 1],
    [{ daily: 100, used: 150 }, 1],
    [{ daily: 200, used: 50 }, 0.25],
    [{ daily: 200, used: -50 }, 0],
  ])('shows %j used as %j of the cap', (json, progress) => {
    expect(RemittanceBucket.fromJson(json)?.progress).toBe(progress);
  });
});

describe('RemittanceProvider and RemittanceQuote', () => {
  // The kind is matched with its exact case, and a provider that names none is taken as a person.
  it.each([
    [{ id: 7, kind: 'company' }, true],
    [{ id: 7, kind: 'Company' }, false],
    [{ id: 7 }, false],
  ])('knows whether %j is a company', (json, company) => {
    expect(RemittanceProvider.fromJson(json)?.isCompany).toBe(company);
  });

  it('reads a quote with its wallet and provider', () => {
    const quote = RemittanceQuote.fromJson({
      send_usd: '40',
      fee_usd: 1.2,
      total_usd: 41.2,
      receive_cup: 10000,
      rate: 250,
      wallet: { available: 100, enough: true },
      provider: { id: 1, name: 'Ana', logo_url: 'https://cdn.example/a.png' },
    });
    expect(quote).toMatchObject({ amount: 40, fee: 1.2, total: 41.2, receiveCup: 10000, rate: 250 });
    expect(quote.wallet).toEqual(new WalletFunds(100, true));
    // Fields the quote's provider leaves out get the same defaults as in the options: kind person,
    // rate 0 and no minimum.
    expect(quote.provider).toEqual(
      new RemittanceProvider(1, 'Ana', 'person', 'https://cdn.example/a.png', 0, undefined),
    );
    // A provider without an id is dropped without losing the quote itself.
    expect(RemittanceQuote.fromJson({ provider: { name: 'no id' } })).toMatchObject({
      total: 0,
      provider: undefined,
    });
  });
});

describe('Remittance', () => {
  it('reads every field, keeping the status as the server words it', () => {
    const order = Remittance.fromJson({
      id: 44,
      status: 'Paid Out',
      recipient_name: 'Yoel',
      card_last4: '4321',
      bank_name: ' ',
      bank: 'BANDEC',
      receive_cup: '12500',
      rate: 250,
      charged_usd: 51.5,
      hash: '0xabc',
      explorer_url: 'https://scan.example/tx/0xabc',
      proof_text: 'Paid at 10:00',
      has_proof_image: '1',
      created_at: '2026-01-02T03:04:05Z',
      paid_at: '2026-01-02T04:00:00Z',
      provider: { name: 'Ana' },
    });
    // The numeric id becomes text, and the blank bank_name gives way to the bank field.
    expect(order).toMatchObject({
      id: '44',
      status: 'Paid Out',
      bankName: 'BANDEC',
      receiveCup: 12500,
      chargedUsd: 51.5,
      hash: '0xabc',
      hasProofImage: true,
      paidAt: new Date('2026-01-02T04:00:00Z'),
      deliveredAt: undefined,
      providerName: 'Ana',
    });
    // A provider sent as a bare string has no name to read, so the result is undefined and nothing
    // throws.
    expect(Remittance.fromJson({ provider: 'Ana' }).providerName).toBeUndefined();
  });

  // Either a text or an image is enough, but blank text is read as none.
  it.each([
    [{ proof_text: ' ', has_proof_image: false }, false],
    [{ has_proof_image: '1' }, true],
    [{ has_proof_image: 'yes' }, false],
    [{ proof_text: 'Receipt 99' }, true],
  ])('knows whether %j has a proof', (json, proof) => {
    expect(Remittance.fromJson(json).hasProof).toBe(proof);
  });

  it.each([
    ['9200123412344321', '4321'],
    ['321', '321'],
    ['', ''],
  ])('gives the card %j the ending %j', (card, last4) => {
    expect(RecentRecipient.fromJson({ card }).last4).toBe(last4);
  });

  it('never throws on any JSON', () => {
    // No result is compared: the property holds as long as nothing throws. The id may also be
    // undefined, so the lookups run both with and without a provider asked for.
    fc.assert(
      fc.property(fc.jsonValue(), fc.option(fc.integer(), { nil: undefined }), (json, id) => {
        const read = RemittanceOptions.fromJson(json);
        read.minCupFor(id);
        read.rateFor(id);
        RemittanceQuote.fromJson(json);
        RemittanceLimits.fromJson(json);
        RemittanceBucket.fromJson(json);
        RemittanceProvider.fromJson(json);
        RemittanceBank.fromJson(json);
        Remittance.fromJson(json);
        RecentRecipient.fromJson(json);
      }),
    );
  });
});
