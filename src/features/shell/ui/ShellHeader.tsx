import { CircleHelp, Layers, type LucideIcon, ScanQrCode, Settings } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { PaperWordmark, WORDMARK_TEXT } from '#/app/theme/brand';
import { FitText } from '#/app/theme/FitText';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { FALLBACK_INITIALS, type UserProfile } from '#/features/profile/data/UserProfile';
import { shellHandle } from '../data/shellChrome';
import styles from './ShellChrome.module.css';

/** The handle shrinks to this size before it gives way to an ellipsis. */
const HANDLE_MIN_PX = 12;

type Props = {
  profile: UserProfile | undefined;
  onOpenDrawer: () => void;
  onScanToPay: () => void;
  onCards: () => void;
  onHelp: () => void;
  onSettings: () => void;
};

/** Who is signed in and the four quick buttons, at the top of every tab. */
export function ShellHeader({
  profile,
  onOpenDrawer,
  onScanToPay,
  onCards,
  onHelp,
  onSettings,
}: Readonly<Props>) {
  const { strings } = useAppScope();
  const handle = shellHandle(profile);
  const initials = profile?.initials ?? FALLBACK_INITIALS;
  const buttons: readonly [LucideIcon, string, () => void][] = [
    [ScanQrCode, strings.t('p2p.scan'), onScanToPay],
    [Layers, strings.t('nav.cards'), onCards],
    [CircleHelp, strings.t('shell.help'), onHelp],
    [Settings, strings.t('settings'), onSettings],
  ];
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.pill}
        aria-haspopup="dialog"
        // Named by what it shows, the initials too, so a voice command that reads them reaches it.
        aria-label={strings.f('shell.menuOf', { name: `${initials} ${handle ?? WORDMARK_TEXT}` })}
        onClick={onOpenDrawer}
      >
        <span className={styles.avatar} aria-hidden>
          {initials}
        </span>
        {/* Unseen in the row, but it keeps the initials and the handle two words in the text it shows. */}{' '}
        {handle !== undefined ? (
          <FitText text={handle} className={styles.handle} minFontPx={HANDLE_MIN_PX} />
        ) : (
          <PaperWordmark size={13} color={PaperPalette.ink} plusColor={PaperPalette.teal} />
        )}
      </button>
      {buttons.map(([Icon, label, onTap]) => (
        <button
          key={label}
          type="button"
          className={styles.iconButton}
          aria-label={label}
          title={label}
          onClick={onTap}
        >
          <Icon size={26} aria-hidden />
        </button>
      ))}
    </div>
  );
}
