import * as Dialog from '@radix-ui/react-dialog';
import { ChevronDown, X } from 'lucide-react';
import { useId, useState } from 'react';
import { type PaperDialogHost, showPaperDialog } from '#/app/theme/dialogs';
import { InkButton } from '#/app/theme/inputs/InkButton';
import pressable from '#/app/theme/pressable.module.css';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { OperationCategory } from '../data/OperationTransaction';
import {
  OpFilters,
  OpSort,
  OpStatusFilter,
  opCategoryLabel,
  opSortLabel,
  opStatusLabel,
} from '../data/OpFilters';
import styles from './FilterDialog.module.css';

/** The periods offered, in days; undefined is the whole history. */
const PERIODS = [undefined, 7, 30, 90] as const;

/**
 * Lets the user edit a draft of the history's filters: the draft when applied, undefined when the dialog is
 * closed any other way (every edit is then dropped).
 */
export function showFilterDialog(host: PaperDialogHost, filters: OpFilters): Promise<OpFilters | undefined> {
  // Its own grey ground, under the white card of its rows.
  return showPaperDialog<OpFilters>(
    host,
    (close) => <FilterDialog strings={host.strings} filters={filters} onClose={close} />,
    { name: 'operationFilters', testId: 'FilterDialog', className: styles.dialog },
  );
}

type Props = {
  strings: AppStrings;
  filters: OpFilters;
  onClose: (chosen?: OpFilters) => void;
};

/** The dialog itself, over the draft it edits. */
export function FilterDialog({ strings, filters, onClose }: Readonly<Props>) {
  const [draft, setDraft] = useState(filters);
  // The dialog picks one category; a set of several (which only code makes) shows its first.
  const [category] = draft.categories;
  return (
    <>
      <div className={styles.header}>
        <Dialog.Title className={styles.title}>{strings.t('ops.filtersTitle')}</Dialog.Title>
        <button
          type="button"
          className={`${pressable.ripple} ${styles.close}`}
          aria-label={strings.t('common.close')}
          onClick={() => onClose()}
        >
          <X size={18} aria-hidden />
        </button>
      </div>
      <div className={styles.rows}>
        <SelectRow
          label={strings.t('common.status')}
          value={draft.status}
          options={[OpStatusFilter.all, OpStatusFilter.completed, OpStatusFilter.rejected].map((status) => [
            status,
            opStatusLabel(status, strings),
          ])}
          onChange={(status) => setDraft(draft.copyWith({ status }))}
        />
        <SelectRow
          label={strings.t('ops.category')}
          value={category}
          options={[
            [undefined, strings.t('common.all')],
            ...Object.values(OperationCategory).map((value): [OperationCategory, string] => [
              value,
              opCategoryLabel(value, strings),
            ]),
          ]}
          onChange={(value) =>
            setDraft(draft.copyWith({ categories: new Set(value === undefined ? [] : [value]) }))
          }
        />
        <SelectRow
          label={strings.t('ops.period')}
          value={draft.days}
          options={PERIODS.map((days) => [
            days,
            days === undefined ? strings.t('ops.periodAll') : strings.f('ops.filterDays', { days }),
          ])}
          onChange={(days) =>
            setDraft(days === undefined ? draft.copyWith({ clearDays: true }) : draft.copyWith({ days }))
          }
        />
        <SelectRow
          label={strings.t('ops.sortBy')}
          value={draft.sort}
          options={Object.values(OpSort).map((sort) => [sort, opSortLabel(sort, strings)])}
          onChange={(sort) => setDraft(draft.copyWith({ sort }))}
        />
      </div>
      <div className={styles.footer}>
        {draft.isActive && (
          <button
            type="button"
            className={`${pressable.ripple} ${styles.reset}`}
            onClick={() => setDraft(OpFilters.defaults)}
          >
            {strings.t('ops.resetFilters')}
          </button>
        )}
        <div className={styles.apply}>
          <InkButton label={strings.t('ops.apply')} height={48} onPressed={() => onClose(draft)} />
        </div>
      </div>
    </>
  );
}

type SelectRowProps<T> = {
  label: string;
  value: T;
  /** In the order the menu lists them: each value and its text. */
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
};

/** A label and a drop-down pill showing the current choice. */
function SelectRow<T>({ label, value, options, onChange }: Readonly<SelectRowProps<T>>) {
  const id = useId();
  const selected = options.findIndex(([option]) => option === value);
  return (
    <div className={styles.row}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <span className={styles.pill}>
        <select
          id={id}
          className={styles.select}
          value={selected === -1 ? '' : String(selected)}
          onChange={(event) => {
            const option = options[Number(event.target.value)];
            if (option !== undefined) onChange(option[0]);
          }}
        >
          {/* A value the options lack shows an empty pill, as the menu would. */}
          {selected === -1 && <option value="" disabled hidden />}
          {options.map(([, text], index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the options are fixed and their values may be undefined.
            <option key={index} value={String(index)}>
              {text}
            </option>
          ))}
        </select>
        <ChevronDown className={styles.chevron} size={16} aria-hidden />
      </span>
    </div>
  );
}
