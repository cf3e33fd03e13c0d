/*
 * Draws the vaults screen and carries out the changes a user makes there. The outer component only
 * decides whether there is an API to work with; the inner one loads the summary, owns the request
 * states and hands each card plain values and callbacks. Creating, switching round-ups, deleting
 * and moving money all finish with a reload, so the balances shown come from the backend and not
 * from local arithmetic. After an await, shown() is checked before the screen is touched, because
 * the user may have left meanwhile. The opening load can also start a round-up sync in the
 * background, which later swaps in a fresh summary.
 */
import { ArrowUpRight, Info, PiggyBank, Plus, RefreshCcw, ShieldCheck, Trash2 } from 'lucide-react';
import { useCallback, useId, useRef } from 'react';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import { InkButton, PaperSwitch } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperIconBadge, PaperNote, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { PaperMenu } from '#/app/ui/PaperMenu';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { useRowAction } from '#/app/ui/useRowAction';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { proUsd } from '#/core/text/proFormat';
import type { WalletProApi } from '../../data/WalletProApi';
import type { ProHost } from '../../ui/proHost';
import { useProHost } from '../../ui/proHost';
import type { Vault } from '../data/Vault';
import type { VaultsSummary } from '../data/VaultsSummary';
import styles from './VaultsScreen.module.css';
import { showAmountSheet, showVaultEditor } from './vaultSheets';

/** What every money text of the screen shows while balances are hidden. */
const HIDDEN_MONEY = '••••';
/**
 * Stands in when the summary gives no multiples. An empty list is passed on as it is, since ??
 * replaces only null and undefined, and the editor then picks its own fallback.
 */
const DEFAULT_MULTIPLES: readonly number[] = [1, 5, 10];

/** The user's vaults: the total set aside, moving money in and out, round-ups, and new vaults. */
export function VaultsScreen() {
  const host = useProHost();
  const { strings, proApi: api } = host;
  return (
    <div className={styles.page} data-testid="VaultsScreen">
      <PaperScreen title={strings.t('vault.title')} subtitle={strings.t('vault.subtitle')}>
        {api === undefined ? (
          <PaperNote text={strings.t('pro.unavailable')} icon={Info} tone={PaperTone.neutral} />
        ) : (
          <VaultsContent host={host} api={api} />
        )}
      </PaperScreen>
    </div>
  );
}

/**
 * The API is no longer optional here: VaultsScreen has already ruled out undefined, so no handler
 * below needs to check for it.
 */
type ContentProps = { readonly host: ProHost; readonly api: WalletProApi };

/**
 * A component of its own because hooks may not run behind a condition: it mounts only once an API
 * exists, and its hooks then run on every render.
 */
