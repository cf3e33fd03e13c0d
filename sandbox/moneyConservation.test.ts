/*
 * Drives random walks of money requests against a sandbox server and checks after each step that
 * no cent was made or lost. A step draws a route, two people, an amount and a number; the matching
 * function in ROUTES turns them into requests, looking up in the stores what exists at that
 * moment. The test compares heldCents plus outsideCents before and after the step, so money may
 * move between the two sides while their sum stays the same. One server serves all walks, and
 * freshWalk resets it and opens new sessions before each. Refused requests are ordinary steps: the
 * sum is checked, not the status.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { billStore } from './routes/bills';
import { fisicCardsStore } from './routes/fisicCards';
import { kasmoniStore } from './routes/kasmoni';
import { loanStore } from './routes/loans';
import { operationsStore } from './routes/operations';
import { p2pStore } from './routes/p2p';
import { payStore } from './routes/pay';
import { paymentLinkStore } from './routes/paymentLinks';
import { potStore } from './routes/pots';
import { salaryStore } from './routes/salaryAdvance';
import { sendLinkStore } from './routes/sendLinks';
import { servicesStore } from './routes/services';
import { vaultStore } from './routes/vaults';
import { walletStore } from './routes/wallet';
import { withdrawalStore } from './routes/withdrawals';
import { buildServer, type SandboxServer } from './server';
import type { SandboxState, User } from './state';
import { type Answer, injector, type Json } from './testing';

let app: SandboxServer;
/**
 * The injector takes a function because app has no value yet when this line runs; beforeAll fills
 * it in later.
 */
const { get, post, patch, del } = injector(() => app);

// One time step advances the clock by at most 9 days, so 200 steps reach 1,800 days at most, well
// inside the ten years given to a token here.
beforeAll(async () => {
  // The walk moves the clock on by days; its sessions outlast it.
  app = await buildServer({ accessTtlSeconds: 10 * 365 * 86_400 });
});

afterAll(async () => {
  await app.close();
});

/** The accounts that trade with each other: two with wallets, three without one at first. */
const PEOPLE = ['demo', 'mara', 'noor', 'ravi', 'keeper'] as const;

/**
 * Rounding removes binary fractions: 19.99 * 100 gives 1998.9999999999998 and becomes 1999. A
 * missing or unreadable amount counts as 0, since a single NaN would make the whole total NaN and
 * hide which step went wrong.
 */
const cents = (dollars: unknown) => Math.round((Number(dollars) || 0) * 100);
/**
 * Takes any iterable, so the values of a Map can be added up without copying them first; nothing
 * to add gives 0.
 */
const sum = <T>(items: Iterable<T>, of: (item: T) => number) => {
  let total = 0;
  for (const item of items) total += of(item);
  return total;
};
/**
 * Joins lists kept under a numeric key into one, because the totals do not care whose entry it is.
 */
const flat = <T>(map: Map<number, T[]>) => [...map.values()].flat();

/** Every cent the sandbox holds for its users: wallets, cards, escrow, pots, circles, vaults and open links. */
function heldCents(state: SandboxState): number {
  // Wallet balances are kept in whole cents already, so they are added without conversion.
  const wallets = sum(walletStore(state).wallets.values(), (wallet) =>
    sum(wallet.balances.values(), (balance) => balance.cents),
  );
  // The two card stores differ in unit: the first keeps a dollar balance that has to be converted,
  // the second keeps cents.
  const cards =
    sum(operationsStore(state).cards, (card) => cents(card.balance)) +
    sum(fisicCardsStore(state).cards, (card) => card.cents);
  // An amount counts as escrow in these four states only. Once a trade leaves them, its USDT has
  // to be in a balance, apart from the fee of a released trade, which outsideCents counts.
  const escrow = sum(p2pStore(state).trades, (trade) =>
    ['escrow', 'awaiting_payment', 'paid', 'disputed'].includes(trade.status) ? cents(trade.amountUsdt) : 0,
  );
  // A payout that is still pending is added to the pot's balance. The sum therefore holds only if
  // the balance goes down when the payout is entered and the receiver is credited when it stops
  // being pending.
  const pots = sum(
    potStore(state).pots,
    (pot) =>
      pot.balanceCents +
      sum(pot.entries, (entry) =>
        entry.kind === 'payout' && entry.status === 'pending' ? entry.amountCents : 0,
      ),
  );
  // Each member marked as paid has put one share into the running round. With shares of 2,500
  // cents and two of four members paid, the circle holds 5,000 cents; when the round pays out,
  // those marks must go as the receiver is credited.
  const circles = sum(kasmoniStore(state).circles, (circle) =>
    circle.status === 'active'
      ? circle.amountCents * circle.members.filter((member) => member.roundStatus === 'paid').length
      : 0,
  );
  const vaults = sum(vaultStore(state).vaults, (vault) => vault.cents);
  // A link in any other status counts as zero, so its cents must reach a wallet in the same step
  // that changes the status.
  const links = sum(sendLinkStore(state).links, (link) => (link.status === 'active' ? link.cents : 0));
  return wallets + cards + escrow + pots + circles + vaults + links;
}

