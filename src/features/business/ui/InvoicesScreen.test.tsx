/*
 * Runs the invoice list and its editor together against an in-memory device and mocked
 * payment-link requests. Each test sets up the backend and any stored file first, then renders the
 * screen, acts as the user and checks what was shown, sent and written. The beforeEach gives each
 * test a new device, which the helpers reach through one shared variable. Covered are making an
 * invoice up to its shared PDF, numbering, taking over link statuses, and how failed requests,
 * failed writes and an unreadable file are handled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope, TEST_API } from '#/test/appScope';
import { heldAnswer, renderWithToasts } from '#/test/listScreens';
import { server } from '#/test/msw';
import { Invoice, InvoiceLine } from '../data/Invoice';
import { InvoicesScreen } from './InvoicesScreen';

/**
 * Where the screen keeps its invoices on the device; tests seed this file and read it back.
 */
const PATH = 'planner/invoices.json';
/**
 * Resolved from the working directory, so the tests have to be started from the project root.
 */
const FONTS = join(process.cwd(), 'src/features/operations/data/fonts');
/**
 * New invoices are numbered with the current year, so the expected numbers are built from the
 * clock and not written out.
 */
const YEAR = new Date().getFullYear();
const FIRST = `F-${YEAR}-0001`;

/**
 * Replaced before every test, so files and share requests do not leak from one test to the next.
 */
let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  // Has to happen before rendering, so the screen works on this device.
  setPlatform(device);
  // The PDF's fonts, fetched from the app's files as the browser fetches them.
  server.use(
    http.get(/\/fonts\/Inter-[A-Za-z]+\.ttf$/, ({ request }) => {
      // The last part of the path is the file name; the pattern above admits just Inter fonts, so
      // nothing else is read from the folder.
      const name = new URL(request.url).pathname.split('/').at(-1) ?? '';
      return new HttpResponse(readFileSync(join(FONTS, name)));
    }),
  );
});

type Sent = { path: string; body: unknown };

/** The payment links: `links` for the list (served again each time), `create` for a new one. */
function linksBackend(
  links: Record<string, unknown>[] = [],
  create: () => Response | Promise<Response> = () =>
    HttpResponse.json({ success: true, data: { id: 31, url: 'https://pay.test/l/inv31', amount: 1 } }),
) {
  // The same array is returned at once and fills as requests arrive, so a test can hold it from
  // the start and compare it at the end.
  const sent: Sent[] = [];
  server.use(
    http.get(`${TEST_API}/payment-links`, () => HttpResponse.json({ success: true, data: links })),
    http.post(`${TEST_API}/payment-links`, async ({ request }) => {
      // Recorded before the answer is made, so a refused request counts as sent too.
      sent.push({ path: '/payment-links', body: await request.json() });
      return create();
    }),
  );
  return sent;
}

/**
 * Without a file this gives null, and reading a property of it throws. Tests that expect no file
 * therefore look at the snapshot directly.
 */
function stored(): { items: Record<string, unknown>[]; counter: number; business?: string } {
  return JSON.parse(device.files.snapshot()[PATH] ?? 'null');
}

/**
 * An invoice of 2 × 5 whose client and link address are derived from linkId, so several in one
 * test stay distinct. Month 0 is January.
 */
function aStoredInvoice(number: string, linkId: number, status = 'active'): Invoice {
  return new Invoice({
    number,
    issued: new Date(2026, 0, 5, 10),
    due: new Date(2026, 0, 12, 10),
    business: 'Kiosk',
    client: `Client ${linkId}`,
    lines: [new InvoiceLine('Tea', 2, 5)],
    taxRate: 0,
    linkId,
    linkUrl: `https://pay.test/l/${linkId}`,
    status,
  });
}

/**
 * A string is written as it stands, which lets a test store broken JSON; anything else is
 * serialised. It is called before open() so the screen finds the file when it loads.
 */
async function storeDocument(document: unknown) {
  await device.files.writeText(PATH, typeof document === 'string' ? document : JSON.stringify(document));
}

