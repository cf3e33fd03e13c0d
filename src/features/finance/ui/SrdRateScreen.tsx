/*
 * Shows the SRD price of USDT from the bank and from the market, with a history chart, market
 * figures and the rate alerts. The screen holds the chosen period and one load that answers rates
 * and alerts as a single page; everything below is drawn from that page and reports back through
 * the same load. A new alert comes out of a sheet and leads to a reload, while a deletion edits
 * the loaded page in place. Both wait for an answer first, so they ask whether the screen is still
 * shown before touching the load.
 */
import { ArrowRight, Bell, BellOff, ChartLine, Trash2, TrendingDown, TrendingUp } from 'lucide-react';
import { useCallback, useId, useState } from 'react';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperAmountField } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDataRow,
  PaperNote,
  PaperSectionHeader,
  PaperSkeletonCard,
  PaperTile,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { type Load, useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { ApiResult } from '#/core/network/ApiResult';
import { Money } from '#/core/text/Money';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { finAmount } from '../data/finAmount';
import type { RateAlert, RateDirection, RateSource, SrdRates } from '../data/SrdRates';
import { useFinApi } from './finApi';
import groups from './finGroups.module.css';
import { FinChoice, FinList, FinLoaded } from './finKit';
import { finDo } from './finRun';
import { RATE_COLORS, RateChartPainter } from './RateChartPainter';
import { RefreshAction } from './RefreshAction';
import styles from './SrdRateScreen.module.css';
import { useFinCreate } from './useFinCreate';

/** The periods offered, in days. */
export const RATE_PERIODS = [1, 7, 30, 90] as const;
/**
 * Has to be one of RATE_PERIODS, or no option of the period choice would match the first
 * selection.
 */
const FIRST_PERIOD = 7;

/**
 * `alerts` is always a list, so the content needs no case for a refused request: it looks the same
 * as having no alerts.
 */
type RatesPage = { readonly rates: SrdRates; readonly alerts: readonly RateAlert[] };

/**
 * The rates of `days`, then the alerts, one after the other, as one answer: refused rates fail it, refused
 * alerts are none.
 */
async function loadRates(api: FinanceApi, days: number): Promise<ApiResult<RatesPage>> {
  // The alerts are asked for before the rates are checked, so both requests have been answered by
  // the time either result is used.
  const rates = await api.srdRates(days);
  const alerts = await api.rateAlerts();
  // An ok answer without data takes the failing path too, which is why `rates` in the page can
  // never be undefined.
  if (!rates.ok || rates.data === undefined) return rates.asRefusal();
  return ApiResult.of({ rates: rates.data, alerts: alerts.ok ? (alerts.data ?? []) : [] });
}

/** A 24-hour change as its card writes it; none for no change. */
export function changeLine(change: number | undefined): { text: string; rising: boolean } | undefined {
  // Zero is treated like a missing change, so the line below only has to tell a rise from a fall.
  if (change === undefined || change === 0) return undefined;
  const rising = change > 0;
  // The arrow carries the sign and the number is absolute: -0.25 gives "▼ 0.25 · 24 h" with
  // `rising` false.
  return { text: `${rising ? '▲' : '▼'} ${Money.format(Math.abs(change))} · 24 h`, rising };
}

/** The bank's and the market's SRD price of USDT, their history, the market's figures and the rate alerts. */
export function SrdRateScreen() {
  const host = useProHost();
  const api = useFinApi();
  const { strings } = host;
  // A new value changes the identity of the callback given to useLoad, through its dependency
  // list; that is how choosing another period leads to a new request.
  const [days, setDays] = useState<number>(FIRST_PERIOD);
  // Each period is its own load: an answer for a period no longer chosen is dropped.
  const load = useLoad(
    useCallback(
      () => (api === undefined ? Promise.resolve(ApiResult.notSent<RatesPage>()) : loadRates(api, days)),
      [api, days],
    ),
    { fallbackKey: 'rate.loadError', keepDataOnFailure: false },
  );
  // ProScreen hands its child function an api that is present, so the content takes a plain
  // FinanceApi. The load above runs outside that function and has to answer "not sent" by itself
  // when there is none.
  return (
    <ProScreen
      strings={strings}
      testId="SrdRateScreen"
      title={strings.t('rate.title')}
      subtitle={strings.t('rate.subtitle')}
      actions={
        <RefreshAction
          label={strings.t('rate.refresh')}
          onTap={() => void load.reload()}
          testId="rate-refresh"
        />
      }
      api={api}
    >
      {(finance) => (
        <LoadView load={load} skeleton={<PaperSkeletonCard rows={3} />} errorLook="note">
          {(page) => (
            <RatesContent
              host={host}
              api={finance}
              page={page}
              days={days}
              // The chosen period tapped again is a reload of it.
              onDays={(next) => (next === days ? void load.reload() : setDays(next))}
              load={load}
            />
          )}
        </LoadView>
      )}
    </ProScreen>
  );
}

/**
 * What the content needs from the screen: the loaded page to draw, and the load itself to reload
 * or edit that page.
 */
type ContentProps = {
  readonly host: ProHost;
  readonly api: FinanceApi;
  readonly page: RatesPage;
  readonly days: number;
  /**
   * Also called with the period already chosen, which the screen turns into a reload instead of a
   * state change.
   */
  readonly onDays: (days: number) => void;
  readonly load: Load<RatesPage>;
};

/**
 * Draws one loaded page and owns the two actions on alerts. It keeps no copy of the alerts: the
 * list changes only when the load passes in a new page.
 */
function RatesContent({ host, api, page, days, onDays, load }: Readonly<ContentProps>) {
  const { strings, shown } = host;
  const { rates, alerts } = page;
  // One request serves the whole list, so while one alert is being deleted the delete buttons of
  // all rows are disabled.
  const deleting = useRequest({ connectionKey: 'fin.checkAgain', tellBy: 'toast' });

  // The sheet's `close` doubles as `onCreated`, so the promise resolves with the created alert, or
  // with undefined when the sheet is closed without one. It gets the rates as they were when it
  // opened.
  const newAlert = async () => {
    const created = await showPaperSheet<RateAlert>(
      host,
      (close) => (
        <AlertSheet api={api} currentRate={rates.currentRate} bankRate={rates.bankRate} onCreated={close} />
      ),
      { name: 'rateAlert', testId: 'RateAlertSheet' },
    );
    // Nothing was created when the sheet was just closed, so there is nothing to fetch. The screen
    // may also have gone while the sheet was open, hence `shown()` after the await.
    if (created !== undefined && shown()) await load.reload();
  };

  // Asks the server first and takes the row away only after a success, so a refused deletion
  // leaves the list as it was.
  const remove = (alert: RateAlert) =>
    void deleting.run(async () => {
      const removed = await finDo(host, () => api.deleteRateAlert(alert.id), 'rate.deleteError');
      if (removed && shown()) {
        // Filters the page as it is now, not the `page` captured when the button was tapped, so a
        // page loaded in between is not overwritten by an older one. With ids 4 and 9, deleting 4
        // leaves 9 and the same rates.
        load.update((before) => ({ ...before, alerts: before.alerts.filter((one) => one.id !== alert.id) }));
      }
    });

  // Only a missing figure becomes a dash; a real 0 is still written as an amount.
  const money = (value: number | undefined) => (value === undefined ? '—' : `SRD ${Money.format(value)}`);
  return (
    <div className={groups.column}>
      <div className={groups.pair}>
        <RateCard
          label={strings.t('rate.bank')}
          rate={rates.bankRate}
          change={rates.bankChange}
          color={RATE_COLORS.bank}
        />
        <RateCard
          label={strings.t('rate.p2p')}
          rate={rates.p2pRate}
          change={rates.p2pChange}
          color={RATE_COLORS.p2p}
        />
      </div>
      <FinChoice
        options={RATE_PERIODS}
        selected={days}
        label={(n) => strings.f('rate.days', { n })}
        onSelected={onDays}
        aria-label={strings.t('rate.period')}
        testId="rate-periods"
      />
      <PaperCard>
        {rates.history.length >= 2 ? (
          <RateChartPainter history={rates.history} label={strings.t('rate.chartLabel')} />
        ) : (
          <PaperNote text={strings.t('rate.noHistory')} icon={ChartLine} tone={PaperTone.neutral} />
        )}
        <div className={styles.legend}>
          <Legend color={RATE_COLORS.bank} label={strings.t('rate.bank')} />
          <Legend color={RATE_COLORS.p2p} label={strings.t('rate.p2p')} />
        </div>
      </PaperCard>
      <PaperCard>
        <div className={styles.rows} data-testid="rate-market">
          <PaperDataRow label={strings.t('rate.bestSell')} value={money(rates.bestSell)} />
          <PaperDataRow label={strings.t('rate.bestBuy')} value={money(rates.bestBuy)} />
          <PaperDataRow
            label={strings.t('rate.volume')}
            value={`${Money.format(rates.volumeUsdt)} USDT · ${strings.f('rate.tradesN', { n: rates.trades24h })}`}
          />
        </div>
      </PaperCard>
      <PaperSectionHeader title={strings.t('rate.alerts')} />
      <div data-testid="rate-new-alert">
        <InkButton label={strings.t('rate.newAlert')} icon={Bell} light onPressed={() => void newAlert()} />
      </div>
      <FinLoaded
        data={alerts}
        error={undefined}
        onRetry={() => void load.reload()}
        emptyIcon={BellOff}
        emptyText={strings.t('rate.noAlerts')}
        builder={(shownAlerts) => (
          <FinList>
            {shownAlerts.map((alert) => (
              <AlertRow
                key={alert.id}
                strings={strings}
                alert={alert}
                busy={deleting.busy}
                onDelete={() => remove(alert)}
              />
            ))}
          </FinList>
        )}
      />
    </div>
  );
}

type CardProps = {
  readonly label: string;
  /**
   * Undefined when the source has no rate; the card then shows a dash in its place.
   */
  readonly rate: number | undefined;
  /**
   * Independent of `rate`: undefined or 0 leaves out the change line.
   */
  readonly change: number | undefined;
  readonly color: string;
};

/**
 * One source's rate in the colour its legend entry uses too, so card and legend can be matched by
 * eye.
 */
function RateCard({ label, rate, change, color }: Readonly<CardProps>) {
  // A rise is drawn in the danger colour and a fall in teal, since the unit is SRD per USDT: a
  // higher rate means each USDT costs more SRD.
  const line = changeLine(change);
  return (
    <PaperCard insets={14}>
      <div className={styles.rateCard}>
        <span className={styles.rateLabel}>{label}</span>
        <span className={styles.rate} style={{ color }}>
          {rate === undefined ? '—' : Money.format(rate)}
        </span>
        <span className={styles.rateUnit}>SRD / USDT</span>
        {line !== undefined && (
          <span
            className={styles.change}
            data-testid="rate-change"
            style={{ color: line.rising ? PaperPalette.danger : PaperPalette.teal }}
          >
            {line.text}
          </span>
        )}
      </div>
    </PaperCard>
  );
}

/**
 * The swatch is hidden from assistive technology, so the label alone must name the source.
 */
function Legend({ color, label }: Readonly<{ color: string; label: string }>) {
  return (
    <span className={styles.legendItem}>
      <span className={styles.swatch} style={{ background: color }} aria-hidden />
      {label}
    </span>
  );
}

type RowProps = {
  readonly strings: AppStrings;
  readonly alert: RateAlert;
  /**
   * True while any alert of the list is being deleted, not just this one.
   */
  readonly busy: boolean;
  readonly onDelete: () => void;
};

/**
 * One alert as a tile: direction and threshold in the title, its state or its source in the
 * subtitle. The title is repeated in the delete button's accessible name, because otherwise the
 * buttons of all rows would sound the same.
 */
function AlertRow({ strings, alert, busy, onDelete }: Readonly<RowProps>) {
  const above = alert.direction === 'above';
  const threshold = Money.format(alert.rate);
  const title = above
    ? strings.f('rate.alertAbove', { rate: threshold })
    : strings.f('rate.alertBelow', { rate: threshold });
  // A triggered alert tells the rate that set it off, falling back to its own threshold when that
  // rate was not recorded. One not triggered names the source it watches, and any source other
  // than 'bank' reads as the market.
  const subtitle =
    alert.status === 'triggered'
      ? strings.f('rate.alertHit', { rate: Money.format(alert.triggeredRate ?? alert.rate) })
      : strings.t(alert.source === 'bank' ? 'rate.bank' : 'rate.p2p');
  return (
    <div data-testid={`rate-alert-${alert.id}`}>
      <PaperTile
        icon={above ? TrendingUp : TrendingDown}
        title={title}
        subtitle={subtitle}
        trailing={
          <button
            type="button"
            className={styles.delete}
            aria-label={`${strings.t('rate.deleteAlert')}: ${title}`}
            title={strings.t('rate.deleteAlert')}
            disabled={busy}
            onClick={onDelete}
            data-testid={`rate-delete-${alert.id}`}
          >
            <Trash2 size={18} aria-hidden />
          </button>
        }
      />
    </div>
  );
}

/**
 * The order in which the sheet offers them; the first of each list is also the sheet's initial
 * choice.
 */
const SOURCES: readonly RateSource[] = ['p2p', 'bank'];
const DIRECTIONS: readonly RateDirection[] = ['above', 'below'];

type SheetProps = {
  readonly api: FinanceApi;
  /** The market rate, or the bank rate when the market has none. */
  readonly currentRate: number | undefined;
  readonly bankRate: number | undefined;
  /**
   * Receives the alert once it has been created; here it closes the sheet with that alert as its
   * answer.
   */
  readonly onCreated: (alert: RateAlert) => void;
};

/**
 * The form for a new alert. Its choices and text live in the sheet, so each opening starts again
 * from the market, above and an empty amount.
 */
function AlertSheet({ api, currentRate, bankRate, onCreated }: Readonly<SheetProps>) {
  const { strings, busy, create } = useFinCreate(onCreated);
  const [source, setSource] = useState<RateSource>('p2p');
  const [direction, setDirection] = useState<RateDirection>('above');
  const [text, setText] = useState('');
  const fieldId = useId();
  // Follows the chosen source, so the header's current rate changes with it; without a rate the
  // header shows a general hint instead.
  const now = source === 'bank' ? bankRate : currentRate;

  const go = () => {
    const rate = finAmount(text);
    // The first argument is the key of what is missing, or undefined when the amount could be
    // read. The 0 only satisfies the parameter type: `rate` is undefined exactly when that key is
    // given.
    create(
      rate === undefined ? 'rate.needRate' : undefined,
      () => api.createRateAlert(direction, source, rate ?? 0),
      'rate.alertError',
      'rate.alertCreated',
    );
  };

  // While a creation is running the button has no handler, so a second tap cannot send the same
  // alert twice.
  return (
    <div className={groups.sheet}>
      <PaperSheetHeader
        title={strings.t('rate.newAlert')}
        subtitle={
          now === undefined
            ? strings.t('rate.alertHint')
            : strings.f('rate.nowIs', { rate: Money.format(now) })
        }
      />
      <FinChoice
        options={SOURCES}
        selected={source}
        label={(value) => strings.t(value === 'bank' ? 'rate.bank' : 'rate.p2p')}
        onSelected={setSource}
        aria-label={strings.t('rate.source')}
        testId="rate-sources"
      />
      <FinChoice
        options={DIRECTIONS}
        selected={direction}
        label={(value) => strings.t(value === 'above' ? 'rate.whenAbove' : 'rate.whenBelow')}
        onSelected={setDirection}
        aria-label={strings.t('rate.direction')}
        testId="rate-directions"
      />
      <div data-testid="rate-value">
        <PaperAmountField
          id={fieldId}
          value={text}
          onChange={setText}
          prefix=""
          suffix="SRD"
          hint="0"
          aria-label={strings.t('rate.value')}
        />
      </div>
      <div data-testid="rate-alert-go">
        <InkButton
          label={strings.t('rate.create')}
          icon={ArrowRight}
          loading={busy}
          onPressed={busy ? undefined : go}
        />
      </div>
    </div>
  );
}
