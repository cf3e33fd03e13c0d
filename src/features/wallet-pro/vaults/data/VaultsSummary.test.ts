/*
 * Checks how the vault JSON readers turn loose or broken input into `VaultsSummary` and `Vault`
 * objects. Table rows pair an input with the value expected from it, and fast-check feeds
 * generated JSON to both readers to show that odd input ends in defaults rather than an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Vault } from './Vault';
import { VaultsSummary } from './VaultsSummary';

describe('VaultsSummary', () => {
  it('falls back to its defaults when only an empty vault list is sent', () => {
    expect(VaultsSummary.fromJson({ vaults: [] })).toEqual(new VaultsSummary(0, [], [1, 5, 10], 1));
  });

  // In the first row '2' is parsed, 10.7 is cut to 10 and 'x' falls back to 1. A value that is no
  // array gives the defaults, while an empty array stays empty.
  it.each([
    [
      ['2', 10.7, 'x'],
      [2, 10, 1],
    ],
    ['5', [1, 5, 10]],
    [[], []],
  ])('reads the round-up multiples %j as %j', (sent, multiples) => {
    expect(VaultsSummary.fromJson({ roundup_multiples: sent }).roundupMultiples).toEqual(multiples);
  });

  it('skips vault entries that are not objects', () => {
    const summary = VaultsSummary.fromJson({ total: '12.5', vaults: [{ id: 3 }, 7, null] });

    expect(summary.total).toBe(12.5);
    expect(summary.vaults.map((vault) => vault.id)).toEqual([3]);
  });

  it('never throws on any JSON', () => {
    // Generated JSON would seldom hold a `vaults` key, so the record generator makes sure that
    // lists of odd entries reach `Vault.fromJson`.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ vaults: fc.array(fc.jsonValue()) })), (json) => {
        VaultsSummary.fromJson(json);
      }),
    );
  });
});

describe('Vault', () => {
  it('reads every field from its snake_case key', () => {
    const vault = Vault.fromJson({
      id: 4,
      name: ' Trip ',
      emoji: '✈️',
      balance: 25,
      target_amount: 100,
      roundup_enabled: 'true',
      roundup_multiple: 5,
      pending_roundups: { amount: 0.75 },
    });

    expect(vault).toEqual(new Vault(4, 'Trip', '✈️', 25, 100, true, 5, 0.75));
  });

  // 150 of 100 is 1.5, capped to 1; -5 of 100 is raised to 0.
  it.each([
    [{ balance: 25, target_amount: 0 }, undefined],
    [{ balance: 25 }, undefined],
    [{ balance: 150, target_amount: 100 }, 1],
    [{ balance: 25, target_amount: 100 }, 0.25],
    [{ balance: -5, target_amount: 100 }, 0],
  ])('gives %j the progress %s', (json, progress) => {
    expect(Vault.fromJson(json).progress).toBe(progress);
  });

  it.each([[3], [null], ['x']])('has no pending round-ups when "pending_roundups" is %j', (pending) => {
    expect(Vault.fromJson({ pending_roundups: pending }).pendingRoundups).toBe(0);
  });

  it('accepts no camelCase alternates', () => {
    expect(Vault.fromJson({ targetAmount: 50, roundupEnabled: true })).toEqual(
      new Vault(0, '', undefined, 0, undefined, false, 1, 0),
    );
  });

  it('never throws on any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void Vault.fromJson(json)));
  });
});
