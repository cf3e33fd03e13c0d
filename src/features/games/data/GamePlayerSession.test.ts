/*
 * Runs a real `GamePlayerSession` against in-memory platform parts and a mocked games server.
 * `aSession` builds the player with its own clock and storage, `answerGames` installs the server's
 * answers and records the requests, and a test then loads the page, sends messages as the page
 * would and compares what came back. What the page received is read by decoding the scripts
 * evaluated in its frame. A test has to call `load` before it sends anything it wants answered,
 * since answers and events go to the current frame.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/network/jsonReaders';
import { MemoryGameWebView } from '#/core/platform/game-view/MemoryGameWebView';
import { MemoryHaptics } from '#/core/platform/haptics/MemoryHaptics';
import { MemoryLifecycle } from '#/core/platform/lifecycle/MemoryLifecycle';
import { MemoryScreenMode } from '#/core/platform/screen-mode/MemoryScreenMode';
import { MemoryShareSheet } from '#/core/platform/share/MemoryShareSheet';
import { TemplateContext } from '#/core/templates/TemplateContext';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { GameAchievement } from './GameAchievement';
import { GameDevice } from './GameDevice';
import { GameInfo } from './GameInfo';
import { GamePlayerSession, LOG_LINES_MAX, STORAGE_WRITE_DELAY_MS } from './GamePlayerSession';
import { GameStorage } from './GameStorage';
import { GamesApi } from './GamesApi';

/** Keeps documents in memory and records every write. */
class RecordingStorage extends GameStorage {
  /**
   * One entry per write, in order, so tests can check how often the session wrote as well as what
   * it wrote.
   */
  readonly writes: JsonMap[] = [];
  constructor(private saved: JsonMap = {}) {
    super();
  }
  async read(): Promise<JsonMap> {
    return this.saved;
  }
  async write(_slug: string, data: JsonMap): Promise<void> {
    // A deep copy, because the document refers to the session's own store object and the recorded
    // entry must show the moment of the write. It is pushed before any await, so a test sees it as
    // soon as `write` has been called.
    this.writes.push(structuredClone(data));
    // A later `load` of the same session reads back what was last written.
    this.saved = data;
  }
  async clear(): Promise<void> {
    this.saved = {};
  }
}

/**
 * The maximum of 500 and the secret second achievement are what the score and list tests below
 * rely on.
 */
const GAME = new GameInfo({
  slug: 'stack',
  title: 'Stack',
  html: '<html><head></head><body>Stack</body></html>',
  maxScore: 500,
  achievements: [
    new GameAchievement('first', 'First', 'Play once', '🥇'),
    new GameAchievement('hidden', 'Hidden', 'Find it', '🕵️', true),
  ],
});

type Setup = { api?: boolean; saved?: JsonMap; game?: GameInfo; assets?: Readonly<Record<string, string>> };

/**
 * With `api: false` the session is a developer preview without a client, so nothing it does
 * reaches the mocked server.
 */
