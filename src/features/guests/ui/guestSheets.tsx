import * as Dialog from '@radix-ui/react-dialog';
import { Eye, UserLock } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Navigator } from '#/app/navigation/Navigator';
import { showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { GuestPermissionKey } from '../data/GuestPermission';
import type { GuestSession } from '../data/GuestSession';
import { guestOwnerName } from '../data/guestTexts';
import { GuestHaloIcon } from './GuestHaloIcon';
import { GuestPermissionChip } from './GuestPermissionChip';
import { GuestPermissionSummary } from './GuestPermissionSummary';
import { GuestSheetFrame } from './GuestSheetFrame';
import styles from './guestSheets.module.css';

/** What the gate and the guest sheets work with: the caller's navigator and texts, and the guest session. */
export type GuestGateHost = {
  readonly navigator: Navigator;
  readonly strings: AppStrings;
  readonly session: GuestSession;
};

export type GuestDeniedSheetOptions = {
  /** The permission the guest lacks, shown as a chip; absent when the server refused without naming one. */
  readonly permission?: GuestPermissionKey;
};

/** Tells a guest that the owner has not allowed this; settles once the sheet has closed. */
export async function showGuestDeniedSheet(
  host: GuestGateHost,
  { permission }: GuestDeniedSheetOptions = {},
): Promise<void> {
  const { strings } = host;
  const owner = guestOwnerName(strings, host.session.context.ownerName);
  await pushGuestSheet(host, 'guestDeniedSheet', (close) => (
    <>
      <div className={styles.halo}>
        <GuestHaloIcon icon={UserLock} tone={PaperTone.accent} size={76} />
      </div>
      <Dialog.Title className={styles.title}>{strings.t('gst.deniedTitle')}</Dialog.Title>
      <Dialog.Description className={styles.body}>
        {strings.f('gst.deniedBody', { owner })}
      </Dialog.Description>
      {permission !== undefined && (
        <div className={styles.chip}>
          <GuestPermissionChip permission={permission} />
        </div>
      )}
      <div className={styles.action}>
        <InkButton label={strings.t('common.gotIt')} height={56} onPressed={close} />
      </div>
    </>
  ));
}

/** Shows a guest whose account they are viewing and what they may do there; settles once it has closed. */
export async function showGuestAccessSheet(host: GuestGateHost): Promise<void> {
  const { strings } = host;
  // Read once: the sheet shows the permissions as they were when it opened.
  const { ownerName, permissions } = host.session.context;
  await pushGuestSheet(host, 'guestAccessSheet', (close) => (
    <>
      <div className={styles.halo}>
        <GuestHaloIcon icon={Eye} tone={PaperTone.accent} size={76} />
      </div>
      <Dialog.Title className={styles.title}>
        {strings.f('gst.bannerBody', { owner: guestOwnerName(strings, ownerName) })}
      </Dialog.Title>
      <Dialog.Description className={styles.body}>{strings.t('gst.accessSheetBody')}</Dialog.Description>
      <div className={styles.summary}>
        <GuestPermissionSummary permissions={permissions} />
      </div>
      <div className={styles.action}>
        <InkButton label={strings.t('common.gotIt')} height={56} onPressed={close} />
      </div>
    </>
  ));
}

function pushGuestSheet(
  host: GuestGateHost,
  name: string,
  content: (close: () => void) => ReactNode,
): Promise<void> {
  return showPaperSheet<void>(host, (close) => <GuestSheetFrame>{content(() => close())}</GuestSheetFrame>, {
    name,
    className: styles.panel,
  }).then(() => undefined);
}
