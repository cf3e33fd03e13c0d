/*
 * Collects what a new circle needs in a paper sheet and sends it through
 * `FinanceApi.createKasmoni`. The form keeps its fields in local state; the amount stays as typed
 * text and is parsed on each render, and the parsed value feeds both the check before sending and
 * the pot preview. `useFinCreate` takes the check's message key, the request and an error key, and
 * its `busy` locks the fields. The sheet's `close` is passed down as `onCreated`, so a created
 * circle can become the result of the promise.
 */
import { PiggyBank } from 'lucide-react';
import { useId, useState } from 'react';
import { showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote } from '#/app/theme/surfaces';
import { proUsd } from '#/core/text/proFormat';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { finAmount } from '../data/finAmount';
import type { Kasmoni, KasmoniOrder } from '../data/Kasmoni';
import {
  FIN_NAME_MIN,
  FinAmountField,
  FinFrequencyChoice,
  FinNameField,
  FinSheet,
  FinSlider,
} from './finFields';
import { FinChoice } from './finKit';
import { useFinCreate } from './useFinCreate';

/**
 * Sets the order of the chips. Each value also completes the text key `kas.order.<value>`, so a
 * new entry needs a text of its own.
 */
const ORDERS: readonly KasmoniOrder[] = ['random', 'fixed'];
/**
 * Both bounds can be picked on the slider; the form's starting size of 5 has to stay between them.
 */
export const KASMONI_SIZE_MIN = 2;
export const KASMONI_SIZE_MAX = 20;

/**
 * Asks for a new circle and creates it: whatever the backend answered (the caller tells a real circle from an
 * answer without one), or undefined when the sheet was dismissed.
 */
export function showCreateKasmoniSheet(host: ProHost, api: FinanceApi): Promise<Kasmoni | undefined> {
  return showPaperSheet<Kasmoni>(host, (close) => <CreateKasmoniSheet api={api} onCreated={close} />, {
    name: 'createKasmoni',
    testId: 'CreateKasmoniSheet',
  });
}

/**
 * Frequency, size and order start with usable values, so the name and the amount are what the user
 * must fill in before the check passes.
 */
function CreateKasmoniSheet({
  api,
  onCreated,
}: Readonly<{ api: FinanceApi; onCreated: (circle: Kasmoni) => void }>) {
  const { strings, busy, create } = useFinCreate(onCreated);
  const [name, setName] = useState('');
  const [amountText, setAmountText] = useState('');
  const [frequency, setFrequency] = useState<string>('monthly');
  const [size, setSize] = useState(5);
  const [order, setOrder] = useState<KasmoniOrder>('random');
  const ids = useId();
  // Undefined while the text gives no amount, which hides the preview and makes the check fail.
  // With an amount of 50 and the starting size of 5, the preview shows a pot of 50 * 5 = 250.
  const amount = finAmount(amountText);
  const editable = !busy;

  return (
    <FinSheet
      title={strings.t('kas.create')}
      subtitle={strings.t('kas.createHint')}
      go={{
        testId: 'kas-create-go',
        label: strings.t('kas.create'),
        busy,
        // The name is measured after trimming, so two spaces count as 0 characters and give
        // 'kas.needData'. The `?? 0` is there for the type: an undefined amount has already
        // produced that same key.
        onPressed: () =>
          create(
            name.trim().length < FIN_NAME_MIN || amount === undefined ? 'kas.needData' : undefined,
            () => api.createKasmoni(name, amount ?? 0, frequency, size, order),
            'kas.createError',
          ),
      }}
    >
      <FinNameField
        testId="kas-name"
        hint={strings.t('kas.name')}
        value={name}
        onChange={setName}
        enabled={editable}
      />
      <FinAmountField
        shownLabel
        label={strings.t('kas.amount')}
        value={amountText}
        onChange={setAmountText}
        enabled={editable}
      />
      <PaperFieldLabel text={strings.t('fin.frequency')} id={`${ids}-freq`} />
      <FinFrequencyChoice
        strings={strings}
        testId="kas-frequency"
        value={frequency}
        onChange={editable ? setFrequency : undefined}
      />
      <FinSlider
        testId="kas-size"
        label={strings.f('kas.size', { n: size })}
        min={KASMONI_SIZE_MIN}
        max={KASMONI_SIZE_MAX}
        value={size}
        valueText={String(size)}
        onChange={setSize}
        enabled={editable}
      />
      <PaperFieldLabel text={strings.t('kas.order')} id={`${ids}-order`} />
      <FinChoice
        options={ORDERS}
        selected={order}
        label={(value) => strings.t(`kas.order.${value}`)}
        onSelected={editable ? setOrder : undefined}
        aria-label={strings.t('kas.order')}
        testId="kas-order"
      />
      {amount !== undefined && (
        <PaperNote
          text={strings.f('kas.preview', { pot: proUsd(amount * size), amount: proUsd(amount), n: size })}
          icon={PiggyBank}
          tone={PaperTone.accent}
        />
      )}
    </FinSheet>
  );
}
