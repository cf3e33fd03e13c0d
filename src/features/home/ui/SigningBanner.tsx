import { RefreshCw } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { Navigator } from '#/app/navigation/Navigator';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { showPaperNotice } from '#/app/theme/dialogs/paperDialogs';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { SigningExpiry } from '#/core/signing/SigningExpiry';
import { SigningStatus } from '../data/SigningStatus';
import styles from './HomeBanners.module.css';

// However many banners are built, the reminders are scheduled once per process run.
let remindersScheduled = false;

/** Warns in the last 48 hours before the app's signature expires, and helps to sign it again. */
export function SigningBanner() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const [expiry, setExpiry] = useState<Date>();
  const shown = useRef(true);
  // Read when the reminders are scheduled, so they speak the language loaded by then.
  const latestStrings = useRef(strings);
  latestStrings.current = strings;

  // The expiry is read once per banner.
  useEffect(() => {
    shown.current = true;
    void SigningExpiry.expirationDate()
      .then((date) => {
        if (date === undefined || !shown.current) return;
        setExpiry(date);
        if (remindersScheduled) return;
        remindersScheduled = true;
        void SigningExpiry.scheduleReminders(date, latestStrings.current);
      })
      .catch(quietFailure);
    return () => {
      shown.current = false;
    };
  }, []);

  if (expiry === undefined) return null;
  const status = new SigningStatus(expiry, new Date());
  if (!status.shouldWarn) return null;

  const renew = async () => {
    if ((await SigningExpiry.openRenewApp()) || !shown.current) return;
    await showHowTo(navigator, strings);
  };

  return (
    <div className={styles.gap} data-testid="SigningBanner">
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds its own button, so it cannot be one. */}
      <div
        className={`${styles.banner} ${styles.tappable}`}
        role="button"
        tabIndex={0}
        onClick={() => void renew()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && event.target === event.currentTarget) void renew();
        }}
      >
        <RefreshCw size={22} className={styles.dangerIcon} aria-hidden />
        <span className={styles.texts}>
          <span className={styles.title}>{strings.t('sign.title')}</span>
          <span className={styles.text}>{status.message(strings)}</span>
        </span>
        <button
          type="button"
          className={styles.dangerButton}
          onClick={(event) => {
            event.stopPropagation();
            void renew();
          }}
        >
          {strings.t('sign.renew')}
        </button>
      </div>
    </div>
  );
}

function showHowTo(navigator: Navigator, strings: AppStrings): Promise<void> {
  return showPaperNotice(
    { navigator, strings },
    {
      icon: RefreshCw,
      danger: true,
      title: strings.t('sign.title'),
      message: strings.t('sign.howTo'),
      actionLabel: strings.t('common.close'),
    },
  );
}
