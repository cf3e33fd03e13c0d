import { CircleCheck, CircleCheckBig, LogOut, Play, Share2, TriangleAlert, User, Wallet } from 'lucide-react';
import { useRef } from 'react';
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
import { proDate, proUsd } from '#/features/wallet-pro/data/proFormat';
import { shareLinkOrLog } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi, KasmoniAction } from '../data/FinanceApi';
import type { Kasmoni, KasmoniMember } from '../data/Kasmoni';
import { finFrequency } from './finFrequency';
import { FinDetailFrame } from './finGroupScreens';
import styles from './finGroups.module.css';
import { FinList } from './finKit';
import { finRun } from './finRun';

type Props = {
  readonly id: number;
  /** The record the opener had, shown until the backend's fresh one arrives. */
  readonly initial?: Kasmoni;
};

/** One savings circle: its figures, its members and their turns, and what the user may do with it. */
export function KasmoniDetailScreen({ id, initial }: Readonly<Props>) {
  const host = useProHost();
  const { strings } = host;
  return (
    <FinDetailFrame
      id={id}
      initial={initial}
      testId="KasmoniDetailScreen"
      fallbackTitle={strings.t('kas.title')}
      read={(api, key) => api.kasmoni(key)}
      title={(circle) => circle.name}
      subtitle={(circle) =>
        strings.f('kas.perRound', {
          amount: proUsd(circle.amount),
          freq: finFrequency(strings, circle.frequency),
        })
      }
    >
      {(api, circle, { show, reloadQuietly }) => (
        <KasmoniDetail
          host={host}
          api={api}
          circle={circle}
          onAnswer={(answer) => {
            // Nothing came back (the toast told why), or no circle: the backend's own state is read again.
            if (!show(answer)) void reloadQuietly();
          }}
        />
      )}
    </FinDetailFrame>
  );
}

type ActionRule = {
  readonly confirmKey?: TextKey;
  readonly danger?: boolean;
  readonly okKey?: TextKey;
};

const ACTIONS: Readonly<Record<KasmoniAction, ActionRule>> = {
  start: { confirmKey: 'kas.startConfirm' },
  cancel: { confirmKey: 'kas.cancelConfirm', danger: true },
  leave: { confirmKey: 'kas.leaveConfirm', danger: true },
  // Paying is not confirmed: the in-flight guard alone keeps a double tap to one payment.
  pay: { okKey: 'kas.paid' },
};

type DetailProps = {
  readonly host: ProHost;
  readonly api: FinanceApi;
  readonly circle: Kasmoni;
  readonly onAnswer: (answer: Kasmoni | undefined) => void;
};

