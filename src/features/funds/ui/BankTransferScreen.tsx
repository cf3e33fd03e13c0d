/*
 * Shows where to send a bank transfer and lets the user copy the details singly or all together.
 * The screen loads the user's cards and derives the payment description from the first one; that
 * description and a loaded flag go down to the account card, while the fixed bank details come
 * straight from the data module. One copy function serves both cards and the button, so messages
 * behave alike. Until the load ends, the description is neither shown nor copied, but the other
 * details can be.
 */
import { Clock, CopyCheck, Landmark, Mail, MessageCircle, Pin } from 'lucide-react';
import { useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperCopyButton,
  PaperDataRow,
  PaperDivider,
  PaperIconBadge,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSpinner,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import { useLoad } from '#/app/ui/useLoad';
import type { AppStrings } from '#/core/i18n/AppStrings';
import {
  BANK_BIC,
  BANK_BIC_LONG,
  BANK_NAME,
  bankPlainText,
  operatorBank,
  paymentReference,
} from '../data/bankDetails';
import styles from './BankTransferScreen.module.css';
import { SquareNote } from './SquareNote';

/** The operator's bank account, the user's payment description and what to do after paying. */
export function BankTransferScreen() {
  const { strings, operationsApi } = useAppScope();
  // Made once here and handed to both cards, which therefore need no access to the toast
  // themselves.
  const copy = usePaperCopy();
  // Started once: the description names the user's first card.
  const loadCards = useCallback(() => operationsApi.getCards(), [operationsApi]);
  const cards = useLoad(loadCards, { fallbackKey: 'srv.generic' });
  // The description and the loaded flag both follow from this one state. With cards ending in 4821
  // and 1937, the first gives the prefix and 4821. A state without data, or an empty list, passes
  // undefined on, and the digits become 0000.
  const state = cards.state;
  // A failed load counts as loaded too. Otherwise the button would stay disabled and the row would
  // go on saying it is being prepared, though the user can still pay with the 0000 description.
  const loaded = state.kind !== 'loading';
  // A failed load or no cards leave the description with "0000", as it is then shown and copied.
  const reference = paymentReference('data' in state ? state.data.cards[0]?.cardNumber : undefined);

  return (
    <div className={styles.page} data-testid="BankTransferScreen">
      <PaperScreen title={strings.t('funds.bank')} subtitle={strings.t('bank.subtitle')}>
        <AccountCard strings={strings} reference={reference} loaded={loaded} copy={copy} />
        <div className={styles.copyAll}>
          <InkButton
            label={strings.t('bank.copyAll')}
            icon={CopyCheck}
            // Not before the cards are in: it would copy a description made before the real one is known.
            onPressed={
              loaded
                ? () => void copy(bankPlainText(strings, reference), strings.t('bank.copiedAll'))
                : undefined
            }
          />
        </div>
        <PaperNote text={strings.t('bank.refNotice')} icon={Pin} tone={PaperTone.accent} />
        <div className={styles.after}>
          <PaperSectionHeader title={strings.t('bank.afterPaying')} />
          <AfterPaymentCard strings={strings} copy={copy} />
        </div>
        <SquareNote icon={Clock} text={strings.t('bank.timing')} />
      </PaperScreen>
    </div>
  );
}

/**
 * Copies the text and confirms it. Without a message the confirmation is the general one; the
 * description and the full details pass their own. Callers drop the promise with void, as nothing
 * waits for the copy to finish.
 */
type Copy = (text: string, message?: string) => Promise<void>;

type AccountCardProps = {
  strings: AppStrings;
  /**
   * Already a string while the cards are loading, but then made without them. It may be shown or
   * copied only when loaded is true.
   */
  reference: string;
  /**
   * Chooses between two rows with the same label: the real description with its copy action, or a
   * spinner with a waiting text and nothing to copy.
   */
  loaded: boolean;
  copy: Copy;
};

/**
 * The bank, BIC, holder and account rows do not depend on the cards and can be copied at once;
 * only the last row waits. Each row copies the very constant it shows, never the translated label.
 * The long BIC is a line of text without a copy action, so the row above it copies the short form
 * only.
 */
function AccountCard({ strings, reference, loaded, copy }: Readonly<AccountCardProps>) {
  return (
    <PaperCard>
      <div className={styles.account}>
        <div className={styles.header}>
          <PaperIconBadge icon={Landmark} size={40} iconSize={18} />
          <span className={styles.headerTitle}>{strings.t('bank.beneficiary')}</span>
          <PaperTag text={strings.t('funds.tagDays')} tone={PaperTone.accent} />
        </div>
        <PaperDataRow
          label={strings.t('bank.labelBank')}
          value={BANK_NAME}
          onCopy={() => void copy(BANK_NAME)}
        />
        <div className={styles.swift}>
          <PaperDataRow
            label={strings.t('bank.labelSwift')}
            value={BANK_BIC}
            mono
            onCopy={() => void copy(BANK_BIC)}
          />
          <p className={styles.swiftLong}>{strings.f('bank.swiftLong', { code: BANK_BIC_LONG })}</p>
        </div>
        <PaperDataRow
          label={strings.t('bank.labelHolder')}
          value={operatorBank.holder}
          onCopy={() => void copy(operatorBank.holder)}
        />
        <PaperDataRow
          label={strings.t('bank.labelAccount')}
          value={operatorBank.accountNumber}
          mono
          onCopy={() => void copy(operatorBank.accountNumber)}
        />
        {loaded ? (
          <div data-testid="BankTransferScreen.reference">
            <PaperDataRow
              label={strings.t('bank.labelReference')}
              value={reference}
              valueColor={PaperPalette.teal}
              onCopy={() => void copy(reference, strings.t('bank.copiedRef'))}
            />
          </div>
        ) : (
          <div aria-busy="true" data-testid="BankTransferScreen.preparing">
            <PaperDataRow
              label={strings.t('bank.labelReference')}
              value={strings.t('bank.preparingRef')}
              valueColor={PaperPalette.muted}
              trailing={<PaperSpinner size={18} tone="teal" />}
            />
          </div>
        )}
      </div>
    </PaperCard>
  );
}

/**
 * Takes no loaded flag, because the receipts email and the support number are fixed: both can be
 * copied while the description is still being prepared. Each is shown as the tile's title and
 * copied from the same field, so the two cannot differ.
 */
function AfterPaymentCard({ strings, copy }: Readonly<{ strings: AppStrings; copy: Copy }>) {
  return (
    <PaperCard>
      <p className={styles.afterDetail}>{strings.t('bank.afterDetail')}</p>
      <PaperTile
        icon={Mail}
        title={operatorBank.receiptsEmail}
        subtitle={strings.t('bank.receiptEmail')}
        trailing={<PaperCopyButton onTap={() => void copy(operatorBank.receiptsEmail)} />}
      />
      <PaperDivider indent={62} />
      <PaperTile
        icon={MessageCircle}
        title={operatorBank.supportWhatsapp}
        subtitle={strings.t('bank.supportWhatsapp')}
        trailing={<PaperCopyButton onTap={() => void copy(operatorBank.supportWhatsapp)} />}
      />
    </PaperCard>
  );
}
