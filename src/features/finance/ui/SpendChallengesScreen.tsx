/*
 * Shows spending challenges with friends and keeps the user's own figure in them up to date. The
 * screen loads the challenges and displays them at once; an effect then runs a report pass over
 * that list, which works out the month's spending, reports it where it differs and reads the list
 * again. The second list replaces the first and is marked as reported, which keeps the effect from
 * starting another pass. Creating, joining and leaving each end in a reload, which brings a fresh
 * unmarked list and so a new pass. One load state is shared by the refresh action, the pass and
 * these three actions.
 */
import { ArrowRight, Copy, CreditCard, Flag, LockKeyhole, LogOut, UserPlus } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePaperDialogs } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import {
  InkButton,
  InkButtonRow,
  PaperAmountField,
  PaperField,
  PaperFieldLabel,
  PaperTextButton,
} from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperCard, PaperNote, PaperSkeletonCard } from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { PaperMenu } from '#/app/ui/PaperMenu';
import { type Load, useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { proUsd } from '#/core/text/proFormat';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import { monthSpending } from '#/features/tools/data/monthSpending';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { finAmount } from '../data/finAmount';
import { type ChallengeMember, challengesToReport, type SpendChallenge } from '../data/SpendChallenge';
import { askFinCode } from './askFinCode';
import { useFinApi } from './finApi';
import groups from './finGroups.module.css';
import { FinLoaded } from './finKit';
import { finDo, finRun } from './finRun';
import { RefreshAction } from './RefreshAction';
import styles from './SpendChallengesScreen.module.css';
import { useFinCreate } from './useFinCreate';

/**
 * Compared with the trimmed name, so "A " counts as one character and is refused.
 */
const NAME_MIN = 2;
const NAME_MAX = 60;

/**
 * The object's identity matters as well as its content: the pass starts for a new page object, and
 * a failed pass is tied to the page it began with.
 */
type ChallengesPage = {
  readonly challenges: readonly SpendChallenge[];
  /** Whether this list is the one read again after the reports (so no pass runs over it). */
  readonly reported: boolean;
};

/** The month's spending, or none for any failure: then nothing is reported. */
async function spendingOrNone(operations: Pick<OperationsApi, 'getOperations'>): Promise<number | undefined> {
  // Awaiting inside the try turns a lost connection into "no figure" too. A failure here therefore
  // leaves the list on view, unlike a connection lost during a report, which reaches the caller as
  // an error.
  try {
    const result = await monthSpending(operations);
    return result.ok ? result.data : undefined;
  } catch {
    return undefined;
  }
}

/** The challenges as the screen first shows them; a refused list fails the load. */
async function loadChallenges(api: FinanceApi): Promise<ApiResult<ChallengesPage>> {
  // Connection errors are not caught here and pass on to the loader's caller.
  const first = await api.challenges();
  if (!first.ok) return first.asRefusal();
  // An answer without data counts as an empty list. `reported: false` is what lets the pass run
  // over this page.
  return ApiResult.of({ challenges: first.data ?? [], reported: false });
}

/**
 * The pass over a list just shown, when it holds current challenges: the month's spending (handed to
 * `onSpent`), a report to each current challenge whose figure differs, one after another, then the list once
 * more. Answers that list, or none when the pass stopped (no figure, the screen gone) or the second fetch was
 * refused; a lost connection throws.
 */
export async function reportPass(
  api: Pick<FinanceApi, 'challenges' | 'reportSpending'>,
  operations: Pick<OperationsApi, 'getOperations'>,
  challenges: readonly SpendChallenge[],
  shown: () => boolean,
  onSpent: (spent: number) => void,
): Promise<readonly SpendChallenge[] | undefined> {
  // The cheap checks come first, so a list without a current challenge costs no operations
  // request.
  if (!shown() || !challenges.some((challenge) => challenge.isCurrent)) return undefined;
  const spent = await spendingOrNone(operations);
  // Asked again because the screen may have closed or a newer list arrived during the wait; the
  // figure must not be handed on then.
  if (spent === undefined || !shown()) return undefined;
  // Handed over before the reports, so the user sees the month's spending without waiting for
  // them.
  onSpent(spent);
  // With a spending of 20.25, a challenge that already shows 20.25 for the user is left out and
  // one that shows 20.24 is reported. From here on `shown` is not asked again, so the caller has
  // to check for itself before it applies the result.
  for (const challenge of challengesToReport(challenges, spent)) {
    // A refused report is not shown: the next load tries again.
    await api.reportSpending(challenge.id, spent);
  }
  // Must follow the awaited reports: read earlier, the list could still carry the old figures and
  // places.
  const second = await api.challenges();
  return second.ok ? (second.data ?? []) : undefined;
}

/** What a member's place cell shows: the trophy for a first place within the limit, else the rank and a point. */
export function placeText(member: Pick<ChallengeMember, 'rank' | 'over'>): string {
  // Rank 1 within the limit gives the trophy, rank 1 over it gives "1.", and rank 0 gives "0.".
  return member.rank === 1 && !member.over ? '🏆' : `${member.rank}.`;
}

/** How full a member's bar is, 0 to 1. */
export function barFill(percent: number): number {
  // 42 percent gives 0.42, 150 is held at 1 and -5 at 0, so the width built from it stays between
  // 0% and 100%.
  return Math.min(1, Math.max(0, percent / 100));
}

/** Spending challenges with friends: the user's month's spending reported, and each member's place. */
export function SpendChallengesScreen() {
  const host = useProHost();
  const api = useFinApi();
  const { strings } = host;
  // The load is held here, above the content, so that the refresh action in the header and the
  // list below work on the same state. The callback keeps its identity while `api` stays the same,
  // and without an api it answers "not sent" instead of calling anything.
  const load = useLoad(
    useCallback(
      () => (api === undefined ? Promise.resolve(ApiResult.notSent<ChallengesPage>()) : loadChallenges(api)),
      [api],
    ),
    { fallbackKey: 'chal.loadError', keepDataOnFailure: false },
  );
  return (
    <ProScreen
      strings={strings}
      testId="SpendChallengesScreen"
      title={strings.t('chal.title')}
      subtitle={strings.t('chal.subtitle')}
      actions={
        <RefreshAction
          label={strings.t('chal.refresh')}
          onTap={() => void load.reload()}
          testId="chal-refresh"
        />
      }
      api={api}
    >
      {(finance) => <ChallengesContent host={host} api={finance} load={load} />}
    </ProScreen>
  );
}

/**
 * Here `api` is required, unlike in the screen above, so the content can call it without checking
 * for undefined.
 */
type ContentProps = {
  readonly host: ProHost;
  readonly api: FinanceApi;
  readonly load: Load<ChallengesPage>;
};

/**
 * Runs the report pass for the page on view and offers the three actions. The pass writes its
 * results to the load, to `spent` or to `failed`, and the list is drawn from the combination of
 * the load and `failed`.
 */
function ChallengesContent({ host, api, load }: Readonly<ContentProps>) {
  const { strings, shown } = host;
  const { operationsApi } = useAppScope();
  const copy = usePaperCopy();
  const dialogs = usePaperDialogs();
  const request = useRequest({ connectionKey: 'fin.checkAgain', tellBy: 'toast' });
  const { reload, update } = load;
  // Undefined in a state that carries no data, and then no pass starts.
  const page = 'data' in load.state ? load.state.data : undefined;
  // The month's spending stays until a pass works it out anew.
  const [spent, setSpent] = useState<number>();
  // A pass that lost the connection puts the error panel in place of the list it started from.
  const [failed, setFailed] = useState<{ readonly page: ChallengesPage; readonly message: string }>();
  // The effect reads the texts through this ref, so a failure is worded in the current language.
  // With `strings` among its dependencies, a change of them would start the pass again and could
  // send the reports twice.
  const texts = useRef(strings);
  texts.current = strings;

  useEffect(() => {
    // Without the `reported` check the list read again would start a pass of its own, which would
    // read the list once more, and so on without end.
    if (page === undefined || page.reported) return;
    // A newer list, or the screen closing, ends this pass: it applies nothing more.
    let newest = true;
    // Given to the pass and asked again when it settles, because its last requests run without a
    // check.
    const live = () => newest && shown();
    reportPass(api, operationsApi, page.challenges, live, (figure) => setSpent(figure)).then(
      (second) => {
        // The update makes a new page object, so this effect is cleaned up and runs once more,
        // then returns at once because of `reported`. An undefined result leaves the current list
        // as it is.
        if (second !== undefined && live()) update(() => ({ challenges: second, reported: true }));
      },
      (error: unknown) => {
        // The page is stored with the message so that the error covers this page alone.
        if (live()) setFailed({ page, message: failureText(texts.current, error, 'chal.loadError') });
      },
    );
    return () => {
      newest = false;
    };
  }, [page, api, operationsApi, shown, update]);

  // Comparing identities lets the panel go by itself: after a successful reload the page is a new
  // object and no longer matches, so `failed` needs no reset. `reloading` is carried over so that
  // the panel still reflects a retry in progress; the loading state is excluded before that field
  // is read.
  const shownLoad: Load<ChallengesPage> =
    failed !== undefined && failed.page === page
      ? {
          ...load,
          state: {
            kind: 'error',
            message: failed.message,
            reloading: load.state.kind !== 'loading' && load.state.reloading,
          },
        }
      : load;

  const create = async () => {
    // The sheet hands the new challenge to `close`, which makes it the result here; undefined
    // means that nothing was created.
    const created = await showPaperSheet<SpendChallenge>(
      host,
      (close) => <NewChallengeSheet api={api} onCreated={close} />,
      { name: 'newChallenge', testId: 'NewChallengeSheet' },
    );
    if (created === undefined || !shown()) return;
    // Not awaited, so the code is copied without waiting for the list.
    void reload();
    // Its confirmation takes the place of "created": the code is what the user shares next.
    if (created.code !== undefined) await copy(created.code);
  };

  // Both the code prompt and the request are waited for, and the user may leave the screen during
  // either, so `shown` is checked after each. An undefined code sends no request, and an undefined
  // result causes no reload.
  const join = () =>
    void request.run(async () => {
      const code = await askFinCode(host, strings.t('chal.join'), strings.t('chal.joinHint'));
      if (code === undefined || !shown()) return;
      const joined = await finRun(host, () => api.joinChallenge(code), 'chal.joinError', {
        okKey: 'chal.joined',
      });
      if (joined !== undefined && shown()) void reload();
    });

  // The action runs once the confirmation is given. The list is not edited locally; the reload
  // after a successful leave is what removes the card.
  const leave = (challenge: SpendChallenge) =>
    void request.run(
      async () => {
        const left = await finDo(host, () => api.leaveChallenge(challenge.id), 'chal.actionError');
        if (left && shown()) void reload();
      },
      {
        confirm: () =>
          dialogs.confirmPaperAction({
            title: strings.t('chal.leave'),
            message: strings.f('chal.leaveConfirm', { name: challenge.name }),
            confirmLabel: strings.t('chal.leave'),
            icon: LogOut,
            danger: true,
          }),
      },
    );

  // The buttons, the spending note and the privacy note stand outside the load view, so they stay
  // when the list is replaced by a skeleton or an error. The spending is compared with undefined
  // because a month with 0 spent still deserves its note.
  return (
    <div className={groups.column}>
      <InkButtonRow>
        <div data-testid="chal-new">
          <InkButton label={strings.t('chal.new')} icon={Flag} onPressed={() => void create()} />
        </div>
        <div data-testid="chal-join">
          <InkButton label={strings.t('chal.join')} icon={UserPlus} light onPressed={join} />
        </div>
      </InkButtonRow>
      {spent !== undefined && (
        <div data-testid="chal-spent">
          <PaperNote
            text={strings.f('chal.yourSpent', { amount: proUsd(spent) })}
            icon={CreditCard}
            tone={PaperTone.accent}
          />
        </div>
      )}
      <LoadView load={shownLoad} skeleton={<PaperSkeletonCard rows={2} />} errorLook="note">
        {({ challenges }) => (
          <FinLoaded
            data={challenges}
            error={undefined}
            onRetry={() => void reload()}
            emptyIcon={Flag}
            emptyText={strings.t('chal.empty')}
            builder={(list) => (
              <div className={groups.rows}>
                {list.map((challenge) => (
                  <ChallengeCard
                    key={challenge.id}
                    strings={strings}
                    challenge={challenge}
                    onCopy={(code) => void copy(code)}
                    onLeave={() => leave(challenge)}
                  />
                ))}
              </div>
            )}
          />
        )}
      </LoadView>
      <PaperNote text={strings.t('chal.privacy')} icon={LockKeyhole} tone={PaperTone.neutral} />
    </div>
  );
}

type CardProps = {
  readonly strings: AppStrings;
  readonly challenge: SpendChallenge;
  readonly onCopy: (code: string) => void;
  readonly onLeave: () => void;
};

/**
 * Member keys join the user id and the position, so they stay distinct even if one user id comes
 * twice in the list.
 */
function ChallengeCard({ strings, challenge, onCopy, onLeave }: Readonly<CardProps>) {
  // Taken into a constant so that the check for undefined still holds inside the copy handler.
  // Without a code the card has no copy button.
  const { code } = challenge;
  return (
    <div data-testid={`chal-${challenge.id}`}>
      <PaperCard>
        <div className={styles.header}>
          <div className={styles.heading}>
            <span className={styles.name}>{challenge.name}</span>
            <span className={styles.limit}>
              {strings.f('chal.limitLine', {
                amount: proUsd(challenge.limitUsd),
                month: strings.month(challenge.month),
              })}
            </span>
          </div>
          <div className={styles.tools}>
            {code !== undefined && (
              <div data-testid={`chal-code-${challenge.id}`}>
                <PaperTextButton label={code} icon={Copy} onPressed={() => onCopy(code)} />
              </div>
            )}
            <PaperMenu
              label={strings.f('chal.more', { name: challenge.name })}
              entries={[{ label: strings.t('chal.leave'), icon: LogOut, onSelect: onLeave, danger: true }]}
            />
          </div>
        </div>
        <div className={styles.members}>
          {challenge.members.map((member, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: members are shown as received and never reordered.
            <MemberRow key={`${member.person.userId}#${index}`} strings={strings} member={member} />
          ))}
        </div>
      </PaperCard>
    </div>
  );
}

/**
 * The report time decides between amount and dash, so a reported 0 is shown as an amount and an
 * unreported figure as "—". The label for screen readers gives the percentage uncut: at 150 the
 * bar is just full, but the label says 150.
 */
function MemberRow({ strings, member }: Readonly<{ strings: AppStrings; member: ChallengeMember }>) {
  const { person } = member;
  // Colours the bar alone; the amount turns to the same danger colour over the limit but is
  // otherwise ink, not teal.
  const color = member.over ? PaperPalette.danger : PaperPalette.teal;
  return (
    <div className={styles.member} data-testid={`chal-member-${person.userId}`}>
      <div className={styles.memberLine}>
        <span className={styles.place}>{placeText(member)}</span>
        <span className={person.isMe ? styles.me : styles.other}>
          {person.isMe ? strings.f('chal.me', { name: person.name }) : person.name}
        </span>
        <span
          className={styles.spent}
          style={{ color: member.over ? PaperPalette.danger : PaperPalette.ink }}
        >
          {member.reportedAt === undefined ? '—' : proUsd(member.spent)}
        </span>
      </div>
      <div
        className={styles.bar}
        role="img"
        aria-label={strings.f('chal.a11y', { name: person.name, pct: member.percent })}
      >
        <div
          className={styles.fill}
          style={{ width: `${barFill(member.percent) * 100}%`, background: color }}
        />
      </div>
    </div>
  );
}

type SheetProps = { readonly api: FinanceApi; readonly onCreated: (challenge: SpendChallenge) => void };

/**
 * Both fields keep the text as typed and are read when the button is pressed, so a half-typed
 * amount raises no complaint.
 */
function NewChallengeSheet({ api, onCreated }: Readonly<SheetProps>) {
  const { strings, busy, create } = useFinCreate(onCreated);
  const [name, setName] = useState('');
  const [limit, setLimit] = useState('');
  const limitId = useId();

  const go = () => {
    // "120,5" becomes 120.5, while "0" gives undefined and so counts as missing.
    const limitUsd = finAmount(limit);
    // The first argument is the key of a complaint, or undefined when the input is good; with a
    // complaint the request is not made. The `?? 0` therefore just satisfies the type, since an
    // undefined limit has already been refused. One message covers both fields.
    create(
      name.trim().length < NAME_MIN || limitUsd === undefined ? 'chal.needData' : undefined,
      () => api.createChallenge(name, limitUsd ?? 0),
      'chal.createError',
      'chal.created',
    );
  };

  // While a request is busy the button has no handler, so a second press cannot create the
  // challenge twice. The generated id ties the separate label to the amount field.
  return (
    <div className={groups.sheet}>
      <PaperSheetHeader title={strings.t('chal.new')} subtitle={strings.t('chal.newHint')} />
      <PaperField
        look="tinted"
        hint={strings.t('chal.name')}
        icon={Flag}
        value={name}
        onChange={setName}
        autoCapitalize="sentences"
        maxLength={NAME_MAX}
        enterKeyHint="next"
        testId="chal-name"
      />
      <PaperFieldLabel text={strings.t('chal.limit')} htmlFor={limitId} />
      <div data-testid="chal-limit">
        <PaperAmountField id={limitId} value={limit} onChange={setLimit} prefix="$" hint="0" />
      </div>
      <div data-testid="chal-create">
        <InkButton
          label={strings.t('chal.create')}
          icon={ArrowRight}
          loading={busy}
          onPressed={busy ? undefined : go}
        />
      </div>
    </div>
  );
}
