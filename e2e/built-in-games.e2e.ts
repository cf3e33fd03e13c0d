/*
 * Plays built-in games in the browser, each inside a sandboxed iframe with the test page as its
 * host. openBuiltIn builds the game document, installs a listener that keeps each accepted post in
 * window.posted, loads the game and returns once its "ready" post has arrived. From there the
 * helpers watch the game through its body state and the kit's tick counter, and reach it by
 * posting scripts to the frame. The players table drives each game to its end, after which the
 * recorded posts are compared with the catalogue entry. Other tests cover the kit's limits, a page
 * with no host, and screenshots at two sizes.
 */
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { expect, type Frame, type Page, type TestInfo, test } from '@playwright/test';
import { TemplateContext } from '../src/core/templates/TemplateContext';
import { buildGameDocument } from '../src/features/games/data/buildGameDocument';
import { builtInGame } from '../src/features/games/data/builtInGames';
import { GameDevice } from '../src/features/games/data/GameDevice';
import type { GameInfo } from '../src/features/games/data/GameInfo';
import { gameEmitScript } from '../src/features/games/data/gameScripts';

// Each built-in game as the player builds it (the kit inlined, the bootstrap in its head), in a sandboxed
// frame whose app side is this test page: it records every post and answers unlocks as the player does.

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
/**
 * An optional folder for extra copies of the screenshots; when it is unset they are only attached
 * to the test result.
 */
const SHOTS = process.env.GAME_SHOTS;
/**
 * Sent along with each post from the frame; the host ignores messages that do not carry it.
 */
const SECRET = 'built-in-7c1d';
/**
 * Kept as source text because it runs inside the game document, not in this process. It listens
 * for scripts from the parent window alone and returns the function with which the game posts its
 * texts.
 */
const FRAME_TRANSPORT = `function (secret, run) {
  window.addEventListener('message', function (event) {
    if (event.source === window.parent && event.data && typeof event.data.script === 'string') run(event.data.script);
  });
  return function (text) { window.parent.postMessage({ secret: secret, text: text }, '*'); };
}`;

/**
 * The host answers an unlock only when its id is above zero; other posts are just recorded.
 */
type Posted = { type: string; data: unknown; id: number };
type Played = { page: Page; frame: Frame; game: GameInfo };

function asset(name: string): string {
  return readFileSync(path.join(PUBLIC, 'assets/games', name), 'utf8');
}

/**
 * Opens the game at the page's current viewport size, so a caller that wants another size has to
 * set it first. An unknown slug throws before anything is loaded.
 */
async function openBuiltIn(page: Page, slug: string, lang = 'en'): Promise<Played> {
  const game = builtInGame(slug);
  if (game === undefined) throw new Error(`no built-in game ${slug}`);
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  const html = buildGameDocument({
    best: undefined,
    context: new TemplateContext({ 'u.first_name': 'Ana', 'app.lang': lang }),
    device: new GameDevice(size.width, size.height, 2, { top: 24, bottom: 16, left: 0, right: 0 }, false),
    game,
    html: asset(`${slug}.html`),
    kit: asset('kit/corvan-kit.js'),
    store: {},
    transport: { script: FRAME_TRANSPORT, secret: SECRET },
  });
  // The frame starts empty and may run scripts but does not share the host's origin. The game is
  // put in only after the listener exists.
  await page.setContent(
    '<!doctype html><title>host</title><style>body{margin:0}iframe{border:0;display:block;width:100vw;height:100vh}</style>' +
      '<iframe id="game" sandbox="allow-scripts"></iframe>',
  );
  const ids = game.achievements.map((each) => each.id);
  await page.evaluate(
    ({ srcdoc, ids, secret }) => {
      const host = window as unknown as { posted: Posted[] };
      host.posted = [];
      const frame = document.getElementById('game') as HTMLIFrameElement;
      window.addEventListener('message', (event) => {
        // Messages from elsewhere may carry no data at all, hence the optional chaining before the
        // secret is compared.
        if (event.data?.secret !== secret) return;
        const message = JSON.parse(event.data.text) as Posted;
        host.posted.push(message);
        // Written as a negated comparison so that a missing id counts as "no answer wanted" too;
        // "id <= 0" would be false for undefined and let it through.
        if (message.type !== 'achievements.unlock' || !(message.id > 0)) return;
        // Only ids from the game's catalogue entry are accepted. The host remembers no earlier
        // unlocks, so each known id is answered as new, with one unlocked.
        const known = ids.includes(String(message.data));
        const answer = known
          ? { id: message.data, new: true, unlocked: 1, total: ids.length }
          : { code: 'unknown_achievement', message: 'Ese logro no existe en este juego' };
        const script = `window.CorvanGames && window.CorvanGames._resolve(${message.id}, ${known}, ${JSON.stringify(answer)});`;
        // A sandboxed frame without allow-same-origin has an opaque origin that no target string
        // can name, so the target is '*'.
        frame.contentWindow?.postMessage({ script }, '*');
      });
      // Set last, because the game posts "ready" as it loads and a listener added later would miss
      // it.
      frame.srcdoc = srcdoc;
    },
    { srcdoc: html, ids, secret: SECRET },
  );
  await expect.poll(async () => (await posted(page)).some((each) => each.type === 'ready')).toBe(true);
  // The host page holds a single iframe, so the one frame that is not the main frame is the game.
  const frame = page.frames().find((each) => each !== page.mainFrame());
  if (frame === undefined) throw new Error('no game frame');
  return { page, frame, game };
}

