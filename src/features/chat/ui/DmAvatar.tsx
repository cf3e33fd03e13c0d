import type { CSSProperties } from 'react';
import { NetImage } from '#/core/offline/NetImage';
import type { DmPerson } from '../data/DmPerson';
import styles from './DmAvatar.module.css';

/** The ring around an avatar: none, something new to watch, or every story seen. */
export type StoryRing = 'none' | 'unseen' | 'seen';

/** The twelve preset avatars, each a drawing packaged with the app. */
export const AVATAR_PRESETS = [
  'bull',
  'astronaut',
  'cat',
  'diamond',
  'rocket',
  'robot',
  'frog',
  'whale',
  'ninja',
  'bear',
  'ghost',
  'wallet',
] as const;

export type AvatarPreset = (typeof AVATAR_PRESETS)[number];

/** The packaged drawing of a preset avatar. */
export function avatarAsset(key: string): string {
  return `assets/avatars/${key}.svg`;
}

function isPreset(key: string | undefined): key is AvatarPreset {
  return key !== undefined && (AVATAR_PRESETS as readonly string[]).includes(key);
}

/** The online dot's diameter for an avatar of `size`: a quarter of it and a bit, within 10..16. */
export function onlineDotSize(size: number): number {
  return Math.min(16, Math.max(10, size * 0.26));
}

type Props = {
  /** The person drawn; without one the initials disc shows "?". */
  person: DmPerson | undefined;
  /** Diameter of the picture in points; a ring makes the element larger. */
  size: number;
  ring?: StoryRing;
  /** Shows the green dot while the person is online. */
  showOnline?: boolean;
  /** A preset key drawn in place of the person's own (the preset picker draws each one so). */
  avatar?: string;
};

/** A messenger user's round picture: a preset drawing, else their photo, else their initials. */
export function DmAvatar({ person, size, ring = 'none', showOnline = false, avatar }: Readonly<Props>) {
  const key = avatar ?? person?.avatar;
  const initials = <Initials text={person?.initials || '?'} size={size} />;
  let picture = initials;
  if (isPreset(key)) {
    picture = <img className={styles.preset} src={avatarAsset(key)} alt="" width={size} height={size} />;
  } else if (person?.photoUrl) {
    picture = (
      <NetImage url={person.photoUrl} width={size} height={size} fit="cover" errorBuilder={() => initials} />
    );
  }
  const gap = ring === 'none' ? 0 : size * 0.035;
  const band = ring === 'none' ? 0 : size * 0.07 * 0.55;
  const outer = size + 2 * (gap + band);
  const dot = onlineDotSize(size);
  const inset = ring === 'none' ? 0 : size * 0.04;
  return (
    <span
      className={styles.avatar}
      data-testid="DmAvatar"
      data-ring={ring}
      style={{ width: outer, height: outer, padding: band } as CSSProperties}
      aria-hidden
    >
      <span className={styles.gap} style={{ padding: gap }}>
        <span className={styles.picture} style={{ width: size, height: size }}>
          {picture}
        </span>
      </span>
      {showOnline && person?.online === true && (
        <span
          className={styles.online}
          data-testid="DmAvatar-online"
          style={{ width: dot, height: dot, right: inset, bottom: inset }}
        />
      )}
    </span>
  );
}

/** The initials on the teal disc, at a third of the size and a bit. */
function Initials({ text, size }: { text: string; size: number }) {
  return (
    <span className={styles.initials} style={{ width: size, height: size, fontSize: size * 0.36 }}>
      {text}
    </span>
  );
}
