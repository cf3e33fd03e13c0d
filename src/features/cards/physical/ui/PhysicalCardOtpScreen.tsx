import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useRoute } from '#/app/navigation/NavigatorContext';
import { haptic } from '#/app/theme/usePressable';
import type { ServerAnswer } from '#/core/i18n/failureText';
import { OtpCodeView } from '../../ui/OtpCodeView';
import { useOtpCodeForm } from '../../ui/useOtpCodeForm';
import type { OtpOutcome, OtpVerdict } from '../data/OtpVerdict';

type Props = {
  /** The answer that sent the code. */
  sent: ServerAnswer;
  /**
   * Checks the code with the backend; called once per attempt. A lost connection it raises counts as a failed
   * check; any other raise is a fault of the app.
   */
  onVerify: (code: string) => Promise<OtpVerdict<unknown>>;
  /**
   * Keeps the page while a code is being checked: a transfer whose code is on its way cannot be left
   * halfway, or the user would not learn whether it went through.
   */
  holdWhileVerifying?: boolean;
};

/**
 * The one page of every physical-card code. Closes with the caller's result once a code is accepted, or with
 * the unknown outcome when the check got no answer; nothing when the user leaves.
 */
export function PhysicalCardOtpScreen({ sent, onVerify, holdWhileVerifying = false }: Readonly<Props>) {
  const { strings } = useAppScope();
  const route = useRoute<OtpOutcome<unknown>>();
  const { shown, busy, setError, run, fail, typedCode, view } = useOtpCodeForm();
  useBackHandler(() => holdWhileVerifying && busy);

  const verify = () => {
    const typed = typedCode();
    if (typed === undefined) return;
    void run(async () => {
      const verdict = await onVerify(typed);
      if (!shown()) return;
      switch (verdict.kind) {
        case 'failed':
          setError(strings.t('otp.error'));
          return;
        case 'accepted':
          route.pop({ kind: 'accepted', value: verdict.value });
          return;
        case 'unknown':
          route.pop({ kind: 'unknown' });
          return;
        case 'refused':
          haptic('mediumImpact');
          fail(verdict.refusal, 'otp.invalid', ['code']);
          return;
      }
    });
  };

  return <OtpCodeView testId="PhysicalCardOtpScreen" sent={sent} {...view} onVerify={verify} />;
}
