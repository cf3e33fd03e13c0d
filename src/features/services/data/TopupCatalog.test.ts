/*
 * Checks how loosely typed JSON becomes top-up countries, providers, products, quotes and orders,
 * and what those records then compute. Most cases are table rows that feed a small fragment to a
 * static reader and compare the resulting fields, so each row fixes one rule about missing, blank
 * or mistyped input. The two parsing helpers for operator names and validity periods are also
 * called directly, since their edge cases are the densest. No state is shared between cases, and a
 * closing property test runs the readers over arbitrary JSON to show that none throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WalletFunds } from './quoteShapes';
import { Topup } from './Topup';
import {
  isAllowedCubaOperator,
  parseIsoValidityDays,
  TopupBenefit,
  TopupCountry,
  TopupProduct,
  TopupProductDetails,
  TopupPromotion,
  TopupProvider,
  TopupQuote,
} from './TopupCatalog';

/**
 * Goes through fromJson so the nested maps are read as well; the currency sits only in Minimum
 * because that is the one place the reader takes it from.
 */
const product = (min: number, max: number, minReceive: number, maxReceive: number) =>
  TopupProduct.fromJson({
    SkuCode: 'SKU',
    Minimum: { SendValue: min, ReceiveValue: minReceive, ReceiveCurrencyIso: 'CUP' },
    Maximum: { SendValue: max, ReceiveValue: maxReceive },
  });

describe('the Cuban allow-list', () => {
  // The name is cut into lowercase words, "cuba" and "cu" are dropped, and the sorted rest must
  // match an entry exactly. "Cuba - Cubacel Bundles" becomes "bundles cubacel" and passes, while
  // "Cubacel Cubacel" keeps its repeat and fails. Outside Cuba the list is not consulted.
  it.each([
    ['Cubacel', 'cu', true, 'Cubacel'],
    ['Cuba - Cubacel Bundles', 'CU', true, 'Paquetes/Bonos'],
    ['Cubacel Bundle', 'CU', true, 'Paquetes/Bonos'],
    ['Cubacel (CU)', 'CU', true, 'Cubacel (CU)'],
    ['CubaCel Data', 'CU', false, 'CubaCel Data'],
    ['Cubacel Cubacel', 'CU', false, 'Cubacel Cubacel'],
    ['Bundles', 'CU', false, 'Bundles'],
    ['Digicel Bundles', 'SR', true, 'Digicel Bundles'],
    ['CubaCel Data', 'MX', true, 'CubaCel Data'],
  ])('takes %j in %j as allowed %j, shown as %j', (name, iso, allowed, shown) => {
    const provider = TopupProvider.fromJson({ ProviderCode: 'P', Name: name, CountryIso: iso });
    expect([provider.allowed, provider.displayName]).toEqual([allowed, shown]);
  });

  it.each([
    ['CUBACEL', true],
    ['cuba_cubacel', true],
    ['bundles-cubacel-cu', true],
    ['', false],
    ['cuba', false],
  ])('judges %j: %j', (name, allowed) => {
    expect(isAllowedCubaOperator(name)).toBe(allowed);
  });
});

describe('TopupBenefit.of', () => {
  // Credit needs the label's letters to equal a listed word: "Air-time" shrinks to "airtime" and
  // matches, but "Mobile credit" becomes "mobilecredit" and falls through to other. The remaining
  // kinds match on a contained word.
  it.each([
    ['Air-time', 'credit'],
    ['TOP UP', 'credit'],
    ['Mobile credit', 'other'],
    ['Unlimited Internet', 'data'],
    ['Data 1GB', 'data'],
    ['100 SMS', 'sms'],
    ['Texts', 'sms'],
    ['Voice calls', 'minutes'],
    ['60 Minutes', 'minutes'],
    ['Free Facebook', 'other'],
  ])('gives %j the kind %j', (label, kind) => {
    expect(TopupBenefit.of(label)).toBe(kind);
  });
});

