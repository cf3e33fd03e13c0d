import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { risePageTransition } from '#/app/navigation/transitions';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import { DmAvatar } from '#/features/chat/chatPages';
import type { CallController } from './data/CallController';

// What other areas use of the calls: the scope and its host above the navigator, which lays the return bar
// over every page.
export { CallHost, CallScope, useMaybeCallController, usePublishCallController } from './ui/CallScope';

const CallScreen = lazyComponent(
  withTexts(['call'], async () => {
    const [screen] = await Promise.all([import('./ui/CallScreen'), DmAvatar.preload()]);
    return screen.CallScreen;
  }),
);

/** The pages of the calls. */
export const callsPages = {
  /** The full-screen page of the controller's call, coming up from the bottom. */
  call: (controller: CallController): PaperPageRoute =>
    new PaperPageRoute({
      name: 'call',
      transition: risePageTransition,
      builder: () => loadingPage(<CallScreen controller={controller} />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends CallsPages {}
}
type CallsPages = typeof callsPages;