function VaultsContent({ host, api }: Readonly<ContentProps>) {
  const { strings, toast, shown } = host;
  const { hideBalances } = usePreferences();
  // Built on each render, so a change of the preference reaches the total, the balances and the
  // goals together.
  const money = (amount: number) => (hideBalances ? HIDDEN_MONEY : proUsd(amount));
  // One state for transfers in all vaults: while one is running, the add and take buttons of every
  // card are disabled.
  const moving = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  // One change of a vault at a time: a second flip of its round-up waits for the first.
  const rows = useRowAction<Vault['id']>({ connectionKey: 'common.noConnection' });

  // Only the opening load asks the backend to bring round-ups up to date; retries and reloads never do.
  const opening = useRef(true);
  // Breaks a circle: loadVaults needs syncRoundups, which needs the load's update, which exists
  // only after useLoad has received loadVaults. The ref starts as a no-op and is filled further
  // down. The sync reads it when it finishes, so it runs the function of the latest render.
  const quietReload = useRef<() => Promise<void>>(async () => {});
  const syncRoundups = useCallback(async () => {
    try {
      const result = await api.syncRoundups();
      if (result.ok && shown()) await quietReload.current();
    } catch {
      // The sync is the backend's housekeeping: a failure changes nothing on screen.
    }
  }, [api, shown]);
  const loadVaults = useCallback(async () => {
    // The flag is taken and cleared before the await, so it is spent even if this load fails or a
    // second one starts before the answer.
    const sync = opening.current;
    opening.current = false;
    const result = await api.vaults();
    // Not awaited, so the list appears without waiting for the sync. With no round-up switched on
    // in any vault there is nothing to bring up to date, and the call is skipped.
    if (sync && result.ok && result.data?.vaults.some((vault) => vault.roundupEnabled)) void syncRoundups();
    return result;
  }, [api, syncRoundups]);
  const load = useLoad(loadVaults, {
    fallbackKey: 'vault.loadError',
    keepDataOnFailure: false,
    connectionKey: 'common.noConnection',
  });
  const { reload, update } = load;
  // Replaced on every render to close over the current api and update. It calls the API directly
  // instead of going through reload, so a failed answer never reaches the load state.
  quietReload.current = async () => {
    try {
      const result = await api.vaults();
      const summary = result.data;
      // The whole summary is swapped, not merged: the total, the vaults and the minimum come from
      // the same answer and stay consistent with each other.
      if (shown() && result.ok && summary !== undefined) update(() => summary);
    } catch {
      // A quiet reload says nothing: the summary shown stays.
    }
  };
  // Not every load state carries data, so the key is tested first; without it the summary is
  // undefined.
  const summary = 'data' in load.state ? load.state.data : undefined;

  const create = async () => {
    // The sheet sends the creation request itself and keeps its own errors. A dismissed sheet
    // gives false, and then there is nothing to reload.
    const created = await showVaultEditor(host, summary?.roundupMultiples ?? DEFAULT_MULTIPLES);
    if (created && shown()) await reload();
  };

  // Runs under the vault's id, the same key rows.busy is asked with, so only this card is marked
  // as changing.
  const toggleRoundup = (vault: Vault, on: boolean) =>
    rows.run(vault.id, async () => {
      const result = await api.updateVault(vault.id, { roundup_enabled: on });
      if (!shown()) return;
      // A refusal still goes on to the reload, which shows the state the backend really holds. A
      // thrown error skips it and passes to rows.run. Switching off succeeds without a toast.
      if (!result.ok) rows.fail(result, 'vault.moveError');
      else if (on) toast(strings.t('vault.roundupOn'));
      await reload();
    });

  // Deleting shares the row key with the round-up switch, so both count as changes of the same
  // vault.
  const remove = (vault: Vault) =>
    rows.run(
      vault.id,
      async () => {
        const result = await api.deleteVault(vault.id);
        if (!shown()) return;
        if (!result.ok) rows.fail(result, 'vault.moveError');
        await reload();
      },
      {
        // The balance named in the question comes from the summary on screen; it is not fetched
        // anew for the dialog.
        confirm: () =>
          confirmPaperAction(host, {
            title: strings.t('vault.delete'),
            // Always in dollars: the user must see what goes back before saying yes.
            message: strings.f('vault.deleteConfirm', { amount: proUsd(vault.balance), name: vault.name }),
            confirmLabel: strings.t('vault.delete'),
            icon: Trash2,
            danger: true,
          }),
      },
    );

  // One path for both directions, chosen by `into`. For a vault holding 80, taking out passes 80
  // as the maximum and the sheet offers to fill it in; adding passes no maximum and the offer is
  // absent.
  const move = async (vault: Vault, into: boolean) => {
    const amount = await showAmountSheet(host, {
      title: strings.f(into ? 'vault.addTo' : 'vault.takeFrom', { name: vault.name }),
      subtitle: strings.t(into ? 'vault.addSub' : 'vault.takeSub'),
      ...(into ? {} : { maximum: vault.balance }),
    });
    // A dismissed sheet gives undefined. Writing !(amount > 0) also stops NaN, which a test for
    // amount <= 0 would let through.
    if (amount === undefined || !(amount > 0) || !shown()) return;
    await moving.run(async () => {
      // The amount is not compared with the balance here: taking 100 from a vault of 80 is still
      // sent, and a refusal is reported through moving.fail.
      const result = into
        ? await api.depositToVault(vault.id, amount)
        : await api.withdrawFromVault(vault.id, amount);
      if (!shown()) return;
      // Felt on success and refusal alike, but not when the request throws.
      haptic('mediumImpact');
      if (result.ok) toast(strings.t(into ? 'vault.added' : 'vault.taken'));
      else moving.fail(result, 'vault.moveError');
      // Also runs after a refusal, since an outdated balance on screen may be what led to it.
      await reload();
    });
  };

  // The button for a new vault sits inside the loaded branch, so the editor opens with the
  // multiples of a loaded summary.
  return (
    <LoadView load={load} skeleton={<PaperSkeletonCard rows={3} />} errorLook="quiet">
      {(loaded: VaultsSummary) => (
        <div className={styles.list}>
          <PaperCard>
            <div className={styles.total}>
              <PaperIconBadge icon={PiggyBank} size={44} iconSize={20} />
              <div className={styles.totalText}>
                <span className={styles.totalLabel}>{strings.t('vault.total')}</span>
                <span className={styles.totalAmount} data-testid="vault-total">
                  {money(loaded.total)}
                </span>
              </div>
            </div>
          </PaperCard>
          {loaded.vaults.length === 0 && (
            <PaperNote text={strings.t('vault.empty')} icon={PiggyBank} tone={PaperTone.accent} />
          )}
          {loaded.vaults.map((vault) => (
            <VaultCard
              key={vault.id}
              strings={strings}
              vault={vault}
              money={money}
              busy={moving.busy}
              changing={rows.busy(vault.id)}
              minSweep={loaded.minSweep}
              onAdd={() => void move(vault, true)}
              onTake={() => void move(vault, false)}
              onRoundup={(on) => void toggleRoundup(vault, on)}
              onDelete={() => void remove(vault)}
            />
          ))}
          <div data-testid="vault-new">
            <InkButton
              label={strings.t('vault.new')}
              icon={Plus}
              height={56}
              onPressed={() => void create()}
            />
          </div>
          <PaperNote text={strings.t('vault.note')} icon={ShieldCheck} tone={PaperTone.accent} />
        </div>
      )}
    </LoadView>
  );
}

