import * as Dialog from '@radix-ui/react-dialog';
import { Eye, UserLock } from 'lucide-react';
import type { ReactNode } from 'react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { Navigator } from '#/app/navigation/Navigator';
import { InkButton } from '#/app/theme/inputs';
import { focusedElement, ModalContent } from '#/app/theme/modal/ModalContent';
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

async function pushGuestSheet(
  host: GuestGateHost,
  name: string,
  content: (close: () => void) => ReactNode,
): Promise<void> {
  const returnFocus = focusedElement();
  const route: ModalRoute<void> = new ModalRoute({
    name,
    placement: 'sheet',
    barrierLabel: host.strings.t('common.close'),
    builder: () => (
      <GuestSheet onClose={() => route.pop()} returnFocus={returnFocus}>
        {content(() => route.pop())}
      </GuestSheet>
    ),
  });
  await host.navigator.push(route);
}

type SheetProps = {
  onClose: () => void;
  returnFocus: Element | null;
  children: ReactNode;
};

// The navigator draws the barrier and the slide; the dialog traps the focus and hands it back on close.
function GuestSheet({ onClose, returnFocus, children }: Readonly<SheetProps>) {
  return (
    <ModalContent className={styles.sheet} onDismiss={onClose} returnFocus={returnFocus}>
      <GuestSheetFrame>{children}</GuestSheetFrame>
    </ModalContent>
  );
}
