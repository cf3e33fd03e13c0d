import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { haptic } from '#/app/theme/usePressable';
import type { ServerAnswer } from '#/core/i18n/failureText';
import type { CardDetailsResult } from '#/features/operations/data/CardDetailsResult';
import { OtpCodeView } from './OtpCodeView';
import { useOtpCodeForm } from './useOtpCodeForm';

type Props = {
  /** The answer that sent the code. */
  sent: ServerAnswer;
  cardId: string;
};

/** The code that reveals a card's details. Closes with the details of this card once the code is right. */
export function CardDetailsOtpScreen({ sent, cardId }: Readonly<Props>) {
  const { strings, operationsApi } = useAppScope();
  const route = useRoute<CardDetailsResult>();
  const { shown, setError, run, fail, typedCode, view } = useOtpCodeForm();

  const refuse = (key: 'otp.wrongCard' | 'otp.invalid') => {
    haptic('mediumImpact');
    setError(strings.t(key), ['code']);
  };

  const verify = () => {
    const typed = typedCode();
    if (typed === undefined) return;
    void run(async () => {
      const result = await operationsApi.verifyCardDetails2fa(cardId, typed);
      if (!shown()) return;
      if (result.noAnswer) {
        fail(result, 'otp.error');
        return;
      }
      // Any other answer is the server's verdict on the code, a success for the code of another card included.
      const answer = result.data;
      const code = answer?.code ?? result.code;
      if (code === 'CARD_DETAILS_MISMATCH' || answer?.belongsTo(cardId) === false) refuse('otp.wrongCard');
      else if (answer === undefined) refuse('otp.invalid');
      else route.pop(answer);
    });
  };

  return <OtpCodeView testId="CardDetailsOtpScreen" sent={sent} {...view} onVerify={verify} />;
}
