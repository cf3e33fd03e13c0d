import { Check } from 'lucide-react';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import styles from './SettingsScreen.module.css';

export type ChoiceSheetOptions = {
  readonly title: string;
  readonly current: string;
  /** Option key to label, in the order shown. */
  readonly options: ReadonlyMap<string, string>;
};

/** Offers the options in a sheet; the chosen key (the current one too), or undefined when it was dismissed. */
export function showChoiceSheet(host: PaperDialogHost, { title, current, options }: ChoiceSheetOptions) {
  return showPaperSheet<string>(
    host,
    (close) => (
      <>
        <PaperSheetHeader title={title} />
        <ul className={styles.choices}>
          {[...options].map(([key, label]) => (
            <li key={key}>
              <button
                type="button"
                className={key === current ? `${styles.choice} ${styles.chosen}` : styles.choice}
                aria-pressed={key === current}
                onClick={() => close(key)}
              >
                <span>{label}</span>
                {key === current && <Check size={20} aria-hidden />}
              </button>
            </li>
          ))}
        </ul>
      </>
    ),
    { name: 'choiceSheet', testId: 'ChoiceSheet' },
  );
}
