/*
 * Checks which messages from a game's frame the running app acts on, and what the frame can reach
 * by itself. openBridgeGame signs in, starts recording bridge messages in the app's window and
 * opens the game; secretOf reads the secret from that record, and forge sends messages from
 * whichever frame it is given. Whether they were served shows in the page's text and in the list
 * from gameRequests. Before a step checks that nothing happened, it waits for the forger's note,
 * since an absence would otherwise pass before the messages had arrived. The last test's steps
 * share one page and must run in order.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';

// The player trusts only its own load of a game: the frame has an opaque origin, and only the built
// document's bootstrap, holding this load's secret, is served, until anything else is loaded in the frame.

type Sniffed = { kind: string; secret: string; text: string };

/**
 * Leaves the app in the player with the game's heading visible, and returns the Frame itself, not
 * a locator, because the tests evaluate code in it and look at its child frames.
 */
async function openBridgeGame(page: Page): Promise<Frame> {
  await signInThroughApi(page, demo);
  // The test plays an attacker who knows the secret: it reads it from what the frame posts to the app.
  await page.evaluate(() => {
    // The list and its listener live in the current document, so they are set up after signing in
    // and before the game opens. Messages from forge have the same kind and are recorded too, so
    // an entry is not proof that the game sent it.
    const sniffed: Sniffed[] = [];
    Object.assign(window, { sniffed });
    window.addEventListener('message', (event) => {
      if (event.data?.kind === 'corvan-bridge') sniffed.push(event.data);
    });
  });
  await page.getByRole('button', { name: /Menu$/ }).click();
  await page.getByTestId('AppDrawer').getByRole('button', { name: 'Games' }).click();
  await page
    .getByTestId('GameCard-bridge-test')
    .getByRole('button', { name: /^Bridge test/ })
    .click();
  const locator = page.frameLocator('[data-testid="GameFrame"]');
  await expect(locator.getByRole('heading', { name: 'Bridge test' })).toBeVisible();
  const frame = page.frames().find((each) => each.url().endsWith('/game-frame.html'));
  if (frame === undefined) throw new Error('no game frame');
  return frame;
}

/**
 * Takes the first entry, which belongs to the first load of the game as long as nothing was forged
 * before it. With nothing recorded it gives an empty string, which fails the pattern check in the
 * test.
 */
function secretOf(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { sniffed: Sniffed[] }).sniffed[0]?.secret ?? '');
}

/** Records the games requests of the page. */
function gameRequests(page: Page): string[] {
  // The array is returned at once and keeps filling, so call this before the action of interest
  // and filter the result afterwards.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/games/')) seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

/**
 * From inside `frame`, to the app's window (the top one): a toast and a cloud load call with `secret`, then a
 * note that it is done.
 */
async function forge(frame: Frame, secret: string): Promise<void> {
  // Posting to window.top reaches the app directly from any depth, so the same code serves the
  // game's frame and a frame nested inside it. The note goes last because messages between the
  // same two windows arrive in the order sent.
  await frame.evaluate((known) => {
    const send = (type: string, data: unknown, id: number) =>
      window.top?.postMessage(
        { kind: 'corvan-bridge', secret: known, text: JSON.stringify({ type, data, id }) },
        '*',
      );
    send('toast', 'forged', 0);
    send('cloud.load', null, 77);
    window.top?.postMessage('forged-done', '*');
  }, secret);
}

/** Waits until the app window has received the forger's note: every forged message was handled before it. */
async function forgedHandled(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { forgedDone?: boolean }).forgedDone === true);
}

/**
 * Needed once per test, before the first forge. The flag stays true after a note, so each later
 * round sets it back to false first; otherwise forgedHandled would return on the earlier note.
 */
async function watchForgedDone(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.addEventListener('message', (event) => {
      if (event.data === 'forged-done') Object.assign(window, { forgedDone: true });
    });
  });
}

test('the game frame has an opaque origin without the app’s storage, cookies or token', async ({ page }) => {
  const frame = await openBridgeGame(page);
  const reach = await frame.evaluate(() => {
    // Turns a throw into a word, so one refused read doesn't keep the others from being tried.
    const tried = (read: () => unknown) => {
      try {
        read();
        return 'reached';
      } catch {
        return 'refused';
      }
    };
    return {
      origin: window.origin,
      storage: tried(() => window.localStorage.length),
      cookie: tried(() => document.cookie),
      database: tried(() => window.indexedDB.open('probe')),
      app: tried(() => window.parent.document.title),
      token: document.documentElement.outerHTML.includes('auth_token'),
    };
  });
  // An opaque origin is written as the string 'null'. Storage, cookies, databases and the parent's
  // document all throw for such a page.
  expect(reach).toEqual({
    origin: 'null',
    storage: 'refused',
    cookie: 'refused',
    database: 'refused',
    app: 'refused',
    token: false,
  });
});

