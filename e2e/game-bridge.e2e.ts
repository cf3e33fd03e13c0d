/*
 * Checks what a document from buildGameDocument does at run time: what it exposes, what it posts,
 * how its promises settle and which changes it refuses. Each test starts with openGame, which
 * loads a fresh document and returns its frame once window.CorvanGames exists. Posts travel
 * through FRAME_TRANSPORT into a list on the host page, read with posted(), and answers go back
 * through answer() as scripts for the frame to run. The list only grows, so the counts that tests
 * wait for include everything since the load.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { TemplateContext } from '../src/core/templates/TemplateContext';
import { buildGameDocument } from '../src/features/games/data/buildGameDocument';
import { GameAchievement } from '../src/features/games/data/GameAchievement';
import { GameDevice } from '../src/features/games/data/GameDevice';
import { GameInfo } from '../src/features/games/data/GameInfo';
import { gameResolveScript } from '../src/features/games/data/gameScripts';

// The game runtime alone, in Chromium: a built document in a sandboxed frame, the app's side played by the
// test page, which records what the frame posts and sends it answer scripts.

const SECRET = 'load-secret-7f3a';
// The frame's side of a player channel: messages go to the parent with the secret, scripts come back.
const FRAME_TRANSPORT = `function (secret, run) {
  window.addEventListener('message', function (event) {
    if (event.source === window.parent && event.data && typeof event.data.script === 'string') run(event.data.script);
  });
  return function (text) { window.parent.postMessage({ secret: secret, text: text }, '*'); };
}`;

/**
 * One recorded post: secret comes from the envelope, the other fields from its JSON text. An id of
 * 0 marks a post that expects no answer, while a call that returns a promise carries a positive
 * id, which its answer must repeat.
 */
type Posted = { secret: string; type: string; data: unknown; id: number };

/**
 * What a test may vary. The context is merged key by key over the defaults in openGame, but a
 * given store replaces the default one whole, so { note: 'x' } leaves no level or none behind.
 */
type Build = {
  context?: Record<string, string>;
  store?: Record<string, unknown>;
};

/**
 * One open and one secret achievement, so that defined() can be seen to list both. The first
 * leaves the last argument out and must read back as secret: false.
 */
const GAME = new GameInfo({
  slug: 'stack',
  title: 'Stack',
  version: '2.0.0',
  achievements: [
    new GameAchievement('first', 'First', 'Play once', '🥇'),
    new GameAchievement('hidden', 'Hidden', '', '🕵️', true),
  ],
});

/**
 * The order inside matters: host page with an empty frame, then the listener, then the document.
 * The frame is returned only once its bridge is an object, so callers can use CorvanGames straight
 * away.
 */
async function openGame(page: Page, build: Build = {}): Promise<Frame> {
  const html = buildGameDocument({
    best: 40,
    context: new TemplateContext({
      'u.first_name': 'Ana',
      'u.email': 'ana@example.com',
      'app.lang': 'es',
      'date.year': 2026,
      ...build.context,
    }),
    device: new GameDevice(411.4, 914.6, 2.625, { top: 24, bottom: 16, left: 0, right: 0 }, true),
    game: GAME,
    html: '<!doctype html><html><head><title>Stack</title></head><body><p>Hello <u.first_name></p></body></html>',
    kit: undefined,
    store: build.store ?? { level: 3, none: null },
    transport: { script: FRAME_TRANSPORT, secret: SECRET },
  });
  // Without allow-same-origin in the sandbox the frame gets an opaque origin. It can't reach into
  // the host page, and messages are the one channel these tests have between the two.
  await page.setContent(
    '<!doctype html><title>host</title><iframe id="game" sandbox="allow-scripts"></iframe>',
  );
  // The listener and the empty list must exist before srcdoc is set: the document's scripts run
  // while it loads, and a message posted before anyone listens is lost.
  await page.evaluate((srcdoc) => {
    const host = window as unknown as { posted: unknown[] };
    host.posted = [];
    window.addEventListener('message', (event) => {
      const { secret, text } = event.data as { secret: string; text: string };
      host.posted.push({ secret, ...JSON.parse(text) });
    });
    (document.getElementById('game') as HTMLIFrameElement).srcdoc = srcdoc;
  }, html);
  let frame: Frame | undefined;
  // Setting srcdoc navigates the frame, so an evaluate can land in a page that is being replaced
  // and reject. The catch turns that into 'none' and the poll tries again; a frame that isn't
  // there yet gives undefined, which also fails the match.
  await expect
    .poll(async () => {
      frame = page.frames().find((each) => each !== page.mainFrame());
      return frame
        ?.evaluate(() => typeof (window as { CorvanGames?: unknown }).CorvanGames)
        .catch(() => 'none');
    })
    .toBe('object');
  // The cast holds because the poll passes only on a round in which a frame was found.
  return frame as Frame;
}

