import type { LucideIcon } from 'lucide-react';
import type { CSSProperties } from 'react';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import styles from './GuestHaloIcon.module.css';

type Props = {
  icon: LucideIcon;
  tone: PaperTone;
  /** Diameter of the halo; the disc is 0.66 of it and the symbol 0.3. */
  size: number;
};

/** A symbol on a glowing disc inside a pale halo: red for the danger tone, ink and aqua otherwise. */
export function GuestHaloIcon({ icon: Icon, tone, size }: Readonly<Props>) {
  const danger = tone === PaperTone.danger;
  const disc = danger ? PaperPalette.danger : PaperPalette.ink;
  const style = {
    '--halo-size': `${size}px`,
    '--halo-ground': danger ? PaperPalette.dangerTint : PaperPalette.accentTint,
    '--halo-disc': disc,
    '--halo-glow': PaperPalette.glow(danger ? PaperPalette.danger : PaperPalette.aquaDeep),
  } as CSSProperties;
  return (
    <span className={styles.halo} style={style} data-tone={tone} aria-hidden>
      <span className={styles.disc}>
        <Icon size={size * 0.3} color={danger ? PaperPalette.white : PaperPalette.aquaLight} />
      </span>
    </span>
  );
}
