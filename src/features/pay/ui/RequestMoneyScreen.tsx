/*
 * Holds the form state for asking chosen people for money and turns it into one create call.
 * People arrive by two paths, a tap on a recent payee or a typed handle that is looked up first,
 * and both end in the same list, kept free of duplicates and capped at the maximum. The amount per
 * person is worked out anew on each render from the typed text, the mode and the list, so the
 * summary and the send step use the same number. Errors of the lookup and of sending share one
 * banner, which edits to the amount, the handle or the list clear.
 */
import { AtSign, Send, Split, StickyNote, User, UserPlus, X } from 'lucide-react';
import { useCallback, useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import {
  InkButton,
  PaperAmountField,
  PaperChoice,
  PaperErrorBanner,
  PaperField,
  PaperFieldLabel,
} from '#/app/theme/inputs';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperScreen, PaperSectionHeader, PaperSpinner, PaperTile } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { PayProfile } from '../data/PayProfile';
import { formatPayAmount, plainPayAmount } from '../data/PayRequest';
import { amountEach, firstWord, MAX_ASK_PEOPLE } from '../data/payForms';
import { PayAvatar } from './PayAvatar';
import styles from './RequestMoneyScreen.module.css';

/**
 * These values only seed the state on the first render; a later change of the props does not
 * overwrite what the user has typed or switched.
 */
type Props = {
  /** The mode it opens in: a total shared out, or one amount asked of each person. */
  split: boolean;
  /** Fills the amount when above 0. */
  amount?: number;
  /** Fills the note, trimmed and cut to 60 characters. */
  note?: string;
};

/**
 * Limits both the note passed in and what the field accepts, so a prefilled note cannot start out
 * longer than one typed by hand.
 */
const NOTE_MAX = 60;

/**
 * Usernames are compared without regard to case, so "Mara" and "mara" count as one person in the
 * list, the recents and the lookup.
 */
const sameUser = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Asks up to ten people for money in one go: the same amount of each, or in split mode a share of a total
 * (the user counting as one sharer when they choose). Closes with true once the requests are made.
 */
