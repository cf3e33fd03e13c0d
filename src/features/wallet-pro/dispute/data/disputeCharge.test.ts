/*
 * Checks how a disputed charge is tied to a card, how it is worded, and how freezing cards and
 * opening a support case play out together. `charge` builds the operation and `backend` answers
 * the HTTP requests while noting what was asked. The flow cases then compare three things: the
 * cards asked to freeze, the closing line of the ticket's message and the notice shown to the
 * user. `backend` has to be called before the flow starts, since it installs the answers.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { loadStringsWith } from '#/core/i18n/loadAppStrings';
import { OperationsApi } from '#/features/operations/data/OperationsApi';
import { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { SupportApi } from '#/features/support/data/SupportApi';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { cardLast4Of } from './cardLast4Of';
import { chargeAmountText, disputeMessage, freezeAndReport, outcomeNotice } from './disputeCharge';

const strings = englishStrings();
const client = aClient();
/**
 * Real API classes over one client, so the flow's requests go through the HTTP layer and meet the
 * handlers that `backend` installs.
 */
const apis = { operationsApi: new OperationsApi(client), supportApi: new SupportApi(client) };

/**
 * The overrides are spread last and win over the defaults: `{ masked_pan: null }` takes the card
 * digits away. The amount is negative, as for money spent, while the texts show it without the
 * sign.
 */
const charge = (fields: Record<string, unknown> = {}) =>
  OperationTransaction.fromJson({
    id: 'tx-9',
    operation: 'CARD_PURCHASE',
    merchant_name: 'STREAMBOX*P2F4A9',
    bill_amount: -11.99,
    datetime: '2025-03-05T08:12:00Z',
    masked_pan: '4111 •••• •••• 1111',
    ...fields,
  });

describe('cardLast4Of', () => {
  // `card_number` is tried before `masked_pan`, so the second row gives 4821 and not 1937. A value
  // with fewer than four digits does not end the search: '821' is passed over and the mask
  // supplies 1937. With '•••• 12' and no other key, the result is undefined.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ masked_pan: '4111 •••• •••• 1111' }, '1111'],
    [{ card_number: 'XXXX XXXX XXXX 4821', masked_pan: '**** 1937' }, '4821'],
    [{ cardNumber: '5412753400001937' }, '1937'],
    [{ card_last4: 4821 }, '4821'],
    [{ last4: '821', masked_pan: '**** 1937' }, '1937'],
    [{ card_number: null, card_last4: '' }, undefined],
    [{ card_number: '•••• 12' }, undefined],
    [{}, undefined],
  ])('%j gives %j', (raw, last4) => {
    expect(cardLast4Of(OperationTransaction.fromJson(raw))).toBe(last4);
  });
});

describe('the amount and the case text', () => {
  // An empty currency reads as dollars. Another currency loses the "$" and has its code put after
  // the amount in capitals, so 'eur' gives "1,234.50 EUR".
  it.each([
    ['dollars', 'USD', '$1,234.50'],
    ['no currency', '', '$1,234.50'],
    ['euros in their own code', 'eur', '1,234.50 EUR'],
  ])('names a charge in %s', (_name, currency, text) => {
    expect(chargeAmountText(charge({ bill_amount: -1234.5, bill_currency: currency }))).toBe(text);
  });

  // The charge names no currency, yet the line reads "$11.99 USD": the message adds the code that
  // the plain amount text leaves out for dollars. The closing sentence depends on `frozen`, and
  // the flow cases below rely on it being the last line.
  it('describes the charge line by line, with the date as the history shows it', () => {
    expect(disputeMessage(charge(), strings, { frozen: true, last4: '1111' }).split('\n')).toEqual([
      "I don't recognize this charge on my card:",
      '',
      'Merchant: STREAMBOX*P2F4A9',
      'Amount: $11.99 USD',
      'Date and time: 2025-03-05 08:12:00.000',
      'Transaction ID: tx-9',
      'Card: •••• 1111',
      '',
      'I already froze my card from the app.',
    ]);
  });

  // Date, transaction ID and card lines disappear entirely when their values are missing, while
  // the merchant line stays with a substitute text. The euro amount already ends in its code, so
  // no second "EUR" follows.
  it('leaves out what the charge lacks, and names an unknown merchant and a foreign amount once', () => {
    const bare = OperationTransaction.fromJson({ bill_amount: -1234.5, bill_currency: 'EUR' });
    expect(disputeMessage(bare, strings, { frozen: false, last4: undefined }).split('\n')).toEqual([
      "I don't recognize this charge on my card:",
      '',
      'Merchant: unknown merchant',
      'Amount: 1,234.50 EUR',
      '',
      "The app couldn't freeze my card; please block it.",
    ]);
  });
});

