/*
 * Drives the pre-alerts page through its visible controls, with HTTP answered by msw and the
 * device replaced by an in-memory platform. A test stores its pre-alerts, scripts the server's
 * replies and opens the page through openList, then checks the cards, the storage, the
 * notifications or the log of requests. Opening the page already sets off a load and possibly a
 * refresh, so the first scripted replies are used up before the test clicks anything. Results that
 * depend on this background work are polled for.
 */
import { act, screen, within } from '@testing-library/react';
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
// A new platform for each test keeps stored pre-alerts and shown notifications from leaking into
// the next one.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

const SURINAME = { id: 801, accountNumber: 'BVS-10015', name: 'Demo', lastName: 'User' };

/**
 * A function rather than a finished Response, because a response body can be read just once and a
 * reply may be served repeatedly.
 */
type Reply = () => Response;
/**
 * Makes the fetch itself fail, as a lost connection does, which differs from an answer with an
 * error status.
 */
const offline: Reply = () => HttpResponse.error();
const json =
  (body: Record<string, unknown>, status = 200): Reply =>
  () =>
    HttpResponse.json(body, { status });
const CREATED = json({ success: true, prealert: { id: 'r-1', trackingNumber: 'X' } }, 201);

type Answers = { lockers?: Reply[]; posts?: Reply[]; lists?: Reply[]; track?: Reply };

/** Serves the lockers and the pre-alert endpoints, each list's answers in turn (its last one repeating). */
function serve({
  lockers = [json({ success: true, lockers: [SURINAME] })],
  posts = [CREATED],
  lists = [json({ success: true, prealerts: [] })],
  track = json({ success: false }, 404),
}: Answers = {}) {
  const asked: string[] = [];
  // The number of earlier requests of the same kind picks the answer, so it is counted before the
  // new one is logged. With two list answers, the first request gets index 0, the second index 1,
  // and a third stays at 1. An empty array gives no answer and falls back to offline.
  const inTurn = (kind: string, answers: Reply[]) => () => {
    const count = asked.filter((ask) => ask === kind).length;
    asked.push(kind);
    return (answers[Math.min(count, answers.length - 1)] ?? offline)();
  };
  server.use(
    http.get(`${TEST_API}/auth/me`, () => HttpResponse.json({}, { status: 404 })),
    http.get(`${TEST_API}/lockers`, inTurn('LOCKERS', lockers)),
    http.post(`${TEST_API}/shipments/prealerts`, inTurn('POST', posts)),
    http.get(`${TEST_API}/shipments/prealerts`, inTurn('LIST', lists)),
    http.get(`${TEST_API}/shipments/wsy/tracking/:number`, inTurn('TRACK', [track])),
  );
  // The live log, not a copy: requests made after this returns still show up in it, in order of
  // arrival.
  return asked;
}

async function openList(stored: readonly Prealert[], answers: Answers = {}) {
  // Saving comes first because the page reads the storage while it loads.
  await new PrealertsRepository().save(stored);
  const asked = serve(answers);
  const opened = await openShippingPage(() => pageRoute('shippingPrealerts'), 'PrealertsScreen');
  return { ...opened, asked };
}

/**
 * Gives the ids in the order of the page, so comparisons check the sorting as well. The prefix
 * with its dash matches cards and not the "prealerts-" sections, and a section that is absent
 * gives an empty array.
 */
const cardsIn = (page: HTMLElement, section: string) =>
  Array.from(
    within(page).queryByTestId(section)?.querySelectorAll('[data-testid^="prealert-"]') ?? [],
    (card) => card.getAttribute('data-testid'),
  );

