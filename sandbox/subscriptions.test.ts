/*
 * Checks that the subscription detector finds the seeded recurring charges in the sandbox's demo
 * account. A fresh server is built before each test and closed after it. The test signs in, pages
 * through the operations, runs the detector on them and then looks up the card behind one result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import { OperationsPage } from '#/features/operations/data/OperationsPage';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { cardLast4Of } from '#/features/wallet-pro/dispute/data/cardLast4Of';
import {
  detectSubscriptions,
  SubscriptionCadence,
} from '#/features/wallet-pro/subscriptions/data/detectSubscriptions';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
/**
 * The arrow reads `app` at request time; it has no value yet when this line runs, since
 * `beforeEach` assigns it.
 */
const { get, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 600 });
});

afterEach(async () => {
  await app.close();
});

async function history(token: string): Promise<OperationTransaction[]> {
  const all: OperationTransaction[] = [];
  for (let offset = 0; ; offset += 50) {
    const page = OperationsPage.fromJson(
      (await get(`/api/operations/all?limit=50&offset=${offset}`, token)).body,
    );
    all.push(...page.items);
    // The parsed page decides when to stop, so 300 operations take at least six requests of 50.
    if (page.nextPage === undefined) return all;
  }
}

describe('the demo history', () => {
  it('holds the recurring charges a person has, on a card the card list names', async () => {
    const { access } = await signIn({ username: 'demo', password: 'Demo1234' });
    const operations = await history(access);
    // Takes today from the sandbox clock, which can be moved away from real time.
    const found = detectSubscriptions(operations, new Date(app.sandbox.clock.now()));
    const byMerchant = new Map(found.map((subscription) => [subscription.merchant, subscription]));

    expect(operations).toHaveLength(300);
    expect([byMerchant.get('GYM CLUB #4411')?.cadence, byMerchant.get('GYM CLUB #4411')?.amount]).toEqual([
      SubscriptionCadence.weekly,
      15,
    ]);
    expect(byMerchant.get('Streambox')).toMatchObject({
      cadence: SubscriptionCadence.monthly,
      priceUp: true,
    });
    expect(byMerchant.get('Acme Cloud Storage')?.cadence).toBe(SubscriptionCadence.yearly);
    for (const stopped of ['Old Magazine', 'Shopmart', 'AB 12']) expect(byMerchant.has(stopped)).toBe(false);

    const cards = OperationsCardsResponse.fromJson((await get('/api/operations/cards', access)).body).cards;
    const last4 = cardLast4Of(byMerchant.get('Streambox')?.latest ?? { raw: {} });
    // An undefined `last4` matches no card, so a missing number fails here.
    expect(cards.filter((card) => last4 !== undefined && card.cardNumber.endsWith(last4))).toHaveLength(1);
  });
});
