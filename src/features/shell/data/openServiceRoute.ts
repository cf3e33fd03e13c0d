import type { Navigator } from '#/app/navigation/Navigator';
import { openPage } from '#/app/navigation/pages';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import { ShellTab } from './ShellTab';
import { shellTabRequests } from './shellTabRequests';

export type ServiceRouteHost = {
  readonly navigator: Navigator;
  readonly ensureGuestCan: (key: GuestPermissionKey) => Promise<boolean>;
  /** False once the page that asked is gone; nothing is opened over another page after the gate. */
  readonly isMounted?: () => boolean;
};

const TAB_ROUTES: Readonly<Record<string, number>> = {
  cards: ShellTab.cards,
  wallet: ShellTab.wallet,
  services: ShellTab.services,
};

type Open = (navigator: Navigator) => Promise<unknown>;

type Row = {
  /** The main key first, then its aliases; matched exactly, case and spaces included. */
  readonly keys: readonly string[];
  readonly open: Open;
  readonly gate?: GuestPermissionKey;
};

// Keys also come from server content (announcements, page buttons), so this table is a contract with it.
// The rows that move money out ask "transfers", as the wallet tab and the pay hub do for the same screens.
const ROWS: readonly Row[] = [
  { keys: ['games', 'juegos'], open: (nav) => openPage(nav, 'games') },
  { keys: ['goals', 'metas', 'ahorro'], open: (nav) => openPage(nav, 'savingsGoals') },
  { keys: ['split', 'dividir'], open: (nav) => openPage(nav, 'requestMoney', { split: true }) },
  { keys: ['reminders', 'recordatorios'], open: (nav) => openPage(nav, 'billReminders') },
  {
    keys: ['remittance', 'remesas', 'qvapay'],
    open: (nav) => openPage(nav, 'remittance', ''),
    gate: 'remittances',
  },
  { keys: ['topup', 'recargas'], open: (nav) => openPage(nav, 'topUp'), gate: 'recharges' },
  { keys: ['giftcards'], open: (nav) => openPage(nav, 'giftcards'), gate: 'giftcards' },
  { keys: ['missions', 'misiones'], open: (nav) => openPage(nav, 'missions') },
  { keys: ['leaderboard', 'ranking'], open: (nav) => openPage(nav, 'leaderboard') },
  { keys: ['rewards', 'recompensas', 'coins'], open: (nav) => openPage(nav, 'rewards') },
  { keys: ['shipping', 'envios'], open: (nav) => openPage(nav, 'shipping'), gate: 'shipping' },
  { keys: ['add_funds'], open: (nav) => openPage(nav, 'addFunds'), gate: 'add_funds' },
  { keys: ['spending', 'gastos'], open: (nav) => openPage(nav, 'spendingSummary') },
  { keys: ['budget', 'presupuesto'], open: (nav) => openPage(nav, 'budget') },
  { keys: ['converter', 'conversor'], open: (nav) => openPage(nav, 'currencyConverter') },
  { keys: ['tracking', 'rastreo'], open: (nav) => openPage(nav, 'packageTracking'), gate: 'shipping' },
  { keys: ['referrals', 'referidos'], open: (nav) => openPage(nav, 'referrals') },
  { keys: ['withdraw', 'retirar'], open: (nav) => openPage(nav, 'withdraw'), gate: 'transfers' },
  { keys: ['scheduled', 'programados'], open: (nav) => openPage(nav, 'scheduledPayments') },
  { keys: ['vaults', 'apartados'], open: (nav) => openPage(nav, 'vaults') },
  { keys: ['subscriptions', 'suscripciones'], open: (nav) => openPage(nav, 'subscriptions') },
  { keys: ['payment_links', 'cobrar'], open: (nav) => openPage(nav, 'paymentLinks') },
  { keys: ['send_link', 'enviar_enlace'], open: (nav) => openPage(nav, 'sendLink'), gate: 'transfers' },
  {
    keys: ['bulk_payouts', 'pagos_masivos'],
    open: (nav) => openPage(nav, 'bulkPayout'),
    gate: 'transfers',
  },
  { keys: ['invoices', 'facturas'], open: (nav) => openPage(nav, 'invoices') },
  { keys: ['allowance', 'mesada'], open: (nav) => openPage(nav, 'allowance') },
  { keys: ['currencies', 'monedas'], open: (nav) => openPage(nav, 'balancesByCurrency') },
  { keys: ['travel', 'viaje'], open: (nav) => openPage(nav, 'travelMode') },
  { keys: ['panic', 'panico'], open: (nav) => openPage(nav, 'panic', PANIC_HOLD_SECONDS) },
  { keys: ['claim', 'recibir_envio'], open: (nav) => openPage(nav, 'claimSendLink') },
  { keys: ['assistant', 'asistente'], open: (nav) => openPage(nav, 'assistant') },
  { keys: ['finance', 'finanzas'], open: (nav) => openPage(nav, 'financeHub') },
  { keys: ['kasmoni'], open: (nav) => openPage(nav, 'kasmoni') },
  { keys: ['pots', 'bolsa'], open: (nav) => openPage(nav, 'pots') },
  { keys: ['loans', 'prestamos'], open: (nav) => openPage(nav, 'loans') },
  { keys: ['p2p', 'mercado'], open: (nav) => openPage(nav, 'p2pMarket') },
  { keys: ['bills', 'servicios_surinam'], open: (nav) => openPage(nav, 'bills') },
];

