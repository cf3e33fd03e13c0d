/*
 * Edits the travel settings held by a TravelMode object and shows them as a switch, country chips
 * and an end date. The screen keeps no copy in React state: it listens to the mode and reads its
 * settings at each render. Every edit builds a complete new settings value from the current one
 * and passes it through change to mode.update. Edits that wait for a sheet or picker read
 * mode.settings again afterwards, so changes made meanwhile survive.
 */
import { CalendarDays, Info, Plane, Plus, X } from 'lucide-react';
import { useEffect } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperNote, PaperScreen, PaperSectionHeader, PaperTile } from '#/app/theme/surfaces';
import { pickDate } from '#/app/ui/pickDate';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDate } from '#/core/i18n/dateFormats';
import { useListenable } from '#/core/useListenable';
import { travelCountryFor } from '../data/TravelCountry';
import { TravelMode } from '../data/TravelMode';
import type { TravelSettings } from '../data/TravelSettings';
import { showCountryPicker } from './showCountryPicker';
import styles from './TravelModeScreen.module.css';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The end date offered when none is set: a week from now.
 */
const DEFAULT_DAYS = 7;
/**
 * How many days ahead the picker reaches.
 */
const LAST_DAY = 365;

/** The end of a picked day: 23:59 local time. */
export function endOfPickedDay(day: Date): Date {
  // Built from the local year, month and day, so any time of day in the input is dropped: 7 March
  // 2026 at 10:00 becomes 7 March 2026 at 23:59. Keeping the picked midnight would end travel mode
  // as that day begins.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);
}

/**
 * A code without a known country is shown as it is, so its chip still appears and can be removed.
 */
const countryName = (code: string, language: string) => travelCountryFor(code)?.name(language) ?? code;

type Props = {
  /** The app's one travel mode unless a test gives its own. */
  readonly mode?: TravelMode;
};

/** Where the user switches travel mode, lists the countries card payments are expected in and sets an end. */
export function TravelModeScreen({ mode = TravelMode.instance }: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  // Renders again when the mode reports a change. Without it an edit would not show, as the
  // settings live outside React.
  useListenable(mode);
  const settings = mode.settings;

  useEffect(() => {
    // Runs on mount and again if another mode is passed in.
    void mode.load();
  }, [mode]);

  // The change shows at once; a failed write says it was not kept on the device.
  const change = (next: TravelSettings) => {
    // Not awaited, so the screen stays usable during the write. The catch also keeps a failed
    // write from becoming an unhandled rejection.
    mode.update(next).catch(() => toast(strings.t('travel.notSaved')));
  };

  const addCountry = async () => {
    const code = await showCountryPicker(
      { navigator, strings },
      settings.countries,
      strings.t('travel.addCountry'),
    );
    // No country was chosen, so nothing is written.
    if (code === undefined) return;
    // Read again after the wait: the settings from the render that opened the sheet may be out of
    // date, and building on them would undo a later edit.
    const current = mode.settings;
    // A new Set leaves the current settings unchanged. The added code goes to the end, and one
    // already in the list is not doubled.
    change(current.copyWith({ countries: new Set([...current.countries, code]) }));
  };

  const removeCountry = (code: string) => {
    const current = mode.settings;
    const countries = new Set([...current.countries].filter((c) => c !== code));
    // Travel mode may not stay on without a country, so both fields change in one update. Removing
    // SR from {SR} gives an empty set and enabled false; removing it from {SR, AW} leaves {AW} and
    // does not touch enabled.
    change(current.copyWith(countries.size === 0 ? { countries, enabled: false } : { countries }));
  };

  const pickUntil = async () => {
    // One reading of the clock serves all three dates, so they agree even around midnight. On 1
    // March 2026 the range runs to 1 March 2027 and, with no end set, the picker opens on 8 March.
    const now = new Date();
    const day = await pickDate(
      { navigator, strings },
      {
        title: strings.t('travel.until'),
        confirmLabel: strings.t('travel.setUntil'),
        first: now,
        last: new Date(now.getTime() + LAST_DAY * DAY_MS),
        initial: mode.settings.until ?? new Date(now.getTime() + DEFAULT_DAYS * DAY_MS),
      },
    );
    // An undefined day means none was picked, and the stored end stays. Otherwise the end is added
    // to the settings as they are now, not as they were when the picker opened.
    if (day !== undefined) change(mode.settings.copyWith({ until: endOfPickedDay(day) }));
  };

  // With no country the switch gets no onChange handler, which disables it.
  const hasCountry = settings.countries.size > 0;
  return (
    <div data-testid="TravelModeScreen">
      <PaperScreen title={strings.t('travel.title')}>
        <div className={styles.column}>
          <PaperCard insets={6}>
            <div data-testid="travel-switch">
              <PaperTile
                icon={Plane}
                title={strings.t('travel.enable')}
                subtitle={statusText(strings, settings)}
                toggle={{
                  checked: settings.enabled,
                  onChange: hasCountry ? (on) => change(mode.settings.copyWith({ enabled: on })) : undefined,
                }}
              />
            </div>
          </PaperCard>
          <section className={styles.section}>
            <PaperSectionHeader title={strings.t('travel.countries')} />
            <ul className={styles.chips}>
              {[...settings.countries].map((code) => {
                // The same name is used for the chip and its remove button, so a screen reader can
                // tell the buttons apart.
                const name = countryName(code, strings.language);
                return (
                  <li key={code} className={styles.chip} data-testid={`country-${code}`}>
                    <span className={styles.chipLabel}>{name}</span>
                    <button
                      type="button"
                      className={styles.chipRemove}
                      aria-label={strings.f('travel.removeCountry', { country: name })}
                      title={strings.f('travel.removeCountry', { country: name })}
                      onClick={() => removeCountry(code)}
                    >
                      <X size={16} aria-hidden />
                    </button>
                  </li>
                );
              })}
              <li>
                <button
                  type="button"
                  className={styles.addChip}
                  data-testid="travel-add"
                  onClick={() => void addCountry()}
                >
                  <Plus size={18} aria-hidden />
                  {strings.t('travel.addCountry')}
                </button>
              </li>
            </ul>
          </section>
          <div className={styles.untilRow}>
            <div className={styles.untilTile} data-testid="travel-until">
              <PaperCard insets={6}>
                <PaperTile
                  icon={CalendarDays}
                  title={strings.t('travel.until')}
                  subtitle={
                    settings.until === undefined
                      ? strings.t('travel.untilNone')
                      : formatDate(settings.until, strings)
                  }
                  onTap={() => void pickUntil()}
                />
              </PaperCard>
            </div>
            {settings.until !== undefined && (
              <button
                type="button"
                className={styles.clear}
                aria-label={strings.t('travel.clearUntil')}
                title={strings.t('travel.clearUntil')}
                data-testid="travel-until-clear"
                onClick={() => change(mode.settings.copyWith({ clearUntil: true }))}
              >
                <X size={20} aria-hidden />
              </button>
            )}
          </div>
          <PaperNote icon={Info} tone={PaperTone.neutral} text={strings.t('travel.how')} />
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * The line under the switch. The country check comes first, because without a country the switch
 * cannot be used and the hint matters more than on or off.
 */
function statusText(strings: AppStrings, settings: TravelSettings): string {
  if (settings.countries.size === 0) return strings.t('travel.needCountry');
  return strings.t(settings.enabled ? 'travel.on' : 'set.off');
}