/**
 * Gives a copy of the list as it stands now. Messages arrive asynchronously, so tests that expect
 * a certain number poll its length before they compare contents.
 */
function posted(page: Page): Promise<Posted[]> {
  return page.evaluate(() => (window as unknown as { posted: Posted[] }).posted);
}

/** The app answers a call: the script goes to the frame as the player's web view would run it. */
async function answer(page: Page, id: number, value: unknown, ok: boolean): Promise<void> {
  // The script text is built on the test's side and handed in as an argument, because a function
  // given to evaluate can't see variables outside itself. Its ok flag decides whether the frame's
  // promise resolves or rejects.
  await page.evaluate(
    (script) => {
      // An opaque origin can't be named as a target, so only '*' reaches this frame.
      (document.getElementById('game') as HTMLIFrameElement).contentWindow?.postMessage({ script }, '*');
    },
    gameResolveScript(id, value, ok),
  );
}

// biome-ignore lint/suspicious/noExplicitAny: the page's own object, as a game script sees it.
type PageWindow = Window & { CorvanGames: any; results: any[] };

// All steps share one document, so their order counts: the second expects exactly nine posts in
// total, which also means that loading and the first step posted none.
test('a built document gives the page window.CorvanGames as version 2 describes it', async ({ page }) => {
  const frame = await openGame(page);

  await test.step('the page text is filled, the context and device frozen', async () => {
    expect(await frame.locator('p').textContent()).toBe('Hello Ana');
    const seen = await frame.evaluate(() => {
      const games = (window as unknown as PageWindow).CorvanGames;
      return {
        version: games.version,
        user: games.user,
        app: games.app,
        game: games.game,
        date: games.date,
        device: games.device,
        frozen: [games, games.user, games.app, games.game, games.date, games.device, games.device.safeArea]
          .concat([games.storage, games.cloud, games.achievements])
          .every((part: object) => Object.isFrozen(part)),
      };
    });
    // The size is rounded (411.4 to 411, 914.6 to 915) while the pixel ratio stays 2.625. The
    // context also holds u.email, and its absence from user is part of the check.
    expect(seen).toEqual({
      version: 2,
      user: { first_name: 'Ana' },
      app: { lang: 'es' },
      game: { slug: 'stack', title: 'Stack', version: '2.0.0', best: 40 },
      date: { year: 2026 },
      device: {
        platform: 'android',
        width: 411,
        height: 915,
        pixelRatio: 2.625,
        safeArea: { top: 24, bottom: 16, left: 0, right: 0 },
        reducedMotion: true,
      },
      frozen: true,
    });
  });

  await test.step('posts carry id 0 and the secret, with each member’s data', async () => {
    await frame.evaluate(() => {
      const games = (window as unknown as PageWindow).CorvanGames;
      games.ready();
      games.submitScore('42', { lap: 1 });
      games.submitScore(7);
      games.haptic();
      games.haptic('heavy');
      games.toast('t'.repeat(200));
      games.setOrientation();
      games.log('a', 1, null, { b: 2 });
      games.exit();
    });
    await expect.poll(async () => (await posted(page)).length).toBe(9);
    const messages = await posted(page);
    expect(messages.every((message) => message.secret === SECRET && message.id === 0)).toBe(true);
    // The arguments are normalised before posting: '42' becomes the number 42, a missing meta
    // becomes null, haptic falls back to light and orientation to portrait, and 200 characters of
    // toast are cut to 140. The log parts are turned into strings and joined with spaces, hence
    // [object Object].
    expect(messages.map(({ type, data }) => [type, data])).toEqual([
      ['ready', null],
      ['score', { score: 42, meta: { lap: 1 } }],
      ['score', { score: 7, meta: null }],
      ['haptic', 'light'],
      ['haptic', 'heavy'],
      ['toast', 't'.repeat(140)],
      ['orientation', 'portrait'],
      ['log', 'a 1 null [object Object]'],
      ['exit', null],
    ]);
  });

  await test.step('the store reads its own keys only and posts itself after each change', async () => {
    const reads = await frame.evaluate(() => {
      const { storage } = (window as unknown as PageWindow).CorvanGames;
      // A stored null counts as a value, so none gives null and not the fallback. toString exists
      // on every ordinary object through its prototype, so getting 'fb' shows that only own keys
      // are looked up.
      const before = [storage.get('level'), storage.get('none', 'fallback'), storage.get('toString', 'fb')];
      const missing = [storage.get('missing'), storage.get('missing', 5)];
      storage.set('coins', 9);
      storage.remove('level');
      const copy = storage.all();
      // Writes to the copy that all() returned: coins must still read 9 afterwards, and no extra
      // storage post may appear.
      copy.coins = 1000;
      const after = [storage.get('coins'), storage.get('level', 'gone')];
      storage.clear();
      return { before, missing, after, cleared: storage.all() };
    });
    expect(reads).toEqual({
      before: [3, null, 'fb'],
      missing: [null, 5],
      after: [9, 'gone'],
      cleared: {},
    });
    const stores = (await posted(page)).filter((message) => message.type === 'storage').map((m) => m.data);
    // One post each for set, remove and clear, carrying the whole store as it was at that moment
    // and not just the changed key.
    expect(stores).toEqual([{ level: 3, none: null, coins: 9 }, { none: null, coins: 9 }, {}]);
  });

  await test.step('handlers run in order, a throwing one skipped, and off removes each registration', async () => {
    const calls = await frame.evaluate(() => {
      const games = (window as unknown as PageWindow).CorvanGames;
      const seen: string[] = [];
      const first = (data: { n: number }) => seen.push(`first ${data.n}`);
      games.on('score', first);
      games.on('score', () => {
        throw new Error('bad handler');
      });
      games.on('score', (data: { n: number }) => seen.push(`last ${data.n}`));
      // The same function is registered a second time, so the first emit calls it twice, before
      // and after the others. One off call removes both registrations, which leaves only the last
      // handler for n = 2.
      games.on('score', first);
      games._emit('score', { n: 1 });
      games.off('score', first);
      games._emit('score', { n: 2 });
      return seen;
    });
    expect(calls).toEqual(['first 1', 'last 1', 'first 1', 'last 2']);
  });

  await test.step('the definitions are a deep copy, secret ones in full', async () => {
    const defined = await frame.evaluate(() => {
      const { achievements } = (window as unknown as PageWindow).CorvanGames;
      const copy = achievements.defined();
      // Changes the first copy and then asks again: the second result must still have the title
      // First.
      copy[0].title = 'changed';
      return achievements.defined();
    });
    expect(defined).toEqual([
      { id: 'first', title: 'First', description: 'Play once', icon: '🥇', secret: false, unlocked: false },
      { id: 'hidden', title: 'Hidden', description: '', icon: '🕵️', secret: true, unlocked: false },
    ]);
  });
});

