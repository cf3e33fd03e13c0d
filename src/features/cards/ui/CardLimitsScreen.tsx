/*
 * Shows a card's spending limits in a dialog, lets the user edit them and saves them. Loading
 * fills three text fields; saving turns the text into amounts, checks them locally and sends them
 * only if no rule is broken. Load failures, broken rules and refused saves share one error banner,
 * while a success has its own notice. After a save the panel waits briefly and closes through
 * `onClose`, whose argument becomes the result of `showCardLimits`. Every step after an await
 * first checks that the panel is still shown.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Check, CircleAlert, CircleCheck, Info, type LucideIcon, SlidersHorizontal, X } from 'lucide-react';
import { type CSSProperties, useCallback, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { type PaperDialogHost, showPaperDialog } from '#/app/theme/dialogs';
import { InkButton, PaperField } from '#/app/theme/inputs';
import { PaperPalette, withOpacity } from '#/app/theme/PaperPalette';
import { PaperIconBadge, PaperSpinner } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { answerText } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { answeredResult } from '#/core/network/answeredRecord';
import type { CardLimits } from '#/features/operations/data/CardLimits';
import { CardLimitsUpdateResult } from '#/features/operations/data/CardLimits';
import {
  type LimitsProblem,
  limitAmount,
  limitInput,
  limitsProblem,
  limitText,
} from '../data/cardLimitsForm';
import styles from './CardLimitsScreen.module.css';

/** What the limits close with after a save: the limits the server kept, or true when it named none. */
export type CardLimitsSaved = CardLimits | true;

// The success notice stays this long before the panel closes itself.
const NOTICE_MS = 700;

/** The limits in a dialog that only its own buttons close; settles once it has closed. */
export function showCardLimits(host: PaperDialogHost, cardId: string): Promise<CardLimitsSaved | undefined> {
  // `close` is handed over as `onClose`, so whatever the screen passes to it is what the promise
  // settles with.
  return showPaperDialog<CardLimitsSaved>(
    host,
    (close) => <CardLimitsScreen cardId={cardId} onClose={close} />,
    { name: 'cardLimits', testId: 'CardLimitsDialog', dismissible: false },
  );
}

type Props = {
  cardId: string;
  /**
   * Called without an argument by the close button, and with the kept limits or true after a save.
   */
  onClose: (saved?: CardLimitsSaved) => void;
};

/** What the load gives: the card's limits, none for a card the list does not hold. */
type Loaded = { readonly limits: CardLimits | undefined };

/**
 * The amounts stay text while they are edited, and become numbers only when saved.
 */
type Fields = { readonly daily: string; readonly weekly: string; readonly monthly: string };

/**
 * What the form starts from, and what remains when the load finds no limits for the card.
 */
const EMPTY: Fields = { daily: '', weekly: '', monthly: '' };

const fieldsOf = (limits: CardLimits): Fields => ({
  daily: limitText(limits.dailyLimit),
  weekly: limitText(limits.weeklyLimit),
  monthly: limitText(limits.monthlyLimit),
});

/**
 * The cap problem carries its amount, which goes into the sentence: a cap of 1000 reads as
 * `$1000`. The other problems are fixed sentences whose key is enough.
 */
function problemText(strings: AppStrings, problem: LimitsProblem): string {
  return problem.key === 'limits.planCap'
    ? strings.f('limits.planCap', { amount: `$${limitText(problem.cap)}` })
    : strings.t(problem.key);
}

/**
 * A card's daily, weekly and monthly limits: filled from the card's plan, checked against each other and the
 * plan's monthly cap, and saved. Closes itself shortly after a save.
 */
