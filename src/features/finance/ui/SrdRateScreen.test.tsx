/*
 * Checks the SRD rate screen from its change line to its alerts, against a scripted backend. Most
 * tests share one set of rates and two alerts and replace just the answers they are about, then
 * read the rendered text and the recorded requests. They pin down which failures take over the
 * whole page, that an outdated answer cannot overwrite a newer one, and which actions load the
 * page again. The one test that needs answers depending on the chosen period installs its own
 * request handlers instead.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_API } from '#/test/appScope';
import { type Answer, finBackend, type Json, ok } from '#/test/finTestBackend';
import { server } from '#/test/msw';
import { renderFin } from '#/test/renderFin';
import { changeLine, SrdRateScreen } from './SrdRateScreen';

/**
 * Chosen to reach the special cases at once: the missing best buying price must show as a dash,
 * the bank's change of 0 has nothing to report, and the market's -1.5 must show as a fall.
 */
const RATES: Json = {
  bank_rate: 37.25,
  p2p_rate: 38.2,
  best_sell: 38.5,
  best_buy: null,
  volume_usdt: 1200,
  trades_24h: 5,
  change_24h: { bank: 0, p2p: -1.5 },
  history: [
    { at: '2026-12-01T00:00:00Z', bank: 37, p2p: 38 },
    { at: '2026-12-02T00:00:00Z', bank: 37.5, p2p: 38.5 },
  ],
};
/**
 * One alert of each kind: the active one is described by its condition, the triggered one by the
 * rate it reached.
 */
const ALERTS = [
  { id: 3, source: 'bank', direction: 'below', rate: 36, status: 'active' },
  { id: 4, source: 'p2p', direction: 'above', rate: 39, status: 'triggered' },
];

/**
 * Routes given by a test are spread last and so replace the default answer under the same key.
 */
function rates(routes: Record<string, readonly Answer[]> = {}) {
  return finBackend({ 'GET /rates/srd': [ok(RATES)], 'GET /rates/alerts': [ok(ALERTS)], ...routes });
}

const page = () => screen.findByTestId('SrdRateScreen');

describe('changeLine', () => {
  // No change and an unknown change both give no line at all. Otherwise the arrow carries the sign
  // and the number is written without it: -1.5 becomes "▼ 1.50", with `rising` false.
  it.each<[number | undefined, ReturnType<typeof changeLine>]>([
    [undefined, undefined],
    [0, undefined],
    [-1.5, { text: '▼ 1.50 · 24 h', rising: false }],
    [2, { text: '▲ 2.00 · 24 h', rising: true }],
  ])('writes a change of %s', (change, line) => {
    expect(changeLine(change)).toEqual(line);
  });
});

