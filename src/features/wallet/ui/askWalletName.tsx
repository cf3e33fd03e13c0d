import { Check, Wallet } from 'lucide-react';
import { useState } from 'react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { PaperDialogHost } from '#/app/theme/dialogs';
import { PaperDialog } from '#/app/theme/dialogs';
import { PaperField } from '#/app/theme/inputs';
import { focusedElement } from '#/app/theme/modal/ModalContent';
import type { AppStrings } from '#/core/i18n/AppStrings';
import styles from './WalletScreen.module.css';

/** Asks what the new wallet is called; the name as typed, or undefined when the dialog is closed. */
export function askWalletName(host: PaperDialogHost): Promise<string | undefined> {
  const { strings } = host;
  const returnFocus = focusedElement();
  const route: ModalRoute<string> = new ModalRoute({
    name: 'createWallet',
    barrierLabel: strings.t('common.close'),
    builder: () => (
      <CreateWalletDialog
        strings={strings}
        onCreate={(name) => route.pop(name)}
        onCancel={() => route.pop()}
        returnFocus={returnFocus}
      />
    ),
  });
  return host.navigator.push(route);
}

type Props = {
  strings: AppStrings;
  onCreate: (name: string) => void;
  onCancel: () => void;
  returnFocus: Element | null;
};

function CreateWalletDialog({ strings, onCreate, onCancel, returnFocus }: Readonly<Props>) {
  const [name, setName] = useState('');
  const filled = (text: string) => text.trim() !== '';
  return (
    <PaperDialog
      icon={Wallet}
      testId="CreateWalletDialog"
      title={strings.t('walletCreate')}
      message={strings.t('walletNameHint')}
      field={
        <div className={styles.dialogField}>
          <PaperField
            label={strings.t('walletName').toLocaleUpperCase(strings.language)}
            hint={strings.t('wallet.namePlaceholder')}
            icon={Wallet}
            value={name}
            onChange={setName}
            textInputAction="done"
            onSubmitted={(text) => {
              if (filled(text)) onCreate(text);
            }}
          />
        </div>
      }
      actionLabel={strings.t('walletCreate')}
      actionIcon={Check}
      actionEnabled={filled(name)}
      onAction={() => onCreate(name)}
      cancelLabel={strings.t('common.cancel')}
      onDismiss={onCancel}
      returnFocus={returnFocus}
    />
  );
}
