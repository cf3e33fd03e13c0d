import { ArrowDownLeft, ArrowUpRight, CreditCard, Info, LogOut, Share2, Star, User } from 'lucide-react';
import { useRef } from 'react';
import { useNavigator, useRoute } from '#/app/navigation/NavigatorView';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import { InkButton, InkButtonRow, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDataRow,
  PaperNote,
  PaperSectionHeader,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import type { ApiResult } from '#/core/network/ApiResult';
import { proDate, proUsd } from '#/features/wallet-pro/data/proFormat';
import { shareLinkOrLog } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi, PotAction } from '../data/FinanceApi';
import type { GroupPot, PotEntry, PotMember } from '../data/GroupPot';
import { FinDetailFrame } from './finGroupScreens';
import styles from './finGroups.module.css';
import { FinList } from './finKit';
import { finRun } from './finRun';
import { showMoneySheet, showPayFromPotSheet } from './potSheets';

type Props = {
  readonly id: number;
  /** The record the opener had, shown until the backend's fresh one arrives. */
  readonly initial?: GroupPot;
};

/** One shared pot: its balance and goal, its members and movements, and what the user may do with it. */
export function PotDetailScreen({ id, initial }: Readonly<Props>) {
  const host = useProHost();
  const { strings } = host;
  return (
    <FinDetailFrame
      id={id}
      initial={initial}
      testId="PotDetailScreen"
      fallbackTitle={strings.t('pot.title')}
      read={(api, key) => api.pot(key)}
      title={(pot) => pot.title}
      subtitle={(pot) =>
        pot.isActive ? strings.f('pot.membersN', { n: pot.members.length }) : strings.t('pot.closed')
      }
    >
      {(api, pot, { show, reloadQuietly }) => (
        <PotDetail
          host={host}
          api={api}
          pot={pot}
          onAnswer={(answer) => {
            // A failure keeps the pot shown (its toast told why); an answer naming no pot is read again.
            if (answer !== undefined && !show(answer)) void reloadQuietly();
          }}
        />
      )}
    </FinDetailFrame>
  );
}

type DetailProps = {
  readonly host: ProHost;
  readonly api: FinanceApi;
  readonly pot: GroupPot;
  readonly onAnswer: (answer: GroupPot | undefined) => void;
};

