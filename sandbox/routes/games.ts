/*
 * Keeps the sandbox's games in memory and serves their catalogue, achievements, leaderboards,
 * cloud saves and hosted pages. One GamesStore belongs to each SandboxState; the handlers close
 * over it, so what one request changes the next one sees. Requests for a single game under
 * "/api/games" first pass gameOf, which yields the session and the game or has already sent the
 * refusal. Rankings are not stored: board works them out from the raw score rows on each call.
 * Times come from the state's clock.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, refuse, requireSession, VALIDATION_MESSAGE } from '../http';
import { requestLanguage, type SandboxLanguage } from '../languages';
import { STRAY_PAGE } from '../seedBridgeGame';
import { SEED_BOARD_SCORES, type SeedGame, seedGames } from '../seedGames';
import { isoDate, type SandboxState, storeOf } from '../state';

const DAY_MS = 24 * 3600 * 1000;
/** The largest save taken, in UTF-8 bytes of its JSON, as the app's own limit. */
const SAVE_MAX_BYTES = 65_536;
/**
 * The limits are ages in milliseconds, and undefined means no limit. A lookup gives undefined for
 * "all" and for an unknown name alike, so a period from outside must be checked for being a key
 * before it is used.
 */
const PERIODS: Readonly<Record<string, number | undefined>> = {
  all: undefined,
  week: 7 * DAY_MS,
  day: DAY_MS,
};

/**
 * One row per submission, not per player. Seeded rows carry a name and no userId; posted rows
 * carry a userId and an empty name, and the name shown is looked up when the leaderboard is read.
 */
type Score = { readonly name: string; readonly userId?: number; readonly score: number; readonly at: number };
/**
 * The first accepted save has revision 1 and each later one adds 1; the routes report 0 while
 * nothing is stored.
 */
type Save = { readonly data: Record<string, unknown>; readonly revision: number };

/** The catalogue with what players did: scores, unlocks and cloud saves. */
export class GamesStore {
  games: SeedGame[] = [];
  /**
   * Counts by slug, started from the seed and raised by one for each accepted score.
   */
  plays = new Map<string, number>();
  scores = new Map<string, Score[]>();
  /** Unlock times by "userId slug id". */
  unlocks = new Map<string, number>();
  /**
   * Keyed by "userId slug", so a user has at most one save per game.
   */
  saves = new Map<string, Save>();

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Returns to the seed, dropping posted scores, raised play counts, unlocks and saves. The maps
   * are replaced, not emptied, so other code must reach them through the store and not hold on to
   * one; the handlers read them from the store on each request.
   */
  reset(): void {
    const now = this.state.clock.now();
    this.games = [...seedGames()];
    this.plays = new Map(this.games.map((game) => [game.slug, game.plays]));
    // Seed rows give an age in days, counted back from the clock at the reset. A row with daysAgo
    // 2 is set 172,800,000 ms in the past, so right after a reset it counts for the week but not
    // for the day.
    this.scores = new Map(
      Object.entries(SEED_BOARD_SCORES).map(([slug, rows]) => [
        slug,
        rows.map(([name, score, daysAgo]) => ({ name, score, at: now - daysAgo * DAY_MS })),
      ]),
    );
    this.unlocks = new Map();
    this.saves = new Map();
  }

  game(slug: string): SeedGame | undefined {
    return this.games.find((game) => game.slug === slug);
  }
}

/**
 * Weak keys let a sandbox that is no longer used be collected together with its store.
 */
const stores = new WeakMap<SandboxState, GamesStore>();

/** The games data of a sandbox, made with it on first use. */
export function gamesStore(state: SandboxState): GamesStore {
  return storeOf(stores, state, () => new GamesStore(state));
}

/**
 * A seed text is either one string for every language or a set of strings by language. An absent
 * text becomes an empty string, so the field is still sent.
 */
function text(value: SeedGame['title'] | undefined, lang: SandboxLanguage): string {
  return value === undefined ? '' : typeof value === 'string' ? value : value[lang];
}

