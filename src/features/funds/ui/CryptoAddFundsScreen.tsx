/*
 * Collects a coin, a network and a dollar amount, asks the payments API to create a payment, and
 * opens the payment page with the answer. The amount is stored only as typed text; the number, the
 * highlighted preset, the summary row and whether the button can be pressed are derived from it on
 * each render. The request goes through useRequest, whose busy flag locks the inputs and whose
 * error state feeds the banner. Preset chips write through the same handler as the keyboard, so
 * either way of entering an amount also clears an old error.
 */
import { ArrowRight, ShieldCheck } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import {
  InkButton,
  PaperAmountField,
  PaperChoice,
  PaperErrorBanner,
  PaperFieldLabel,
} from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperInlineRow, PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { TransportError } from '#/core/network/errors';
import { Money } from '#/core/text/Money';
import { parseTypedAmount } from '#/core/text/numbers';
import {
  PAY_CURRENCIES,
  PAY_NETWORKS,
  type PayCurrency,
  type PayNetwork,
  POLYGON,
  PRESET_AMOUNTS,
} from '../data/cryptoChoices';
import styles from './CryptoAddFundsScreen.module.css';

type AmountField = 'amount';

/**
 * The crypto funding form: coin, network and amount in US dollars. Creating the payment opens it; the form
 * stays busy until the user comes back from it.
 */
export function CryptoAddFundsScreen() {
  const { strings, nowPaymentsApi } = useAppScope();
  const navigator = useNavigator();
  // shown is a function because its answer can change while a request is in flight; it has to be
  // called again after an await, not read once beforehand.
  const { shown, busy, error, setError, run, field, banner } = useRequest<AmountField>();
  const [amountText, setAmountText] = useState('');
  const [coin, setCoin] = useState<PayCurrency>('USDT');
  // The whole network object is kept, not just its code: the request sends the code, the summary
  // and the payment page use the label, and the hint under the choice comes from hintKey.
  const [network, setNetwork] = useState<PayNetwork>(POLYGON);
  const coinLabel = useId();
  const networkLabel = useId();
  const amountId = useId();
  // Undefined means the text is not a usable amount. The summary then shows a dash and the button
  // gets no handler.
  const amount = parseTypedAmount(amountText);

  const type = (text: string) => {
    setAmountText(text);
    setError(undefined);
  };

  const create = async () => {
    // The button is already off for an undefined amount, so this is a second guard. It also
    // narrows the const to a number, which the closure below relies on when it passes amount to
    // the API.
    if (amount === undefined) {
      haptic('mediumImpact');
      setError(strings.t('crypto.invalidAmount'), ['amount']);
      return;
    }
    await run(async () => {
      try {
        const result = await nowPaymentsApi.createPayment(network.code, coin, amount);
        // The user may have left during the request; opening the payment page then would put it on
        // top of whatever they moved on to.
        if (!shown()) return;
        if (result.ok && result.data !== undefined) {
          // The await keeps the callback given to run pending while the payment page is open.
          // Without it the form would unlock underneath that page.
          await openPage(navigator, 'cryptoPayment', coin, network.label, result.data);
          return;
        }
      } catch (failure) {
        // A fault of the app is the runner's to log and word.
        if (!(failure instanceof TransportError)) throw failure;
      }
      // A refusal or no answer: either way the user can only try again.
      if (shown()) {
        haptic('mediumImpact');
        // No field is named here, unlike the invalid amount above, because no single input caused
        // the failure.
        setError(strings.t('crypto.createError'));
      }
    });
  };

  return (
    <div className={styles.page} data-testid="CryptoAddFundsScreen">
      <PaperScreen title={strings.t('funds.crypto')} subtitle={strings.t('crypto.subtitle')}>
        <div className={styles.form}>
          <div className={styles.group}>
            <PaperFieldLabel text={strings.t('crypto.currency')} id={coinLabel} />
            <PaperChoice
              aria-labelledby={coinLabel}
              options={PAY_CURRENCIES.map((value) => ({ value, label: value }))}
              value={coin}
              onChanged={setCoin}
              enabled={!busy}
            />
          </div>
          <div className={styles.group}>
            <PaperFieldLabel text={strings.t('crypto.network')} id={networkLabel} />
            <PaperChoice
              aria-labelledby={networkLabel}
              options={PAY_NETWORKS.map((value) => ({
                value,
                label: value.label,
                caption: value.captionKey === undefined ? undefined : strings.t(value.captionKey),
              }))}
              value={network}
              onChanged={setNetwork}
              enabled={!busy}
            />
            <p className={styles.hint}>{strings.t(network.hintKey)}</p>
          </div>
          <div className={styles.group}>
            <PaperFieldLabel text={strings.t('crypto.amount')} htmlFor={amountId} />
            <PaperAmountField
              {...field('amount')}
              id={amountId}
              value={amountText}
              onChange={type}
              enabled={!busy}
              prefix="$"
              suffix="USD"
              hint="0"
            />
            <div className={styles.presets}>
              {PRESET_AMOUNTS.map((preset) => (
                <PresetChip
                  key={preset}
                  value={preset}
                  selected={amount === preset}
                  enabled={!busy}
                  onTap={() => {
                    haptic('selectionClick');
                    // Goes through type as if typed by hand. A preset of 50 sets the text to "50",
                    // and the chip lights up because that text parses back to 50; typing 50 on the
                    // keyboard lights it too.
                    type(String(preset));
                  }}
                />
              ))}
            </div>
          </div>
          <PaperErrorBanner {...banner} message={error} />
          <PaperCard>
            <h2 className={styles.summaryTitle}>{strings.t('crypto.youWillSend')}</h2>
            <PaperInlineRow label={strings.t('crypto.currencyRow')} value={coin} />
            <PaperInlineRow label={strings.t('crypto.networkRow')} value={network.label} />
            <PaperInlineRow
              label={strings.t('crypto.amountRow')}
              value={amount === undefined ? '—' : `$${Money.format(amount)}`}
              highlight
            />
          </PaperCard>
          <InkButton
            label={strings.t('crypto.create')}
            icon={ArrowRight}
            loading={busy}
            onPressed={amount !== undefined && !busy ? () => void create() : undefined}
          />
          <PaperNote text={strings.t('crypto.addressNotice')} icon={ShieldCheck} tone={PaperTone.accent} />
        </div>
      </PaperScreen>
    </div>
  );
}

type PresetProps = {
  value: number;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
};

/**
 * Holds no state: the parent decides selected by comparing numbers. aria-pressed tells assistive
 * technology what the chipOn style shows by colour alone.
 */
function PresetChip({ value, selected, enabled, onTap }: Readonly<PresetProps>) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap}
    >
      ${value}
    </button>
  );
}
