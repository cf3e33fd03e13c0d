import { Check, Wallet } from 'lucide-react';
import { askPaperText, type PaperDialogHost } from '#/app/theme/dialogs';

/** Asks what the new wallet is called; the name as typed, or undefined when the dialog is closed. */
export function askWalletName(host: PaperDialogHost): Promise<string | undefined> {
  const { strings } = host;
  return askPaperText(host, {
    testId: 'CreateWalletDialog',
    icon: Wallet,
    title: strings.t('walletCreate'),
    message: strings.t('walletNameHint'),
    fieldLabel: strings.t('walletName').toLocaleUpperCase(strings.language),
    fieldHint: strings.t('wallet.namePlaceholder'),
    fieldIcon: Wallet,
    confirmLabel: strings.t('walletCreate'),
    confirmIcon: Check,
    accepts: (text) => text.trim() !== '',
  });
}