/** The address the page is served at, on the origin the request came to (the games host's path). */
function pageAddress(request: FastifyRequest, slug: string): string {
  // The closing slash matches the path registered for hosted pages below, and makes relative links
  // in the page resolve under the slug.
  return `${request.protocol}://${request.host}/${slug}/`;
}

/** The names the board shows: the account's first name and the initial of its last name. */
function playerName(state: SandboxState, userId: number): string {
  // "Ana" with the last name "Ruiz" is shown as "Ana R."; an account that cannot be found gives an
  // empty name.
  const user = state.userById(userId);
  return user === undefined ? '' : `${user.name} ${user.lastname.slice(0, 1)}.`.trim();
}

/** The sandbox side of GamesApi: the catalogue, scores, achievements and saves under "/games". */
export function gamesRoutes(app: FastifyInstance, state: SandboxState): void {
  // Taken once for all handlers. reset works on this same object, so the reference stays good
  // after it.
  const store = gamesStore(state);
  const unlockKey = (userId: number, slug: string, id: string) => `${userId} ${slug} ${id}`;

  const achievementsJson = (game: SeedGame, lang: SandboxLanguage, userId: number) =>
    game.achievements.map((achievement) => {
      // A missing entry means locked. The time is compared with undefined and not tested for
      // truth, so a clock reading of 0 would still count as unlocked.
      const at = store.unlocks.get(unlockKey(userId, game.slug, achievement.id));
      return {
        id: achievement.id,
        title: text(achievement.title, lang),
        description: text(achievement.description, lang),
        icon: achievement.icon,
        secret: achievement.secret === true,
        unlocked: at !== undefined,
        unlocked_at: at === undefined ? null : isoDate(at),
      };
    });

  // The list and the single game share this shape; detail only adds html, and only for a game that
  // has an inline page, so the list does not carry whole pages.
  const gameJson = (request: FastifyRequest, game: SeedGame, userId: number, detail: boolean) => {
    const lang = requestLanguage(request);
    return {
      slug: game.slug,
      title: text(game.title, lang),
      description: text(game.description, lang),
      author: game.author,
      icon: game.icon,
      color: game.color,
      category: game.category,
      orientation: game.orientation,
      version: game.version,
      html_url: game.hostedPage === undefined ? null : pageAddress(request, game.slug),
      ...(detail && game.inlinePage !== undefined ? { html: game.inlinePage } : {}),
      max_score: game.maxScore,
      plays: store.plays.get(game.slug) ?? 0,
      allowed_hosts: game.allowedHosts ?? [],
      featured: game.featured === true,
      is_new: game.isNew === true,
      achievements: achievementsJson(game, lang, userId),
    };
  };

  /** The session and the game of the path, or a refusal already sent. */
  const gameOf = (request: FastifyRequest, reply: FastifyReply) => {
    // The session comes first, so a request that lacks one and also names an unknown game gets the
    // session's refusal, not the 404.
    const session = requireSession(state, request, reply);
    if (session === undefined) return undefined;
    const game = store.game((request.params as { slug: string }).slug);
    if (game === undefined) {
      refuse(reply, 404, 'Juego no encontrado', 'GAME_NOT_FOUND');
      return undefined;
    }
    return { session, game };
  };

  app.get('/api/games', async (request, reply) => {
    const session = requireSession(state, request, reply);
    // The refusal has been sent by now. Returning reply tells Fastify that the request is
    // answered, so it does not send a second body.
    if (session === undefined) return reply;
    return { success: true, data: store.games.map((game) => gameJson(request, game, session.userId, false)) };
  });

  app.get('/api/games/:slug', async (request, reply) => {
    const found = gameOf(request, reply);
    if (found === undefined) return reply;
    return { success: true, data: gameJson(request, found.game, found.session.userId, true) };
  });

  app.get('/api/games/:slug/achievements', async (request, reply) => {
    const found = gameOf(request, reply);
    if (found === undefined) return reply;
    return {
      success: true,
      data: achievementsJson(found.game, requestLanguage(request), found.session.userId),
    };
  });

  app.post('/api/games/:slug/achievements/:id', async (request, reply) => {
    const found = gameOf(request, reply);
    if (found === undefined) return reply;
    const { game, session } = found;
    const id = (request.params as { id: string }).id;
    // Checked against this game's own list, so an id from another game is refused and leaves no
    // entry in unlocks.
    if (!game.achievements.some((achievement) => achievement.id === id)) {
      return refuse(reply, 404, 'Ese logro no existe en este juego', 'ACHIEVEMENT_NOT_FOUND');
    }
    const key = unlockKey(session.userId, game.slug, id);
    const isNew = !store.unlocks.has(key);
    // A repeated post keeps the first unlock time and answers new: false, so a client may send the
    // same unlock again without changing anything.
    if (isNew) store.unlocks.set(key, state.clock.now());
    // Counted after the set above, so it includes the unlock just made: the first of five answers
    // unlocked 1, total 5.
    const unlocked = game.achievements.filter((a) =>
      store.unlocks.has(unlockKey(session.userId, game.slug, a.id)),
    );
    return {
      success: true,
      data: { id, new: isNew, unlocked: unlocked.length, total: game.achievements.length },
    };
  });

  // Reduces the rows to one best score per player within the period, highest first. With 50 and 80
  // from user 7 and a seeded 60, the result is 80, then 60. A slug without scores gives an empty
  // list.
  const board = (slug: string, period: string) => {
    const since = PERIODS[period];
    const now = state.clock.now();
    const best = new Map<string, Score>();
    for (const score of store.scores.get(slug) ?? []) {
      // Old rows go before the best is chosen; otherwise a record from last month would hide the
      // same player's lower score of today. A row exactly as old as the period still counts.
      if (since !== undefined && score.at < now - since) continue;
      // The prefixes keep seeded names and accounts apart, so a seeded player called "7" is not
      // merged with user 7.
      const player = score.userId === undefined ? `name:${score.name}` : `user:${score.userId}`;
      const kept = best.get(player);
      // Strictly greater, so when a player repeats a score the row met first stays, and its time
      // is the one that settles ties with others.
      if (kept === undefined || score.score > kept.score) best.set(player, score);
    }
    // Equal scores: the one set first ranks higher.
    return [...best.values()].sort((a, b) => b.score - a.score || a.at - b.at);
  };

  app.get('/api/games/:slug/leaderboard', async (request, reply) => {
    const found = gameOf(request, reply);
    if (found === undefined) return reply;
    // No period means "all". A repeated parameter arrives as an array and turns into text such as
    // "day,week", which the next check refuses.
    const period = String((request.query as Record<string, unknown>).period ?? 'all');
    // Only own keys pass, so inherited names such as "toString" are refused as well.
    if (!Object.hasOwn(PERIODS, period)) return refuse(reply, 422, VALIDATION_MESSAGE, 'VALIDATION_ERROR');
    const rows = board(found.game.slug, period);
    const userId = found.session.userId;
    // Searched in the whole board before the cut to 50 entries, so a player in place 73 still gets
    // me with rank 73. Seeded rows have no userId and cannot match.
    const mine = rows.findIndex((row) => row.userId === userId);
    return {
      success: true,
      data: {
        entries: rows.slice(0, 50).map((row, index) => ({
          rank: index + 1,
          name: row.userId === undefined ? row.name : playerName(state, row.userId),
          score: row.score,
          me: row.userId === userId,
        })),
        ...(mine === -1 ? {} : { me: { rank: mine + 1, score: rows[mine]?.score } }),
      },
    };
  });

  app.post('/api/games/:slug/scores', async (request, reply) => {
    const found = gameOf(request, reply);
    if (found === undefined) return reply;
    const { game, session } = found;
    const { score, duration_ms: duration } = bodyOf(request);
    // Accepts whole numbers from 0 up to the largest safe integer. Nothing is converted, so the
    // text "12" is refused.
    const whole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
    if (!whole(score) || !whole(duration) || score > game.maxScore) {
      return refuse(reply, 422, 'Puntuación no válida', 'INVALID_SCORE');
    }
    // Must be read before the new row is added: afterwards the board would already include it, and
    // a record could not be told from an old best.
    const before = board(game.slug, 'all').find((row) => row.userId === session.userId)?.score;
    // Every accepted score is kept, even one below the player's best, because it may still be the
    // best of the day or week.
    store.scores.set(game.slug, [
      ...(store.scores.get(game.slug) ?? []),
      { name: '', userId: session.userId, score, at: state.clock.now() },
    ]);
    store.plays.set(game.slug, (store.plays.get(game.slug) ?? 0) + 1);
    const rows = board(game.slug, 'all');
    // The place of the player's best, not of the score just sent: after an 80, a post of 20 still
    // reports the place of the 80, with record false. The row added above ensures a match, so the
    // rank is at least 1.
    const rank = rows.findIndex((row) => row.userId === session.userId) + 1;
    return {
      success: true,
      data: { best: Math.max(before ?? 0, score), rank, record: before === undefined || score > before },
    };
  });

  const saveKey = (userId: number, slug: string) => `${userId} ${slug}`;

  app.get('/api/games/:slug/save', async (request, reply) => {
    const found = gameOf(request, reply);
    if (found === undefined) return reply;
    const save = store.saves.get(saveKey(found.session.userId, found.game.slug));
    // Having no save is a normal answer, null with revision 0, and not a 404.
    return { success: true, data: { data: save?.data ?? null, revision: save?.revision ?? 0 } };
  });

  app.put('/api/games/:slug/save', async (request, reply) => {
    const found = gameOf(request, reply);
    if (found === undefined) return reply;
    const body = bodyOf(request);
    const { data, revision } = body;
    // typeof also gives "object" for null and for arrays, so both are ruled out separately.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      return refuse(reply, 422, 'data debe ser un objeto', 'VALIDATION_ERROR');
    }
    // Counted in bytes, not characters: "ñ" takes two. The data is serialised again here, so
    // spacing in the request does not count, and exactly 65,536 bytes still pass.
    if (Buffer.byteLength(JSON.stringify(data), 'utf8') > SAVE_MAX_BYTES) {
      return refuse(reply, 413, 'La partida pasa de 64 KB', 'SAVE_TOO_LARGE');
    }
    if (revision !== undefined && revision !== null && !Number.isSafeInteger(revision)) {
      return refuse(reply, 422, VALIDATION_MESSAGE, 'VALIDATION_ERROR');
    }
    const key = saveKey(found.session.userId, found.game.slug);
    // Nothing is awaited between this read and the set below, so two puts cannot both replace the
    // same revision.
    const stored = store.saves.get(key);
    // A save must name the revision it replaces; without one it may only be the first.
    const current = stored?.revision ?? 0;
    const named = revision === undefined || revision === null ? undefined : (revision as number);
    // With revision 3 stored, a put naming 3 is accepted and becomes 4; one naming 2, or none,
    // gets the 409 along with the cloud copy, so the client has both versions at hand.
    if (stored !== undefined && named !== current) {
      return refuse(reply, 409, 'Hay una partida más nueva en la nube', 'SAVE_CONFLICT', {
        data: { cloud: { data: stored.data, revision: stored.revision } },
      });
    }
    const saved: Save = { data: data as Record<string, unknown>, revision: current + 1 };
    store.saves.set(key, saved);
    return { success: true, data: { revision: saved.revision, saved_at: isoDate(state.clock.now()) } };
  });

  // The hosted game pages, at the games host's paths; any page of another origin may read them, as a games
  // host must allow for the web build.
  for (const game of store.games) {
    // Read once, when the routes are registered: a later change to the store's games neither adds
    // a path nor alters a page.
    const page = game.hostedPage;
    if (page === undefined) continue;
    // Both paths give the same page and ask for no session. Fastify rejects a route registered
    // twice, so hosted games need distinct slugs.
    for (const path of [`/${game.slug}/`, `/${game.slug}/index.html`]) {
      app.get(path, async (_request, reply) =>
        reply
          .header('Content-Type', 'text/html; charset=utf-8')
          .header('Access-Control-Allow-Origin', '*')
          .header('Cache-Control', 'no-cache')
          .send(page),
      );
    }
  }

  // A page that is no game, on whatever host it is asked from: the trust journeys load it nested in a game,
  // as the place a game navigates to, and on the other loopback name.
  app.get('/games-stray/page.html', async (_request, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(STRAY_PAGE),
  );
}
