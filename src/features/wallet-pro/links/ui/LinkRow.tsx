import type { LucideIcon } from 'lucide-react';
import type { PaperTone } from '#/app/theme/PaperTone';
import { PaperTag, PaperTile } from '#/app/theme/surfaces';
import { PaperMenu, type PaperMenuEntry } from '#/app/ui/PaperMenu';
import styles from './LinkRow.module.css';

/** One entry of a row's menu. */
export type LinkMenuEntry = PaperMenuEntry;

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
      <PaperMenu label={actions.menuLabel} entries={actions.entries} />
    </div>
  );
}
