import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { PaperChoice } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperList, PaperNote, PaperSkeletonCard } from '#/app/theme/surfaces';
import { RetryPanel } from '#/app/ui/RetryPanel';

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
