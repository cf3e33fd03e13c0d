import type { LucideIcon } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { usePaperToast } from '#/app/theme/paperToast';
import { haptic } from '#/app/theme/usePressable';
import { useLongPress } from '#/app/ui/useLongPress';
import styles from './StoryComposerScreen.module.css';

type Props = {
  readonly icon?: LucideIcon;
  /** Short text shown instead of the icon ("Aa"). */
  readonly label?: string;
  readonly tooltip: string;
  readonly onTap: () => void;
  readonly active?: boolean;
  readonly testId?: string;
};

/** The round button of the composer's tool bars, named by its tooltip, which a long press shows. */
export function RoundTool({ icon: Icon, label, tooltip, onTap, active, testId }: Readonly<Props>) {
  const toast = usePaperToast();
  const press = useLongPress(() => toast(tooltip), onTap);
  return (
    <button
      type="button"
      className={styles.roundTool}
      data-active={active === true}
      aria-label={label === undefined ? tooltip : `${label}, ${tooltip}`}
      {...(active === undefined ? {} : { 'aria-pressed': active })}
      data-testid={testId}
      title={tooltip}
      {...press}
    >
      {label !== undefined ? (
        <span className={styles.roundLabel} aria-hidden>
          {label}
        </span>
      ) : (
        Icon && <Icon size={21} aria-hidden />
      )}
    </button>
  );
}

type ChipProps = {
  readonly selected: boolean;
  readonly onPick: () => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
};

/** A chip of a one-of row (a brush, a font): white while chosen; a tap clicks and picks it. */
export function ChoiceChip({ selected, onPick, style, children }: Readonly<ChipProps>) {
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={selected}
      aria-pressed={selected}
      style={style}
      onClick={() => {
        haptic('selectionClick');
        onPick();
      }}
    >
      {children}
    </button>
  );
}
