/*
 * Drives `openServiceRoute` against a real navigator that starts with a single `shell` page, then
 * checks the page stack, the guest permissions asked for and the shell tab requested. The call
 * settles only when the opened page closes, so tests that open one start it without awaiting, poll
 * the stack and pop the page where they need the end. The route table is written out again here,
 * so a key added, dropped or pointed elsewhere in the router shows up as a difference. Tab
 * requests are shared between tests, which is why a test empties them before it checks them.
 */
import '#/test/installAppPages';
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import { openServiceRoute, SERVICE_ROUTE_KEYS } from './openServiceRoute';
import { shellTabRequests } from './shellTabRequests';

/**
 * `allowed` is a fixed answer or a function that runs while the gate is being asked, which lets a
 * test change something during that wait. Each key is noted in `asked` before the answer is given,
 * so refused permissions are recorded too.
 */
function host(allowed: boolean | ((key: GuestPermissionKey) => Promise<boolean>) = true) {
  const navigator = new Navigator();
  navigator.resetTo(new PaperPageRoute({ name: 'shell', builder: () => null }));
  const asked: GuestPermissionKey[] = [];
  const ensureGuestCan = async (key: GuestPermissionKey) => {
    asked.push(key);
    return typeof allowed === 'function' ? allowed(key) : allowed;
  };
  return { navigator, asked, ensureGuestCan, pages: () => navigator.routes.map((route) => route.name) };
}

