/*
 * Lets the user pick the home's quick actions, up to a fixed limit, and put them in order. The
 * component works on its own list of keys, seeded from the preferences, and every change passes
 * through one function that updates the list and the preferences together. The selection rules
 * come from plain functions that return new lists; the chosen and available sections are both
 * worked out from the keys on each render, so an action moves between them without further
 * bookkeeping.
 */
import { ArrowUp, Minus, Plus } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { usePaperToast } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperIconBadge,
  PaperList,
  PaperScreen,
  PaperSectionHeader,
  PaperTile,
} from '#/app/theme/surfaces';
import { platform } from '#/core/platform/currentPlatform';
import {
  DEFAULT_QUICK_ACTION_KEYS,
  movedUpQuickAction,
  QUICK_ACTIONS,
  QUICK_ACTIONS_LIMIT,
  resolveQuickActions,
  toggledQuickAction,
} from '../data/quickActions';
import styles from './QuickActions.module.css';
import { QUICK_ACTION_ICON } from './quickActionIcon';

/** Where the user picks and orders the home's quick actions; every change is stored at once. */
export function QuickActionsEditor() {
  const { strings } = useAppScope();
  const preferences = usePreferences();
  const toast = usePaperToast();
  // Made once from the stored choice, so keys the catalogue does not know are left out of every change.
  const [keys, setKeys] = useState<readonly string[]>(() =>
    resolveQuickActions(preferences.quickActions).map((action) => action.key),
  );
  // The one place that writes: the state redraws this screen, the preference carries the choice to
  // the home row. The spread hands over a new array, so a reset does not put the shared default
  // list itself into the preferences.
  const store = (next: readonly string[]) => {
    setKeys(next);
    preferences.quickActions = [...next];
  };
  // Serves both the remove button and the tiles below. When four are chosen and a fifth is tapped,
  // the keys come back unchanged with `full` set: the toast appears, the haptic still plays and
  // the same four are stored again.
  const toggle = (key: string) => {
    const { keys: next, full } = toggledQuickAction(keys, key);
    if (full) toast(strings.f('qa.max', { n: QUICK_ACTIONS_LIMIT }));
    void platform().haptics.selectionClick();
    store(next);
  };
  // The first key, or one not in the list, gives undefined and nothing is written. Moving "topup"
  // in scan, topup gives topup, scan.
  const moveUp = (key: string) => {
    const next = movedUpQuickAction(keys, key);
    if (next !== undefined) store(next);
  };
  const selected = resolveQuickActions(keys);
  // Filtered from the catalogue, so a removed action returns to its catalogue place and not to the
  // end.
  const available = QUICK_ACTIONS.filter((action) => !keys.includes(action.key));
  // Reset stores the defaults directly, without the limit check or haptic of a toggle. The tiles
  // stay tappable when the selection is full, and the toast then explains the refusal.
  return (
    <div data-testid="QuickActionsEditor">
      <PaperScreen
        title={strings.t('set.shortcuts')}
        subtitle={strings.f('qa.editSub', { n: QUICK_ACTIONS_LIMIT })}
      >
        <div className={styles.column}>
          <section>
            <PaperSectionHeader
              title={`${strings.t('qa.selected')} (${selected.length}/${QUICK_ACTIONS_LIMIT})`}
              action={strings.t('qa.reset')}
              onAction={() => store(DEFAULT_QUICK_ACTION_KEYS)}
            />
            {selected.length === 0 ? (
              <PaperCard insets={0}>
                <p className={styles.emptyRow}>{strings.t('set.shortcutsSub')}</p>
              </PaperCard>
            ) : (
              <PaperList>
                {selected.map((action, index) => {
                  // Also goes into the accessible names of the row's buttons, which would
                  // otherwise sound the same in every row.
                  const label = strings.t(action.labelKey);
                  // Keyed by the action and not by its position, so React moves the existing row
                  // when the order changes. The first row has no move button, in line with
                  // movedUpQuickAction, which has nowhere to move it.
                  return (
                    <div
                      key={action.key}
                      className={styles.editRow}
                      data-testid={`qa-selected-${action.key}`}
                    >
                      <PaperIconBadge icon={QUICK_ACTION_ICON[action.key]} size={40} iconSize={19} />
                      <span className={styles.editLabel}>{label}</span>
                      {index > 0 && (
                        <button
                          type="button"
                          className={styles.iconButton}
                          title={strings.t('qa.moveUp')}
                          aria-label={strings.f('qa.moveUpItem', { label })}
                          onClick={() => moveUp(action.key)}
                        >
                          <ArrowUp size={20} aria-hidden />
                        </button>
                      )}
                      <button
                        type="button"
                        className={`${styles.iconButton} ${styles.remove}`}
                        aria-label={strings.f('qa.removeItem', { label })}
                        onClick={() => toggle(action.key)}
                      >
                        <Minus size={20} aria-hidden />
                      </button>
                    </div>
                  );
                })}
              </PaperList>
            )}
          </section>
          {available.length > 0 && (
            <section>
              <PaperSectionHeader title={strings.t('qa.available')} />
              <PaperList>
                {available.map((action) => (
                  <PaperTile
                    key={action.key}
                    icon={QUICK_ACTION_ICON[action.key]}
                    title={strings.t(action.labelKey)}
                    trailing={<Plus size={20} color={PaperPalette.teal} aria-hidden />}
                    onTap={() => toggle(action.key)}
                  />
                ))}
              </PaperList>
            </section>
          )}
        </div>
      </PaperScreen>
    </div>
  );
}
