/*
 * Tells the shared code-group screen how to list, join, create and open savings circles, and how a
 * tile for one looks. The shared screen calls these functions; what is worked out here is only the
 * tile's text and tag, taken from the circle alone.
 */
import { Users } from 'lucide-react';
import { openPage } from '#/app/navigation/pages';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperTag } from '#/app/theme/surfaces';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { proUsd } from '#/core/text/proFormat';
import type { Kasmoni } from '../data/Kasmoni';
import { showCreateKasmoniSheet } from './createKasmoniSheet';
import { FinCodeGroupScreen, type FinCodeGroups } from './FinGroupList';
import { finFrequency } from './finFrequency';
import type { FinTileLook } from './finKit';

/**
 * circleLook can be named before it is written because function declarations are hoisted; as a
 * const arrow it would have to stand above this object.
 */
const CIRCLES: FinCodeGroups<Kasmoni> = {
  prefix: 'kas',
  testId: 'KasmoniScreen',
  list: (api) => api.kasmonis(),
  join: (api, code) => api.joinKasmoni(code),
  // Passes the loaded circle along with its id, so the detail page gets a record as well as a key
  // to read by.
  detail: (navigator, circle) => openPage(navigator, 'kasmoniDetail', circle.id, circle),
  create: showCreateKasmoniSheet,
  note: 'kas.how',
  emptyIcon: Users,
  look: circleLook,
};

/** The user's savings circles, with creating one and joining one by code. */
export function KasmoniScreen() {
  return <FinCodeGroupScreen product={CIRCLES} />;
}

/** A circle's round and who receives it once it runs, its amount per round before. */
function circleLook(strings: AppStrings, circle: Kasmoni): FinTileLook {
  // This tone colours the status tag only. A late share replaces that tag with a red one, so an
  // active circle with a late share shows Late and not its status.
  const tone = circle.status === 'active' ? PaperTone.accent : PaperTone.neutral;
  return {
    icon: Users,
    title: circle.name,
    subtitle:
      circle.status === 'active'
        ? strings.f('kas.roundOf', {
            round: circle.currentRound,
            total: circle.totalRounds,
            name: circle.recipient?.name ?? '',
          })
        : strings.f('kas.perRound', {
            amount: proUsd(circle.amount),
            freq: finFrequency(strings, circle.frequency),
          }),
    trailing:
      circle.myStatus === 'late' ? (
        <PaperTag text={strings.t('kas.late')} tone={PaperTone.danger} />
      ) : (
        <PaperTag text={strings.t(`kas.status.${circle.status}`)} tone={tone} />
      ),
  };
}
