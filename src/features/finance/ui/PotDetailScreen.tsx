/*
 * Shows one shared pot and lets the user put money in, pay out, invite others, and close or leave
 * it. The `POT` record gives `FinGroupDetail` the reader, the titles and the body; the body
 * receives the loaded pot with a busy flag and the `step` and `invite` helpers. Which controls
 * appear is decided by `pot.offer` rather than by role checks here. Money actions ask for their
 * input in a sheet and then hand the call to `step`, while closing or leaving gives `step` a
 * confirmation to ask first.
 */
import { ArrowDownLeft, ArrowUpRight, CreditCard, Info, LogOut, Share2, Star, User } from 'lucide-react';
import { useNavigator, useRoute } from '#/app/navigation/NavigatorView';
import { InkButton, InkButtonRow } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperTag, PaperTile } from '#/app/theme/surfaces';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { proDate, proUsd } from '#/core/text/proFormat';
import type { PotAction } from '../data/FinanceApi';
import type { GroupPot, PotEntry, PotMember } from '../data/GroupPot';
import { type FinDetail, type FinDetailProduct, type FinDetailProps, FinGroupDetail } from './FinGroupDetail';
import styles from './finGroups.module.css';
import { FinDetailCard, FinMembers, FinQuietAction, FinRecords } from './finKit';
import { showMoneySheet, showPayFromPotSheet } from './potSheets';

// A failure keeps the pot shown (its toast told why); an answer naming no pot is read again.
const POT: FinDetailProduct<GroupPot> = {
  prefix: 'pot',
  testId: 'PotDetailScreen',
  read: (api, id) => api.pot(id),
  title: (_, pot) => pot.title,
  // The member count gives way to the closed text once the pot is no longer active.
  subtitle: (strings, pot) =>
    pot.isActive ? strings.f('pot.membersN', { n: pot.members.length }) : strings.t('pot.closed'),
  body: (detail) => <PotDetail detail={detail} />,
};

/** One shared pot: its balance and goal, its members and movements, and what the user may do with it. */
export function PotDetailScreen(props: Readonly<FinDetailProps<GroupPot>>) {
  return <FinGroupDetail product={POT} {...props} />;
}

