/*
 * Draws a button that names the other person and tells how the call stands, and hands a tap to its
 * owner. It listens to the controller, so each notification redraws it and the status is worked
 * out afresh from the phase.
 */
import { Phone } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { useListenable } from '#/core/useListenable';
import type { CallController } from '../data/CallController';
import { formatCallDuration } from '../data/formatCallDuration';
import styles from './CallReturnBar.module.css';

type Props = {
  controller: CallController;
  onTap: () => void;
};

/** The slim bar over the shell's pages while a call goes on behind them; a tap brings the call back. */
export function CallReturnBar({ controller, onTap }: Readonly<Props>) {
  const { strings } = useAppScope();
  useListenable(controller);
  return (
    <button type="button" className={styles.bar} data-testid="CallReturnBar" onClick={onTap}>
      <Phone size={18} aria-hidden />
      <span className={styles.text}>
        {strings.f('call.returnTo', { name: controller.peer?.displayName ?? '' })}
      </span>
      <span className={styles.status}>{barStatus(controller, strings)}</span>
    </button>
  );
}

/**
 * The default also takes in "idle" and "ended", but `ReturnBarSlot` shows no bar in those phases,
 * so in practice it stands for a call still connecting.
 */
function barStatus(controller: CallController, strings: AppStrings): string {
  switch (controller.phase) {
    case 'active':
      // `elapsed` is passed on as milliseconds, so 65,000 shows as "1:05".
      return formatCallDuration(controller.elapsed);
    case 'outgoing':
      return strings.t('call.ringing');
    case 'incoming':
      return strings.t('call.incomingSubtitle');
    default:
      return strings.t('call.connecting');
  }
}
