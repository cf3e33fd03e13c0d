/*
 * Shows the games as a featured card, category chips and a grid, and opens the chosen one in the
 * gamePlayer page. The server's list comes through useLoad and is merged by allGames with the
 * built-in games; featured card, chips and grid are all derived from that merged list on each
 * render, so the only state kept here is the chosen category and the slug still to be opened.
 * Cards call back into the screen, which does the navigating and opens the leaderboard and
 * achievement sheets. Developer mode adds a button that asks for an address and plays it as a
 * made-up game.
 */
import { Info, Medal, Play, Trophy, Wrench } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { PaperChoice } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote } from '#/app/theme/surfaces/PaperNote';
import { PaperScreen } from '#/app/theme/surfaces/PaperScreen';
import { PaperSkeleton } from '#/app/theme/surfaces/PaperSkeleton';
import { haptic } from '#/app/theme/usePressable';
import { useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import { useListenable } from '#/core/useListenable';
import { DEFAULT_GAME_COLOR, GameInfo } from '../data/GameInfo';
import { allGames, categoryChips, featuredGame } from '../data/gamesCatalogue';
import { askDevUrl } from './askDevUrl';
import styles from './GamesScreen.module.css';
import { argbCss, lightTextOn } from './gameColors';
import { showGameAchievements, showGameLeaderboard } from './gameSheets';

/**
 * Categories with a translated label; 'all' is also the filter value that means no filtering. A
 * category outside this list still gets a chip, labelled by the label function below.
 */
const KNOWN_CATEGORIES = ['all', 'arcade', 'puzzle', 'skill', 'trivia'] as const;

/** The games catalogue; with `openSlug` it opens that game as soon as the list has loaded. */
export function GamesScreen({ openSlug }: Readonly<{ openSlug?: string }>) {
  const scope = useAppScope();
  const { strings, gamesApi } = scope;
  const preferences = usePreferences();
  // The preferences object changes in place, so without this subscription switching developer mode
  // would not redraw the screen.
  useListenable(preferences);
  const navigator = useNavigator();
  const [category, setCategory] = useState('all');
  const stillShown = useStillShown();
  const host = { navigator, strings };
  // Offline the built-in games still show: a failed list settles on none of the server's.
  const load = useLoad(
    useCallback(() => gamesApi.list(strings.language), [gamesApi, strings.language]),
    { quiet: true, fallback: [] },
  );
  const { state } = load;
  // Until the list arrives this is empty, and allGames then gives the built-in games alone, so the
  // grid has cards to show even while the skeletons are up.
  const server = 'data' in state ? state.data : [];
  const loading = state.kind === 'loading';

  // The asked-for game opens once, when the list has first settled.
  const asked = useRef(openSlug);
  // This effect can run many times: server is a new empty array on each render without data. The
  // loading check and the cleared ref keep those runs from opening anything twice.
  useEffect(() => {
    const slug = asked.current;
    // Waiting for the list to settle matters because a game known only to the server is not found
    // before then.
    if (slug === undefined || loading) return;
    // Cleared before the search, so a slug that matches nothing is dropped too, and a later reload
    // or language change does not open a game out of the blue. A new openSlug on a mounted screen
    // is not picked up, since the ref keeps its first value.
    asked.current = undefined;
    const wanted = allGames(server).find((game) => game.slug === slug);
    if (wanted !== undefined) void openPage(navigator, 'gamePlayer', wanted);
  }, [loading, server, navigator]);

  const games = allGames(server);
  // Taken from the full list and not from the filtered one, so choosing a chip leaves the featured
  // card in place.
  const featured = featuredGame(games);
  const chips = categoryChips(games);
  // Compares the raw category value, not its label. With 'puzzle' chosen, only games whose
  // category is exactly 'puzzle' stay.
  const shown = category === 'all' ? games : games.filter((game) => game.category === category);
  const devMode = preferences.devMode;

  // Used by the grid's cards, which give a haptic tick before the page opens; the featured card
  // opens its page without one.
  const play = (game: GameInfo) => {
    haptic('selectionClick');
    void openPage(navigator, 'gamePlayer', game);
  };

  // Asks for an address, then wraps it in a GameInfo so that the ordinary player page can show it.
  // The game exists only for this call: it is not added to the list, so it has no card.
  const devPreview = useCallback(async () => {
    const url = await askDevUrl({ navigator, strings });
    // undefined means no address was given. The stillShown check comes after the await because the
    // user may have left the screen meanwhile, and a page should not open over another one.
    if (url === undefined || !stillShown()) return;
    void openPage(
      navigator,
      'gamePlayer',
      new GameInfo({
        slug: 'dev-preview',
        title: strings.t('games.devPreview'),
        icon: '🛠️',
        category: 'arcade',
        orientation: 'any',
        version: '1.0.0',
        htmlUrl: url.href,
      }),
      true,
    );
  }, [navigator, strings, stillShown]);

  // A known category is translated; another one is shown as sent with its first letter raised, so
  // 'racing' becomes 'Racing'. The check has to come first because strings.t takes only known
  // keys. An empty value gives an empty label.
  const label = (value: string) =>
    (KNOWN_CATEGORIES as readonly string[]).includes(value)
      ? strings.t(`games.cat.${value as (typeof KNOWN_CATEGORIES)[number]}`)
      : value.charAt(0).toUpperCase() + value.slice(1);

  return (
    <PaperScreen
      title={strings.t('games.title')}
      subtitle={strings.t('games.subtitle')}
      actions={
        devMode ? (
          <button
            type="button"
            className={styles.devButton}
            aria-label={strings.t('games.devPreview')}
            title={strings.t('games.devPreview')}
            onClick={() => void devPreview()}
            data-testid="GamesDevPreview"
          >
            <Wrench size={20} aria-hidden />
          </button>
        ) : undefined
      }
    >
      <div data-testid="GamesScreen" className={styles.body}>
        {featured !== undefined && (
          <FeaturedGame
            game={featured}
            label={strings.t('games.featured')}
            playLabel={strings.t('games.play')}
            onPlay={() => void openPage(navigator, 'gamePlayer', featured)}
          />
        )}
        {chips.length > 0 && (
          <PaperChoice
            look="strip"
            options={chips.map((value) => ({ value, label: label(value) }))}
            value={category}
            onChanged={setCategory}
            aria-label={strings.t('games.title')}
            testId="GameCategories"
          />
        )}
        {loading && (
          <div className={styles.grid} aria-hidden>
            <PaperSkeleton height={150} radius={20} />
            <PaperSkeleton height={150} radius={20} />
          </div>
        )}
        <ul className={styles.grid}>
          {shown.map((game) => (
            <li key={game.slug}>
              <GameCard
                game={game}
                onPlay={() => play(game)}
                onLeaderboard={() => void showGameLeaderboard(host, game)}
                onAchievements={
                  game.achievements.length === 0 ? undefined : () => void showGameAchievements(host, game)
                }
              />
            </li>
          ))}
        </ul>
        <PaperNote
          text={strings.t(devMode ? 'games.devNote' : 'games.note')}
          icon={Info}
          tone={PaperTone.neutral}
        />
      </div>
    </PaperScreen>
  );
}

/**
 * The whole card is a click target, but the button inside is what the keyboard and assistive tools
 * use. Both lead to the same onPlay. An empty description leaves out its paragraph.
 */
function FeaturedGame({
  game,
  label,
  playLabel,
  onPlay,
}: {
  game: GameInfo;
  label: string;
  playLabel: string;
  onPlay: () => void;
}) {
  // Links the section to its heading, so the region is announced by the game's title; useId keeps
  // the id unique in the page.
  const titleId = useId();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's own button is the keyboard's way in.
    <section
      className={styles.featured}
      onClick={onPlay}
      data-testid="FeaturedGame"
      aria-labelledby={titleId}
    >
      <div className={styles.featuredTexts}>
        <span className={styles.featuredTag}>{label}</span>
        <h2 id={titleId} className={styles.featuredTitle}>
          {game.title}
        </h2>
        {game.description !== '' && <p className={styles.featuredDescription}>{game.description}</p>}
        <button
          type="button"
          className={styles.featuredPlay}
          onClick={(event) => {
            // The click would otherwise bubble to the section and call onPlay a second time,
            // opening two player pages.
            event.stopPropagation();
            onPlay();
          }}
        >
          <Play size={16} aria-hidden />
          {playLabel}
        </button>
      </div>
      <span className={styles.featuredIcon} aria-hidden>
        {game.icon}
      </span>
    </section>
  );
}

