import { type LucideIcon, RefreshCw, WifiOff } from 'lucide-react';
import { Fragment, type ReactNode, useId } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard } from '#/app/theme/surfaces/PaperCard';
import { PaperDivider } from '#/app/theme/surfaces/PaperDivider';
import { PaperNote } from '#/app/theme/surfaces/PaperNote';
import { PaperSkeletonCard } from '#/app/theme/surfaces/PaperSkeletonCard';
import { haptic } from '#/app/theme/usePressable';
import styles from './finKit.module.css';

type LoadedProps<T> = {
  readonly data: readonly T[] | undefined;
  readonly error: string | undefined;
  readonly onRetry: () => void;
  readonly emptyIcon: LucideIcon;
  readonly emptyText: string;
  readonly children: (data: readonly T[]) => ReactNode;
};

/** A finance list's states: the error with a retry, a placeholder while loading, a note when empty, the list. */
export function FinLoaded<T>({
  data,
  error,
  onRetry,
  emptyIcon,
  emptyText,
  children,
}: Readonly<LoadedProps<T>>) {
  const { strings } = useAppScope();
  if (error !== undefined) {
    return (
      <div className={styles.retry} role="alert">
        <PaperNote text={error} icon={WifiOff} tone={PaperTone.danger} />
        <button type="button" className={styles.textButton} onClick={onRetry}>
          <RefreshCw size={18} aria-hidden />
          <span>{strings.t('common.retry')}</span>
        </button>
      </div>
    );
  }
  if (data === undefined) return <PaperSkeletonCard />;
  if (data.length === 0) return <PaperNote text={emptyText} icon={emptyIcon} tone={PaperTone.neutral} />;
  return <>{children(data)}</>;
}

/** One card holding the rows one under the other, with a line between two rows. */
export function FinList({ children }: { readonly children: readonly ReactNode[] }) {
  return (
    <PaperCard insets={{ top: 4, right: 0, bottom: 4, left: 0 }}>
      {children.map((row, index) => (
        // Rows come in a fixed order from their list; the index names the place.
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are keyed inside by their caller.
        <Fragment key={index}>
          {index > 0 && <PaperDivider indent={62} />}
          {row}
        </Fragment>
      ))}
    </PaperCard>
  );
}

type ChoiceProps<T> = {
  readonly options: readonly T[];
  readonly selected: T | undefined;
  readonly label: (option: T) => string;
  /** Without it the chips are disabled. */
  readonly onSelected?: (option: T) => void;
  /** The name of the group, for screen readers. */
  readonly name: string;
};

/** Choice chips that wrap onto more lines; a tap on any chip, the chosen one too, calls `onSelected`. */
export function FinChoice<T extends string>({
  options,
  selected,
  label,
  onSelected,
  name,
}: Readonly<ChoiceProps<T>>) {
  const group = useId();
  return (
    <div role="radiogroup" aria-label={name} className={styles.chips}>
      {options.map((option) => (
        <label
          key={option}
          className={styles.chip}
          data-selected={option === selected || undefined}
          data-disabled={onSelected === undefined || undefined}
        >
          <input
            className={styles.radio}
            type="radio"
            name={group}
            checked={option === selected}
            disabled={onSelected === undefined}
            onChange={() => undefined}
            onClick={() => {
              haptic('selectionClick');
              onSelected?.(option);
            }}
          />
          <span className={styles.chipLabel}>{label(option)}</span>
        </label>
      ))}
    </div>
  );
}