describe('SrdRateScreen', () => {
  it('asks the rates, then the alerts, and shows both cards, the chart, the market and the alerts', async () => {
    const backend = rates();
    renderFin(<SrdRateScreen />);
    const shown = await page();

    // The alerts are asked for last, so waiting for one of their rows means that both requests are
    // done before the paths are compared.
    expect(await within(shown).findByTestId('rate-alert-4')).toHaveTextContent('Reached at SRD 39.00');
    // Comparing the array fixes the order, rates before alerts, and also rules out a further
    // request.
    expect(backend.sent.map((one) => one.path)).toEqual(['/rates/srd', '/rates/alerts']);
    // Text of neighbouring elements is joined without a space, hence "37.25SRD".
    expect(shown).toHaveTextContent('37.25SRD / USDT');
    expect(shown).toHaveTextContent('38.20SRD / USDT▼ 1.50 · 24 h');
    expect(within(shown).getByRole('img', { name: /Chart of the bank rate/ })).toBeInTheDocument();
    expect(within(shown).getByTestId('rate-market')).toHaveTextContent(
      'Best selling priceSRD 38.50Best buying price—Volume1,200.00 USDT · 5 trades in 24 h',
    );
    expect(within(shown).getByTestId('rate-alert-3')).toHaveTextContent('Below SRD 36.00 Bank');
  });

  // A refusal shows the server's message, or the screen's own sentence if there is none. In the
  // third case the rates did arrive, yet losing the connection on the alerts still replaces the
  // whole page.
  it.each<[string, Answer, Answer, string]>([
    ['refused rates', { success: false, message: 'Rates are down' }, ok(ALERTS), 'Rates are down'],
    ['rates refused without words', { success: false }, ok(ALERTS), 'The rates could not be loaded.'],
    ['no answer for the alerts', ok(RATES), () => HttpResponse.error(), 'Connection problem.'],
  ])('shows only the retry panel for %s', async (_, ratesAnswer, alertsAnswer, text) => {
    rates({ 'GET /rates/srd': [ratesAnswer], 'GET /rates/alerts': [alertsAnswer] });
    renderFin(<SrdRateScreen />);
    const shown = await page();

    expect(await within(shown).findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(shown).toHaveTextContent(text);
    // The button for a new alert goes too, so no alert can be started from a page that failed to
    // load.
    expect(within(shown).queryByTestId('rate-new-alert')).toBeNull();
  });

  // The counterpart to the lost connection above: a refusal of the alerts leaves the rates usable,
  // and its message is kept from the user.
  it('shows no alerts, and no message, when only the alerts are refused', async () => {
    rates({ 'GET /rates/alerts': [{ success: false, message: 'Nope' }] });
    renderFin(<SrdRateScreen />);
    const shown = await page();

    expect(await within(shown).findByText(/No alerts yet/)).toBeInTheDocument();
    expect(shown).not.toHaveTextContent('Nope');
  });

  // The number of points decides whether there is a chart area, not whether they hold rates. One
  // point gives the explanation instead; two points without figures give the area with nothing
  // drawn in it.
  it.each<[string, unknown[], boolean]>([
    ['one point', [{ at: '2026-12-01T00:00:00Z', bank: 37 }], false],
    ['two points without rates', [{ at: '2026-12-01T00:00:00Z' }, { at: '2026-12-02T00:00:00Z' }], true],
  ])('for a history of %s, shows the chart area (%s)', async (_, history, chart) => {
    rates({ 'GET /rates/srd': [ok({ ...RATES, history })] });
    renderFin(<SrdRateScreen />);
    const shown = await page();
    // The market card is awaited first, so the checks for absent elements run on a loaded page and
    // not on its placeholder.
    await within(shown).findByTestId('rate-market');

    expect(within(shown).queryByTestId('rate-chart') !== null).toBe(chart);
    expect(within(shown).queryByText('Not enough history for a chart yet.') !== null).toBe(!chart);
    // Zero in both cases: the first has no chart at all, the second has no values to draw.
    expect(shown.querySelectorAll('[data-testid="rate-chart"] line')).toHaveLength(0);
  });

  // The 7 day period is already chosen when the page opens, so this tap changes no selection; the
  // second request has to come from the tap itself.
  it('reloads at once for a tap on the period already chosen', async () => {
    const backend = rates();
    const { user } = renderFin(<SrdRateScreen />);
    const shown = await page();
    expect(await within(shown).findByText('37.25')).toBeInTheDocument();
    expect(backend.count('GET /rates/srd')).toBe(1);
    await user.click(within(shown).getByRole('radio', { name: '7 d' }));
    await expect.poll(() => backend.count('GET /rates/srd')).toBe(2);
    expect(within(shown).getByRole('radio', { name: '7 d' })).toBeChecked();
  });

  it('shows the newest period only, when an older period answers last', async () => {
    // Holds the resolvers of the 30 day requests, so the test decides when that answer arrives.
    const held: (() => void)[] = [];
    server.use(
      http.get(`${TEST_API}/rates/alerts`, () => HttpResponse.json(ok([]))),
      http.get(`${TEST_API}/rates/srd`, async ({ request }) => {
        const days = Number(new URL(request.url).searchParams.get('days'));
        if (days === 30) await new Promise<void>((resume) => held.push(resume));
        // The bank rate repeats the number of days asked for, so the figure on the page tells
        // which period's answer is on view: 7.00, 30.00 or 90.00.
        return HttpResponse.json(ok({ ...RATES, bank_rate: days }));
      }),
    );
    const { user } = renderFin(<SrdRateScreen />);
    const shown = await page();
    expect(await within(shown).findByText('7.00')).toBeInTheDocument();
    await user.click(within(shown).getByRole('radio', { name: '30 d' }));
    // Makes sure that the 30 day request has reached the server and is waiting there before the
    // next period is chosen.
    await waitFor(() => expect(held).toHaveLength(1));
    await user.click(within(shown).getByRole('radio', { name: '90 d' }));
    expect(await within(shown).findByText('90.00')).toBeInTheDocument();

    // Lets the older answer go once the 90 day figures are already on view; they have to stay.
    held[0]?.();

    await expect.poll(() => within(shown).queryByText('30.00')).toBeNull();
    expect(within(shown).getByText('90.00')).toBeInTheDocument();
    expect(within(shown).getByRole('radio', { name: '90 d' })).toBeChecked();
  });

  // The fallback works one way. The market source takes the bank's rate when it has none of its
  // own, so 37.25 is hinted, but the bank source does not borrow the market's 38.20 and shows the
  // general prompt instead.
  it.each<[string, Json, string, string]>([
    ['both rates, the market', { bank_rate: 37.25, p2p_rate: 38.2 }, 'P2P market', 'Now SRD 38.20'],
    ['both rates, the bank', { bank_rate: 37.25, p2p_rate: 38.2 }, 'Bank', 'Now SRD 37.25'],
    ['no market rate, the market', { bank_rate: 37.25 }, 'P2P market', 'Now SRD 37.25'],
    ['no bank rate, the bank', { p2p_rate: 38.2 }, 'Bank', 'Choose a rate and a value to watch.'],
    ['no rates, the market', {}, 'P2P market', 'Choose a rate and a value to watch.'],
  ])('hints the rate of the chosen source: with %s', async (_, figures, source, hint) => {
    rates({ 'GET /rates/srd': [ok({ ...figures, history: [] })] });
    const { user } = renderFin(<SrdRateScreen />);
    await user.click(within(await screen.findByTestId('rate-new-alert')).getByRole('button'));
    const sheet = await screen.findByTestId('RateAlertSheet');
    // The source is picked explicitly in each case, so the result does not rest on which one the
    // sheet starts with.
    await user.click(within(sheet).getByRole('radio', { name: source }));

    expect(sheet).toHaveTextContent(hint);
  });

  it('creates an alert once the rate reads as one above 0, then reloads', async () => {
    const backend = rates({
      'POST /rates/alerts': [ok({ id: 5, source: 'bank', direction: 'below', rate: 38.5 })],
    });
    const { user, toasts } = renderFin(<SrdRateScreen />);
    await user.click(within(await screen.findByTestId('rate-new-alert')).getByRole('button'));
    const sheet = await screen.findByTestId('RateAlertSheet');
    await user.click(within(sheet).getByRole('radio', { name: 'Bank' }));
    await user.click(within(sheet).getByRole('radio', { name: 'Goes below' }));
    const field = within(sheet).getByRole('textbox', { name: 'Rate in SRD' });
    // A rate of 0 is a readable number but not a usable one: it must be answered with the message,
    // and no request may go out.
    await user.type(field, '0');
    await user.click(within(screen.getByTestId('rate-alert-go')).getByRole('button'));
    expect(toasts.current?.text).toBe('Enter a rate above 0.');
    expect(backend.count('POST /rates/alerts')).toBe(0);

    // The sheet has stayed open after the refusal, so the same field is emptied and corrected.
    await user.clear(field);
    // Typed with a decimal comma, sent as the number 38.5.
    await user.type(field, '38,5');
    await user.click(within(screen.getByTestId('rate-alert-go')).getByRole('button'));

    await waitFor(() => expect(backend.count('GET /rates/srd')).toBe(2));
    const body = backend.sent.find((one) => one.method === 'POST')?.body as Json;
    // Comparing the entries as an array checks the order of the fields too, which comparing two
    // objects would not.
    expect(Object.entries(body)).toEqual([
      ['source', 'bank'],
      ['direction', 'below'],
      ['rate', 38.5],
    ]);
    expect(screen.queryByTestId('RateAlertSheet')).toBeNull();
    expect(toasts.current?.text).toBe('Alert created');
  });

  // No dialog comes between the tap and the request, unlike leaving a challenge.
  it('deletes an alert at once and takes it off the list without reloading', async () => {
    const backend = rates({ 'DELETE /rates/alerts/3': [ok()] });
    const { user } = renderFin(<SrdRateScreen />);
    const row = await screen.findByTestId('rate-alert-3');
    await user.click(within(row).getByRole('button', { name: /^Delete alert/ }));

    await waitFor(() => expect(screen.queryByTestId('rate-alert-3')).toBeNull());
    expect(screen.getByTestId('rate-alert-4')).toBeInTheDocument();
    // Both counts are still at the first load, so the row was removed from the list on the page
    // and not by fetching it again.
    expect(backend.count('GET /rates/srd')).toBe(1);
    expect(backend.count('GET /rates/alerts')).toBe(1);
  });
});
