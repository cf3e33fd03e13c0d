/*
 * Draws a banner with the dollar rate of one currency, built wholly from its props: the rate, the
 * number of decimals and the code come from `currency`, the wording from `strings`. It keeps no
 * state, so a press on the close button merely calls `onClose`, and the banner stays until the
 * parent stops rendering it.
 */
import { X } from 'lucide-react';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import type { AppCurrency } from '#/features/currency/data/AppCurrency';
import styles from './HomeScreen.module.css';

type Props = { strings: AppStrings; currency: AppCurrency; onOpen: () => void; onClose: () => void };

/** Today's rate of the local currency, dismissable for the life of the screen. */
export function RateBanner({ strings, currency, onOpen, onClose }: Readonly<Props>) {
  // The open and close buttons are siblings inside a plain div. Nesting one in the other would be
  // invalid HTML and would let a press on close bubble into `onOpen`.
  return (
    <div className={styles.rateBanner} data-testid="HomeRateBanner">
      <button type="button" className={styles.rateOpen} onClick={onOpen}>
        <span className={styles.rateSymbol} aria-hidden>
          {currency.symbol}
        </span>
        <span className={styles.rateTexts}>
          <span className={styles.rateTitle}>{strings.t('home.rateTitle').toUpperCase()}</span>
          <span className={styles.rateLine}>
            {`1 USD = ${Money.format(currency.ratePerUsd, currency.decimals)} ${currency.code}`}
          </span>
          <span className={styles.rateBody}>
            {strings.f('home.rateBody', { name: strings.currencyName(currency.code, currency.name) })}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.rateClose}
        aria-label={strings.t('common.close')}
        title={strings.t('common.close')}
        onClick={onClose}
      >
        <X size={18} aria-hidden />
      </button>
    </div>
  );
}
