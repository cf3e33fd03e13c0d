/*
 * Checks the games routes of the sandbox: the catalogue and its pages, scores with their
 * leaderboards, achievements and cloud saves. JSON answers are mostly parsed with the app's own
 * classes, while the HTML pages are fetched straight from the server so that headers and text can
 * be read. Each test gets a new server that starts from the same seeded scores, and the expected
 * ranks depend on those. Scores, unlocks and saves belong to the signed-in account, so several
 * tests sign in as mara to see what demo's actions left unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtInGames } from '#/features/games/data/builtInGames';
import { CloudSave } from '#/features/games/data/CloudSave';
import { GameInfo } from '#/features/games/data/GameInfo';
import { GameLeaderboard } from '#/features/games/data/GameLeaderboard';
import { ScoreResult } from '#/features/games/data/ScoreResult';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { post, get, put, signIn } = injector(() => app);

beforeEach(async () => {
  // Tokens are not refreshed in these tests, so one has to outlast the test that uses it; 600
  // seconds leaves ample room.
  app = await buildServer({ accessTtlSeconds: 600 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const mara = async () => (await signIn({ username: 'mara', password: 'Mara5678' })).access;

describe('the games catalogue', () => {
  it('lists the games in the asked language, the hosted one with the address of its page', async () => {
    const token = await demo();
    const spanish = (await get('/api/games?lang=es', token)).body.data as Json[];
    // map also hands over the index and the array, so fromJson has to ignore further arguments and
    // work without being called on its class.
    const games = spanish.map(GameInfo.fromJson);
    expect(games.map((game) => game.slug)).toEqual([
      'runner',
      'bricks',
      'trivia',
      'snake',
      'coin-rain',
      'memory',
      'reflex',
      'tap-rush',
      'number-guess',
      'bridge-test',
    ]);
    // The positions follow the list checked above: index 7 is tap-rush and index 8 is
    // number-guess. Reordering the catalogue means changing these too.
    const tapRush = games[7];
    expect([tapRush?.title, tapRush?.htmlUrl, tapRush?.isNew, tapRush?.maxScore]).toEqual([
      'Toque rápido',
      'http://localhost:80/tap-rush/',
      true,
      500,
    ]);
    // The catalogue leaves out the inline page. The same game does carry its html when it is
    // fetched alone, as the next test shows.
    expect(games[8]?.html).toBeUndefined();
    // An unknown language is no error: the titles fall back to a default, here Tap Rush.
    const unknown = (await get('/api/games?lang=xx', token)).body.data as Json[];
    expect(GameInfo.fromJson(unknown[7]).title).toBe('Tap Rush');
    expect((await get('/api/games')).status).toBe(401);
  });

  it('gives one game with its inline page, and 404 for an unknown one', async () => {
    const token = await demo();
    const game = GameInfo.fromJson((await get('/api/games/number-guess?lang=zh', token)).body.data);
    expect([game.title, game.html?.startsWith('<!doctype html>'), game.achievements[0]?.title]).toEqual([
      '猜数字',
      true,
      '猜中了',
    ]);
    const missing = await get('/api/games/nothing?lang=en', token);
    expect([missing.status, missing.body.code]).toEqual([404, 'GAME_NOT_FOUND']);
  });

  it('lists each built-in game with the achievements its page unlocks, as the app defines them', async () => {
    const listed = ((await get('/api/games?lang=es', await demo())).body.data as Json[]).map((each) =>
      GameInfo.fromJson(each),
    );
    // Reduces a game to the achievement fields on which the server and the app must agree. A game
    // the server does not list gives undefined, so the comparison fails instead of throwing.
    const shape = (game: GameInfo | undefined) =>
      game?.achievements.map((each) => [each.id, each.title, each.icon, each.secret]);
    // The loop starts from the app's games, so one that only the server lists is not compared. The
    // slug passed to expect names the game in a failure.
    for (const game of builtInGames) {
      expect(shape(listed.find((each) => each.slug === game.slug)), game.slug).toEqual(shape(game));
    }
  });

  it('serves the hosted page at the games host path, readable from any origin', async () => {
    // The page is requested without a token, unlike the catalogue, which answers 401 without one.
    const response = await app.inject({ method: 'GET', url: '/tap-rush/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.body).toContain('window.CorvanGames');
  });

  it('lists the bridge test game with its achievements and maximum, and serves a stray page on any host', async () => {
    const token = await demo();
    const game = GameInfo.fromJson((await get('/api/games/bridge-test', token)).body.data);
    // A secret achievement is still listed, with its flag set, so hiding it is left to whoever
    // shows the list.
    expect([game.htmlUrl, game.maxScore, game.achievements.map((each) => [each.id, each.secret])]).toEqual([
      'http://localhost:80/bridge-test/',
      1000,
      [
        ['first', false],
        ['hidden', true],
      ],
    ]);
    const page = await app.inject({ method: 'GET', url: '/bridge-test/' });
    // These are plain text searches in the page, so renaming a call there means changing this list
    // as well.
    for (const call of [
      'submitScore',
      'unlock',
      'list()',
      'storage.set',
      'cloud.save',
      'cloud.load',
      'share',
      'toast',
    ]) {
      expect(page.body).toContain(call);
    }
    // The host header is set to another name than localhost, to show that the page does not depend
    // on the host it is asked under.
    const stray = await app.inject({
      method: 'GET',
      url: '/games-stray/page.html',
      headers: { host: '127.0.0.1' },
    });
    expect([stray.statusCode, stray.body.includes('corvan-bridge')]).toEqual([200, true]);
  });
});

describe('scores and leaderboards', () => {
  it('keeps the best score, answers the rank and whether it is a record', async () => {
    const token = await demo();
    const first = await post('/api/games/tap-rush/scores', { score: 60, duration_ms: 10_000 }, token);
    // The seeded scores 71 and 64 lie above 60, which makes rank 3. Spreading the result leaves a
    // plain object with its own fields.
    expect({ ...ScoreResult.fromJson(first.body.data) }).toEqual({ best: 60, rank: 3, record: true });
    // A lower score is accepted but changes nothing: the answer repeats the best, 60, and its
    // rank, not the 40 just sent.
    const lower = await post('/api/games/tap-rush/scores', { score: 40, duration_ms: 10_000 }, token);
    expect({ ...ScoreResult.fromJson(lower.body.data) }).toEqual({ best: 60, rank: 3, record: false });
    // 90 passes the seeded 71, so the rank moves from 3 to 1.
    const top = await post('/api/games/tap-rush/scores', { score: 90, duration_ms: 10_000 }, token);
    expect({ ...ScoreResult.fromJson(top.body.data) }).toEqual({ best: 90, rank: 1, record: true });
  });

  // The maximum of this game is 500, so 501 is the first whole score above it. A missing duration
  // gets the same INVALID_SCORE, although the score itself is fine.
  it.each<[string, Json]>([
    ['above the maximum', { score: 501, duration_ms: 1 }],
    ['negative', { score: -1, duration_ms: 1 }],
    ['a fraction', { score: 1.5, duration_ms: 1 }],
    ['without a duration', { score: 10 }],
  ])('refuses a score %s', async (_name, payload) => {
    const refused = await post('/api/games/tap-rush/scores', payload, await demo());
    expect([refused.status, refused.body.code]).toEqual([422, 'INVALID_SCORE']);
  });

  it('ranks the best of each player by period, with the asker marked', async () => {
    const token = await demo();
    // 66 falls between the seeded 71 and 64, which puts demo second.
    await post('/api/games/tap-rush/scores', { score: 66, duration_ms: 10_000 }, token);
    const all = GameLeaderboard.fromJson(
      (await get('/api/games/tap-rush/leaderboard?period=all', token)).body.data,
    );
    expect(all.entries.map((row) => [row.rank, row.name, row.score, row.me])).toEqual([
      [1, 'Mara K.', 71, false],
      [2, 'Dana W.', 66, true],
      [3, 'Dion', 64, false],
      [4, 'Yara S.', 58, false],
    ]);
    expect([all.myRank, all.myScore]).toEqual([2, 66]);
    const week = GameLeaderboard.fromJson(
      (await get('/api/games/tap-rush/leaderboard?period=week', token)).body.data,
    );
    // The 58 is gone here, so it counts for all time but not for the week; in the same way the 64
    // drops out of the day below.
    expect(week.entries.map((row) => row.score)).toEqual([71, 66, 64]);
    const day = GameLeaderboard.fromJson(
      (await get('/api/games/tap-rush/leaderboard?period=day', await mara())).body.data,
    );
    // The mara account has not played, so it has no rank. The row with 71 belongs to another
    // player, despite the similar name.
    expect([day.entries.map((row) => row.score), day.myRank]).toEqual([[71, 66], undefined]);
    // An unknown period is refused, whereas an unknown language falls back.
    expect((await get('/api/games/tap-rush/leaderboard?period=year', token)).status).toBe(422);
  });
});

describe('achievements', () => {
  it('unlocks once per account, counting what is unlocked, and refuses an unknown id', async () => {
    const token = await demo();
    const first = await post('/api/games/tap-rush/achievements/first', undefined, token);
    expect(first.body.data).toEqual({ id: 'first', new: true, unlocked: 1, total: 2 });
    const again = await post('/api/games/tap-rush/achievements/first', undefined, token);
    // Repeating an unlock succeeds as well; new turns false and the count stays at 1, so a page
    // may report the same achievement twice.
    expect(again.body.data).toEqual({ id: 'first', new: false, unlocked: 1, total: 2 });
    const listed = (await get('/api/games/tap-rush/achievements?lang=nl', token)).body.data as Json[];
    // typeof null is 'object', so the second row says that unlocked_at is null while the
    // achievement is locked; a missing field would read 'undefined'.
    expect(listed.map((a) => [a.id, a.title, a.unlocked, typeof a.unlocked_at])).toEqual([
      ['first', 'Eerste race', true, 'string'],
      ['fifty', '50 tikken', false, 'object'],
    ]);
    const others = (await get('/api/games/tap-rush/achievements?lang=nl', await mara())).body.data as Json[];
    expect(others.map((a) => a.unlocked)).toEqual([false, false]);
    const unknown = await post('/api/games/tap-rush/achievements/nope', undefined, token);
    expect([unknown.status, unknown.body.code]).toEqual([404, 'ACHIEVEMENT_NOT_FOUND']);
  });
});

describe('cloud saves', () => {
  it('starts empty, then counts revisions up from each save it accepts', async () => {
    const token = await demo();
    // An account without a save gets null data at revision 0, not a 404.
    const empty = CloudSave.fromJson((await get('/api/games/tap-rush/save', token)).body.data);
    expect(empty.toJson()).toEqual({ data: null, revision: 0 });
    // The first save may leave the revision out because there is nothing yet to overwrite.
    const saved = await put('/api/games/tap-rush/save', { data: { level: 1 } }, token);
    expect([saved.status, (saved.body.data as Json).revision]).toEqual([200, 1]);
    // The client sends the revision it last saw, 1, and the server stores the new data as 2.
    const next = await put('/api/games/tap-rush/save', { data: { level: 2 }, revision: 1 }, token);
    expect((next.body.data as Json).revision).toBe(2);
    const loaded = CloudSave.fromJson((await get('/api/games/tap-rush/save', token)).body.data);
    expect(loaded.toJson()).toEqual({ data: { level: 2 }, revision: 2 });
  });

  it.each<[string, Json]>([
    ['an older revision', { data: { level: 9 }, revision: 1 }],
    ['no revision over an existing save', { data: { level: 9 } }],
  ])('answers 409 with the newer copy for %s', async (_name, payload) => {
    const token = await demo();
    await put('/api/games/tap-rush/save', { data: { level: 1 } }, token);
    await put('/api/games/tap-rush/save', { data: { level: 2 }, revision: 1 }, token);
    const conflict = await put('/api/games/tap-rush/save', payload, token);
    // Both payloads meet a save at revision 2. The refusal carries that stored copy, so the client
    // can settle the conflict without another read, and level 9 was not written.
    expect([conflict.status, conflict.body.code, conflict.body.data]).toEqual([
      409,
      'SAVE_CONFLICT',
      { cloud: { data: { level: 2 }, revision: 2 } },
    ]);
  });

  // 200 values of 400 characters make 80,000, above the 65,536 bytes of 64 KiB. The size gets a
  // 413, while data of the wrong shape gets a 422.
  it.each<[string, Json, number]>([
    ['data that is no object', { data: [1, 2] }, 422],
    ['a revision that is no whole number', { data: {}, revision: 'x' }, 422],
    [
      'data over 64 KiB',
      { data: Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`k${i}`, 'x'.repeat(400)])) },
      413,
    ],
  ])('refuses %s', async (_name, payload, status) => {
    expect((await put('/api/games/tap-rush/save', payload, await demo())).status).toBe(status);
  });

  it('keeps each account its own save', async () => {
    await put('/api/games/tap-rush/save', { data: { level: 5 } }, await demo());
    const other = CloudSave.fromJson((await get('/api/games/tap-rush/save', await mara())).body.data);
    expect(other.revision).toBe(0);
  });
});
