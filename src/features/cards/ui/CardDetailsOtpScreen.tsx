import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { haptic } from '#/app/theme/usePressable';
import { CardDetailsResult } from '#/features/operations/data/CardDetailsResult';
import { OtpCodeView } from './OtpCodeView';
import { useOtpCodeForm } from './useOtpCodeForm';

type Props = {
  /** What the server said when it sent the code; empty when it said nothing. */
  message: string;
  cardId: string;
};

/** The code that reveals a card's details. Closes with the details of this card once the code is right. */
export function CardDetailsOtpScreen({ message, cardId }: Readonly<Props>) {
  const { strings, operationsApi } = useAppScope();
  const route = useRoute<CardDetailsResult>();
  const { shown, setError, run, typedCode, view } = useOtpCodeForm();

  const refuse = (key: 'otp.wrongCard' | 'otp.invalid') => {
    haptic('mediumImpact');
    setError(strings.t(key), ['code']);
  };

  const verify = () => {
    const typed = typedCode();
    if (typed === undefined) return;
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

  return <OtpCodeView testId="CardDetailsOtpScreen" message={message} {...view} onVerify={verify} />;
}