/**
 * A card keeps no request state of its own: what it shows and what its buttons do come from the
 * parent.
 */
type CardProps = {
  readonly strings: AppStrings;
  readonly vault: Vault;
  /** The screen's money text: hidden or in dollars. */
  readonly money: (amount: number) => string;
  /**
   * A transfer is running in some vault, not necessarily this one.
   */
  readonly busy: boolean;
  /** A change of this vault (its round-up, its removal) is on its way. */
  readonly changing: boolean;
  /**
   * In dollars, and the same for all vaults; shown beside the round-ups that are still waiting.
   */
  readonly minSweep: number;
  readonly onAdd: () => void;
  readonly onTake: () => void;
  /**
   * Receives the wanted state, not the current one.
   */
  readonly onRoundup: (on: boolean) => void;
  readonly onDelete: () => void;
};

/**
 * The `changing` flag only sets aria-busy; it does not disable the switch. The buttons follow
 * `busy`, and taking out also needs a balance above zero.
 */
function VaultCard({
  strings,
  vault,
  money,
  busy,
  changing,
  minSweep,
  onAdd,
  onTake,
  onRoundup,
  onDelete,
}: Readonly<CardProps>) {
  // Several cards share the page, so the ids that the aria attributes point to need a prefix
  // unique to each card.
  const id = useId();
  // A fraction, not a percentage: 0.25 becomes a bar 25% wide. Undefined draws no bar, while 0
  // draws an empty one.
  const { progress } = vault;
  const emoji = vault.emoji === undefined || vault.emoji === '' ? '💰' : vault.emoji;
  return (
    <fieldset
      className={styles.group}
      data-testid={`vault-${vault.id}`}
      aria-labelledby={`${id}-name`}
      aria-busy={changing || undefined}
    >
      <PaperCard>
        <div className={styles.card}>
          <div className={styles.head}>
            <span className={styles.emoji} aria-hidden>
              {emoji}
            </span>
            <div className={styles.names}>
              <div className={styles.name} id={`${id}-name`}>
                {vault.name}
              </div>
              {vault.targetAmount !== undefined && (
                <div className={styles.goal}>
                  {strings.f('vault.goal', { amount: money(vault.targetAmount) })}
                </div>
              )}
            </div>
            <div className={styles.balance} data-testid="vault-balance">
              {money(vault.balance)}
            </div>
            <PaperMenu
              label={strings.f('vault.more', { name: vault.name })}
              entries={[{ label: strings.t('vault.delete'), icon: Trash2, onSelect: onDelete, danger: true }]}
            />
          </div>
          {progress !== undefined && (
            <div className={styles.bar} aria-hidden>
              <span className={styles.fill} style={{ width: `${progress * 100}%` }} />
            </div>
          )}
          <div className={styles.roundup}>
            <RefreshCcw className={styles.roundupIcon} size={18} aria-hidden />
            <span className={styles.roundupText} id={`${id}-roundup`}>
              {vault.roundupEnabled
                ? strings.f('vault.roundupActive', { multiple: Math.trunc(vault.roundupMultiple) })
                : strings.t('vault.roundupOff')}
            </span>
            {/* Always the backend's flag: it moves only after the reload that follows a change. */}
            <PaperSwitch
              value={vault.roundupEnabled}
              onChanged={onRoundup}
              aria-label={strings.t('vault.roundupAsk')}
              aria-describedby={`${id}-roundup`}
            />
          </div>
          {vault.roundupEnabled && vault.pendingRoundups > 0 && (
            <p className={styles.pending}>
              {strings.f('vault.roundupPending', {
                amount: proUsd(vault.pendingRoundups),
                min: proUsd(minSweep),
              })}
            </p>
          )}
          <div className={styles.actions}>
            <button type="button" className={styles.add} disabled={busy} onClick={onAdd}>
              <Plus size={18} aria-hidden />
              <span>{strings.t('vault.add')}</span>
            </button>
            <button
              type="button"
              className={styles.take}
              disabled={busy || !(vault.balance > 0)}
              onClick={onTake}
            >
              <ArrowUpRight size={18} aria-hidden />
              <span>{strings.t('vault.take')}</span>
            </button>
          </div>
        </div>
      </PaperCard>
    </fieldset>
  );
}
