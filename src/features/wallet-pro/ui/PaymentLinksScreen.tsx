/*
 * Lets the user create a payment link for a typed amount and manage the links made so far. The
 * outer screen decides whether the wallet API exists at all, and the content below it holds the
 * form, the list and the actions. Creating a link clears the form, reloads the list and then goes
 * straight on to sharing, using the same share step as the rows. After waiting on the network or a
 * dialog, the handlers check that the screen is still shown before they raise a toast or carry on
 * with the user.
 */
import { CircleCheck, Coins, Copy, Info, Link, Share2, StickyNote, Unlink } from 'lucide-react';
import { Fragment, useCallback, useId, useRef, useState } from 'react';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import { InkButton, PaperAmountField, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDivider,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeletonCard,
  symmetricInsets,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { parseTypedAmount } from '#/core/text/numbers';
import type { PaymentLink } from '../data/PaymentLink';
import type { WalletProApi } from '../data/WalletProApi';
import { LinkRow, shareLinkText } from './LinkRow';
import styles from './PaymentLinksScreen.module.css';
import type { ProHost } from './proHost';
import { ProRetry, ProTextField, proDate, proField, proUsd, useProHost } from './proWidgets';

/**
 * Limits typing in the description field; create() sends the text as it stands and does not check
 * the length again.
 */
const MAX_DESCRIPTION_LENGTH = 140;
const LIST_INSETS = symmetricInsets(14, 6);

/** Charges anyone through a public link the backend makes, and lists the user's links to share or cancel. */
export function PaymentLinksScreen() {
  const host = useProHost();
  // The API can be undefined, in which case only a note is drawn. The content is a component of
  // its own so that its hooks run with an API that surely exists; hooks may not be called
  // conditionally within one component.
  const { strings, proApi: api } = host;
  return (
    <div className={styles.page} data-testid="PaymentLinksScreen">
      <PaperScreen title={strings.t('plink.title')} subtitle={strings.t('plink.subtitle')}>
        {api === undefined ? (
          <PaperNote text={strings.t('pro.unavailable')} icon={Info} tone={PaperTone.neutral} />
        ) : (
          <PaymentLinksContent host={host} api={api} />
        )}
      </PaperScreen>
    </div>
  );
}

/** The text a link is shared with: its amount, its description in brackets when it has one, its address. */
export function paymentLinkShareText(strings: AppStrings, link: PaymentLink): string {
  // A missing description and an empty one are treated alike, so the shared text never carries
  // empty brackets. The space before the bracket belongs to the inserted part: "Lunch" becomes "
  // (Lunch)", and without a description nothing is left behind, not even a space.
  const described = link.description !== undefined && link.description !== '';
  return strings.f('plink.shareText', {
    amount: proUsd(link.amount),
    what: described ? ` (${link.description})` : '',
    url: link.url,
  });
}

type ContentProps = { readonly host: ProHost; readonly api: WalletProApi };

function PaymentLinksContent({ host, api }: Readonly<ContentProps>) {
  const { strings, toast, shown } = host;
  const copy = usePaperCopy();
  const request = useRequest();
  const { busy } = request;
  // The loader stays the same function while the API does, so typing in the form, which redraws
  // this component on every key, does not hand useLoad a new one.
  const load = useLoad(
    useCallback(() => api.paymentLinks(), [api]),
    {
      fallbackKey: 'plink.loadError',
      // A successful answer with no links counts as empty and gets the note below instead of a
      // card without rows.
      isEmpty: (links) => links.length === 0,
      keepDataOnFailure: false,
      connectionKey: 'common.noConnection',
    },
  );
  const { reload } = load;
  // The amount is kept as the typed text and parsed only on create, so half-typed input such as
  // "12." can stay in the field.
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  // The content's root element, handed to the share helper on every share. It is null once the
  // content has unmounted.
  const anchor = useRef<HTMLDivElement>(null);
  const amountId = useId();

  // Handles its own failures and does not reject: an error ends in a debug line with the error's
  // name and no toast. That matters to create(), whose catch would otherwise report a failed share
  // as a lost connection although the link exists.
  const share = async (link: PaymentLink) => {
    try {
      const outcome = await shareLinkText(anchor.current, {
        text: paymentLinkShareText(strings, link),
        title: strings.t('plink.title'),
      });
      // Without a share sheet the text went to the clipboard, which the user is told.
      if (outcome === 'copied' && shown()) toast(strings.t('common.copied'));
    } catch (failure) {
      log.debug(`Sharing a payment link failed: ${failure instanceof Error ? failure.name : 'error'}`);
    }
  };

  const create = async () => {
    // Text that does not parse to an amount stops here, before the request starts, so the form
    // does not turn busy and the input stays for correction.
    const value = parseTypedAmount(amount);
    if (value === undefined) {
      toast(strings.t('plink.needAmount'));
      return;
    }
    // Everything up to the end of sharing happens inside this run, and its busy flag disables both
    // fields and puts the button in its loading state.
    await request.run(async () => {
      try {
        // No expiry is sent: the backend's own applies.
        const result = await api.createPaymentLink(description, value);
        // The user may have left during the request. The link then exists on the backend, but
        // nothing is shown, reloaded or shared from here.
        if (!shown()) return;
        // An answer that is ok but has no data counts as a failure too, since there would be no
        // link to share.
        const link = result.ok ? result.data : undefined;
        if (link === undefined) {
          toast(strings.server(result.message, 'plink.createError'));
          return;
        }
        haptic('mediumImpact');
        // The fields are cleared only after the backend has returned a link. On every failure
        // above or below, the typed amount and description stay, so the user can try again without
        // retyping.
        setAmount('');
        setDescription('');
        // The list is refreshed before sharing, so the new link is already in it while the share
        // step is open. The second shown() check is needed because the reload takes time as well.
        await reload();
        if (shown()) await share(link);
      } catch {
        if (shown()) toast(strings.t('common.noConnection'));
      }
    });
  };

  const cancel = async (link: PaymentLink) => {
    // Nothing is sent until the user confirms. The same catalogue text serves as title and as
    // confirm button, and the dialog is marked as dangerous.
    const confirmed = await confirmPaperAction(host, {
      title: strings.t('plink.cancel'),
      message: strings.t('plink.cancelConfirm'),
      confirmLabel: strings.t('plink.cancel'),
      icon: Unlink,
      danger: true,
    });
    // A declined dialog and a screen left while it was open both end here, with the link
    // untouched.
    if (!confirmed || !shown()) return;
    try {
      // A refusal from the backend arrives as a result and is told in a toast, after which the
      // list is still reloaded. A thrown error goes to the catch instead and skips the reload.
      const result = await api.cancelPaymentLink(link.id);
      if (!shown()) return;
      // The same words as a failed creation: the catalogue has none of its own for a failed cancel.
      if (!result.ok) toast(strings.server(result.message, 'plink.createError'));
    } catch {
      // A lost connection ends the cancel where it stood, with nothing reloaded.
      return;
    }
    // The row shows the backend's state, whatever the answer was.
    await reload();
  };

  return (
    <div className={styles.content} ref={anchor}>
      <PaperCard>
        <div className={styles.form}>
          <PaperFieldLabel text={strings.t('plink.amount')} htmlFor={amountId} />
          <PaperAmountField
            id={amountId}
            value={amount}
            onChange={setAmount}
            enabled={!busy}
            prefix="$"
            hint="0"
          />
          <ProTextField
            decoration={proField(strings.t('plink.descriptionHint'), { icon: StickyNote })}
            value={description}
            onChange={setDescription}
            enabled={!busy}
            maxLength={MAX_DESCRIPTION_LENGTH}
            autoCapitalize="sentences"
            testId="plink-description"
          />
          <div data-testid="plink-create">
            <InkButton
              label={strings.t('plink.create')}
              icon={Share2}
              loading={busy}
              onPressed={() => void create()}
            />
          </div>
        </div>
      </PaperCard>
      <PaperNote text={strings.t('plink.note')} icon={Coins} tone={PaperTone.accent} />
      <PaperSectionHeader title={strings.t('plink.mine')} />
      <LoadView
        load={load}
        skeleton={<PaperSkeletonCard rows={2} />}
        error={(message, retry) => <ProRetry strings={strings} message={message} onRetry={retry} />}
        empty={() => <PaperNote text={strings.t('plink.empty')} icon={Link} tone={PaperTone.neutral} />}
      >
        {(links) => (
          <PaperCard insets={LIST_INSETS}>
            {links.map((link, index) => (
              <Fragment key={link.id}>
                {index > 0 && <PaperDivider indent={62} />}
                <PaymentLinkTile
                  strings={strings}
                  link={link}
                  onShare={() => void share(link)}
                  onCopy={() => void copy(link.url)}
                  onCancel={() => void cancel(link)}
                />
              </Fragment>
            ))}
          </PaperCard>
        )}
      </LoadView>
    </div>
  );
}

/**
 * The tile makes no requests itself; it only reports what the user chose. The three callbacks come
 * into play for active links alone, as the other states are drawn without actions.
 */
type TileProps = {
  readonly strings: AppStrings;
  readonly link: PaymentLink;
  readonly onShare: () => void;
  readonly onCopy: () => void;
  readonly onCancel: () => void;
};

/** One of the user's links: an active one shares on a tap and has its menu, any other shows its state. */
function PaymentLinkTile({ strings, link, onShare, onCopy, onCancel }: Readonly<TileProps>) {
  const title = proUsd(link.amount);
  const testId = `plink-${link.id}`;
  // The second line is the description or, when that is missing or empty, the day the link was
  // created, so it is not left blank. The paid state below does not use it and names payer and
  // payment date instead.
  const described =
    link.description !== undefined && link.description !== ''
      ? link.description
      : proDate(strings, link.createdAt);
  // Sharing is offered twice, by tapping the row and as the first menu entry. The menu's label
  // includes the amount, which helps to tell the menus of several links apart when they are read
  // aloud.
  if (link.status === 'active') {
    return (
      <LinkRow
        icon={Link}
        title={title}
        subtitle={described}
        testId={testId}
        actions={{
          onTap: onShare,
          menuLabel: strings.f('plink.more', { link: title }),
          entries: [
            { label: strings.t('plink.share'), icon: Share2, onSelect: onShare },
            { label: strings.t('common.copy'), icon: Copy, onSelect: onCopy },
            { label: strings.t('plink.cancel'), icon: Unlink, onSelect: onCancel, danger: true },
          ],
        }}
      />
    );
  }
  // Only a null or undefined payer name is replaced by the catalogue's word for someone; an empty
  // string would be shown as it is.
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
  // Every status other than active and paid ends here, with a neutral tag and no actions. The
  // tag's key is built from the status, so a newly added status needs a matching plink.status
  // entry in the catalogue.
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
