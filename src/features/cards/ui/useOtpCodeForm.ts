import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRequest } from '#/app/ui/useRequest';

/**
 * What every card code page keeps: the typed code and its request. `typedCode` says when nothing was typed;
 * `view` is what `OtpCodeView` shows of them, typing clearing the error. A lost connection says "otp.error".
 */
export function useOtpCodeForm() {
  const { strings } = useAppScope();
  // A code that could not be checked is said the same way whether the connection or the server failed.
  const request = useRequest<'code'>({ connectionKey: 'otp.error' });
  const { busy, error, setError, field, banner } = request;
  const [code, setCode] = useState('');

  /** The code to check, or undefined once the page said that none was typed. */
  const typedCode = (): string | undefined => {
    const typed = code.trim();
    if (typed !== '') return typed;
    setError(strings.t('otp.empty'), ['code']);
    return undefined;
  };

  const view = {
    code,
    onCode: (digits: string) => {
      setCode(digits);
      setError(undefined);
    },
    verifying: busy,
    error,
    codeField: field('code'),
    banner,
  };
  return { ...request, typedCode, view };
}
