/*
 * Shows the shortcuts kept in the preferences as a row of tiles, or a single card leading to the
 * editor when none resolve. The stored value passes through resolveQuickActions, and each
 * resulting action becomes a QuickTile. A tap sends the action's key back to the opener made here,
 * which starts it through openQuickAction.
 */
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { PaperCard, PaperIconBadge, PaperSectionHeader } from '#/app/theme/surfaces';
import { QUICK_ACTIONS_LIMIT, type QuickAction, resolveQuickActions } from '../data/quickActions';
import styles from './QuickActions.module.css';
import { QUICK_ACTION_ICON } from './quickActionIcon';
import { useQuickActionOpener } from './useQuickActionOpener';

/** The home's row of the user's own shortcuts, four equal columns, and the way to edit them. */
export function QuickActionsRow() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const preferences = usePreferences();
  const open = useQuickActionOpener();
  const actions = resolveQuickActions(preferences.quickActions);
  const edit = () => void openPage(navigator, 'quickActionsEditor');
  // Placeholder cells that bring the row up to QUICK_ACTIONS_LIMIT, so a few shortcuts keep their
  // column width; two actions short of the limit gives [0, 1]. A list longer than the limit would
  // give no cells rather than an error, because Array.from treats a negative length as zero.
  const empty = Array.from({ length: QUICK_ACTIONS_LIMIT - actions.length }, (_, index) => index);
  return (
    <section data-testid="QuickActionsRow">
      <PaperSectionHeader title={strings.t('qa.title')} action={strings.t('qa.edit')} onAction={edit} />
      {actions.length === 0 ? (
        <PaperCard onTap={edit}>
          <p className={styles.empty}>{strings.t('set.shortcutsSub')}</p>
        </PaperCard>
      ) : (
        <div className={styles.row}>
          {actions.map((action) => (
            <QuickTile key={action.key} action={action} label={strings.t(action.labelKey)} onTap={open} />
          ))}
          {empty.map((slot) => (
            <div key={`empty-${slot}`} aria-hidden />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Receives its label already translated and reports a tap by key, so one opener serves the whole
 * row.
 */
function QuickTile({
  action,
  label,
  onTap,
}: Readonly<{ action: QuickAction; label: string; onTap: (key: string) => Promise<void> }>) {
  return (
    <PaperCard
      insets={{ top: 12, right: 6, bottom: 12, left: 6 }}
      radius={20}
      onTap={() => void onTap(action.key)}
    >
      <span className={styles.tile}>
        <PaperIconBadge icon={QUICK_ACTION_ICON[action.key]} size={40} iconSize={19} />
        <span className={styles.label}>{label}</span>
      </span>
    </PaperCard>
  );
}
