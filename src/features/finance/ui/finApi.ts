import { useMemo } from 'react';
import { type AppScopeValue, useAppScope } from '#/app/AppScope';
import { proApi } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';

/**
 * The finance client of the signed-in user: a new one over Wallet Pro's connection on every call, or none when
 * the scope holds no Wallet Pro client; a finance screen then shows "pro.unavailable" and loads nothing.
 */
export function finApi(scope: Pick<Partial<AppScopeValue>, 'walletProApi'>): FinanceApi | undefined {
  return proApi(scope)?.finance;
}

/** `finApi` for a screen: one client as long as the scope's Wallet Pro client stays the same. */
export function useFinApi(): FinanceApi | undefined {
  const { walletProApi } = useAppScope();
  return useMemo(() => finApi({ walletProApi }), [walletProApi]);
}
