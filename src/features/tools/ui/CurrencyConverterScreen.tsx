/*
 * State is just the typed text and a pair of codes; everything displayed is derived from them on
 * each render. The codes are resolved to currencies through the catalogue, convert turns text and
 * currencies into the result and the unit rate, and the buttons, prefix and figure read from those
 * same resolved currencies. Picking and swapping only replace the pair, so the amount stays as
 * typed and the next render recalculates.
 */
import { ArrowLeftRight, ChevronDown, Info } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { useMaybePreferences } from '#/app/preferences/PreferencesScope';
import { PaperAmountField, PaperFieldLabel } from '#/app/theme/inputs';
import { AmountText } from '#/app/theme/money/AmountText';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { Money } from '#/core/text/Money';
import { pickCurrency, useCurrency } from '#/features/currency/currencyPages';
import { convert, initialPair, unitRateDecimals } from '../data/conversion';
import styles from './CurrencyConverterScreen.module.css';
import layout from './ToolsScreens.module.css';

/**
 * These names are also the keys of the pair, which lets pick index it by side.
 */
type Side = 'from' | 'to';

/** Converts a typed amount between two display currencies with the rates the app already holds. */
export function CurrencyConverterScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const currency = useCurrency();
  const preferences = useMaybePreferences();
  // Kept as raw text, so the field shows exactly what was typed, even when empty; convert does the
  // reading of it.
  const [amount, setAmount] = useState('100');
  // Set once, when the screen opens: a catalogue that arrives later only adds to the picker.
  const [pair, setPair] = useState(() => initialPair(preferences?.currencyCode, currency.localDefault));
  // A code that left the catalogue resolves to the dollar, and the whole side shows the dollar.
  const from = currency.byCode(pair.from);
  // Use from and to for anything displayed, not pair.from and pair.to: the pair may still hold a
  // code the catalogue no longer has, and mixing the two would label a dollar figure with another
  // currency.
  const to = currency.byCode(pair.to);
  // Computed during render and not stored, so a keystroke, a new pair or refreshed rates cannot
  // leave an old figure behind.
  const { result, unitRate } = convert(amount, from, to);

  // Opens the picker for one side with that side's held code marked, then waits for the choice
  // before touching the pair.
  const pick = async (side: Side) => {
    const code = await pickCurrency({
      navigator,
      strings,
      currency,
      title: strings.t('fx.pick'),
      selectedCode: pair[side],
      detail: 'code',
    });
    // No code came back from the picker, so the pair stays as it was.
    if (code === undefined) return;
    // The update works from the current pair, not the one captured before the await, which may be
    // out of date by the time the picker answers.
    setPair((current) => {
      // From USD to SRD, picking SRD on the from side finds it on the other side, which then takes
      // USD: the pair becomes SRD to USD. Picking EUR instead leaves the other side alone and
      // gives EUR to SRD. Picking the code already held changes nothing.
      const other: Side = side === 'from' ? 'to' : 'from';
      // Picking the other side's code exchanges the pair.
      const otherCode = code === current[other] ? current[side] : current[other];
      return side === 'from' ? { from: code, to: otherCode } : { from: otherCode, to: code };
    });
  };

  const swap = () => {
    haptic('selectionClick');
    // Both sides are exchanged in one update from the same snapshot; setting them one after the
    // other would need a temporary copy. The amount is left alone, so 2 USD becomes 2 SRD, not its
    // converted value.
    setPair((current) => ({ from: current.to, to: current.from }));
  };

  return (
    <div className={layout.root} data-testid="CurrencyConverterScreen">
      <PaperScreen title={strings.t('fx.title')} subtitle={strings.t('fx.subtitle')}>
        <div className={layout.column}>
          <div className={styles.field}>
            <PaperFieldLabel text={strings.t('fx.amount')} htmlFor="fx-amount" />
            <PaperAmountField
              id="fx-amount"
              value={amount}
              onChange={setAmount}
              prefix={from.prefix}
              hint="0"
            />
          </div>
          <div className={styles.pair}>
            <CurrencyButton
              caption={strings.t('fx.from')}
              code={from.code}
              testId="fx-from"
              onTap={() => void pick('from')}
            />
            <button
              type="button"
              className={styles.swap}
              aria-label={strings.t('fx.swap')}
              title={strings.t('fx.swap')}
              onClick={swap}
              data-testid="fx-swap"
            >
              <ArrowLeftRight size={20} aria-hidden />
            </button>
            <CurrencyButton
              caption={strings.t('fx.to')}
              code={to.code}
              testId="fx-to"
              onTap={() => void pick('to')}
            />
          </div>
          <PaperCard lifted>
            <div className={styles.result}>
              <div className={styles.amount} data-testid="fx-result">
                <AmountText value={result} prefix={to.symbol} decimals={to.decimals} size={40} />
              </div>
              <span className={styles.rate} data-testid="fx-rate">
                {strings.f('fx.rate', {
                  from: from.code,
                  rate: Money.format(unitRate, unitRateDecimals(unitRate)),
                  to: to.code,
                })}
              </span>
            </div>
          </PaperCard>
          <PaperNote text={strings.t('fx.note')} icon={Info} tone={PaperTone.accent} />
        </div>
      </PaperScreen>
    </div>
  );
}

type ButtonProps = { caption: string; code: string; testId: string; onTap: () => void };

/**
 * Holds no state: the code it shows is the resolved one passed in, and tapping only reports back
 * to the screen, which opens the picker for that side.
 */
function CurrencyButton({ caption, code, testId, onTap }: Readonly<ButtonProps>) {
  return (
    <button type="button" className={styles.currency} onClick={onTap} data-testid={testId}>
      <span className={styles.texts}>
        <span className={styles.caption}>{caption}</span>
        <span className={styles.code}>{code}</span>
      </span>
      <ChevronDown size={18} aria-hidden />
    </button>
  );
}