/** The panic screen the router opens is held this long before it fires. */
export const PANIC_HOLD_SECONDS = 2;

// A Map, so that a key from outside never reaches Object.prototype ("constructor", "__proto__").
const BY_KEY: ReadonlyMap<string, Row> = new Map(ROWS.flatMap((row) => row.keys.map((key) => [key, row])));

/** Every key the router knows, main keys and aliases, but the tabs and the two prefixes. */
export const SERVICE_ROUTE_KEYS: readonly string[] = [...BY_KEY.keys()];

const PAGE_PREFIX = 'page:';
const GAME_PREFIX = 'game:';

/**
 * What `key` opens: a shell tab, a row of the table (with its guest gate) or nothing. Keys are compared
 * exactly; nothing is trimmed or lower-cased.
 */
function resolve(key: string): { tab: number } | { row: Omit<Row, 'keys'> } | undefined {
  if (Object.hasOwn(TAB_ROUTES, key)) {
    const tab = TAB_ROUTES[key];
    return tab === undefined ? undefined : { tab };
  }
  if (key.startsWith(PAGE_PREFIX) && key.length > PAGE_PREFIX.length) {
    const slug = key.slice(PAGE_PREFIX.length);
    return { row: { open: (nav) => openPage(nav, 'dynamicPage', slug) } };
  }
  if (key.startsWith(GAME_PREFIX) && key.length > GAME_PREFIX.length) {
    const slug = key.slice(GAME_PREFIX.length);
    return { row: { open: (nav) => openPage(nav, 'games', slug) } };
  }
  const row = BY_KEY.get(key);
  return row === undefined ? undefined : { row };
}

/**
 * Opens the screen a service route key names: a shell tab over the first page, or the key's screen after its
 * guest gate. Settles when the opened page closes again; at once for a tab, an unknown key, a refused gate or
 * a caller that is gone after the gate.
 */
export async function openServiceRoute(host: ServiceRouteHost, key: string): Promise<void> {
  const target = resolve(key);
  if (target === undefined) return;
  if ('tab' in target) {
    host.navigator.popUntilFirst();
    shellTabRequests.value = target.tab;
    return;
  }
  const { gate, open } = target.row;
  if (gate !== undefined && !(await host.ensureGuestCan(gate))) return;
  if (!(host.isMounted?.() ?? true)) return;
  await open(host.navigator);
}