// Every way of changing the bridge is tried on one document, and afterwards the original object
// must still be in place and working.
test('the page can neither replace nor reconfigure the bridge, nor read the secret', async ({ page }) => {
  const frame = await openGame(page);
  const attempts = await frame.evaluate(() => {
    const host = window as unknown as PageWindow;
    const original = host.CorvanGames;
    const forged = () => 'forged';
    // Each gives false when the change is refused, in strict and sloppy code alike.
    const refused = {
      assign: Reflect.set(window, 'CorvanGames', { version: 99 }),
      define: Reflect.defineProperty(window, 'CorvanGames', { value: { version: 99 } }),
      delete: Reflect.deleteProperty(window, 'CorvanGames'),
      member: Reflect.set(original, 'submitScore', forged),
      storage: Reflect.set(original.storage, 'get', forged),
      device: Reflect.defineProperty(original.device, 'width', { value: 1 }),
    };
    // A page's plain assignments go nowhere either.
    host.CorvanGames = { version: 99 };
    // This write and the one before it rely on sloppy mode, where assigning to a read-only
    // property is ignored. In strict code they would throw and end the evaluate before it could
    // report anything.
    original.cloud.load = forged;
    const descriptor = Object.getOwnPropertyDescriptor(window, 'CorvanGames');
    return {
      refused,
      same: host.CorvanGames === original && original.cloud.load !== forged,
      descriptor: [descriptor?.writable, descriptor?.configurable],
      storage: original.storage.get('level'),
      pageText: document.documentElement.outerHTML,
    };
  });
  expect(attempts.refused).toEqual({
    assign: false,
    define: false,
    delete: false,
    member: false,
    storage: false,
    device: false,
  });
  // The property is neither writable nor configurable, which is why assigning, redefining and
  // deleting it were all refused. Reading level as 3 shows that the storage behind it still
  // answers.
  expect([attempts.same, attempts.descriptor, attempts.storage]).toEqual([true, [false, false], 3]);
  expect(attempts.pageText).not.toContain(SECRET);
  expect(attempts.pageText).not.toContain('CorvanGames');
});

