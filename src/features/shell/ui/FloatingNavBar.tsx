/*
 * Draws the bar of tab buttons along the bottom of the shell and reports taps upward; which tab is
 * selected is owned by the caller and comes back in as a prop. The nav element's measured width
 * goes through navButtonSize into one size shared by the four plain tab buttons, while the
 * services button in the middle takes its look from its own styles. The unread count reaches the
 * chat button alone, where badgeText decides whether and how it is written.
 */
import { CreditCard, House, type LucideIcon, MessageCircle, Sparkles, Wallet } from 'lucide-react';
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { platform } from '#/core/platform/currentPlatform';
import { ShellTab } from '../data/ShellTab';
import { badgeText, navButtonSize, navIconSize } from '../data/shellChrome';
import styles from './ShellChrome.module.css';

type Props = {
  selected: number;
  onSelect: (index: number) => void;
  /** Unread chats plus unread requests; 0 shows no badge. */
  badgeCount: number;
};

/** The floating bottom bar: home, cards, the services button, wallet and chat. */
export function FloatingNavBar({ selected, onSelect, badgeCount }: Readonly<Props>) {
  // The ref ties the measurement to the rendered nav: useWidth observes that element, and each new
  // width re-renders the bar with a new button size.
  const { strings } = useAppScope();
  const ref = useRef<HTMLElement>(null);
  const width = useWidth(ref);
  const size = navButtonSize(width);
  const button = (tab: number, Icon: LucideIcon, label: string, badge = 0) => (
    <NavButton
      key={tab}
      Icon={Icon}
      label={label}
      size={size}
      badge={badge}
      selected={selected === tab}
      onTap={() => {
        // Tapping the tab that is already selected gives no haptic, yet onSelect still runs, so
        // the caller has to accept a repeated index. The haptic's promise is dropped so the tab
        // change does not wait for it.
        if (selected !== tab) void platform().haptics.selectionClick();
        onSelect(tab);
      }}
    />
  );
  return (
    <nav ref={ref} className={styles.navBar} aria-label={strings.t('shell.navigation')}>
      {button(ShellTab.home, House, strings.t('nav.home'))}
      {button(ShellTab.cards, CreditCard, strings.t('nav.cards'))}
      <button
        type="button"
        className={styles.services}
        aria-label={strings.t('nav.services')}
        aria-pressed={selected === ShellTab.services}
        title={strings.t('nav.services')}
        onClick={() => {
          // Unlike the plain tabs, this has no check against the current selection, so each tap
          // gives the stronger haptic.
          void platform().haptics.mediumImpact();
          onSelect(ShellTab.services);
        }}
      >
        <span className={styles.servicesRing} aria-hidden />
        <span className={styles.servicesDisc} aria-hidden>
          <Sparkles size={24} />
        </span>
      </button>
      {button(ShellTab.wallet, Wallet, strings.t('nav.wallet'))}
      {button(ShellTab.messenger, MessageCircle, strings.t('nav.chat'), badgeCount)}
    </nav>
  );
}

type NavButtonProps = {
  Icon: LucideIcon;
  label: string;
  size: number;
  badge: number;
  selected: boolean;
  onTap: () => void;
};

function NavButton({ Icon, label, size, badge, selected, onTap }: Readonly<NavButtonProps>) {
  // An undefined text means no badge: both spans and aria-describedby depend on it, so the button
  // never points at an id that is not rendered.
  const text = badgeText(badge);
  const countId = useId();
  // The badge sits beside the button, not in it: the button's name stays the tab's, the count its description.
  return (
    <span className={styles.navSlot} style={{ '--nav-size': `${size}px` } as CSSProperties}>
      <button
        type="button"
        className={styles.navButton}
        aria-label={label}
        aria-describedby={text === undefined ? undefined : countId}
        aria-pressed={selected}
        title={label}
        onClick={onTap}
      >
        <Icon size={navIconSize(size)} strokeWidth={selected ? 2.4 : 1.8} aria-hidden />
      </button>
      {text !== undefined && (
        <>
          <span className={styles.badge} data-testid="NavBadge" aria-hidden>
            {text}
          </span>
          <span id={countId} hidden>
            {text}
          </span>
        </>
      )}
    </span>
  );
}

// The bar's own width; jsdom has no ResizeObserver, so the window's width less the margins stands in.
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  // The first render needs a width before the nav exists, so this estimates one: a 400 px window
  // gives 368, and with no window the result is 360 - 32 = 328.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth) - 32);
  useEffect(() => {
    const element = ref.current;
    // Without an observer the estimate stays for the life of the bar, even if the window is
    // resized later.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    // Observing also reports the element's initial size, so the estimate is replaced soon after
    // mounting without waiting for a resize.
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
