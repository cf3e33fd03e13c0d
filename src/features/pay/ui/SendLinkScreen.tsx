import {
  ArrowDownLeft,
  CircleCheck,
  Clock,
  Copy,
  Info,
  Send,
  Share2,
  StickyNote,
  Undo2,
  User,
} from 'lucide-react';
import { Fragment, useCallback, useId, useMemo, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { confirmPaperAction, type PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { InkButton, PaperAmountField, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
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
import { proDate, proUsd } from '#/features/wallet-pro/data/proFormat';
import {
  ChoiceChips,
  LinkRow,
  ProRetry,
  ProTextField,
  proField,
  shareLinkText,
} from '#/features/wallet-pro/sheets/sheetsPages';
import { proApi } from '#/features/wallet-pro/walletProPages';
import type { SendLink } from '../data/SendLink';
import type { SendLinksApi } from '../data/SendLinksApi';
import styles from './SendLinkScreen.module.css';

/** How many days a new link stays valid, in the order the chips offer them. */
export const SEND_LINK_DAYS: readonly number[] = [1, 3, 7, 30];
const DEFAULT_DAYS = 7;
const MAX_NAME_LENGTH = 60;
const MAX_NOTE_LENGTH = 140;
const LIST_INSETS = symmetricInsets(14, 6);

/** Sends money to anyone by a link the backend makes, and lists the user's links to share, copy or cancel. */
export function SendLinkScreen() {
  const scope = useAppScope();
  const navigator = useNavigator();
  const { strings } = scope;
  const pro = proApi(scope);
  // Every read of `sendLinks` makes a new client: one per Wallet Pro client keeps the list's load stable.
  const api = useMemo(() => pro?.sendLinks, [pro]);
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
  return (
    <div className={styles.page} data-testid="SendLinkScreen">
      <PaperScreen title={strings.t('slink.title')} subtitle={strings.t('slink.subtitle')} actions={claim}>
        {api === undefined ? (
          <PaperNote text={strings.t('pro.unavailable')} icon={Info} tone={PaperTone.neutral} />
        ) : (
          <SendLinkContent api={api} host={{ navigator, strings }} />
        )}
      </PaperScreen>
    </div>
  );
}

type ContentProps = { readonly api: SendLinksApi; readonly host: PaperDialogHost };

function SendLinkContent({ api, host }: Readonly<ContentProps>) {
  const { strings } = host;
  const toast = usePaperToast();
  const copy = usePaperCopy();
  const request = useRequest();
  const { shown, busy } = request;
  const load = useLoad(
    useCallback(() => api.list(), [api]),
    {
      fallbackKey: 'slink.loadError',
      isEmpty: (links) => links.length === 0,
      keepDataOnFailure: false,
      connectionKey: 'common.noConnection',
    },
  );
  const { reload } = load;
  const [amount, setAmount] = useState('');
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  const [days, setDays] = useState(DEFAULT_DAYS);
  // Holds a second tap back while the confirmation is open, before the request's own guard takes over.
  const asking = useRef(false);
  const anchor = useRef<HTMLDivElement>(null);
  const ids = useId();

  /** Rejects only when neither the share sheet nor the clipboard took the text. */
  const share = async (link: SendLink) => {
    const named = link.recipientName !== undefined && link.recipientName !== '';
    const outcome = await shareLinkText(anchor.current, {
      text: strings.f('slink.shareText', {
        name: named ? `${link.recipientName}, ` : '',
        amount: proUsd(link.amount),
        url: link.url,
      }),
      title: strings.t('slink.title'),
    });
    // Without a share sheet the text went to the clipboard, which the user is told.
    if (outcome === 'copied' && shown()) toast(strings.t('common.copied'));
  };

  const shareAgain = async (link: SendLink) => {
    try {
      await share(link);
    } catch (failure) {
      log.debug(`Sharing a send link failed: ${failure instanceof Error ? failure.name : 'error'}`);
    }
  };

  const create = async () => {
    const value = parseTypedAmount(amount);
    if (value === undefined) {
      toast(strings.t('slink.needAmount'));
      return;
    }
    if (asking.current || busy) return;
    asking.current = true;
    let confirmed: boolean;
    try {
      confirmed = await confirmPaperAction(host, {
        title: strings.t('slink.confirmTitle'),
        message: strings.f('slink.confirm', { amount: proUsd(value), days }),
        confirmLabel: strings.t('slink.create'),
        icon: Send,
      });
    } finally {
      asking.current = false;
    }
    if (!confirmed || !shown()) return;
    await request.run(async () => {
      try {
        const result = await api.create(value, note, name, days);
        if (!shown()) return;
        const link = result.ok ? result.data : undefined;
        if (link === undefined) {
          toast(strings.server(result.message, 'slink.createError'));
          return;
        }
        haptic('mediumImpact');
        setAmount('');
        setName('');
        setNote('');
        await reload();
        if (shown()) await share(link);
      } catch {
        // The link may exist although no answer came: the reloaded list tells, not an error.
        if (!shown()) return;
        toast(strings.t('slink.checkList'));
        void reload();
      }
    });
  };

  const cancel = async (link: SendLink) => {
    const confirmed = await confirmPaperAction(host, {
      title: strings.t('slink.cancel'),
      message: strings.f('slink.cancelConfirm', { amount: proUsd(link.amount) }),
      confirmLabel: strings.t('slink.cancel'),
      icon: Undo2,
      danger: true,
    });
    if (!confirmed || !shown()) return;
    try {
      const result = await api.cancel(link.id);
      if (!shown()) return;
      // The catalogue has no words of its own for a failed cancel.
      toast(result.ok ? strings.t('slink.cancelled') : strings.server(result.message, 'slink.createError'));
    } catch {
      if (!shown()) return;
      toast(strings.t('common.noConnection'));
    }
    // The row shows the backend's state, whatever the answer was.
    await reload();
  };

  return (
    <div className={styles.content} ref={anchor}>
      <PaperCard>
        <div className={styles.form}>
          <PaperFieldLabel text={strings.t('slink.amount')} htmlFor={`${ids}-amount`} />
          <PaperAmountField
            id={`${ids}-amount`}
            value={amount}
            onChange={setAmount}
            enabled={!busy}
            prefix="$"
            hint="0"
          />
          <ProTextField
            decoration={proField(strings.t('slink.nameHint'), { icon: User })}
            value={name}
            onChange={setName}
            enabled={!busy}
            maxLength={MAX_NAME_LENGTH}
            autoCapitalize="words"
            testId="slink-name"
          />
          <ProTextField
            decoration={proField(strings.t('slink.noteHint'), { icon: StickyNote })}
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
            <ChoiceChips
              chips={SEND_LINK_DAYS.map((value) => ({ value, label: strings.f('slink.days', { n: value }) }))}
              value={days}
              onChanged={setDays}
              labelledBy={`${ids}-days`}
            />
          </fieldset>
          <div data-testid="slink-create">
            <InkButton
              label={strings.t('slink.create')}
              icon={Share2}
              loading={busy}
              onPressed={() => void create()}
            />
          </div>
        </div>
      </PaperCard>
      <PaperNote text={strings.t('slink.note')} icon={Clock} tone={PaperTone.accent} />
      <PaperSectionHeader title={strings.t('slink.mine')} />
      <LoadView
        load={load}
        skeleton={<PaperSkeletonCard rows={2} />}
        error={(message, retry) => <ProRetry strings={strings} message={message} onRetry={retry} />}
        empty={() => <PaperNote text={strings.t('slink.empty')} icon={Send} tone={PaperTone.neutral} />}
      >
        {(links) => (
          <PaperCard insets={LIST_INSETS}>
            {links.map((link, index) => (
              <Fragment key={link.id}>
                {index > 0 && <PaperDivider indent={62} />}
                <SendLinkTile
                  strings={strings}
                  link={link}
                  onShare={() => void shareAgain(link)}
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

type TileProps = {
  readonly strings: AppStrings;
  readonly link: SendLink;
  readonly onShare: () => void;
  readonly onCopy: () => void;
  readonly onCancel: () => void;
};

/** One of the user's links: an active one shares on a tap and has its menu, any other shows its state. */
function SendLinkTile({ strings, link, onShare, onCopy, onCancel }: Readonly<TileProps>) {
  const name = link.recipientName !== undefined && link.recipientName !== '' ? link.recipientName : undefined;
  const title = name === undefined ? proUsd(link.amount) : `${proUsd(link.amount)} · ${name}`;
  const testId = `slink-${link.id}`;
  if (link.status === 'active') {
    return (
      <LinkRow
        icon={Send}
        title={title}
        subtitle={strings.f('slink.until', { date: proDate(strings, link.expiresAt) })}
        testId={testId}
        actions={{
          onTap: onShare,
          menuLabel: strings.f('slink.more', { link: title }),
          entries: [
            { label: strings.t('plink.share'), icon: Share2, onSelect: onShare },
            { label: strings.t('common.copy'), icon: Copy, onSelect: onCopy },
            { label: strings.t('slink.cancel'), icon: Undo2, onSelect: onCancel, danger: true },
          ],
        }}
      />
    );
  }
  const claimed = link.status === 'claimed';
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
