/*
 * Checks how the raw card status, the lock flag, the reveal deadline and the balance turn into
 * what the card view shows. Most cases fix an order of precedence, where several states hold at
 * once and one must win. The wording is compared with the English strings, so a changed text there
 * fails these tests too.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { CardBalance } from '#/features/operations/data/CardBalance';
import { CardFaceState } from '../virtual/data/CardFaceState';
import {
  balanceParts,
  cardFaceState,
  cardSheetSubtitle,
  countdownText,
  remainingSeconds,
  statusPill,
} from './cardViewState';

const strings = englishStrings();

describe('cardFaceState', () => {
  // Status is matched in any letter case, an unknown or empty one falls to inactive, and the lock
  // wins over both active and frozen.
  it.each([
    [false, 'ACTIVE', CardFaceState.normal],
    [false, 'active', CardFaceState.normal],
    [false, 'FROZEN', CardFaceState.frozen],
    [false, 'paused', CardFaceState.frozen],
    [false, 'BLOCKED', CardFaceState.inactive],
    [false, '', CardFaceState.inactive],
    [true, 'ACTIVE', CardFaceState.locked],
    [true, 'FROZEN', CardFaceState.locked],
  ])('of a card locked %s with status %j is %s', (locked, status, face) => {
    expect(cardFaceState(locked, status)).toBe(face);
  });
});

describe('remainingSeconds', () => {
  const until = 100_000;

  // Seconds round up: 59,001 ms left gives 60 and 59,000 ms gives 59, so 0 appears only once the
  // deadline is reached. A deadline 90 seconds away is held at 60, and a past one at 0.
  it.each([
    [undefined, 0, 0],
    [until, until - 60_000, 60],
    [until, until - 59_001, 60],
    [until, until - 59_000, 59],
    [until, until - 1, 1],
    [until, until, 0],
    [until, until + 5_000, 0],
    [until, until - 90_000, 60],
  ])('until %j at %d is %d', (visibleUntil, now, seconds) => {
    expect(remainingSeconds(visibleUntil, now)).toBe(seconds);
  });

  it.each([
    [60, '1:00'],
    [59, '0:59'],
    [9, '0:09'],
    [0, '0:00'],
  ])('writes %d as %s', (remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });
});

describe('statusPill', () => {
  // Starts from an active, unlocked, unrevealed card; the overrides are spread last, so each case
  // names only what differs.
  const pill = (state: Partial<Parameters<typeof statusPill>[1]>) =>
    statusPill(strings, { revealed: false, remaining: 0, locked: false, status: 'ACTIVE', ...state });

  // The first two rows set competing states on purpose: revealed data outranks a lock, and a lock
  // outranks a freeze.
  it.each([
    ['revealed data', { revealed: true, remaining: 60, locked: true }, 'revealed', 'Hidden in 1:00'],
    ['a support lock', { locked: true, status: 'FROZEN' }, 'locked', 'Locked by support · Contact us'],
    ['a paused card', { status: 'Paused' }, 'frozen', 'Frozen · purchases paused'],
    ['an active card', {}, 'status', 'Active'],
    ['a blocked card', { status: 'BLOCKED' }, 'status', 'Blocked'],
    ['no status', { status: '' }, 'status', 'Inactive'],
  ])('for %s reads %s: %j', (_case, state, kind, text) => {
    // Only kind and text are compared, since some variants also carry `remaining` or `active`.
    expect(pill(state)).toMatchObject({ kind, text });
  });

  it('counts the reveal down', () => {
    expect(pill({ revealed: true, remaining: 59 }).text).toBe('Hidden in 0:59');
  });

  it('has a green dot only for an active card', () => {
    // `active` exists on the 'status' variant alone, so the `in` test narrows the union before the
    // field is read.
    expect([pill({}), pill({ status: 'BLOCKED' })].map((shown) => 'active' in shown && shown.active)).toEqual(
      [true, false],
    );
  });
});

describe('cardSheetSubtitle', () => {
  it.each([
    [true, 'ACTIVE', '•• 4821 · Locked'],
    [false, 'ACTIVE', '•• 4821 · Active'],
    [false, 'FROZEN', `•• 4821 · ${strings.status('FROZEN')}`],
  ])('of a card locked %s and %s is %j', (locked, status, subtitle) => {
    expect(cardSheetSubtitle(strings, '4821', { locked, status })).toBe(subtitle);
  });
});

describe('balanceParts', () => {
  // Built through fromJson, so the cases also depend on the backend's key names.
  const balance = (amount: number, active = true) =>
    CardBalance.fromJson({ balance: amount, has_active_card: active });

  // Hidden is tested before loaded, and loaded before the balance, so "…" means no answer yet and
  // "—" an answer without a usable balance. 1234.5 is formatted with two decimals and split at the
  // point into "$1,234" and ".50".
  it.each([
    ['a balance', false, true, balance(1234.5), { large: '$1,234', small: '.50' }],
    ['a whole balance', false, true, balance(20), { large: '$20', small: '.00' }],
    ['hidden balances', true, true, balance(1234.5), { large: '••••', small: '' }],
    ['no answer yet', false, false, undefined, { large: '…', small: '' }],
    ['no balance', false, true, undefined, { large: '—', small: '' }],
    ['no active card', false, true, balance(5, false), { large: '—', small: '' }],
  ])('shows %s', (_case, hidden, loaded, shown, parts) => {
    expect(balanceParts(hidden, loaded, shown)).toEqual(parts);
  });
});
