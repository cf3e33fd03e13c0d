import type { ReactNode } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PlaceholderPage } from './PlaceholderPage';

type Entry = { readonly label: string; readonly detail?: ReactNode; readonly open: () => void };

type Props = {
  /** The screens that already exist and can be reached from here. */
  entries: readonly Entry[];
};

/** Stands in for the settings screen until it lands: a list of the screens that are ready. */
export function SettingsStandInPage({ entries }: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <PlaceholderPage testId="SettingsScreen" title={strings.t('settings')} back>
      <p>{strings.t('shell.readyScreens')}</p>
      {entries.map((entry) => (
        <p key={entry.label}>
          <button type="button" onClick={entry.open}>
            {entry.label}
          </button>
          {entry.detail !== undefined && <small> {entry.detail}</small>}
        </p>
      ))}
    </PlaceholderPage>
  );
}