/** What went out to billers, shops, operators, banks and the market's fee, less what came in from outside. */
function outsideCents(state: SandboxState): number {
  const services = servicesStore(state);
  // Charged amounts are used, not face values, because the user's balance falls by what was
  // charged. A cancelled withdrawal counts as zero since its money has to be back in a wallet, and
  // of a released trade only the fee leaves.
  const out =
    sum(billStore(state).payments, (payment) => payment.totalCents) +
    sum(flat(services.giftcardOrders), (order) => cents(order.charged_amount)) +
    sum(flat(services.topups), (topup) => cents(topup.charged_amount)) +
    sum(flat(services.remittances), (remittance) => cents(remittance.charged_usd)) +
    sum(withdrawalStore(state).withdrawals, (one) => (one.status === 'cancelled' ? 0 : one.amountCents)) +
    sum(p2pStore(state).trades, (trade) => (trade.status === 'released' ? cents(trade.feeUsdt) : 0));
  // Funding is subtracted because it raises the held side: a paid link of 2,000 cents adds 2,000
  // there and takes 2,000 off here, which leaves the sum unchanged.
  const funded = sum(paymentLinkStore(state).links, (link) => (link.status === 'paid' ? link.cents : 0));
  return out - funded;
}

/** One step of the walk: who acts, towards whom, for how much, and a number to pick among what exists. */
type Step = {
  readonly route: Route;
  /**
   * An index into PEOPLE, from 0 to 4.
   */
  readonly actor: number;
  /**
   * May be drawn equal to actor; the test then moves on to the next person, so nobody acts towards
   * themselves.
   */
  readonly other: number;
  /**
   * In whole cents; the acts convert it to dollars for the request bodies.
   */
  readonly amount: number;
  /**
   * From 0 to 1,000. The acts take remainders and quotients of it, so a replayed step makes the
   * same choices from the same data.
   */
  readonly pick: number;
};

type Walk = {
  /**
   * The server's own live state and not a copy, so the stores read from it show what the last
   * request did.
   */
  readonly state: SandboxState;
  /**
   * Access tokens by user name.
   */
  readonly tokens: ReadonlyMap<string, string>;
  /**
   * Counts the references given to gift card orders and mobile top-ups; it starts at 0 in each
   * walk.
   */
  references: number;
};

/**
 * Wraps the index round the list, so 5 gives the first person again. The test relies on this when
 * it adds 1 to the last index.
 */
const person = (walk: Walk, index: number): User => {
  const user = walk.state.findUserByIdentifier('username', PEOPLE[index % PEOPLE.length] ?? 'demo');
  if (user === undefined) throw new Error('a seeded account is missing');
  return user;
};
const tokenOf = (walk: Walk, user: User) => walk.tokens.get(user.username) ?? '';
/**
 * For acts whose sender follows from the data, such as a circle's organizer or a trade's seller,
 * and not from the step's actor.
 */
const tokenOfId = (walk: Walk, userId: number) =>
  walk.tokens.get(walk.state.userById(userId)?.username ?? '') ?? '';
/**
 * The remainder keeps the index inside the list: pick 7 among three items gives index 1. An empty
 * list is handled first, as a remainder by zero would be NaN.
 */
const pickFrom = <T>(items: readonly T[], pick: number): T | undefined =>
  items.length === 0 ? undefined : items[pick % items.length];
