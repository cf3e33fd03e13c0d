/*
 * Loads a user's referral code and earnings and shows them with a link to share. `loadReferrals`
 * merges the two answers into one result: the code decides between success, "none yet" and
 * failure, while earnings are optional. `ReferralsScreen` passes that loader to `useLoad` and lets
 * `LoadView` draw the outcome. Below it, `CodeHero` handles copying and sharing, and `Figures`
 * falls back to zeros and a note when earnings are absent.
 */
import { Copy, Info, Share2 } from 'lucide-react';
import { useCallback, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperShare } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDataRow,
  PaperDivider,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeletonCard,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { ProfileApi } from '#/features/profile/data/ProfileApi';
import { usd } from '../data/BudgetStatus';
import type { ReferralEarnings } from '../data/ReferralEarnings';
import { referralShareUrl } from '../data/referralShareUrl';
import styles from './ReferralsScreen.module.css';
import layout from './ToolsScreens.module.css';

/** The code, absent while the user has none yet, and the earnings, absent when they could not be read. */
type Referrals = { readonly code?: string; readonly earnings?: ReferralEarnings };

/**
 * Both requests leave together. A 404 for the code means the user has none yet; any other refusal, or an
 * empty code, fails the load. The earnings only add to the screen: any failure leaves them out.
 */
export async function loadReferrals(
  profileApi: Pick<ProfileApi, 'referralCode'>,
  operationsApi: Pick<OperationsApi, 'referralEarnings'>,
): Promise<ApiResult<Referrals>> {
  // Started before the code is awaited, so the two requests overlap. The early returns below leave
  // this promise unawaited, which is acceptable because `safeEarnings` catches a rejected request
  // itself; calling the API directly here could leave an unhandled rejection.
  const earnings = safeEarnings(operationsApi);
  const result = await profileApi.referralCode();
  // A code of blanks trims to an empty string and then takes the same path as a missing one.
  const code = result.ok ? result.data?.trim() : undefined;
  if (code === undefined || code === '') {
    // Checked before the status so that a lost connection keeps its own message instead of the
    // general one.
    if (result.noAnswer) return result.asNoAnswer();
    // An accepted answer with a blank code also ends here, as its status isn't 404: "  " with
    // status 200 becomes a refusal, and the user gets an error with a retry.
    if (result.statusCode !== 404) return result.asRefusal();
    // Success with no code is how the screen knows to show the "no code" note. The earnings are
    // dropped without waiting for them.
    return ApiResult.of({});
  }
  // Undefined covers both a thrown failure and a refused answer, so `Figures` has one case to
  // handle.
  const answer = await earnings;
  return ApiResult.of({ code, earnings: answer?.ok ? answer.data : undefined });
}

/**
 * Turns a rejected earnings request into undefined, so that it can't reject `loadReferrals`. A
 * refusal that arrives as a result passes through and is sorted out by the caller.
 */
async function safeEarnings(
  api: Pick<OperationsApi, 'referralEarnings'>,
): Promise<ApiResult<ReferralEarnings> | undefined> {
  try {
    // The `await` matters: returning the bare promise would let its rejection slip past this
    // `catch`.
    return await api.referralEarnings();
  } catch (failure) {
    quietFailure(failure);
    return undefined;
  }
}

