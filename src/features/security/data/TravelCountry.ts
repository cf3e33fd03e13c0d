/** One country travel mode knows: its codes and its names in Spanish and English. */
export class TravelCountry {
  constructor(
    /** ISO 3166 two-letter code, the form travel mode stores. */
    readonly code: string,
    readonly alpha3: string,
    readonly nameEs: string,
    readonly nameEn: string,
  ) {}

  /** Whether a merchant country as written (either code or either name, any case, blanks around) is this one. */
  matches(text: string): boolean {
    const wanted = text.trim().toUpperCase();
    return (
      wanted === this.code ||
      wanted === this.alpha3 ||
      wanted === this.nameEs.toUpperCase() ||
      wanted === this.nameEn.toUpperCase()
    );
  }

  /** The name shown in the app's language: Spanish for Spanish, English otherwise. */
  name(language: string): string {
    return language === 'es' ? this.nameEs : this.nameEn;
  }
}

/** The countries travel mode offers, in their fixed order (the region first). */
export const TRAVEL_COUNTRIES: readonly TravelCountry[] = [
  new TravelCountry('SR', 'SUR', 'Surinam', 'Suriname'),
  new TravelCountry('US', 'USA', 'Estados Unidos', 'United States'),
  new TravelCountry('NL', 'NLD', 'Países Bajos', 'Netherlands'),
  new TravelCountry('CU', 'CUB', 'Cuba', 'Cuba'),
  new TravelCountry('GY', 'GUY', 'Guyana', 'Guyana'),
  new TravelCountry('GF', 'GUF', 'Guayana Francesa', 'French Guiana'),
  new TravelCountry('BR', 'BRA', 'Brasil', 'Brazil'),
  new TravelCountry('TT', 'TTO', 'Trinidad y Tobago', 'Trinidad and Tobago'),
  new TravelCountry('CW', 'CUW', 'Curazao', 'Curaçao'),
  new TravelCountry('AW', 'ABW', 'Aruba', 'Aruba'),
  new TravelCountry('BQ', 'BES', 'Bonaire', 'Bonaire'),
  new TravelCountry('DO', 'DOM', 'República Dominicana', 'Dominican Republic'),
  new TravelCountry('PR', 'PRI', 'Puerto Rico', 'Puerto Rico'),
  new TravelCountry('JM', 'JAM', 'Jamaica', 'Jamaica'),
  new TravelCountry('PA', 'PAN', 'Panamá', 'Panama'),
  new TravelCountry('MX', 'MEX', 'México', 'Mexico'),
  new TravelCountry('CO', 'COL', 'Colombia', 'Colombia'),
  new TravelCountry('VE', 'VEN', 'Venezuela', 'Venezuela'),
  new TravelCountry('PE', 'PER', 'Perú', 'Peru'),
  new TravelCountry('EC', 'ECU', 'Ecuador', 'Ecuador'),
  new TravelCountry('AR', 'ARG', 'Argentina', 'Argentina'),
  new TravelCountry('CL', 'CHL', 'Chile', 'Chile'),
  new TravelCountry('UY', 'URY', 'Uruguay', 'Uruguay'),
  new TravelCountry('CA', 'CAN', 'Canadá', 'Canada'),
  new TravelCountry('ES', 'ESP', 'España', 'Spain'),
  new TravelCountry('PT', 'PRT', 'Portugal', 'Portugal'),
  new TravelCountry('FR', 'FRA', 'Francia', 'France'),
  new TravelCountry('DE', 'DEU', 'Alemania', 'Germany'),
  new TravelCountry('BE', 'BEL', 'Bélgica', 'Belgium'),
  new TravelCountry('GB', 'GBR', 'Reino Unido', 'United Kingdom'),
  new TravelCountry('IE', 'IRL', 'Irlanda', 'Ireland'),
  new TravelCountry('IT', 'ITA', 'Italia', 'Italy'),
  new TravelCountry('CH', 'CHE', 'Suiza', 'Switzerland'),
  new TravelCountry('TR', 'TUR', 'Turquía', 'Turkey'),
  new TravelCountry('AE', 'ARE', 'Emiratos Árabes Unidos', 'United Arab Emirates'),
  new TravelCountry('IN', 'IND', 'India', 'India'),
  new TravelCountry('CN', 'CHN', 'China', 'China'),
  new TravelCountry('HK', 'HKG', 'Hong Kong', 'Hong Kong'),
  new TravelCountry('SG', 'SGP', 'Singapur', 'Singapore'),
  new TravelCountry('ID', 'IDN', 'Indonesia', 'Indonesia'),
  new TravelCountry('JP', 'JPN', 'Japón', 'Japan'),
  new TravelCountry('AU', 'AUS', 'Australia', 'Australia'),
];

/** The first country of the table that the text names; undefined for any other text. */
export function travelCountryFor(text: string): TravelCountry | undefined {
  return TRAVEL_COUNTRIES.find((country) => country.matches(text));
}

// Plain code-unit order, so an accented letter sorts after every plain one.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The countries the picker lists: those not chosen yet, narrowed by the query (part of the name in the
 * language, or the whole two-letter code, any case), sorted by name.
 */
export function countryChoices(
  query: string,
  chosen: ReadonlySet<string>,
  language: string,
): readonly TravelCountry[] {
  const wanted = query.trim().toLowerCase();
  return TRAVEL_COUNTRIES.filter(
    (country) =>
      !chosen.has(country.code) &&
      (wanted === '' ||
        country.name(language).toLowerCase().includes(wanted) ||
        country.code.toLowerCase() === wanted),
  ).sort((a, b) => byCodeUnits(a.name(language), b.name(language)));
}
