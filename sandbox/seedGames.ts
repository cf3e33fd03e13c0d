/*
 * Supplies the sandbox's game catalogue as fixed data, together with the HTML pages two of its
 * games run and a table of scores by other players. Built-in games start as compact rows, which
 * are expanded once at module load into full records and joined to their achievements by slug. The
 * remaining games are written out in full, with their pages attached as strings that run in the
 * browser and talk to the player through `window.CorvanGames`. Slugs and achievement ids are plain
 * strings repeated across the tables and pages, so the compiler can't catch one that stops
 * matching.
 */
import type { Texts } from './languages';
import { BRIDGE_TEST_PAGE } from './seedBridgeGame';

/** One achievement a game defines. */
export type SeedAchievement = {
  /**
   * The value a page passes to `achievements.unlock`, so it has to match the page's script letter
   * for letter. Tap Rush, for example, unlocks 'first' after every round and 'fifty' once a round
   * reaches 50 taps. Ids are unique only within one game: 'first' occurs in many of them, so a
   * lookup needs the slug as well.
   */
  readonly id: string;
  /**
   * Either one text per language or a single string used for all of them; code that reads it must
   * handle both shapes. The built-in games use single strings.
   */
  readonly title: Texts | string;
  readonly description?: Texts | string;
  readonly icon: string;
  /**
   * Built-in rows always end up with true or false here, because a missing fourth element is
   * turned into false by `secret === true`. Entries written out by hand leave it undefined
   * instead, so treat undefined as false.
   */
  readonly secret?: boolean;
};

/** One game of the sandbox's catalogue. */
export type SeedGame = {
  /**
   * Joins a game to its rows in the achievement and score tables, and forms the path of a hosted
   * page. Renaming one means changing those keys too: a built-in slug without a match in
   * `BUILT_IN_ACHIEVEMENTS` gets an empty list through `?? []`, with no error.
   */
  readonly slug: string;
  readonly title: Texts | string;
  readonly description: Texts | string;
  readonly author: string;
  readonly icon: string;
  /**
   * A six-digit hex colour. For the three games that bring their own page it equals the page's
   * body background, so change both together to keep them alike.
   */
  readonly color: string;
  /**
   * Typed as a plain string, so a misspelt category still compiles. The values in use are
   * 'arcade', 'trivia', 'puzzle' and 'skill'.
   */
  readonly category: string;
  /**
   * Either 'portrait' or 'any' in this catalogue, though the type accepts any string.
   */
  readonly orientation: string;
  readonly version: string;
  /**
   * Keep this at or above what the page can submit. Number Guess sends `110 - tries * 10`, floored
   * at 0: a hit on the first try gives 100, exactly its maximum here, and from the eleventh try on
   * it gives 0. The seeded board scores also stay below their game's maximum, such as 71 against
   * 500 for Tap Rush.
   */
  readonly maxScore: number;
  /**
   * A fixed figure that is the same on every call; being readonly, it can't serve as a running
   * counter.
   */
  readonly plays: number;
  readonly featured?: boolean;
  readonly isNew?: boolean;
  /**
   * Bare host names, without scheme or path. A game that needs none leaves the field undefined
   * rather than empty, so readers need a fallback.
   */
  readonly allowedHosts?: readonly string[];
  /** A page the sandbox serves at "/<slug>/", the games host's path; its address goes out as "html_url". */
  readonly hostedPage?: string;
  /** A page sent inline as "html" in the detail. */
  readonly inlinePage?: string;
  /**
   * Required even when a game has none, so readers can loop over it without a check. Built-in rows
   * keep their table order: the runner's 'd5000' row becomes a record with that id, its title and
   * icon, and `secret: true`.
   */
  readonly achievements: readonly SeedAchievement[];
};

// A small game on the bridge: tap as often as you can in ten seconds.
const TAP_RUSH_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tap Rush</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #10202e; color: #fff; text-align: center; }
  button { font-size: 1.5rem; padding: 1.5rem 2.5rem; border-radius: 1rem; border: 0; margin-top: 2rem; }
