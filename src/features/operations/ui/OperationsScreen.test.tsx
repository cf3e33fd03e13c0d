/*
 * Runs the whole operations screen against a mocked HTTP history and an in-memory platform, from
 * the first page to search, filters, export and the detail sheet. `serve` installs the endpoints,
 * `show` calls it and mounts the screen in a scroller, and a case then waits with `phase` for the
 * screen to settle before it acts. Rows are numbered so that an expected name, amount or count can
 * be worked out from the position in the history. The notes store is shared by all cases and is
 * therefore emptied before each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { englishStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { aClient, anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { OperationNotes } from '../data/OperationNotes';
import { OperationsApi } from '../data/OperationsApi';
import { OperationsScreen } from './OperationsScreen';

/**
 * 'first' fails the request at offset 0; 'more' lets that one through and fails those after it,
 * which leaves a partly loaded history.
 */
type Served = { total?: number; fail?: 'first' | 'more'; cards?: unknown[] };

/** A history of `total` purchases of 1, 2, 3 … dollars, two an hour back from now, at Kiosk 1, 2, 3 …. */
function serve({ total = 57, fail }: Served = {}) {
  // Returned to the caller while still empty and filled as requests come in, one entry each: a
  // limit of 20 at offset 40 is noted as '20@40'.
  const asked: string[] = [];
  // Read once for the whole history, so that rows of different pages stay exactly half an hour
  // apart however late a page is asked for.
  const start = Date.now();
  server.use(
    http.get(`${TEST_API}/operations/all`, ({ request }) => {
      const url = new URL(request.url);
      const limit = Number(url.searchParams.get('limit'));
      const offset = Number(url.searchParams.get('offset'));
      asked.push(`${limit}@${offset}`);
      if ((fail === 'first' && offset === 0) || (fail === 'more' && offset > 0)) {
        return HttpResponse.json({ success: false }, { status: 503 });
      }
      // The last page is cut to what is left: with 57 in all, offset 40 gives 17 rows. `Math.max`
      // keeps an offset past the end at zero, as a negative length is no valid count.
      const items = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => {
        // Counts from one over the whole history, not within the page: the first row at offset 20
        // is op-21, Kiosk 21, at 21.5, and is 630 minutes old. A higher number is an older
        // operation.
        const n = offset + i + 1;
        return {
          id: `op-${n}`,
          operation: 'CARD_PURCHASE',
          merchant_name: `Kiosk ${n}`,
          bill_amount: n + 0.5,
          datetime: new Date(start - n * 30 * 60_000).toISOString(),
        };
      });
      // At offset 20 of 57 there are 40 rows out, so a next page is announced; at offset 40 the 17
      // rows reach 57 and it is null.
      return HttpResponse.json({
        transactions: items,
        nextPage: offset + items.length < total ? 1 : null,
        totalElements: total,
      });
    }),
    http.get(`${TEST_API}/operations/cards`, () => HttpResponse.json({ cards: [] })),
  );
  return asked;
}

/**
 * The endpoints are installed before the render, since the screen asks for its first page as soon
 * as it is mounted. The div around the screen is the scroller that `beforeEach` gives a height.
 */
function show(options: Served = {}) {
  const asked = serve(options);
  const toasts = new Toasts();
  const view = renderInApp(
    <div style={{ overflowY: 'auto' }} data-testid="scroller">
      <OperationsScreen />
    </div>,
    {
      scope: anAppScope({ operationsApi: new OperationsApi(aClient()) }),
      // The case keeps the `Toasts` it passes here, so it can read the current message directly
      // without looking for it on the page.
      wrap: (inner) => <ToastScope toasts={toasts}>{inner}</ToastScope>,
    },
  );
  return { asked, toasts, navigator: view.navigator, screenView: screen.getByTestId('OperationsScreen') };
}

/**
 * The screen writes its state into `data-phase`, which gives the cases one thing to wait on
 * instead of guessing from the texts shown.
 */
const phase = async (element: HTMLElement, value: string) => {
  await waitFor(() => expect(element.dataset.phase).toBe(value));
};
/**
 * A function, so every assertion looks the element up afresh and none holds on to one that a
 * change of phase has replaced.
 */
const summary = () => screen.getByTestId('OperationsScreen.summary');

/**
 * Kept at this level so that a case can make sharing fail, or read the files and requests that an
 * export left behind.
 */
let device: MemoryPlatform;

beforeEach(async () => {
  device = createMemoryPlatform();
  setPlatform(device);
  await OperationNotes.instance.clear();
  // jsdom lays nothing out: the scroller gets a phone's height, so the list draws the rows a phone would show
  // (at their estimated heights, as no resize observer measures them).
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The other elements report 0, as they would without the spy.
    return this.dataset.testid === 'scroller' ? 800 : 0;
  });
});