export function RequestMoneyScreen({ split: startSplit, amount, note }: Readonly<Props>) {
  const { strings, payApi } = useAppScope();
  const route = useRoute<boolean>();
  const toast = usePaperToast();
  // The type argument names the two fields an error can be pinned to; an error set without a field
  // list belongs to the form as a whole.
  const request = useRequest<'amount' | 'handle'>();
  const { shown, busy: sending, error, setError, run, fail, banner, field } = request;
  // A missing, zero or negative amount leaves the field empty, so its hint shows instead of a 0
  // the user would have to delete.
  const [amountText, setAmountText] = useState(
    amount !== undefined && amount > 0 ? plainPayAmount(amount) : '',
  );
  // Trimming comes before the cut, so leading spaces do not use up any of the 60 characters.
  const [noteText, setNoteText] = useState((note?.trim() ?? '').slice(0, NOTE_MAX));
  const [handle, setHandle] = useState('');
  // Whole profiles are kept because the chips show name and initials; only the usernames are sent.
  // Both ways of adding keep two rules: no username twice, and at most MAX_ASK_PEOPLE entries.
  const [people, setPeople] = useState<readonly PayProfile[]>([]);
  const [split, setSplit] = useState(startSplit);
  const [includeMe, setIncludeMe] = useState(true);
  // Its own guard, so an Enter and a tap in the same task look one handle up once; its errors go to the form's.
  const lookup = useRequest();
  const resolving = lookup.busy;
  const amountId = useId();
  // The callback keeps its identity until payApi changes, so a keystroke in the form does not hand
  // useLoad a new loader.
  const recentLoad = useLoad(
    useCallback(() => payApi.recent(), [payApi]),
    { fallbackKey: 'p2p.askFailed' },
  );

  // Undefined when no amount per person can be worked out; the summary is then hidden and send
  // refuses. Being derived, it follows each change of text, mode, people or the include-me switch.
  const each = amountEach(amountText, split, people.length, includeMe);
  const has = (username: string) => people.some((person) => sameUser(person.username, username));
  // A chosen payee leaves this row and comes back when the chip is removed. While loading or after
  // a failed load the list is empty, which hides the row without blocking the form.
  const recent =
    recentLoad.state.kind === 'ready'
      ? recentLoad.state.data.filter((payee) => !has(payee.profile.username))
      : [];

  // Serves both the recents, where it adds, and the chips, where it removes. It decides from the
  // updater's own list, so quick taps in a row each see the result of the one before.
  const toggle = (profile: PayProfile) => {
    haptic('selectionClick');
    setPeople((chosen) => {
      if (chosen.some((person) => sameUser(person.username, profile.username))) {
        return chosen.filter((person) => !sameUser(person.username, profile.username));
      }
      // At the limit the same array is returned, so the tap changes nothing in the list.
      return chosen.length < MAX_ASK_PEOPLE ? [...chosen, profile] : chosen;
    });
    setError(undefined);
  };

  const addHandle = async () => {
    const typed = handle.trim().replace(/^@/, '');
    if (typed === '') return;
    // Checked before the lookup to spare a request whose result could not be added.
    if (people.length >= MAX_ASK_PEOPLE) {
      setError(strings.t('p2p.askMax'), ['handle']);
      return;
    }
    setError(undefined);
    await lookup.run(
      async () => {
        try {
          const result = await payApi.resolve(typed);
          if (!shown()) return;
          const found = result.data;
          // An answer without a profile, or with an empty username, counts as not found even when
          // the call succeeded, since the username is what the ask is addressed to.
          if (!result.ok || found === undefined || found.username === '') {
            fail(result, 'p2p.payeeNotFound', ['handle']);
            return;
          }
          // Both rules are checked again on the current list, because a recent payee may have been
          // tapped while the lookup ran. With nine chosen at the start and a tenth tapped
          // meanwhile, the person found is not added.
          setPeople((chosen) =>
            chosen.some((person) => sameUser(person.username, found.username)) ||
            chosen.length >= MAX_ASK_PEOPLE
              ? chosen
              : [...chosen, found],
          );
          setHandle('');
        } catch (failure) {
          // Caught here so that the failure reaches the form's banner; nothing on the screen reads
          // the lookup's own error.
          fail(failure, 'p2p.payeeNotFound', ['handle']);
        }
      },
      { keepKeyboard: true },
    );
  };

  // People are checked before the amount, because in split mode the amount per person depends on
  // how many there are.
  const send = () => {
    if (people.length === 0) {
      setError(strings.t('p2p.askPickPeople'), ['handle']);
      return;
    }
    // The limit applies to each person's amount, not to the typed total, so a total above 0.01 is
    // still refused when the share falls below it. Exactly 0.01 passes.
    if (each === undefined || each < 0.01) {
      setError(strings.t('p2p.invalidAmount'), ['amount']);
      return;
    }
    // The usernames sent and the toast afterwards both come from this list, so a lookup that
    // finishes during sending cannot make them differ.
    const asked = people;
    void run(async () => {
      const result = await payApi.createAsks(
        noteText,
        asked.map((person) => person.username),
        each,
      );
      // Once the user has left the screen, the answer must neither raise a toast nor pop the
      // route.
      if (!shown()) return;
      if (!result.ok) {
        fail(result, 'p2p.askFailed');
        return;
      }
      haptic('heavyImpact');
      // The message gets the first person's name and the full count: for Mara and Dana, chosen in
      // that order, the name is Mara's and n is 2.
      const name = asked[0]?.displayName ?? '';
      toast(strings.f('p2p.askSent', { name, n: asked.length }));
      route.pop(true);
    });
  };

  return (
    <div className={styles.page} data-testid="RequestMoneyScreen" data-mode={split ? 'split' : 'each'}>
      <PaperScreen
        title={strings.t(split ? 'p2p.splitTitle' : 'p2p.askTitle')}
        subtitle={strings.t(split ? 'p2p.splitSub' : 'p2p.askSub')}
      >
        <div className={styles.form}>
          <PaperChoice
            options={[
              { value: false, label: strings.t('p2p.askMode') },
              { value: true, label: strings.t('p2p.splitMode') },
            ]}
            value={split}
            onChanged={setSplit}
          />
          <div className={styles.group}>
            <PaperFieldLabel text={strings.t(split ? 'p2p.splitTotal' : 'p2p.askEach')} htmlFor={amountId} />
            <PaperAmountField
              {...field('amount')}
              id={amountId}
              value={amountText}
              onChange={(text) => {
                // Clears the shown error whichever field it was pinned to, so an old message does
                // not stay beside changed input.
                setAmountText(text);
                setError(undefined);
              }}
              enabled={!sending}
              prefix="$"
              suffix="USDT"
              hint="0"
            />
          </div>
          <div className={styles.group}>
            <PaperSectionHeader title={strings.f('p2p.askWho', { n: people.length })} />
            {people.length > 0 && (
              <ul className={styles.chips}>
                {people.map((person) => (
                  <li key={person.username.toLowerCase()} className={styles.chip}>
                    <PayAvatar initials={person.initials} size={26} />
                    <span className={styles.chipName}>{person.displayName}</span>
                    {!sending && (
                      <button
                        type="button"
                        className={styles.chipRemove}
                        aria-label={strings.f('p2p.askRemove', { name: person.displayName })}
                        onClick={() => toggle(person)}
                      >
                        <X size={15} aria-hidden />
                      </button>
                    )}
                  </li>
                ))}
              </ul>
            )}
            <div className={styles.handleRow}>
              <div className={styles.handleField}>
                <PaperField
                  look="plain"
                  tall
                  autoComplete="off"
                  enterKeyHint="done"
                  {...field('handle')}
                  hint={strings.t('p2p.askAddHint')}
                  icon={AtSign}
                  value={handle}
                  onChange={(text) => {
                    setHandle(text);
                    setError(undefined);
                  }}
                  enabled={!sending}
                  keyboardType="verbatim"
                  onSubmitted={() => void addHandle()}
                />
              </div>
              <button
                type="button"
                className={styles.add}
                aria-label={strings.t('p2p.askAdd')}
                aria-busy={resolving || undefined}
                disabled={sending}
                onClick={() => void addHandle()}
              >
                {resolving ? <PaperSpinner size={18} /> : <UserPlus size={21} aria-hidden />}
              </button>
            </div>
            {recent.length > 0 && (
              <ul className={styles.recent}>
                {recent.map(({ profile }) => (
                  <li key={profile.username}>
                    <button
                      type="button"
                      className={styles.recentPerson}
                      disabled={sending}
                      onClick={() => toggle(profile)}
                    >
                      {/* Named by hidden text: the initials would count as visible text an aria-label leaves out. */}
                      <span className="visually-hidden">{profile.displayName}</span>
                      <PayAvatar initials={profile.initials} size={50} dark />
                      <span className={styles.recentName} aria-hidden>
                        {firstWord(profile.displayName)}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          {split && (
            <PaperCard insets={{ top: 6, right: 14, bottom: 6, left: 14 }}>
              <PaperTile
                icon={User}
                title={strings.t('p2p.splitIncludeMe')}
                subtitle={strings.t('p2p.splitIncludeMeSub')}
                toggle={{ checked: includeMe, onChange: sending ? undefined : setIncludeMe }}
              />
            </PaperCard>
          )}
          <PaperField
            look="plain"
            tall
            autoComplete="off"
            enterKeyHint="done"
            hint={strings.t('p2p.askNoteHint')}
            icon={StickyNote}
            value={noteText}
            onChange={setNoteText}
            enabled={!sending}
            maxLength={NOTE_MAX}
            keyboardType="sentence"
          />
          {each !== undefined && people.length > 0 && (
            <Summary
              each={strings.f('p2p.askEachSummary', { amount: formatPayAmount(each) })}
              total={strings.f('p2p.askTotalSummary', {
                amount: formatPayAmount(each * people.length),
                n: people.length,
              })}
            />
          )}
          <div>
            <PaperErrorBanner {...banner} message={error} />
            <InkButton label={strings.t('p2p.askSend')} icon={Send} loading={sending} onPressed={send} />
          </div>
          <p className={styles.expires}>{strings.t('p2p.askExpires')}</p>
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * Both texts arrive formatted. The caller multiplies the amount per person by the number of
 * people: 5 from each of 3 gives 15. In a split that includes the user, this is less than the
 * typed total.
 */
type SummaryProps = {
  each: string;
  total: string;
};

/** What each person is asked for, and what that comes to for all of them (the user's own share left out). */
function Summary({ each, total }: Readonly<SummaryProps>) {
  return (
    <div className={styles.summary} data-testid="RequestMoneyScreen.summary">
      <span className={styles.summaryIcon} aria-hidden>
        <Split size={20} />
      </span>
      <div className={styles.summaryText}>
        <span className={styles.summaryEach}>{each}</span>
        <span className={styles.summaryTotal}>{total}</span>
      </div>
    </div>
  );
}