function aSession({ api = true, saved, game = GAME, assets = {} }: Setup = {}) {
  // The session's clock stands still until `advance` moves it, which makes the score window and
  // the reported duration exact.
  let now = 1_000_000;
  const webView = new MemoryGameWebView();
  const storage = new RecordingStorage(saved);
  const haptics = new MemoryHaptics();
  const screenMode = new MemoryScreenMode();
  const toasts: string[] = [];
  const session = new GamePlayerSession({
    game,
    devPreview: !api,
    api: api ? new GamesApi(aClient()) : undefined,
    language: 'en',
    base: 'https://games.test/stack/',
    webView,
    screenMode,
    haptics,
    share: new MemoryShareSheet(),
    lifecycle: new MemoryLifecycle(),
    storage,
    context: async () => new TemplateContext({}),
    device: () => new GameDevice(360, 780, 2, { top: 0, bottom: 0, left: 0, right: 0 }, false),
    asset: async (path) => {
      const text = assets[path];
      if (text === undefined) throw new Error('no asset');
      return text;
    },
    fetchPage: async () => '<html></html>',
    toast: (text) => toasts.push(text),
    exit: () => undefined,
    now: () => now,
  });
  // The default id of 0 makes the message a post, since only ids from 1 up are calls; a test that
  // expects an answer passes an id.
  const send = (type: string, data: unknown = null, id = 0) =>
    session.onMessage(JSON.stringify({ type, data, id }));
  /** The answers and events the page was sent, decoded. */
  const sent = () =>
    (webView.last?.scripts ?? []).map((script) => {
      // Splits an answer into its id, its success flag and its JSON value: a script ending in
      // `_resolve(3, false, {"code":"x"});` gives id 3, ok false and that object.
      const resolved = /_resolve\((\d+), (true|false), (.*)\);$/.exec(script);
      if (resolved)
        return { id: Number(resolved[1]), ok: resolved[2] === 'true', value: JSON.parse(resolved[3] ?? '') };
      // Whatever is no answer is read as an event with its name and data. Only answers have an
      // `id` key, which is how tests tell the two apart.
      const emitted = /_emit\((".*?"), (.*)\);$/.exec(script);
      return { event: JSON.parse(emitted?.[1] ?? '""'), data: JSON.parse(emitted?.[2] ?? 'null') };
    });
  return {
    session,
    webView,
    storage,
    haptics,
    screenMode,
    toasts,
    send,
    sent,
    advance: (ms: number) => {
      now += ms;
    },
    // An empty object will do as the container, because the session only hands it on to the frame.
    load: () => session.load({} as HTMLElement),
  };
}

type Seen = { method: string; path: string; body: unknown };

/**
 * Answers the requests under `/games/` through `answer` and returns the list they are recorded in.
 * The list keeps filling after the return, so a test can hold it from the start and look at it
 * later.
 */
function answerGames(answer: (seen: Seen) => Response | Promise<Response>): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${TEST_API}/games/*`, async ({ request }) => {
      // The body is taken as text first because a request may have none, and parsing an empty text
      // would throw.
      const text = await request.text();
      const entry = {
        method: request.method,
        path: new URL(request.url).pathname.replace('/api', ''),
        body: text === '' ? undefined : JSON.parse(text),
      };
      // Recorded before the answer is made, so a request that ends in a network error is counted
      // as well.
      seen.push(entry);
      return answer(entry);
    }),
  );
  return seen;
}

/**
 * The envelope of a successful answer, with the payload under `data`.
 */
const ok = (data: unknown) => HttpResponse.json({ success: true, data });

// The storage test replaces `setTimeout` and `clearTimeout`; without this the fakes would leak
// into the tests after it, some of which poll.
afterEach(() => {
  vi.useRealTimers();
});

describe('GamePlayerSession pages', () => {
  // The game has neither inline HTML nor an address, so the session takes the page from the
  // built-in game of the same slug. The server's details are not asked for, hence the empty list
  // of requests at the end.
  it('plays the page that ships with the app for a built-in game the server lists, with the kit inlined', async () => {
    const seen = answerGames(() => ok({}));
    const { webView, load } = aSession({
      game: new GameInfo({ slug: 'snake', title: 'Serpiente', maxScore: 100_000 }),
      assets: {
        'assets/games/snake.html':
          '<html><head></head><body>snake<script src="kit/corvan-kit.js"></script></body></html>',
        'assets/games/kit/corvan-kit.js': 'window.kitRan = true;',
      },
    });
    await load();
    const [loaded] = webView.last?.documents ?? [];
    expect(loaded?.document).toContain('snake<script>window.kitRan = true;</script>');
    expect(seen).toEqual([]);
  });

  // Inline HTML counts as a page of the server's own, so it wins over the packaged page of the
  // same slug.
  it('plays the server’s own page when it lists a built-in game with one', async () => {
    const { webView, load } = aSession({
      game: new GameInfo({
        slug: 'snake',
        title: 'Serpiente',
        html: '<html><body>server snake</body></html>',
      }),
      assets: { 'assets/games/snake.html': '<html><body>packaged snake</body></html>' },
    });
    await load();
    const [loaded] = webView.last?.documents ?? [];
    expect(loaded?.document).toContain('server snake');
  });
});