const dollars = (amountCents: number) => amountCents / 100;

/**
 * Resolves to undefined when there was nothing to act on or no answer to report; the sum is
 * checked after such a step as well.
 */
type Act = (walk: Walk, me: User, other: User, step: Step) => Promise<Answer | undefined>;

/** The money routes the app calls, each as a person would use it with the data that exists at that moment. */
const ROUTES = {
  wallet: (walk, me) => post('/api/wallet', { name: `${me.name} ${me.lastname}` }, tokenOf(walk, me)),
  pay: (walk, me, other, { amount }) =>
    post(
      '/api/wallet/pay',
      { to: other.username, amount: dollars(amount), currency: 'usdtbsc', channel: 'manual' },
      tokenOf(walk, me),
    ),
  // Splits the amount into three payments to the same person, rounding each up so that even 1 cent
  // stays payable: 100 cents become three payments of 34, which is 102 in all.
  bulkPayout: async (walk, me, other, { amount }) => {
    let last: Answer | undefined;
    // A payout file names people by user name, e-mail address or phone number.
    for (const to of [other.email, other.phone_number, other.username]) {
      // Each payment finishes before the next starts, and only the last answer is kept, for the
      // failure message.
      last = await post(
        '/api/wallet/pay',
        { to, amount: dollars(Math.ceil(amount / 3)), currency: 'usdtbsc', channel: 'manual' },
        tokenOf(walk, me),
      );
    }
    return last;
  },
  // Moves no money; it leaves a pending ask that a later payAsk step can settle.
  ask: (walk, me, other, { amount }) =>
    post('/api/wallet/pay/asks', { to: [other.username], amount: dollars(amount) }, tokenOf(walk, me)),
  // Looks for a pending ask addressed to the actor and pays its sender exactly the asked amount.
  // The step's own amount is not used, and the ask's id ties the payment to it.
  payAsk: async (walk, me, _other, { pick }) => {
    const asks = payStore(walk.state).asks.filter(
      (ask) => ask.toUserId === me.id && ask.status === 'pending',
    );
    const ask = pickFrom(asks, pick);
    const from = ask === undefined ? undefined : walk.state.userById(ask.fromUserId);
    if (ask === undefined || from === undefined) return undefined;
    const body = {
      to: from.username,
      amount: dollars(ask.cents),
      currency: 'usdtbsc',
      channel: 'chat',
      ask_id: ask.id,
    };
    return post('/api/wallet/pay', body, tokenOf(walk, me));
  },
  // The link lives one to three days, so a single time step of up to nine days can outlast it
  // while its money is still inside.
  sendLink: (walk, me, _other, { amount, pick }) =>
    post('/api/send-links', { amount: dollars(amount), expires_in_days: 1 + (pick % 3) }, tokenOf(walk, me)),
  cancelSendLink: (walk, me, _other, { pick }) => {
    const link = pickFrom(sendLinkStore(walk.state).of(me.id), pick);
    return link === undefined
      ? Promise.resolve(undefined)
      : post(`/api/send-links/${link.id}/cancel`, {}, tokenOf(walk, me));
  },
  // Draws from all links, whoever made them and whatever their status, so claiming one's own link
  // or one that was already claimed is tried too.
  claimSendLink: (walk, me, _other, { pick }) => {
    const link = pickFrom(sendLinkStore(walk.state).links, pick);
    return link === undefined
      ? Promise.resolve(undefined)
      : post(`/api/send-links/claim/${link.code}`, {}, tokenOf(walk, me));
  },
  paymentLinkPaid: async (walk, me, _other, { amount }) => {
    const made = await post('/api/payment-links', { amount: dollars(amount) }, tokenOf(walk, me));
    // Without a created link there is no id to mark as paid, so the refusal itself becomes the
    // answer.
    if (made.status !== 201) return made;
    return post('/__sandbox/payment-links/paid', {
      username: me.username,
      id: (made.body.data as Json).id,
      payer: 'Ana',
    });
  },
  // Round-ups are switched on at creation because no other step of the walk turns them on.
  vault: (walk, me) =>
    post('/api/vaults', { name: 'Rainy day', roundup_multiple: 1, roundup_enabled: true }, tokenOf(walk, me)),
  vaultDeposit: (walk, me, _other, { amount, pick }) => {
    const vault = pickFrom(vaultStore(walk.state).of(me.id), pick);
    if (vault === undefined) return Promise.resolve(undefined);
    return post(`/api/vaults/${vault.id}/deposit`, { amount: dollars(amount) }, tokenOf(walk, me));
  },
  // The amount is not tied to what the vault holds, so requests above its balance occur as well.
  vaultWithdraw: (walk, me, _other, { amount, pick }) => {
    const vault = pickFrom(vaultStore(walk.state).of(me.id), pick);
    if (vault === undefined) return Promise.resolve(undefined);
    return post(`/api/vaults/${vault.id}/withdraw`, { amount: dollars(amount) }, tokenOf(walk, me));
  },
  // The vault may still hold money. If one with 500 cents leaves the store, heldCents drops by 500
  // unless the same request credits a wallet.
  vaultDelete: (walk, me, _other, { pick }) => {
    const vault = pickFrom(vaultStore(walk.state).of(me.id), pick);
    return vault === undefined
      ? Promise.resolve(undefined)
      : del(`/api/vaults/${vault.id}`, tokenOf(walk, me));
  },
  roundups: (walk, me) => post('/api/vaults/roundups/sync', {}, tokenOf(walk, me)),
  // Room for two to four members, fewer than the five people of the walk, so a circle can fill up
  // and start.
  circle: (walk, me, _other, { amount, pick }) =>
    post(
      '/api/kasmoni',
      {
        name: 'Street circle',
        amount: dollars(amount),
        frequency: 'weekly',
        max_members: 2 + (pick % 3),
        order_mode: 'fixed',
      },
      tokenOf(walk, me),
    ),
  circleJoin: (walk, me, _other, { pick }) => {
    const circle = pickFrom(
      kasmoniStore(walk.state).circles.filter((one) => one.status === 'forming'),
      pick,
    );
    return circle === undefined
      ? Promise.resolve(undefined)
      : post('/api/kasmoni/join', { code: circle.code }, tokenOf(walk, me));
  },
  circleAction: (walk, _me, _other, { pick }) => {
    const circle = pickFrom(kasmoniStore(walk.state).circles, pick);
    // Half of the draws pay, because a round moves on only through payments; pick 9 leaves
    // remainder 3 and starts the circle.
    const action = ['pay', 'pay', 'pay', 'start', 'leave', 'cancel'][pick % 6] ?? 'pay';
    if (circle === undefined) return Promise.resolve(undefined);
    // The organizer starts and cancels; a member who still owes this round pays, any other leaves.
    const owing = circle.members.find((member) => member.roundStatus !== 'paid')?.userId;
    // The action came from the remainder by 6 and the leaving member comes from the quotient,
    // which keeps the choices apart: pick 16 means 'leave' (16 % 6 = 4) by the member at index 2
    // of a circle of four.
    const actor = ['start', 'cancel'].includes(action)
      ? circle.organizerId
      : action === 'pay'
        ? (owing ?? circle.organizerId)
        : (pickFrom(circle.members, Math.floor(pick / 6))?.userId ?? circle.organizerId);
    return post(`/api/kasmoni/${circle.id}/${action}`, {}, tokenOfId(walk, actor));
  },
  pot: (walk, me) => post('/api/pots', { name: 'Weekend', emoji: '🎉' }, tokenOf(walk, me)),
  potJoin: (walk, me, _other, { pick }) => {
    const pot = pickFrom(
      potStore(walk.state).pots.filter((one) => one.status === 'active'),
      pick,
    );
    return pot === undefined
      ? Promise.resolve(undefined)
      : post('/api/pots/join', { code: pot.code }, tokenOf(walk, me));
  },
  potAction: (walk, _me, _other, { amount, pick }) => {
    const pot = pickFrom(potStore(walk.state).pots, pick);
    if (pot === undefined) return Promise.resolve(undefined);
    const action = ['contribute', 'contribute', 'pay', 'close', 'leave'][pick % 5] ?? 'contribute';
    // The quotient chooses the member, as in circleAction: pick 12 gives 'pay' (12 % 5 = 2) and
    // index 2, wrapped to the number of members.
    const member = pickFrom(pot.members, Math.floor(pick / 5))?.userId ?? pot.ownerId;
    // The owner pays out and closes; members put in and leave.
    const actor = action === 'pay' || action === 'close' ? pot.ownerId : member;
    // One body serves all the actions. For a payout the drawn member is the receiver while the
    // owner sends the request.
    const body = { amount: dollars(amount), to_user_id: member, note: 'Share' };
    return post(`/api/pots/${pot.id}/${action}`, body, tokenOfId(walk, actor));
  },
  // All terms come from pick: 1,000 is even, so the actor lends, at 0 percent and in two
  // installments (1 + 1000 % 3).
  loan: (walk, me, other, { amount, pick }) =>
    post(
      '/api/loans',
      {
        username: other.username,
        role: pick % 2 === 0 ? 'lender' : 'borrower',
        principal: dollars(amount),
        interest_percent: pick % 10,
        installments: 1 + (pick % 3),
        frequency: 'weekly',
      },
      tokenOf(walk, me),
    ),
  loanAction: (walk, _me, _other, { pick }) => {
    const loan = pickFrom(loanStore(walk.state).loans, pick);
    if (loan === undefined) return Promise.resolve(undefined);
    const action = ['accept', 'pay', 'pay', 'decline'][pick % 4] ?? 'pay';
    // The one the proposal waits for accepts it; the borrower pays; either side declines.
    const answerer = loan.proposerId === loan.lenderId ? loan.borrowerId : loan.lenderId;
    const actor = action === 'accept' ? answerer : action === 'pay' ? loan.borrowerId : loan.proposerId;
    return post(`/api/loans/${loan.id}/${action}`, {}, tokenOfId(walk, actor));
  },
  // The salary is four times the drawn amount, so half of it is twice that amount: 1,000 cents
  // give a salary of 40.00 with 20.00 as its half. A payday of 28 at most exists in every month.
  advancePlan: (walk, me, other, { amount, pick }) =>
    post(
      '/api/salary-advance/plans',
      {
        username: other.username,
        monthly_salary: dollars(amount * 4),
        payday: 1 + (pick % 28),
        max_percent: 50,
      },
      tokenOf(walk, me),
    ),
  advanceAction: (walk, _me, _other, { amount, pick }) => {
    const plan = pickFrom(salaryStore(walk.state).plans, pick);
    if (plan === undefined) return Promise.resolve(undefined);
    const action = ['accept', 'advance', 'advance', 'deducted', 'end'][pick % 5] ?? 'advance';
    // The employer reports the deduction; the other actions go out as the employee, whoever the
    // step named as actor.
    const actor = action === 'deducted' ? plan.employerId : plan.employeeId;
    return post(
      `/api/salary-advance/plans/${plan.id}/${action}`,
      { amount: dollars(amount) },
      tokenOfId(walk, actor),
    );
  },
  // The upper limit is at least 1, so it cannot fall below min_usdt: a drawn amount of 40 cents
  // still gives 1 and not 0.40.
  offer: (walk, me, _other, { amount, pick }) =>
    post(
      '/api/p2p/offers',
      {
        side: pick % 2 === 0 ? 'sell' : 'buy',
        rate_srd: 36.5,
        min_usdt: 1,
        max_usdt: Math.max(1, dollars(amount)),
        payment_methods: 'DSB',
        payment_details: 'DSB 2001 1234',
      },
      tokenOf(walk, me),
    ),
  takeOffer: (walk, me, _other, { amount, pick }) => {
    const offers = p2pStore(walk.state).offers.filter(
      (offer) => offer.status === 'active' && offer.userId !== me.id,
    );
    const offer = pickFrom(offers, pick);
    if (offer === undefined) return Promise.resolve(undefined);
    // Within the offer's limits, so that whether the seller can cover it decides.
    const usdt = Math.min(offer.maxUsdt, Math.max(offer.minUsdt, dollars(amount)));
    const body = { offer_id: offer.id, amount_usdt: usdt, payment_details: 'DSB 2001 5678' };
    return post('/api/p2p/trades', body, tokenOf(walk, me));
  },
  tradeStep: async (walk, _me, _other, { pick }) => {
    const trade = pickFrom(p2pStore(walk.state).trades, pick);
    if (trade === undefined) return undefined;
    const step = ['paid', 'release', 'cancel', 'dispute'][pick % 4] ?? 'paid';
    // The buyer marks paid and cancels, the seller releases, either side disputes.
    const actor = step === 'release' || (step === 'dispute' && pick % 8 < 4) ? trade.sellerId : trade.buyerId;
    // Reads the trade before acting on it. The answer is dropped, but any change of balances
    // caused by the reading falls under the same check.
    await get(`/api/p2p/trades/${trade.id}`, tokenOfId(walk, actor));
    return post(
      `/api/p2p/trades/${trade.id}/${step}`,
      { reason: 'No money came in' },
      tokenOfId(walk, actor),
    );
  },
  // Only disputed trades qualify, and the control route takes no session. An even pick releases
  // the money to the buyer, an odd one refunds the seller.
  resolveTrade: (walk, _me, _other, { pick }) => {
    const trade = pickFrom(
      p2pStore(walk.state).trades.filter((one) => one.status === 'disputed'),
      pick,
    );
    if (trade === undefined) return Promise.resolve(undefined);
    const outcome = pick % 2 === 0 ? 'release' : 'refund';
    return post('/__sandbox/p2p/resolve', { trade_id: trade.id, outcome, resolution: 'Checked the bank' });
  },
  // The amount is in SRD and the walk converts nothing itself; outsideCents reads the payment's
  // totalCents.
  bill: (walk, me, _other, { amount }) =>
    post(
      '/api/bills/pay',
      { biller: 'swm', account_number: '7777', amount_srd: dollars(amount), save: false },
      tokenOf(walk, me),
    ),
  giftcard: (walk, me) => {
    // Raised before use, so no two orders or top-ups of one walk share a reference; the first is
    // walk-1.
    walk.references += 1;
    const order = { productId: 120, unitPrice: 25, quantity: 1, customIdentifier: `walk-${walk.references}` };
    return post('/api/giftcards/orders', order, tokenOf(walk, me));
  },
  // Wallet and card are both on the held side, so the cents only change place within heldCents.
  cardTopUp: (walk, me, _other, { amount, pick }) => {
    const card = pickFrom(operationsStore(walk.state).cardsOf(me.id), pick);
    if (card === undefined) return Promise.resolve(undefined);
    return post(
      `/api/operations/transfer/card?cardId=${card.id}`,
      { amount: dollars(amount) },
      tokenOf(walk, me),
    );
  },
  mobileTopUp: (walk, me) => {
    walk.references += 1;
    const topup = {
      sku_code: 'CU-CUBACEL-10',
      account_number: '5355512345',
      send_value: 10,
      DistributorRef: `walk-${walk.references}`,
    };
    return post('/api/v1/recharges/send-transfer', topup, tokenOf(walk, me));
  },
  // Uses pick and not the amount: 4,000 to 8,000 CUP in steps of 1,000, so pick 7 asks for 6,000.
  remittance: (walk, me, _other, { pick }) =>
    post(
      '/api/remittances/cuba',
      {
        receive_cup: 4_000 + (pick % 5) * 1_000,
        recipient: { name: 'Lía Soto', card: '9225111122223333', bank: 'METRO' },
      },
      tokenOf(walk, me),
    ),
  withdraw: (walk, me, _other, { amount }) =>
    post(
      '/api/withdrawals',
      { method: 'cash_sr', amount: dollars(amount), password: me.password },
      tokenOf(walk, me),
    ),
  // Here money comes back from the outside: a cancelled withdrawal drops out of outsideCents, so a
  // wallet must gain the same amount in this request.
  cancelWithdrawal: (walk, me, _other, { pick }) => {
    const withdrawal = pickFrom(withdrawalStore(walk.state).of(me.id), pick);
    return withdrawal === undefined
      ? Promise.resolve(undefined)
      : post(`/api/withdrawals/${withdrawal.id}/cancel`, {}, tokenOf(walk, me));
  },
  allowance: async (walk, me, other, { amount, pick }) => {
    const made = await post(
      '/api/scheduled-payments',
      {
        kind: 'wallet_transfer',
        title: 'School bag',
        payload: { username: other.username, amount: dollars(amount) },
        frequency: 'weekly',
        weekday: pick % 7,
        hour: 8,
        utc_offset_minutes: 0,
      },
      tokenOf(walk, me),
    );
    // A refused creation carries no id and ends the step. Otherwise the payment is set active for
    // an even pick and paused for an odd one.
    const id = (made.body.data as Json | undefined)?.id;
    return id === undefined
      ? made
      : patch(`/api/scheduled-payments/${id}`, { active: pick % 2 === 0 }, tokenOf(walk, me));
  },
  // Links and requests expire and circles fall due on the sandbox clock.
  timePasses: async (walk, _me, _other, { pick }) => {
    // Zero to nine days: pick 23 gives three days, or 259,200 seconds.
    walk.state.clock.advance((pick % 10) * 86_400);
    return undefined;
  },
} satisfies Record<string, Act>;

