import { ArrowRight, X } from 'lucide-react';
import { type UIEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useMaybePreferences } from '#/app/preferences/PreferencesScope';
import { insetsPadding, type PaperInsets } from '#/app/theme/surfaces/PaperInsets';
import { useTapTarget } from '#/app/theme/surfaces/useTapTarget';
import { haptic } from '#/app/theme/usePressable';
import { useLoad } from '#/app/ui/useLoad';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { NetImage } from '#/core/offline/NetImage';
import { platform } from '#/core/platform/currentPlatform';
import type { TemplateScreenContext } from '#/core/templates/TemplateDataCache';
import { TemplateDataCache } from '#/core/templates/TemplateDataCache';
import type { Announcement } from '../data/Announcement';
import { readDismissed, rememberDismissed } from '../data/dismissedAnnouncements';
import { isHttpsLink } from '../data/httpsLink';
import type { ServicesApi } from '../data/ServicesApi';
import styles from './AnnouncementStrip.module.css';
import { adBackground, adStyleColors, announcementIcon } from './announcementLook';

type Props = {
  /** The place of the app the server's announcements are for: "services", "home" or "cards". */
  placement: string;
  /** Opens a route call to action; every host ends in the service router. */
  onRoute: (key: string) => unknown;
  /** Space around the whole strip, when it shows anything. */
  spacing?: PaperInsets;
};

type Sources = {
  readonly api: Pick<ServicesApi, 'announcements'>;
  readonly placement: string;
  readonly language: string;
  readonly screen: TemplateScreenContext;
};

/**
 * The announcements of a placement that this device has not dismissed, in the server's order, those with
 * template placeholders filled in for the signed-in user (left as they are when that fails).
 */
export async function loadAnnouncements({
  api,
  placement,
  language,
  screen,
}: Sources): Promise<ApiResult<readonly Announcement[]>> {
  const [result, dismissed] = await Promise.all([
    api.announcements(placement, language),
    readDismissed(platform().secureStorage),
  ]);
  if (!result.ok) return result.asRefusal();
  const kept = (result.data ?? []).filter((item) => !dismissed.has(item.dismissKey));
  if (!kept.some((item) => item.hasMacros)) return ApiResult.of(kept);
  try {
    const context = await TemplateDataCache.instance.load(screen);
    return ApiResult.of(kept.map((item) => (item.hasMacros ? item.personalize(context) : item)));
  } catch (failure) {
    // The announcements as written: better than none.
    quietFailure(failure);
    return ApiResult.of(kept);
  }
}

/**
 * The server's announcements for one place of the app, one card per page, swiped sideways. It loads once
 * in its life (a host gives it a new key for a fresh load) and takes no room while it has nothing to show.
 */
