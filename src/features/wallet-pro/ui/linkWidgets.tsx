import { Copy, type LucideIcon, Share2 } from 'lucide-react';
import { Fragment, type ReactNode, type Ref, useId } from 'react';
import { InkButton, PaperAmountField, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDivider,
  PaperNote,
  PaperSectionHeader,
  PaperSkeletonCard,
  symmetricInsets,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { type Load, useLoad } from '#/app/ui/useLoad';
import type { AppStrings, TextKeyArg } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import type { ApiResult } from '#/core/network/ApiResult';
import { type LinkActions, shareLinkText } from './LinkRow';
import styles from './linkWidgets.module.css';
import { ProRetry } from './proWidgets';

// The pieces the screens that make and list shared links (send links, payment links) are built of.

const LIST_INSETS = symmetricInsets(14, 6);

type ColumnProps = {
  /** Where the screen's share sheet is anchored. */
  readonly anchor: Ref<HTMLDivElement>;
  readonly children: ReactNode;
};

/** The column of a links screen: the form, its note, then the user's links. */
export function LinkColumn({ anchor, children }: Readonly<ColumnProps>) {
  return (
    <div className={styles.content} ref={anchor}>
      {children}
    </div>
  );
}

type FormProps = {
  readonly amountLabel: string;
  readonly amount: string;
  readonly onAmount: (typed: string) => void;
  readonly busy: boolean;
  readonly createLabel: string;
  readonly createTestId: string;
  readonly onCreate: () => void;
  /** The link's own fields, between the amount and the button. */
  readonly children?: ReactNode;
};

/** The card a new link is made in: the amount in dollars, the link's own fields, and the button. */
export function LinkForm({
  amountLabel,
  amount,
  onAmount,
  busy,
  createLabel,
  createTestId,
  onCreate,
  children,
}: Readonly<FormProps>) {
  const amountId = useId();
  return (
    <PaperCard>
      <div className={styles.form}>
        <PaperFieldLabel text={amountLabel} htmlFor={amountId} />
        <PaperAmountField
          id={amountId}
          value={amount}
          onChange={onAmount}
          enabled={!busy}
          prefix="$"
          hint="0"
        />
        {children}
        <div data-testid={createTestId}>
          <InkButton label={createLabel} icon={Share2} loading={busy} onPressed={onCreate} />
        </div>
      </div>
    </PaperCard>
  );
}

/** Loads the user's links with `fetch`; none is the empty state, and a failure shows the retry panel. */
export function useLinkList<T, K extends string>(
  fetch: () => Promise<ApiResult<readonly T[]>>,
  fallbackKey: TextKeyArg<K>,
): Load<readonly T[]> {
  return useLoad(fetch, {
    fallbackKey,
    isEmpty: (links) => links.length === 0,
    keepDataOnFailure: false,
    connectionKey: 'common.noConnection',
  });
}

type ListProps<T> = {
  readonly strings: AppStrings;
  readonly title: string;
  readonly load: Load<readonly T[]>;
  readonly empty: { readonly text: string; readonly icon: LucideIcon };
  /** One link's row. */
  readonly children: (link: T) => ReactNode;
};

/** The user's links under their header, in one card, with the states of their load. */
export function LinkList<T extends { readonly id: number }>({
  strings,
  title,
  load,
  empty,
  children,
}: Readonly<ListProps<T>>) {
  return (
    <>
      <PaperSectionHeader title={title} />
      <LoadView
        load={load}
        skeleton={<PaperSkeletonCard rows={2} />}
        error={(message, retry) => <ProRetry strings={strings} message={message} onRetry={retry} />}
        empty={() => <PaperNote text={empty.text} icon={empty.icon} tone={PaperTone.neutral} />}
      >
        {(links) => (
          <PaperCard insets={LIST_INSETS}>
            {links.map((link, index) => (
              <Fragment key={link.id}>
                {index > 0 && <PaperDivider indent={62} />}
                {children(link)}
              </Fragment>
            ))}
          </PaperCard>
        )}
      </LoadView>
    </>
  );
}

/** What the row of one of the user's links is given. */
export type LinkTileProps<T> = {
  readonly strings: AppStrings;
  readonly link: T;
  readonly onShare: () => void;
  readonly onCopy: () => void;
  readonly onCancel: () => void;
};

type ActiveLinkOptions = {
  readonly menuLabel: string;
  readonly cancel: { readonly label: string; readonly icon: LucideIcon };
  readonly onShare: () => void;
  readonly onCopy: () => void;
  readonly onCancel: () => void;
};

/** What an active link does: a tap shares it; its menu shares, copies or cancels it. */
export function activeLinkActions(
  strings: AppStrings,
  { menuLabel, cancel, onShare, onCopy, onCancel }: ActiveLinkOptions,
): LinkActions {
  return {
    onTap: onShare,
    menuLabel,
    entries: [
      { label: strings.t('plink.share'), icon: Share2, onSelect: onShare },
      { label: strings.t('common.copy'), icon: Copy, onSelect: onCopy },
      { label: cancel.label, icon: cancel.icon, onSelect: onCancel, danger: true },
    ],
  };
}

/** Who is told when a shared text went to the clipboard instead, while the screen is still shown. */
export type ShareTeller = {
  readonly strings: AppStrings;
  readonly toast: (message: string) => void;
  readonly shown: () => boolean;
};

/** Shares a link's text; rejects only when neither the share sheet nor the clipboard took it. */
export async function shareLink(
  from: HTMLElement | null,
  request: { readonly text: string; readonly title: string },
  { strings, toast, shown }: ShareTeller,
): Promise<void> {
  const outcome = await shareLinkText(from, request);
  // Without a share sheet the text went to the clipboard, which the user is told.
  if (outcome === 'copied' && shown()) toast(strings.t('common.copied'));
}

/** `shareLink` where a failure has nothing left to tell the user: it is only logged, as "Sharing `what`". */
export async function shareLinkOrLog(what: string, ...args: Parameters<typeof shareLink>): Promise<void> {
  try {
    await shareLink(...args);
  } catch (failure) {
    log.debug(`Sharing ${what} failed: ${failure instanceof Error ? failure.name : 'error'}`);
  }
}
