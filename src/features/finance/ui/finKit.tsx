import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { PaperChoice, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDataRow,
  PaperList,
  PaperNote,
  PaperSectionHeader,
  PaperSkeletonCard,
  PaperTile,
} from '#/app/theme/surfaces';
import { RetryPanel } from '#/app/ui/RetryPanel';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { FinPerson } from '../data/FinPerson';
import styles from './finGroups.module.css';

type LoadedProps<T> = {
  /** The loaded list; undefined while nothing has loaded. */
  readonly data: readonly T[] | undefined;
  /** A ready-to-show error; it shows even over data. */
  readonly error: string | undefined;
  readonly onRetry: () => void;
  readonly emptyIcon: LucideIcon;
  readonly emptyText: string;
  readonly builder: (data: readonly T[]) => ReactNode;
};

/** What a finance section shows while its list loads, first match wins: the error, progress, the empty note, the list. */
export function FinLoaded<T>({
  data,
  error,
  onRetry,
  emptyIcon,
  emptyText,
  builder,
}: Readonly<LoadedProps<T>>) {
  if (error !== undefined) return <RetryPanel look="note" message={error} onRetry={onRetry} />;
  if (data === undefined) return <PaperSkeletonCard rows={2} />;
  if (data.length === 0) return <PaperNote text={emptyText} icon={emptyIcon} tone={PaperTone.neutral} />;
  return builder(data);
}

/** How one record looks as a row of a finance list. */
export type FinTileLook = {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: ReactNode;
};

/** A finance list: one card of rows with a line between each two. */
export function FinList({ children }: Readonly<{ children: readonly ReactNode[] }>) {
  return <PaperList>{children}</PaperList>;
}

type ChoiceProps<T> = {
  readonly options: readonly T[];
  readonly selected: T | undefined;
  readonly label: (value: T) => string;
  /** Called for every tap, the selected option's too; without it the whole choice is read-only. */
  readonly onSelected?: (value: T) => void;
  /** What the choice is about, for assistive technology. */
  readonly 'aria-label'?: string;
  readonly testId?: string;
};

/** One value of a short fixed set, as wrapping chips. */
export function FinChoice<T>({
  options,
  selected,
  label,
  onSelected,
  'aria-label': ariaLabel,
  testId,
}: Readonly<ChoiceProps<T>>) {
  return (
    <PaperChoice
      look="chips"
      options={options.map((value) => ({ value, label: label(value) }))}
      value={selected}
      onChanged={(value) => onSelected?.(value)}
      onReselected={(value) => onSelected?.(value)}
      enabled={onSelected !== undefined}
      aria-label={ariaLabel}
      testId={testId}
    />
  );
}

type CardProps = {
  readonly strings: AppStrings;
  readonly testId?: string;
  /** The group's join code, last, copied with a tap. */
  readonly code?: { readonly testId: string; readonly code: string };
  readonly children: ReactNode;
};

/** The card of a detail's figures, one row under another. */
export function FinDetailCard({ strings, testId, code, children }: Readonly<CardProps>) {
  const copy = usePaperCopy();
  return (
    <PaperCard>
      <div className={styles.rows} data-testid={testId}>
        {children}
        {code !== undefined && (
          <div data-testid={code.testId}>
            <PaperDataRow
              label={strings.t('fin.code')}
              value={code.code}
              mono
              onCopy={() => void copy(code.code)}
            />
          </div>
        )}
      </div>
    </PaperCard>
  );
}

/** A titled list of a detail's rows: members, movements, instalments. */
export function FinRecords({ title, children }: Readonly<{ title: string; children: readonly ReactNode[] }>) {
  return (
    <>
      <PaperSectionHeader title={title} />
      <FinList>{children}</FinList>
    </>
  );
}

type QuietProps = {
  readonly testId: string;
  readonly label: string;
  readonly icon: LucideIcon;
  readonly onPressed: (() => void) | undefined;
};

/** A detail's quiet way out (leave, cancel, withdraw), drawn as its text at the start of the row. */
export function FinQuietAction({ testId, label, icon, onPressed }: Readonly<QuietProps>) {
  return (
    <div className={styles.start} data-testid={testId}>
      <PaperTextButton label={label} icon={icon} onPressed={onPressed} />
    </div>
  );
}

type MembersProps<M> = {
  readonly strings: AppStrings;
  readonly title: string;
  readonly members: readonly M[];
  /** A member's row but its name, which says "(you)" after the user. */
  readonly look: (member: M) => Omit<FinTileLook, 'title' | 'trailing'> & { readonly trailing?: ReactNode };
};

/** The members of a circle or a pot. */
export function FinMembers<M extends { readonly person: FinPerson }>({
  strings,
  title,
  members,
  look,
}: Readonly<MembersProps<M>>) {
  return (
    <FinRecords title={title}>
      {members.map((member, index) => {
        const { person } = member;
        return (
          <PaperTile
            key={person.userId || `m-${index}`}
            {...look(member)}
            title={person.isMe ? `${person.name} (${strings.t('fin.you')})` : person.name}
          />
        );
      })}
    </FinRecords>
  );
}