</style>
</head>
<body>
<h1>Tap Rush</h1>
<p>Hi <u.first_name | default:"player">! Best: <span id="best">0</span></p>
<p id="left">10.0 s</p>
<p id="taps">0</p>
<button id="tap" type="button">Tap</button>
<script>
  var games = window.CorvanGames;
  var taps = 0, started = 0, timer = 0;
  document.getElementById('best').textContent = games.storage.get('best', 0);
  function finish() {
    clearInterval(timer);
    started = 0;
    games.submitScore(taps);
    games.achievements.unlock('first').catch(function () {});
    if (taps >= 50) games.achievements.unlock('fifty').catch(function () {});
    if (taps > games.storage.get('best', 0)) games.storage.set('best', taps);
    document.getElementById('best').textContent = games.storage.get('best', 0);
  }
  document.getElementById('tap').addEventListener('click', function () {
    if (!started) {
      taps = 0;
      started = Date.now();
      timer = setInterval(function () {
        var left = Math.max(0, 10000 - (Date.now() - started));
        document.getElementById('left').textContent = (left / 1000).toFixed(1) + ' s';
        if (left === 0) finish();
      }, 100);
    }
    taps += 1;
    games.haptic('light');
    document.getElementById('taps').textContent = taps;
  });
  games.on('pause', function () { if (started) finish(); });
  games.ready();
</script>
</body>
</html>
`;

// An inline page: guess the number, in as few tries as possible.
const NUMBER_GUESS_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Number Guess</title></head>
<body style="font-family: system-ui, sans-serif; background: #f3efe4; text-align: center">
<h1>1–100</h1>
<p id="hint"></p>
<input id="guess" type="number" min="1" max="100" aria-label="Your guess">
<button id="try" type="button">Try</button>
<script>
  var games = window.CorvanGames, secret = 1 + Math.floor(Math.random() * 100), tries = 0;
  document.getElementById('try').addEventListener('click', function () {
    var value = Number(document.getElementById('guess').value);
    tries += 1;
    if (value === secret) {
      document.getElementById('hint').textContent = '✓';
      games.submitScore(Math.max(0, 110 - tries * 10));
      games.achievements.unlock('found').catch(function () {});
    } else {
      document.getElementById('hint').textContent = value < secret ? '↑' : '↓';
    }
  });
  games.ready();
</script>
</body></html>
`;

/**
 * Returns its argument unchanged; it marks a built-in title as one string for every language
 * instead of a `Texts` record. The rows it serves mix strings, numbers and booleans, so each
 * column is cast by position and the compiler won't notice swapped columns, such as `maxScore` and
 * `plays`.
 */
const fixed = (text: string): string => text;

// The achievements the built-in pages unlock, as the app's catalogue defines them: id, title, icon, secret.
const BUILT_IN_ACHIEVEMENTS: Readonly<
  Record<string, readonly (readonly [string, string, string, boolean?])[]>
> = {
  runner: [
    ['first', 'Primera carrera', '🏃'],
    ['d1000', '1.000 metros', '🛣️'],
    ['coins50', '50 monedas en una carrera', '🪙'],
    ['d5000', 'Maratón: 5.000 m', '🏅', true],
  ],
  bricks: [
    ['first', 'Primer bloque', '🧱'],
    ['level3', 'Nivel 3', '🚀'],
    ['flawless', 'Nivel sin perder vidas', '🛡️'],
    ['all', 'Todos los niveles', '👑', true],
  ],
  trivia: [
    ['first', 'Primera partida', '❓'],
    ['streak5', 'Racha de 5', '🔥'],
    ['perfect', '10 de 10', '🎓'],
  ],
  snake: [
    ['first', 'Primer bocado', '🍎'],
    ['len20', 'Largo: 20', '🐍'],
    ['s500', '500 puntos', '⭐'],
  ],
  'coin-rain': [
    ['first', 'Primera lluvia', '🪙'],
    ['s100', '100 puntos', '💰'],
    ['combo', 'Combo x2', '🔥'],
  ],
  memory: [
    ['first', 'Buena memoria', '🧠'],
    ['perfect', 'Partida perfecta', '💎'],
  ],
  reflex: [
    ['first', 'Despierto', '⚡'],
    ['fast', 'Rayo (menos de 250 ms)', '🌩️'],
  ],
};

// The built-in games are listed by the server too (with their plays); their titles stay as they ship.
const BUILT_IN: readonly SeedGame[] = [
  ['runner', 'Corvan Run', '🏃', '#0E1A2B', 'arcade', 1_000_000, 1840, true],
  ['bricks', 'Rompe Bloques', '🧱', '#2A1B3D', 'arcade', 1_000_000, 960, false],
  ['trivia', 'Trivia Corvan', '❓', '#E9DFC9', 'trivia', 100_000, 1210, false],
  ['snake', 'Serpiente', '🐍', '#123524', 'arcade', 100_000, 730, false],
  ['coin-rain', 'Lluvia de monedas', '🪙', '#1B1F2A', 'arcade', 5000, 510, false],
  ['memory', 'Memoria Corvan', '🧠', '#E9DFC9', 'puzzle', 1000, 440, false],
  ['reflex', 'Reflejos', '⚡', '#2FB67C', 'skill', 1000, 380, false],
].map(([slug, title, icon, color, category, maxScore, plays, featured]) => ({
  slug: slug as string,
  title: fixed(title as string),
  description: '',
  author: 'Corvan',
  icon: icon as string,
  color: color as string,
  category: category as string,
  orientation: 'portrait',
  version: '1.0.0',
  maxScore: maxScore as number,
  plays: plays as number,
  featured: featured as boolean,
  achievements: (BUILT_IN_ACHIEVEMENTS[slug as string] ?? []).map(([id, title, icon, secret]) => ({
    id,
    title,
    icon,
    secret: secret === true,
  })),
}));