export function CardLimitsScreen({ cardId, onClose }: Readonly<Props>) {
  const { strings, operationsApi } = useAppScope();
  const shown = useStillShown();
  // The form's own words for no answer, on loading and on saving alike.
  const request = useRequest({ connectionKey: 'limits.saveError' });
  const { busy: saving, error, setError, run, fail } = request;
  // Set only after a successful save; undefined hides the note.
  const [notice, setNotice] = useState<string>();
  const [fields, setFields] = useState<Fields>(EMPTY);

  // Loaded once, when the panel opens: a new language does not load the limits again.
  const load = useLoad(
    useCallback(async () => {
      const result = await operationsApi.getCardLimits(cardId);
      // The limits are wrapped in an object so that a card missing from the list is still a
      // successful load, with `limits` undefined inside it, and does not look like an answer
      // without data.
      return result.ok ? ApiResult.of<Loaded>({ limits: result.data }) : result.asRefusal<Loaded>();
    }, [operationsApi, cardId]),
    { fallbackKey: 'limits.loadError', connectionKey: 'limits.loadError' },
  );
  const { state } = load;
  // What a load gave fills the fields once; a failed load shows in the form's banner, where a save's will.
  const [seen, setSeen] = useState(state);
  // This runs during rendering, not in an effect, so the fields are filled before anything with
  // the new state is painted. `setSeen` is what ends it: without it the condition would hold on
  // every render and React would loop. Because it acts only on a new state, later renders do not
  // overwrite what the user typed.
  if (state !== seen) {
    setSeen(state);
    if (state.kind === 'error') setError(state.message);
    else if ('data' in state && state.data.limits !== undefined) setFields(fieldsOf(state.data.limits));
  }
  const loading = state.kind === 'loading';
  // The loaded monthly limit serves as the plan's cap and is not changed by typing or saving. It
  // is 0 when the state holds no limits, and 0 also hides the cap note.
  const cap = ('data' in state ? state.data.limits?.monthlyLimit : undefined) ?? 0;

  const save = () => {
    const typed = {
      daily: limitAmount(fields.daily),
      weekly: limitAmount(fields.weekly),
      monthly: limitAmount(fields.monthly),
    };
    // Checked before `run`, so a refused form sends no request.
    const problem = limitsProblem(typed, cap);
    if (problem !== undefined) {
      haptic('mediumImpact');
      setError(problemText(strings, problem));
      return;
    }
    // The defaults come after the check on purpose: `limitsProblem` must see the amounts as they
    // were read, or one it would refuse could be sent as 0.
    const { daily = 0, weekly = 0, monthly = 0 } = typed;
    // The closing delay is part of this task, so the task ends only after the panel has been told
    // to close.
    void run(async () => {
      setNotice(undefined);
      const result = await operationsApi.updateCardLimits(cardId, daily, weekly, monthly);
      // A refusal carries the server's reasons in its body; a server failure says nothing of the limits.
      const answered = answeredResult(result, CardLimitsUpdateResult.fromJson);
      // The close button stays active during a save, so the panel may be gone when the answer
      // arrives.
      if (!shown()) return;
      const answer = answered.data;
      // An accepted answer without a readable record is handled as a failure too, since there is
      // nothing to confirm the save with.
      if (!answered.ok || answer === undefined) {
        fail(answered, 'limits.updateError');
        return;
      }
      // The server's amounts win over the typed ones and are written back into the fields. When it
      // names none, the fields keep what was typed and the panel closes with true.
      const kept = answer.limits;
      if (kept !== undefined) setFields(fieldsOf(kept));
      setNotice(answerText(strings, answer, 'limits.updated'));
      await new Promise((done) => setTimeout(done, NOTICE_MS));
      // The user may have closed the panel during the delay; checking again avoids calling
      // `onClose` a second time.
      if (shown()) onClose(kept ?? true);
    });
  };

  // Returns the change handler for one field. It builds on the latest state, so an edit to one
  // field cannot undo a pending edit to another.
  const edit = (name: keyof Fields) => (text: string) =>
    setFields((now) => ({ ...now, [name]: limitInput(text) }));

  return (
    <div className={styles.panel} data-testid="CardLimitsScreen">
      <div className={styles.header}>
        <PaperIconBadge icon={SlidersHorizontal} size={40} iconSize={19} />
        <Dialog.Title className={styles.title}>{strings.t('card.limits')}</Dialog.Title>
        <button
          type="button"
          className={styles.close}
          aria-label={strings.t('common.close')}
          onClick={() => onClose()}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
      {loading ? (
        <div className={styles.loading}>
          <PaperSpinner size={22} tone="teal" label={strings.t('loading')} />
        </div>
      ) : (
        <div className={styles.form}>
          {cap > 0 && (
            <Note
              text={strings.f('limits.planCap', { amount: `$${limitText(cap)}` })}
              icon={Info}
              color={PaperPalette.tealOnTint}
              background={PaperPalette.accentTint}
            />
          )}
          <LimitField
            label={strings.t('limits.daily')}
            value={fields.daily}
            onChange={edit('daily')}
            enabled={!saving}
          />
          <LimitField
            label={strings.t('limits.weekly')}
            value={fields.weekly}
            onChange={edit('weekly')}
            enabled={!saving}
          />
          <LimitField
            label={strings.t('limits.monthly')}
            value={fields.monthly}
            onChange={edit('monthly')}
            enabled={!saving}
          />
          <div {...request.banner} tabIndex={-1} className={styles.message} role="alert">
            {error !== undefined && (
              <Note
                text={error}
                icon={CircleAlert}
                color={PaperPalette.dangerOnTint}
                background={PaperPalette.dangerTint}
              />
            )}
          </div>
          <div className={styles.message} role="status">
            {notice !== undefined && (
              <Note
                text={notice}
                icon={CircleCheck}
                color={PaperPalette.tealOnTint}
                background={PaperPalette.accentTint}
              />
            )}
          </div>
          <InkButton
            label={strings.t('limits.save')}
            icon={Check}
            height={52}
            loading={saving}
            onPressed={saving ? undefined : save}
          />
        </div>
      )}
    </div>
  );
}

type LimitFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * False while a save is running, so the amounts on screen stay the ones that were sent.
   */
  enabled: boolean;
};

/**
 * The hint of 0 tells the truth about a blank field: it is saved as 0.
 */
function LimitField({ label, value, onChange, enabled }: Readonly<LimitFieldProps>) {
  return (
    <PaperField
      look="tinted"
      label={label}
      hint="0"
      prefix="$"
      value={value}
      onChange={onChange}
      keyboardType="amount"
      autoComplete="off"
      enabled={enabled}
    />
  );
}

type NoteProps = {
  text: string;
  icon: LucideIcon;
  /**
   * Colours the text and, at 22 % opacity, the border.
   */
  color: string;
  background: string;
};

/**
 * `icon` is renamed to `Icon` because JSX treats a lowercase tag as an HTML element.
 */
function Note({ text, icon: Icon, color, background }: Readonly<NoteProps>) {
  const style = { color, background, borderColor: withOpacity(color, 0.22) } as CSSProperties;
  return (
    <div className={styles.note} style={style}>
      <Icon size={17} aria-hidden className={styles.noteIcon} />
      <p className={styles.noteText}>{text}</p>
    </div>
  );
}