describe('GamePlayerSession scores', () => {
  // With the clock starting at 0, the 120 is taken at once and the 300 at 2,900 ms falls inside
  // the window. At 3,000 ms the 501 is over the maximum and is dropped without opening a new
  // window, so the text '200' right after it is taken. The first score is a record because there
  // was no best before it; the server's 450 then becomes the best, which 200 does not beat.
  it('takes one score per three seconds, below the maximum, and merges the server’s answer', async () => {
    const seen = answerGames(() => ok({ best: 450, rank: 7, record: false }));
    const player = aSession();
    await player.load();
    await player.send('score', { score: 120 });
    player.advance(2_900);
    await player.send('score', 300);
    player.advance(100);
    await player.send('score', 501);
    await player.send('score', '200');
    expect(seen.map((each) => each.body)).toEqual([
      { score: 120, duration_ms: 0 },
      { score: 200, duration_ms: 3_000 },
    ]);
    expect(
      player
        .sent()
        .filter((each) => each.event === 'score')
        .map((each) => each.data),
    ).toEqual([
      { best: 450, record: true, rank: 7, local: false },
      { best: 450, record: false, rank: 7, local: false },
    ]);
    expect(player.session.best).toBe(450);
  });

  // The best is written to storage before the request goes out, so a connection error costs only
  // the rank.
  it('keeps the local result when the server refuses the score or is unreachable', async () => {
    answerGames(() => HttpResponse.error());
    const player = aSession();
    await player.load();
    await player.send('score', 42);
    expect(player.sent().at(-1)).toEqual({
      event: 'score',
      data: { best: 42, record: true, rank: null, local: true },
    });
    expect(player.storage.writes.at(-1)).toMatchObject({ best: 42 });
    expect(player.haptics.log).toContain('mediumImpact');
  });
});

describe('GamePlayerSession storage', () => {
  it('writes the page’s storage once, 600 ms after the last change, and at once on close', async () => {
    // Only these two timers are faked, so the rest of the timing functions keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const player = aSession({ api: false });
    await player.load();
    const before = player.storage.writes.length;
    await player.send('storage', { level: 1 });
    // The second change arrives at 599 ms and restarts the wait. Nothing has been written at 1,198
    // ms, and the single write, holding level 2 only, comes at 1,199 ms.
    vi.advanceTimersByTime(STORAGE_WRITE_DELAY_MS - 1);
    await player.send('storage', { level: 2 });
    vi.advanceTimersByTime(STORAGE_WRITE_DELAY_MS - 1);
    expect(player.storage.writes.length).toBe(before);
    vi.advanceTimersByTime(1);
    expect(player.storage.writes.slice(before)).toEqual([
      { data: { level: 2 }, best: null, ach: [], pending: [] },
    ]);

    await player.send('storage', { level: 3 });
    // Closing writes at once and cancels the waiting timer, so letting another 600 ms pass must
    // not write level 3 a second time.
    player.session.close();
    expect(player.storage.writes.at(-1)).toMatchObject({ data: { level: 3 } });
    expect(player.screenMode.asked.at(-1)).toBe('left');
    vi.advanceTimersByTime(STORAGE_WRITE_DELAY_MS);
    expect(player.storage.writes.filter((each) => (each.data as JsonMap).level === 3)).toHaveLength(1);
  });

  it('reads the saved document back into the page’s store, best and unlocks', async () => {
    const player = aSession({
      api: false,
      saved: { data: { coins: 3 }, best: 90, ach: ['first'], pending: ['hidden'] },
    });
    await player.load();
    expect(player.webView.last?.documents[0]?.document).toContain('{"coins":3}');
    expect([player.session.best, [...player.session.unlocked], [...player.session.pending]]).toEqual([
      90,
      ['first'],
      ['hidden'],
    ]);
  });

  it('keeps the last 200 log lines', async () => {
    const player = aSession({ api: false });
    await player.load();
    for (let line = 1; line <= 250; line++) await player.send(line % 2 ? 'log' : 'error', `line ${line}`);
    expect(player.session.logLines).toHaveLength(LOG_LINES_MAX);
    expect([player.session.logLines[0], player.session.logLines.at(-1)]).toEqual([
      '[log] line 51',
      '[error] line 250',
    ]);
  });
});

