/*
 * Shows one game by creating a GamePlayerSession in an effect and drawing what that session
 * reports. The session gets its device services and page access from here, loads the game into an
 * empty div, and its notifications drive the cover, the error view and the unlock banner. A new
 * game or preview flag closes the old session and makes another; other changes reach the running
 * one through a ref.
 */
import { Gamepad2, MoreVertical, RefreshCw } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperSpinner } from '#/app/theme/surfaces';
import { buildSettings } from '#/core/buildSettings';
import { Notifier } from '#/core/Notifier';
import { PlainHttpClient } from '#/core/network/PlainHttpClient';
import { platform } from '#/core/platform/currentPlatform';
import { gamePlatform } from '#/core/platform/game-view/gamePlatform';
import { TemplateDataCache } from '#/core/templates/TemplateDataCache';
import { useListenable } from '#/core/useListenable';
import { fetchGameHtml } from '../data/fetchGameHtml';
import { GameDevice } from '../data/GameDevice';
import { DEFAULT_GAME_COLOR, type GameInfo } from '../data/GameInfo';
import { GamePlayerSession } from '../data/GamePlayerSession';
import { GameStorage } from '../data/GameStorage';
import { gameBaseAddress } from '../data/gameBaseAddress';
import styles from './GamePlayerScreen.module.css';
import { argbCss } from './gameColors';
import { openGameMenu } from './gameMenu';

/**
 * Each part has a fallback: 0 by 0 when the display gives no size, a pixel ratio of 1, and
 * animations on when the platform has no such query. The insets are fixed at 0.
 */
function currentDevice(): GameDevice {
  const { display } = platform();
  const size = display.logicalSize() ?? { width: 0, height: 0 };
  return new GameDevice(
    size.width,
    size.height,
    globalThis.devicePixelRatio ?? 1,
    { top: 0, bottom: 0, left: 0, right: 0 },
    display.animationsDisabled?.() ?? false,
  );
}

