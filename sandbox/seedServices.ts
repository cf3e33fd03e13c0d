/** A past mobile top-up order as GET /api/v1/recharges/orders lists it. */
export type SeedTopup = {
  readonly id: string;
  readonly sku_code: string | null;
  readonly status: 'completed' | 'failed' | 'refunded' | 'processing';
  readonly account_number: string;
  readonly send_value: number;
  readonly charged_amount: number;
  readonly receive_value: number;
  readonly receive_currency: string;
  readonly daysAgo: number;
  readonly error_message?: string;
};

/** A past remittance as GET /api/remittances/cuba lists it. */
export type SeedRemittance = {
  readonly id: string;
  readonly status: 'delivered' | 'processing' | 'failed';
  readonly recipient_name: string;
  readonly card_last4: string;
  readonly bank_name: string;
  readonly receive_cup: number;
  readonly rate: number;
  readonly charged_usd: number;
  readonly daysAgo: number;
  readonly error?: string;
};

/** CUP per USD in the sandbox's remittances. */
export const SANDBOX_CUP_RATE = 250;

// Newest first, as the backend lists them; the repeats, the refund and the failures are on purpose: the app
// offers each distinct order once and never one that failed.
const DEMO_TOPUPS: readonly SeedTopup[] = [
  topup('tp-9006', 'CU-CUBACEL-10', 'processing', '5355598765', 10, 1),
  topup('tp-9005', 'SR-DIGICEL-5', 'completed', '5978123456', 5, 6),
  topup('tp-9004', 'SR-DIGICEL-5', 'failed', '5978123456', 5, 7, 'Operator unavailable'),
  topup('tp-9003', 'CU-CUBACEL-20', 'refunded', '5355512345', 20, 20, 'Number not eligible'),
  topup('tp-9002', 'CU-CUBACEL-10', 'completed', '5355512345', 10, 35),
  topup('tp-9001', 'CU-CUBACEL-10', 'completed', '5355512345', 10, 65),
];

const DEMO_REMITTANCES: readonly SeedRemittance[] = [
  remittance('rm-3003', 'failed', 'Ana Pérez', '8765', 6_000, 3, 'The bank rejected the card'),
  remittance('rm-3002', 'delivered', 'Yoel Díaz', '4321', 12_500, 30),
  remittance('rm-3001', 'delivered', 'Yoel Díaz', '4321', 12_500, 61),
];

function topup(
  id: string,
  sku: string,
  status: SeedTopup['status'],
  phone: string,
  value: number,
  daysAgo: number,
  error?: string,
): SeedTopup {
  return {
    id,
    sku_code: sku,
    status,
    account_number: phone,
    send_value: value,
    charged_amount: Math.round(value * 105) / 100,
    receive_value: value * 10,
    receive_currency: phone.startsWith('53') ? 'CUP' : 'SRD',
    daysAgo,
    ...(error === undefined ? {} : { error_message: error }),
  };
}

function remittance(
  id: string,
  status: SeedRemittance['status'],
  name: string,
  last4: string,
  cup: number,
  daysAgo: number,
  error?: string,
): SeedRemittance {
  return {
    id,
    status,
    recipient_name: name,
    card_last4: last4,
    bank_name: 'BANDEC',
    receive_cup: cup,
    rate: SANDBOX_CUP_RATE,
    charged_usd: Math.round((cup / SANDBOX_CUP_RATE) * 103) / 100,
    daysAgo,
    ...(error === undefined ? {} : { error }),
  };
}

/** The top-up orders of each account by user name; the others have none. */
export function seedTopups(): Record<string, readonly SeedTopup[]> {
  return { demo: DEMO_TOPUPS };
}

/** The remittances of each account by user name; the others have none. */
export function seedRemittances(): Record<string, readonly SeedRemittance[]> {
  return { demo: DEMO_REMITTANCES };
}
