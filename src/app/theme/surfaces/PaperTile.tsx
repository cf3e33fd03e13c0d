import type { LucideIcon } from 'lucide-react';
import { ChevronRight } from 'lucide-react';
import { type ReactNode, useId } from 'react';
import { PaperSwitch } from '../inputs/PaperSwitch';
import pressable from '../pressable.module.css';
import { PaperIconBadge } from './PaperIconBadge';
import styles from './PaperTile.module.css';
import { useTapTarget } from './useTapTarget';

/** The on/off state a tile switches; without `onChange` the switch is shown disabled. */
export type PaperTileToggle = {
  readonly checked: boolean;
  readonly onChange?: (checked: boolean) => void;
};

type Common = {
  icon: LucideIcon;
  title: string;
  /** A small mark beside the title (a tag), wrapping under it when the line is full. */
  titleTag?: ReactNode;
  subtitle?: string;
  /** A disabled tile is dimmed and ignores taps. */
  enabled?: boolean;
  badgeColor?: string;
  iconColor?: string;
  /** A trailing chevron, for tiles that open something. */
  chevron?: boolean;
  /** For a pressable tile that picks one of several: said to be pressed while it is the one picked. */
  selected?: boolean;
};

type Props = Common &
  (
    | {
        /** A control or value at the right end (tag, button, text). */
        trailing?: ReactNode;
        /** Makes the tile pressable. */
        onTap?: () => void;
        toggle?: never;
      }
    | {
        /**
         * A switch at the right end, named by the title and described by the subtitle. The switch is the
         * row's one control for the keyboard and screen readers; a tap anywhere on the row flips it too.
         */
        toggle: PaperTileToggle;
        trailing?: never;
        onTap?: never;
      }
  );

/** A list row: icon badge, title (with an optional tag beside it) and subtitle, then an optional trailing control and chevron. */
export function PaperTile({
  icon,
  title,
  titleTag,
  subtitle,
  trailing,
  onTap,
  toggle,
  enabled = true,
  badgeColor,
  iconColor,
  chevron = false,
  selected,
}: Readonly<Props>) {
  const id = useId();
  const titleId = `${id}-title`;
  const tagId = titleTag === undefined ? undefined : `${id}-tag`;
  const subtitleId = subtitle === undefined ? undefined : `${id}-subtitle`;
  const flip = toggle?.onChange;
  const { active, pressed, props } = useTapTarget({
    onTap: toggle ? flip && (() => flip(!toggle.checked)) : onTap,
    haptic: 'selectionClick',
    disabled: !enabled,
    focusable: toggle === undefined,
  });
  const className = [
    styles.tile,
    active && styles.active,
    pressed && styles.pressed,
    !enabled && styles.disabled,
  ]
    .filter(Boolean)
    .join(' ');
  const end = toggle ? (
    <PaperSwitch
      value={toggle.checked}
      onChanged={enabled ? flip : undefined}
      aria-labelledby={titleId}
      aria-describedby={subtitleId}
    />
  ) : (
    trailing
  );
  // A pressable row is named by all the text it shows, title first, so the name holds what a person sees
  // and says (a voice command that reads the subtitle too still reaches it).
  const trailingId = `${id}-trailing`;
  const naming =
    toggle === undefined && onTap !== undefined
      ? {
          'aria-labelledby': [titleId, tagId, subtitleId, end === undefined ? undefined : trailingId]
            .filter(Boolean)
            .join(' '),
        }
      : undefined;
  // Only a pressable tile is a button, the one role here that says it is pressed.
  const picked =
    toggle === undefined && onTap !== undefined && selected !== undefined ? { 'aria-pressed': selected } : {};
  return (
    <div className={className} data-pressed={pressed || undefined} {...props} {...picked} {...naming}>
      <span className={`${pressable.pressScale} ${styles.badge}`}>
        <PaperIconBadge icon={icon} size={44} iconSize={20} background={badgeColor} iconColor={iconColor} />
      </span>
      <div className={styles.text}>
        {titleTag === undefined ? (
          <div className={styles.title} id={titleId}>
            {title}
          </div>
        ) : (
          <div className={styles.heading}>
            <span className={styles.title} id={titleId}>
              {title}
            </span>{' '}
            <span className={styles.titleTag} id={tagId}>
              {titleTag}
            </span>
          </div>
        )}
        {/* Unseen between the lines, but it keeps the last word of the title and the first of the subtitle
            apart in the text the row shows, as they are in its name. */}
        {subtitle !== undefined && ' '}
        {subtitle !== undefined && (
          <div className={styles.subtitle} id={subtitleId}>
            {subtitle}
          </div>
        )}
      </div>
      {end !== undefined && ' '}
      {end !== undefined && (
        <span className={styles.trailing} id={trailingId}>
          {end}
        </span>
      )}
      {chevron && <ChevronRight className={styles.chevron} size={20} aria-hidden />}
    </div>
  );
}
