/*
 * Lets the user pick an emoji or, where the caller allows it, a sticker, and gives the choice back
 * as the sheet's result. The tab list is put together before the sheet opens, and `useSheetTabs`
 * keeps the index of the selected tab. The kind of that tab decides which grid fills the panel.
 * One tap in a grid reaches `onChoice`, which is the sheet's own `close`, so a single choice ends
 * the picker.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Bitcoin, Hand, Heart, LibraryBig, type LucideIcon, Smile, Sparkles } from 'lucide-react';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { haptic } from '#/app/theme/usePressable';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { EMOJI_CATEGORIES, EMOJI_STICKERS } from '../data/emojiPalettes';
import { SavedStickersGrid } from '../stickers/ui/SavedStickersGrid';
import sheets from './dmSheets.module.css';
import styles from './showEmojiSheet.module.css';
import { useSheetTabs } from './useSheetTabs';

/** What the picker gave: an emoji, an emoji sticker, or the id of one of the user's own stickers. */
export type EmojiChoice = { readonly kind: 'emoji' | 'sticker' | 'custom'; readonly value: string };

/**
 * Leaving the options out gives the sticker tabs as well; a caller that can handle only emoji must
 * pass `stickers: false`.
 */
export type EmojiSheetOptions = {
  /** The two sticker tabs after the emoji (the composer); without them, emoji alone (a free reaction). */
  readonly stickers?: boolean;
};

/**
 * Only the 'emoji' kind carries a list of its own, so the panel must check `kind` before it reads
 * `emoji`.
 */
type Tab =
  | {
      readonly kind: 'emoji';
      readonly icon: LucideIcon;
      readonly label: TextKey;
      readonly emoji: readonly string[];
    }
  | { readonly kind: 'stickers' | 'saved'; readonly icon: LucideIcon; readonly label: TextKey };

/**
 * Each category in `EMOJI_CATEGORIES` needs a key here. The record is keyed by plain strings and
 * `EMOJI_TABS` casts the lookup, so the compiler does not point out a missing one.
 */
const CATEGORY_TABS: Readonly<Record<string, { icon: LucideIcon; label: TextKey }>> = {
  smileys: { icon: Smile, label: 'dm.tabSmileys' },
  gestures: { icon: Hand, label: 'dm.tabGestures' },
  hearts: { icon: Heart, label: 'dm.tabHearts' },
  money: { icon: Bitcoin, label: 'dm.tabMoney' },
};

/**
 * Built once when the module loads; the tabs follow the order of the palettes.
 */
const EMOJI_TABS: readonly Tab[] = EMOJI_CATEGORIES.map(({ category, emoji }) => ({
  kind: 'emoji',
  ...(CATEGORY_TABS[category] as { icon: LucideIcon; label: TextKey }),
  emoji,
}));

const STICKER_TABS: readonly Tab[] = [
  { kind: 'stickers', icon: Sparkles, label: 'dm.tabEmojiStickers' },
  { kind: 'saved', icon: LibraryBig, label: 'dm.tabSaved' },
];

/** The emoji and sticker picker; the choice, or undefined when the sheet is dismissed. */
export function showEmojiSheet(
  host: PaperDialogHost,
  { stickers = true }: EmojiSheetOptions = {},
): Promise<EmojiChoice | undefined> {
  // The sticker tabs go last, so the emoji tabs keep the same indexes with and without them.
  // Labels serve as React keys for the tab buttons and must differ across both lists.
  const tabs = stickers ? [...EMOJI_TABS, ...STICKER_TABS] : EMOJI_TABS;
  return showPaperSheet<EmojiChoice>(
    host,
    (close) => <EmojiSheet strings={host.strings} tabs={tabs} onChoice={close} />,
    { name: 'emojiSheet', testId: 'EmojiSheet', className: `${sheets.panel} ${styles.panel}` },
  );
}

type Props = {
  strings: AppStrings;
  tabs: readonly Tab[];
  onChoice: (choice: EmojiChoice) => void;
};

function EmojiSheet({ strings, tabs, onChoice }: Readonly<Props>) {
  // The hook knows the tabs only by their count and wraps around at the ends: with six tabs, the
  // left arrow on index 0 gives (0 - 1 + 6) % 6 = 5.
  const { selected, onKeyDown, tab: tabProps, panel } = useSheetTabs(tabs.length);
  const tab = tabs[selected] ?? tabs[0];
  // Used by the emoji and sticker grids. The saved stickers call `onChoice` directly with the
  // sticker's id, so this haptic does not run for them.
  const choose = (kind: EmojiChoice['kind'], value: string) => {
    haptic('selectionClick');
    onChoice({ kind, value });
  };
  return (
    <div className={styles.content}>
      <Dialog.Title className="visually-hidden">{strings.t('dm.emojiPicker')}</Dialog.Title>
      <span className={sheets.grip} aria-hidden />
      <div
        className={styles.tabs}
        role="tablist"
        aria-label={strings.t('dm.emojiPicker')}
        onKeyDown={onKeyDown}
      >
        {tabs.map(({ icon: Icon, label }, index) => (
          <button key={label} {...tabProps(index)} aria-label={strings.t(label)} className={styles.tab}>
            <Icon size={20} aria-hidden />
          </button>
        ))}
      </div>
      <div
        className={styles.body}
        {...panel}
        data-testid={`EmojiSheet-${tab?.kind === 'emoji' ? `emoji-${selected}` : tab?.kind}`}
      >
        {tab?.kind === 'emoji' && (
          <EmojiGrid emoji={tab.emoji} look="emoji" onTap={(emoji) => choose('emoji', emoji)} />
        )}
        {tab?.kind === 'stickers' && (
          <>
            <p className={styles.caption}>{strings.t('dm.stickers')}</p>
            <EmojiGrid emoji={EMOJI_STICKERS} look="sticker" onTap={(emoji) => choose('sticker', emoji)} />
          </>
        )}
        {tab?.kind === 'saved' && (
          <SavedStickersGrid
            columns={4}
            dark={false}
            onPick={(sticker) => onChoice({ kind: 'custom', value: sticker.id })}
          />
        )}
      </div>
    </div>
  );
}

type GridProps = {
  emoji: readonly string[];
  /** Eight small emoji a row, or four large emoji stickers. */
  look: 'emoji' | 'sticker';
  onTap: (emoji: string) => void;
};

/**
 * `look` names both the grid's layout and the button's style class, so the stylesheet needs a
 * class for each of its two values. The emoji itself is the React key, so a list must not hold the
 * same one twice.
 */
function EmojiGrid({ emoji, look, onTap }: Readonly<GridProps>) {
  return (
    <div className={look === 'emoji' ? styles.emojiGrid : styles.stickerGrid}>
      {emoji.map((each) => (
        <button key={each} type="button" className={styles[look]} onClick={() => onTap(each)}>
          {each}
        </button>
      ))}
    </div>
  );
}
