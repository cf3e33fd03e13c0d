/*
 * Turns a delivery state into an icon with a colour and a spoken label. Icon, size and label come
 * from a table keyed by the state; the colour is chosen apart because it also depends on the
 * bubble's background. Delivered and read share one icon, so only colour and label tell them
 * apart.
 */
import { Check, CheckCheck, CircleAlert, Clock, type LucideIcon } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import type { TextKey } from '#/core/i18n/AppStrings';
import { DmTick } from '../data/DmTick';

type Props = {
  tick: DmTick;
  /** On a dark bubble: the marks in translucent white, read in aqua. */
  onDark?: boolean;
};

/**
 * The Record type demands an entry per state, so a new state does not compile until it has one.
 */
const MARKS: Readonly<Record<DmTick, { icon: LucideIcon; size: number; label: TextKey }>> = {
  [DmTick.sending]: { icon: Clock, size: 12, label: 'dm.tickSending' },
  [DmTick.sent]: { icon: Check, size: 14, label: 'dm.tickSent' },
  [DmTick.delivered]: { icon: CheckCheck, size: 14, label: 'dm.tickDelivered' },
  [DmTick.read]: { icon: CheckCheck, size: 14, label: 'dm.tickRead' },
  [DmTick.failed]: { icon: CircleAlert, size: 14, label: 'dm.tickFailed' },
};

function colourOf(tick: DmTick, onDark: boolean): string {
  if (tick === DmTick.failed) return '#D92D20';
  if (tick === DmTick.read) return onDark ? '#5CD3E0' : '#23B5C6';
  return onDark ? 'rgba(255, 255, 255, 0.7)' : '#98A2B3';
}

/** The delivery mark of one of my messages. */
export function DmTickIcon({ tick, onDark = false }: Readonly<Props>) {
  const { strings } = useAppScope();
  const { icon: Icon, size, label } = MARKS[tick];
  return (
    <Icon
      size={size}
      color={colourOf(tick, onDark)}
      role="img"
      aria-label={strings.t(label)}
      data-testid={`DmTick-${tick}`}
    />
  );
}