/** The referral code with its register link, the invited people and the commissions they brought. */
export function ReferralsScreen() {
  const { strings, profileApi, operationsApi } = useAppScope();
  // Keeps one loader function across renders until an API object changes, so `useLoad` isn't given
  // a new one each time.
  const load = useCallback(() => loadReferrals(profileApi, operationsApi), [profileApi, operationsApi]);
  const referrals = useLoad(load, { fallbackKey: 'ref.error', connectionKey: 'common.noConnection' });
  // `HowTo` sits outside `LoadView`, so the explanation stays readable during loading, after a
  // failure and for a user without a code.
  return (
    <div className={layout.root} data-testid="ReferralsScreen">
      <PaperScreen title={strings.t('ref.title')} subtitle={strings.t('ref.subtitle')}>
        <div className={layout.column}>
          <LoadView load={referrals} skeleton={<PaperSkeletonCard rows={2} />}>
            {({ code, earnings }) =>
              code === undefined ? (
                <PaperNote text={strings.t('ref.noCode')} icon={Info} tone={PaperTone.accent} />
              ) : (
                <div className={layout.column}>
                  <CodeHero code={code} />
                  <Figures earnings={earnings} />
                </div>
              )
            }
          </LoadView>
          <HowTo />
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * Offers the code in two forms: the copy button puts the bare link on the clipboard, while sharing
 * sends a sentence holding both code and link. Both use the same `url`, so they can't point to
 * different places.
 */
function CodeHero({ code }: Readonly<{ code: string }>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  // The ref is on a wrapping div, and its element is read when the button is pressed, by which
  // time the div is mounted.
  const shareButton = useRef<HTMLDivElement>(null);
  const url = referralShareUrl(code);
  const shareText = usePaperShare();
  const share = () =>
    void shareText(
      'the referral invitation',
      { text: strings.f('ref.shareText', { code, url }) },
      shareButton.current,
    );
  return (
    <div className={styles.hero}>
      <div className={styles.code} data-testid="ref-code">
        <div className={styles.codeTexts}>
          <span className={styles.caption}>{strings.t('ref.yourCode')}</span>
          <span className={styles.codeText}>{code}</span>
        </div>
        <button
          type="button"
          className={styles.copy}
          aria-label={strings.t('ref.copyLink')}
          title={strings.t('ref.copyLink')}
          onClick={() => void copy(url, strings.t('ref.copied'))}
        >
          <Copy size={20} aria-hidden />
        </button>
      </div>
      <div ref={shareButton}>
        <InkButton label={strings.t('ref.share')} icon={Share2} onPressed={share} />
      </div>
    </div>
  );
}

/**
 * Draws the counters, the activation bar and the commission table. Without earnings the counters
 * read 0, and the note further down tells the user that the figures are unavailable, so the zeros
 * aren't taken for real ones.
 */
function Figures({ earnings }: Readonly<{ earnings: ReferralEarnings | undefined }>) {
  const { strings } = useAppScope();
  // Counts invited people; `earnings.totals.total` in the table below is an amount of money.
  const total = earnings?.total ?? 0;
  // A percentage from 0 to 100, used as it is for the bar's width, its aria value and the text.
  // With 3 active of 8 invited, all three say 38. The bar is left out when nobody was invited, as
  // there is no share to show.
  const rate = earnings?.activationRate ?? 0;
  return (
    <>
      <div className={styles.stats}>
        <Stat label={strings.t('ref.invited')} value={total} />
        <Stat label={strings.t('ref.active')} value={earnings?.qualified ?? 0} accent />
        <Stat label={strings.t('ref.pendingLabel')} value={earnings?.pending ?? 0} />
      </div>
      {total > 0 && (
        <div className={styles.rate}>
          <div
            className={styles.track}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={rate}
            aria-label={strings.t('ref.active')}
          >
            <span className={styles.bar} style={{ width: `${rate}%` }} />
          </div>
          <span className={styles.rateText}>{strings.f('ref.rate', { pct: String(rate) })}</span>
        </div>
      )}
      <PaperSectionHeader title={strings.t('ref.earnings')} />
      {earnings === undefined ? (
        <PaperNote text={strings.t('ref.earningsUnavailable')} icon={Info} tone={PaperTone.accent} />
      ) : (
        <PaperCard>
          <div data-testid="ref-earnings">
            <PaperDataRow label={strings.t('ref.cpa')} value={usd(earnings.totals.cpa)} />
            <PaperDataRow label={strings.t('ref.revshare')} value={usd(earnings.totals.revshare)} />
            <PaperDataRow label={strings.t('ref.accrued')} value={usd(earnings.totals.accrued)} />
            <PaperDataRow label={strings.t('ref.paid')} value={usd(earnings.totals.paid)} />
            <PaperDivider />
            <PaperDataRow
              label={strings.t('ref.total')}
              value={usd(earnings.totals.total)}
              valueColor="var(--paper-teal)"
            />
          </div>
        </PaperCard>
      )}
    </>
  );
}

/**
 * One counter with its caption; `accent` adds a class to the number and leaves the caption alone.
 */
function Stat({
  label,
  value,
  accent = false,
}: Readonly<{ label: string; value: number; accent?: boolean }>) {
  return (
    <div className={styles.stat}>
      <span className={accent ? `${styles.statValue} ${styles.accent}` : styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * Lists the three steps in a fixed order. The step text is also the React key, so the three
 * translations must differ from one another in each language. The drawn number is hidden from
 * screen readers, since the ordered list already conveys the position.
 */
function HowTo() {
  const { strings } = useAppScope();
  const steps = [strings.t('ref.step1'), strings.t('ref.step2'), strings.t('ref.step3')];
  return (
    <>
      <PaperSectionHeader title={strings.t('ref.how')} />
      <PaperCard>
        <ol className={styles.steps}>
          {steps.map((step, at) => (
            <li key={step} className={styles.step}>
              <span className={styles.stepNumber} aria-hidden>
                {at + 1}
              </span>
              <span>{step}</span>
            </li>
          ))}
        </ol>
      </PaperCard>
    </>
  );
}
