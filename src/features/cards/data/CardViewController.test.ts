/*
 * Tests the card page's state in two layers. The steps are plain functions, so they are replayed
 * one after another from the opening state; the controller is then checked for how it sorts failed
 * freeze answers. The recurring question is which source wins when a card list and a freeze answer
 * overlap.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { OperationCard } from '#/features/operations/data/OperationCard';
import {
  CardViewController,
  type CardViewState,
  cardFrozen,
  cardListed,
  cardLockedBySupport,
  cardViewOpened,
} from './CardViewController';

/**
 * An active card that is not frozen; a test names only the fields it changes.
 */
const card = (fields: Record<string, unknown> = {}) =>
  OperationCard.fromJson({
    id: 'c1',
    cardNumber: '**** 4821',
    status: 'ACTIVE',
    alias: 'Everyday',
    ...fields,
  });

/** Replays `steps` from the page's opening state. */
const replay = (...steps: ((state: CardViewState) => CardViewState)[]) =>
  steps.reduce((state, step) => step(state), cardViewOpened(card()));

describe('the card view steps', () => {
  it('takes a listed card whole while no freeze answer came since it was asked for', () => {
    // The 0 is the number of answers known when the list was asked for. It still matches, so the
    // status is taken, and a paused card raises `hides`.
    const state = replay((s) => cardListed(s, card({ status: 'PAUSED', alias: 'Travel' }), 0));
    expect(state).toMatchObject({ status: 'PAUSED', locked: false, hides: 1 });
    expect(state.card.alias).toBe('Travel');
  });

  it.each([
    ['a freeze', (s: CardViewState) => cardFrozen(s, true, undefined), 'FROZEN', false],
    ['a support lock', cardLockedBySupport, 'FROZEN', true],
  ])('keeps %s over the status of a list asked for before it', (_, answer, status, locked) => {
    // The answer raises `answers` to 1 while the list was asked for at 0, so its ACTIVE status is
    // dropped but its alias is taken.
    const state = replay(answer, (s) => cardListed(s, card({ alias: 'Travel' }), 0));
    expect(state).toMatchObject({ status, locked, hides: 1 });
    expect(state.card.alias).toBe('Travel');
  });

  it.each([
    [true, 'PAUSED', 'PAUSED', 1],
    [true, undefined, 'FROZEN', 1],
    [false, undefined, 'ACTIVE', 0],
  ])('freezes (%s) to the status the server named, else its own', (frozen, named, status, hides) => {
    // Unfreezing counts as an answer too, but leaves `hides` alone.
    expect(replay((s) => cardFrozen(s, frozen, named))).toMatchObject({ status, answers: 1, hides });
  });
});

describe('CardViewController', () => {
  it('tells a refused freeze apart from a support lock, changing the state only for the lock', () => {
    const controller = new CardViewController(
      { getCards: async () => ApiResult.of({ cards: [] }) as never },
      { getBalance: async () => ApiResult.notSent() },
      card(),
    );
    const refusal = ApiResult.fromResponse<string>(409, { success: false, code: 'OTHER' });
    expect(controller.freezeAnswered(true, refusal)).toEqual({ kind: 'refused', result: refusal });
    expect(controller.state.status).toBe('ACTIVE');

    // The code decides, not the HTTP status: only this one turns a failed answer into a lock.
    const lock = ApiResult.fromResponse<string>(403, { success: false, code: 'CARD_LOCKED_BY_ADMIN' });
    expect(controller.freezeAnswered(true, lock)).toEqual({ kind: 'locked' });
    expect(controller.state).toMatchObject({ locked: true, status: 'FROZEN' });
  });
});
