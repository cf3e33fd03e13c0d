import { loadingPage } from '#/app/navigation/loadingPage';
import type { Navigator } from '#/app/navigation/Navigator';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { haptic } from '#/app/theme/usePressable';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { DmStoryGroup } from '../data/DmStory';
import type { DmThread } from '../data/DmThread';
import type { Messenger } from '../data/Messenger';
import styles from './chatRoutes.module.css';
import { conversationRoute } from './conversationRoute';
import { dmRoute, withMessenger } from './MessengerScope';

/** The one way a list opens a conversation: nothing is awaited, the list shows the messenger as it is. */
export function openConversation(navigator: Navigator, thread: DmThread): void {
  haptic('selectionClick');
  void navigator.push(conversationRoute(thread.id));
}

const StoryComposerScreen = lazyComponent(
  withTexts(
    ['st', 'dm', 'chat'],
    async () => (await import('../story/ui/StoryComposerScreen')).StoryComposerScreen,
  ),
);

const StoryViewerScreen = lazyComponent(
  withTexts(['dm', 'chat'], async () => (await import('../story/ui/StoryViewerScreen')).StoryViewerScreen),
);

/** The story composer over the home, with the same messenger; settles with true once a story is shared. */
export function openStoryComposer(navigator: Navigator, messenger: Messenger): Promise<boolean | undefined> {
  return navigator.push(
    dmRoute<boolean>(messenger, {
      name: 'storyComposer',
      builder: () => loadingPage(<StoryComposerScreen />),
    }),
  );
}

/** The story viewer over the home, fading in as it grows to full size, with the same messenger. */
export function openStoryViewer(
  navigator: Navigator,
  messenger: Messenger,
  groups: readonly DmStoryGroup[],
  index: number,
): void {
  void navigator.push(
    new PaperPageRoute({
      name: 'storyViewer',
      transition: { name: 'fade', enterMs: 220, exitMs: 220 },
      builder: () =>
        withMessenger(
          messenger,
          <div className={styles.viewer}>
            {loadingPage(<StoryViewerScreen groups={groups} initialGroup={index} />)}
          </div>,
        ),
    }),
  );
}
