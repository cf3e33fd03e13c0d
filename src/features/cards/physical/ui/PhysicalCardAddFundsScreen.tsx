/*
 * Runs in two stages on one page: a form that asks the API for a deposit address, then a view of
 * that address. The parent holds the result as its single state, and its presence decides which
 * stage is drawn. The form keeps the coin and the network, sends them, and passes the answer up
 * together with the choice it was asked for. The address view does not lead back to the form; its
 * button closes the route with true.
 */
import { ArrowLeft, CircleAlert, CreditCard, ShieldCheck } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperChoice, PaperErrorBanner, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperCard, PaperDataRow, PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { DoneSummary } from '#/app/ui/DoneSummary';
import { useRequest } from '#/app/ui/useRequest';
import { answerText } from '#/core/i18n/failureText';
import type { AddFundsResult } from '../data/AddFundsResult';
import {
  BEP20,
  FUNDS_NETWORKS,
  FUNDS_TOKENS,
  type FundsNetwork,
  type FundsToken,
  tokenApiValue,
} from '../data/fundsChoices';
import styles from './PhysicalCardAddFundsScreen.module.css';
import shared from './physical.module.css';

/**
 * Funds the physical card with crypto: the user picks a coin and a network and gets a deposit address to
 * send coins to from any wallet. No money moves here, and no amount is asked.
 */
export function PhysicalCardAddFundsScreen() {
  const route = useRoute<boolean>();
  // Answer and choice are stored as one object, so the address can't be drawn beside a coin or
  // network it was not requested for. Undefined until a request succeeds.
  const [result, setResult] = useState<{
    answer: AddFundsResult;
    token: FundsToken;
    network: FundsNetwork;
  }>();
  return (
    <div className={shared.page} data-testid="PhysicalCardAddFundsScreen">
      {result === undefined ? (
        <FundsForm onAddress={(answer, token, network) => setResult({ answer, token, network })} />
      ) : (
        <DepositAddress {...result} onBack={() => route.pop(true)} />
      )}
    </div>
  );
}

/**
 * Called once the API answered with data; the answer may still lack an address, which the address
 * view handles.
 */
type FormProps = {
  onAddress: (answer: AddFundsResult, token: FundsToken, network: FundsNetwork) => void;
};

function FundsForm({ onAddress }: Readonly<FormProps>) {
  const { strings, fisicCardsApi } = useAppScope();
  const { shown, busy, error, setError, run, fail, banner } = useRequest({
    connectionKey: 'common.noConnection',
  });
  const [token, setToken] = useState<FundsToken>('USDT');
  // Chips compare by identity, so this has to be the very object listed in FUNDS_NETWORKS for its
  // chip to show as pressed.
  const [network, setNetwork] = useState(BEP20);
  const coinLabel = useId();
  const networkLabel = useId();

  const submit = () => {
    void run(async () => {
      // The network's API value goes first, the token's second. Labels such as USDC are for
      // display; tokenApiValue gives what is sent.
      const result = await fisicCardsApi.addFunds(network.apiValue, tokenApiValue(token));
      // Nothing is left to update once the page is gone, so a late answer is dropped here.
      if (!shown()) return;
      const answer = result.data;
      // Success needs both an ok result and data. On failure the parent's state stays undefined,
      // so the form remains with its choice and can be sent again.
      if (!result.ok || answer === undefined) {
        if (!result.noAnswer) haptic('mediumImpact');
        fail(result, 'physicalCard.addFundsError');
        return;
      }
      // These are the values of the render that sent the request. The controls are disabled while
      // it runs, so they match what is on screen.
      onAddress(answer, token, network);
    });
  };

  return (
    <PaperScreen
      title={strings.t('physicalCard.addFundsToWallet')}
      subtitle={strings.t('physicalCard.addFundsToWalletSubtitle')}
    >
      <div className={shared.body}>
        <div className={shared.group}>
          <PaperFieldLabel text={strings.t('crypto.currency')} id={coinLabel} />
          <PaperChoice
            aria-labelledby={coinLabel}
            options={FUNDS_TOKENS.map((value) => ({ value, label: value }))}
            value={token}
            onChanged={(value) => {
              setToken(value);
              setError(undefined);
            }}
            enabled={!busy}
          />
        </div>
        <div className={shared.group}>
          <PaperFieldLabel text={strings.t('crypto.network')} id={networkLabel} />
          <fieldset className={styles.chips} aria-labelledby={networkLabel}>
            {FUNDS_NETWORKS.map((choice) => (
              <NetworkChip
                key={choice.apiValue}
                label={choice.label}
                selected={choice === network}
                disabled={busy || !choice.selectable}
                caption={choice.selectable ? undefined : strings.t('comingSoon')}
                onTap={() => {
                  haptic('selectionClick');
                  setNetwork(choice);
                  // The old message answered the former choice, so it goes with it.
                  setError(undefined);
                }}
              />
            ))}
          </fieldset>
        </div>
        <div>
          <PaperErrorBanner {...banner} message={error} />
          <InkButton
            label={strings.t('crypto.create')}
            icon={CreditCard}
            loading={busy}
            onPressed={busy ? undefined : submit}
          />
        </div>
      </div>
    </PaperScreen>
  );
}

/**
 * The caption may be undefined, which leaves out its element, as for a network that can be chosen.
 */
type ChipProps = {
  label: string;
  selected: boolean;
  disabled: boolean;
  caption: string | undefined;
  onTap: () => void;
};

// A network to choose; a disabled one keeps its full look while it is the chosen one.
function NetworkChip({ label, selected, disabled, caption, onTap }: Readonly<ChipProps>) {
  // aria-pressed carries the selection to assistive technology. The caption becomes part of the
  // button's name, so a lookup by name should match its start.
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} disabled={disabled} onClick={onTap}>
      <span>{label}</span>
      {caption !== undefined && <span className={styles.caption}>{caption}</span>}
    </button>
  );
}

type AddressProps = {
  answer: AddFundsResult;
  token: FundsToken;
  network: FundsNetwork;
  onBack: () => void;
};

// What to do with the address: a deposit to it funds the card; nothing has been added yet.
function DepositAddress({ answer, token, network, onBack }: Readonly<AddressProps>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  // A missing address and one made of blanks are treated alike: two spaces trim to nothing and
  // give the danger note, with no row to copy.
  const { address } = answer;
  return (
    <PaperScreen
      title={strings.t('physicalCard.depositTitle')}
      subtitle={answerText(strings, answer, 'physicalCard.depositDetail')}
    >
      <div className={shared.body}>
        <DoneSummary text={`${token} · ${network.label}`} />
        {address === undefined || address.trim() === '' ? (
          <PaperNote text={strings.t('pay.noAddress')} icon={CircleAlert} tone={PaperTone.danger} />
        ) : (
          <div className={shared.stack}>
            <PaperCard>
              <PaperDataRow
                label={strings.t('physicalCard.depositAddress')}
                value={address}
                mono
                onCopy={() => void copy(address)}
              />
            </PaperCard>
            <PaperNote text={strings.t('crypto.addressNotice')} icon={ShieldCheck} tone={PaperTone.accent} />
          </div>
        )}
        <InkButton label={strings.t('common.back')} icon={ArrowLeft} onPressed={onBack} />
      </div>
    </PaperScreen>
  );
}
