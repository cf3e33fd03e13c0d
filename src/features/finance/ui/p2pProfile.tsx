/*
 * Presents a trader's reputation at three sizes: a text line, a badge tile and a full profile
 * sheet. The line and the badge work from a reputation the caller already holds, whereas the sheet
 * asks the API for the profile when it opens and shows a skeleton, an error note or the body.
 * Stars, ratings and the notion of a risky trader are worked out by small pure functions that the
 * components share. Missing figures are undefined here, and each view decides whether to skip them
 * or show a dash.
 */
import { CircleAlert, Quote, ShieldAlert, ShieldCheck } from 'lucide-react';
import { Fragment, useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDataRow,
  PaperDivider,
  PaperNote,
  PaperSkeletonCard,
  PaperTile,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import { proDate } from '#/core/text/proFormat';
import type { FinanceApi } from '../data/FinanceApi';
import type { P2pProfile, P2pReputation } from '../data/P2pRecords';
import { FinList } from './finKit';
import styles from './p2pMarket.module.css';

const FILLED = '★';
const EMPTY = '☆';

/** Five stars, that many of them filled (clamped to 0 to 5). */
export function stars(count: number): string {
  // The fraction is cut, not rounded, so 4.9 fills four stars. The clamp is also what keeps
  // `repeat` from throwing: a count of 7 would otherwise ask for 5 - 7 = -2 empty stars.
  const filled = Math.min(5, Math.max(0, Math.trunc(count)));
  return FILLED.repeat(filled) + EMPTY.repeat(5 - filled);
}

/** The one-line track record of an offer's maker: rating, trades, release time and lost disputes. */
export function p2pRepLine(strings: AppStrings, reputation: P2pReputation): string {
  // Collects only the parts that have something to say, so the separator never surrounds a gap.
  // The trades part is pushed unconditionally, which means the line is never empty.
  const parts: string[] = [];
  if (reputation.rating !== undefined)
    parts.push(`★ ${Money.format(reputation.rating, 1)} (${reputation.reviews})`);
  parts.push(strings.f('p2pm.tradesN', { n: reputation.trades }));
  // Compared with undefined rather than tested for truth, so a figure of 0 minutes would still be
  // shown.
  if (reputation.avgReleaseMinutes !== undefined) {
    parts.push(strings.f('p2pm.rep.releaseShort', { n: reputation.avgReleaseMinutes }));
  }
  if (reputation.disputesLost > 0)
    parts.push(strings.f('p2pm.rep.disputesShort', { n: reputation.disputesLost }));
  return parts.join(' · ');
}

/** Whether a trader's record calls for care: a lost dispute, or a rating under 3.5. */
export function isRiskyTrader(reputation: P2pReputation): boolean {
  // A missing rating is no ground for care by itself: two trades without a rating and without lost
  // disputes are not risky. Exactly 3.5 is not risky either, as the comparison is strict.
  return reputation.disputesLost > 0 || (reputation.rating !== undefined && reputation.rating < 3.5);
}

type BadgeProps = { readonly reputation: P2pReputation; readonly onTap: () => void };

/** The maker's record at the top of the take sheet; a tap opens the profile. */
export function RepBadge({ reputation, onTap }: Readonly<BadgeProps>) {
  const { strings } = useAppScope();
  // Either a trade or a rating makes the trader known; with neither, the line would read just "0
  // trades", so the tile shows the text for new traders instead.
  const known = reputation.trades !== 0 || reputation.rating !== undefined;
  return (
    <div data-testid="p2pm-rep">
      <PaperCard>
        <PaperTile
          icon={isRiskyTrader(reputation) ? ShieldAlert : ShieldCheck}
          title={known ? p2pRepLine(strings, reputation) : strings.t('p2pm.rep.new')}
          subtitle={strings.t('p2pm.rep.tapToSee')}
          chevron
          onTap={onTap}
        />
      </PaperCard>
    </div>
  );
}

/** Opens a trader's profile; settles when it closes. Without a finance client nothing opens. */
export async function showP2pProfile(
  host: PaperDialogHost,
  api: FinanceApi | undefined,
  userId: number,
): Promise<void> {
  if (api === undefined) return;
  // The result type is `never` because the sheet has no value to hand back; its builder does not
  // even take the close callback.
  await showPaperSheet<never>(host, () => <ProfileSheet api={api} userId={userId} />, {
    name: 'p2pProfile',
    testId: 'P2pProfileSheet',
  });
}

type SheetProps = { readonly api: FinanceApi; readonly userId: number };

function ProfileSheet({ api, userId }: Readonly<SheetProps>) {
  // `useCallback` keeps the loader the same function between renders, so it changes only with the
  // client or the user. An inline arrow would be a new loader on every render.
  const load = useLoad(
    useCallback(() => api.reputation(userId), [api, userId]),
    { fallbackKey: 'p2pm.rep.loadError' },
  );
  return (
    <div className={styles.sheet}>
      <LoadView
        load={load}
        skeleton={<PaperSkeletonCard rows={3} />}
        // The profile is asked for once per opening: its failure offers no retry.
        error={(message) => (
          <div role="alert">
            <PaperNote text={message} icon={CircleAlert} tone={PaperTone.danger} />
          </div>
        )}
      >
        {(profile) => <ProfileBody profile={profile} />}
      </LoadView>
    </div>
  );
}

/**
 * Shows a loaded profile: header, figures, then the warning and the reviews where there are any.
 * The warning follows lost disputes alone, so a low rating turns the badge's icon but adds no note
 * here.
 */
function ProfileBody({ profile }: Readonly<{ profile: P2pProfile }>) {
  const { strings } = useAppScope();
  const { reputation, comments } = profile;
  // The order here is the order on screen. A missing rating or release time keeps its row with a
  // dash, while a missing `memberSince` drops the row. Each label doubles as the React key below,
  // so two rows must not share the same text in any language.
  const rows: readonly [string, string][] = [
    [
      strings.t('p2pm.rep.rating'),
      reputation.rating === undefined
        ? '—'
        : `★ ${Money.format(reputation.rating, 1)} · ${strings.f('p2pm.rep.reviewsN', { n: reputation.reviews })}`,
    ],
    [strings.t('p2pm.rep.trades'), String(reputation.trades)],
    [
      strings.t('p2pm.rep.release'),
      reputation.avgReleaseMinutes === undefined
        ? '—'
        : strings.f('p2pm.rep.minutes', { n: reputation.avgReleaseMinutes }),
    ],
    [strings.t('p2pm.rep.disputes'), String(reputation.disputesLost)],
    ...(reputation.memberSince === undefined
      ? []
      : [[strings.t('p2pm.rep.since'), proDate(strings, reputation.memberSince)] as [string, string]]),
  ];
  // The header belongs to the loaded body because its title is the trader's label; while loading
  // or after a failure the sheet has none.
  return (
    <>
      <PaperSheetHeader title={profile.person.label} subtitle={strings.t('p2pm.rep.title')} />
      <PaperCard>
        {rows.map(([label, value], index) => (
          <Fragment key={label}>
            {index > 0 && <PaperDivider />}
            <PaperDataRow label={label} value={value} />
          </Fragment>
        ))}
      </PaperCard>
      {reputation.disputesLost > 0 && (
        <PaperNote text={strings.t('p2pm.rep.disputesWarn')} icon={ShieldAlert} tone={PaperTone.danger} />
      )}
      {comments.length > 0 && (
        <FinList>
          {comments.map((comment, index) => (
            <PaperTile
              // biome-ignore lint/suspicious/noArrayIndexKey: reviews carry no id and keep the order sent.
              key={index}
              icon={Quote}
              title={comment.comment}
              subtitle={`${stars(comment.stars)} · ${proDate(strings, comment.createdAt)}`}
            />
          ))}
        </FinList>
      )}
    </>
  );
}
