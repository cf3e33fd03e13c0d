/*
 * Lets the user make a public charge link from a typed amount and an optional description, then
 * share, copy or cancel the links already made. The outer screen obtains the API and hands it with
 * the host to the content, which owns the form fields, the list load and two separate action
 * states: one for creating, one keyed by link id for the rows. Creating and cancelling both finish
 * with a reload, so the list shows what the backend holds and is not edited locally. Since the
 * page can close during a wait, the handlers ask `shown()` before they go on after a backend
 * answer.
 */
import { CircleCheck, Coins, Link, StickyNote, Unlink } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import { PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperNote } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { useRowAction } from '#/app/ui/useRowAction';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { parseTypedAmount } from '#/core/text/numbers';
import { proDate, proUsd } from '#/core/text/proFormat';
import type { WalletProApi } from '../../data/WalletProApi';
import { ProScreen } from '../../ui/ProScreen';
import type { ProHost } from '../../ui/proHost';
import { useProHost } from '../../ui/proHost';
import type { PaymentLink } from '../data/PaymentLink';
import { activeLinkActions } from './activeLinkActions';
import { LinkColumn } from './LinkColumn';
import { LinkForm } from './LinkForm';
import { LinkList, type LinkTileProps } from './LinkList';
import { LinkRow } from './LinkRow';
import { shareLinkOrLog } from './shareLink';
import { useLinkList } from './useLinkList';

const MAX_DESCRIPTION_LENGTH = 140;

/** Charges anyone through a public link the backend makes, and lists the user's links to share or cancel. */
export function PaymentLinksScreen() {
  const host = useProHost();
  const { strings } = host;
  return (
    <ProScreen
      strings={strings}
      testId="PaymentLinksScreen"
      title={strings.t('plink.title')}
      subtitle={strings.t('plink.subtitle')}
      api={host.proApi}
    >
      {(api) => <PaymentLinksContent host={host} api={api} />}
    </ProScreen>
  );
}

/** The text a link is shared with: its amount, its description in brackets when it has one, its address. */
export function paymentLinkShareText(strings: AppStrings, link: PaymentLink): string {
  // A missing description and an empty one count the same, so the text never carries empty
  // brackets. The leading space belongs to the inserted piece: "Rent" gives " (Rent)", and without
  // a description no stray space is left behind.
  const described = link.description !== undefined && link.description !== '';
  return strings.f('plink.shareText', {
    amount: proUsd(link.amount),
    what: described ? ` (${link.description})` : '',
    url: link.url,
  });
}

type ContentProps = { readonly host: ProHost; readonly api: WalletProApi };

/**
 * Rendered from `ProScreen`'s callback, so `api` is already at hand here and needs no check.
 */