// The value of prop `name` on the first element of the page's tree that has it: what the page was opened with.
function propOf(node: ReactNode, name: string): unknown {
  // Text, null and nested arrays end the search here, since only elements have props to look into.
  if (!isValidElement(node)) return undefined;
  const props = node.props as Record<string, unknown>;
  // A prop explicitly set to undefined also returns here, without a look at this element's
  // children. To the loop of the parent call that is the same as not found, so it goes on to the
  // siblings.
  if (name in props) return props[name];
  const children = props.children;
  for (const child of Array.isArray(children) ? children : [children]) {
    const found = propOf(child as ReactNode, name);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Each row gives a key, the page it must open and the permission asked first; without a third
 * entry, no permission may be asked. The two rows with a colon stand for the prefixes, which are
 * not part of `SERVICE_ROUTE_KEYS`.
 */
const ROWS: readonly [key: string, page: string, gate?: GuestPermissionKey][] = [
  ['games', 'games'],
  ['juegos', 'games'],
  ['goals', 'savingsGoals'],
  ['metas', 'savingsGoals'],
  ['ahorro', 'savingsGoals'],
  ['split', 'requestMoney'],
  ['dividir', 'requestMoney'],
  ['reminders', 'billReminders'],
  ['recordatorios', 'billReminders'],
  ['remittance', 'remittance', 'remittances'],
  ['remesas', 'remittance', 'remittances'],
  ['qvapay', 'remittance', 'remittances'],
  ['topup', 'topUp', 'recharges'],
  ['recargas', 'topUp', 'recharges'],
  ['giftcards', 'giftcards', 'giftcards'],
  ['missions', 'missions'],
  ['misiones', 'missions'],
  ['leaderboard', 'leaderboard'],
  ['ranking', 'leaderboard'],
  ['rewards', 'rewards'],
  ['recompensas', 'rewards'],
  ['coins', 'rewards'],
  ['shipping', 'shipping', 'shipping'],
  ['envios', 'shipping', 'shipping'],
  ['add_funds', 'addFunds', 'add_funds'],
  ['spending', 'spendingSummary'],
  ['gastos', 'spendingSummary'],
  ['budget', 'budget'],
  ['presupuesto', 'budget'],
  ['converter', 'currencyConverter'],
  ['conversor', 'currencyConverter'],
  ['tracking', 'packageTracking', 'shipping'],
  ['rastreo', 'packageTracking', 'shipping'],
  ['referrals', 'referrals'],
  ['referidos', 'referrals'],
  ['withdraw', 'withdraw', 'transfers'],
  ['retirar', 'withdraw', 'transfers'],
  ['scheduled', 'scheduledPayments'],
  ['programados', 'scheduledPayments'],
  ['vaults', 'vaults'],
  ['apartados', 'vaults'],
  ['subscriptions', 'subscriptions'],
  ['suscripciones', 'subscriptions'],
  ['payment_links', 'paymentLinks'],
  ['cobrar', 'paymentLinks'],
  ['send_link', 'sendLink', 'transfers'],
  ['enviar_enlace', 'sendLink', 'transfers'],
  ['bulk_payouts', 'bulkPayout', 'transfers'],
  ['pagos_masivos', 'bulkPayout', 'transfers'],
  ['invoices', 'invoices'],
  ['facturas', 'invoices'],
  ['allowance', 'allowance'],
  ['mesada', 'allowance'],
  ['currencies', 'balancesByCurrency'],
  ['monedas', 'balancesByCurrency'],
  ['travel', 'travelMode'],
  ['viaje', 'travelMode'],
  ['panic', 'panic'],
  ['panico', 'panic'],
  ['claim', 'claimSendLink'],
  ['recibir_envio', 'claimSendLink'],
  ['assistant', 'assistant'],
  ['asistente', 'assistant'],
  ['finance', 'financeHub'],
  ['finanzas', 'financeHub'],
  ['kasmoni', 'kasmoni'],
  ['pots', 'pots'],
  ['bolsa', 'pots'],
  ['loans', 'loans'],
  ['prestamos', 'loans'],
  ['p2p', 'p2pMarket'],
  ['mercado', 'p2pMarket'],
  ['bills', 'bills'],
  ['servicios_surinam', 'bills'],
  ['page:promo', 'dynamicPage'],
  ['game:snake', 'games'],
];

describe('the route table', () => {
  it('covers every key the router knows', () => {
    // Copied first because `sort` reorders in place and the exported list is shared. The order of
    // the keys does not count, but a key repeated in `ROWS` would fail, as the router's list comes
    // from a Map and holds each key once.
    expect([...SERVICE_ROUTE_KEYS].sort()).toEqual(
      ROWS.map(([key]) => key)
        .filter((key) => !key.includes(':'))
        .sort(),
    );
  });

  it.each(ROWS)('"%s" opens %s (gate: %s)', async (key, page, gate) => {
    const route = host(true);

    // The future settles only when the page closes: read the stack while it is open.
    const opening = openServiceRoute(route, key);
    await expect.poll(() => route.pages().at(-1)).toBe(page);
    // Without this pop, `opening` would stay pending and the test would run into its timeout.
    route.navigator.pop();
    await opening;

    expect(route.asked).toEqual(gate === undefined ? [] : [gate]);
  });

  it.each(ROWS.filter(([, , gate]) => gate !== undefined))(
    '"%s" opens nothing for a guest refused %s',
    async (key, _page, gate) => {
      const route = host(false);

      // Can be awaited directly, because a refused gate returns before any page is pushed.
      await openServiceRoute(route, key);

      expect(route.asked).toEqual([gate]);
      expect(route.pages()).toEqual(['shell']);
    },
  );

  // Slugs are handed over untouched: `game: Snake ` keeps its capital and both spaces, and `a%20b`
  // is not decoded.
  it.each([
    ['remittance', 'remittanceId', ''],
    ['panic', 'holdSeconds', 2],
    ['tracking', 'reason', undefined],
    ['games', 'openSlug', undefined],
    ['game:snake', 'openSlug', 'snake'],
    ['game: Snake ', 'openSlug', ' Snake '],
    ['page:promo', 'slug', 'promo'],
    ['page:a%20b', 'slug', 'a%20b'],
    ['split', 'split', true],
    ['claim', 'text', undefined],
    ['assistant', 'prompt', undefined],
  ])('"%s" opens its page with %s %j', async (key, prop, value) => {
    const route = host(true);

    void openServiceRoute(route, key);

    // Index 0 is the shell, so with two routes on the stack the opened page is at index 1.
    await expect.poll(() => route.navigator.routes.length).toBe(2);
    expect(propOf(route.navigator.routes[1]?.render(), prop)).toBe(value);
  });
});

describe('keys that open nothing', () => {
  // Covers wrong case, stray spaces, prefixes with no slug after them, prefix words without the
  // colon, and names that a lookup in a plain object would find on `Object.prototype`. `page:` is
  // no longer than its prefix, so it falls through to the table and matches nothing.
  it.each([
    'Remittance',
    ' topup',
    'topup ',
    'TOPUP',
    'page:',
    'game:',
    'page',
    'game',
    '',
    'constructor',
    'toString',
    'hasOwnProperty',
    '__proto__',
    'Cards',
    ' wallet',
    'nowhere',
  ])('%j opens nothing, asks nothing and settles at once', async (key) => {
    const route = host(true);
    // Drops a request that an earlier test may have left, which would otherwise be taken for one
    // made by this key.
    shellTabRequests.take();

    await openServiceRoute(route, key);

    expect(route.asked).toEqual([]);
    expect(route.pages()).toEqual(['shell']);
    expect(shellTabRequests.value).toBeUndefined();
  });

  it('lets a guest without any permission open a page by slug and the rewards', async () => {
    for (const key of ['page:promo', 'rewards', 'reminders', 'finance', 'missions', 'leaderboard']) {
      // This host refuses whatever it is asked, so a page can open here only if its key has no
      // gate.
      const route = host(false);
      void openServiceRoute(route, key);
      await expect.poll(() => route.navigator.routes.length).toBe(2);
      expect(route.asked).toEqual([]);
    }
  });
});

describe('the tab keys', () => {
  it.each([
    ['cards', 1],
    ['wallet', 2],
    ['services', 3],
  ])('"%s" closes the pages above the shell and asks for tab %i', async (key, tab) => {
    const route = host(true);
    // Puts a page above the shell, so that there is something for the tab key to close.
    void route.navigator.push(new PaperPageRoute({ name: 'giftcards', builder: () => null }));
    shellTabRequests.take();

    await openServiceRoute(route, key);

    expect(route.pages()).toEqual(['shell']);
    expect(shellTabRequests.take()).toBe(tab);
    expect(route.asked).toEqual([]);
  });
});

describe('the caller and the opened page', () => {
  it('pushes nothing when the caller closed while the gate was open', async () => {
    let mounted = true;
    // The caller goes away during the gate and the permission is still granted, so only the
    // mounted check after the gate can stop the push.
    const route = host(async () => {
      mounted = false;
      return true;
    });

    // The hosts of the other tests have no `isMounted`, which the router takes as still mounted.
    await openServiceRoute({ ...route, isMounted: () => mounted }, 'topup');

    expect(route.asked).toEqual(['recharges']);
    expect(route.pages()).toEqual(['shell']);
  });

  it('settles only once the opened page has closed', async () => {
    const route = host(true);
    let settled = false;

    const opening = openServiceRoute(route, 'vaults').then(() => {
      settled = true;
    });
    await expect.poll(() => route.pages()).toEqual(['shell', 'vaults']);
    // Lets already queued promise callbacks run, so that a call settling too early would have a
    // chance to set `settled` before the check.
    await Promise.resolve();
    expect(settled).toBe(false);

    route.navigator.pop();
    await opening;
    expect(settled).toBe(true);
  });
});
