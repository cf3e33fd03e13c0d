import { type LucideIcon, Smartphone, Trash2 } from 'lucide-react';
import { type ReactNode, useId } from 'react';
import { confirmPaperAction, type PaperDialogHost } from '#/app/theme/dialogs';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperNote, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { PaperMenu, type PaperMenuEntry } from '#/app/ui/PaperMenu';
import type { Load } from '#/app/ui/useLoad';
import styles from './PlannerScreens.module.css';

type ListProps<T> = {
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly load: Load<T[]>;
  /** Above the rows while there are some. */
  readonly summary?: (records: T[]) => ReactNode;
  readonly row: (record: T, now: Date) => ReactNode;
  /** The note shown while there are no records. */
  readonly empty: { readonly text: string; readonly icon: LucideIcon };
  readonly add: { readonly label: string; readonly icon: LucideIcon; readonly testId: string };
  readonly onAdd: () => void;
  /** The closing note: these records are kept on this phone. */
  readonly note: string;
};

/** A planner screen: a list of records kept on the phone, one card each, and a button that adds one. */
export function PlannerListScreen<T>({
  testId,
  title,
  subtitle,
  load,
  summary,
  row,
  empty,
  add,
  onAdd,
  note,
}: Readonly<ListProps<T>>) {
  return (
    <div className={styles.root} data-testid={testId}>
      <PaperScreen title={title} subtitle={subtitle}>
        <LoadView load={load} skeleton={<PaperSkeletonCard rows={3} />}>
          {(records: T[]) => {
            const now = new Date();
            return (
              <div className={styles.column}>
                {records.length > 0 && summary?.(records)}
                {records.map((record) => row(record, now))}
                {records.length === 0 && (
                  <PaperNote text={empty.text} icon={empty.icon} tone={PaperTone.accent} />
                )}
                <div data-testid={add.testId}>
                  <InkButton label={add.label} icon={add.icon} height={56} onPressed={onAdd} />
                </div>
                <PaperNote text={note} icon={Smartphone} tone={PaperTone.accent} />
              </div>
            );
          }}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

/** A button under a card's head. */
export type PlannerAction = {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly onPress: () => void;
};

type CardProps = {
  readonly testId: string;
  /** The badge or picture before the title. */
  readonly leading: ReactNode;
  readonly title: string;
  /** The line under the title. */
  readonly detail: ReactNode;
  /** Beside the title, and under it when both do not fit side by side (large text). */
  readonly aside?: ReactNode;
  readonly menuLabel: string;
  readonly menu: readonly PaperMenuEntry[];
  /** Between the head and the buttons. */
  readonly children?: ReactNode;
  readonly actions: readonly PlannerAction[];
};

/** One record's card: a titled section with its menu, and its buttons below. */
export function PlannerCard({
  testId,
  leading,
  title,
  detail,
  aside,
  menuLabel,
  menu,
  children,
  actions,
}: Readonly<CardProps>) {
  const id = useId();
  return (
    <section className={styles.cardGroup} data-testid={testId} aria-labelledby={`${id}-title`}>
      <PaperCard>
        <div className={styles.card}>
          <div className={styles.head}>
            {leading}
            <div className={styles.main}>
              <div className={styles.names}>
                <h2 className={styles.name} id={`${id}-title`}>
                  {title}
                </h2>
                {detail}
              </div>
              {aside}
            </div>
            <PaperMenu label={menuLabel} entries={menu} />
          </div>
          {children}
          {actions.length > 0 && (
            <div className={styles.actions}>
              {actions.map(({ label, icon: Icon, onPress }) => (
                <button key={label} type="button" className={styles.action} onClick={onPress}>
                  <Icon size={18} aria-hidden />
                  <span>{label}</span>
                </button>
              ))}
            </div>
          )}
        </div>
      </PaperCard>
    </section>
  );
}

/** Asks before a record is deleted: the delete label as title and button, in red. */
export function confirmPlannerDelete(
  host: PaperDialogHost,
  label: string,
  message: string,
): Promise<boolean> {
  return confirmPaperAction(host, { title: label, message, confirmLabel: label, icon: Trash2, danger: true });
}
