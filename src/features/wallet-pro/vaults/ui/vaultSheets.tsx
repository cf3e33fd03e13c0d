import { ArrowRight, Flag, Info, Pencil } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperAmountField, PaperChoice, PaperField, PaperSwitch } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote } from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import { proUsd } from '#/core/text/proFormat';
import { parseAmountInput } from '#/features/tools/data/inputRules';
import type { WalletProApi } from '../../data/WalletProApi';
import type { ProHost } from '../../ui/proHost';
import styles from './vaultSheets.module.css';

/** The emoji a vault can wear, in the order offered; the first is chosen until the user picks another. */
export const VAULT_EMOJIS = ['✈️', '🏠', '🚗', '🎓', '📱', '🎁', '🩺', '💍', '🏝️', '💰'] as const;

/** The longest vault name the editor takes. */
export const VAULT_NAME_MAX = 40;

// Used when the backend offers no multiples at all, so the editor still has one to send.
const FALLBACK_MULTIPLE = 1;

/** Asks for a new vault and creates it; whether one was created. */
export async function showVaultEditor(host: ProHost, multiples: readonly number[]): Promise<boolean> {
  const created = await showPaperSheet<true>(
    host,
    (close) => <VaultEditor api={host.proApi} multiples={multiples} onCreated={() => close(true)} />,
    { name: 'vaultEditor', testId: 'VaultEditorSheet' },
  );
  return created === true;
}

type EditorProps = {
  readonly api: WalletProApi | undefined;
  readonly multiples: readonly number[];
  readonly onCreated: () => void;
};

function VaultEditor({ api, multiples, onCreated }: Readonly<EditorProps>) {
  const { strings } = useAppScope();
  const { shown, busy, error, run, fail, banner } = useRequest({ connectionKey: 'common.noConnection' });
  const [emoji, setEmoji] = useState<string>(VAULT_EMOJIS[0]);
  const [name, setName] = useState('');
  const [target, setTarget] = useState('');
  const [roundup, setRoundup] = useState(false);
  const [multiple, setMultiple] = useState(multiples[0] ?? FALLBACK_MULTIPLE);
  const emojiLabel = useId();
  const switchId = useId();

  // A blank name does nothing at all: the field shows what is missing. Everything typed stays on a refusal.
  const save = () => {
    const trimmed = name.trim();
    if (api === undefined || trimmed === '') return;
    void run(async () => {
      const result = await api.createVault(trimmed, emoji, parseAmountInput(target), roundup, multiple);
      if (!shown()) return;
      if (result.ok) onCreated();
      else fail(result, 'vault.saveError');
    });
  };

  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={strings.t('vault.new')} />
      <span id={emojiLabel} className={styles.hiddenLabel}>
        {strings.t('vault.emoji')}
      </span>
      <PaperChoice
        look="chips"
        options={VAULT_EMOJIS.map((value) => ({ value, label: value }))}
        value={emoji}
        onChanged={setEmoji}
        aria-labelledby={emojiLabel}
        testId="vault-emojis"
      />
      <PaperField
        look="tinted"
        hint={strings.t('vault.nameHint')}
        icon={Pencil}
        value={name}
        onChange={setName}
        autoCapitalize="sentences"
        maxLength={VAULT_NAME_MAX}
        enterKeyHint="next"
        testId="vault-name"
      />
      <PaperField
        look="tinted"
        hint={strings.t('vault.targetHint')}
        icon={Flag}
        value={target}
        onChange={setTarget}
        inputMode="decimal"
        enterKeyHint="done"
        onSubmitted={save}
        testId="vault-target"
      />
      {/* The whole row switches; the switch is its one control. */}
      <label className={styles.switchRow} htmlFor={switchId}>
        <span className={styles.switchText}>{strings.t('vault.roundupAsk')}</span>
        <PaperSwitch id={switchId} value={roundup} onChanged={setRoundup} />
      </label>
      {roundup && (
        <div className={styles.multiples}>
          <PaperChoice
            options={multiples.map((value) => ({ value, label: `$${value}` }))}
            value={multiple}
            onChanged={setMultiple}
            aria-label={strings.t('vault.roundupAsk')}
          />
          <p className={styles.caption}>{strings.f('vault.roundupExample', { multiple })}</p>
        </div>
      )}
      {error !== undefined && (
        <div {...banner} tabIndex={-1} role="alert">
          <PaperNote text={error} icon={Info} tone={PaperTone.danger} />
        </div>
      )}
      <div data-testid="vault-save">
        <InkButton
          label={strings.t('vault.create')}
          icon={ArrowRight}
          height={56}
          loading={busy}
          onPressed={busy ? undefined : save}
        />
      </div>
    </div>
  );
}

export type AmountSheetOptions = {
  readonly title: string;
  readonly subtitle: string;
  /** Offers to fill in this amount ("all"); none when adding money. */
  readonly maximum?: number;
};

/** Asks how much to move; a positive amount, or none when the sheet is dismissed. */
export function showAmountSheet(host: ProHost, options: AmountSheetOptions): Promise<number | undefined> {
  return showPaperSheet<number>(host, (close) => <AmountSheet {...options} onConfirm={close} />, {
    name: 'vaultAmount',
    testId: 'VaultAmountSheet',
    focusContent: true,
  });
}

type AmountProps = AmountSheetOptions & { readonly onConfirm: (amount: number) => void };

function AmountSheet({ title, subtitle, maximum, onConfirm }: Readonly<AmountProps>) {
  const { strings } = useAppScope();
  const [text, setText] = useState('');
  // Nothing to move leaves the sheet open without a word; the amount is not held to the maximum.
  const confirm = () => {
    const amount = parseAmountInput(text);
    if (amount !== undefined && amount > 0) onConfirm(amount);
  };
  return (
    <form
      className={styles.sheet}
      onSubmit={(event) => {
        event.preventDefault();
        confirm();
      }}
    >
      <PaperSheetHeader title={title} subtitle={subtitle} />
      <PaperAmountField value={text} onChange={setText} prefix="$" hint="0" autofocus aria-label={title} />
      {maximum !== undefined && (
        <button type="button" className={styles.allButton} onClick={() => setText(maximum.toFixed(2))}>
          {strings.f('vault.all', { amount: proUsd(maximum) })}
        </button>
      )}
      <div data-testid="vault-amount-ok">
        <InkButton label={strings.t('vault.confirm')} icon={ArrowRight} height={56} onPressed={confirm} />
      </div>
    </form>
  );
}
