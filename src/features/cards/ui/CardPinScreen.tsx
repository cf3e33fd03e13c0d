/*
 * Collects a new card PIN and changes it through two server calls: the first asks for a one-time
 * code, the second sends that code together with the PIN. Both paths start with the same PIN check
 * and then run inside the request helper, whose busy flag disables the fields and buttons while it
 * is set. The first successful send reveals the code field and replaces the single send button
 * with save and resend. Failures end in one shared error that can also mark the field concerned,
 * and a successful save pops the route.
 */
import { ArrowRight, ShieldCheck } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperErrorBanner, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import type { FieldErrorProps } from '#/app/ui/useFieldErrors';
import { useRequest } from '#/app/ui/useRequest';
import { pinFormProblem } from '../data/cardPinForm';
import styles from './CardPinScreen.module.css';

type Props = {
  cardId: string;
};

type PinField = 'pin' | 'repeat' | 'code';

/**
 * A new PIN for one card, in two steps: a code is sent, then the PIN goes with it. Closes with true once the
 * PIN has changed. The PIN and the code live in the fields only, for as long as the page is open.
 */
export function CardPinScreen({ cardId }: Readonly<Props>) {
  const { strings, operationsApi } = useAppScope();
  const route = useRoute<boolean>();
  const toast = usePaperToast();
  const { shown, busy, error, setError, run, fail, field, banner } = useRequest<PinField>({
    connectionKey: 'common.noConnection',
  });
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // Remembers which of the two requests was started last. The busy flag is common to both, so
  // without this the save button would also spin during a resend.
  const [step, setStep] = useState<'send' | 'save'>('send');
  const ids = { pin: useId(), repeat: useId(), code: useId() };

  // Wraps a field's setter so that typing in one of the three fields also clears the shared error,
  // which described the values as they were before the edit.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(undefined);
  };

  // No code is asked for, and nothing sent, for a PIN the card would refuse.
  const pinAccepted = (): boolean => {
    const problem = pinFormProblem(pin, repeat);
    // The field named by the problem goes along with the text, so the message appears in the
    // banner and the right input is marked through its field props.
    if (problem !== undefined) setError(strings.t(problem.key), [problem.field]);
    return problem === undefined;
  };

  // Serves the first send and the resend alike. The PIN fields stay editable after a code has gone
  // out, so the PIN is checked again on each press.
  const sendCode = () => {
    if (!pinAccepted()) return;
    setStep('send');
    void run(async () => {
      const result = await operationsApi.requestCardPinOtp(cardId);
      // The answer can arrive after the page has been left; from here on the code touches state,
      // toasts and vibration, so it stops early in that case.
      if (!shown()) return;
      if (!result.ok) {
        haptic('mediumImpact');
        fail(result, 'cardPin.errorSend');
        return;
      }
      // Never set back to false: a resend that fails still leaves the code field and the save
      // button in place for the code already received.
      setCodeSent(true);
      toast(strings.t('cardPin.codeSent'));
    });
  };

  const save = () => {
    if (!pinAccepted()) return;
    // Only an empty code is stopped here. A code that is too short or wrong goes to the server,
    // and its refusal comes back through fail below.
    if (code.trim() === '') {
      setError(strings.t('cardPin.errorCode'), ['code']);
      return;
    }
    setStep('save');
    void run(async () => {
      // Sends the code and PIN as they stood in the render where save was pressed; the fields are
      // disabled while the request is busy.
      const result = await operationsApi.setCardPin(cardId, code, pin);
      if (!shown()) return;
      if (!result.ok) {
        haptic('mediumImpact');
        fail(result, 'cardPin.errorSave');
        return;
      }
      haptic('mediumImpact');
      toast(strings.t('cardPin.done'));
      route.pop(true);
    });
  };

  return (
    <div className={styles.page} data-testid="CardPinScreen">
      <PaperScreen title={strings.t('cardPin.title')} subtitle={strings.t('cardPin.subtitle')}>
        <div className={styles.body}>
          <div className={styles.group}>
            <PaperFieldLabel text={strings.t('cardPin.new')} htmlFor={ids.pin} />
            <PinInput id={ids.pin} value={pin} onChange={edit(setPin)} enabled={!busy} {...field('pin')} />
          </div>
          <div className={styles.group}>
            <PaperFieldLabel text={strings.t('cardPin.repeat')} htmlFor={ids.repeat} />
            <PinInput
              id={ids.repeat}
              value={repeat}
              onChange={edit(setRepeat)}
              enabled={!busy}
              {...field('repeat')}
            />
          </div>
          {codeSent && (
            <div className={styles.group}>
              <PaperFieldLabel text={strings.t('cardPin.code')} htmlFor={ids.code} />
              <CodeInput
                id={ids.code}
                value={code}
                onChange={edit(setCode)}
                enabled={!busy}
                {...field('code')}
              />
            </div>
          )}
          <PaperErrorBanner {...banner} message={error} />
          {codeSent ? (
            <div className={styles.buttons}>
              <InkButton
                label={strings.t('cardPin.save')}
                icon={ArrowRight}
                height={56}
                loading={busy && step === 'save'}
                onPressed={busy ? undefined : save}
              />
              <button type="button" className={styles.resend} disabled={busy} onClick={sendCode}>
                {strings.t('cardPin.resend')}
              </button>
            </div>
          ) : (
            <InkButton
              label={strings.t('cardPin.sendCode')}
              icon={ArrowRight}
              height={56}
              loading={busy && step === 'send'}
              onPressed={busy ? undefined : sendCode}
            />
          )}
          <PaperNote text={strings.t('cardPin.tip')} icon={ShieldCheck} tone={PaperTone.accent} />
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * The inherited part is what field(...) spreads in: the ref, the invalid flag and the id of the
 * error text that describes the input.
 */
type InputProps = FieldErrorProps & {
  id: string;
  value: string;
  onChange: (text: string) => void;
  enabled: boolean;
};

/**
 * Filters first and cuts second, so separators do not use up the limit: "123 456 789" with a limit
 * of 8 gives "12345678".
 */
const digits = (text: string, most: number) => text.replace(/[^0-9]/g, '').slice(0, most);

// Hidden as typed; the card's PIN is four digits and nothing else.
function PinInput({ id, value, onChange, enabled, ref, invalid, errorId }: Readonly<InputProps>) {
  // A false invalid flag is turned into undefined so that React leaves aria-invalid off the
  // element instead of writing "false".
  return (
    <input
      ref={ref}
      id={id}
      className={`${styles.input} ${styles.pin}`}
      type="password"
      value={value}
      placeholder="••••"
      disabled={!enabled}
      inputMode="numeric"
      maxLength={4}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      aria-invalid={invalid || undefined}
      aria-describedby={errorId}
      onChange={(event) => onChange(digits(event.currentTarget.value, 4))}
    />
  );
}

/**
 * Accepts up to eight digits; the six dots are only a placeholder. There is no maxLength, so a
 * pasted code with blanks reaches digits whole, and one-time-code lets the platform offer a
 * received code.
 */
function CodeInput({ id, value, onChange, enabled, ref, invalid, errorId }: Readonly<InputProps>) {
  return (
    <input
      ref={ref}
      id={id}
      className={styles.input}
      data-testid="card-pin-code"
      value={value}
      placeholder="••••••"
      disabled={!enabled}
      inputMode="numeric"
      autoComplete="one-time-code"
      spellCheck={false}
      aria-invalid={invalid || undefined}
      aria-describedby={errorId}
      onChange={(event) => onChange(digits(event.currentTarget.value, 8))}
    />
  );
}
