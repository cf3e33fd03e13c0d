/*
 * Drives the pre-alert form from the list page it belongs to, with msw answering the HTTP calls
 * and an in-memory platform standing in for the device. The tests go through `openForm`, which
 * stores pre-alerts, registers the handlers, opens the list and clicks through to the form. What
 * follows is checked at the far end: the toast, the bodies posted, the card in the list or the
 * stored record. Handlers and stored data have to be in place before the page opens, because the
 * page loads on opening.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { aPrealert } from '#/test/shippingFakes';
import { openShippingPage } from '#/test/shippingPages';
import type { Prealert } from '../data/Prealert';
import { PrealertsRepository } from '../data/PrealertsRepository';

let device: MemoryPlatform;
// A new platform for each test keeps clipboard text or a clipboard failure set by one test out of
// the next.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Neither locker names its destination. They differ in number prefix and in `metadata.provider`,
 * and the tests expect the first to count as Suriname and the second as Cuba.
 */
const SURINAME = { id: 801, accountNumber: 'BVS-10015', name: 'Demo', lastName: 'User' };
const CUBA = { id: 802, accountNumber: 'WSY-20731', metadata: { provider: 'weshipyou' } };

/** The list over these lockers and stored pre-alerts, then its form; the pre-alerts posted are kept. */
async function openForm(lockers: unknown[], stored: readonly Prealert[] = [], postStatus = 201) {
  // Saved before the page opens, so that the list finds these on loading and hands their numbers
  // to the form as already taken.
  await new PrealertsRepository().save(stored);
  // The handler pushes into this same array after it has been returned, so a test reads it once
  // the submit has settled.
  const posted: Record<string, unknown>[] = [];
  server.use(
    http.get(`${TEST_API}/auth/me`, () => HttpResponse.json({}, { status: 404 })),
    http.get(`${TEST_API}/lockers`, () => HttpResponse.json({ success: true, lockers })),
    http.post(`${TEST_API}/shipments/prealerts`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      posted.push(body);
      // The body's `success` follows the status: 201 gives true and an id such as `r-1` for the
      // first post, while 404 gives false.
      return HttpResponse.json(
        {
          success: postStatus < 300,
          prealert: { id: `r-${posted.length}`, trackingNumber: body.trackingNumber },
        },
        { status: postStatus },
      );
    }),
    http.get(`${TEST_API}/shipments/prealerts`, () => HttpResponse.json({ success: true, prealerts: [] })),
    http.get(`${TEST_API}/shipments/wsy/tracking/:number`, () => HttpResponse.json({}, { status: 404 })),
  );
  const opened = await openShippingPage(() => pageRoute('shippingPrealerts'), 'PrealertsScreen');
  await opened.user.click(await within(opened.page).findByRole('button', { name: 'New pre-alert' }));
  // Searched on the whole screen, since `page` is the list's own element and the form is a page
  // opened from it.
  const form = await screen.findByTestId('CreatePrealertScreen');
  return { ...opened, form, posted };
}

describe('CreatePrealertScreen', () => {
  it('pastes the number, takes a store chip and a value with a comma, sends it and tops the list', async () => {
    const { page, form, user, toasts, posted } = await openForm([SURINAME, CUBA]);
    // The blanks at both ends are trimmed by the paste, but those inside stay in the field. The
    // body posted below has `TBA304958672000`, so upper-casing and dropping inner blanks belong to
    // the submit.
    device.clipboard.text = '  tba 3049 58672000 \n';

    await user.click(within(form).getByRole('button', { name: 'Paste' }));
    expect(within(form).getByLabelText('Tracking number')).toHaveValue('tba 3049 58672000');
    await user.click(within(form).getByRole('radio', { name: 'Temu' }));
    await user.click(within(form).getByRole('radio', { name: 'To Suriname' }));
    // Enter in the value field submits, so this test never presses the save button. The comma is
    // read as a decimal point: `49,9` is posted as 49.9 and shown as $49.90.
    await user.type(within(form).getByLabelText('Declared value in USD (optional)'), '49,9{Enter}');

    // Sending is asynchronous; waiting for the toast first means the post has been answered before
    // `posted` is read.
    await expect.poll(() => toasts.current?.text).toBe('Pre-alert sent');
    expect(posted).toEqual([
      expect.objectContaining({
        trackingNumber: 'TBA304958672000',
        store: 'Temu',
        declaredValue: 49.9,
        destination: 'suriname',
        lockerAccountNumber: 'BVS-10015',
      }),
    ]);
    const card = await within(page).findByTestId('prealert-TBA304958672000');
    expect(card).toHaveTextContent('$49.90');
    expect(card).toHaveTextContent('Sent');
    expect(screen.queryByTestId('CreatePrealertScreen')).toBeNull();
  });

  it('with only Cuba lockers shows no destination, and keeps on the phone what the server refuses', async () => {
    const { page, form, user, toasts } = await openForm([CUBA], [], 404);

    // One destination leaves nothing to choose, so the form takes it silently; the card and the
    // stored record below show that it was Cuba.
    expect(within(form).queryByRole('radio', { name: 'To Cuba' })).toBeNull();
    await user.type(within(form).getByLabelText('Tracking number'), 'exc4455667788');
    await user.click(within(form).getByRole('button', { name: 'Save pre-alert' }));

    await expect.poll(() => toasts.current?.text).toBe('Pre-alert saved on this phone; it is sent later');
    const card = await within(page).findByTestId('prealert-EXC4455667788');
    expect(card).toHaveTextContent('On this phone');
    expect(card).toHaveTextContent('To Cuba');
    // A new repository reads what was really stored, not what the list holds in memory. `remoteId`
    // is undefined because the server refused, and `declaredValue` because the field was left
    // empty.
    const [stored] = await new PrealertsRepository().load();
    expect([stored?.lockerAccountNumber, stored?.remoteId, stored?.declaredValue]).toEqual([
      'WSY-20731',
      undefined,
      undefined,
    ]);
  });

  it('refuses a number already listed, though archived, and stays open', async () => {
    // Relies on the number `aPrealert` gives by default being the one typed below.
    const { form, user, posted } = await openForm([SURINAME], [aPrealert({ archived: true })]);

    await user.type(within(form).getByLabelText('Tracking number'), '1Z999AA10123456784');
    await user.click(within(form).getByRole('button', { name: 'Save pre-alert' }));

    expect(await within(form).findByRole('alert')).toHaveTextContent(
      'This tracking number is already in your pre-alerts.',
    );
    // The form check fails before any request starts, so nothing may reach the server.
    expect(posted).toEqual([]);
  });

  // Two routes to the same result: a read that rejects, and a text that is empty once trimmed.
  it.each([
    [
      'refuses to be read',
      (clipboard: MemoryPlatform['clipboard']) => {
        clipboard.failure = new Error('denied');
      },
    ],
    [
      'holds only blanks',
      (clipboard: MemoryPlatform['clipboard']) => {
        clipboard.text = '   ';
      },
    ],
  ])('pastes nothing when the clipboard %s', async (_, set) => {
    const { form, user } = await openForm([SURINAME]);
    const field = within(form).getByLabelText('Tracking number');
    // The field is filled first, so that a paste which cleared or replaced it would show.
    await user.type(field, 'KEPT123');
    set(device.clipboard);

    await user.click(within(form).getByRole('button', { name: 'Paste' }));

    expect(field).toHaveValue('KEPT123');
  });
});