const open = (scope = anAppScope()) => renderWithToasts(<InvoicesScreen />, scope);
/**
 * These are functions so that the element is looked up anew at each use, as a render may have
 * replaced it.
 */
const newButton = () => within(screen.getByTestId('inv-new')).getByRole('button');
const createButton = () => within(screen.getByTestId('inv-save')).getByRole('button');
const field = (testId: string) => screen.getByTestId(testId);

/**
 * Waits for the button to be enabled first, because a click on a disabled button would do nothing.
 */
async function openEditor(user: UserEvent) {
  await waitFor(() => expect(newButton()).toBeEnabled());
  await user.click(newButton());
  return screen.findByTestId('InvoiceEditorScreen');
}

/**
 * Fills two lines, 2 × 10 and 3 × 0.333, with 7% tax. Quantity and tax are cleared first since
 * typing appends: the tax would otherwise read 07. An issuer already offered is appended to as
 * well, so a test that fills a second invoice should not compare its business name.
 */
async function fillInvoice(user: UserEvent) {
  await user.type(field('inv-business'), 'Kiosk Lda');
  await user.type(field('inv-client'), 'Ana Ruiz');
  await user.type(field('inv-line-0-desc'), 'Design');
  await user.clear(field('inv-line-0-qty'));
  await user.type(field('inv-line-0-qty'), '2');
  await user.type(field('inv-line-0-price'), '10');
  await user.click(screen.getByRole('button', { name: 'Add item' }));
  await user.type(field('inv-line-1-desc'), 'Prints');
  await user.clear(field('inv-line-1-qty'));
  await user.type(field('inv-line-1-qty'), '3');
  // Typed with a decimal comma on purpose: the expected totals hold only if it is read as 0.333.
  await user.type(field('inv-line-1-price'), '0,333');
  await user.clear(field('inv-tax'));
  await user.type(field('inv-tax'), '7');
}

