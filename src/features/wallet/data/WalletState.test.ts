/*
 * Feeds hand-written backend answers to `WalletState.fromJson` and `fromResult`, then checks the
 * parsed fields and the getters computed from them. The cases pin the order in which alternative
 * places in the body are tried, and how a refusal differs from a server failure. The wording check
 * and the label and network rules get tables of their own. A last property test sends generated
 * JSON through the wallet's readers, since a malformed answer must yield a record and not an
 * exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { CardTopUpResult } from './CardTopUpResult';
import { CreateWalletResult } from './CreateWalletResult';
import { TransferResult } from './TransferResult';
import { looksLikeMissingWallet, WalletBalance, WalletState } from './WalletState';

describe('WalletState.fromJson', () => {
  it('reads an ok answer under "data"', () => {
    const state = WalletState.fromJson({
      success: true,
      data: { wallet_id: 7, balances: { usdtbsc: { amount: '12.5', pendingAmount: null } } },
    });

    // The number 7 becomes the text "7", the text "12.5" becomes a number, and the null pending
    // amount falls back to 0.
    expect(state).toEqual(
      new WalletState(true, false, '7', [new WalletBalance('usdtbsc', 12.5, 0)], undefined),
    );
    expect(state.primary).toMatchObject({ label: 'USDT', network: 'BEP20' });
    expect(state.available).toBe(12.5);
  });

  // The id is looked for in "data" first and in "raw"."result" only when "data" is not an object.
  // An empty "data" therefore still wins and leaves the id undefined, although "raw" holds "S".
  // Within the chosen object a null "wallet_id" falls through to "subPartnerId".
  it.each([
    ['"raw"."result"', { success: true, raw: { result: { subPartnerId: 'A1', balances: {} } } }, 'A1'],
    [
      '"wallet_id" before "subPartnerId"',
      { success: true, data: { wallet_id: 'W', subPartnerId: 'S' } },
      'W',
    ],
    ['a null "wallet_id"', { success: true, data: { wallet_id: null, subPartnerId: 'S' } }, 'S'],
    ['"data" before "raw"', { success: true, data: {}, raw: { result: { subPartnerId: 'S' } } }, undefined],
    ['no data at all', { success: true }, undefined],
  ])('reads the wallet id from %s', (_name, body, walletId) => {
    const state = WalletState.fromJson(body);

    expect(state).toMatchObject({ ok: true, walletId });
  });

  it('has no primary balance and nothing available without balances', () => {
    const state = WalletState.fromJson({ success: true, raw: { result: { subPartnerId: 'A1' } } });

    expect(state.primary).toBeUndefined();
    expect(state.available).toBe(0);
  });

  // Only JSON true counts as success, so the text "true" gives a failed state and its balances are
  // dropped. The message keeps its blanks, and a number is turned into text.
  it.each([
    ['success as text', { success: 'true', message: 'x', data: { balances: { usdtbsc: {} } } }, 'x', false],
    ['a missing wallet', { success: false, message: 'Wallet Not Found' }, 'Wallet Not Found', true],
    ['another refusal', { success: false, message: ' Service down ' }, ' Service down ', false],
    ['no message', { success: false }, undefined, false],
    ['a number as message', { message: 404 }, '404', false],
  ])('reads a failed answer: %s', (_name, body, message, noWallet) => {
    expect(WalletState.fromJson(body)).toEqual(new WalletState(false, noWallet, undefined, [], message));
  });

  // The value 5 under "junk" gives no balance, while the others keep the order of the body. The
  // code is compared in lower case, so "USDTBSC" is found in second place and still keeps its
  // spelling.
  it('prefers the usdtbsc balance as primary, skipping values that are not objects', () => {
    const state = WalletState.fromJson({
      success: true,
      data: { balances: { usdcmatic: { amount: 1 }, junk: 5, USDTBSC: { amount: 2 } } },
    });

    expect(state.balances.map((balance) => balance.code)).toEqual(['usdcmatic', 'USDTBSC']);
    expect(state.primary?.code).toBe('USDTBSC');
  });

  it('takes the first balance as primary when none is usdtbsc', () => {
    const state = WalletState.fromJson({ success: true, data: { balances: { USDCMATIC: { amount: 3 } } } });

    expect(state.primary).toMatchObject({ label: 'USDC', network: 'Polygon' });
    expect(state.available).toBe(3);
  });
});

describe('WalletState.fromResult', () => {
  const missing = { success: false, message: 'Wallet not found' };

  // A refusal reads the same whether it comes with status 404 or inside a 200: the body's
  // "success" decides, not the status alone.
  it.each([
    ['a success', 200, { success: true, data: { balances: { usdtbsc: { amount: 4 } } } }, true, false],
    ['a refusal', 404, missing, false, true],
    ['a refusal in a 200', 200, missing, false, true],
  ])('reads %s', (_name, status, body, ok, noWallet) => {
    const state = WalletState.fromResult(ApiResult.fromResponse(status, body, WalletState.fromJson));

    expect(state).toMatchObject({ ok, noWallet });
  });

  // The body says "Wallet not found", yet with status 502 it must not count: reporting a missing
  // wallet here would mistake an outage for a customer without one.
  it('knows nothing of the wallet after a server failure', () => {
    expect(WalletState.fromResult(ApiResult.fromResponse(502, missing))).toBeUndefined();
  });
});

describe('looksLikeMissingWallet', () => {
  it.each([
    ['Wallet NOT FOUND', true],
    ['Billetera no encontrada', true],
    ['La billetera no existe', true],
    ['Usuario sin billetera', true],
    ['Service unavailable', false],
    [undefined, false],
  ])('%j is %j', (message, expected) => {
    expect(looksLikeMissingWallet(message)).toBe(expected);
  });
});

describe('WalletBalance', () => {
  // The label goes by the start of the code and the network by its end, independently of each
  // other. "usd" matches neither prefix, so it is only upper-cased and has no network.
  it.each([
    ['usdtbsc', 'USDT', 'BEP20'],
    ['usdttrc20', 'USDT', 'TRON'],
    ['usdctron', 'USDC', 'TRON'],
    ['usdcpolygon', 'USDC', 'Polygon'],
    ['usd', 'USD', undefined],
    ['btc', 'BTC', undefined],
  ])('%s has the label %s and the network %s', (code, label, network) => {
    const balance = new WalletBalance(code, 0, 0);

    expect([balance.label, balance.network]).toEqual([label, network]);
  });
});

describe('wallet records', () => {
  // Purely random JSON would nearly always stop at the "success" check. The record branch uses the
  // keys the readers look for and often sets "success" to true, so generated values also reach the
  // nested parsing. With no required keys, absent fields are covered too.
  const answer = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        success: fc.oneof(fc.constant(true), fc.jsonValue()),
        message: fc.jsonValue(),
        data: fc.oneof(fc.jsonValue(), fc.record({ balances: fc.dictionary(fc.string(), fc.jsonValue()) })),
        raw: fc.record({ result: fc.jsonValue() }),
        wallet: fc.jsonValue(),
        details: fc.jsonValue(),
        minimum_amount: fc.jsonValue(),
        transfer: fc.oneof(fc.jsonValue(), fc.record({ result: fc.jsonValue() })),
        from: fc.jsonValue(),
        to: fc.jsonValue(),
      },
      { requiredKeys: [] },
    ),
  );

  it('read any JSON without throwing', () => {
    fc.assert(
      fc.property(answer, (value) => {
        // The getters do their work when read, so they are touched here to let a throw inside them
        // fail the property. For the three result readers it is enough that they return.
        const state = WalletState.fromJson(value);
        void state.primary?.label;
        void state.primary?.network;
        // NaN would make every "greater than" comparison false, so a balance check against it
        // could never report too large an amount.
        expect(Number.isNaN(state.available)).toBe(false);
        CreateWalletResult.fromJson(value);
        CardTopUpResult.fromJson(value);
        TransferResult.fromJson(value);
      }),
    );
  });
});
