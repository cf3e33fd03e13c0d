/*
 * Runs the games API against a mocked HTTP server and checks both directions: the method, address
 * and body that go out, and how loosely shaped answers are read. A helper installs a canned answer
 * and returns the list its handler fills as requests arrive, so that list must be looked at after
 * the call has been awaited. Calling the helper again within a test changes the answer, because
 * msw tries the newest handler first. Page fetching and a lost connection use handlers of their
 * own.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { TransportError } from '#/core/network/errors';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { GamesApi } from './GamesApi';

const api = new GamesApi(aClient());

/**
 * An undefined `body` stands for an empty request body, and a null `authorization` for a missing
 * header.
 */
type Seen = { url: URL; method: string; body: unknown; authorization: string | null };

/**
 * The pattern takes any method on the list and the paths below it, so a wrong verb or subpath
 * still lands in the array and shows up in the comparison.
 */
function record(answer: Record<string, unknown>, status = 200): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${TEST_API}/games*`, async ({ request }) => {
      // The body is read as text first because a GET sends none, and JSON.parse('') would throw
      // inside the handler.
      const text = await request.text();
      seen.push({
        url: new URL(request.url),
        method: request.method,
        body: text === '' ? undefined : JSON.parse(text),
        authorization: request.headers.get('authorization'),
      });
      return HttpResponse.json(answer, { status });
    }),
  );
  return seen;
}

describe('GamesApi', () => {
  it('lists the games of a language, dropping entries without a slug', async () => {
    const seen = record({
      success: true,
      data: [{ slug: 'stack', title: 'Stack' }, { slug: ' ' }, { title: 'No slug' }, 'runner', { slug: 'x' }],
    });
    const result = await api.list('nl');
    // The filter in `list` drops just the empty slug, so the ' ' entry also shows that a blank
    // slug is read as ''.
    expect(result.data?.map((game) => game.slug)).toEqual(['stack', 'x']);
    expect([seen[0]?.url.pathname, seen[0]?.url.search, seen[0]?.authorization]).toEqual([
      '/api/games',
      '?lang=nl',
      'Bearer token',
    ]);
  });

  // Each row holds a label, the call, and the expected method, address and body. Encoding turns
  // "/" into %2F and "?" into %3F, so an id such as "x/y?" can neither add a path segment nor
  // start a query. Revision 0 has its own row because `putSave` leaves the field out for undefined
  // alone; a truthiness check would lose the 0.
  it.each<[string, (games: GamesApi) => Promise<unknown>, string, string, unknown]>([
    ['detail', (games) => games.detail('a b/c', 'es'), 'GET', '/api/games/a%20b%2Fc?lang=es', undefined],
    [
      'achievements',
      (games) => games.achievements('stack', 'zh'),
      'GET',
      '/api/games/stack/achievements?lang=zh',
      undefined,
    ],
    [
      'leaderboard',
      (games) => games.leaderboard('stack', 'week'),
      'GET',
      '/api/games/stack/leaderboard?period=week',
      undefined,
    ],
    [
      'submitScore',
      (games) => games.submitScore('stack', 420, 61_000),
      'POST',
      '/api/games/stack/scores',
      { score: 420, duration_ms: 61_000 },
    ],
    [
      'unlock',
      (games) => games.unlock('stack', 'x/y?'),
      'POST',
      '/api/games/stack/achievements/x%2Fy%3F',
      undefined,
    ],
    ['loadSave', (games) => games.loadSave('stack'), 'GET', '/api/games/stack/save', undefined],
    [
      'putSave without a revision',
      (games) => games.putSave('stack', { level: 2 }),
      'PUT',
      '/api/games/stack/save',
      { data: { level: 2 } },
    ],
    [
      'putSave with revision 0',
      (games) => games.putSave('stack', { level: 2 }, 0),
      'PUT',
      '/api/games/stack/save',
      { data: { level: 2 }, revision: 0 },
    ],
  ])('%s asks its endpoint, each slug and id as one segment', async (_name, ask, method, address, body) => {
    const seen = record({ success: true, data: {} });
    await ask(api);
    // Comparing the whole list, not just its first entry, also fails when a call sends no request
    // or more than one.
    expect(
      seen.map((request) => [request.method, request.url.pathname + request.url.search, request.body]),
    ).toEqual([[method, address, body]]);
  });

  it('reads a game, its achievements and a missing game', async () => {
    record({ success: true, data: { slug: 'stack', achievements: [{ id: '' }, { id: 'top' }] } });
    expect((await api.detail('stack', 'en')).data?.achievements.map((a) => a.id)).toEqual(['top']);
    record({ success: true, data: [{ id: 'first' }, { id: '' }, { title: 'none' }] });
    expect((await api.achievements('stack', 'en')).data?.map((a) => a.id)).toEqual(['first']);
    // A list is no object, so `detail` gives undefined data instead of a game with empty fields.
    record({ success: true, data: [] });
    expect((await api.detail('stack', 'en')).data).toBeUndefined();
  });

  it('reads a leaderboard, with "—" for a row without a name and no place without "me"', async () => {
    record({
      success: true,
      data: {
        entries: [
          { rank: 1, score: 90, me: 'true' },
          { rank: 2, name: 'Ana', score: 80, me: true },
        ],
      },
    });
    const board = (await api.leaderboard('stack', 'all')).data;
    // The text 'true' does not mark a row as the user's own, while the boolean does.
    expect(board?.entries.map((row) => [row.rank, row.name, row.score, row.me])).toEqual([
      [1, '—', 90, false],
      [2, 'Ana', 80, true],
    ]);
    expect([board?.myRank, board?.myScore]).toEqual([undefined, undefined]);
    // Entries that are no list give an empty board without losing "me", whose rank is read as the
    // number 7 from the text '7'.
    record({ success: true, data: { entries: 'none', me: { rank: '7', score: 55 } } });
    const mine = (await api.leaderboard('stack', 'day')).data;
    expect([mine?.entries, mine?.myRank, mine?.myScore]).toEqual([[], 7, 55]);
  });

  it('reads a score and an unlock', async () => {
    record({ success: true, data: { best: 500, rank: 3, record: 1 } });
    // A `record` of 1 is read as false, since the number is not the boolean true.
    expect({ ...(await api.submitScore('stack', 500, 10)).data }).toEqual({
      best: 500,
      rank: 3,
      record: false,
    });
    record({ success: true, data: { id: 'first', new: true, unlocked: 1, total: 3 } });
    // Extra fields would fail this comparison, so it also shows that `new`, `unlocked` and `total`
    // are not kept.
    expect({ ...(await api.unlock('stack', 'first')).data }).toEqual({ id: 'first' });
  });

  it.each<[string, unknown, unknown, number]>([
    ['an object', { level: 3 }, { level: 3 }, 4],
    ['a list', [1, 2], undefined, 4],
    ['a text', 'saved', undefined, 4],
    ['nothing', undefined, undefined, 0],
  ])('reads cloud data that is %s', async (_name, data, read, revision) => {
    // A revision of 0 in the table means the answer carries none. Undefined data vanishes in JSON
    // too, so the last row sends an empty object and expects 0 back.
    record({ success: true, data: { data, ...(revision === 0 ? {} : { revision }) } });
    const save = (await api.loadSave('stack')).data;
    expect([save?.data, save?.revision]).toEqual([read, revision]);
    // Data that was no object is written out as null, because an undefined value would drop the
    // key from the JSON.
    expect(save?.toJson()).toEqual({ data: read ?? null, revision });
  });

  it('hands back a conflicting save whole, with the newer copy in its body', async () => {
    const body = {
      success: false,
      message: 'Newer save',
      data: { cloud: { data: { level: 9 }, revision: 5 } },
    };
    record(body, 409);
    const result = await api.putSave('stack', { level: 2 }, 3);
    // A refusal resolves like any other answer, so a caller has to check `ok` or the status before
    // taking the newer copy from `json`.
    expect([result.ok, result.statusCode, result.message, result.json]).toEqual([
      false,
      409,
      'Newer save',
      body,
    ]);
  });

  it('raises only for a lost connection', async () => {
    // This makes the request itself fail, leaving no status to report, unlike the 409 above.
    server.use(http.get(`${TEST_API}/games`, () => HttpResponse.error()));
    await expect(api.list('en')).rejects.toBeInstanceOf(TransportError);
  });

  it('fetches a game page without the token, the client headers or cookies', async () => {
    const seen: Request[] = [];
    server.use(
      http.get('https://games.example.com/stack/', ({ request }) => {
        seen.push(request);
        return new HttpResponse('<p>stack</p>', { headers: { 'Content-Type': 'text/html' } });
      }),
    );
    // This client has a token and extra headers to give, so their absence below shows that the
    // page was not fetched through it.
    const client = new ApiClient(async () => 'secret-token', {
      baseUrl: TEST_API,
      headers: () => ({ 'X-Client-Channel': 'app', 'X-App-Version': '1.0.0' }),
    });
    expect(await new GamesApi(client).fetchHtml('https://games.example.com/stack/')).toBe('<p>stack</p>');
    const headers = [...(seen[0]?.headers.keys() ?? [])];
    expect(headers.filter((name) => /authorization|x-client|x-app|cookie/i.test(name))).toEqual([]);
    // With no request captured, the header list above would be empty as well; this check would
    // then fail, since undefined is not 'omit'.
    expect(seen[0]?.credentials).toBe('omit');
  });
});
