import { KeyRound, PhoneOff } from 'lucide-react';
import { useId, useState } from 'react';
import { askPaperText, type PaperDialogHost } from '#/app/theme/dialogs';
import { PaperChoice } from '#/app/theme/inputs';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { sixDigitCode } from '../data/codeDigits';
import styles from './SettingsScreens.module.css';

/** The code that turns the authenticator app off, and whether WhatsApp (else e-mail) takes the codes over. */
export type DisableTotpResult = { readonly code: string; readonly whatsApp: boolean };

/** Asks for a current authenticator code; undefined when the dialog is closed without one. */
export async function askDisableTotp(host: PaperDialogHost): Promise<DisableTotpResult | undefined> {
  const { strings } = host;
  let whatsApp = false;
  const text = await askPaperText(host, {
    testId: 'DisableTotpDialog',
    icon: PhoneOff,
    danger: true,
    title: strings.t('2fa.disableTotp'),
    message: strings.t('2fa.disablePrompt'),
    fieldLabel: strings.t('2fa.codeLabel'),
    fieldHint: '000000',
    fieldIcon: KeyRound,
    keyboardType: 'number',
    autofillHints: ['oneTimeCode'],
    // Spaces and dashes between the groups do not count.
    accepts: (typed) => sixDigitCode(typed) !== undefined,
    details: <ChannelChoice strings={strings} onChanged={(chosen) => (whatsApp = chosen)} />,
    confirmLabel: strings.t('2fa.disableConfirm'),
  });
  const code = text === undefined ? undefined : sixDigitCode(text);
  return code === undefined ? undefined : { code, whatsApp };
}

type Props = {
  strings: AppStrings;
  onChanged: (whatsApp: boolean) => void;
};

/** Where the codes go once the authenticator is off: e-mail or WhatsApp. */
function ChannelChoice({ strings, onChanged }: Readonly<Props>) {
  const [whatsApp, setWhatsApp] = useState(false);
  const captionId = useId();
  return (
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
        onChanged={(chosen) => {
          setWhatsApp(chosen);
          onChanged(chosen);
        }}
      />
    </div>
  );
}
