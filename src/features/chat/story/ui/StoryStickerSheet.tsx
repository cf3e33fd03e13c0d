/*
 * Offers what can be laid on a story in three tabs and settles a promise with the one thing
 * picked. The sheet changes no story itself: a tap hands a tagged choice to the close callback,
 * which ends the sheet, and the caller acts on it. Emoji travel as their text, saved stickers as
 * an id and labels as their kind, so the caller has to load a sticker's bytes or ask for a label's
 * text.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { AtSign, CalendarDays, Clock, Hash, type LucideIcon, MapPin } from 'lucide-react';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { SavedStickersGrid } from '../../stickers/ui/SavedStickersGrid';
import { useSheetTabs } from '../../ui/useSheetTabs';
import {
  STORY_LABEL_KINDS,
  STORY_SHEET_EMOJI,
  type StoryLabelKind,
  type StorySheetChoice,
} from '../data/storyAdditions';
import styles from './StoryStickerSheet.module.css';

/**
 * The position is the tab number that the panels below test: 0 for emoji, 1 for saved stickers, 2
 * for labels. A change of order here needs the same change there.
 */
const TABS: readonly TextKey[] = ['st.emojis', 'st.mine', 'st.extras'];

/**
 * Typed over every label kind, so a kind added to the list without an icon fails to compile.
 */
const LABEL_ICONS: Readonly<Record<StoryLabelKind, LucideIcon>> = {
  time: Clock,
  date: CalendarDays,
  location: MapPin,
  mention: AtSign,
  hashtag: Hash,
};

/** The composer's sheet of emoji, the user's own stickers and the labels; undefined when dismissed. */
export function showStoryStickerSheet(host: PaperDialogHost): Promise<StorySheetChoice | undefined> {
  // The sheet's close function is passed straight in as onChoice, so picking and closing are a
  // single step and at most one choice comes back.
  return showPaperSheet<StorySheetChoice>(
    host,
    (close) => <StoryStickerSheet strings={host.strings} onChoice={close} />,
    { name: 'storyStickers', testId: 'StoryStickerSheet', className: styles.panel },
  );
}

type Props = {
  readonly strings: AppStrings;
  readonly onChoice: (choice: StorySheetChoice) => void;
};

function StoryStickerSheet({ strings, onChoice }: Readonly<Props>) {
  // The hook holds the selected tab and supplies the props for the tab buttons and the panel. It
  // needs the tab count, taken from TABS so that the two cannot drift apart.
  const { selected: tab, onKeyDown, tab: tabProps, panel } = useSheetTabs(TABS.length);
  return (
    <div className={styles.content}>
      <Dialog.Title className="visually-hidden">{strings.t('st.stickers')}</Dialog.Title>
      <span className={styles.grip} aria-hidden />
      <div className={styles.tabs} role="tablist" aria-label={strings.t('st.stickers')} onKeyDown={onKeyDown}>
        {TABS.map((key, index) => (
          <button key={key} {...tabProps(index)} className={styles.tab}>
            {strings.t(key)}
          </button>
        ))}
      </div>
      <div className={styles.body} {...panel} data-testid={`StoryStickerSheet-${tab}`}>
        {tab === 0 && (
          <div className={styles.emojiGrid}>
            {STORY_SHEET_EMOJI.map((emoji, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: an emoji of two lists shows twice.
                key={index}
                type="button"
                className={styles.emoji}
                onClick={() => onChoice({ kind: 'emoji', value: emoji })}
              >
                {emoji}
              </button>
            ))}
          </div>
        )}
        {tab === 1 && (
          <SavedStickersGrid
            columns={4}
            dark
            onPick={(sticker) => onChoice({ kind: 'custom', value: sticker.id })}
          />
        )}
        {tab === 2 && (
          <div className={styles.labels}>
            {STORY_LABEL_KINDS.map((kind) => {
              // Held under a capitalised name so that JSX renders it as a component.
              const Icon = LABEL_ICONS[kind];
              return (
                <button
                  key={kind}
                  type="button"
                  className={styles.label}
                  onClick={() => onChoice({ kind: 'widget', value: kind })}
                >
                  <Icon size={26} aria-hidden />
                  <span>{strings.t(`st.widget.${kind}`)}</span>
                </button>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}