describe('PrealertsScreen', () => {
  it('shows the local-only note from a refresh that finds no server until one that finds it', async () => {
    // The three POST replies belong to three refreshes: the 404 on opening brings the note up, the
    // lost connection leaves it standing and the 201 takes it away.
    const { page, user, asked } = await openList([aPrealert({ id: 'a', trackingNumber: 'PARCEL0001' })], {
      posts: [json({ success: false }, 404), offline, CREATED],
      lists: [offline, json({ success: true, prealerts: [] })],
    });
    const note = () => within(page).queryByTestId('prealerts-local-only');
    await expect.poll(note).not.toBeNull();
    const refresh = within(page).getByRole('button', { name: 'Refresh' });
    await user.click(refresh);
    // The second POST shows that the refresh has reached the server, and the enabled button below
    // shows that it has ended. Checking the note earlier would prove nothing about the outcome,
    // and a click on the disabled button would be ignored.
    await expect.poll(() => asked.filter((ask) => ask === 'POST').length).toBe(2);
    await expect.poll(() => refresh.hasAttribute('disabled')).toBe(false);
    expect(note()).not.toBeNull();
    await user.click(refresh);
    await expect.poll(note).toBeNull();
    expect(within(page).getByTestId('prealert-PARCEL0001')).toHaveTextContent('Sent');
  });

  it('notifies what a refresh found and shows it on the card', async () => {
    const tracked = json({
      success: true,
      tracking: {
        status: 'Delivered',
        carrierName: 'UPS',
        checkpoints: [{ status: 'delivered', message: 'Left at the door', date: '2026-03-04T09:30:00' }],
      },
    });
    const { page } = await openList([aPrealert({ id: 'a', remoteId: 'r-a', store: 'Shein' })], {
      track: tracked,
    });

    const card = await within(page).findByTestId('prealert-1Z999AA10123456784');
    // The card is first drawn from storage, so finding it is not enough; the carrier's event
    // arrives with the refresh that follows.
    await expect.poll(() => card.textContent).toContain('UPS · Left at the door');
    expect(card).toHaveTextContent('Delivered');
    // Comparing the whole list also proves that one finding is notified once. The title is the
    // pre-alert's store.
    await expect.poll(() => device.localNotifications.shown.map((shown) => shown.title)).toEqual(['Shein']);
  });

  it('moves a card between the sections at once; an unarchived one at the warehouse stays done', async () => {
    const { page, user } = await openList([
      aPrealert({ id: 'a', trackingNumber: 'OPEN000001', remoteId: 'r-a' }),
      aPrealert({ id: 'w', trackingNumber: 'WAREHOUSE1', stage: 'atWarehouse', archived: true }),
    ]);
    await within(page).findByTestId('prealerts-active');

    const menuOf = (number: string) =>
      within(within(page).getByTestId(`prealert-${number}`)).getByRole('button', { name: 'More actions' });
    await user.click(menuOf('OPEN000001'));
    await user.click(screen.getByRole('menuitem', { name: 'Archive' }));
    expect(cardsIn(page, 'prealerts-done')).toEqual(['prealert-OPEN000001', 'prealert-WAREHOUSE1']);
    expect(within(page).queryByTestId('prealerts-active')).toBeNull();

    await user.click(menuOf('WAREHOUSE1'));
    await user.click(screen.getByRole('menuitem', { name: 'Unarchive' }));
    // The warehouse stage alone counts as done, so the sections look the same as before the click.
    // The storage check below is what proves that the archived flag did change.
    expect(cardsIn(page, 'prealerts-done')).toEqual(['prealert-OPEN000001', 'prealert-WAREHOUSE1']);
    const stored = await new PrealertsRepository().load();
    expect(stored.map((item) => [item.id, item.archived])).toEqual([
      ['a', true],
      ['w', false],
    ]);
  });

  it('with every pre-alert closed sends nothing, on opening or on refresh', async () => {
    const { page, user, asked } = await openList([aPrealert({ archived: true })]);
    await within(page).findByTestId('prealerts-done');

    await user.click(within(page).getByRole('button', { name: 'Refresh' }));

    // The full log is compared: one request for the lockers on opening, and none from the click,
    // as a refresh without an open pre-alert stops before it asks anything.
    expect(asked).toEqual(['LOCKERS']);
  });

  it('deletes a pre-alert only once confirmed', async () => {
    // Being archived, the pre-alert sets off no refresh that could run alongside the deletion.
    const { page, user } = await openList([aPrealert({ id: 'a', archived: true })]);
    const menu = await within(page).findByRole('button', { name: 'More actions' });

    await user.click(menu);
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // The menu's entry has the role menuitem, so asking for a button finds the one in the dialog.
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(within(page).getByTestId('prealerts-done')).toBeVisible();

    await user.click(menu);
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await within(page).findByTestId('prealerts-empty')).toBeVisible();
    expect(await new PrealertsRepository().load()).toEqual([]);
  });

  it('without a locker leads to the lockers, and loads the list once back', async () => {
    const { page, user, navigator } = await openList([], {
      lockers: [json({ success: true, lockers: [] }), json({ success: true, lockers: [SURINAME] })],
    });
    expect(await within(page).findByText(/Open a locker first/)).toBeVisible();
    expect(within(page).queryByRole('button', { name: 'Refresh' })).toBeNull();

    await user.click(within(page).getByRole('button', { name: 'Open locker' }));
    await screen.findByTestId('LockersScreen');
    // The pop comes from outside a user event, so act has to apply the updates it causes.
    // Returning makes the page load again, which uses the second lockers answer.
    act(() => navigator.pop());

    expect(await within(page).findByTestId('prealerts-empty')).toBeVisible();
  });

  it('shows a refused lockers answer in place of the list, with a retry', async () => {
    // The server's own message is a raw code, and the test expects the app's wording in its place.
    // The retry then gets an empty list of lockers and ends at the hint to open one.
    const { page, user } = await openList([], {
      lockers: [json({ success: false, message: 'x_internal' }, 400), json({ success: true, lockers: [] })],
    });

    expect(await within(page).findByText('Your lockers could not be loaded.')).toBeVisible();
    await user.click(within(page).getByRole('button', { name: 'Retry' }));
    expect(await within(page).findByText(/Open a locker first/)).toBeVisible();
  });
});