/**
 * Taken from the keys of ROUTES, which satisfies keeps as literal names, so a newly added act is
 * known to the generator without another list.
 */
type Route = keyof typeof ROUTES;

// The steps that go on from what earlier steps opened come more often, so that trades, pots, circles, loans and
// plans get through their later stages.
const LATER_STAGES: Partial<Record<Route, number>> = {
  paymentLinkPaid: 3,
  takeOffer: 3,
  tradeStep: 6,
  resolveTrade: 2,
  potAction: 4,
  circleAction: 5,
  loanAction: 4,
  advanceAction: 4,
};

/**
 * Routes missing from LATER_STAGES weigh 1. The weights add up to 60, so tradeStep with 6 comes up
 * about once in ten steps.
 */
const step: fc.Arbitrary<Step> = fc.record({
  route: fc.oneof(
    ...(Object.keys(ROUTES) as Route[]).map((route) => ({
      arbitrary: fc.constant(route),
      weight: LATER_STAGES[route] ?? 1,
    })),
  ),
  actor: fc.nat(PEOPLE.length - 1),
  other: fc.nat(PEOPLE.length - 1),
  // Mostly small amounts that fit the wallets, sometimes more than anyone holds.
  amount: fc.oneof(fc.integer({ min: 1, max: 3_000 }), fc.integer({ min: 1, max: 60_000 })),
  pick: fc.nat(1_000),
});

