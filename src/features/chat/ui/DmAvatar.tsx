import type { CSSProperties } from 'react';
import { NetImage } from '#/core/offline/NetImage';
import type { DmPerson } from '../data/DmPerson';
import styles from './DmAvatar.module.css';

type Props = {
  /** The person drawn; without one the initials disc shows "?". */
  person: DmPerson | undefined;
  /** Diameter in points. */
  size: number;
};

// The twelve preset avatars, drawn as a glyph until their packaged pictures land.
const PRESETS: Readonly<Record<string, string>> = {
  bull: '🐂',
  astronaut: '🧑‍🚀',
  cat: '🐱',
  diamond: '💎',
  rocket: '🚀',
  robot: '🤖',
  frog: '🐸',
  whale: '🐳',
  ninja: '🥷',
  bear: '🐻',
  ghost: '👻',
  wallet: '👛',
};

/** A messenger user's round picture: their preset avatar, else their photo, else their initials. */
export function DmAvatar({ person, size }: Readonly<Props>) {
  const box = { width: size, height: size, fontSize: size * 0.36 } as CSSProperties;
  const preset = person?.avatar === undefined ? undefined : PRESETS[person.avatar];
  const initials = (
    <span className={styles.initials} style={box} aria-hidden>
      {person?.initials || '?'}
    </span>
  );
  if (preset !== undefined) {
    return (
      <span className={styles.preset} style={{ ...box, fontSize: size * 0.55 }} aria-hidden>
        {preset}
      </span>
    );
  }
  if (!person?.photoUrl) return initials;
  return (
    <span className={styles.photo} style={box} aria-hidden>
      <NetImage url={person.photoUrl} width={size} height={size} fit="cover" errorBuilder={() => initials} />
    </span>
  );
}
