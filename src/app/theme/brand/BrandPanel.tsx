import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useRef,
} from 'react';
import { PaperPalette } from '../PaperPalette';
import { haptic, usePressable } from '../usePressable';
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

/**
 * A tab chosen from the keyboard mostly opens another page showing the same tabs (sign in, create account):
 * the panel that mounts there with that tab selected takes the focus, so the arrows keep working.
 */
let keyboardChoice: { readonly tabs: string; readonly index: number; readonly until: number } | undefined;
/** How long a keyboard choice waits for its page. */
const HANDOFF_MS = 2000;

const KEY_STEPS: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * The aqua frame of the signed-out forms and the hubs: tabs on top, a white body, an optional strip. Two or
 * more tabs are a tab list whose selected tab labels the body; a single one is the body's caption.
 */
export function BrandPanel({
  tabs,
  selected,
  onTab,
  trailing,
  children,
  strip,
  insets = DEFAULT_INSETS,
}: Readonly<Props>) {
  const id = useId();
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  const tabKey = tabs.join('\n');
  const tabbed = tabs.length > 1;
  const tabId = (index: number) => `${id}-tab-${index}`;
  const panelId = `${id}-panel`;

  useEffect(() => {
    const choice = keyboardChoice;
    if (choice?.tabs !== tabKey || choice.index !== selected || Date.now() > choice.until) return;
    keyboardChoice = undefined;
    // After the page change, which puts the focus on the new page's heading first.
    const timer = setTimeout(() => tabButtons.current[selected]?.focus(), 0);
    return () => clearTimeout(timer);
  }, [tabKey, selected]);

  // Automatic activation: moving to a tab chooses it, as a tap does.
  const onKeyDown = (event: KeyboardEvent, from: number) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const to = step(from, tabs.length);
    if (to === from || to === selected || !onTab) return;
    keyboardChoice = { tabs: tabKey, index: to, until: Date.now() + HANDOFF_MS };
    tabButtons.current[to]?.focus();
    haptic('selectionClick');
    onTab(to);
  };

  const panel = tabbed ? { id: panelId, role: 'tabpanel', 'aria-labelledby': tabId(selected) } : {};
  // The body's top corner under the selected tab is square, so the tab and the body read as one shape.
  const body: CSSProperties = {
    padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
    borderTopLeftRadius: selected === 0 ? 0 : RADIUS,
    borderTopRightRadius: selected === 0 ? RADIUS : 0,
  };
  return (
    <section className={styles.panel} style={{ boxShadow: GLOW }} data-testid="BrandPanel">
      <div className={styles.tabRow}>
        <div role={tabbed ? 'tablist' : undefined} className={styles.tabs} style={{ flexGrow: tabs.length }}>
          {tabbed ? (
            tabs.map((label, index) => (
              <BrandTab
                // biome-ignore lint/suspicious/noArrayIndexKey: a screen's tabs never change order.
                key={index}
                ref={(button) => {
                  tabButtons.current[index] = button;
                }}
                id={tabId(index)}
                panelId={panelId}
                label={label}
                selected={index === selected}
                enabled={index === selected || onTab !== undefined}
                onTap={onTab && index !== selected ? () => onTab(index) : undefined}
                onKeyDown={(event) => onKeyDown(event, index)}
              />
            ))
          ) : (
            <div className={`${styles.tab} ${styles.selected}`}>
              <span className={styles.label}>{tabs[0]}</span>
            </div>
          )}
        </div>
        {tabs.length === 1 && (
          <div className={styles.trailing} data-testid="BrandPanel.trailing">
            {trailing}
          </div>
        )}
      </div>
      <div {...panel} className={styles.body} style={body} data-testid="BrandPanel.body">
        {children}
      </div>
      {strip}
    </section>
  );
}

type TabProps = {
  ref: Ref<HTMLButtonElement>;
  id: string;
  /** The body, which the selected tab labels. */
  panelId: string;
  label: string;
  selected: boolean;
  /** False for another tab while tabs may not be chosen (a request in flight). */
  enabled: boolean;
  onTap?: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
};

function BrandTab({ ref, id, panelId, label, selected, enabled, onTap, onKeyDown }: Readonly<TabProps>) {
  const { active, handlers } = usePressable({ onTap, haptic: 'selectionClick' });
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      id={id}
      aria-selected={selected}
      // Only the selected tab's content is on the page.
      aria-controls={selected ? panelId : undefined}
      aria-disabled={enabled ? undefined : true}
      // One stop for Tab: the selected tab; the arrows reach the others.
      tabIndex={selected ? 0 : -1}
      className={`${styles.tab} ${selected ? styles.selected : ''}`}
      data-tappable={active || undefined}
      onKeyDown={onKeyDown}
      {...handlers}
    >
      <span className={styles.label}>{label}</span>
    </button>
  );
}