/**
 * One game in the grid. A click anywhere on it plays the game, except on the leaderboard and
 * achievement buttons, which keep their clicks to themselves.
 */
function GameCard({
  game,
  onPlay,
  onLeaderboard,
  onAchievements,
}: {
  game: GameInfo;
  onPlay: () => void;
  onLeaderboard: () => void;
  /**
   * undefined removes the trophy button; the screen passes it for a game without achievements, so
   * that no empty sheet can be opened.
   */
  onAchievements: (() => void) | undefined;
}) {
  const { strings } = useAppScope();
  // The trophy and medal buttons have the same label on every card, so they point to this title as
  // their description to tell which game they belong to.
  const titleId = useId();
  // Only a missing colour falls back to the default; a colour value of 0 is kept, as ?? does not
  // replace it.
  const color = game.colorValue ?? DEFAULT_GAME_COLOR;
  // The text shade follows the background, since a game may bring a colour of its own that would
  // make one fixed text colour hard to read.
  const light = lightTextOn(color);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's play button is the keyboard's way in.
    <article
      onClick={onPlay}
      className={light ? `${styles.card} ${styles.cardLight}` : `${styles.card} ${styles.cardDark}`}
      style={{ background: argbCss(color) }}
      data-testid={`GameCard-${game.slug}`}
    >
      <button
        type="button"
        className={styles.cardPlay}
        onClick={(event) => {
          // Keeps the click from reaching the article, whose handler would open the game again.
          // Keyboard activation also arrives as a click, so it takes the same path.
          event.stopPropagation();
          onPlay();
        }}
      >
        <span className={styles.cardIcon} aria-hidden>
          {game.icon}
        </span>
        {game.isNew && <span className={styles.newTag}>{strings.t('games.new')}</span>}
        <span id={titleId} className={styles.cardTitle}>
          {game.title}
        </span>
        <span className={styles.byline}>
          {game.author === '' ? strings.t('games.byDevs') : strings.f('games.by', { author: game.author })}
        </span>
      </button>
      <div className={styles.cardActions}>
        <span className={styles.playLabel} aria-hidden>
          <Play size={14} aria-hidden />
          {strings.t('games.play')}
        </span>
        {onAchievements !== undefined && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={strings.t('games.achievements')}
            aria-describedby={titleId}
            title={strings.t('games.achievements')}
            onClick={(event) => {
              // Without this the sheet would open and the game would start beneath it from the
              // same click.
              event.stopPropagation();
              onAchievements();
            }}
          >
            <Trophy size={18} aria-hidden />
          </button>
        )}
        <button
          type="button"
          className={styles.iconButton}
          aria-label={strings.t('games.leaderboard')}
          aria-describedby={titleId}
          title={strings.t('games.leaderboard')}
          onClick={(event) => {
            // As with the trophy, the article must not see this click, or asking for the ranking
            // would also start the game.
            event.stopPropagation();
            onLeaderboard();
          }}
        >
          <Medal size={18} aria-hidden />
        </button>
      </div>
    </article>
  );
}