function KasmoniDetail({ host, api, circle, onAnswer }: Readonly<DetailProps>) {
  const { strings, shown } = host;
  const { busy, run } = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  const copy = usePaperCopy();
  const anchor = useRef<HTMLDivElement>(null);
  const offer = circle.offer;
  const active = circle.status === 'active';
  const count = circle.members.length;

  const act = (action: KasmoniAction) => {
    const { confirmKey, danger = false, okKey } = ACTIONS[action];
    const title = strings.t(`kas.action.${action}`);
    return run(
      async () => {
        const answer = await finRun(host, () => api.kasmoniAction(circle.id, action), 'kas.actionError', {
          okKey,
        });
        if (shown()) onAnswer(answer);
      },
      {
        confirm:
          confirmKey === undefined
            ? undefined
            : () =>
                confirmPaperAction(host, {
                  title,
                  confirmLabel: title,
                  message: strings.f(confirmKey, {
                    amount: proUsd(circle.amount),
                    n: count,
                    pot: proUsd(circle.amount * count),
                  }),
                  icon: danger ? LogOut : CircleCheck,
                  danger,
                }),
      },
    );
  };

  const invite = () =>
    shareLinkOrLog(
      'a circle invitation',
      anchor.current,
      {
        title: circle.name,
        text: strings.f('kas.inviteText', {
          name: circle.name,
          amount: proUsd(circle.amount),
          freq: finFrequency(strings, circle.frequency),
          code: circle.code ?? '',
        }),
      },
      host,
    );

  return (
    <div className={styles.column} ref={anchor}>
      <PaperCard>
        <div className={styles.rows}>
          <PaperDataRow label={strings.t('kas.status')} value={strings.t(`kas.status.${circle.status}`)} />
          <div data-testid="kas-pot">
            <PaperDataRow label={strings.t('kas.pot')} value={proUsd(circle.shownPot)} />
          </div>
          <PaperDataRow label={strings.t('kas.members')} value={`${count} / ${circle.maxMembers}`} />
          {active && (
            <PaperDataRow
              label={strings.t('kas.round')}
              value={`${circle.currentRound} / ${circle.totalRounds}`}
            />
          )}
          {active && circle.recipient !== undefined && (
            <PaperDataRow label={strings.t('kas.receives')} value={circle.recipient.name} />
          )}
          {active && circle.nextDueAt !== undefined && (
            <PaperDataRow label={strings.t('kas.nextDue')} value={proDate(strings, circle.nextDueAt)} />
          )}
          {circle.status === 'forming' && circle.code !== undefined && (
            <div data-testid="kas-code">
              <PaperDataRow
                label={strings.t('fin.code')}
                value={circle.code}
                mono
                onCopy={() => void copy(circle.code ?? '')}
              />
            </div>
          )}
        </div>
      </PaperCard>
      {circle.myStatus === 'late' ? (
        <PaperNote text={strings.t('kas.lateNote')} icon={TriangleAlert} tone={PaperTone.danger} />
      ) : (
        active &&
        circle.myStatus === 'paid' && (
          <PaperNote text={strings.t('kas.paidNote')} icon={CircleCheck} tone={PaperTone.accent} />
        )
      )}
      {offer.pay && (
        <div data-testid="kas-pay">
          <InkButton
            label={strings.f('kas.payNow', { amount: proUsd(circle.amount) })}
            icon={Wallet}
            loading={busy}
            onPressed={busy ? undefined : () => void act('pay')}
          />
        </div>
      )}
      {offer.invite && (
        <InkButtonRow>
          <div data-testid="kas-invite">
            <InkButton label={strings.t('kas.invite')} icon={Share2} onPressed={() => void invite()} />
          </div>
          {offer.start !== undefined && (
            <div data-testid="kas-start">
              <InkButton
                label={strings.t('kas.action.start')}
                icon={Play}
                light
                onPressed={busy || offer.start === 'disabled' ? undefined : () => void act('start')}
              />
            </div>
          )}
        </InkButtonRow>
      )}
      <PaperSectionHeader title={strings.t('kas.turns')} />
      <FinList>
        {circle.members.map((member, index) => (
          <MemberTile key={member.person.userId || `m-${index}`} strings={strings} member={member} />
        ))}
      </FinList>
      {offer.exit !== undefined && (
        <div className={styles.start} data-testid={`kas-${offer.exit}`}>
          <PaperTextButton
            label={strings.t(`kas.action.${offer.exit}`)}
            icon={LogOut}
            onPressed={busy ? undefined : () => void act(offer.exit ?? 'leave')}
          />
        </div>
      )}
    </div>
  );
}

const ROUND_TONES: Readonly<Record<string, PaperTone>> = {
  paid: PaperTone.accent,
  late: PaperTone.danger,
};

function MemberTile({ strings, member }: Readonly<{ strings: AppStrings; member: KasmoniMember }>) {
  const { person, position, roundStatus } = member;
  const name = person.isMe ? `${person.name} (${strings.t('fin.you')})` : person.name;
  return (
    <PaperTile
      icon={member.received ? CircleCheckBig : User}
      title={name}
      subtitle={position === undefined ? strings.t('kas.turnTbd') : strings.f('kas.turnN', { n: position })}
      trailing={
        roundStatus === undefined ? undefined : (
          <PaperTag
            text={strings.t(`kas.round.${roundStatus}`)}
            tone={ROUND_TONES[roundStatus] ?? PaperTone.neutral}
          />
        )
      }
    />
  );
}
