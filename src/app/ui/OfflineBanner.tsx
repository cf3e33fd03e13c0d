import { useAppScope } from '#/app/AppScope';
import { OfflineCache } from '#/core/offline/OfflineCache';
import { offlineBannerTime } from '#/core/offline/offlineBannerTime';
import { useListenable } from '#/core/useListenable';
import styles from './OfflineBanner.module.css';

type Props = {
  /** The cache whose status to show; the process-wide one by default. */
  readonly cache?: OfflineCache;
};

/** A strip saying since when the data on screen dates while it is an offline copy; nothing otherwise. */
export function OfflineBanner({ cache = OfflineCache.instance }: Readonly<Props>) {
  const { strings } = useAppScope();
  useListenable(cache.status);
  const storedAt = cache.status.storedAt;
  if (!storedAt) return null;
  return (
    <div className={styles.banner} role="status" data-testid="offline-banner">
      <CloudOffIcon />
      <span>{strings.f('offline.banner', { time: offlineBannerTime(storedAt, new Date(), strings) })}</span>
    </div>
  );
}

function CloudOffIcon() {
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M7 18h10.5a3.5 3.5 0 0 0 .6-6.95A6 6 0 0 0 7.2 9.1 4.5 4.5 0 0 0 7 18z" />
      <path d="M3 3l18 18" />
    </svg>
  );
}