/** The catalogue, in the order it is listed. */
export function seedGames(): readonly SeedGame[] {
  // Each call builds a new array and new objects for the last three games, but the built-in
  // records are the same objects every time. Copy a record before changing it, or the change shows
  // up in later calls. Built-in games carry no page, Number Guess carries an inline one, and Tap
  // Rush and the bridge test carry hosted ones; no entry sets both kinds.
  return [
    ...BUILT_IN,
    {
      slug: 'tap-rush',
      title: { en: 'Tap Rush', es: 'Toque rápido', pt: 'Toque rápido', nl: 'Tikrace', zh: '极速点击' },
      description: {
        en: 'Tap as often as you can in ten seconds.',
        es: 'Toca tantas veces como puedas en diez segundos.',
        pt: 'Toque o máximo que puder em dez segundos.',
        nl: 'Tik zo vaak als je kunt in tien seconden.',
        zh: '十秒内尽可能多地点击。',
      },
      author: 'Brimvale Labs',
      icon: '👆',
      color: '#10202E',
      category: 'skill',
      orientation: 'portrait',
      version: '1.2.0',
      maxScore: 500,
      plays: 265,
      isNew: true,
      allowedHosts: ['cdn.brimvale.test'],
      hostedPage: TAP_RUSH_PAGE,
      achievements: [
        {
          id: 'first',
          title: {
            en: 'First rush',
            es: 'Primera ronda',
            pt: 'Primeira rodada',
            nl: 'Eerste race',
            zh: '第一轮',
          },
          icon: '👆',
        },
        {
          id: 'fifty',
          title: { en: '50 taps', es: '50 toques', pt: '50 toques', nl: '50 tikken', zh: '50 次点击' },
          icon: '🔥',
          secret: true,
        },
      ],
    },
    {
      slug: 'number-guess',
      title: {
        en: 'Number Guess',
        es: 'Adivina el número',
        pt: 'Adivinhe o número',
        nl: 'Raad het getal',
        zh: '猜数字',
      },
      description: {
        en: 'Find the number from 1 to 100 in as few tries as you can.',
        es: 'Encuentra el número del 1 al 100 con los menos intentos posibles.',
        pt: 'Encontre o número de 1 a 100 com o mínimo de tentativas.',
        nl: 'Vind het getal van 1 tot 100 in zo min mogelijk pogingen.',
        zh: '用尽量少的次数猜出 1 到 100 之间的数字。',
      },
      author: 'Brimvale Labs',
      icon: '🔢',
      color: '#F3EFE4',
      category: 'puzzle',
      orientation: 'any',
      version: '1.0.0',
      maxScore: 100,
      plays: 98,
      inlinePage: NUMBER_GUESS_PAGE,
      achievements: [
        {
          id: 'found',
          title: { en: 'Found it', es: '¡Lo encontré!', pt: 'Achei!', nl: 'Gevonden', zh: '猜中了' },
          icon: '🎯',
        },
      ],
    },
    {
      slug: 'bridge-test',
      title: 'Bridge test',
      description: 'Every message of the game bridge, one button each.',
      author: 'Brimvale Labs',
      icon: '🧪',
      color: '#0F1D2B',
      category: 'skill',
      orientation: 'portrait',
      version: '1.0.0',
      maxScore: 1000,
      plays: 12,
      hostedPage: BRIDGE_TEST_PAGE,
      achievements: [
        { id: 'first', title: 'First call', icon: '📡' },
        { id: 'hidden', title: 'Hidden wire', icon: '🕵️', secret: true },
      ],
    },
  ];
}

/** Scores other players already hold, per game: name and score, with how many days ago each was set. */
export const SEED_BOARD_SCORES: Readonly<Record<string, readonly (readonly [string, number, number])[]>> = {
  runner: [
    ['Mara K.', 48_200, 0],
    ['Dion', 31_900, 3],
    ['Yara S.', 22_400, 12],
  ],
  'bridge-test': [
    ['Mara K.', 900, 0],
    ['Dion', 640, 2],
    ['Yara S.', 410, 20],
  ],
  'tap-rush': [
    ['Mara K.', 71, 0],
    ['Dion', 64, 2],
    ['Yara S.', 58, 20],
  ],
};
