import { useState } from 'react';
import { type PaperDialogHost, PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import { InkButton } from '#/app/theme/inputs';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDate } from '#/core/i18n/dateFormats';
import { platform } from '#/core/platform/currentPlatform';
import { type DateRequest, dayText, parseDayText } from '#/core/platform/date-picker/DatePicker';
import { DateField } from './DateField';
import styles from './pickDate.module.css';

export type PickDateRequest = DateRequest & {
  readonly title: string;
  /** The sheet's button that takes the day shown. */
  readonly confirmLabel: string;
};

/**
 * Asks for one day between `first` and `last`: the system's picker where the platform has one, else a sheet
 * with the browser's date input. An initial day outside the bounds opens on the nearest bound. The picked
 * day at local midnight, undefined when dismissed.
 */
export function pickDate(host: PaperDialogHost, request: PickDateRequest): Promise<Date | undefined> {
  return platform().datePicker.pick(request, (bounded) =>
    showPaperSheet<Date>(
      host,
      (close) => (
        <DateSheet
          request={bounded}
          strings={host.strings}
          title={request.title}
          confirmLabel={request.confirmLabel}
          onDone={close}
        />
      ),
      { name: 'dateSheet', testId: 'DateSheet' },
    ),
  );
}

type Props = {
  readonly request: DateRequest;
  readonly strings: AppStrings;
  readonly title: string;
  readonly confirmLabel: string;
  readonly onDone: (day: Date) => void;
};

function DateSheet({ request, strings, title, confirmLabel, onDone }: Readonly<Props>) {
  const min = dayText(request.first);
  const max = dayText(request.last);
  const [value, setValue] = useState(dayText(request.initial));
  const picked = parseDayText(value);
  const inBounds = picked !== undefined && value >= min && value <= max;

  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={title} />
      <DateField
        min={min}
        max={max}
        value={value}
        label={title}
        shown={
          <span className={styles.day} data-testid="date-shown">
            {picked === undefined ? '' : formatDate(picked, strings)}
          </span>
        }
        inputTestId="date-input"
        openAtOnce
        onChange={setValue}
      />
      <div data-testid="date-confirm">
        <InkButton label={confirmLabel} height={56} onPressed={inBounds ? () => onDone(picked) : undefined} />
      </div>
    </div>
  );
}
