/*
 * The screen lets a user create a money link, then lists the user's links with their actions.
 * SendLinkScreen finds the backend client and passes it through ProScreen to SendLinkContent,
 * which holds the form's state, the list's load and the two action runners. A creation goes from
 * typed amount to confirmation, POST, emptied form, reloaded list and share sheet, in that order;
 * a cancel ends in a reload too. Since the user may leave during any wait, shown() is asked again
 * before the screen is touched. SendLinkTile only draws a link and reports taps back.
 */
import { ArrowDownLeft, CircleCheck, Clock, Send, StickyNote, Undo2, User } from 'lucide-react';
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { confirmPaperAction, type PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperChoice, PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import { PaperNote } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { useRowAction } from '#/app/ui/useRowAction';
import { TransportError } from '#/core/network/errors';
import { parseTypedAmount } from '#/core/text/numbers';
import { proDate, proUsd } from '#/core/text/proFormat';
import {
  activeLinkActions,
  LinkColumn,
  LinkForm,
  LinkList,
  LinkRow,
  type LinkTileProps,
  ProScreen,
  shareLink,
  shareLinkOrLog,
  useLinkList,
} from '#/features/wallet-pro/links/linksPages';
import { proApi } from '#/features/wallet-pro/walletProPages';
import type { SendLink } from '../data/SendLink';
import type { SendLinksApi } from '../data/SendLinksApi';
import styles from './SendLinkScreen.module.css';

/** How many days a new link stays valid, in the order the chips offer them. */
export const SEND_LINK_DAYS: readonly number[] = [1, 3, 7, 30];
/**
 * Has to be one of SEND_LINK_DAYS, or no chip would be selected when the screen opens.
 */
const DEFAULT_DAYS = 7;
/**
 * This limit and the next are applied by the input fields alone; create passes on whatever the
 * state holds.
 */
const MAX_NAME_LENGTH = 60;
const MAX_NOTE_LENGTH = 140;

/** Sends money to anyone by a link the backend makes, and lists the user's links to share, copy or cancel. */
export function SendLinkScreen() {
  const scope = useAppScope();
  const navigator = useNavigator();
  const { strings } = scope;
  // Undefined when the scope has no Wallet Pro client; api is then undefined too, and ProScreen
  // shows its message instead of the content.
  const pro = proApi(scope);
  // Every read of `sendLinks` makes a new client: one per Wallet Pro client keeps the list's load stable.
  const api = useMemo(() => pro?.sendLinks, [pro]);
  // Built outside the content and passed as a header action, so claiming stays possible without a
  // client.
  const claim = (
    <button
      type="button"
      className={styles.claim}
      data-testid="slink-claim"
      onClick={() => void openPage(navigator, 'claimSendLink')}
    >
      <ArrowDownLeft size={18} aria-hidden />
      <span>{strings.t('claim.short')}</span>
    </button>
  );
  // The content is a function of the client, so SendLinkContent and its hooks deal only with an
  // api that exists.
  return (
    <ProScreen
      strings={strings}
      testId="SendLinkScreen"
      title={strings.t('slink.title')}
      subtitle={strings.t('slink.subtitle')}
      actions={claim}
      api={api}
    >
      {(links) => <SendLinkContent api={links} host={{ navigator, strings }} />}
    </ProScreen>
  );
}

type ContentProps = { readonly api: SendLinksApi; readonly host: PaperDialogHost };

function SendLinkContent({ api, host }: Readonly<ContentProps>) {
  const { strings } = host;
  const toast = usePaperToast();
  const copy = usePaperCopy();
  // The form has one runner, whose busy state locks its inputs; the rows have another, keyed by
  // link id, so cancelling a link does not lock the form.
  const request = useRequest({ tellBy: 'toast' });
  const { shown, busy } = request;
  const rows = useRowAction<SendLink['id']>({ connectionKey: 'common.noConnection' });
  // The callback changes only with the client. An inline function would be a new load on every
  // render.
  const load = useLinkList(
    useCallback(() => api.list(), [api]),
    'slink.loadError',
  );
  const { reload } = load;
  // Kept as typed, so unfinished input such as "12," survives; it becomes a number only in create.
  const [amount, setAmount] = useState('');
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  const [days, setDays] = useState(DEFAULT_DAYS);
  const anchor = useRef<HTMLDivElement>(null);
  const ids = useId();

  const teller = { strings, toast, shown };
  const shareRequest = (link: SendLink) => {
    const named = link.recipientName !== undefined && link.recipientName !== '';
    return {
      text: strings.f('slink.shareText', {
        name: named ? `${link.recipientName}, ` : '',
        amount: proUsd(link.amount),
        url: link.url,
      }),
      title: strings.t('slink.title'),
    };
  };
  // A failure after a new link rejects into the creation's own handling; one from a row is only logged.
  const share = (link: SendLink) => shareLink(anchor.current, shareRequest(link), teller);
  const shareAgain = (link: SendLink) =>
    shareLinkOrLog('a send link', anchor.current, shareRequest(link), teller);

  const create = async () => {
    // Parsed once, before the dialog, so the amount the user confirms is the very number that is
    // sent. Input such as "", "0" or "1.2.3" gives undefined and ends here.
    const value = parseTypedAmount(amount);
    if (value === undefined) {
      toast(strings.t('slink.needAmount'));
      return;
    }
    await request.run(
      async () => {
        try {
          // The note comes before the name. Both are plain strings, so the compiler would not
          // notice them swapped.
          const result = await api.create(value, note, name, days);
          if (!shown()) return;
          // An accepted answer that carries no link is treated like a refusal: there is nothing to
          // share, and the form keeps its text for another try.
          const link = result.ok ? result.data : undefined;
          if (link === undefined) {
            request.fail(result, 'slink.createError');
            return;
          }
          haptic('mediumImpact');
          // Emptied only once the link is known to exist, so any failure before this leaves the
          // form as it was. The chosen days stay for the next link.
          setAmount('');
          setName('');
          setNote('');
          // Awaited, so the new link is already in the list behind the share sheet.
          await reload();
          // Asked again because the reload took time: a user who has left the screen should not
          // get a share sheet.
          if (shown()) await share(link);
        } catch (failure) {
          // Only a lost connection is handled here; any other error goes on to request.run.
          if (!(failure instanceof TransportError)) throw failure;
          // The link may exist although no answer came: the reloaded list tells, not an error.
          if (!shown()) return;
          toast(strings.t('slink.checkList'));
          // Not awaited, so the form is free again without waiting for the list.
          void reload();
        }
      },
      {
        // The dialog comes before the action, so declining it sends nothing and changes nothing in
        // the form.
        confirm: () =>
          confirmPaperAction(host, {
            title: strings.t('slink.confirmTitle'),
            message: strings.f('slink.confirm', { amount: proUsd(value), days }),
            confirmLabel: strings.t('slink.create'),
            icon: Send,
          }),
      },
    );
  };

  const cancel = (link: SendLink) =>
    rows.run(
      link.id,
      async () => {
        // There is no catch: a lost connection passes through the reload below and on to rows.run,
        // which tells it with the connectionKey text.
        try {
          const result = await api.cancel(link.id);
          // Returning here still runs the finally block, which is why that block checks shown()
          // for itself.
          if (!shown()) return;
          // The catalogue has no words of its own for a failed cancel.
          if (result.ok) toast(strings.t('slink.cancelled'));
          else rows.fail(result, 'slink.createError');
        } finally {
          // The row shows the backend's state, whatever the answer was.
          if (shown()) await reload();
        }
      },
      {
        // Kept outside the action, so a declined dialog does not reach the reload in finally.
        confirm: () =>
          confirmPaperAction(host, {
            title: strings.t('slink.cancel'),
            message: strings.f('slink.cancelConfirm', { amount: proUsd(link.amount) }),
            confirmLabel: strings.t('slink.cancel'),
            icon: Undo2,
            danger: true,
          }),
      },
    );

  // All inputs are locked while a creation runs; text typed in the meantime would be wiped when
  // success empties the form.
  return (
    <LinkColumn anchor={anchor}>
      <LinkForm
        amountLabel={strings.t('slink.amount')}
        amount={amount}
        onAmount={setAmount}
        busy={busy}
        createLabel={strings.t('slink.create')}
        createTestId="slink-create"
        onCreate={() => void create()}
      >
        <PaperField
          look="tinted"
          hint={strings.t('slink.nameHint')}
          icon={User}
          value={name}
          onChange={setName}
          enabled={!busy}
          maxLength={MAX_NAME_LENGTH}
          keyboardType="name"
          testId="slink-name"
        />
        <PaperField
          look="tinted"
          hint={strings.t('slink.noteHint')}
          icon={StickyNote}
          value={note}
          onChange={setNote}
          enabled={!busy}
          maxLength={MAX_NOTE_LENGTH}
          autoCapitalize="sentences"
        />
        {/* A disabled fieldset holds the chips still while a link is being made. */}
        <fieldset className={styles.days} disabled={busy}>
          <legend className={styles.legend} id={`${ids}-days`}>
            {strings.t('slink.validFor')}
          </legend>
          <PaperChoice
            look="chips"
            options={SEND_LINK_DAYS.map((value) => ({ value, label: strings.f('slink.days', { n: value }) }))}
            value={days}
            onChanged={setDays}
            aria-labelledby={`${ids}-days`}
          />
        </fieldset>
      </LinkForm>
      <PaperNote text={strings.t('slink.note')} icon={Clock} tone={PaperTone.accent} />
      <LinkList
        title={strings.t('slink.mine')}
        load={load}
        empty={{ text: strings.t('slink.empty'), icon: Send }}
      >
        {(link) => (
          <SendLinkTile
            strings={strings}
            link={link}
            onShare={() => void shareAgain(link)}
            onCopy={() => void copy(link.url)}
            onCancel={() => void cancel(link)}
          />
        )}
      </LinkList>
    </LinkColumn>
  );
}

/** One of the user's links: an active one shares on a tap and has its menu, any other shows its state. */
function SendLinkTile({ strings, link, onShare, onCopy, onCancel }: Readonly<LinkTileProps<SendLink>>) {
  // A missing and an empty name are made one case, so the title and the subtitle need only test
  // for undefined.
  const name = link.recipientName !== undefined && link.recipientName !== '' ? link.recipientName : undefined;
  // Gives "$10.00 · Ana" with a name and "$10.00" without; an active row also names its menu
  // button with it.
  const title = name === undefined ? proUsd(link.amount) : `${proUsd(link.amount)} · ${name}`;
  const testId = `slink-${link.id}`;
  if (link.status === 'active') {
    return (
      <LinkRow
        icon={Send}
        title={title}
        subtitle={strings.f('slink.until', { date: proDate(strings, link.expiresAt) })}
        testId={testId}
        actions={activeLinkActions(strings, {
          menuLabel: strings.f('slink.more', { link: title }),
          cancel: { label: strings.t('slink.cancel'), icon: Undo2 },
          onShare,
          onCopy,
          onCancel,
        })}
      />
    );
  }
  const claimed = link.status === 'claimed';
  // The claim date wins over the creation date. A link claimed on 3 December and made on the 1st
  // shows the 3rd, and one with neither date shows a dash.
  const when = proDate(strings, link.claimedAt ?? link.createdAt);
  return (
    <LinkRow
      icon={claimed ? CircleCheck : Send}
      title={title}
      subtitle={name === undefined ? when : `${name} · ${when}`}
      testId={testId}
      tag={{
        text: strings.t(`slink.status.${link.status}`),
        tone: claimed ? PaperTone.accent : PaperTone.neutral,
      }}
    />
  );
}