describe('InvoicesScreen', () => {
  it('makes an invoice: its link for the total, stored with the counter, its PDF shared at once', async () => {
    const sent = linksBackend();
    const { user } = open();
    expect(await screen.findByText('No invoices yet. Your first one takes a minute.')).toBeVisible();

    const editor = await openEditor(user);
    expect(within(editor).getByRole('heading', { level: 1 })).toHaveTextContent(FIRST);
    // An untouched form gives no draft, hence the dash and the disabled button.
    expect(field('inv-total')).toHaveTextContent('—');
    expect(createButton()).toBeDisabled();
    await fillInvoice(user);
    // 2 × 10 + 3 × 0.333 = 20.999, and with 7% tax 22.46893, shown as 22.47.
    expect(field('inv-total')).toHaveTextContent('$22.47');
    // Differs from the editor's preset of 7 days, so the 15 in the request proves the choice was
    // passed on.
    await user.click(screen.getByRole('radio', { name: 'Due in 15 days' }));
    await user.click(createButton());

    const tile = await screen.findByTestId(`inv-${FIRST}`);
    expect(tile).toHaveTextContent(`${FIRST} · $22.47`);
    expect(tile).toHaveTextContent('Ana Ruiz · ');
    expect(tile).toHaveTextContent('Unpaid');
    // Compares the whole list, so a second request would fail the test as well.
    expect(sent).toEqual([
      {
        path: '/payment-links',
        body: { amount: 22.47, description: `Invoice ${FIRST} · Ana Ruiz`, expires_in_days: 15 },
      },
    ]);
    expect(stored()).toMatchObject({ counter: 1, business: 'Kiosk Lda' });
    expect(stored().items).toMatchObject([
      { number: FIRST, tax: 7, link_id: 31, link_url: 'https://pay.test/l/inv31', status: 'active' },
    ]);
    // Waited for separately, because the PDF is made and shared asynchronously and the tile may
    // appear earlier.
    await waitFor(() =>
      expect(device.share.fileRequests).toEqual([
        { folder: 'temporary', path: `${FIRST}.pdf`, mimeType: 'application/pdf', title: `Invoice ${FIRST}` },
      ]),
    );
    const pdf = await device.binaryFiles.read('temporary', `${FIRST}.pdf`);
    // latin1 turns each byte into one character, so the binary PDF can be searched for its link as
    // text.
    expect(Buffer.from(pdf ?? []).toString('latin1')).toContain('/URI (https://pay.test/l/inv31)');
  });

  it('offers the last issuer and the next number; leaving the editor uses no number', async () => {
    // The stored number carries another year's prefix, yet the next is expected to be 0008: the
    // sequence goes on from counter 7 and does not restart with the year.
    await storeDocument({
      items: [aStoredInvoice('F-2025-0007', 3).toJson()],
      counter: 7,
      business: 'Kiosk',
    });
    const sent = linksBackend();
    const { user } = open();

    await openEditor(user);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`F-${YEAR}-0008`);
    expect(field('inv-business')).toHaveValue('Kiosk');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await openEditor(user);

    // Still 0008 after leaving once, so a number is used up by making an invoice, not by opening
    // the editor.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`F-${YEAR}-0008`);
    expect(sent).toEqual([]);
    expect(stored().counter).toBe(7);
  });

  it('draws the editor: a delete button only beside two lines or more, a tax above 100 taken as 100', async () => {
    linksBackend();
    const { user } = open();
    await openEditor(user);
    expect(screen.queryByRole('button', { name: /^Remove item/ })).toBeNull();
    await fillInvoice(user);
    await user.click(screen.getByRole('button', { name: 'Remove item 1' }));
    // The second line has moved up with its own text, which depends on the editor keying lines by
    // identity and not by position.
    expect(field('inv-line-0-desc')).toHaveValue('Prints');
    expect(screen.queryByRole('button', { name: /^Remove item/ })).toBeNull();
    await user.clear(field('inv-tax'));
    await user.type(field('inv-tax'), '150');
    // The remaining line is 3 × 0.333 = 0.999; 100% tax doubles it to 1.998, shown as 2.00. A tax
    // of 150 would have shown 2.50.
    expect(field('inv-total')).toHaveTextContent('$2.00');
    await user.clear(field('inv-client'));
    // Without a client there is no draft, even though the line and tax are still filled in.
    expect(field('inv-total')).toHaveTextContent('—');
  });

  // Each row holds a case name, the answer to the request and the text the user should see: the
  // backend's own words win, then the general text, then the one for a lost connection.
  it.each([
    [
      'a refusal in the backend’s words',
      () =>
        HttpResponse.json(
          { success: false, message: 'Payment links are paused for your account today' },
          { status: 400 },
        ),
      'Payment links are paused for your account today',
    ],
    [
      'a refusal without words',
      () => HttpResponse.json({ success: false }, { status: 400 }),
      'The payment link could not be made. Try again.',
    ],
    ['a lost connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('keeps the editor and stores nothing after %s', async (_case, answer, text) => {
    linksBackend([], answer);
    const { user, seen } = open();
    await openEditor(user);
    await fillInvoice(user);
    await user.click(createButton());

    await waitFor(() => expect(seen).toContain(text));
    expect(screen.getByTestId('InvoiceEditorScreen')).toBeVisible();
    expect(field('inv-client')).toHaveValue('Ana Ruiz');
    // No file at all, not merely an empty list: a failed request must not move the counter either.
    expect(device.files.snapshot()[PATH]).toBeUndefined();
  });

  it('takes the statuses of the links, keeping an invoice made while they were asked for', async () => {
    await storeDocument({
      items: [aStoredInvoice('F-2026-0002', 2).toJson(), aStoredInvoice('F-2026-0001', 1).toJson()],
      counter: 2,
    });
    // Keeps the list request unanswered until release is called, so an invoice can be made while
    // it is pending.
    const links = heldAnswer();
    server.use(
      http.get(`${TEST_API}/payment-links`, links.answer),
      http.post(`${TEST_API}/payment-links`, () =>
        HttpResponse.json({ success: true, data: { id: 3, url: 'https://pay.test/l/3' } }),
      ),
    );
    const { user } = open();
    await screen.findByTestId('inv-F-2026-0002');
    await openEditor(user);
    await fillInvoice(user);
    await user.click(createButton());
    const made = await screen.findByTestId(`inv-F-${YEAR}-0003`);

    // Released only after the new invoice is on screen. If the answer were applied to the list as
    // it was when asked, invoice 0003 would vanish.
    links.release(
      HttpResponse.json({
        success: true,
        data: [
          { id: 1, status: 'paid' },
          { id: 2, status: 'expired' },
          { id: 3, status: 'active' },
        ],
      }),
    );

    const first = screen.getByTestId('inv-F-2026-0001');
    await waitFor(() => expect(within(first).getByText('Paid')).toBeVisible());
    expect(within(screen.getByTestId('inv-F-2026-0002')).getByText('Expired')).toBeVisible();
    expect(made).toHaveTextContent('Unpaid');
    // The write follows the display, so it is waited for. The new invoice stays first and the
    // statuses are matched by link id, not by position.
    await waitFor(() =>
      expect(stored().items.map((item) => [item.number, item.status])).toEqual([
        [`F-${YEAR}-0003`, 'active'],
        ['F-2026-0002', 'expired'],
        ['F-2026-0001', 'paid'],
      ]),
    );
  });

  it('refuses to make an invoice while the stored ones cannot be read, and leaves them as they are', async () => {
    // JSON cut off in the middle, so parsing it fails.
    await storeDocument('{"items": [');
    const sent = linksBackend();
    const { user, seen } = open();
    const text = 'Your saved invoices could not be read, so no new invoice can be numbered. Try again later.';
    expect(await screen.findByText(text)).toBeVisible();

    await user.click(newButton());

    // The text already stands on the screen; here it must also come as a toast in reply to the
    // press.
    await waitFor(() => expect(seen).toContain(text));
    expect(screen.queryByTestId('InvoiceEditorScreen')).toBeNull();
    // Compared character by character: writing a fresh document over it would lose whatever could
    // still be recovered.
    expect(device.files.snapshot()[PATH]).toBe('{"items": [');
    expect(sent).toEqual([]);
  });

  it('keeps an invoice whose write failed shown, says so, and writes it with the next one', async () => {
    linksBackend();
    const { user, seen } = open();
    await openEditor(user);
    await fillInvoice(user);
    // Set after the form is filled and right before creating, so the failure hits the write that
    // stores the invoice.
    device.files.failNext('write');
    await user.click(createButton());

    expect(await screen.findByTestId(`inv-${FIRST}`)).toBeVisible();
    await waitFor(() =>
      expect(seen).toContain(
        'The invoice was made but could not be saved on this phone. It will be saved with the next change.',
      ),
    );
    expect(device.files.snapshot()[PATH]).toBeUndefined();

    await openEditor(user);
    // Nothing reached the file, so 0002 shows that the counter goes on from memory and the number
    // of the unsaved invoice is not given out twice.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`F-${YEAR}-0002`);
    await fillInvoice(user);
    await user.click(createButton());
    await screen.findByTestId(`inv-F-${YEAR}-0002`);
    // The second write carries both invoices, the newer one first.
    await waitFor(() => expect(stored().items.map((item) => item.number)).toEqual([`F-${YEAR}-0002`, FIRST]));
  });

  it('offers no new invoice without Wallet Pro', async () => {
    await storeDocument({ items: [aStoredInvoice('F-2026-0001', 1).toJson()], counter: 1 });
    // Leaves out the api for payment links; stored invoices are still listed, and just the button
    // for a new one is disabled.
    open(anAppScope({ walletProApi: undefined }));
    expect(await screen.findByTestId('inv-F-2026-0001')).toBeVisible();
    expect(newButton()).toBeDisabled();
  });
});
