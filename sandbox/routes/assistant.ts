/*
 * Answers the assistant's chat request with a ready-made reply picked by matching words in the
 * last question. The request must carry a session and a well-formed list of turns; earlier turns
 * are checked for shape but do not influence the reply. For card charges and wallet balance the
 * reply is filled in from the operations and wallet stores, which are built once on the shared
 * sandbox state.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, refuse, requireSession, VALIDATION_MESSAGE } from '../http';
import type { SandboxState } from '../state';
import { operationsStore } from './operations';
import { walletStore } from './wallet';

/** The longest history the assistant reads; the app sends at most 20 turns. */
const MAX_TURNS = 50;

// A request for a person, in any of the app's languages.
const PERSON =
  /\b(person|human|agent|someone|persona|humano|agente|pessoa|atendente|mens|medewerker)\b|真人|人工|客服/i;

/**
 * `handoff` is present only when the case goes to a person; the other replies leave it out.
 */
type Answer = { readonly reply: string; readonly handoff?: boolean };

/**
 * The sign is dropped, so a charge stored as -12.5 reads "$12.50".
 */
const money = (amount: number) => `$${Math.abs(amount).toFixed(2)}`;

/**
 * The sandbox side of WalletProApi.askAssistant: canned answers chosen by the words of the last question,
 * read from the account's own data where it has some; a request for a person passes the case on.
 */
export function assistantRoutes(app: FastifyInstance, state: SandboxState): void {
  const operations = operationsStore(state);
  const wallets = walletStore(state);

  function answer(userId: number, question: string): Answer {
    const text = question.toLowerCase();
    if (PERSON.test(text)) {
      return {
        reply:
          'I passed your case to our support team with a summary of this chat. An agent will write to you.',
        handoff: true,
      };
    }
    if (/charge|cargo|cobran|afschrijving|扣款/.test(text)) {
      // `find` takes the first purchase, so "last" in the reply relies on the list having the
      // newest operation first.
      const charge = operations
        .operationsOf(userId)
        .find((operation) => operation.json.operation === 'CARD_PURCHASE');
      if (charge === undefined) return { reply: 'I see no card charges on your account yet.' };
      // The fields may be in snake or camel case; `??` moves on only for null or undefined, so an
      // empty name is kept.
      const merchant = String(charge.json.merchant_name ?? charge.json.merchantName ?? '').trim();
      const amount = Number(
        charge.json.bill_amount ?? charge.json.billAmount ?? charge.json.transaction_amount,
      );
      // The first 16 characters of a UTC string are the weekday and date, as in "Wed, 01 Jan
      // 2025", without the time.
      return {
        reply: `Your last card charge was ${money(amount)} at ${merchant}, on ${new Date(charge.at).toUTCString().slice(0, 16)}.`,
      };
    }
    if (/wallet|balance|how much|saldo|billetera|carteira|余额|钱包/.test(text)) {
      const wallet = wallets.walletOf(userId);
      if (wallet === undefined)
        return { reply: "You don't have a wallet yet. You can create one in the Wallet tab." };
      return { reply: `Your wallet holds ${money(wallets.usdt(wallet).cents / 100)} USDT.` };
    }
    if (/remittance|remesa|remessa|overmaking|汇款/.test(text)) {
      return { reply: 'Your latest remittance is on its way; open Remittances to follow every step.' };
    }
    if (/withdraw|cash|retir|sacar|opnemen|提现/.test(text)) {
      return {
        reply:
          'Open the Wallet tab and tap Withdraw. Choose cash at our office or a crypto payout, then confirm with your password.',
      };
    }
    return {
      reply:
        'I can help with your card charges, balance, remittances, top-ups and withdrawals. What would you like to know?',
    };
  }

  app.post('/api/assistant/chat', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const messages = body.messages;
    // Anything but an array becomes an empty list, which the length check below refuses; `every`
    // alone would accept it.
    const turns = Array.isArray(messages) ? messages : [];
    const wellFormed = turns.every(
      (turn) =>
        typeof turn === 'object' &&
        turn !== null &&
        ((turn as Record<string, unknown>).role === 'user' ||
          (turn as Record<string, unknown>).role === 'assistant') &&
        typeof (turn as Record<string, unknown>).text === 'string',
    );
    if (turns.length === 0 || turns.length > MAX_TURNS || !wellFormed || typeof body.locale !== 'string') {
      return refuse(reply, 422, VALIDATION_MESSAGE, 'VALIDATION_ERROR');
    }
    const last = turns[turns.length - 1] as { role: string; text: string };
    // A list ending in an assistant turn or a blank text holds no question to answer.
    if (last.role !== 'user' || last.text.trim() === '') {
      return refuse(reply, 422, VALIDATION_MESSAGE, 'VALIDATION_ERROR');
    }
    return { success: true, data: answer(session.userId, last.text) };
  });
}
