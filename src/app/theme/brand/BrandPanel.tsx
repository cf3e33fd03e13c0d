import type { CSSProperties, ReactNode } from 'react';
import { PaperPalette } from '../PaperPalette';
import { usePressable } from '../usePressable';
import styles from './BrandPanel.module.css';

/** Insets of the panel's white body, in points. */
export type BrandInsets = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

type Props = {
  /** Tab titles, left to right (one or two in use). */
  tabs: readonly string[];
  selected: number;
  /** Called with the index of another tab; without it no tab is tappable. */
  onTab?: (index: number) => void;
  /** Shown at the right of the tab row when there is exactly one tab. */
  trailing?: ReactNode;
  /** The content of the white body. */
  children: ReactNode;
  /** A `BrandStrip` under the body, on the aqua. */
  strip?: ReactNode;
  insets?: BrandInsets;
};

const RADIUS = 30;
const DEFAULT_INSETS: BrandInsets = { left: 22, top: 22, right: 22, bottom: 24 };
const GLOW = PaperPalette.glow(PaperPalette.aquaDeep, 0.7);

/** The aqua frame of the signed-out forms and the hubs: tabs on top, a white body, an optional strip. */
export function BrandPanel({
  tabs,
  selected,
  onTab,
  trailing,
  children,
  strip,
  insets = DEFAULT_INSETS,
}: Readonly<Props>) {
  // The body's top corner under the selected tab is square, so the tab and the body read as one shape.
  const body: CSSProperties = {
    padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
    borderTopLeftRadius: selected === 0 ? 0 : RADIUS,
    borderTopRightRadius: selected === 0 ? RADIUS : 0,
  };
  return (
    <section className={styles.panel} style={{ boxShadow: GLOW }} data-testid="BrandPanel">
      <div className={styles.tabRow}>
        <div role="tablist" className={styles.tabs} style={{ flexGrow: tabs.length }}>
          {tabs.map((label, index) => (
            <BrandTab
              // biome-ignore lint/suspicious/noArrayIndexKey: a screen's tabs never change order.
              key={index}
              label={label}
              selected={index === selected}
              onTap={onTab && index !== selected ? () => onTab(index) : undefined}
            />
          ))}
        </div>
        {tabs.length === 1 && (
          <div className={styles.trailing} data-testid="BrandPanel.trailing">
            {trailing}
          </div>
        )}
      </div>
      <div className={styles.body} style={body} data-testid="BrandPanel.body">
        {children}
      </div>
      {strip}
    </section>
  );
}

type TabProps = {
  label: string;
  selected: boolean;
  onTap?: () => void;
};

function BrandTab({ label, selected, onTap }: Readonly<TabProps>) {
  const { active, handlers } = usePressable({ onTap, haptic: 'selectionClick' });
  const className = `${styles.tab} ${selected ? styles.selected : ''}`;
  const text = <span className={styles.label}>{label}</span>;
  if (!active) {
    return (
      <div role="tab" aria-selected={selected} tabIndex={selected ? 0 : -1} className={className}>
        {text}
      </div>
    );
  }
  return (
    <button type="button" role="tab" aria-selected={selected} className={className} {...handlers}>
      {text}
    </button>
  );
}
