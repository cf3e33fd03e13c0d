import type { ReactNode } from 'react';
import type { PaperDialogHost } from '#/app/theme/dialogs';
import { pickDate } from '#/app/ui/pickDate';
import styles from './PlannerScreens.module.css';
import { DAY_MS, LAST_PICKABLE_DAY } from './plannerFormat';

type Props = {
  /** The sheet's own submit: its save button, or the keyboard's Enter. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
};

/** The body of a planner sheet: a form whose Enter does what its save button does. */
export function PlannerSheetForm({ onSubmit, children }: Readonly<Props>) {
  return (
    <form
      className={styles.sheet}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** Asks for a day from `first` up to ten years after `now`; the picked day at local midnight. */
export function pickPlannerDay(
  host: PaperDialogHost,
  request: { readonly title: string; readonly initial: Date; readonly first: Date; readonly now: Date },
): Promise<Date | undefined> {
  return pickDate(host, {
    title: request.title,
    confirmLabel: host.strings.t('goals.save'),
    initial: request.initial,
    first: request.first,
    last: new Date(request.now.getTime() + LAST_PICKABLE_DAY * DAY_MS),
  });
}
