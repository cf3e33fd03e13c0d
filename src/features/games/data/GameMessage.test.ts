/*
 * Checks which page texts become a `GameMessage` and how a score is read out of one. `parse` and
 * `scoreValue` are driven directly with decoded values, while `receiveGameMessage` gets raw text,
 * so the length limit and broken JSON are covered apart from the rules on a message's shape. The
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { GAME_MESSAGE_MAX_LENGTH, GameMessage, receiveGameMessage } from './GameMessage';

describe('GameMessage.parse', () => {
  // The columns are the case's name, the decoded value and the expected [type, data, id], where
  // undefined means the value is dropped. Null data is read as undefined, and an unusable id makes
  // the message a post instead of dropping it.
  it.each<[string, unknown, [string, unknown, number | undefined] | undefined]>([
    ['a call', { type: 'cloud.load', data: null, id: 3 }, ['cloud.load', undefined, 3]],
    ['a post with data', { type: 'toast', data: 'Hi', id: 0 }, ['toast', 'Hi', undefined]],
    ['a type of 32 characters', { type: 'x'.repeat(32) }, ['x'.repeat(32), undefined, undefined]],
    ['a negative id as a post', { type: 'share', id: -2 }, ['share', undefined, undefined]],
    ['an id that is a text as a post', { type: 'share', id: '4' }, ['share', undefined, undefined]],
    ['a fractional id as a post', { type: 'share', id: 1.5 }, ['share', undefined, undefined]],
    ['a type of 33 characters', { type: 'x'.repeat(33) }, undefined],
    ['an empty type', { type: '' }, undefined],
    ['a type that is a number', { type: 7 }, undefined],
    ['a list', [{ type: 'ready' }], undefined],
    ['a text', 'ready', undefined],
    ['null', null, undefined],
  ])('reads %s', (_name, value, read) => {
    const message = GameMessage.parse(value);
    expect(message === undefined ? undefined : [message.type, message.data, message.id]).toEqual(read);
  });
});

describe('receiveGameMessage', () => {
  it('drops a text over 32,768 characters and one that is no JSON', () => {
    // With empty data this is 24 characters of JSON and an added `x` is one more, so the text
    // padded to 32,768 holds 32,744 of them and sits exactly on the limit, which is still
    // accepted.
    const fitting = JSON.stringify({ type: 'log', data: '' });
    const padded = (length: number) =>
      JSON.stringify({ type: 'log', data: 'x'.repeat(length - fitting.length) });
    expect(receiveGameMessage(padded(GAME_MESSAGE_MAX_LENGTH))?.type).toBe('log');
    expect(receiveGameMessage(padded(GAME_MESSAGE_MAX_LENGTH + 1))).toBeUndefined();
    expect(receiveGameMessage('{"type":')).toBeUndefined();
    expect(receiveGameMessage('{"type":"storage","data":{"a":1},"id":2}')).toEqual(
      new GameMessage('storage', { a: 1 }, 2),
    );
  });
});

describe('GameMessage.scoreValue', () => {
  // The columns are the case's name, the data, the maximum and the expected score. The maximum is
  // inclusive: 100 of 100 counts, 101 does not.
  it.each<[string, unknown, number | undefined, number | undefined]>([
    ['a number in an object', { score: 42, meta: null }, undefined, 42],
    ['a numeric text', '42', undefined, 42],
    ['a numeric text in an object', { score: ' 7.5 ' }, undefined, 7],
    ['a fraction, rounded down', 41.9, undefined, 41],
    ['zero', 0, 100, 0],
    ['a negative score', -1, undefined, undefined],
    ['a score above the maximum', 101, 100, undefined],
    ['the maximum itself', 100, 100, 100],
    ['any size without a maximum', 1e12, undefined, 1e12],
    ['a text that is no number', 'lots', undefined, undefined],
    ['an empty text', '', undefined, undefined],
    ['infinity as text', 'Infinity', undefined, undefined],
    ['null', null, undefined, undefined],
    ['a flag', true, undefined, undefined],
    ['an object without a score', { points: 3 }, undefined, undefined],
  ])('takes %s', (_name, data, max, value) => {
    expect(new GameMessage('score', data, undefined).scoreValue(max)).toBe(value);
  });
});