type Card = { id: string; cardNumber: string; status: string };

/** The backend of one dispute: these cards, these freeze answers and this ticket answer. */
function backend(
  cards: readonly Card[] | 'offline',
  freeze: (id: string) => Response | 'offline',
  ticket: () => Response | 'offline',
) {
  // Returned at once and filled in by the handlers later, so it is to be read after the flow has
  // finished. `ticket` stays undefined if no case was requested.
  const seen = { frozen: [] as string[], ticket: undefined as Record<string, string> | undefined };
  server.use(
    http.get(`${TEST_API}/operations/cards`, () =>
      cards === 'offline' ? HttpResponse.error() : HttpResponse.json({ success: true, cards }),
    ),
    http.post(`${TEST_API}/operations/card/pause`, async ({ request }) => {
      const { cardId } = (await request.json()) as { cardId: string };
      // Noted before the answer is chosen, so refused and unanswered freezes appear in the list
      // too.
      seen.frozen.push(cardId);
      const answer = freeze(cardId);
      // `HttpResponse.error()` fails the request as a lost connection would, whereas a 403 is
      // still an answer; the flow treats the two differently.
      return answer === 'offline' ? HttpResponse.error() : answer;
    }),
    http.post(`${TEST_API}/support/tickets`, async ({ request }) => {
      seen.ticket = (await request.json()) as Record<string, string>;
      const answer = ticket();
      return answer === 'offline' ? HttpResponse.error() : answer;
    }),
  );
  return seen;
}

/**
 * For a charge ending in 1111, 'a' and 'c' qualify: the status is matched without regard to case,
 * and 'd' has the right digits but is already frozen. 'b' is active with other digits, so it is
 * reached only when the digits are unknown or match no active card. From index 3 on, no card is
 * active.
 */
const CARDS: readonly Card[] = [
  { id: 'a', cardNumber: '**** **** **** 1111', status: 'ACTIVE' },
  { id: 'b', cardNumber: '**** **** **** 2222', status: 'ACTIVE' },
  { id: 'c', cardNumber: '**** **** **** 1111', status: 'active' },
  { id: 'd', cardNumber: '**** **** **** 1111', status: 'Frozen' },
  { id: 'e', cardNumber: '**** **** **** 3333', status: 'paused' },
  { id: 'f', cardNumber: '**** **** **** 4444', status: 'BLOCKED' },
  { id: 'g', cardNumber: '**** **** **** 5555', status: 'cancelled' },
];
/**
 * Functions rather than ready responses, because a response body can be read only once and one run
 * may freeze several cards.
 */
const ok = () => HttpResponse.json({ success: true, status: 'FROZEN' });
const refused = () => HttpResponse.json({ success: false, message: 'Locked' }, { status: 403 });
const opened = () => HttpResponse.json({ success: true, ticket: { id: 42 } }, { status: 201 });

/**
 * A notice is two of these sentences joined by a blank line: first what happened to the card, then
 * what became of the case or that the connection failed.
 */
const DONE = 'Your card is frozen.';
const NOT_FROZEN = "We couldn't freeze the card automatically; support will block it.";
const CASE_42 = 'Case #42 is open; our team will answer you there.';
const NO_CASE = "We couldn't open the case. Write to us in Support.";
const OFFLINE = 'No connection to the server';

