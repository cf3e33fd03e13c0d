import { ArrowRight, Pencil, PiggyBank } from 'lucide-react';
import { useId, useState } from 'react';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperAmountField, PaperField, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote } from '#/app/theme/surfaces';
import { proUsd } from '#/features/wallet-pro/data/proFormat';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { finAmount } from '../data/finAmount';
import type { Kasmoni, KasmoniOrder } from '../data/Kasmoni';
import { finFrequency } from './finFrequency';
import styles from './finGroups.module.css';
import { FinChoice } from './finKit';
import { useFinCreate } from './useFinCreate';

const FREQUENCIES = ['weekly', 'biweekly', 'monthly'] as const;
const ORDERS: readonly KasmoniOrder[] = ['random', 'fixed'];
export const KASMONI_SIZE_MIN = 2;
export const KASMONI_SIZE_MAX = 20;
const NAME_MAX = 60;
const NAME_MIN = 2;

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

type Props = { readonly api: FinanceApi; readonly onCreated: (circle: Kasmoni) => void };

function CreateKasmoniSheet({ api, onCreated }: Readonly<Props>) {
  const { strings, busy, create: send } = useFinCreate(onCreated);
  const [name, setName] = useState('');
  const [amountText, setAmountText] = useState('');
  const [frequency, setFrequency] = useState<string>('monthly');
  const [size, setSize] = useState(5);
  const [order, setOrder] = useState<KasmoniOrder>('random');
  const ids = useId();
  const amount = finAmount(amountText);

  const create = () =>
    send(
      name.trim().length < NAME_MIN || amount === undefined ? 'kas.needData' : undefined,
      () => api.createKasmoni(name, amount ?? 0, frequency, size, order),
      'kas.createError',
    );
  const editable = !busy;

  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={strings.t('kas.create')} subtitle={strings.t('kas.createHint')} />
      <PaperField
        look="tinted"
        hint={strings.t('kas.name')}
        icon={Pencil}
        value={name}
        onChange={setName}
        autoCapitalize="sentences"
        maxLength={NAME_MAX}
        enterKeyHint="next"
        enabled={editable}
        testId="kas-name"
      />
      <PaperFieldLabel text={strings.t('kas.amount')} htmlFor={`${ids}-amount`} />
      <PaperAmountField
        id={`${ids}-amount`}
        value={amountText}
        onChange={setAmountText}
        prefix="$"
        hint="0"
        enabled={editable}
      />
      <PaperFieldLabel text={strings.t('fin.frequency')} id={`${ids}-freq`} />
      <FinChoice
        options={FREQUENCIES}
        selected={frequency}
        label={(value) => finFrequency(strings, value)}
        onSelected={editable ? setFrequency : undefined}
        aria-label={strings.t('fin.frequency')}
        testId="kas-frequency"
      />
      <PaperFieldLabel text={strings.f('kas.size', { n: size })} htmlFor={`${ids}-size`} />
      <input
        id={`${ids}-size`}
        className={styles.slider}
        type="range"
        min={KASMONI_SIZE_MIN}
        max={KASMONI_SIZE_MAX}
        step={1}
        value={size}
        disabled={!editable}
        aria-valuetext={String(size)}
        onChange={(event) => setSize(Math.round(Number(event.target.value)))}
        data-testid="kas-size"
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
      <div data-testid="kas-create-go">
        <InkButton
          label={strings.t('kas.create')}
          icon={ArrowRight}
          loading={busy}
          onPressed={busy ? undefined : create}
        />
      </div>
    </div>
  );
}