test('messages without the secret, from a nested frame, or after the frame left the game are not served', async ({
  page,
  baseURL,
}) => {
  const requests = gameRequests(page);
  const frame = await openBridgeGame(page);
  const secret = await secretOf(page);
  // A guard for the steps below: they prove something only if a real secret was recorded.
  expect(secret).toMatch(/^[0-9a-f]{32}$/);
  await watchForgedDone(page);

  await test.step('the page’s own script without the secret is ignored', async () => {
    await frame.evaluate(() => (window as unknown as { forgeMessage: () => void }).forgeMessage());
    await forge(frame, '');
    await forgedHandled(page);
    // A real toast after the forged ones: the forged ones were handled (and dropped) first.
    await frame.getByRole('button', { name: 'Toast' }).click();
    await expect(page.getByText('Hello from the game')).toBeVisible();
    await expect(page.getByText('forged')).toHaveCount(0);
    expect(requests.filter((each) => each.endsWith('/save'))).toEqual([]);
  });

  await test.step('a nested frame is ignored, even with the secret', async () => {
    // The same server under another host name, which makes it a different origin for the browser.
    const other = (baseURL ?? '').replace('127.0.0.1', 'localhost');
    await frame.evaluate(
      (address) => (window as unknown as { nestFrame: (a: string) => void }).nestFrame(address),
      `${other}/games-stray/page.html`,
    );
    await expect.poll(() => frame.childFrames().length).toBe(1);
    const nested = frame.childFrames()[0] as Frame;
    // This text shows that the nested page has loaded and run its script, so the forging code will
    // run in that page and not in the blank one before it.
    await expect(nested.locator('#seen')).toHaveText('stray storage:refused cookie:refused');
    await page.evaluate(() => Object.assign(window, { forgedDone: false }));
    await forge(nested, secret);
    await forgedHandled(page);
    // A genuine call after the forged ones must still be answered: ignoring the nested frame must
    // not cut off the game around it.
    await frame.getByRole('button', { name: 'List achievements' }).click();
    await expect(frame.getByRole('log', { name: 'Answers' })).toContainText('list ok');
    await expect(page.getByText(/forged|stray/)).toHaveCount(0);
    expect(requests.filter((each) => each.endsWith('/save'))).toEqual([]);
  });

  await test.step('a link to another host is refused: the game stays', async () => {
    const other = (baseURL ?? '').replace('127.0.0.1', 'localhost');
    await frame.evaluate(
      (address) => (window as unknown as { linkTo: (a: string) => void }).linkTo(address),
      `${other}/games-stray/page.html`,
    );
    await frame.getByRole('link', { name: 'A page beside the game' }).click();
    await frame.getByRole('button', { name: 'List achievements' }).click();
    // The nested-frame step already left one 'list ok' in the log, so two are required here.
    // [\s\S]* lets the match run across lines.
    await expect(frame.getByRole('log', { name: 'Answers' })).toContainText(/list ok[\s\S]*list ok/);
    expect(frame.url()).toMatch(/\/game-frame\.html$/);
  });

  await test.step('after the page went to another page of its host, nothing in the frame is served', async () => {
    // A relative address this time, so the frame really leaves the game. The Frame object outlives
    // the navigation, and forge then runs in the new page with a secret that was valid in this
    // same frame.
    await frame.evaluate(() =>
      (window as unknown as { linkTo: (a: string) => void }).linkTo('/games-stray/page.html'),
    );
    await frame.getByRole('link', { name: 'A page beside the game' }).click();
    await expect(frame.locator('#seen')).toHaveText('stray storage:refused cookie:refused');
    await page.evaluate(() => Object.assign(window, { forgedDone: false }));
    await forge(frame, secret);
    await forgedHandled(page);
    await expect(page.getByText(/forged|stray/)).toHaveCount(0);
    expect(requests.filter((each) => each.endsWith('/save'))).toEqual([]);
  });

  await test.step('after the frame reloaded, nothing in it is served', async () => {
    await page.getByTestId('GameMenuButton').click();
    await page.getByTestId('GameMenu').getByRole('button', { name: 'Restart' }).click();
    const locator = page.frameLocator('[data-testid="GameFrame"]');
    await expect(locator.getByRole('heading', { name: 'Bridge test' })).toBeVisible();
    const reloaded = page.frames().find((each) => each.url().endsWith('/game-frame.html'));
    if (reloaded === undefined) throw new Error('no game frame');
    // Takes the newest entry, since earlier ones carry the first load's secret. The check that it
    // differs shows that a restart brings a new one.
    const fresh = await page.evaluate(
      () => (window as unknown as { sniffed: Sniffed[] }).sniffed.at(-1)?.secret,
    );
    expect(fresh).not.toBe(secret);
    // The page reloads itself, without the app's Restart. Its body stays empty, so no game is
    // running when the newest secret is used from the same frame.
    await reloaded.evaluate(() => location.reload());
    await expect(reloaded.locator('body')).toBeEmpty();
    await page.evaluate(() => Object.assign(window, { forgedDone: false }));
    await forge(reloaded, fresh ?? '');
    await forgedHandled(page);
    await expect(page.getByText(/forged|stray/)).toHaveCount(0);
    expect(requests.filter((each) => each.endsWith('/save'))).toEqual([]);
  });
});
