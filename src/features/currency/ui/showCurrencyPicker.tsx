import { CircleCheck } from 'lucide-react';
import type { Navigator } from '#/app/navigation/Navigator';
import type { PreferencesController } from '#/app/preferences/PreferencesController';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { haptic } from '#/app/theme/usePressable';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { Money } from '#/core/text/Money';
import type { AppCurrency } from '../data/AppCurrency';
import type { CurrencyController } from '../data/CurrencyController';
import { CurrencyScope, useCurrency } from './CurrencyScope';
import styles from './showCurrencyPicker.module.css';

/** What the picker works with; the two texts are the caller's, as its screen owns them. */
export type CurrencyPickerHost = {
  readonly navigator: Navigator;
  readonly strings: AppStrings;
  readonly preferences: PreferencesController;
  readonly currency: CurrencyController;
  /** "Show balance in". */
  readonly title: string;
  /** "Your money stays in USD; this only changes how it is shown." */
  readonly subtitle: string;
};

/** What a currency sheet lists and marks; the texts are the caller's. */
export type CurrencyChoiceHost = {
  readonly navigator: Navigator;
  readonly strings: AppStrings;
  readonly currency: CurrencyController;
  readonly title: string;
  readonly subtitle?: string;
  /** The code marked as chosen, as stored; a code the catalogue lacks marks the US dollar. */
  readonly selectedCode: string;
  /** What each row shows under the name: the rate against the dollar, or the bare code. */
  readonly detail: 'rate' | 'code';
};

/** Lists every display currency in a sheet; the picked code, or undefined when it closed otherwise. */
export async function pickCurrency(host: CurrencyChoiceHost): Promise<string | undefined> {
  const { currency } = host;
  // Throttled by the controller; the sheet redraws when a newer catalogue arrives.
  void currency.refresh().catch(quietFailure);
  return showPaperSheet<string>(
    host,
    (close) => (
      <CurrencyScope controller={currency}>
        <CurrencySheet
          strings={host.strings}
          title={host.title}
          subtitle={host.subtitle}
          storedCode={host.selectedCode}
          detail={host.detail}
          onClose={close}
        />
      </CurrencyScope>
    ),
    { name: 'currencyPicker', testId: 'CurrencySheet', className: styles.panel },
  );
}

/** Lets the user choose the currency amounts are shown in; settles once the sheet has closed. */
export async function showCurrencyPicker(host: CurrencyPickerHost): Promise<void> {
  const { preferences } = host;
  const code = await pickCurrency({ ...host, selectedCode: preferences.currencyCode, detail: 'rate' });
  if (code === undefined) return;
  haptic('selectionClick');
  preferences.currencyCode = code;
}

type SheetProps = {
  strings: AppStrings;
  title: string;
  subtitle: string | undefined;
  /** The chosen code as stored; resolved against the catalogue on every redraw. */
  storedCode: string;
  detail: CurrencyChoiceHost['detail'];
  onClose: (code?: string) => void;
};

function CurrencySheet({ strings, title, subtitle, storedCode, detail, onClose }: Readonly<SheetProps>) {
  const currency = useCurrency();
  const currencies = currency.all;
  // A stored code the catalogue lacks resolves to USD, so the USD row is marked.
  const selected = currency.byCode(storedCode).code;
  return (
    <>
      <PaperSheetHeader title={title} subtitle={subtitle} />
      <ul className={styles.list}>
        {currencies.map((currency) => (
          <li key={currency.code}>
            <CurrencyRow
              currency={currency}
              name={strings.currencyName(currency.code, currency.name)}
              selected={currency.code === selected}
              showRate={detail === 'rate'}
              onTap={() => onClose(currency.code)}
            />
          </li>
        ))}
      </ul>
    </>
  );
}

type RowProps = {
  currency: AppCurrency;
  name: string;
  selected: boolean;
  showRate: boolean;
  onTap: () => void;
};

function CurrencyRow({ currency, name, selected, showRate, onTap }: Readonly<RowProps>) {
  const detail =
    !showRate || currency.isUsd
      ? currency.code
      : `1 USD = ${Money.format(currency.ratePerUsd, currency.decimals)} ${currency.code}`;
  return (
    <button
      type="button"
      className={[styles.row, selected && styles.selected].filter(Boolean).join(' ')}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.badge} aria-hidden style={{ fontSize: badgeFontSize(currency.symbol) }}>
        {currency.symbol}
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={styles.detail}>{detail}</span>
      </span>
      {selected && <CircleCheck className={styles.check} size={22} aria-hidden />}
    </button>
  );
}

// Longer symbols shrink so that they stay inside the 40 px circle.
function badgeFontSize(symbol: string): number {
  return Math.max(9, Math.min(16, 36 / Math.max(1, symbol.length) + 2));
}