/**
 * Gives a copy of the list as it stands now; posts that arrive later need another call.
 */
function posted(page: Page): Promise<Posted[]> {
  return page.evaluate(() => (window as unknown as { posted: Posted[] }).posted);
}

/**
 * The kit's counter moves only while its loop runs, which makes it the measure of pausing and
 * resuming.
 */
function ticks(frame: Frame): Promise<number> {
  return frame.evaluate(() => (window as unknown as { CorvanKit: { ticks(): number } }).CorvanKit.ticks());
}

/**
 * Sends the event the way the host sends answers: as a script that the frame's transport runs.
 */
async function emit(page: Page, event: string): Promise<void> {
  await page.evaluate((script) => {
    (document.getElementById('game') as HTMLIFrameElement).contentWindow?.postMessage({ script }, '*');
  }, gameEmitScript(event));
}

/** Lets the host page draw `count` frames: the game's frame would have drawn as many meanwhile. */
async function hostFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        // With count 20, left falls from 20 to 0 over twenty callbacks and the last one resolves.
        // A count of zero or less still waits for one frame.
        const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

function state(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => document.body.getAttribute('data-state'));
}

/**
 * Looks for the English label, so it suits games opened with the default language; the screenshot
 * tests press the button by its class instead.
 */
async function start({ frame }: Played): Promise<void> {
  await frame.getByRole('button', { name: /^Play/ }).click();
  await expect.poll(() => state(frame)).toBe('playing');
}

async function over({ frame }: Played, timeout = 30_000): Promise<void> {
  await expect.poll(() => state(frame), { timeout }).toBe('over');
}

/**
 * Names must differ between tests, since copies in the shared folder overwrite each other by file
 * name.
 */
async function keepShot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
  if (SHOTS === undefined) return;
  mkdirSync(SHOTS, { recursive: true });
  copyFileSync(file, path.join(SHOTS, path.basename(file)));
}

