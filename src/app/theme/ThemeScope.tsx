import { createContext, type ReactNode, useContext } from 'react';
import { Notifier } from '#/core/Notifier';
import { useListenable } from '#/core/useListenable';
import { AppTheme, type Theme } from './AppTheme';

/** Carries the theme; it has no state of its own and nothing makes it change. */
export class ThemeController extends Notifier {
  readonly theme: Theme = AppTheme.light();
}

const ThemeContext = createContext<ThemeController | undefined>(undefined);

/** The outermost scope of the app. */
export function ThemeScope({ controller, children }: { controller: ThemeController; children: ReactNode }) {
  useListenable(controller);
  return <ThemeContext.Provider value={controller}>{children}</ThemeContext.Provider>;
}

/** The app's theme; the light theme outside a scope. */
export function useTheme(): Theme {
  return useContext(ThemeContext)?.theme ?? AppTheme.light();
}
