import * as Dialog from '@radix-ui/react-dialog';
import { Search, Smartphone } from 'lucide-react';
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { PaperField } from '#/app/theme/inputs';
import { PaperDivider } from '#/app/theme/surfaces';
import type { SheetStops } from '#/app/ui/useSheetDrag';
import type { DateTexts } from '#/core/i18n/dateFormats';
import { Money } from '#/core/text/Money';
import { serviceDate } from '../data/serviceDate';
import type { Topup } from '../data/Topup';
import type { TopupCountry } from '../data/TopupCatalog';
import { flag } from '../data/topupPhone';
import { ServiceHistoryRow } from './ServiceHistoryRow';
import styles from './topupSheets.module.css';

const COUNTRY_STOPS: SheetStops = { stops: [0.5, 0.8, 0.94], openAt: 0.8, closeBelow: 0.36 };
const HISTORY_STOPS: SheetStops = { stops: [0.4, 0.6, 0.9], openAt: 0.6, closeBelow: 0.28 };
const HISTORY_ROWS = 20;

/**
 * The countries whose name, as shown or as the server sent it, holds the query, or whose code is it; all of
 * them for an empty query.
 */
export function filterCountries(
  countries: readonly TopupCountry[],
  query: string,
  shownName: (country: TopupCountry) => string,
): readonly TopupCountry[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return countries;
  return countries.filter(
    (country) =>
      shownName(country).toLowerCase().includes(wanted) ||
      country.name.toLowerCase().includes(wanted) ||
      country.iso.toLowerCase() === wanted,
  );
}

/** Lets the user pick a top-up country; none when the sheet is dismissed. */
export function pickTopupCountry(
  host: PaperDialogHost,
  countries: readonly TopupCountry[],
): Promise<TopupCountry | undefined> {
  return showPaperSheet<TopupCountry>(host, (close) => <CountryList countries={countries} onPick={close} />, {
    name: 'topupCountry',
    testId: 'TopupCountrySheet',
    stops: COUNTRY_STOPS,
  });
}

function CountryList({
  countries,
  onPick,
}: Readonly<{ countries: readonly TopupCountry[]; onPick: (country: TopupCountry) => void }>) {
  const [query, setQuery] = useState('');
  const { strings } = useAppScope();
  const nameOf = (country: TopupCountry) => strings.country(country.iso, country.name);
  const shown = filterCountries(countries, query, nameOf);
  return (
    <>
      <Dialog.Title className={styles.hiddenTitle}>{strings.t('svc.topup.country')}</Dialog.Title>
      <div className={styles.search}>
        <PaperField
          look="plain"
          hint={strings.t('svc.search')}
          icon={Search}
          value={query}
          onChange={setQuery}
          testId="TopupCountrySheet.search"
        />
      </div>
      <ul className={styles.scroll}>
        {shown.map((country) => (
          <li key={country.iso}>
            <button type="button" className={styles.countryRow} onClick={() => onPick(country)}>
              <span className={styles.flag} aria-hidden>
                {flag(country.iso)}
              </span>
              <span className={styles.countryName}>{nameOf(country)}</span>
              <span className={styles.prefix}>+{country.dialPrefix.replaceAll('+', '')}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/** The subtitle of a history row: when, and what was received when the server says. */
export function topupHistorySubtitle(order: Topup, strings: DateTexts): string {
  const when = serviceDate(order.createdAt, strings);
  const received = order.receiveValue ?? 0;
  if (received <= 0) return when;
  return `${when} · ${`${Money.format(received)} ${order.receiveCurrency ?? ''}`.trim()}`;
}

/** The user's last top-ups; the one tapped comes back, to be repeated. */
export function showTopupHistory(
  host: PaperDialogHost,
  history: readonly Topup[],
): Promise<Topup | undefined> {
  return showPaperSheet<Topup>(host, (close) => <HistoryList history={history} onPick={close} />, {
    name: 'topupHistory',
    testId: 'TopupHistorySheet',
    stops: HISTORY_STOPS,
  });
}

function HistoryList({
  history,
  onPick,
}: Readonly<{ history: readonly Topup[]; onPick: (order: Topup) => void }>) {
  const { strings } = useAppScope();
  const list = useRef<HTMLDivElement>(null);
  const markSeen = useSeenRows(list);
  return (
    <div ref={list} className={styles.scroll} onScroll={markSeen}>
      <Dialog.Title className={styles.header}>{strings.t('svc.history')}</Dialog.Title>
      <p className={styles.hint}>{strings.t('svc.topup.repeat')}</p>
      {history.slice(0, HISTORY_ROWS).map((order, index) => (
        <div key={order.id === '' ? index : order.id} className={styles.row} data-row>
          {index > 0 && <PaperDivider />}
          <ServiceHistoryRow
            icon={Smartphone}
            title={`+${order.accountNumber}`}
            subtitle={topupHistorySubtitle(order, strings)}
            amount={order.chargedAmount}
            status={order.status}
            onTap={order.accountNumber === '' ? undefined : () => onPick(order)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Marks the rows the list's box shows in full; the others are hidden until scrolled in, so that a row cut by
 * the screen's edge is never told by its first lines only.
 */
function useSeenRows(list: RefObject<HTMLDivElement | null>): () => void {
  const mark = useCallback(() => {
    const box = list.current?.getBoundingClientRect();
    if (list.current === null || box === undefined) return;
    for (const row of list.current.querySelectorAll<HTMLElement>('[data-row]')) {
      const { top, bottom } = row.getBoundingClientRect();
      row.dataset.unseen = String(bottom > box.bottom + 1 || top < box.top - 1);
    }
  }, [list]);
  useLayoutEffect(() => {
    mark();
    // The box grows and shrinks as the sheet is dragged.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(mark);
    if (list.current !== null) resized?.observe(list.current);
    return () => resized?.disconnect();
  }, [list, mark]);
  return mark;
}
