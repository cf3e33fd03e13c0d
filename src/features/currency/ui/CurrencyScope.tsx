import { createContext, type ReactNode, useContext } from 'react';
import { useListenable } from '#/core/useListenable';
import type { CurrencyController } from '../data/CurrencyController';

const CurrencyContext = createContext<CurrencyController | undefined>(undefined);

/** Hands the display currencies to every page; dependents re-render when the catalogue changes. */
export function CurrencyScope({
  controller,
  children,
}: {
  controller: CurrencyController;
  children: ReactNode;
}) {
  return <CurrencyContext.Provider value={controller}>{children}</CurrencyContext.Provider>;
}

/** The display currencies, re-rendering the caller on every change; throws "CurrencyScope not found" outside one. */
export function useCurrency(): CurrencyController {
  const controller = useContext(CurrencyContext);
  if (!controller) throw new Error('CurrencyScope not found');
  useListenable(controller);
  return controller;
}
