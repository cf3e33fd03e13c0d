import { KeyRound, PhoneOff } from 'lucide-react';
import { useId, useState } from 'react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import { PaperDialog, type PaperDialogHost } from '#/app/theme/dialogs';
import { PaperChoice, PaperField } from '#/app/theme/inputs';
import { focusedElement } from '#/app/theme/modal/ModalContent';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { sixDigitCode } from '../data/codeDigits';
import styles from './SettingsScreens.module.css';

/** The code that turns the authenticator app off, and whether WhatsApp (else e-mail) takes the codes over. */
export type DisableTotpResult = { readonly code: string; readonly whatsApp: boolean };

/** Asks for a current authenticator code; undefined when the dialog is closed without one. */
export function askDisableTotp(host: PaperDialogHost): Promise<DisableTotpResult | undefined> {
  const returnFocus = focusedElement();
  const route: ModalRoute<DisableTotpResult> = new ModalRoute({
    name: 'disableTotp',
    barrierLabel: host.strings.t('common.close'),
    builder: () => (
      <DisableTotpDialog
        strings={host.strings}
        onDone={(result) => route.pop(result)}
        returnFocus={returnFocus}
      />
    ),
  });
  return host.navigator.push(route);
}

type Props = {
  strings: AppStrings;
  /** The result, or undefined for Cancel, Escape and a tap outside. */
  onDone: (result: DisableTotpResult | undefined) => void;
  returnFocus: Element | null;
};

function DisableTotpDialog({ strings, onDone, returnFocus }: Readonly<Props>) {
  const [text, setText] = useState('');
  const [whatsApp, setWhatsApp] = useState(false);
  const captionId = useId();
  // Counted again on every change of the field: spaces and dashes between the groups do not count.
  const code = sixDigitCode(text);
  const submit = () => {
    if (code !== undefined) onDone({ code, whatsApp });
  };
  const field = (
    <div className={styles.dialogField}>
      <PaperField
        label={strings.t('2fa.codeLabel')}
        hint="000000"
        icon={KeyRound}
        value={text}
        onChange={setText}
        keyboardType="number"
        textInputAction="done"
        autofillHints={['oneTimeCode']}
        onSubmitted={submit}
      />
    </div>
  );
  const details = (
    <div className={styles.dialogDetails}>
      <p className={styles.caption} id={captionId}>
        {strings.t('2fa.afterDisable')}
      </p>
      <PaperChoice
        look="segmented"
        aria-labelledby={captionId}
        options={[
          { value: false, label: strings.t('2fa.channel.email') },
          { value: true, label: strings.t('2fa.channel.whatsapp') },
        ]}
        value={whatsApp}
        onChanged={setWhatsApp}
      />
    </div>
  );
  return (
    <PaperDialog
      testId="DisableTotpDialog"
      icon={PhoneOff}
      danger
      title={strings.t('2fa.disableTotp')}
      message={strings.t('2fa.disablePrompt')}
      field={field}
      details={details}
      actionLabel={strings.t('2fa.disableConfirm')}
      actionEnabled={code !== undefined}
      onAction={submit}
      cancelLabel={strings.t('common.cancel')}
      onDismiss={() => onDone(undefined)}
      returnFocus={returnFocus}
    />
  );
}