// Scripted players: each plays its game from the start card to a game over.
const players: Record<string, { play: (played: Played) => Promise<void>; timeout?: number }> = {
  snake: {
    // Turned up, it runs into the top wall.
    play: async (played) => {
      await start(played);
      await played.page.keyboard.press('ArrowUp');
      await over(played);
    },
  },
  runner: {
    // One jump, then the next obstacle ends the run.
    play: async (played) => {
      await start(played);
      await played.page.keyboard.press('Space');
      await over(played);
    },
  },
  bricks: {
    // The paddle held at the left edge lets the balls go.
    play: async (played) => {
      await start(played);
      // The key stays down until the game is over; releasing it sooner would end the hold that
      // keeps the paddle at the edge.
      await played.page.keyboard.down('ArrowLeft');
      await over(played, 90_000);
      await played.page.keyboard.up('ArrowLeft');
    },
    timeout: 90_000,
  },
  'coin-rain': {
    // The wallet swept across the screen; the round ends after 45 seconds.
    play: async (played) => {
      await start(played);
      for (const key of ['ArrowLeft', 'ArrowRight']) {
        await played.page.keyboard.down(key);
        await hostFrames(played.page, 60);
        await played.page.keyboard.up(key);
      }
      await over(played, 60_000);
    },
    timeout: 60_000,
  },
  trivia: {
    // The first answer of each of the ten questions.
    play: async (played) => {
      await start(played);
      for (let n = 1; n <= 10; n++) {
        // Tying the locator to question n and waiting for its four enabled answers keeps a click
        // from landing on the question before.
        const answers = played.frame.locator(`main[data-question="${n}"] .tv-answer:enabled`);
        await expect(answers).toHaveCount(4);
        await answers.first().click();
      }
      await over(played);
    },
  },
  memory: {
    // A player with a perfect memory of every card seen.
    play: async (played) => {
      await start(played);
      const cards = played.frame.locator('.mm-card');
      // Positions map to symbols in seen and are never removed; done holds the positions already
      // matched.
      const seen = new Map<number, string>();
      const done = new Set<number>();
      const flip = async (at: number) => {
        await cards.nth(at).click();
        const symbol = (await cards.nth(at).getAttribute('data-face')) ?? '';
        seen.set(at, symbol);
        return symbol;
      };
      // Finds another card, already seen and not yet matched, with the same symbol; undefined when
      // there is none.
      const partner = (at: number) =>
        [...seen].find(([other, symbol]) => other !== at && !done.has(other) && symbol === seen.get(at))?.[0];
      const unseen = () => [...Array(16).keys()].find((at) => !seen.has(at) && !done.has(at));
      // Each turn takes a known pair if there is one, and otherwise turns an unseen card and looks
      // for its partner. Say card 0 shows A and card 1 shows B: no match. Card 2 then shows C and
      // has no partner, so card 3 is tried and shows B. The next turn finds the pair 1 and 3.
      while (done.size < 16) {
        const pair = [...seen.keys()].find((at) => !done.has(at) && partner(at) !== undefined);
        const first = pair ?? unseen();
        if (first === undefined) break;
        // Without a known pair, the first card must be turned before its partner is looked up, as
        // its symbol is not known until then.
        if (pair === undefined) await flip(first);
        const second = partner(first) ?? unseen();
        if (second === undefined) break;
        if (pair !== undefined) await flip(first);
        await flip(second);
        // After a mismatch the loop waits until no card is face up, so the next click does not
        // meet two cards still open.
        if (seen.get(first) === seen.get(second)) {
          done.add(first);
          done.add(second);
        } else await expect(played.frame.locator('.mm-card.up')).toHaveCount(0);
      }
      await over(played);
    },
  },
  reflex: {
    // A tap each time the screen turns green.
    play: async (played) => {
      await start(played);
      const pad = played.frame.locator('main.rx');
      for (let round = 1; round <= 5; round++) {
        await expect(pad).toHaveAttribute('data-phase', 'go', { timeout: 10_000 });
        await pad.click();
        // Waiting for green to end keeps the next round's check from passing on the same green and
        // tapping twice in one round.
        await expect(pad).not.toHaveAttribute('data-phase', 'go');
      }
      await over(played);
    },
  },
};

test.describe.configure({ mode: 'parallel' });

for (const slug of Object.keys(players)) {
  test(`${slug} plays to a game over with its catalogue's scores and achievements, pausing and resuming`, async ({
    page,
  }, testInfo) => {
    const player = players[slug];
    // The game's own limit plus a minute for opening, pausing and checking: 150 seconds for
    // bricks, 90 for snake.
    test.setTimeout((player?.timeout ?? 30_000) + 60_000);
    const requests: string[] = [];
    // Attached before the game opens, so requests made while it loads are recorded as well.
    page.on('request', (request) => requests.push(request.url()));
    const played = await openBuiltIn(page, slug);

    await test.step('"pause" stops the loop and "resume" restarts it', async () => {
      // Nobody has pressed Play yet, so this shows the loop already running on the start card.
      await expect.poll(() => ticks(played.frame)).toBeGreaterThan(2);
      await emit(page, 'pause');
      await expect.poll(() => state(played.frame)).toBe('paused');
      const stopped = await ticks(played.frame);
      // Twenty frames give a loop that had not stopped time to move the counter, so an unchanged
      // value means something.
      await hostFrames(page, 20);
      expect(await ticks(played.frame)).toBe(stopped);
      await emit(page, 'resume');
      await expect.poll(() => ticks(played.frame)).toBeGreaterThan(stopped + 2);
    });

    await test.step('a scripted player reaches the game over', async () => {
      await player?.play(played);
      await keepShot(page, testInfo, `${slug}-over-412x915`);
    });

    const messages = await posted(page);
    const { game } = played;
    const scores = messages.filter((each) => each.type === 'score').map((each) => each.data);
    // A game with no maximum in its entry is held to zero, so any positive score would fail.
    const max = game.maxScore ?? 0;
    await test.step('its score is whole and within the maximum; only its own ids unlock; nothing leaves', () => {
      expect(scores.length).toBeGreaterThan(0);
      for (const data of scores) {
        const score = (data as { score: number }).score;
        expect(Number.isInteger(score) && score >= 0 && score <= max, `score ${score}`).toBe(true);
      }
      const ids = game.achievements.map((each) => each.id);
      const unlocked = messages
        .filter((each) => each.type === 'achievements.unlock')
        .map((each) => each.data);
      // Keeps only the ids that are not the game's own, so a failure prints the offenders.
      // Unlocking nothing passes.
      expect(unlocked.filter((id) => !ids.includes(String(id)))).toEqual([]);
      expect(messages.filter((each) => each.type === 'error')).toEqual([]);
      expect(messages.filter((each) => each.type === 'ready')).toHaveLength(1);
      expect(requests).toEqual([]);
    });
  });
}

