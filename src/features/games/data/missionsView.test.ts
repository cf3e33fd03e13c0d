/*
 * Checks how missions are grouped, routed, counted and given their button. Missions are built
 * through Mission.fromJson, so the defaults for absent fields take part in the results as well.
 */
import { describe, expect, it } from 'vitest';
import { Mission } from '#/features/services/data/Rewards';
import { groupMissions, missionButton, missionCounter, missionRoute } from './missionsView';

/**
 * The case's fields are spread last, so an id given there replaces the 1.
 */
const mission = (json: Record<string, unknown>) => Mission.fromJson({ id: 1, ...json });

describe('the missions', () => {
  it('groups by period in the fixed order, keeps the order within a group and leaves out other periods', () => {
    const missions = [
      mission({ id: 1, period: 'once' }),
      mission({ id: 2, period: 'weekly' }),
      mission({ id: 3, period: 'yearly', status: 'ready' }),
      mission({ id: 4 }),
      mission({ id: 5, period: 'daily' }),
      mission({ id: 6, period: 'weekly' }),
    ];
    // Mission 4 has no period and lands under "once" after mission 1, which shows the default.
    // Mission 3 is dropped for its period although it is ready, and "monthly" has no missions and
    // so no group.
    expect(groupMissions(missions).map((group) => [group.period, group.missions.map((m) => m.id)])).toEqual([
      ['daily', [5]],
      ['weekly', [2, 6]],
      ['once', [1, 4]],
    ]);
    expect(groupMissions([])).toEqual([]);
  });

  it.each([
    ['phone', 'topup'],
    ['signal', 'topup'],
    ['send', 'remittance'],
    ['calendar', 'remittance'],
    ['package', 'shipping'],
    ['trophy', undefined],
    ['constructor', undefined],
  ])('routes the icon %s to %s', (icon, route) => {
    // The name "constructor" guards against a plain object lookup, which would find the inherited
    // member and return a function instead of undefined.
    expect(missionRoute(icon)).toBe(route);
  });

  it.each([
    [7, 5, '5/5', 1],
    [-2, 5, '0/5', 0],
    [3, 0, '0/0', 0],
    [3, -4, '0/0', 0],
    [2, 4, '2/4', 0.5],
  ])('counts progress %i of target %i as %s', (progress, target, counter, fraction) => {
    const m = mission({ progress, target });
    // Both numbers are clamped: 7 of 5 gives min(5, 7) = 5, -2 gives 0, and a target of -4 becomes
    // 0, which holds the progress at 0 too.
    expect(missionCounter(m)).toBe(counter);
    // The bar's fraction comes from Mission itself and has to agree with the counter; a target of
    // 0 must give 0, not a division by zero.
    expect(m.fraction).toBe(fraction);
  });

  it.each([
    ['ready', 'phone', 'claim'],
    ['ready', 'trophy', 'claim'],
    ['in_progress', 'phone', 'go'],
    ['odd', 'send', 'go'],
    ['in_progress', 'trophy', undefined],
    ['claimed', 'phone', undefined],
  ])('gives a mission %s with the icon %s the button %s', (status, icon, button) => {
    // Ready is asked first, so a trophy without a route can still be claimed. An unknown status
    // such as "odd" is neither ready nor claimed and gets "go" when its icon has a route.
    expect(missionButton(mission({ status, icon }))).toBe(button);
  });
});