test('calls settle by their ids in any order, and errors carry their fields', async ({ page }) => {
  const frame = await openGame(page);
  await frame.evaluate(() => {
    const host = window as unknown as PageWindow;
    const games = host.CorvanGames;
    host.results = [];
    // Results are pushed when a promise settles, so their order is the order of the answers and
    // not of the calls. Errors are reduced to the three fields checked below.
    const keep = (promise: Promise<unknown>) =>
      promise.then(
        (value) => host.results.push({ value }),
        (error: Error & { code?: string; cloud?: unknown }) =>
          host.results.push({ error: [error.message, error.code, error.cloud] }),
      );
    // Ids are given out in call order from 1: share 1, unlock 2, save 3, load 4. The answers below
    // refer to these numbers.
    keep(games.share('x'.repeat(600)));
    keep(games.achievements.unlock(5));
    keep(games.cloud.save({ level: 4 }));
    keep(games.cloud.load());
  });
  await expect.poll(async () => (await posted(page)).length).toBe(4);
  // The share text is cut from 600 to 500 characters, the achievement id 5 is sent as a string,
  // and a save with no revision given sends null.
  expect((await posted(page)).map(({ type, data, id }) => [type, data, id])).toEqual([
    ['share', 'x'.repeat(500), 1],
    ['achievements.unlock', '5', 2],
    ['cloud.save', { data: { level: 4 }, revision: null }, 3],
    ['cloud.load', null, 4],
  ]);
  // The answers come in the order 3, 2, 4, 1. The two after them, a second one for call 1 and one
  // for the unknown id 99, have no waiting promise and must add no result.
  await answer(page, 3, { code: 'conflict', message: 'Newer', cloud: { data: {}, revision: 2 } }, false);
  await answer(page, 2, { id: '5', new: true, unlocked: 1, total: 2 }, true);
  await answer(page, 4, { message: 'error' }, false);
  await answer(page, 1, true, true);
  await answer(page, 1, false, true);
  await answer(page, 99, 'nobody', true);
  await expect.poll(() => frame.evaluate(() => (window as unknown as PageWindow).results.length)).toBe(4);
  // Listed in answer order. The second error was sent with only a message, so its code and cloud
  // stay undefined.
  expect(await frame.evaluate(() => (window as unknown as PageWindow).results)).toEqual([
    { error: ['Newer', 'conflict', { data: {}, revision: 2 }] },
    { value: { id: '5', new: true, unlocked: 1, total: 2 } },
    { error: ['error', undefined, undefined] },
    { value: true },
  ]);
});

