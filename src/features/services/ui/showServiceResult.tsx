import * as Dialog from '@radix-ui/react-dialog';
import { ArrowRight, Check, Clock, type LucideIcon, X } from 'lucide-react';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { InkButton } from '#/app/theme/inputs';
import { haptic } from '#/app/theme/usePressable';
import styles from './serviceSheets.module.css';

export type ServiceOutcome = {
  readonly title: string;
  readonly message: string;
  readonly ok: boolean;
  /** An accepted order that is still on its way; ignored when not ok. */
  readonly pending?: boolean;
};

type Badge = {
  readonly icon: LucideIcon;
  readonly color: string;
  readonly background: string;
  readonly kind: string;
};

function badgeOf({ ok, pending = false }: ServiceOutcome): Badge {
  if (!ok) return { kind: 'failed', icon: X, color: '#D92D20', background: '#FDECEA' };
  if (pending) return { kind: 'pending', icon: Clock, color: '#B54708', background: '#FEF0C7' };
  return {
    kind: 'done',
    icon: Check,
    color: '#FFFFFF',
    background: 'linear-gradient(135deg, #23B5C6, #055A66)',
  };
}

/** Shows how a service purchase ended; settles once the sheet has closed. */
export async function showServiceResult(host: PaperDialogHost, outcome: ServiceOutcome): Promise<void> {
  const { strings } = host;
  haptic('mediumImpact');
  const badge = badgeOf(outcome);
  await showPaperSheet<void>(
    host,
    (close) => (
      <div className={styles.result}>
        <span
          className={styles.badge}
          style={{ background: badge.background, color: badge.color }}
          data-outcome={badge.kind}
          aria-hidden
        >
          <badge.icon size={34} />
        </span>
        <Dialog.Title className={styles.title}>{outcome.title}</Dialog.Title>
        <Dialog.Description className={styles.message}>{outcome.message}</Dialog.Description>
        <InkButton label={strings.t('common.close')} icon={ArrowRight} onPressed={() => close()} />
      </div>
    ),
    { name: 'showServiceResult', testId: 'ServiceResultSheet' },
  );
}
