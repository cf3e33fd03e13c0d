import { KeyRound, UserPlus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperField } from '#/app/theme/inputs';
import styles from './askFinCode.module.css';

/** The longest join code the field takes. */
export const FIN_CODE_MAX = 12;
/** The shortest trimmed code the sheet answers. */
export const FIN_CODE_MIN = 4;

/**
 * Asks for the join code of a circle, a pot or a challenge: the code as typed, trimmed (the keyboard only
 * suggests capitals), or undefined when the sheet is closed another way.
 */
export function askFinCode(host: PaperDialogHost, title: string, hint: string): Promise<string | undefined> {
  return showPaperSheet<string>(
    host,
    (close) => <CodeSheet host={host} title={title} hint={hint} onCode={close} />,
    {
      name: 'finCode',
      testId: 'FinCodeSheet',
      focusContent: true,
    },
  );
}

type Props = {
  readonly host: PaperDialogHost;
  readonly title: string;
  readonly hint: string;
  readonly onCode: (code: string) => void;
};

function CodeSheet({ host: { strings }, title, hint, onCode }: Readonly<Props>) {
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  // Too short a code does nothing: the field still shows what is there to finish.
  const join = () => {
    const trimmed = code.trim();
    if (trimmed.length >= FIN_CODE_MIN) onCode(trimmed);
  };
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={title} subtitle={hint} />
      <PaperField
        ref={field}
        look="tinted"
        tall
        hint={strings.t('fin.code')}
        icon={KeyRound}
        value={code}
        onChange={setCode}
        autoCapitalize="characters"
        autoComplete="off"
        maxLength={FIN_CODE_MAX}
        enterKeyHint="done"
        onSubmitted={join}
        testId="fin-code"
      />
      <InkButton label={strings.t('fin.join')} icon={UserPlus} onPressed={join} />
    </div>
  );
}
