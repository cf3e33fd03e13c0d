/*
 * Checks that `finApi` builds a fresh finance client per call from a scope with a Wallet Pro
 * client, and gives undefined for an empty scope.
 */
import { describe, expect, it } from 'vitest';
import { WalletProApi } from '#/features/wallet-pro/data/WalletProApi';
import { aClient, anAppScope } from '#/test/appScope';
import { FinanceApi } from '../data/FinanceApi';
import { finApi } from './finApi';

describe('finApi', () => {
  it('is a new finance client of the Wallet Pro client on every call', () => {
    const scope = { walletProApi: new WalletProApi(aClient()) };
    const first = finApi(scope);

    expect(first).toBeInstanceOf(FinanceApi);
    // `toBe` compares identity, so a client cached per scope would fail here.
    expect(finApi(scope)).not.toBe(first);
    expect(finApi(anAppScope())).toBeDefined();
  });

  it('is none without a Wallet Pro client', () => {
    expect(finApi({})).toBeUndefined();
  });
});
