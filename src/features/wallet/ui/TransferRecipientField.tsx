/*
 * Renders a choice between username and e-mail above one text field whose name, hint, icon and
 * keyboard follow the chosen kind. It holds no state of its own: the kind and the text come in as
 * props, and changes go out through the callbacks. The parent must pass the new values back for
 * them to show.
 */
import { Mail, User } from 'lucide-react';
import { useId } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperChoice, PaperField, PaperFieldLabel, type PaperTextInputAction } from '#/app/theme/inputs';
import { TransferRecipientKind } from '../data/TransferResult';
import styles from './TransferRecipientField.module.css';

type Props = {
  kind: TransferRecipientKind;
  /** Called with the other kind; the screen decides what becomes of the typed recipient. */
  onKind: (kind: TransferRecipientKind) => void;
  /**
   * The text as typed; it is neither trimmed nor checked here.
   */
  recipient: string;
  onRecipient: (text: string) => void;
  /**
   * Switches the choice and the field together, so the kind cannot change while the text is
   * locked.
   */
  enabled: boolean;
  enterKeyHint?: PaperTextInputAction;
};

/** Another user to send money to, by username or e-mail: the kind first, then the field it names. */
export function TransferRecipientField({
  kind,
  onKind,
  recipient,
  onRecipient,
  enabled,
  enterKeyHint,
}: Readonly<Props>) {
  const { strings } = useAppScope();
  // Ties the visible label to the choice through `aria-labelledby`; a generated id stays unique
  // when the component is rendered more than once.
  const labelId = useId();
  // Anything but the e-mail kind is shown as a username.
  const byEmail = kind === TransferRecipientKind.email;
  return (
    <div className={styles.group}>
      <PaperFieldLabel text={strings.t('wallet.transferTo')} id={labelId} />
      <PaperChoice
        aria-labelledby={labelId}
        options={[
          { value: TransferRecipientKind.username, label: strings.t('walletByUsername') },
          { value: TransferRecipientKind.email, label: strings.t('walletByEmail') },
        ]}
        value={kind}
        onChanged={onKind}
        enabled={enabled}
      />
      <PaperField
        look="plain"
        autoComplete="off"
        keyboardType="verbatim"
        name={strings.t(byEmail ? 'walletByEmail' : 'walletByUsername')}
        hint={strings.t(byEmail ? 'wallet.emailHint' : 'wallet.usernameHint')}
        icon={byEmail ? Mail : User}
        inputMode={byEmail ? 'email' : 'text'}
        enterKeyHint={enterKeyHint}
        value={recipient}
        onChange={onRecipient}
        enabled={enabled}
      />
    </div>
  );
}
