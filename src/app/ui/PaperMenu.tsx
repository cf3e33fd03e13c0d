import { type LucideIcon, MoreVertical } from 'lucide-react';
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import styles from './PaperMenu.module.css';

/** One entry of a menu. */
export type PaperMenuEntry = {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly onSelect: () => void;
  /** Drawn in the danger colour (a cancel). */
  readonly danger?: boolean;
};

// Three entries and the menu's padding; below this much room under the button the menu opens upwards.
const MENU_HEIGHT = 160;

type MenuProps = {
  /** The menu button's name. */
  readonly label: string;
  readonly entries: readonly PaperMenuEntry[];
  /** What the button shows in place of the three dots (a tag that tells the state the menu changes). */
  readonly face?: ReactNode;
  /** The button takes no tap (a step of the menu is on its way); an open menu closes. */
  readonly disabled?: boolean;
};

/** A button and its menu: arrows move between the entries, Escape closes it, a tap outside too. */
export function PaperMenu({ label, entries, face, disabled = false }: Readonly<MenuProps>) {
  const [shownOpen, setOpen] = useState<'down' | 'up'>();
  const open = disabled ? undefined : shownOpen;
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
        className={face === undefined ? styles.menuButton : styles.faceButton}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open !== undefined}
        aria-controls={open === undefined ? undefined : menuId}
        disabled={disabled}
        onClick={toggle}
      >
        {face ?? <MoreVertical size={20} aria-hidden />}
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
