/*
 * Shows a sheet of fixed texts about encryption in the chat and waits until it is closed. It keeps
 * no state and makes no request: the rows come from a constant table, and the texts from the
 * host's strings. The button closes the sheet without a value, so callers cannot tell it from a
 * dismissal.
 */
import * as Dialog from '@radix-ui/react-dialog';
import {
  CircleDashed,
  CreditCard,
  Lock,
  type LucideIcon,
  MonitorSmartphone,
  ShieldCheck,
  Smartphone,
} from 'lucide-react';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { InkButton } from '#/app/theme/inputs';
import { PaperIconBadge } from '#/app/theme/surfaces';
import type { TextKey } from '#/core/i18n/AppStrings';
import sheets from './dmSheets.module.css';
import styles from './showE2eInfo.module.css';

/**
 * Shown in this order. `warning` only picks the badge colours: amber for the rows that state a
 * limit, teal for the others. The text key also serves as the React key, so a text may stand here
 * only once.
 */
const ROWS: readonly { icon: LucideIcon; text: TextKey; warning: boolean }[] = [
  { icon: Smartphone, text: 'dm.e2eKeys', warning: false },
  { icon: ShieldCheck, text: 'dm.e2eVerify', warning: false },
  { icon: MonitorSmartphone, text: 'dm.e2eDevices', warning: true },
  { icon: CreditCard, text: 'dm.e2ePlain', warning: true },
  { icon: CircleDashed, text: 'dm.e2eStories', warning: true },
];

/** What end-to-end encryption protects in the chat, and what it does not; settles once the sheet closes. */
export async function showE2eInfo(host: PaperDialogHost): Promise<void> {
  // Taken from the host, so the function needs no hook and can be called from an event handler.
  const { strings } = host;
  await showPaperSheet<void>(
    host,
    (close) => (
      <div className={styles.content}>
        <span className={sheets.grip} aria-hidden />
        <PaperIconBadge icon={Lock} size={52} iconSize={24} />
        <Dialog.Title className={styles.title}>{strings.t('dm.e2eTitle')}</Dialog.Title>
        <Dialog.Description className={styles.intro}>{strings.t('dm.e2eIntro')}</Dialog.Description>
        <ul className={styles.rows}>
          {ROWS.map(({ icon, text, warning }) => (
            <li key={text} className={styles.row}>
              <PaperIconBadge
                icon={icon}
                size={36}
                iconSize={18}
                background={warning ? '#FFF4E0' : '#E4F6F8'}
                iconColor={warning ? '#B45309' : '#087D8C'}
              />
              <span>{strings.t(text)}</span>
            </li>
          ))}
        </ul>
        <InkButton label={strings.t('dm.gotIt')} onPressed={() => close()} />
      </div>
    ),
    { name: 'e2eInfo', testId: 'E2eInfoSheet', className: `${sheets.panel} ${styles.panel}` },
  );
}
