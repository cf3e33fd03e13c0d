import { type LucideIcon, MoreVertical } from 'lucide-react';
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import type { PaperTone } from '#/app/theme/PaperTone';
import { PaperTag, PaperTile } from '#/app/theme/surfaces';
import styles from './LinkRow.module.css';

/** One entry of a row's menu. */
export type LinkMenuEntry = {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly onSelect: () => void;
  /** Drawn in the danger colour (a cancel). */
  readonly danger?: boolean;
};

/** What a link that can still be acted on does: its tap, and its menu. */
export type LinkActions = {
  readonly onTap: () => void;
  /** The menu button's name. */
  readonly menuLabel: string;
  readonly entries: readonly LinkMenuEntry[];
};

type Props = {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  /** Pressable with a menu beside it, for a link that can still be acted on. */
  readonly actions?: LinkActions;
  /** The state of a link that can no longer be acted on. */
  readonly tag?: { readonly text: string; readonly tone: PaperTone };
  readonly testId?: string;
};

/**
 * One shared link of a list: a tap on an active one runs its main action and a menu beside it (never inside
 * the pressable part) holds the others; one that is over shows its state as a tag and does nothing.
 */
export function LinkRow({ icon, title, subtitle, actions, tag, testId }: Readonly<Props>) {
  if (actions === undefined) {
    return (
      <div data-testid={testId}>
        <PaperTile
          icon={icon}
          title={title}
          subtitle={subtitle}
          trailing={tag && <PaperTag text={tag.text} tone={tag.tone} />}
        />
      </div>
    );
  }
  return (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.main}>
        <PaperTile icon={icon} title={title} subtitle={subtitle} onTap={actions.onTap} />
      </div>
      <LinkMenu label={actions.menuLabel} entries={actions.entries} />
    </div>
  );
}

// Three entries and the menu's padding; below this much room under the button the menu opens upwards.
const MENU_HEIGHT = 160;

type MenuProps = { readonly label: string; readonly entries: readonly LinkMenuEntry[] };

/** The three-dot button and its menu: arrows move between the entries, Escape closes it. */
function LinkMenu({ label, entries }: Readonly<MenuProps>) {
  const [open, setOpen] = useState<'down' | 'up'>();
  const menuId = useId();
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const items = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    if (open === undefined) return;
    items.current[0]?.focus();
    const outside = (event: PointerEvent) => {
      if (event.target instanceof Node && !root.current?.contains(event.target)) setOpen(undefined);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  const toggle = () => {
    if (open !== undefined) {
      setOpen(undefined);
      return;
    }
    const box = button.current?.getBoundingClientRect();
    const below = box === undefined ? Number.POSITIVE_INFINITY : window.innerHeight - box.bottom;
    setOpen(below < MENU_HEIGHT && (box?.top ?? 0) > below ? 'up' : 'down');
  };

  const close = () => {
    setOpen(undefined);
    button.current?.focus();
  };

  const move = (event: KeyboardEvent) => {
    const shown = items.current.filter((item) => item !== null);
    const at = shown.indexOf(document.activeElement as HTMLButtonElement);
    const last = shown.length - 1;
    const target = {
      ArrowDown: at >= last ? 0 : at + 1,
      ArrowUp: at <= 0 ? last : at - 1,
      Home: 0,
      End: last,
    }[event.key];
    if (target !== undefined) {
      event.preventDefault();
      shown[target]?.focus();
    } else if (event.key === 'Escape') {
      event.stopPropagation();
      close();
    } else if (event.key === 'Tab') {
      setOpen(undefined);
    }
  };

  return (
    <div className={styles.menuRoot} ref={root}>
      <button
        ref={button}
        type="button"
        className={styles.menuButton}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open !== undefined}
        aria-controls={open === undefined ? undefined : menuId}
        onClick={toggle}
      >
        <MoreVertical size={20} aria-hidden />
      </button>
      {open !== undefined && (
        <div
          id={menuId}
          role="menu"
          aria-label={label}
          className={styles.menu}
          data-side={open}
          onKeyDown={move}
        >
          {entries.map((entry, index) => (
            <button
              key={entry.label}
              ref={(item) => {
                items.current[index] = item;
              }}
              type="button"
              role="menuitem"
              tabIndex={-1}
              className={styles.menuItem}
              data-danger={entry.danger || undefined}
              onClick={() => {
                close();
                entry.onSelect();
              }}
            >
              <entry.icon size={18} aria-hidden />
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
