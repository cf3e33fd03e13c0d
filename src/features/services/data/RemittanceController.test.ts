/*
 * Tests in two layers how the remittance page's state changes. The first group replays pure step
 * functions in order from the opening state and checks the form that results. The second drives a
 * controller over a stubbed API and checks how each kind of answer becomes an outcome, and whether
 * the same order then counts as unanswered. Both groups share one set of options, one saved
 * recipient and one remittance, whose values are picked so that a default, a saved value and a
 * resent value can be told apart.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { anAppScope } from '#/test/appScope';
import { RecentRecipient, Remittance } from './Remittance';
import {
  amountSet,
  amountTyped,
  fieldEdited,
  optionsRead,
  RemittanceController,
  type RemittanceState,
  recentUsed,
  remittanceOpened,
  resendAsked,
  sendAnswered,
  sendLost,
  sentShown,
} from './RemittanceController';
import { RemittanceOptions } from './RemittanceOptions';
import type { RemittanceSend } from './remittanceSend';

/**
 * The preselected provider, 2, is second in its list, so a test can tell it from simply taking the
 * first. No bank is preselected, which leaves the first one, BANDEC, as the default.
 */
const OPTIONS = RemittanceOptions.fromJson({
  available: true,
  rate_cup_per_usd: 250,
  min_usd: 13,
  banks: [
    { code: 'BANDEC', name: 'Banco de Crédito y Comercio' },
    { code: 'BPA', name: 'Banco Popular de Ahorro' },
  ],
  providers: [
    { id: 1, name: 'Remesas Caribe', kind: 'company', rate_cup_per_usd: 255 },
    { id: 2, name: 'Lázaro M.', kind: 'person', rate_cup_per_usd: 262 },
  ],
  provider_id: 2,
});

/**
 * The card ends in 4321 like the remittance below, the bank is not the default one, and the last
 * amount of 12500 differs from the remittance's 25000.
 */
const SAVED = RecentRecipient.fromJson({
  name: 'Yoel Díaz',
  card: '9227069912384321',
  bank: 'BPA',
  phone: '5355512345',
  last_receive_cup: 12_500,
});

/**
 * The overrides are spread last, so they win over the defaults.
 */
const sent = (fields: Record<string, unknown> = {}) =>
  Remittance.fromJson({
    id: 'rm-1',
    status: 'processing',
    recipient_name: 'Ana Pérez',
    card_last4: '4321',
    receive_cup: 25_000,
    ...fields,
  });
const SENT = sent();

/** Replays `steps` from the page's opening state. */
const replay = (...steps: ((state: RemittanceState) => RemittanceState)[]) =>
  steps.reduce((state, step) => step(state), remittanceOpened());

