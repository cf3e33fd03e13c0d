import {
  Headset,
  MailOpen,
  MessageCircle,
  MessageCircleMore,
  MessagesSquare,
  Sparkles,
  Ticket,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { Navigator } from '#/app/navigation/Navigator';
import { useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import type { Route } from '#/app/navigation/Route';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperCard, PaperList, PaperScreen, PaperTile } from '#/app/theme/surfaces';
import { useLoad } from '#/app/ui/useLoad';
import { quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { liveChatOption } from '../data/liveChatOption';
import { PanelHeading } from './PanelHeading';
import styles from './SupportScreen.module.css';

/**
 * The entry to support: the assistant, the community help, the tickets and the live chat with how many of its
 * messages wait unread.
 */
export function SupportScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const unread = useUnreadCount();
  const live = liveChatOption(strings, unread);
  const panelTitle = useId();

  return (
    <div className={styles.page} data-testid="SupportScreen">
      <PaperScreen title={strings.t('sup.title')} subtitle={strings.t('sup.subtitle')}>
        <section className={styles.panel} aria-labelledby={panelTitle}>
          <PanelHeading icon={Headset} title={strings.t('sup.team')} id={panelTitle} />
          <PaperList>
            {[
              <PaperTile
                key="sup-assistant"
                icon={Sparkles}
                title={strings.t('ai.title')}
                subtitle={strings.t('ai.supportSub')}
                chevron
                onTap={() => void openPage(navigator, 'assistant')}
              />,
              <PaperTile
                key="sup-community"
                icon={MessagesSquare}
                title={strings.t('sup.community')}
                subtitle={strings.t('sup.communitySub')}
                chevron
                onTap={() => void openPage(navigator, 'communityHelp')}
              />,
              <PaperTile
                key="sup-tickets"
                icon={Ticket}
                title={strings.t('sup.ticket')}
                subtitle={strings.t('sup.ticketSub')}
                chevron
                onTap={() => void openPage(navigator, 'supportTickets')}
              />,
              <PaperTile
                key="sup-live"
                icon={live.unread ? MessageCircleMore : MessageCircle}
                title={strings.t('sup.live')}
                subtitle={live.subtitle}
                chevron
                onTap={() => void openPage(navigator, 'liveChat')}
              />,
            ]}
          </PaperList>
          <PaperCard lifted={false} color={PaperPalette.fill}>
            <div className={styles.footer} data-testid="SupportScreen.footer">
              <MailOpen size={22} aria-hidden className={styles.footerIcon} />
              <div>
                <p className={styles.footerTitle}>{strings.t('sup.footerTitle')}</p>
                <p className={styles.footerText}>{strings.t('sup.footerSub')}</p>
              </div>
            </div>
          </PaperCard>
        </section>
      </PaperScreen>
    </div>
  );
}

/** Whether the calling page is the top of the stack: false while a page opened above it is shown. */
function useOnTop(navigator: Navigator, route: Route): boolean {
  const subscribe = useCallback((onChange: () => void) => navigator.addListener(onChange), [navigator]);
  return useSyncExternalStore(subscribe, () => navigator.top === route);
}

/**
 * The live chat's unread count, asked when the hub shows and again each time it comes back into view; any
 * failure counts as 0, and so does the time until the answer.
 */
function useUnreadCount(): number {
  const { supportApi } = useAppScope();
  const navigator = useNavigator();
  const route = useRoute();
  const onTop = useOnTop(navigator, route);
  const count = useLoad(
    useCallback(async () => {
      try {
        return ApiResult.of(await supportApi.chat.unreadCount());
      } catch (failure) {
        quietFailure(failure);
        return ApiResult.of(0);
      }
    }, [supportApi]),
    { quiet: true },
  );
  const { reload } = count;
  // The mount's ask is the load's own; this one is for each time a page opened above the hub closes.
  // Undefined until the hub has first been on top: its route may not be in the stack yet at its first render.
  const covered = useRef<boolean>(undefined);
  useEffect(() => {
    if (!onTop) {
      if (covered.current !== undefined) covered.current = true;
    } else if (covered.current) {
      covered.current = false;
      void reload();
    } else covered.current = false;
  }, [onTop, reload]);
  return count.state.kind === 'ready' || count.state.kind === 'empty' ? count.state.data : 0;
}
