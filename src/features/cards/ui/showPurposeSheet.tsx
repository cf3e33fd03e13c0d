/*
 * Shows a bottom sheet for editing what a card is meant for: a kind, an optional label and an
 * optional end date. The edits live in the sheet's own state until save, which closes it with a
 * PurposeEdit; nothing is stored here, so the caller has to apply the result. The limits tile
 * opens its own screen and leaves the unsaved edits alone.
 */
import { ArrowRight, Gauge, Tag, X } from 'lucide-react';
import { useState } from 'react';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperChoice, PaperField, PaperIconButton } from '#/app/theme/inputs';
import { PaperTile } from '#/app/theme/surfaces';
import { DateField } from '#/app/ui/DateField';
import { dayText } from '#/core/platform/date-picker/DatePicker';
import { proDate } from '#/core/text/proFormat';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import { CardPurpose, PURPOSE_VALUES } from '../data/CardPurposes';
import { showCardLimits } from './CardLimitsScreen';
import { purposeKindText } from './purposeLook';
import styles from './showPurposeSheet.module.css';

/**
 * Enforced by the field's maxLength and again by the slice on change, so the state never holds
 * more.
 */
const MAX_LABEL = 30;
/**
 * Only where the picker starts when there is no end date; nothing is set until a day is picked.
 */
const DEFAULT_DAYS = 7;
const LAST_DAY = 730;

/** What the sheet closes with: the new purpose, or undefined to remove the card's one. */
export type PurposeEdit = { readonly purpose: CardPurpose | undefined };

/** Opens the purpose sheet of a card; undefined when it is dismissed. */
export function showPurposeSheet(
  host: PaperDialogHost,
  card: OperationCard,
  current: CardPurpose | undefined,
): Promise<PurposeEdit | undefined> {
  // Callers must tell two results apart: undefined means dismissed, so change nothing, while an
  // object whose purpose is undefined means remove.
  return showPaperSheet<PurposeEdit>(
    host,
    (close) => <PurposeSheet host={host} card={card} current={current} onDone={close} />,
    { name: 'purposeSheet', testId: 'PurposeSheet' },
  );
}

function addDays(date: Date, days: number): Date {
  // The Date constructor carries surplus days over, so 28 January plus 7 becomes 4 February.
  // Counting calendar days instead of adding hours keeps a clock change from shifting the date;
  // the time of day is dropped.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The end of a picked day, 23:59:59 local time. */
export function endOfDay(day: string): Date | undefined {
  // Checks the shape alone; a day such as 2025-02-31 matches and rolls over to 3 March.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return undefined;
  // Months count from 0 in Date, so "03" must become 2 to mean March.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 59);
}

type Props = {
  readonly host: PaperDialogHost;
  readonly card: OperationCard;
  readonly current: CardPurpose | undefined;
  readonly onDone: (edit: PurposeEdit) => void;
};

function PurposeSheet({ host, card, current, onDone }: Readonly<Props>) {
  const { strings } = host;
  const [purpose, setPurpose] = useState<string>(current?.purpose ?? 'online');
  const [label, setLabel] = useState(current?.label ?? '');
  // A stored end date is saved back unchanged unless the user picks or clears one.
  const [expires, setExpires] = useState<Date | undefined>(current?.expiry);
  const now = new Date();
  const min = dayText(now);
  const max = dayText(addDays(now, LAST_DAY));
  // A stored end date already past still opens the picker, which then starts on that day.
  const initial = dayText(expires ?? addDays(now, DEFAULT_DAYS));

  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={strings.t('purpose.edit')} subtitle={`•••• ${card.last4}`} />
      <PaperChoice
        look="chips"
        aria-label={strings.t('purpose.kinds')}
        options={PURPOSE_VALUES.map((value) => ({ value, label: purposeKindText(strings, value) }))}
        value={purpose}
        onChanged={setPurpose}
      />
      <PaperField
        look="tinted"
        hint={strings.t('purpose.label')}
        icon={Tag}
        value={label}
        onChange={(text) => setLabel(text.slice(0, MAX_LABEL))}
        autoCapitalize="sentences"
        maxLength={MAX_LABEL}
        enterKeyHint="done"
        testId="purpose-label"
      />
      <div className={styles.expiryRow}>
        <DateField
          className={styles.expiry}
          min={min}
          max={max}
          value={initial}
          label={strings.t('purpose.expiry')}
          shown={
            <>
              <span className={styles.title}>{strings.t('purpose.expiry')}</span>
              <span className={styles.subtitle}>
                {expires === undefined
                  ? strings.t('purpose.noExpiry')
                  : strings.f('purpose.expires', { date: proDate(strings, expires) })}
              </span>
            </>
          }
          onChange={(picked) => {
            // Days written year first with leading zeros sort as text just as they do in time,
            // "2025-09-30" before "2025-10-01", so no parsing is needed. Today is allowed, as the
            // end date falls on its last second.
            if (picked < min || picked > max) return;
            const end = endOfDay(picked);
            if (end !== undefined) setExpires(end);
          }}
          testId="purpose-expiry"
        />
        {expires !== undefined && (
          <PaperIconButton
            icon={<X size={20} />}
            label={strings.t('purpose.clearExpiry')}
            look="filled"
            onTap={() => setExpires(undefined)}
          />
        )}
      </div>
      <PaperTile
        icon={Gauge}
        title={strings.t('purpose.limits')}
        subtitle={strings.t('purpose.limitsHint')}
        onTap={() => void showCardLimits(host, card.id)}
        chevron
      />
      <div data-testid="purpose-save">
        <InkButton
          label={strings.t('purpose.save')}
          icon={ArrowRight}
          height={56}
          onPressed={() => {
            // A label of blanks alone is saved as no label, and "  Trip " becomes "Trip".
            const trimmed = label.trim();
            onDone({ purpose: new CardPurpose(purpose, trimmed === '' ? undefined : trimmed, expires) });
          }}
        />
      </div>
      {current !== undefined && (
        <button type="button" className={styles.remove} onClick={() => onDone({ purpose: undefined })}>
          {strings.t('purpose.remove')}
        </button>
      )}
    </div>
  );
}
