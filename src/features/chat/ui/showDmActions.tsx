import * as Dialog from '@radix-ui/react-dialog';
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { PaperTile } from '#/app/theme/surfaces';
import sheets from './dmSheets.module.css';
import styles from './showDmActions.module.css';

/** One action of the sheet: its label is already in the user's language. */
export type DmAction<T> = {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly value: T;
  /** Drawn in red: it deletes or blocks. */
  readonly danger?: boolean;
};

/** The sheet of a message's actions; the chosen action's value, or undefined when dismissed. */
export function showDmActions<T>(
  host: PaperDialogHost,
  actions: readonly DmAction<T>[],
  header?: ReactNode,
): Promise<T | undefined> {
  return showPaperSheet<T>(
    host,
    (close) => (
      <div className={styles.content}>
        <Dialog.Title className="visually-hidden">{host.strings.t('dm.actions')}</Dialog.Title>
        <span className={sheets.grip} aria-hidden />
        {header}
        {actions.map((action) => (
          <PaperTile
            key={action.label}
            icon={action.icon}
            title={action.label}
            badgeColor={action.danger ? '#FDECEA' : undefined}
            iconColor={action.danger ? '#D92D20' : undefined}
            onTap={() => close(action.value)}
          />
        ))}
      </div>
    ),
    { name: 'dmActions', testId: 'DmActionsSheet', className: `${sheets.panel} ${styles.panel}` },
  );
}