test('the kit caps a score at the maximum, spaces scores three seconds apart and keeps its store small', async ({
  page,
}) => {
  const played = await openBuiltIn(page, 'coin-rain');
  // Both submits run in one evaluate, so the second falls within the three-second gap. 12345.7 is
  // capped to 5000 and 40.2 becomes 40, which leaves the best at 5000 and sets no record. The
  // 5000-character save is refused, so loading it gives the fallback.
  const kept = await played.frame.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the kit as a page script sees it.
    const kit = (window as any).CorvanKit;
    const first = kit.submit(12_345.7);
    const second = kit.submit(40.2);
    const big = kit.save('notes', 'x'.repeat(5000));
    return { first, second, big, best: kit.load('best', 0), notes: kit.load('notes', 'none') };
  });
  expect(kept).toEqual({
    first: { score: 5000, best: 5000, record: true },
    second: { score: 40, best: 5000, record: false },
    big: false,
    best: 5000,
    notes: 'none',
  });
  const scores = async () =>
    (await posted(page)).filter((each) => each.type === 'score').map((each) => each.data);
  // At first only the capped score has been posted; the second must be held back, not dropped, and
  // turns up in the next poll.
  await expect.poll(scores).toEqual([{ score: 5000, meta: null }]);
  await expect.poll(scores, { timeout: 10_000 }).toEqual([
    { score: 5000, meta: null },
    { score: 40, meta: null },
  ]);
  const stores = (await posted(page)).filter((each) => each.type === 'storage').map((each) => each.data);
  // The latest stored data stays under 200 characters, so the refused text cannot be part of it.
  expect(JSON.stringify(stores.at(-1)).length).toBeLessThan(200);
});

test('a page opened alone, without the app, still plays and sends nothing', async ({ page }) => {
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => requests.push(request.url()));
  // Loaded straight from disk, without the document builder, so nothing defines CorvanGames.
  await page.goto(pathToFileURL(path.join(PUBLIC, 'assets/games/snake.html')).href);
  await expect
    .poll(() => page.evaluate(() => typeof (window as { CorvanGames?: unknown }).CorvanGames))
    .toBe('undefined');
  // No language is handed over here, so the button is accepted in any of five.
  await page.getByRole('button', { name: /^Play|^Jugar|^Jogar|^Spelen|^开始/ }).click();
  await expect.poll(() => page.evaluate(() => document.body.getAttribute('data-state'))).toBe('playing');
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => page.evaluate(() => document.body.getAttribute('data-state'))).toBe('over');
  expect(errors).toEqual([]);
  expect(requests.every((url) => url.startsWith('file:'))).toBe(true);
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  for (const slug of Object.keys(players)) {
    test(`${slug} at ${viewport.width}×${viewport.height}: the start card and the game under way`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      // The narrow size is opened in Spanish and the wide one in Chinese, so the pictures also
      // show the translated texts.
      const played = await openBuiltIn(page, slug, viewport.width === 360 ? 'es' : 'zh');
      const size = `${viewport.width}x${viewport.height}`;
      await keepShot(page, testInfo, `${slug}-start-${size}`);
      await played.frame.locator('.ck-btn').click();
      await expect.poll(() => state(played.frame)).toBe('playing');
      await hostFrames(page, 20);
      await keepShot(page, testInfo, `${slug}-playing-${size}`);
    });
  }
}
