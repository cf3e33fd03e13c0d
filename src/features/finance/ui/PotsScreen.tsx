import { PiggyBank } from 'lucide-react';
import { openPage } from '#/app/navigation/pages';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { proUsd } from '#/core/text/proFormat';
import type { GroupPot } from '../data/GroupPot';
import { FinCodeGroupScreen, type FinCodeGroups } from './FinGroupList';
import styles from './finGroups.module.css';
import type { FinTileLook } from './finKit';
import { showCreatePotSheet } from './potSheets';

const POTS: FinCodeGroups<GroupPot> = {
  prefix: 'pot',
  testId: 'PotsScreen',
  list: (api) => api.pots(),
  join: (api, code) => api.joinPot(code),
  detail: (navigator, pot) => openPage(navigator, 'potDetail', pot.id, pot),
  create: showCreatePotSheet,
  emptyIcon: PiggyBank,
  look: potLook,
};

/** The user's shared pots, with creating one and joining one by code. */
export function PotsScreen() {
  return <FinCodeGroupScreen product={POTS} />;
}

/** A pot's goal, or its number of members without one, and its balance. */
function potLook(strings: AppStrings, pot: GroupPot): FinTileLook {
  return {
    icon: PiggyBank,
    title: pot.title,
    subtitle:
      pot.goal === undefined
        ? strings.f('pot.membersN', { n: pot.members.length })
        : strings.f('pot.ofGoal', { goal: proUsd(pot.goal) }),
    trailing: <span className={styles.strong}>{proUsd(pot.balance)}</span>,
  };
}
