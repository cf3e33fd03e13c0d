/*
 * Keeps the built-in games as a compact table and turns it, once at module load, into the GameInfo
 * objects the app works with. The mapping adds what the games have in common, such as author,
 * orientation, version and zero plays, and derives the page path and the featured mark from the
 * slug. Both the exported list and the lookup by slug hand out these same objects, and the table's
 * order is the list's order.
 */
import { GameAchievement } from './GameAchievement';
import { GameInfo } from './GameInfo';

/**
 * One row of the table, holding only what differs between games. A value that is the same for all
 * of them belongs in the mapping below.
 */
type Built = {
  /**
   * Names the page file as well as the game: "coin-rain" gives assets/games/coin-rain.html, so a
   * new slug needs a page of that name. It must be unique, because the lookup returns the first
   * match.
   */
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  readonly icon: string;
  /**
   * Written as "#" and six hexadecimal digits in each row.
   */
  readonly color: string;
  /**
   * The rows use "arcade", "trivia", "puzzle" and "skill". The type is a plain string, so the
   * compiler does not catch a misspelt one.
   */
  readonly category: string;
  /**
   * Must equal the number the game's own page declares as its maxScore; the tests of the built-in
   * pages compare the two, so change both together.
   */
  readonly maxScore: number;
  /** Id, title, icon and whether it is secret. */
  readonly achievements: readonly (readonly [string, string, string, boolean?])[];
};

// The built-in games keep these texts in every interface language.
const BUILT_IN: readonly Built[] = [
  {
    slug: 'runner',
    title: 'Corvan Run',
    description: 'Corre, salta y desliza por la ciudad. Recoge monedas y llega lo más lejos posible.',
    icon: '🏃',
    color: '#0E1A2B',
    category: 'arcade',
    maxScore: 1_000_000,
    achievements: [
      ['first', 'Primera carrera', '🏃'],
      ['d1000', '1.000 metros', '🛣️'],
      ['coins50', '50 monedas en una carrera', '🪙'],
      ['d5000', 'Maratón: 5.000 m', '🏅', true],
    ],
  },
  {
    slug: 'bricks',
    title: 'Rompe Bloques',
    description: '6 niveles con mejoras: bola múltiple, paleta ancha y láser.',
    icon: '🧱',
    color: '#2A1B3D',
    category: 'arcade',
    maxScore: 1_000_000,
    achievements: [
      ['first', 'Primer bloque', '🧱'],
      ['level3', 'Nivel 3', '🚀'],
      ['flawless', 'Nivel sin perder vidas', '🛡️'],
      ['all', 'Todos los niveles', '👑', true],
    ],
  },
  {
    slug: 'trivia',
    title: 'Trivia Corvan',
    description: 'Cultura general, Cuba, dinero y tecnología. 10 preguntas contra el reloj.',
    icon: '❓',
    color: '#E9DFC9',
    category: 'trivia',
    maxScore: 100_000,
    achievements: [
      ['first', 'Primera partida', '❓'],
      ['streak5', 'Racha de 5', '🔥'],
      ['perfect', '10 de 10', '🎓'],
    ],
  },
  {
    slug: 'snake',
    title: 'Serpiente',
    description: 'Desliza para girar. Come, crece y no te muerdas la cola.',
    icon: '🐍',
    color: '#123524',
    category: 'arcade',
    maxScore: 100_000,
    achievements: [
      ['first', 'Primer bocado', '🍎'],
      ['len20', 'Largo: 20', '🐍'],
      ['s500', '500 puntos', '⭐'],
    ],
  },
  {
    slug: 'coin-rain',
    title: 'Lluvia de monedas',
    description: 'Atrapa monedas con tu cartera y esquiva las rojas. 45 segundos.',
    icon: '🪙',
    color: '#1B1F2A',
    category: 'arcade',
    maxScore: 5000,
    achievements: [
      ['first', 'Primera lluvia', '🪙'],
      ['s100', '100 puntos', '💰'],
      ['combo', 'Combo x2', '🔥'],
    ],
  },
  {
    slug: 'memory',
    title: 'Memoria Corvan',
    description: 'Encuentra las 8 parejas con los menos movimientos posibles.',
    icon: '🧠',
    color: '#E9DFC9',
    category: 'puzzle',
    maxScore: 1000,
    achievements: [
      ['first', 'Buena memoria', '🧠'],
      ['perfect', 'Partida perfecta', '💎'],
    ],
  },
  {
    slug: 'reflex',
    title: 'Reflejos',
    description: 'Toca en cuanto se ponga verde. Cinco rondas, cuenta la media.',
    icon: '⚡',
    color: '#2FB67C',
    category: 'skill',
    maxScore: 1000,
    achievements: [
      ['first', 'Despierto', '⚡'],
      ['fast', 'Rayo (menos de 250 ms)', '🌩️'],
    ],
  },
];

/** The games that ship inside the app as asset pages, in the order the games screen lists them. */
export const builtInGames: readonly GameInfo[] = BUILT_IN.map(
  (game) =>
    new GameInfo({
      slug: game.slug,
      title: game.title,
      description: game.description,
      author: 'Corvan',
      icon: game.icon,
      color: game.color,
      category: game.category,
      orientation: 'portrait',
      version: '1.0.0',
      assetPath: `assets/games/${game.slug}.html`,
      maxScore: game.maxScore,
      plays: 0,
      featured: game.slug === 'runner',
      isNew: false,
      achievements: game.achievements.map(
        ([id, title, icon, secret]) => new GameAchievement(id, title, '', icon, secret === true),
      ),
    }),
);

/** The built-in game of exactly this slug, or undefined. */
export function builtInGame(slug: string): GameInfo | undefined {
  // The comparison is case-sensitive, so "Runner" finds nothing although "runner" exists.
  return builtInGames.find((game) => game.slug === slug);
}