/** One game in the embedded web view, with its cover, unlock banner and menu. */
/** Runs `game` full screen. */
export function GamePlayerScreen({ game, devPreview }: Readonly<{ game: GameInfo; devPreview: boolean }>) {
  const scope = useAppScope();
  const preferences = usePreferences();
  const navigator = useNavigator();
  const route = useRoute();
  const toast = usePaperToast();
  // React renders no children into this div, so what the session places there is not disturbed by
  // a new render.
  const frameHost = useRef<HTMLDivElement>(null);
  const [session, setSession] = useState<GamePlayerSession>();
  // The effect below depends only on the game and the preview flag. Its callbacks read this ref to
  // get the current scope, preferences, toast and route; listing those as dependencies would
  // restart the game whenever one of them changed.
  const latest = useRef({ scope, preferences, toast, route });
  latest.current = { scope, preferences, toast, route };

  useEffect(() => {
    // The games API and the language are read once here and stay the same for the life of the
    // session.
    const { scope: appScope } = latest.current;
    const base = gameBaseAddress(game, {
      gamesHost: buildSettings.gamesHost,
      appOrigin: globalThis.location?.origin ?? '',
      devPreview,
    });
    const plain = new PlainHttpClient();
    // A preview gets no games API.
    const made = new GamePlayerSession({
      game,
      devPreview,
      api: devPreview ? undefined : appScope.gamesApi,
      language: appScope.strings.language,
      base,
      webView: gamePlatform().webView,
      screenMode: gamePlatform().screenMode,
      haptics: platform().haptics,
      share: platform().share,
      lifecycle: platform().lifecycle,
      storage: GameStorage.instance,
      // Read through the ref on each call, so strings and preferences that changed since the start
      // are picked up.
      context: () =>
        TemplateDataCache.instance.load({
          strings: latest.current.scope.strings,
          preferences: latest.current.preferences,
          profileApi: latest.current.scope.profileApi,
        }),
      device: currentDevice,
      // The path is made root-relative, "a/b.js" becoming "/a/b.js", and the request is given 20
      // seconds.
      asset: (path) => plain.getText(`/${path}`, { timeoutMs: 20_000 }),
      // Plain http is let through for previews only.
      fetchPage: (address) => fetchGameHtml(address, { allowHttp: devPreview }),
      toast: (text) => latest.current.toast(text),
      exit: () => latest.current.route.pop(),
    });
    // The state change renders the screen again, and useListenable then follows this session
    // instead of IDLE.
    setSession(made);
    // The session is started before its page is loaded; keep this order.
    made.start();
    const host = frameHost.current;
    // Effects run after the elements are mounted, so the ref is normally set by now. The load is
    // not awaited; its progress shows through the session's loading and error values.
    if (host !== null) void made.load(host);
    // Runs on unmount and before the effect runs again, so an earlier session is closed before its
    // successor is made.
    return () => made.close();
  }, [game, devPreview]);

  // The hook has to run on every render, hence a silent notifier until the first session is in
  // state. IDLE is declared further down, which works because rendering starts after the module
  // has been evaluated.
  useListenable(session ?? IDLE);
  const strings = scope.strings;
  const shown = session?.game ?? game;
  // No session counts as loading, so the cover is there from the first render, before the effect
  // has run.
  const loading = session?.loading ?? true;
  const error = session?.error ?? false;
  // The banner's element stays mounted without a banner, empty and hidden from assistive
  // technology; only its class and content change. An empty icon is replaced by a trophy.
  const banner = session?.banner;

  const openMenu = () => {
    // The menu acts on the session, so a tap before one exists does nothing.
    if (session === undefined) return;
    void openGameMenu({
      navigator,
      strings,
      session,
      devPreview,
      // Passed as a function so that the menu reads the element when it needs it, not when it
      // opens.
      frameHost: () => frameHost.current,
      exit: () => route.pop(),
    });
  };

  return (
    <main className={styles.screen} data-testid="GamePlayerScreen">
      <div ref={frameHost} className={styles.frame} />
      {loading && !error && (
        <div
          className={styles.cover}
          style={{ background: argbCss(shown.colorValue ?? DEFAULT_GAME_COLOR) }}
          data-testid="GameCover"
        >
          <span className={styles.coverIcon} aria-hidden>
            {shown.icon}
          </span>
          <h1 className={styles.coverTitle}>{shown.title}</h1>
          <PaperSpinner size={22} tone="white" label={shown.title} />
        </div>
      )}
      {error && (
        <div className={styles.errorCover} role="alert" data-testid="GameLoadError">
          <Gamepad2 size={56} aria-hidden className={styles.errorIcon} />
          <p className={styles.errorText}>{strings.t('games.loadError')}</p>
          <button
            type="button"
            className={styles.retry}
            onClick={() => {
              // Retrying loads again with the same session and the same div; start is not called a
              // second time.
              const host = frameHost.current;
              if (session !== undefined && host !== null) void session.load(host);
            }}
          >
            <RefreshCw size={18} aria-hidden />
            {strings.t('common.retry')}
          </button>
        </div>
      )}
      <div
        className={`${styles.banner} ${banner === undefined ? '' : styles.bannerShown}`}
        aria-hidden={banner === undefined}
        role="status"
        data-testid="GameBanner"
      >
        {banner !== undefined && (
          <>
            <span className={styles.bannerIcon} aria-hidden>
              {banner.icon === '' ? '🏆' : banner.icon}
            </span>
            <span className={styles.bannerText}>
              <span className={styles.bannerLabel}>{strings.t('games.achievementUnlocked')}</span>
              <span className={styles.bannerTitle}>{banner.title}</span>
            </span>
          </>
        )}
      </div>
      <button
        type="button"
        className={styles.menuButton}
        aria-label={strings.t('games.menu')}
        title={strings.t('games.menu')}
        onClick={openMenu}
        data-testid="GameMenuButton"
      >
        <MoreVertical size={22} aria-hidden />
      </button>
    </main>
  );
}

// Something to listen to before the session exists.
const IDLE = new Notifier();