function PaymentLinksContent({ host, api }: Readonly<ContentProps>) {
  const { strings, toast, shown } = host;
  const copy = usePaperCopy();
  // Covers creation only; its `busy` locks the form while a link is being made.
  const request = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  const { busy } = request;
  // Row actions are tracked by link id and apart from `request`, so cancelling a link does not set
  // the form's `busy`.
  const rows = useRowAction<PaymentLink['id']>({ connectionKey: 'common.noConnection' });
  // `useCallback` hands the load the same function until `api` changes; without it, each keystroke
  // in the form would rerender and pass a new one.
  const load = useLinkList(
    useCallback(() => api.paymentLinks(), [api]),
    'plink.loadError',
  );
  const { reload } = load;
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  // Read when a share starts, to place the share sheet; it may still be null, in which case no
  // anchor is sent.
  const anchor = useRef<HTMLDivElement>(null);

  // Never rejects on a failed share, which is only logged, so the row handler can drop the promise
  // with `void`.
  const share = (link: PaymentLink) =>
    shareLinkOrLog(
      'a payment link',
      anchor.current,
      { text: paymentLinkShareText(strings, link), title: strings.t('plink.title') },
      host,
    );

  const create = async () => {
    // Text that gives no amount ends here with a toast, before any request starts and with both
    // fields left as typed.
    const value = parseTypedAmount(amount);
    if (value === undefined) {
      toast(strings.t('plink.needAmount'));
      return;
    }
    await request.run(async () => {
      // No expiry is sent: the backend's own applies.
      const result = await api.createPaymentLink(description, value);
      // If the page closed during the wait, the link may well exist at the backend, but nothing is
      // told, reloaded or shared.
      if (!shown()) return;
      // A successful answer without a link is handled like a failed one, as there would be nothing
      // to share.
      const link = result.ok ? result.data : undefined;
      if (link === undefined) {
        request.fail(result, 'plink.createError');
        return;
      }
      haptic('mediumImpact');
      // The fields are cleared only once the link exists, so after a failure the user can try
      // again without retyping.
      setAmount('');
      setDescription('');
      // The reload comes before the share, so the list is refreshed by the time the sheet opens.
      // The page may close during this wait too, hence the second `shown()`. What is shared is the
      // link from the creation answer, not one looked up in the list.
      await reload();
      if (shown()) await share(link);
    });
  };

  // The link id names the row that is being worked on, and the question to the user goes along as
  // an option of the same run.
  const cancel = (link: PaymentLink) =>
    rows.run(
      link.id,
      async () => {
        const result = await api.cancelPaymentLink(link.id);
        // Once the page has closed, neither the failure text nor the reload has a place to appear.
        if (!shown()) return;
        // The same words as a failed creation: the catalogue has none of its own for a failed cancel.
        if (!result.ok) rows.fail(result, 'plink.createError');
        // The row shows the backend's state, whatever the answer was.
        await reload();
      },
      {
        confirm: () =>
          confirmPaperAction(host, {
            title: strings.t('plink.cancel'),
            message: strings.t('plink.cancelConfirm'),
            confirmLabel: strings.t('plink.cancel'),
            icon: Unlink,
            danger: true,
          }),
      },
    );

  return (
    <LinkColumn anchor={anchor}>
      <LinkForm
        amountLabel={strings.t('plink.amount')}
        amount={amount}
        onAmount={setAmount}
        busy={busy}
        createLabel={strings.t('plink.create')}
        createTestId="plink-create"
        onCreate={() => void create()}
      >
        <PaperField
          look="tinted"
          hint={strings.t('plink.descriptionHint')}
          icon={StickyNote}
          value={description}
          onChange={setDescription}
          enabled={!busy}
          maxLength={MAX_DESCRIPTION_LENGTH}
          autoCapitalize="sentences"
          testId="plink-description"
        />
      </LinkForm>
      <PaperNote text={strings.t('plink.note')} icon={Coins} tone={PaperTone.accent} />
      <LinkList
        title={strings.t('plink.mine')}
        load={load}
        empty={{ text: strings.t('plink.empty'), icon: Link }}
      >
        {(link) => (
          <PaymentLinkTile
            strings={strings}
            link={link}
            onShare={() => void share(link)}
            onCopy={() => void copy(link.url)}
            onCancel={() => void cancel(link)}
          />
        )}
      </LinkList>
    </LinkColumn>
  );
}

/** One of the user's links: an active one shares on a tap and has its menu, any other shows its state. */
function PaymentLinkTile({ strings, link, onShare, onCopy, onCancel }: Readonly<LinkTileProps<PaymentLink>>) {
  const title = proUsd(link.amount);
  const testId = `plink-${link.id}`;
  // Without a description the creation date stands in, so the subtitle still helps to tell apart
  // two links of the same amount.
  const described =
    link.description !== undefined && link.description !== ''
      ? link.description
      : proDate(strings, link.createdAt);
  // Only this branch uses the three callbacks; the rows for other states get a tag in place of
  // actions.
  if (link.status === 'active') {
    return (
      <LinkRow
        icon={Link}
        title={title}
        subtitle={described}
        testId={testId}
        actions={activeLinkActions(strings, {
          menuLabel: strings.f('plink.more', { link: title }),
          cancel: { label: strings.t('plink.cancel'), icon: Unlink },
          onShare,
          onCopy,
          onCancel,
        })}
      />
    );
  }
  // A paid link shows who paid and when, even if it has a description; a payer without a name
  // becomes the catalogue's general word.
  if (link.status === 'paid') {
    return (
      <LinkRow
        icon={CircleCheck}
        title={title}
        subtitle={strings.f('plink.paidBy', {
          name: link.payerName ?? strings.t('plink.someone'),
          date: proDate(strings, link.paidAt),
        })}
        testId={testId}
        tag={{ text: strings.t('plink.status.paid'), tone: PaperTone.accent }}
      />
    );
  }
  // The text key is built from the status itself, so a new status also needs its own
  // `plink.status.` entry in the catalogue.
  return (
    <LinkRow
      icon={Link}
      title={title}
      subtitle={described}
      testId={testId}
      tag={{ text: strings.t(`plink.status.${link.status}`), tone: PaperTone.neutral }}
    />
  );
}