export function AnnouncementStrip({ placement, onRoute, spacing = 0 }: Readonly<Props>) {
  const scope = useAppScope();
  const preferences = useMaybePreferences();
  // Read when the one load starts: a change of language does not reload the strip.
  const sources = useRef({ scope, preferences, placement });
  sources.current = { scope, preferences, placement };
  const viewed = useRef(new Set<number>());
  const [index, setIndex] = useState(0);
  const row = useRef<HTMLDivElement>(null);

  const markViewed = useCallback((items: readonly Announcement[], page: number) => {
    const item = items[page];
    if (item === undefined || viewed.current.has(item.id)) return;
    viewed.current.add(item.id);
    // A lost count is no loss to the user.
    void sources.current.scope.servicesApi.trackAnnouncement(item.id, false).catch(quietFailure);
  }, []);

  const load = useCallback(async () => {
    const { scope, preferences, placement } = sources.current;
    const result = await loadAnnouncements({
      api: scope.servicesApi,
      placement,
      language: scope.strings.language,
      screen: { strings: scope.strings, preferences, profileApi: scope.profileApi },
    });
    if (result.ok && result.data !== undefined) markViewed(result.data, 0);
    return result;
  }, [markViewed]);
  const { state, update } = useLoad(load, { quiet: true });
  const items = state.kind === 'ready' ? state.data : [];

  // After a dismissal the row keeps its place at the page now shown.
  useEffect(() => {
    const element = row.current;
    if (element && Math.round(element.scrollLeft / Math.max(element.clientWidth, 1)) !== index)
      element.scrollTo?.({ left: index * element.clientWidth });
  }, [index]);

  if (items.length === 0) return null;

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const page = Math.round(element.scrollLeft / Math.max(element.clientWidth, 1));
    if (page === index || page < 0 || page >= items.length) return;
    setIndex(page);
    markViewed(items, page);
  };

  const open = (item: Announcement) => {
    const { scope } = sources.current;
    void scope.servicesApi.trackAnnouncement(item.id, true).catch(quietFailure);
    const value = item.ctaValue ?? '';
    if (item.ctaType === 'url') {
      if (isHttpsLink(value)) void platform().urlOpener.open(value).catch(quietFailure);
    } else if (item.ctaType === 'route') {
      onRoute(value);
    }
  };

  const dismiss = (item: Announcement) => {
    haptic('lightImpact');
    const left = items.filter((other) => other.id !== item.id);
    update((shown) => shown.filter((other) => other.id !== item.id));
    setIndex((current) => Math.max(0, Math.min(current, left.length - 1)));
    void rememberDismissed(platform().secureStorage, item.dismissKey);
  };

  const { strings } = scope;
  return (
    <section
      className={styles.strip}
      style={{ padding: insetsPadding(spacing) }}
      aria-label={strings.t('svc.ads.label')}
      data-testid="AnnouncementStrip"
      data-placement={placement}
    >
      <div className={styles.row} ref={row} onScroll={onScroll}>
        {items.map((item, at) => (
          <AnnouncementCard
            key={item.id}
            item={item}
            label={strings.f('svc.ads.page', { n: at + 1, count: items.length })}
            strings={strings}
            onOpen={() => open(item)}
            onDismiss={() => dismiss(item)}
          />
        ))}
      </div>
      {items.length > 1 && (
        <div className={styles.dots} aria-hidden>
          {items.map((item, at) => (
            <span key={item.id} className={at === index ? styles.dotOn : styles.dot} />
          ))}
        </div>
      )}
    </section>
  );
}

type CardProps = {
  item: Announcement;
  /** Which card of how many, for a screen reader. */
  label: string;
  strings: AppStrings;
  onOpen: () => void;
  onDismiss: () => void;
};

/** One announcement: picture or icon, title, body, its call to action and, when allowed, a close button. */
function AnnouncementCard({ item, label, strings, onOpen, onDismiss }: Readonly<CardProps>) {
  const colors = adStyleColors(item.style);
  const dark = item.style === 'dark';
  const action = item.hasAction;
  // The whole card answers a tap; the keyboard and screen readers reach the action through its button.
  const { pressed, props } = useTapTarget({
    onTap: action ? onOpen : undefined,
    haptic: 'selectionClick',
    focusable: false,
  });
  const openWithTick = () => {
    haptic('selectionClick');
    onOpen();
  };
  const Icon = announcementIcon(item.icon);
  const iconBox = (
    <span className={dark ? styles.iconBoxDark : styles.iconBox} aria-hidden>
      <Icon size={26} />
    </span>
  );
  const pill = action && item.ctaLabel !== undefined;
  return (
    <article
      className={[styles.card, action && styles.tappable, pressed && styles.pressed]
        .filter(Boolean)
        .join(' ')}
      style={{ background: adBackground(colors) }}
      aria-label={label}
      data-testid="AnnouncementCard"
      data-id={item.id}
      {...props}
    >
      {item.imageUrl === undefined ? (
        iconBox
      ) : (
        <NetImage
          url={item.imageUrl}
          width={78}
          height={78}
          fit="cover"
          className={styles.image}
          errorBuilder={() => iconBox}
        />
      )}
      <div className={styles.text}>
        {action && !pill ? (
          <button
            type="button"
            className={styles.titleButton}
            style={{ color: colors.title }}
            onClick={openWithTick}
          >
            {item.title}
          </button>
        ) : (
          <p className={styles.title} style={{ color: colors.title }}>
            {item.title}
          </p>
        )}
        {item.body !== undefined && (
          <p className={styles.body} style={{ color: colors.body }}>
            {item.body}
          </p>
        )}
        {pill && (
          <button type="button" className={dark ? styles.pillDark : styles.pill} onClick={openWithTick}>
            <span>{item.ctaLabel}</span>
            <ArrowRight size={14} aria-hidden className={styles.pillArrow} />
          </button>
        )}
      </div>
      {item.dismissible && (
        <button
          type="button"
          className={styles.close}
          style={{ color: colors.title }}
          aria-label={strings.t('common.close')}
          title={strings.t('common.close')}
          onClick={onDismiss}
        >
          <X size={16} aria-hidden />
        </button>
      )}
    </article>
  );
}
