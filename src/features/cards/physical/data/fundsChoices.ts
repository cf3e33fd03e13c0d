/** The coins a deposit can be made in; the backend takes the label in lower case. */
export const FUNDS_TOKENS = ['USDT', 'USDC'] as const;
export type FundsToken = (typeof FUNDS_TOKENS)[number];

export function tokenApiValue(token: FundsToken): string {
  return token.toLowerCase();
}

/** A network a deposit can go over, as shown and as the backend names it. */
export type FundsNetwork = {
  readonly label: string;
  readonly apiValue: string;
  /** Only BEP20 takes deposits for now; the others show as coming. */
  readonly selectable: boolean;
};

export const BEP20: FundsNetwork = { label: 'BEP20', apiValue: 'bsc', selectable: true };
export const FUNDS_NETWORKS: readonly FundsNetwork[] = [
  BEP20,
  { label: 'Polygon', apiValue: 'polygon', selectable: false },
];