describe('GamePlayerSession achievements', () => {
  it('unlocks once with its banner, sends it, and lists secrets masked until unlocked', async () => {
    const seen = answerGames(({ path }) => ok({ id: path.split('/').at(-1) }));
    const player = aSession();
    await player.load();
    await player.send('achievements.unlock', 'first', 1);
    // The repeated unlock is answered with `new: false` and sends no request, and the unknown id
    // fails before one is made, so the server sees a single POST.
    await player.send('achievements.unlock', 'first', 2);
    await player.send('achievements.unlock', 'nope', 3);
    await player.send('achievements.list', null, 4);
    expect(seen.filter((each) => each.method === 'POST').map((each) => each.path)).toEqual([
      '/games/stack/achievements/first',
    ]);
    expect(player.session.banner?.id).toBe('first');
    // Leaves out the `achievement` event that the first unlock also sends to the page.
    const answers = player.sent().filter((each) => 'id' in each);
    expect(answers).toEqual([
      { id: 1, ok: true, value: { id: 'first', new: true, unlocked: 1, total: 2 } },
      { id: 2, ok: true, value: { id: 'first', new: false, unlocked: 1, total: 2 } },
      {
        id: 3,
        ok: false,
        value: { code: 'unknown_achievement', message: 'Ese logro no existe en este juego' },
      },
      {
        id: 4,
        ok: true,
        value: [
          {
            id: 'first',
            title: 'First',
            description: 'Play once',
            icon: '🥇',
            secret: false,
            unlocked: true,
          },
          { id: 'hidden', title: '???', icon: '❔', secret: true, unlocked: false },
        ],
      },
    ]);
  });

  it('keeps an unlock the server did not take as pending', async () => {
    answerGames(() => HttpResponse.json({ success: false, message: 'down' }, { status: 503 }));
    const player = aSession();
    await player.load();
    // The unlock counts on the device despite the 503, so the id is expected among both the
    // unlocked and the pending ones.
    await player.send('achievements.unlock', 'hidden', 1);
    expect([...player.session.pending]).toEqual(['hidden']);
    expect(player.storage.writes.at(-1)).toMatchObject({ ach: ['hidden'], pending: ['hidden'] });
  });

  it('sends pending unlocks on load: ok and 404 leave the set, other statuses stay, no connection stops', async () => {
    // One outcome per achievement, looked up at the moment of the request, so changing an entry
    // later changes the next round.
    const statuses: Record<string, number | 'error'> = { a: 200, b: 404, c: 500, d: 'error', e: 200 };
    const seen = answerGames(({ path }) => {
      const status = statuses[path.split('/').at(-1) ?? ''];
      return status === 'error'
        ? HttpResponse.error()
        : HttpResponse.json({ success: status === 200, data: {} }, { status });
    });
    const game = new GameInfo({
      ...GAME,
      achievements: ['a', 'b', 'c', 'd', 'e'].map((id) => new GameAchievement(id, id)),
    });
    const player = aSession({ game, saved: { pending: ['a', 'b', 'c', 'd', 'e'] } });
    await player.load();
    // The fourth request, for `d`, fails without an answer and ends the round, so `e` is not sent.
    await expect.poll(() => seen.length).toBe(4);
    await expect.poll(() => [...player.session.pending]).toEqual(['c', 'd', 'e']);
    // The interrupted round leaves the saved document alone, so storage still lists the five ids
    // as pending.
    expect(player.storage.writes).toEqual([]);

    statuses.d = 200;
    // The second load therefore starts again with the five ids: `a`, `d` and `e` succeed, `b` is a
    // 404 and only `c`, still a 500, remains. This round reaches its end and is written.
    await player.load();
    await expect.poll(() => [...player.session.pending]).toEqual(['c']);
    await expect.poll(() => player.storage.writes.at(-1)?.pending).toEqual(['c']);
  });

  // Without a client there is no server to catch up with later, so the pending set has to stay
  // empty.
  it('in the developer preview keeps unlocks on the device without making them pending', async () => {
    const player = aSession({ api: false });
    await player.load();
    await player.send('achievements.unlock', 'first', 1);
    expect([[...player.session.unlocked], [...player.session.pending]]).toEqual([['first'], []]);
  });
});

