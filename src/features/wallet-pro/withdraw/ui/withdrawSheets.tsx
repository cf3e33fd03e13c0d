/*
 * Builds the two paper sheets that present a withdrawal: one for the moment after it was created,
 * and one with its details and, where allowed, an offer to cancel. Both take their texts from the
 * host's strings and format money with proUsd, and a row for an optional field appears only when
 * that field is not undefined. The detail sheet passes its status to StatusTag and its explorer
 * text through explorerAddress before it draws a link. Nothing here changes the withdrawal: the
 * cancel button only closes the sheet with a value, and the caller has to act on it.
 */
import { Check, ExternalLink, Info, Store, Undo2 } from 'lucide-react';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperInlineRow, PaperNote, PaperTag } from '#/app/theme/surfaces';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { platform } from '#/core/platform/currentPlatform';
import { proDate, proUsd } from '#/core/text/proFormat';
import type { ProHost } from '../../ui/proHost';
import type { Withdrawal } from '../data/Withdrawal';
import styles from './withdrawSheets.module.css';

/** Statuses with a text of their own; any other reads as still processing. */
const STATUS_TONES: Readonly<Record<string, PaperTone>> = {
  processing: PaperTone.accent,
  pending_review: PaperTone.accent,
  approved: PaperTone.accent,
  completed: PaperTone.accent,
  rejected: PaperTone.danger,
  cancelled: PaperTone.neutral,
  failed: PaperTone.danger,
};

/** The small label of a withdrawal's state, in the state's tone. */
export function StatusTag({ strings, status }: { strings: AppStrings; status: string }) {
  // An own-property check is needed because a plain object also answers to inherited names: a
  // status of 'toString' would otherwise find a function in place of a tone. A status outside the
  // table, say 'on_hold', gives false here and so ends as the accent tone with the text
  // 'wd.status.processing'.
  const known = Object.hasOwn(STATUS_TONES, status);
  // A known status has its tone in the table, so the inner fallback only matters to the type of an
  // indexed lookup.
  const tone = known ? (STATUS_TONES[status] ?? PaperTone.accent) : PaperTone.accent;
  // The key is put together at run time, so a status added to STATUS_TONES also needs its own
  // 'wd.status.' text.
  return <PaperTag text={strings.t<string>(`wd.status.${known ? status : 'processing'}`)} tone={tone} />;
}

/** The explorer page as a web address; anything else (another app's scheme, a malformed text) is none. */
export function explorerAddress(url: string | undefined): URL | undefined {
  if (url === undefined) return undefined;
  // The URL constructor throws on a text it cannot parse, such as a relative path, and a throw
  // here would keep the detail sheet from opening.
  try {
    const parsed = new URL(url);
    // The parser lowercases the scheme and keeps its colon, so an address written with HTTPS in
    // capitals passes, while a text like 'wallet:abc' parses well and is still turned away.
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The sheet after a withdrawal was created: what happens next, the pickup code and what arrives. */
export async function showWithdrawResult(host: ProHost, withdrawal: Withdrawal): Promise<void> {
  const { strings } = host;
  const crypto = withdrawal.method === 'crypto';
  // Title and body are chosen apart: 'crypto' gets the sent title and body, 'cash_sr' the
  // requested title with the cash body, and any other method, such as 'bank_transfer', the
  // requested title with the manual body.
  const body =
    withdrawal.method === 'crypto'
      ? 'wd.sentBody'
      : withdrawal.method === 'cash_sr'
        ? 'wd.cashBody'
        : 'wd.manualBody';
  // The button closes without a value, so the caller learns only that the sheet has ended.
  await showPaperSheet<void>(
    host,
    (close) => (
      <>
        <PaperSheetHeader
          title={strings.t(crypto ? 'wd.sentTitle' : 'wd.requestedTitle')}
          subtitle={strings.t(body)}
        />
        <div className={styles.body}>
          {withdrawal.pickupCode !== undefined && (
            <div className={styles.pickup}>
              <span className={styles.pickupLabel}>{strings.t('wd.pickupCode')}</span>
              <span className={styles.pickupCode} data-testid="wd-pickup">
                {withdrawal.pickupCode}
              </span>
            </div>
          )}
          <PaperInlineRow label={strings.t('wd.youReceive')} value={proUsd(withdrawal.netAmount)} highlight />
          {withdrawal.office !== undefined && (
            <PaperNote text={withdrawal.office} icon={Store} tone={PaperTone.accent} />
          )}
          <InkButton label={strings.t('common.gotIt')} icon={Check} height={56} onPressed={() => close()} />
        </div>
      </>
    ),
    { name: 'withdrawResult', testId: 'WithdrawResultSheet' },
  );
}

/** The detail of one withdrawal; 'cancel' when the user asked to cancel it. */
export function showWithdrawalDetail(host: ProHost, withdrawal: Withdrawal): Promise<'cancel' | undefined> {
  const { strings } = host;
  // Parsed once before the sheet is drawn, so that the test for showing the button and the address
  // it opens rest on the same value.
  const explorer = explorerAddress(withdrawal.explorerUrl);
  // The type argument ties close to the returned promise: 'cancel' is the one value the content
  // passes, and only the cancel button, drawn when canCancel holds, passes it.
  return showPaperSheet<'cancel'>(
    host,
    (close) => (
      <>
        <PaperSheetHeader title={strings.t<string>(`wd.method.${withdrawal.method}`)} />
        <div className={styles.body}>
          <div className={styles.tag}>
            <StatusTag strings={strings} status={withdrawal.status} />
          </div>
          <div className={styles.rows}>
            <PaperInlineRow label={strings.t('wd.amount')} value={proUsd(withdrawal.amount)} />
            <PaperInlineRow label={strings.t('wd.fee')} value={proUsd(withdrawal.feeAmount)} />
            <PaperInlineRow
              label={strings.t('wd.youReceive')}
              value={proUsd(withdrawal.netAmount)}
              highlight
            />
            <PaperInlineRow
              label={strings.t('wd.date')}
              value={proDate(strings, withdrawal.createdAt, { time: true })}
            />
            <PaperInlineRow label={strings.t('wd.ref')} value={withdrawal.id} />
            {withdrawal.pickupCode !== undefined && (
              <PaperInlineRow label={strings.t('wd.pickupCode')} value={withdrawal.pickupCode} highlight />
            )}
            {withdrawal.reference !== undefined && (
              <PaperInlineRow label={strings.t('wd.paidRef')} value={withdrawal.reference} />
            )}
          </div>
          {withdrawal.note !== undefined && (
            <PaperNote text={withdrawal.note} icon={Info} tone={PaperTone.danger} />
          )}
          {explorer !== undefined && (
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void platform().urlOpener.open(explorer.href)}
            >
              <ExternalLink size={18} aria-hidden />
              <span>{strings.t('wd.viewChain')}</span>
            </button>
          )}
          {withdrawal.canCancel && (
            <button type="button" className={styles.cancel} onClick={() => close('cancel')}>
              <Undo2 size={18} aria-hidden />
              <span>{strings.t('wd.cancel')}</span>
            </button>
          )}
        </div>
      </>
    ),
    { name: 'withdrawalDetail', testId: 'WithdrawalDetailSheet' },
  );
}
