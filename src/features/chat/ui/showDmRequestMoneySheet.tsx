/*
 * Shows a form that asks one chat partner for a dollar amount, with an optional note, and sends it
 * through the pay API. The amount stays plain text while it is typed and becomes a number only on
 * submit. The `useRequest` object holds the busy state and the error, which the amount field, the
 * alert line and the button read. Only an accepted request calls `onDone`, which closes the sheet
 * with true; a refusal leaves it open.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { ArrowDownLeft } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { InkButton, PaperAmountField, PaperField } from '#/app/theme/inputs';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { parseTypedAmount, typedAmountProblem } from '#/core/text/numbers';
import { PayChannel } from '#/features/pay/data/PayChannel';
import { amountProblemText } from '#/features/pay/data/payForms';
import type { DmPerson } from '../data/DmPerson';
import { DmAvatar } from './DmAvatar';
import sheets from './dmSheets.module.css';
import styles from './showDmRequestMoneySheet.module.css';

/**
 * Applied by the note field alone; `submit` sends the note without measuring it again.
 */
const NOTE_MAX = 60;

/** Asks the peer for money with a card in the chat; true once the request was made. */
export function showDmRequestMoneySheet(host: PaperDialogHost, peer: DmPerson): Promise<boolean | undefined> {
  return showPaperSheet<boolean>(
    host,
    (close) => <RequestMoneySheet peer={peer} onDone={() => close(true)} />,
    {
      name: 'dmRequestMoney',
      testId: 'DmRequestMoneySheet',
      focusContent: true,
      className: `${sheets.panel} ${styles.panel}`,
    },
  );
}

function RequestMoneySheet({ peer, onDone }: Readonly<{ peer: DmPerson; onDone: () => void }>) {
  const { strings, payApi } = useAppScope();
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // A lost connection is told in the form, with its fields kept, like any refusal.
  const request = useRequest({ connectionKey: 'common.noConnection' });
  // Ties the amount field to the alert paragraph, which carries this id while there is an error.
  const errorId = useId();

  const submit = () => {
    const value = parseTypedAmount(amount);
    // Checked as the server checks it, so a refusal never comes back worded as some other fault.
    const problem = typedAmountProblem(amount);
    // Both checks must pass: a text may parse to a number and still have a problem, such as one of
    // range or form. If parsing fails and no problem is named, the wording for 'notAmount' is
    // used. Nothing is sent in either case.
    if (value === undefined || problem !== undefined) {
      request.setError(amountProblemText(strings, problem ?? 'notAmount'));
      return;
    }
    void request.run(
      async () => {
        // The API takes a list of usernames; here it holds just the peer, without a leading @. The
        // parsed number goes out, not the typed text.
        const result = await payApi.createAsks(
          note,
          [peer.username.replace(/^@/, '')],
          value,
          PayChannel.chat,
        );
        // The sheet may have been closed during the wait. The request has been sent by then, but
        // there is nothing left to close or to show an error in.
        if (!request.shown()) return;
        if (!result.ok) {
          // Neither the fields nor the sheet are touched on a refusal, so the user can correct the
          // entry and send again.
          request.fail(result, 'p2p.askFailed');
          return;
        }
        haptic('mediumImpact');
        onDone();
      },
      { keepKeyboard: true },
    );
  };

  return (
    <div className={styles.content}>
      <span className={sheets.grip} aria-hidden />
      <div className={styles.head}>
        <span aria-hidden>
          <DmAvatar person={peer} size={44} />
        </span>
        <span className={styles.headText}>
          <Dialog.Title className={styles.title}>{strings.t('dm.requestMoney')}</Dialog.Title>
          <Dialog.Description className={styles.sub}>
            {strings.f('dm.requestFrom', { name: peer.displayName })}
          </Dialog.Description>
        </span>
      </div>
      <PaperAmountField
        value={amount}
        onChange={(text) => {
          setAmount(text);
          // An error belongs to the amount it was raised for, so the next change to the amount
          // clears it. Editing the note leaves it standing.
          request.setError(undefined);
        }}
        prefix="$"
        hint="0"
        autofocus
        aria-label={strings.t('dm.requestMoney')}
        invalid={request.error !== undefined}
        errorId={errorId}
      />
      <PaperField hint={strings.t('p2p.askNoteHint')} value={note} onChange={setNote} maxLength={NOTE_MAX} />
      {request.error !== undefined && (
        <p className={styles.error} id={errorId} role="alert" data-testid="dm-request-error">
          {request.error}
        </p>
      )}
      <InkButton
        label={strings.t('dm.sendRequest')}
        icon={ArrowDownLeft}
        loading={request.busy}
        onPressed={request.busy ? undefined : submit}
      />
      <p className={styles.expires}>{strings.t('p2p.askExpires')}</p>
    </div>
  );
}
