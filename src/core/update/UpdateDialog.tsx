/*
 * Renders the content of the update modal from the update and callbacks it is given, holding no
 * state of its own. Whether the update is required decides the texts, blocks dismissal and drops
 * the button for later. showUpdateDialog imports this module on demand and supplies the callbacks,
 * so opening the download page and popping the route happen there.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { CloudDownload, Download } from 'lucide-react';
import { InkButton } from '#/app/theme/inputs';
import { ModalContent } from '#/app/theme/modal/ModalContent';
import pressable from '#/app/theme/pressable.module.css';
import type { AppStrings } from '../i18n/AppStrings';
import type { AvailableUpdate } from './AppRelease';
import styles from './UpdateDialog.module.css';

type Props = {
  update: AvailableUpdate;
  strings: AppStrings;
  onUpdate: () => void;
  /** Later, Escape or a tap outside; only an optional update's dialog reacts. */
  onLater: () => void;
  /**
   * Taken by the caller before it pushes the route, because focus may have moved by the time this
   * renders.
   */
  returnFocus: Element | null;
};

/** Offers the newer build; a required one leaves no way past it. */
export function UpdateDialog({ update, strings, onUpdate, onLater, returnFocus }: Readonly<Props>) {
  const { kind, release } = update;
  // The caller's ModalRoute derives its own dismissible flag from the same condition; the two must
  // agree, or a required update could be left through one of them.
  const required = kind === 'required';
  // Notes made only of white space count as none, so no empty paragraph appears; other notes are
  // shown untrimmed.
  const notes = release.releaseNotes?.trim() ? release.releaseNotes : undefined;
  return (
    <ModalContent
      className={styles.dialog}
      testId="UpdateDialog"
      onDismiss={required ? () => {} : onLater}
      dismissible={!required}
      returnFocus={returnFocus}
    >
      <div className={styles.body} data-kind={kind}>
        <span className={styles.badge} aria-hidden>
          <CloudDownload size={20} />
        </span>
        <Dialog.Title className={styles.title}>
          {strings.t(required ? 'update.requiredTitle' : 'update.title')}
        </Dialog.Title>
        <Dialog.Description className={styles.message}>
          {strings.f(required ? 'update.requiredBody' : 'update.body', { version: release.versionName })}
        </Dialog.Description>
        {notes !== undefined && <p className={styles.notes}>{notes}</p>}
        <p className={styles.hint}>{strings.t('update.hint')}</p>
        <div className={styles.action}>
          <InkButton label={strings.t('update.now')} icon={Download} onPressed={onUpdate} />
        </div>
        {!required && (
          <button type="button" className={`${styles.later} ${pressable.ripple}`} onClick={onLater}>
            {strings.t('update.later')}
          </button>
        )}
      </div>
    </ModalContent>
  );
}