describe('OperationsScreen', () => {
  it('shows the first page under its day, and how much of the history is in', async () => {
    const { screenView } = show();
    expect(screen.getByTestId('OperationsScreen.skeleton')).toBeInTheDocument();
    await phase(screenView, 'data');
    expect(screen.getByRole('heading', { level: 1, name: 'Operations' })).toBeInTheDocument();
    // The newest operation is half an hour old, so it falls on yesterday when the test runs within
    // thirty minutes after midnight.
    expect(screen.getAllByRole('heading', { level: 2 })[0]).toHaveTextContent(/^(TODAY|YESTERDAY)$/);
    expect(screen.getAllByTestId('OperationTile')[0]).toHaveTextContent('Kiosk 1');
    expect(summary()).toHaveTextContent('20 of 57 transactions');
    expect(within(summary()).getByRole('button', { name: 'Load all' })).toBeInTheDocument();
  });

  it('asks the next page when scrolled near the end, and says when there is no more', async () => {
    const { screenView, asked } = show({ total: 30 });
    await phase(screenView, 'data');
    const scroller = screen.getByTestId('scroller');
    // Own properties on this element take precedence over the prototype's spy. The visible part
    // ends at 1000 + 700 = 1700 of 2000, which leaves 300 pixels to the end: near enough to ask
    // for more, without being at the very bottom.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 700, configurable: true },
      scrollTop: { value: 1000, writable: true, configurable: true },
    });
    fireEvent.scroll(scroller);
    expect(await screen.findByText('No more transactions')).toBeInTheDocument();
    // The second page brings the remaining 10 of 30 and announces no further one, so there is no
    // third request, and the summary drops its "of".
    expect(asked).toEqual(['20@0', '20@20']);
    expect(summary()).toHaveTextContent('30 transactions');
  });

  it('loads all and says so when a page of it fails', async () => {
    const { screenView, toasts } = show({ fail: 'more' });
    await phase(screenView, 'data');
    await userEvent.click(within(summary()).getByRole('button', { name: 'Load all' }));
    await waitFor(() => expect(toasts.current?.text).toBe('Could not load every transaction'));
    // The failure costs nothing already loaded: the first 20 stay on the screen.
    expect(summary()).toHaveTextContent('20 of 57 transactions');
  });

  it('shows the error with a retry when the first page fails', async () => {
    const { screenView } = show({ fail: 'first' });
    await phase(screenView, 'error');
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the transactions');
    // Handlers added later are matched first, so this working history hides the failing one and
    // the retry succeeds.
    serve();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await phase(screenView, 'data');
  });

  it('shows the empty state, with nothing to export, when the history is empty', async () => {
    const { screenView } = show({ total: 0 });
    await phase(screenView, 'empty');
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Export statement' })).toBeDisabled();
  });

  it('searches by an amount with a decimal comma, and clears a search that finds nothing', async () => {
    const { screenView } = show();
    await phase(screenView, 'data');
    const search = screen.getByRole('searchbox', { name: 'Search merchant or amount' });
    // Kiosk 12 is the one at 12.5. The blanks around the text must be ignored and the comma read
    // as a decimal point for exactly this row to remain.
    await userEvent.type(search, ' 12,5 ');
    await waitFor(() => expect(screen.getAllByTestId('OperationTile')).toHaveLength(1));
    expect(screen.getByTestId('OperationTile')).toHaveTextContent('Kiosk 12');
    await userEvent.clear(search);
    await userEvent.type(search, 'no such shop');
    await phase(screenView, 'no-match');
    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(search).toHaveValue('');
    await phase(screenView, 'data');
  });

  it('applies the filters chosen in the dialog, names them, and clears them with the search', async () => {
    const { screenView } = show();
    await phase(screenView, 'data');
    await userEvent.click(screen.getByRole('button', { name: 'Filters and sorting' }));
    const dialog = await screen.findByTestId('FilterDialog');
    // With nothing chosen there is nothing to reset; the button appears once a period or an order
    // is picked.
    expect(within(dialog).queryByRole('button', { name: 'Reset' })).toBeNull();
    await userEvent.selectOptions(within(dialog).getByLabelText('Period'), 'Last 30 days');
    await userEvent.selectOptions(within(dialog).getByLabelText('Sort by'), 'Oldest first');
    expect(within(dialog).getByRole('button', { name: 'Reset' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await userEvent.type(screen.getByRole('searchbox'), 'kiosk');
    await userEvent.click(screen.getByRole('radio', { name: 'Completed' }));
    // All 20 loaded operations pass: the oldest is ten hours old, each name contains "kiosk", and
    // each counts as completed. The order is reversed among the loaded rows alone, so Kiosk 20
    // leads and not Kiosk 57.
    await waitFor(() => expect(summary()).toHaveTextContent('20 · last 30 days · oldest first'));
    expect(screen.getAllByTestId('OperationTile')[0]).toHaveTextContent('Kiosk 20');
    // Period, order, status and search text are all set by now, yet the badge shows three.
    expect(screen.getByTestId('HeaderAction.badge')).toHaveTextContent('3');

    // One button undoes both kinds of choice, those from the dialog and those made on the screen
    // itself.
    await userEvent.click(within(summary()).getByRole('button', { name: 'Clear filters' }));
    expect(summary()).toHaveTextContent('20 of 57 transactions');
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
  });

  it('leaves the filters as they were when the dialog is closed without applying', async () => {
    const { screenView } = show();
    await phase(screenView, 'data');
    await userEvent.click(screen.getByRole('button', { name: 'Filters and sorting' }));
    const dialog = await screen.findByTestId('FilterDialog');
    await userEvent.selectOptions(within(dialog).getByLabelText('Period'), 'Last 7 days');
    // The period was changed inside the dialog, so the full summary afterwards shows that a choice
    // there stays a draft until it is applied.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('FilterDialog')).toBeNull());
    expect(summary()).toHaveTextContent('20 of 57 transactions');
  });

  it.each([
    ['nothing is shown', 'no such shop', 'There are no transactions to export'],
    ['the statement cannot be shared', '', 'Could not generate the file'],
  ])('says so when %s', async (_name, query, message) => {
    // Set for both rows of the table. The empty list still reports that there is nothing to
    // export, so that check has to come before any sharing.
    device.share.failure = new Error('no share sheet');
    const { screenView, toasts } = show();
    await phase(screenView, 'data');
    if (query !== '') await userEvent.type(screen.getByRole('searchbox'), query);
    await userEvent.click(screen.getByRole('button', { name: 'Export statement' }));
    const sheet = await screen.findByTestId('ExportSheet');
    // The sheet counts the operations loaded, 20, rather than the 57 the history holds.
    expect(sheet).toHaveTextContent(query === '' ? '20 transactions · All transactions' : '0 transactions');
    await userEvent.click(within(sheet).getByRole('button', { name: /CSV spreadsheet/ }));
    await waitFor(() => expect(toasts.current?.text).toBe(message));
    // The button must leave its busy state after a failure too, or the user could not tell that
    // the export has ended.
    expect(screen.getByRole('button', { name: 'Export statement' })).not.toHaveAttribute('aria-busy');
  });

  it('hands the CSV of the operations shown to the share sheet', async () => {
    const { screenView } = show();
    await phase(screenView, 'data');
    await userEvent.type(screen.getByRole('searchbox'), 'kiosk 1');
    await userEvent.click(screen.getByRole('button', { name: 'Export statement' }));
    await userEvent.click(
      within(await screen.findByTestId('ExportSheet')).getByRole('button', { name: /CSV/ }),
    );
    await waitFor(() => expect(device.share.fileRequests).toHaveLength(1));
    // The request carries only a path, so the content is read back from the device's temporary
    // files. Of the lines, the slice below drops the heading at the start and the empty piece
    // after the final line break: 13 pieces leave 11 operations.
    const [request] = device.share.fileRequests;
    const csv = new TextDecoder().decode(device.binaryFiles.peek('temporary', request?.path ?? ''));
    // Kiosk 1 and Kiosk 10 to 19 of the 20 loaded.
    expect(csv.split('\n').slice(1, -1)).toHaveLength(11);
  });

  it('logs a failed export and says so in the export words', async () => {
    // Replaced by an empty function, which keeps the expected warning out of the test output and
    // records it for the assertion at the end.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    vi.spyOn(device.share, 'shareFile').mockRejectedValue(new TypeError('no share sheet'));
    const { screenView, toasts } = show();
    await phase(screenView, 'data');
    await userEvent.click(screen.getByRole('button', { name: 'Export statement' }));
    await userEvent.click(
      within(await screen.findByTestId('ExportSheet')).getByRole('button', { name: /CSV/ }),
    );

    await waitFor(() => expect(toasts.current?.text).toBe(englishStrings().t('ops.exportError')));
    // The cause goes to the log while the toast shows the translated sentence, so the raw error
    // text is kept from the user.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no share sheet'));
  });

  it('finds an operation by a tag of its note', async () => {
    const { screenView } = show();
    await phase(screenView, 'data');
    // The tag is added while the screen is mounted, so the store's notice renders it again and
    // needs `act`. The last assertion shows the stored form, lunch-break, and the search finds it
    // by its beginning alone.
    await act(() => OperationNotes.instance.addTag('op-7', 'Lunch break'));
    await userEvent.type(screen.getByRole('searchbox'), '#lunch');
    await waitFor(() => expect(screen.getAllByTestId('OperationTile')).toHaveLength(1));
    expect(screen.getByTestId('OperationTile')).toHaveTextContent('Kiosk 7');
    expect(screen.getByTestId('OperationTile.tags')).toHaveTextContent('#lunch-break');
  });

  it('opens the detail sheet of a tapped operation', async () => {
    const { screenView } = show();
    await phase(screenView, 'data');
    // The cast is for the type checker, to which an indexed element may be undefined; `phase` has
    // already waited for the rows.
    await userEvent.click(screen.getAllByTestId('OperationTile')[0] as HTMLElement);
    const sheet = await screen.findByTestId('OperationDetailSheet');
    expect(within(sheet).getByRole('heading', { name: 'Kiosk 1' })).toBeInTheDocument();
  });
});