test('a call that gets no answer is rejected with "timeout" after 15 s, and a late answer is ignored', async ({
  page,
}) => {
  // The poll below may take up to 25 s, so the test gets room for that and its other steps.
  test.setTimeout(60_000);
  const frame = await openGame(page);
  await frame.evaluate(() => {
    const host = window as unknown as PageWindow;
    host.results = [];
    // Start and end are both read from the frame's own clock, so the delay until the test notices
    // the result isn't counted.
    const asked = performance.now();
    host.CorvanGames.cloud.load().then(
      (value: unknown) => host.results.push({ value }),
      (error: Error) => host.results.push({ error: error.message, after: performance.now() - asked }),
    );
  });
  await expect.poll(async () => (await posted(page)).length).toBe(1);
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as PageWindow).results.length), { timeout: 25_000 })
    .toBe(1);
  const [timedOut] = await frame.evaluate(() => (window as unknown as PageWindow).results);
  expect(timedOut.error).toBe('timeout');
  // The window allows 10 ms below the nominal 15,000 for timer rounding and 2 s above it for a
  // busy machine.
  expect(timedOut.after).toBeGreaterThanOrEqual(14_990);
  expect(timedOut.after).toBeLessThan(17_000);
  // The late answer runs in the page (the marker after it proves it) and settles nothing.
  await answer(page, 1, { data: {}, revision: 1 }, true);
  await page.evaluate(() => {
    (document.getElementById('game') as HTMLIFrameElement).contentWindow?.postMessage(
      { script: 'window.lateAnswerRan = true;' },
      '*',
    );
  });
  await expect
    .poll(() => frame.evaluate(() => (window as { lateAnswerRan?: boolean }).lateAnswerRan))
    .toBe(true);
  // Still exactly the one timeout entry: the late answer neither added a result nor changed the
  // first.
  expect(await frame.evaluate(() => (window as unknown as PageWindow).results)).toEqual([timedOut]);
});

test('context and store values that hold a script end tag or a line separator leave the bootstrap whole', async ({
  page,
}) => {
  // Written raw into an inline script, the end tag would close that script element in the middle
  // of a string. U+2028 and U+2029 are the line separators that older JavaScript did not allow
  // inside string literals.
  const hostile = '</script><script>parent.postMessage("forged", "*")</script>\u2028\u2029end';
  const frame = await openGame(page, { context: { 'u.first_name': hostile }, store: { note: hostile } });
  const seen = await frame.evaluate(() => {
    const games = (window as unknown as PageWindow).CorvanGames;
    return [games.user.first_name, games.storage.get('note'), games.version];
  });
  // Both values must come back character for character, so whatever escaping the document uses has
  // to be undone when it is read.
  expect(seen).toEqual([hostile, hostile, 2]);
  expect((await posted(page)).map((message) => message.type)).toEqual([]);
});

test('page errors and unhandled rejections are posted, cut to 300 characters', async ({ page }) => {
  const frame = await openGame(page);
  // The throw sits in a timer so that it becomes an uncaught page error; thrown directly, it would
  // only reject this evaluate. The two rejections cover an Error, reported by its message, and a
  // plain string.
  await frame.evaluate(() => {
    setTimeout(() => {
      throw new Error('e'.repeat(400));
    });
    void Promise.reject(new Error('r'.repeat(400)));
    void Promise.reject('plain reason');
  });
  await expect.poll(async () => (await posted(page)).length).toBe(3);
  const errors = (await posted(page)).map((message) => [message.type, String(message.data)]);
  expect(errors.every(([type]) => type === 'error')).toBe(true);
  // Errors and rejections arrive in no promised order, so the texts are sorted: the capital U
  // comes before p, and 'promise: plain' before 'promise: rrr'.
  const texts = errors.map(([, text]) => text ?? '').sort();
  expect(texts[0]).toMatch(/^Uncaught Error: e+$/);
  expect(texts[0]).toHaveLength(300);
  expect(texts[1]).toBe('promise: plain reason');
  // The limit of 300 includes the prefix: 'promise: ' takes 9 characters, which leaves 291 of the
  // 400.
  expect(texts[2]).toBe(`promise: ${'r'.repeat(291)}`);
});
