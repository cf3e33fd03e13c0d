/*
 * Shows one savings circle inside the shared group-detail frame, which learns from CIRCLE how to
 * read the record, title it and draw its body. The body takes its figures from the record it is
 * handed, and the record's offer decides which buttons appear. Taps on pay, start and the exit
 * action go through act, which looks up the action's rule in ACTIONS and gives the call, the
 * question and the success text to the frame's step. Those three controls are off while a step is
 * busy; inviting is not.
 */
import { CircleCheck, CircleCheckBig, LogOut, Play, Share2, TriangleAlert, User, Wallet } from 'lucide-react';
import { InkButton, InkButtonRow } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperDataRow, PaperNote, PaperTag } from '#/app/theme/surfaces';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { proDate, proUsd } from '#/core/text/proFormat';
import type { KasmoniAction } from '../data/FinanceApi';
import type { Kasmoni, KasmoniMember } from '../data/Kasmoni';
import { type FinDetail, type FinDetailProduct, type FinDetailProps, FinGroupDetail } from './FinGroupDetail';
import { finFrequency } from './finFrequency';
import { FinDetailCard, FinMembers, FinQuietAction } from './finKit';

/**
 * A module constant, so each render hands the frame the same object. Whatever varies, the language
 * and the circle, reaches its functions as arguments.
 */
const CIRCLE: FinDetailProduct<Kasmoni> = {
  prefix: 'kas',
  testId: 'KasmoniDetailScreen',
  read: (api, id) => api.kasmoni(id),
  // Nothing came back (the toast told why), or no circle: the backend's own state is read again.
  rereadAfterFailure: true,
  title: (_, circle) => circle.name,
  subtitle: (strings, circle) =>
    strings.f('kas.perRound', {
      amount: proUsd(circle.amount),
      freq: finFrequency(strings, circle.frequency),
    }),
  body: (detail) => <KasmoniDetail detail={detail} />,
};

/** One savings circle: its figures, its members and their turns, and what the user may do with it. */
export function KasmoniDetailScreen(props: Readonly<FinDetailProps<Kasmoni>>) {
  return <FinGroupDetail product={CIRCLE} {...props} />;
}

/**
 * Without confirmKey the action runs with no dialog, and without okKey no success text is passed
 * on. A missing danger counts as false.
 */
type ActionRule = {
  readonly confirmKey?: TextKey;
  readonly danger?: boolean;
  readonly okKey?: TextKey;
};

/**
 * The Record type makes the compiler demand a rule for each KasmoniAction, so adding an action
 * there means deciding here whether it asks first.
 */
const ACTIONS: Readonly<Record<KasmoniAction, ActionRule>> = {
  start: { confirmKey: 'kas.startConfirm' },
  cancel: { confirmKey: 'kas.cancelConfirm', danger: true },
  leave: { confirmKey: 'kas.leaveConfirm', danger: true },
  // Paying is not confirmed: the in-flight guard alone keeps a double tap to one payment.
  pay: { okKey: 'kas.paid' },
};

/**
 * Keeps no copy of the circle: everything is worked out again from detail.record, so a record
 * replaced by the frame changes figures, notes and buttons together.
 */
function KasmoniDetail({ detail }: Readonly<{ detail: FinDetail<Kasmoni> }>) {
  const { host, api, record: circle, busy, step, invite } = detail;
  const { strings } = host;
  const offer = circle.offer;
  const active = circle.status === 'active';
  // The people in the circle now, not the places it has. The start question multiplies by this
  // number: 4 members at $25.00 give a pot of $100.00, even if maxMembers is 10.
  const count = circle.members.length;

  const act = (action: KasmoniAction) => {
    const { confirmKey, danger = false, okKey } = ACTIONS[action];
    const title = strings.t(`kas.action.${action}`);
    // The request is wrapped in a function, so nothing is sent until step runs it. For pay,
    // confirmKey is undefined and so is the whole confirm value; for the others the message gets
    // amount, count and pot alike, whichever of them its text names.
    return step({
      call: () => api.kasmoniAction(circle.id, action),
      errorKey: 'kas.actionError',
      okKey,
      confirm: confirmKey && {
        title,
        message: strings.f(confirmKey, {
          amount: proUsd(circle.amount),
          n: count,
          pot: proUsd(circle.amount * count),
        }),
        icon: danger ? LogOut : CircleCheck,
        danger,
      },
    });
  };

  // Sends the same amount and frequency wording as the subtitle. The code can be undefined in the
  // record, so the text needs a fallback for that placeholder.
  const share = () =>
    invite('a circle invitation', {
      title: circle.name,
      text: strings.f('kas.inviteText', {
        name: circle.name,
        amount: proUsd(circle.amount),
        freq: finFrequency(strings, circle.frequency),
        code: circle.code ?? '',
      }),
    });

  // The code is shown only while the circle is forming, and round, recipient and due date only
  // while it is active, the last two also only when known. The late note comes first and does not
  // depend on the circle being active, whereas the paid note does. An offer.start of 'disabled'
  // keeps the start button visible but dead; undefined leaves it out.
  return (
    <>
      <FinDetailCard
        strings={strings}
        code={
          circle.status === 'forming' && circle.code !== undefined
            ? { testId: 'kas-code', code: circle.code }
            : undefined
        }
      >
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
      </FinDetailCard>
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
            <InkButton label={strings.t('kas.invite')} icon={Share2} onPressed={() => void share()} />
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
      <FinMembers
        strings={strings}
        title={strings.t('kas.turns')}
        members={circle.members}
        look={memberLook(strings)}
      />
      {offer.exit !== undefined && (
        <FinQuietAction
          testId={`kas-${offer.exit}`}
          label={strings.t(`kas.action.${offer.exit}`)}
          icon={LogOut}
          onPressed={busy ? undefined : () => void act(offer.exit ?? 'leave')}
        />
      )}
    </>
  );
}

/**
 * Only the standings with a colour of their own. Another status finds no entry and memberLook
 * falls back to the neutral tone, so a new one needs a line here only if it should stand out.
 */
const ROUND_TONES: Readonly<Record<string, PaperTone>> = {
  paid: PaperTone.accent,
  late: PaperTone.danger,
};

/** A member's turn, and how their part of the round stands. */
const memberLook =
  (strings: AppStrings) =>
  ({ received, position, roundStatus }: KasmoniMember) => ({
    icon: received ? CircleCheckBig : User,
    subtitle: position === undefined ? strings.t('kas.turnTbd') : strings.f('kas.turnN', { n: position }),
    trailing:
      roundStatus === undefined ? undefined : (
        <PaperTag
          text={strings.t(`kas.round.${roundStatus}`)}
          tone={ROUND_TONES[roundStatus] ?? PaperTone.neutral}
        />
      ),
  });