function PotDetail({ host, api, pot, onAnswer }: Readonly<DetailProps>) {
  const { strings, shown } = host;
  const { busy, run } = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  const copy = usePaperCopy();
  const navigator = useNavigator();
  const route = useRoute();
  const anchor = useRef<HTMLDivElement>(null);
  const offer = pot.offer;
  const { progress } = pot;

  // Contributing is not confirmed: the in-flight guard, taken as the sheet answers, sends a double tap once.
  const contribute = async () => {
    const money = await showMoneySheet(host, {
      title: strings.t('pot.contribute'),
      subtitle: strings.f('pot.contributeHint', { name: pot.name }),
      noteHint: strings.t('pot.noteOptional'),
    });
    if (money === undefined || !shown()) return;
    await send(() => api.contribute(pot.id, money.amount, money.note), 'pot.contributed');
  };

  const send = (call: () => Promise<ApiResult<GroupPot>>, okKey: TextKey) =>
    run(async () => {
      const answer = await finRun(host, call, 'pot.actionError', { okKey });
      if (shown()) onAnswer(answer);
    });

  const payOut = async () => {
    const paying = await showPayFromPotSheet(host, pot, pot.receivers);
    if (paying === undefined || !shown()) return;
    await send(() => api.payFromPot(pot.id, paying.amount, paying.note, paying.toUserId), 'pot.paidOut');
  };

  const exit = (action: PotAction) => {
    const title = strings.t(`pot.action.${action}`);
    return run(
      async () => {
        const answer = await finRun(host, () => api.potAction(pot.id, action), 'pot.actionError');
        if (!shown()) return;
        // A member who left has nothing more to see here, whatever the answer; the list shows what is true.
        if (action === 'leave') navigator.removeRoute(route);
        else onAnswer(answer);
      },
      {
        confirm: () =>
          confirmPaperAction(host, {
            title,
            confirmLabel: title,
            message: exitMessage(strings, pot, action),
            icon: LogOut,
            danger: true,
          }),
      },
    );
  };

  const invite = () =>
    shareLinkOrLog(
      'a pot invitation',
      anchor.current,
      { title: pot.name, text: strings.f('pot.inviteText', { name: pot.name, code: pot.code ?? '' }) },
      host,
    );

  return (
    <div className={styles.column} ref={anchor}>
      <PaperCard>
        <div className={styles.rows}>
          <div>
            <div className={styles.balanceLabel}>{strings.t('pot.balance')}</div>
            <div className={styles.balance} data-testid="pot-balance">
              {proUsd(pot.balance)}
            </div>
          </div>
          {progress !== undefined && pot.goal !== undefined && (
            <>
              <div
                className={styles.bar}
                role="progressbar"
                aria-label={strings.f('pot.ofGoal', { goal: proUsd(pot.goal) })}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(progress * 100)}
                data-testid="pot-progress"
              >
                <span className={styles.fill} style={{ width: `${progress * 100}%` }} />
              </div>
              <p className={styles.caption}>{strings.f('pot.ofGoal', { goal: proUsd(pot.goal) })}</p>
            </>
          )}
          {offer.code && pot.code !== undefined && (
            <div data-testid="pot-code">
              <PaperDataRow
                label={strings.t('fin.code')}
                value={pot.code}
                mono
                onCopy={() => void copy(pot.code ?? '')}
              />
            </div>
          )}
        </div>
      </PaperCard>
      {offer.contribute && (
        <div data-testid="pot-contribute">
          <InkButton
            label={strings.t('pot.contribute')}
            icon={CreditCard}
            loading={busy}
            onPressed={busy ? undefined : () => void contribute()}
          />
        </div>
      )}
      {offer.invite && (
        <InkButtonRow>
          {offer.payOut !== undefined && (
            <div data-testid="pot-pay">
              <InkButton
                label={strings.t('pot.pay')}
                icon={ArrowUpRight}
                light
                onPressed={busy || offer.payOut === 'disabled' ? undefined : () => void payOut()}
              />
            </div>
          )}
          <div data-testid="pot-invite">
            <InkButton label={strings.t('pot.invite')} icon={Share2} light onPressed={() => void invite()} />
          </div>
        </InkButtonRow>
      )}
      {pot.isActive && <PaperNote text={strings.t('pot.how')} icon={Info} tone={PaperTone.accent} />}
      <PaperSectionHeader title={strings.t('pot.members')} />
      <FinList>
        {pot.members.map((member, index) => (
          <PotMemberTile key={member.person.userId || `m-${index}`} strings={strings} member={member} />
        ))}
      </FinList>
      {pot.entries.length > 0 && (
        <>
          <PaperSectionHeader title={strings.t('pot.movements')} />
          <FinList>
            {pot.entries.map((entry, index) => (
              <PotEntryTile key={entry.id || `e-${index}`} strings={strings} entry={entry} />
            ))}
          </FinList>
        </>
      )}
      {offer.exit !== undefined && (
        <div className={styles.start} data-testid={`pot-${offer.exit}`}>
          <PaperTextButton
            label={strings.t(`pot.action.${offer.exit}`)}
            icon={LogOut}
            onPressed={busy ? undefined : () => void exit(offer.exit ?? 'leave')}
          />
        </div>
      )}
    </div>
  );
}

/** The warning before closing or leaving; a leaving member learns what they get back, as the backend says. */
function exitMessage(strings: AppStrings, pot: GroupPot, action: PotAction): string {
  const amount = proUsd(pot.balance);
  if (action === 'close') return strings.f('pot.confirm.close', { amount });
  if (pot.myShare === undefined) return strings.f('pot.confirm.leavePart', { amount });
  return strings.f('pot.confirm.leave', { amount, share: proUsd(pot.myShare) });
}

/** A settled movement carries no tag; a pay-out cancelled at the close says so, anything else waits. */
function entryTag(status: string): TextKey | undefined {
  if (status === 'done') return undefined;
  return status === 'cancelled' ? 'pot.cancelled' : 'pot.pending';
}

function PotMemberTile({ strings, member }: Readonly<{ strings: AppStrings; member: PotMember }>) {
  const { person } = member;
  return (
    <PaperTile
      icon={member.isOwner ? Star : User}
      title={person.isMe ? `${person.name} (${strings.t('fin.you')})` : person.name}
      subtitle={strings.f('pot.put', { amount: proUsd(member.contributed) })}
    />
  );
}

function PotEntryTile({ strings, entry }: Readonly<{ strings: AppStrings; entry: PotEntry }>) {
  const when = proDate(strings, entry.createdAt);
  const tag = entryTag(entry.status);
  return (
    <PaperTile
      icon={entry.isContribution ? ArrowDownLeft : ArrowUpRight}
      title={entry.title}
      subtitle={entry.note === undefined ? when : `${entry.note} · ${when}`}
      trailing={tag === undefined ? undefined : <PaperTag text={strings.t(tag)} tone={PaperTone.neutral} />}
    />
  );
}