describe('the remittance steps', () => {
  it("takes the options' provider and first bank, and keeps the user's choices over a reload", () => {
    const first = replay((s) => optionsRead(s, OPTIONS));
    expect(first.form).toMatchObject({ chosenProvider: 2, chosenBank: 'BANDEC' });
    // The middle step writes the choices straight into the form. The second read then brings the
    // same preselected provider 2, which must not replace the chosen 1.
    const again = replay(
      (s) => optionsRead(s, OPTIONS),
      (s) => ({ ...s, form: { ...s.form, chosenProvider: 1, chosenBank: 'BPA' } }),
      (s) => optionsRead(s, OPTIONS),
    );
    expect(again.form).toMatchObject({ chosenProvider: 1, chosenBank: 'BPA' });
  });

  it('drops the options, and nothing the user typed, once a reload was refused', () => {
    const state = replay(
      (s) => optionsRead(s, OPTIONS),
      (s) => fieldEdited(s, 'name', 'Ana'),
      (s) => amountTyped(s, '25000'),
      (s) => optionsRead(s, undefined),
    );
    expect(state.form).toMatchObject({ options: undefined, name: 'Ana', amount: '25000' });
  });

  it("fills a saved card's recipient and last amount, and a send again's amount over it", () => {
    const used = replay(
      (s) => optionsRead(s, OPTIONS),
      (s) => recentUsed(s, SAVED),
    );
    // The phone loses its leading 53, and the amount is plain digits because the thousands commas
    // are stripped: the field holds text that the user can go on editing.
    expect(used.form).toMatchObject({
      name: 'Yoel Díaz',
      card: SAVED.card,
      phone: '55512345',
      chosenBank: 'BPA',
      amount: '12500',
    });
    // The name and the last four digits both agree with the saved recipient here. Filling from
    // that recipient sets 12500 first, and the remittance's own 25000 is written after it, so the
    // order of the two steps decides the amount.
    const again = replay(
      (s) => optionsRead(s, OPTIONS),
      (s) => resendAsked(s, sent({ recipient_name: 'Yoel Díaz' }), [SAVED]),
    );
    expect(again.form).toMatchObject({ card: SAVED.card, amount: '25000' });
  });

  it('sends again to a card no saved one matches with the name and amount alone', () => {
    // Both the name and the ending differ from the saved recipient, so the card stays empty for
    // the user to type.
    const state = replay((s) => resendAsked(s, sent({ card_last4: '9999' }), [SAVED]));
    expect(state.form).toMatchObject({ name: 'Ana Pérez', card: '', amount: '25000' });
  });

  it('remembers a lost send until an answer comes, and empties the amount and note once one was shown', () => {
    expect(replay((s) => sendLost(s, 'card|25000')).unanswered).toBe('card|25000');
    // The last two steps clear different things: the answer forgets the lost send, and showing the
    // result empties the amount and note. The name stays for the next remittance.
    const state = replay(
      (s) => amountSet(s, 25_000),
      (s) => fieldEdited(s, 'note', 'Para la casa'),
      (s) => fieldEdited(s, 'name', 'Ana'),
      (s) => sendLost(s, 'card|25000'),
      sendAnswered,
      sentShown,
    );
    expect(state).toMatchObject({ unanswered: undefined, form: { amount: '', note: '', name: 'Ana' } });
  });
});

const ORDER: RemittanceSend = {
  note: '',
  providerId: 1,
  recipient: { name: 'Ana', card: '9227069912384321', bank: 'BANDEC' },
  receiveCup: 25_000,
};

describe('RemittanceController', () => {
  const { strings } = anAppScope();
  const controllerAnswering = (...answers: (() => Promise<ApiResult<Remittance>>)[]) =>
    new RemittanceController(
      {
        remittanceQuote: async () => ApiResult.notSent(),
        // Each send takes the next queued answer. Once the queue is empty, sends succeed with the
        // shared remittance.
        sendRemittance: () => (answers.shift() ?? (async () => ApiResult.of(SENT)))(),
      },
      () => strings,
    );

  // The two rows reach the lost outcome by different paths: a rejected call lands in the catch
  // branch, while the 502 resolves normally and is recognised by its no-answer mark.
  it.each([
    ['no answer', async () => Promise.reject(new TransportError('POST', '/x', 'network'))],
    [
      'a server failure counted as none',
      async () => ApiResult.fromResponse<Remittance>(502, {}).asNoAnswer(),
    ],
  ])('tells %s as lost and asks about the same send next time, until one is answered', async (_, lost) => {
    const controller = controllerAnswering(lost as () => Promise<ApiResult<Remittance>>);
    await expect(controller.send(ORDER)).resolves.toEqual({ kind: 'lost' });
    expect(controller.unanswered(ORDER)).toBe(true);
    // The amount is part of the key, so a send of 30000 is not mistaken for the lost one of 25000.
    expect(controller.unanswered({ ...ORDER, receiveCup: 30_000 })).toBe(false);

    // The single queued answer is used up, so this send succeeds, and its answer clears the
    // remembered key.
    await expect(controller.send(ORDER)).resolves.toEqual({ kind: 'sent', remittance: SENT });
    expect(controller.unanswered(ORDER)).toBe(false);
  });

  it('gives a refusal back to be worded, and throws a fault of the app on', async () => {
    // A 409 is an answer, so it comes back as a refusal with the whole result, from which the page
    // can take the message.
    const refusal = ApiResult.fromResponse<Remittance>(409, { success: false, message: 'Limit reached' });
    const controller = controllerAnswering(
      async () => refusal,
      async () => Promise.reject(new Error('bug')),
    );
    await expect(controller.send(ORDER)).resolves.toEqual({ kind: 'refused', result: refusal });
    await expect(controller.send(ORDER)).rejects.toThrow('bug');
    // The plain error is thrown on before any key is stored, so a fault of the app does not make
    // the next send look like a repeat.
    expect(controller.unanswered(ORDER)).toBe(false);
  });
});
