/*
 * Turns ledger entries into the rows of one card. The texts come from a plain function that needs
 * no rendering and can be checked alone; the component adds the icon, the dividers and the mask.
 * Entries are drawn in the order they are given, so putting the newest first is up to whoever
 * passes them.
 */
import { CreditCard, Send } from 'lucide-react';
import { PaperCard, PaperDivider, PaperTile, symmetricInsets } from '#/app/theme/surfaces';
import { HiddenAmount } from '#/app/ui/HiddenAmount';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatShortDateTime } from '#/core/i18n/dateFormats';
import { signedText } from '#/core/text/signedText';
import { type WalletEntry, WalletEntryKind } from '../data/WalletEntry';
import { transferStatusText, walletAmountText } from '../data/walletText';
import styles from './WalletScreen.module.css';

const TILE_CARD = symmetricInsets(14, 6);

/** The texts of one history row: what it was, when and how it ended, and what left the wallet. */
export function historyRowTexts(
  strings: AppStrings,
  entry: WalletEntry,
): { title: string; subtitle: string; amount: string } {
  // A transfer without a name reads "Transfer to —". A top-up without one is just "Card top-up",
  // where trim removes the space left before the empty name.
  const title =
    entry.kind === WalletEntryKind.transfer
      ? strings.f('wallet.transferRow', { name: entry.username ?? '—' })
      : strings.f('wallet.topUpRow', { name: entry.username ?? '' }).trim();
  const at = entry.createdAt;
  // Optional parts are pushed in a fixed order and joined at the end, so a missing one leaves no
  // stray separator: "5 Mar · 09:07 · user_id 7 · REVERSED" or just the date and time.
  const parts = [formatShortDateTime(at, strings)];
  if (entry.kind === WalletEntryKind.transfer && entry.toUserId !== undefined) {
    parts.push(`user_id ${entry.toUserId}`);
  }
  if (entry.status !== undefined) parts.push(transferStatusText(strings, entry.status));
  // The minus is put on each row whatever its kind, since both kinds take money out of the wallet:
  // 2.5 becomes -2.50.
  return { title, subtitle: parts.join(' · '), amount: signedText('-', walletAmountText(entry.amount)) };
}

type Props = {
  strings: AppStrings;
  entries: readonly WalletEntry[];
  /** The amounts are masked while balances are hidden. */
  hidden: boolean;
};

/** The wallet transfers and card top-ups made from this device, newest first. */
export function WalletHistory({ strings, entries, hidden }: Readonly<Props>) {
  if (entries.length === 0) {
    return (
      <PaperCard>
        <p className={styles.historyEmpty}>{strings.t('walletHistoryEmpty')}</p>
      </PaperCard>
    );
  }
  return (
    <PaperCard insets={TILE_CARD}>
      <ul className={styles.rows} data-testid="WalletHistory">
        {entries.map((entry, index) => {
          // The amount is built even while hidden, but the row then renders the mask in its place,
          // so the figure does not reach the page's markup.
          const texts = historyRowTexts(strings, entry);
          return (
            // Entries carry no id of their own: their time and reference tell them apart.
            <li key={`${entry.createdAt.getTime()}:${entry.kind}:${entry.reference ?? ''}`}>
              {index > 0 && <PaperDivider indent={62} />}
              <PaperTile
                icon={entry.kind === WalletEntryKind.transfer ? Send : CreditCard}
                title={texts.title}
                subtitle={texts.subtitle}
                trailing={
                  hidden ? (
                    <HiddenAmount className={styles.rowAmount} />
                  ) : (
                    <span className={styles.rowAmount}>{texts.amount}</span>
                  )
                }
              />
            </li>
          );
        })}
      </ul>
    </PaperCard>
  );
}