describe('GamePlayerSession cloud saves', () => {
  // The columns are name, message type, data, HTTP status, extra fields of the answer and the
  // expected error. The status of 200 in the `bad_data` and `too_big` rows plays no part, as those
  // saves fail before a request is made. In the `too_big` row 22,000 characters of three bytes
  // make 66,000 bytes, over 65,536, while the message stays below 32,768 characters.
  it.each([
    ['a refused load', 'cloud.load', null, 503, {}, { code: 'offline', message: 'busy' }],
    [
      'data that is no object',
      'cloud.save',
      { data: [1] },
      200,
      {},
      { code: 'bad_data', message: 'data debe ser un objeto' },
    ],
    [
      'data over 64 KiB of UTF-8 in a message within its length',
      'cloud.save',
      { data: { d: '中'.repeat(22_000) } },
      200,
      {},
      { code: 'too_big', message: 'La partida pasa de 64 KB' },
    ],
    [
      'a conflict with the newer copy',
      'cloud.save',
      { data: { level: 1 }, revision: 1 },
      409,
      { data: { cloud: { data: { level: 5 }, revision: 2 } } },
      { code: 'conflict', message: 'busy', cloud: { data: { level: 5 }, revision: 2 } },
    ],
    [
      'a conflict without a copy',
      'cloud.save',
      { data: { level: 1 } },
      409,
      {},
      { code: 'conflict', message: 'busy' },
    ],
    ['a refused save', 'cloud.save', { data: { level: 1 } }, 500, {}, { code: 'offline', message: 'busy' }],
  ])('answers %s with its error', async (_name, type, data, status, body, error) => {
    answerGames(() => HttpResponse.json({ success: false, message: 'busy', ...body }, { status }));
    const player = aSession();
    await player.load();
    // The id of 9 makes this a call, so the error comes back as a failed answer.
    await player.send(type, data, 9);
    expect(player.sent().at(-1)).toEqual({ id: 9, ok: false, value: error });
  });

  it('sends a save with its revision and answers the server’s data; without the backend both fail offline', async () => {
    const seen = answerGames(() => ok({ revision: 3 }));
    const player = aSession();
    await player.load();
    await player.send('cloud.save', { data: { level: 2 }, revision: 2 }, 1);
    expect(seen.at(-1)).toEqual({
      method: 'PUT',
      path: '/games/stack/save',
      body: { data: { level: 2 }, revision: 2 },
    });
    expect(player.sent().at(-1)).toEqual({ id: 1, ok: true, value: { revision: 3 } });

    // Without a client both calls fail with the session's own text, as there is no server message
    // to pass on.
    const preview = aSession({ api: false });
    await preview.load();
    await preview.send('cloud.load', null, 1);
    await preview.send('cloud.save', { data: {} }, 2);
    expect(preview.sent().map((each) => each.value)).toEqual([
      { code: 'offline', message: 'Sin conexión con la nube' },
      { code: 'offline', message: 'Sin conexión con la nube' },
    ]);
  });
});