describe('freezeAndReport', () => {
  // A row holds its name, the charge overrides, the cards, the freeze answer, the ticket answer,
  // the ids asked to freeze, what the ticket says about the card, and the notice. One successful
  // freeze is enough for "frozen": with 'a' refused and 'c' accepted, the ticket and the notice
  // both say so. A refusal lets the flow go on to the case, but a request without an answer ends
  // it: if 'c' gets none, 'a' stays frozen and no ticket is sent.
  it.each<
    [
      string,
      Record<string, unknown>,
      readonly Card[] | 'offline',
      (id: string) => Response | 'offline',
      () => Response | 'offline',
      string[],
      string | undefined,
      string,
    ]
  >([
    [
      'freezes the active cards the digits name, then opens the case',
      {},
      CARDS,
      ok,
      opened,
      ['a', 'c'],
      'frozen',
      `${DONE}\n\n${CASE_42}`,
    ],
    [
      'freezes every active card when no digits are known',
      { masked_pan: null },
      CARDS,
      ok,
      opened,
      ['a', 'b', 'c'],
      'frozen',
      `${DONE}\n\n${CASE_42}`,
    ],
    [
      'freezes every active card when the digits name none',
      { masked_pan: '**** 9999' },
      CARDS,
      ok,
      opened,
      ['a', 'b', 'c'],
      'frozen',
      `${DONE}\n\n${CASE_42}`,
    ],
    [
      'says the card is frozen when one freeze of two was refused',
      {},
      CARDS,
      (id) => (id === 'a' ? refused() : ok()),
      opened,
      ['a', 'c'],
      'frozen',
      `${DONE}\n\n${CASE_42}`,
    ],
    [
      'opens the case asking support to block when every freeze was refused',
      {},
      CARDS,
      refused,
      opened,
      ['a', 'c'],
      'not frozen',
      `${NOT_FROZEN}\n\n${CASE_42}`,
    ],
    [
      'opens the case asking support to block without an active card',
      {},
      CARDS.slice(3),
      ok,
      opened,
      [],
      'not frozen',
      `${NOT_FROZEN}\n\n${CASE_42}`,
    ],
    [
      'shows the refusal of the case',
      {},
      CARDS,
      ok,
      () =>
        HttpResponse.json({ success: false, message: 'Demasiadas solicitudes, espera.' }, { status: 429 }),
      ['a', 'c'],
      'frozen',
      `${DONE}\n\n${NO_CASE}`,
    ],
    [
      'opens no case for an answer without a ticket',
      {},
      CARDS,
      ok,
      () => HttpResponse.json({ success: true }),
      ['a', 'c'],
      'frozen',
      `${DONE}\n\n${NO_CASE}`,
    ],
    [
      'stops without a case when the cards cannot be read',
      {},
      'offline',
      ok,
      opened,
      [],
      undefined,
      `${NOT_FROZEN}\n\n${OFFLINE}`,
    ],
    [
      'stops after the freeze that got no answer, keeping those before it',
      {},
      CARDS,
      (id) => (id === 'c' ? 'offline' : ok()),
      opened,
      ['a', 'c'],
      undefined,
      `${DONE}\n\n${OFFLINE}`,
    ],
    [
      'keeps the freezes when the case got no answer',
      {},
      CARDS,
      ok,
      () => 'offline',
      ['a', 'c'],
      'frozen',
      `${DONE}\n\n${OFFLINE}`,
    ],
  ])('%s', async (_name, fields, cards, freeze, ticket, frozen, ticketSays, notice) => {
    const seen = backend(cards, freeze, ticket);
    const outcome = await freezeAndReport(apis, strings, charge(fields));
    // Order counts here: the cards are asked for in the order the backend lists them.
    expect(seen.frozen).toEqual(frozen);
    expect(outcomeNotice(strings, outcome)).toBe(notice);
    // Undefined if no ticket request was made. A ticket that was refused or got no answer was
    // still sent, so its message is checked as well.
    const lastLine = seen.ticket?.message?.split('\n').at(-1);
    expect(lastLine).toBe(
      ticketSays === undefined
        ? undefined
        : ticketSays === 'frozen'
          ? 'I already froze my card from the app.'
          : "The app couldn't freeze my card; please block it.",
    );
  });

  it('sends an urgent card case in the language of the moment, its subject naming the charge', async () => {
    const seen = backend(CARDS, ok, opened);
    const spanish = await loadStringsWith('es', ['pro-dispute', 'ops']);
    await freezeAndReport(
      apis,
      spanish,
      charge({ merchant_name: '', bill_amount: -20, bill_currency: 'EUR' }),
    );
    // `toMatchObject` ignores fields it is not given, so the sorted key list after it is what
    // rules out extra fields and shows that `message` is present.
    expect(seen.ticket).toMatchObject({
      subject: 'Cargo no reconocido: comercio desconocido 20.00 EUR',
      category: 'cards',
      priority: 'urgent',
      lang: 'es',
    });
    expect(Object.keys(seen.ticket ?? {}).sort()).toEqual([
      'category',
      'lang',
      'message',
      'priority',
      'subject',
    ]);
  });
});
