import { Eye, Info } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import pressable from '#/app/theme/pressable.module.css';
import { usePressable } from '#/app/theme/usePressable';
import { guestOwnerName } from '../data/guestTexts';
import styles from './GuestModeBanner.module.css';

type Props = {
  ownerName: string | undefined;
  onTap: () => void;
};

/** The shell header's dark pill saying whose account the guest is viewing; a tap explains what they may do. */
export function GuestModeBanner({ ownerName, onTap }: Readonly<Props>) {
  const { strings } = useAppScope();
  const { pressed, handlers } = usePressable({ onTap, haptic: 'selectionClick' });
  return (
    <button
      type="button"
      className={`${styles.banner} ${pressable.ripple}`}
      data-testid="GuestModeBanner"
      data-pressed={pressed || undefined}
      {...handlers}
    >
      <span className={styles.badge} aria-hidden>
        <Eye size={14} />
      </span>
      {/* The blank is not drawn between flex items, but it keeps the two texts apart in the button's name. */}
      <span className={styles.title}>{strings.t('gst.bannerTitle')}</span>{' '}
      <span className={styles.body}>
        {strings.f('gst.bannerBody', { owner: guestOwnerName(strings, ownerName) })}
      </span>
      <Info className={styles.info} size={16} aria-hidden />
    </button>
  );
}
