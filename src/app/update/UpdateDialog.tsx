/*
 * Turns an available update into the texts, buttons and dismissal rules of one dialog. A single
 * flag taken from the kind picks the title and body and, for a required update, drops the cancel
 * button and makes dismissal do nothing. It keeps no state: opening the page and closing the
 * dialog are left to the callbacks.
 */
import { CloudDownload, Download } from 'lucide-react';
import { PaperDialog } from '#/app/theme/dialogs/PaperDialog';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { AvailableUpdate } from '#/core/update/AppRelease';
import styles from './UpdateDialog.module.css';

type Props = {
  update: AvailableUpdate;
  strings: AppStrings;
  onUpdate: () => void;
  /** Later, Escape or a tap outside; only an optional update's dialog reacts. */
  onLater: () => void;
  returnFocus: Element | null;
};

/** Offers the newer build; a required one leaves no way past it. */
export function UpdateDialog({ update, strings, onUpdate, onLater, returnFocus }: Readonly<Props>) {
  const { kind, release } = update;
  const required = kind === 'required';
  // Missing, empty or blank notes become undefined, so no empty paragraph is drawn; other notes
  // are shown as they came, untrimmed.
  const notes = release.releaseNotes?.trim() ? release.releaseNotes : undefined;
  return (
    <PaperDialog
      testId="UpdateDialog"
      icon={CloudDownload}
      title={strings.t(required ? 'update.requiredTitle' : 'update.title')}
      message={strings.f(required ? 'update.requiredBody' : 'update.body', { version: release.versionName })}
      details={
        <>
          {notes !== undefined && <p className={styles.notes}>{notes}</p>}
          <p className={styles.hint}>{strings.t('update.hint')}</p>
        </>
      }
      actionLabel={strings.t('update.now')}
      actionIcon={Download}
      onAction={onUpdate}
      cancelLabel={required ? undefined : strings.t('update.later')}
      onDismiss={required ? () => {} : onLater}
      dismissible={!required}
      returnFocus={returnFocus}
    />
  );
}
