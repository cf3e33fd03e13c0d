/*
 * Lists countries in a paper sheet with a search field and resolves with the code of the row
 * tapped. The sheet's own close function is passed down as the pick callback, so one tap both
 * answers the promise and ends the sheet. The search text is the only state held here; the rows
 * are derived from it on each render.
 */
import { Search } from 'lucide-react';
import { useState } from 'react';
import { type PaperDialogHost, PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import { PaperField } from '#/app/theme/inputs';
import { countryChoices } from '../data/TravelCountry';
import styles from './showCountryPicker.module.css';

/** Opens the country sheet; the code of the country tapped, undefined when dismissed. */
export function showCountryPicker(
  host: PaperDialogHost,
  chosen: ReadonlySet<string>,
  hint: string,
): Promise<string | undefined> {
  return showPaperSheet<string>(
    host,
    (close) => <CountryPicker host={host} chosen={chosen} hint={hint} onPick={close} />,
    { name: 'countryPicker', testId: 'CountryPicker', className: styles.panel, focusContent: true },
  );
}

type Props = {
  readonly host: PaperDialogHost;
  readonly chosen: ReadonlySet<string>;
  readonly hint: string;
  readonly onPick: (code: string) => void;
};

function CountryPicker({ host, chosen, hint, onPick }: Readonly<Props>) {
  const { strings } = host;
  const [text, setText] = useState('');
  // Recomputed on each render, so the rows follow the typing without an effect. The text is
  // trimmed first: a query of spaces counts as an empty one, and the field still shows what was
  // typed.
  const countries = countryChoices(text.trim(), chosen, strings.language);
  return (
    <div className={styles.picker}>
      <PaperSheetHeader title={hint} />
      <PaperField
        hint={hint}
        icon={Search}
        value={text}
        onChange={setText}
        textInputAction="search"
        autoComplete="off"
        testId="country-search"
      />
      <ul className={styles.list}>
        {countries.map((country) => (
          <li key={country.code}>
            <button
              type="button"
              className={styles.row}
              data-testid={`pick-${country.code}`}
              onClick={() => onPick(country.code)}
            >
              <span className={styles.name}>{country.name(strings.language)}</span>
              <span className={styles.code}>{country.code}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
