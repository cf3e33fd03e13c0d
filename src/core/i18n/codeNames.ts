// Names of what the app knows as a code (a country, a month), in the language the app shows. They come from
// the platform's own tables (Intl), which hold every country and month in each of the app's languages.

const regionNames = new Map<string, Intl.DisplayNames | undefined>();

function regionsOf(language: string): Intl.DisplayNames | undefined {
  if (!regionNames.has(language)) {
    let names: Intl.DisplayNames | undefined;
    try {
      names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
    } catch {
      // A platform without the tables shows what the server sent.
      names = undefined;
    }
    regionNames.set(language, names);
  }
  return regionNames.get(language);
}

// Codes for private use ("AA", "QM"–"QZ", "XA"–"XZ", "ZZ") name no country, whatever the platform calls them.
const PRIVATE_USE = /^(AA|Q[M-Z]|X[A-Z]|ZZ)$/;

let codesByEnglishName: ReadonlyMap<string, string> | undefined;

// Servers name a country in English as often as by its code: "Cuba", "Suriname".
function codeOfEnglishName(name: string): string | undefined {
  if (codesByEnglishName === undefined) {
    const english = regionsOf('en');
    const codes = new Map<string, string>();
    for (let first = 65; first <= 90 && english !== undefined; first += 1) {
      for (let second = 65; second <= 90; second += 1) {
        const code = String.fromCharCode(first, second);
        const shown = PRIVATE_USE.test(code) ? undefined : english.of(code);
        if (shown !== undefined) codes.set(shown.toLowerCase(), code);
      }
    }
    codesByEnglishName = codes;
  }
  return codesByEnglishName.get(name.toLowerCase());
}

/**
 * A country's name in `language`, given its two-letter code ("CU") or its English name ("Cuba"); any other
 * value, or a platform without the tables, shows as the fallback name when there is one, else as given.
 */
export function countryName(
  language: string,
  value: string | null | undefined,
  fallbackName?: string | null,
): string {
  const given = value?.trim() ?? '';
  const fallback = fallbackName?.trim() || given;
  if (given === '') return fallback;
  const upper = given.toUpperCase();
  const code = /^[A-Z]{2}$/.test(upper) && !PRIVATE_USE.test(upper) ? upper : codeOfEnglishName(given);
  if (code === undefined) return fallback;
  return regionsOf(language)?.of(code) ?? fallback;
}

const monthFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A calendar month sent as "YYYY-MM" ("2026-12"), written as `language` writes a month and its year
 * ("December 2026", "2026年12月"); any other value is the server's own text and shows as given.
 */
export function monthName(language: string, value: string | null | undefined): string {
  const given = value?.trim() ?? '';
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(given);
  if (match === null) return given;
  let format = monthFormats.get(language);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric', timeZone: 'UTC' });
    monthFormats.set(language, format);
  }
  return format.format(new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, 1)));
}