describe('parseIsoValidityDays', () => {
  // The first row adds 365 + 60 + 21 + 4 + 1 = 451, its 25 hours giving one whole day. Size is
  // judged by value, not by digit count, so the zero-padded 30 survives while 9223372036854775808,
  // one above the 64-bit maximum, counts as 0. "P" and "PT" fit the pattern but name no count,
  // hence undefined rather than 0.
  it.each([
    ['P1Y2M3W4DT25H', 451],
    ['PT23H', 0],
    ['PT48H30M10S', 2],
    ['p7d', 7],
    ['  P7D  ', 7],
    ['P0D', 0],
    ['P00000000000000000000000030D', 30],
    ['P99999999999999999999D', 0],
    ['P9223372036854775808D', 0],
    ['P1000000000000Y', 365_000_000_000_000],
    ['P', undefined],
    ['PT', undefined],
    ['7D', undefined],
    ['P7X', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, days) => {
    expect(parseIsoValidityDays(text)).toBe(days);
  });
});

describe('TopupProduct', () => {
  // For the range, each unit sent yields (500 - 100) / (50 - 10) = 10, so 30 gives 100 + 20 * 10 =
  // 300. Equal bounds return the minimum early, which also avoids dividing by zero.
  it.each([
    ['a fixed product, whatever the value', product(10, 10, 100, 100), 999, 100],
    ['a range at 30', product(10, 50, 100, 500), 30, 300],
    ['a range beyond its top, unclamped', product(10, 50, 100, 500), 60, 600],
  ])('receives for %s', (_name, item, value, received) => {
    expect(item.receiveFor(value)).toBe(received);
  });

  it.each([
    [{}, true],
    [{ LookupBillsRequired: true }, false],
    [{ LookupBillsRequired: 'true' }, true],
    [{ SettingDefinitions: [{ IsMandatory: false }, { IsMandatory: true }] }, false],
    [{ SettingDefinitions: [{ IsMandatory: 'true' }] }, true],
    [{ SettingDefinitions: { IsMandatory: true } }, true],
  ])('takes %j as supported: %j', (json, supported) => {
    expect(TopupProduct.fromJson(json).supported).toBe(supported);
  });

  it('reads its ranges from the nested maps, numbers written as text', () => {
    const item = TopupProduct.fromJson({
      SkuCode: ' CU-10 ',
      Minimum: { SendValue: '10', ReceiveValue: 250, ReceiveCurrencyIso: 'CUP' },
      Maximum: 'no map',
      ProviderCode: 'ignored',
    });
    expect(item).toMatchObject({
      skuCode: 'CU-10',
      minSend: 10,
      maxSend: 0,
      minReceive: 250,
      maxReceive: 0,
      receiveCurrency: 'CUP',
    });
    // The unreadable maximum became 0, below the minimum of 10, so the product is treated as
    // fixed.
    expect(item.isRange).toBe(false);
  });
});

describe('TopupProductDetails', () => {
  it('reads the catalogue keys without a details map', () => {
    expect(
      TopupProductDetails.fromProduct({
        DefaultDisplayText: ' 10 USD ',
        Benefits: ['Data 1GB', 'data 1gb', ' ', null, 5, { x: 1 }],
        ValidityPeriodIso: 'P30D',
        AdditionalInformation: '',
      }),
    ).toEqual(new TopupProductDetails('10 USD', undefined, undefined, ['Data 1GB', '5'], 30, undefined));
  });

  // An unreadable day count falls back to the details map's own period. Once that map exists the
  // row's P90D is never consulted, even when the map is empty of validity.
  it.each([
    [{ validity_days: '14', validity_iso: 'P30D' }, 14],
    [{ validity_days: 'soon', validity_iso: 'P30D' }, 30],
    [{ validity_iso: 'P1W' }, 7],
    [{}, undefined],
  ])('reads the details map %j for %j days, never the row', (details, days) => {
    const read = TopupProductDetails.fromProduct({
      details: { title: 'Plan', ...details },
      DefaultDisplayText: 'Row',
      ValidityPeriodIso: 'P90D',
    });
    expect([read.title, read.validityDays]).toEqual(['Plan', days]);
  });

  it.each([
    [['Airtime'], false],
    [[], false],
    [['Airtime', '1GB Data'], true],
  ])('takes %j as a bundle: %j', (benefits, bundle) => {
    expect(TopupProductDetails.fromProduct({ Benefits: benefits }).isBundle).toBe(bundle);
  });
});

describe('the other top-up records', () => {
  // The stray "x" is no map and is skipped before the first row is picked, so the +53 entry is the
  // one read.
  it('reads a country, its first dialling row only', () => {
    expect(
      TopupCountry.fromJson({
        CountryIso: 'CU',
        CountryName: 'Cuba',
        InternationalDialingInformation: ['x', { Prefix: '+53', MinimumLength: '8', MaximumLength: 8 }, {}],
      }),
    ).toEqual(new TopupCountry('CU', 'Cuba', '+53', 8, 8));
    expect(TopupCountry.fromJson({ CountryIso: 'SR' })).toEqual(
      new TopupCountry('SR', '', '', undefined, undefined),
    );
  });

  it('names a provider by its short name when it has no name', () => {
    expect(TopupProvider.fromJson({ Name: ' ', ShortName: 'Digi' }).name).toBe('Digi');
  });

  it('reads a promotion', () => {
    expect(TopupPromotion.fromJson({ headline: 'Double', minimum_send_amount: '20' })).toEqual(
      new TopupPromotion('Double', 20),
    );
  });

  // A missing total takes the amount already resolved, so the second row gives 12 and not the 10
  // asked.
  it.each([
    [{ send_value: 12, fee: 1, total: 13 }, [12, 1, 13]],
    [{ send_value: 12, fee: '0.5' }, [12, 0.5, 12]],
    [{ fee: 1 }, [10, 1, 10]],
  ])('reads the quote %j, asked 10, as amount, fee and total %j', (json, parts) => {
    const quote = TopupQuote.fromJson(json, 10);
    expect([quote.amount, quote.fee, quote.total]).toEqual(parts);
  });

  it('reads what a quote says of the wallet and of the receiving side', () => {
    expect(
      TopupQuote.fromJson({ receive_value: '250', receive_currency: 'CUP', wallet: { available: 5 } }, 10),
    ).toMatchObject({ receiveValue: 250, receiveCurrency: 'CUP', wallet: new WalletFunds(5, true) });
  });

  it('reads an order with the older keys only when the new ones are missing', () => {
    expect(Topup.fromJson({ charged_usd: '10.5', created_at: '2026-01-02T03:04:05Z' })).toMatchObject({
      chargedAmount: 10.5,
      createdAt: new Date('2026-01-02T03:04:05Z'),
    });
    // The key is chosen by presence before its value is parsed: the unreadable charged_amount
    // still wins over charged_usd and ends as 0. The empty account_number below shadows phone in
    // the same way.
    expect(Topup.fromJson({ charged_amount: 'n/a', charged_usd: 9 }).chargedAmount).toBe(0);
    expect(Topup.fromJson({ account_number: '', phone: '535' }).accountNumber).toBe('');
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.double(), (json, value) => {
        TopupCountry.fromJson(json);
        const provider = TopupProvider.fromJson(json);
        // A getter runs only when read, so this access brings the name logic into the property.
        void provider.displayName;
        TopupPromotion.fromJson(json);
        TopupProduct.fromJson(json).receiveFor(value);
        TopupQuote.fromJson(json, value);
        TopupQuote.fromCharge(json, value);
        Topup.fromJson(json);
      }),
    );
  });
});
