/*
 * Draws one pre-alert as a card: a stage badge, the last carrier event, a row of tags and a row of
 * actions. Everything shown is derived from the prealert passed in, and the card keeps no state of
 * its own. Copying the number is handled here, while tracking, archiving and deleting are handed
 * to the owner, which has to pass a changed prealert back for the card to look different.
 */
import {
  Archive,
  ArchiveRestore,
  Copy,
  FileWarning,
  Hourglass,
  type LucideIcon,
  MailCheck,
  Route,
  Trash2,
  Truck,
  Warehouse,
} from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperCard, PaperIconBadge, PaperTag } from '#/app/theme/surfaces';
import { PaperMenu } from '#/app/ui/PaperMenu';
import { formatDateTime } from '#/core/i18n/dateFormats';
import { LockerDestinationLabel } from '../data/LockerDestination';
import { type Prealert, type PrealertStage, prealertStageKey } from '../data/Prealert';
import { prealertTitle } from '../data/PrealertNotifier';
import { declaredValueText } from '../data/prealertForm';
import styles from './prealerts.module.css';

/**
 * The Record type demands an entry for each stage, so a stage added to PrealertStage fails to
 * compile until it has an icon here.
 */
const STAGE_ICONS: Readonly<Record<PrealertStage, LucideIcon>> = {
  waiting: Hourglass,
  inTransit: Truck,
  delivered: MailCheck,
  atWarehouse: Warehouse,
  problem: FileWarning,
};

type Props = {
  readonly prealert: Prealert;
  readonly onTrack: () => void;
  /**
   * Serves both directions. The card just switches the entry's label and icon by `archived`, and
   * the owner works out the new value.
   */
  readonly onArchive: () => void;
  /**
   * Called as soon as the menu entry is chosen, so any confirmation is up to the owner.
   */
  readonly onDelete: () => void;
};

/** One pre-alert: its stage, where the carrier has it, its tags and what can be done with it. */
export function PrealertCard({ prealert, onTrack, onArchive, onDelete }: Readonly<Props>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  // Switches the badge and the stage tag to the danger colours together; the other stages share
  // the accent look.
  const problem = prealert.stage === 'problem';
  // Carrier "UPS" with the event "Left at the door" gives "UPS · Left at the door", and either one
  // alone stands without the dot. If both are empty, the whole block is skipped, including the
  // time of the last event.
  const event = [prealert.carrier, prealert.lastEvent].filter((text) => text !== '').join(' · ');
  // The tags test for undefined, not for falsy values: a declared value of 0 still gets its tag,
  // and a pre-alert without a remoteId is labelled as being on the phone.
  return (
    <PaperCard insets={{ top: 14, right: 14, bottom: 8, left: 14 }}>
      <article className={styles.card} data-testid={`prealert-${prealert.trackingNumber}`}>
        <div className={styles.head}>
          <PaperIconBadge
            icon={STAGE_ICONS[prealert.stage]}
            size={40}
            iconSize={19}
            background={problem ? PaperPalette.dangerTint : PaperPalette.accentTint}
            iconColor={problem ? PaperPalette.dangerOnTint : PaperPalette.tealOnTint}
          />
          <div className={styles.headTexts}>
            <p className={styles.title}>{prealertTitle(prealert, strings)}</p>
            <p className={styles.number}>{prealert.trackingNumber}</p>
          </div>
          <PaperTag
            text={strings.t(prealertStageKey(prealert.stage))}
            tone={problem ? PaperTone.danger : PaperTone.accent}
          />
        </div>
        {event !== '' && (
          <div>
            <p className={styles.event}>{event}</p>
            {prealert.lastEventAt !== undefined && (
              <p className={styles.time}>{formatDateTime(prealert.lastEventAt, strings)}</p>
            )}
          </div>
        )}
        <div className={styles.tags}>
          <PaperTag
            text={LockerDestinationLabel.shortTitle(prealert.destination, strings)}
            tone={PaperTone.neutral}
          />
          <PaperTag
            text={strings.t(prealert.remoteId === undefined ? 'pre.onPhone' : 'pre.sent')}
            tone={PaperTone.neutral}
          />
          {prealert.declaredValue !== undefined && (
            <PaperTag text={declaredValueText(prealert.declaredValue)} tone={PaperTone.neutral} />
          )}
        </div>
        <div className={styles.actions}>
          <CardAction icon={Route} label={strings.t('pre.track')} onTap={onTrack} />
          <CardAction
            icon={Copy}
            label={strings.t('pre.copy')}
            onTap={() => void copy(prealert.trackingNumber, strings.t('pre.copied'))}
          />
          <div className={styles.actionsEnd}>
            <PaperMenu
              label={strings.t('pre.more')}
              entries={[
                {
                  label: strings.t(prealert.archived ? 'pre.unarchive' : 'pre.archive'),
                  icon: prealert.archived ? ArchiveRestore : Archive,
                  onSelect: onArchive,
                },
                { label: strings.t('pre.delete'), icon: Trash2, onSelect: onDelete, danger: true },
              ]}
            />
          </div>
        </div>
      </article>
    </PaperCard>
  );
}

type ActionProps = {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly onTap: () => void;
};

/** The compact text button of a card's action row. */
function CardAction({ icon: Icon, label, onTap }: Readonly<ActionProps>) {
  // The explicit type keeps the button from submitting a form it may be placed in. The icon is
  // hidden from screen readers because the label already names the action.
  return (
    <button type="button" className={styles.cardAction} onClick={onTap}>
      <Icon size={17} aria-hidden />
      {label}
    </button>
  );
}
