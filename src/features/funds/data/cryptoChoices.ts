import type { TextKey } from '#/core/i18n/AppStrings';

/** The coins a crypto funding can be paid in, as shown and sent. */
export const PAY_CURRENCIES = ['USDT', 'USDC'] as const;
export type PayCurrency = (typeof PAY_CURRENCIES)[number];

/** A network a coin can travel on. */
export type PayNetwork = {
  readonly label: 'Polygon' | 'BEP20' | 'TRON';
  /** The processor's network code. */
  readonly code: string;
  /** A small line under the label. */
  readonly captionKey?: TextKey;
  readonly hintKey: TextKey;
};

/** The recommended network, chosen when the form opens. */
export const POLYGON: PayNetwork = {
  label: 'Polygon',
  code: 'MATIC',
  captionKey: 'crypto.main',
  hintKey: 'crypto.netPolygon',
};

export const PAY_NETWORKS: readonly PayNetwork[] = [
  POLYGON,
  { label: 'BEP20', code: 'BSC', hintKey: 'crypto.netBep20' },
  { label: 'TRON', code: 'TRC20', hintKey: 'crypto.netTron' },
];

/** The amounts in US dollars a tap fills in. */
export const PRESET_AMOUNTS: readonly number[] = [50, 100, 250, 500];
