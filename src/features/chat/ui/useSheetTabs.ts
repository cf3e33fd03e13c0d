import { type KeyboardEvent, useId, useRef, useState } from 'react';

/**
 * The tabs of a picker sheet as a tab list: arrows, Home and End move the choice and the focus; `tab(i)` and
 * `panel` are spread onto the tab buttons and the panel.
 */
export function useSheetTabs(count: number) {
  const [selected, setSelected] = useState(0);
  const ids = useId();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1 };
    let next: number | undefined;
    if (event.key in steps) next = (selected + (steps[event.key] ?? 0) + count) % count;
    if (event.key === 'Home') next = 0;
    if (event.key === 'End') next = count - 1;
    if (next === undefined) return;
    event.preventDefault();
    setSelected(next);
    buttons.current[next]?.focus();
  };
  const tab = (index: number) => ({
    ref: (button: HTMLButtonElement | null) => {
      buttons.current[index] = button;
    },
    type: 'button' as const,
    role: 'tab',
    id: `${ids}-tab-${index}`,
    'aria-controls': `${ids}-panel`,
    'aria-selected': index === selected,
    tabIndex: index === selected ? 0 : -1,
    onClick: () => setSelected(index),
  });
  const panel = { role: 'tabpanel', id: `${ids}-panel`, 'aria-labelledby': `${ids}-tab-${selected}` };
  return { selected, onKeyDown, tab, panel };
}
