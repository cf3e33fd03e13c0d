import type { Mission } from '#/features/services/data/Rewards';

/** The periods in the order their groups show; a mission of any other period is not listed. */
export const MISSION_PERIODS = ['daily', 'weekly', 'monthly', 'once'] as const;
export type MissionPeriod = (typeof MISSION_PERIODS)[number];

export type MissionGroup = { readonly period: MissionPeriod; readonly missions: readonly Mission[] };

/** The missions by period in the fixed order, each group in the order received; empty groups left out. */
export function groupMissions(missions: readonly Mission[]): readonly MissionGroup[] {
  return MISSION_PERIODS.map((period) => ({
    period,
    missions: missions.filter((mission) => mission.period === period),
  })).filter((group) => group.missions.length > 0);
}

/** The service route that advances a mission, by its icon; undefined when none does. */
export function missionRoute(icon: string): string | undefined {
  switch (icon) {
    case 'phone':
    case 'signal':
      return 'topup';
    case 'send':
    case 'calendar':
      return 'remittance';
    case 'package':
      return 'shipping';
    default:
      return undefined;
  }
}

/** The counter beside the bar: progress held to 0…target over the target; a negative target counts as 0. */
export function missionCounter(mission: Pick<Mission, 'progress' | 'target'>): string {
  const target = Math.max(0, mission.target);
  return `${Math.min(target, Math.max(0, mission.progress))}/${target}`;
}

/** The one button of a mission card: claim when ready, go when a service advances it, else none. */
export function missionButton(mission: Mission): 'claim' | 'go' | undefined {
  if (mission.ready) return 'claim';
  if (!mission.claimed && missionRoute(mission.icon) !== undefined) return 'go';
  return undefined;
}
