import type { LucideIcon } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { PaperTile, type PaperTileToggle } from '#/app/theme/surfaces/PaperTile';
import { PlaceholderPage } from './PlaceholderPage';
import styles from './PlaceholderPage.module.css';

type Entry = {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly detail?: string;
} & (
  | { readonly open: () => void; readonly toggle?: never }
  /** A setting switched in place: the row holds a switch instead of opening a page. */
  | { readonly toggle: PaperTileToggle; readonly open?: never }
);

type Props = {
  /** The page's title: the settings, or the security entry that opens the same page for now. */
  title: string;
  /** The screens that already exist and can be reached from here, and the settings switched in place. */
  entries: readonly Entry[];
};

/** Stands in for the settings screen until it lands: what can already be changed, as tiles. */
export function SettingsStandInPage({ title, entries }: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <PlaceholderPage testId="SettingsScreen" title={title} back>
      <p className={styles.line}>{strings.t('shell.settingsSoon')}</p>
      <div className={styles.tiles}>
        {entries.map((entry) => (
          <PaperTile
            key={entry.label}
            icon={entry.icon}
            title={entry.label}
            subtitle={entry.detail}
            {...(entry.toggle ? { toggle: entry.toggle } : { onTap: entry.open, chevron: true })}
          />
        ))}
      </div>
    </PlaceholderPage>
  );
}
