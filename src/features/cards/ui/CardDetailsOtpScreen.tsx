import { CircleAlert, Clock, LockOpen, ShieldAlert } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { CardDetailsResult } from '#/features/operations/data/CardDetailsResult';
import styles from './CardDetailsOtpScreen.module.css';

type Props = {
  /** What the server said when it sent the code; empty when it said nothing. */
  message: string;
  cardId: string;
};

/** The code that reveals a card's details. Closes with the details of this card once the code is right. */
export function CardDetailsOtpScreen({ message, cardId }: Readonly<Props>) {
  const { strings, operationsApi } = useAppScope();
  const route = useRoute<CardDetailsResult>();
  const { shown, busy, error, setError, run, field, banner } = useRequest<'code'>();
  const [code, setCode] = useState('');
  const fieldId = useId();

  const refuse = (key: 'otp.wrongCard' | 'otp.invalid') => {
    haptic('mediumImpact');
    setError(strings.t(key), ['code']);
  };

  const verify = () => {
    const typed = code.trim();
    if (typed === '') {
      setError(strings.t('otp.empty'), ['code']);
      return;
    }
    void run(async () => {
      let answer: CardDetailsResult | undefined;
      try {
        const result = await operationsApi.verifyCardDetails2fa(cardId, typed);
        if (!shown()) return;
        // A refusal in a 2xx answer is the server's verdict on the code; any other status is a failed call.
        const answered = result.statusCode >= 200 && result.statusCode <= 299;
        answer = result.data ?? (answered ? CardDetailsResult.fromJson(result.json) : undefined);
      } catch {
        // No answer: said below, like a failed call.
      }
      if (!shown()) return;
      if (answer === undefined) {
        setError(strings.t('otp.error'));
        return;
      }
      if (answer.code === 'CARD_DETAILS_MISMATCH' || (answer.success && !answer.belongsTo(cardId))) {
        refuse('otp.wrongCard');
        return;
      }
      if (!answer.success) {
        refuse('otp.invalid');
        return;
      }
      route.pop(answer);
    });
  };

  const codeField = field('code');
  return (
    <div className={styles.page} data-testid="CardDetailsOtpScreen">
      <PaperScreen title={strings.t('otp.title')} subtitle={strings.server(message, 'otp.default')}>
        <div className={styles.body}>
          <div className={styles.group}>
            <PaperFieldLabel text={strings.t('otp.label')} htmlFor={fieldId} />
            <div className={styles.box}>
              <input
                ref={codeField.ref}
                id={fieldId}
                className={styles.code}
                value={code}
                placeholder="······"
                disabled={busy}
                inputMode="numeric"
                enterKeyHint="done"
                autoComplete="one-time-code"
                spellCheck={false}
                aria-invalid={codeField.invalid || undefined}
                aria-describedby={codeField.errorId}
                // biome-ignore lint/a11y/noAutofocus: the code is the only thing this page asks for.
                autoFocus
                onChange={(event) => {
                  setCode(event.currentTarget.value.replace(/[^0-9]/g, ''));
                  setError(undefined);
                }}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                  event.preventDefault();
                  verify();
                }}
              />
            </div>
          </div>
          <div {...banner} tabIndex={-1} className={styles.error} role="alert">
            {error !== undefined && <PaperNote text={error} icon={CircleAlert} tone={PaperTone.danger} />}
          </div>
          <InkButton
            label={strings.t('otp.verify')}
            icon={LockOpen}
            loading={busy}
            onPressed={busy ? undefined : verify}
          />
          <PaperNote text={strings.t('otp.phishing')} icon={ShieldAlert} tone={PaperTone.danger} />
          <PaperNote text={strings.t('otp.timing')} icon={Clock} tone={PaperTone.neutral} />
        </div>
      </PaperScreen>
    </div>
  );
}