function PotDetail({ detail }: Readonly<{ detail: FinDetail<GroupPot> }>) {
  // `busy` disables contributing, paying out and leaving together while a step runs. Inviting
  // stays available, as it does not go through `step`.
  const { host, api, record: pot, busy, step, invite } = detail;
  const { strings, shown } = host;
  const navigator = useNavigator();
  const route = useRoute();
  // `payOut` has three cases: `undefined` leaves the button out, `'disabled'` draws it without a
  // handler, and any other value lets it be pressed. The button sits in the invite row, so it also
  // needs `offer.invite`.
  const offer = pot.offer;
  // A fraction, not a percentage: 0.5 fills half the bar and is announced as 50. The bar is drawn
  // only when both the progress and the goal are known.
  const { progress } = pot;

  // Contributing is not confirmed: the in-flight guard, taken as the sheet answers, sends a double tap once.
  const contribute = async () => {
    const money = await showMoneySheet(host, {
      title: strings.t('pot.contribute'),
      subtitle: strings.f('pot.contributeHint', { name: pot.name }),
      noteHint: strings.t('pot.noteOptional'),
    });
    // An undefined result means the sheet gave no input. The screen is checked again because it
    // may have gone while the sheet was open, and then nothing must be sent.
    if (money === undefined || !shown()) return;
    await step({
      call: () => api.contribute(pot.id, money.amount, money.note),
      errorKey: 'pot.actionError',
      okKey: 'pot.contributed',
    });
  };

  const payOut = async () => {
    // The sheet gets `pot.receivers` rather than all members, so the choice of who is paid is
    // limited to that list.
    const paying = await showPayFromPotSheet(host, pot, pot.receivers);
    if (paying === undefined || !shown()) return;
    // No `confirm` is passed, so the sheet, where amount, note and receiver are chosen, is the
    // last question before the money is sent.
    await step({
      call: () => api.payFromPot(pot.id, paying.amount, paying.note, paying.toUserId),
      errorKey: 'pot.actionError',
      okKey: 'pot.paidOut',
    });
  };

  // The one `action` picks the title, the warning and the request, so the dialog cannot describe a
  // different action from the one sent.
  const exit = (action: PotAction) => {
    const title = strings.t(`pot.action.${action}`);
    return step({
      call: () => api.potAction(pot.id, action),
      errorKey: 'pot.actionError',
      confirm: { title, message: exitMessage(strings, pot, action), icon: LogOut, danger: true },
      // A member who left has nothing more to see here, whatever the answer; the list shows what is true.
      instead: action === 'leave' ? () => navigator.removeRoute(route) : undefined,
    });
  };

  // Sends nothing to change the pot; it only offers its name and join code as text to share.
  const share = () =>
    invite('a pot invitation', {
      title: pot.name,
      text: strings.f('pot.inviteText', { name: pot.name, code: pot.code ?? '' }),
    });

  return (
    <>
      <FinDetailCard
        strings={strings}
        code={offer.code && pot.code !== undefined ? { testId: 'pot-code', code: pot.code } : undefined}
      >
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
      </FinDetailCard>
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
            <InkButton label={strings.t('pot.invite')} icon={Share2} light onPressed={() => void share()} />
          </div>
        </InkButtonRow>
      )}
      {pot.isActive && <PaperNote text={strings.t('pot.how')} icon={Info} tone={PaperTone.accent} />}
      <FinMembers
        strings={strings}
        title={strings.t('pot.members')}
        members={pot.members}
        look={memberLook(strings)}
      />
      {pot.entries.length > 0 && (
        <FinRecords title={strings.t('pot.movements')}>
          {pot.entries.map((entry, index) => (
            <PotEntryTile key={entry.id || `e-${index}`} strings={strings} entry={entry} />
          ))}
        </FinRecords>
      )}
      {offer.exit !== undefined && (
        <FinQuietAction
          testId={`pot-${offer.exit}`}
          label={strings.t(`pot.action.${offer.exit}`)}
          icon={LogOut}
          onPressed={busy ? undefined : () => void exit(offer.exit ?? 'leave')}
        />
      )}
    </>
  );
}

/** The warning before closing or leaving; a leaving member learns what they get back, as the backend says. */
function exitMessage(strings: AppStrings, pot: GroupPot, action: PotAction): string {
  // The whole balance of the pot, named in each of the three warnings; the member's own part is a
  // separate figure.
  const amount = proUsd(pot.balance);
  if (action === 'close') return strings.f('pot.confirm.close', { amount });
  // Without a share from the backend the text speaks of a part and gives no figure; nothing is
  // estimated here. A share of 0 is a known share, so it takes the line below.
  if (pot.myShare === undefined) return strings.f('pot.confirm.leavePart', { amount });
  return strings.f('pot.confirm.leave', { amount, share: proUsd(pot.myShare) });
}

/** A settled movement carries no tag; a pay-out cancelled at the close says so, anything else waits. */
function entryTag(status: string): TextKey | undefined {
  // Only the exact status `done` drops the tag. An unfamiliar status falls through to pending, so
  // it is never shown as settled.
  if (status === 'done') return undefined;
  return status === 'cancelled' ? 'pot.cancelled' : 'pot.pending';
}

/** The owner starred, and what each member put in. */
const memberLook =
  (strings: AppStrings) =>
  ({ isOwner, contributed }: PotMember) => ({
    icon: isOwner ? Star : User,
    subtitle: strings.f('pot.put', { amount: proUsd(contributed) }),
  });

/**
 * The title comes ready-made from the entry, and only the arrow is chosen here: down for money put
 * in, up for money paid out. A note goes before the date, as in "Fuel · 5 Mar 2026"; without a
 * note the date stands alone.
 */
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