/** Back to the seed, with a session for each person. */
function freshWalk(): Walk {
  // The reset comes before the lookups and sessions, so users and tokens belong to the new state.
  // Sessions are opened on the state directly, without the sign-in route.
  const state = app.sandbox;
  state.reset();
  const tokens = new Map(
    PEOPLE.map((username) => {
      const user = state.findUserByIdentifier('username', username);
      if (user === undefined) throw new Error(`${username} is not seeded`);
      return [username, state.openSession(user, {}).accessToken] as const;
    }),
  );
  return { state, tokens, references: 0 };
}

describe('money between the seeded users', () => {
  it('is neither made nor lost by any route: it only enters and leaves through funding, services and withdrawals', async () => {
    // The fixed seed gives the same 25 walks on each run. Size 'max' matters: by default
    // fast-check keeps arrays far shorter than maxLength, and the later stages would hardly be
    // reached.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 200, size: 'max' }), async (steps) => {
        // Made inside the property because fast-check calls it again for each run and while
        // shrinking a failure; a shorter sequence is comparable only if it starts from the seed
        // too.
        const walk = freshWalk();
        const total = () => heldCents(walk.state) + outsideCents(walk.state);
        for (const [index, one] of steps.entries()) {
          // Taken anew for each step, so a failure names the very step that moved the sum.
          const before = total();
          const me = person(walk, one.actor);
          // When both draws are 4, the other index becomes 5 and person wraps it to the first
          // account.
          const other = person(walk, one.actor === one.other ? one.other + 1 : one.other);
          const answer = await ROUTES[one.route](walk, me, other, one);
          const change = total() - before;
          // Compared without tolerance, which works because dollar amounts are rounded to whole
          // cents before they are added.
          if (change !== 0) {
            throw new Error(
              `step ${index} (${one.route} by ${me.username} towards ${other.username}) ` +
                `${change > 0 ? 'made' : 'lost'} ${Math.abs(change)} cents; answer ${JSON.stringify(answer)}`,
            );
          }
        }
      }),
      { seed: 20_261_228, numRuns: 25 },
    );
  }, 60_000);
});
