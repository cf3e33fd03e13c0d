/*
 * These tests render GamesScreen inside a test app and drive it through the mocked games list and
 * the developer preview. Each one first chooses how the server answers, with offline or listing,
 * then renders with show and reads the result from the page and from the navigator's route names.
 * An opened game therefore shows up as a gamePlayer route, not as a loaded game. Memory versions
 * of both platforms are installed before each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { setGamePlatform } from '#/core/platform/game-view/gamePlatform';
import { MemoryGameWebView } from '#/core/platform/game-view/MemoryGameWebView';
import { createMemoryPlatform } from '#/core/platform/memory';
import { MemoryScreenMode } from '#/core/platform/screen-mode/MemoryScreenMode';
import { renderInApp, somePreferences, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { GamesScreen } from './GamesScreen';

/**
 * Every call gets its own toasts and preferences, so developer mode set in one test does not reach
 * the next. devMode is set before rendering, so the very first render already sees it.
 */
function show({ openSlug, devMode = false }: { openSlug?: string; devMode?: boolean } = {}) {
  const toasts = new Toasts();
  const preferences = somePreferences();
  preferences.devMode = devMode;
  const view = renderInApp(<GamesScreen openSlug={openSlug} />, {
    preferences,
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  // pages is a function because routes change after rendering; each call reads the stack afresh,
  // which lets waitFor poll it.
  return { ...view, toasts, pages: () => view.navigator.routes.map((route) => route.name) };
}

// The player's page context asks for the profile; the games screen's tests leave it unknown.
const noProfile = http.get(`${TEST_API}/auth/me`, () =>
  HttpResponse.json({ success: false }, { status: 404 }),
);
/**
 * HttpResponse.error() makes the request itself fail, unlike an error status, so the screen gets
 * no answer to read at all.
 */
const offline = () =>
  server.use(
    noProfile,
    http.get(`${TEST_API}/games`, () => HttpResponse.error()),
  );
const listing = (data: unknown[]) =>
  server.use(
    noProfile,
    http.get(`${TEST_API}/games`, () => HttpResponse.json({ success: true, data })),
  );

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  setGamePlatform({ webView: new MemoryGameWebView(), screenMode: new MemoryScreenMode() });
});

// Takes away the game platform of the finished test; the general platform is simply replaced by
// the next beforeEach.
afterEach(() => setGamePlatform(undefined));

describe('GamesScreen', () => {
  it('offline: the built-in games, runner featured, and the chips that filter the grid but not the featured card', async () => {
    offline();
    show();
    const featured = await screen.findByTestId('FeaturedGame');
    expect(within(featured).getByText('Corvan Run')).toBeTruthy();
    const chips = screen.getByTestId('GameCategories');
    // textContent joins the chips without separators, so this one string checks their labels and
    // their order together.
    expect(chips.textContent).toBe('AllArcadeTriviaPuzzleSkill');
    // With no server games and the "all" chip chosen, the grid holds the whole built-in list,
    // hence seven cards.
    await vi.waitFor(() => expect(screen.getAllByTestId(/^GameCard-/)).toHaveLength(7));
    await userEvent.click(within(chips).getByRole('radio', { name: 'Puzzle' }));
    expect(screen.getAllByTestId(/^GameCard-/).map((card) => card.dataset.testid)).toEqual([
      'GameCard-memory',
    ]);
    expect(within(screen.getByTestId('FeaturedGame')).getByText('Corvan Run')).toBeTruthy();
  });

  it.each([
    ['a listed game', 'stack', ['test', 'gamePlayer']],
    ['an unknown game', 'nope', ['test']],
  ])('with the slug of %s opens it once the list has loaded, or nothing', async (_name, slug, pages) => {
    listing([{ slug: 'stack', title: 'Stack', html: '<p>stack</p>' }]);
    const view = show({ openSlug: slug });
    // The wait matters for the unknown slug: ['test'] is already true before the list arrives, so
    // checking it earlier would prove nothing.
    await screen.findByTestId('GameCard-stack');
    await vi.waitFor(() => expect(view.pages()).toEqual(pages));
  });

  it.each(['https://', 'ftp://games.test/index.html', 'not an address'])(
    'in developer mode, refuses to preview %j and keeps it to mend',
    async (address) => {
      offline();
      const view = show({ devMode: true });
      await userEvent.click(await screen.findByRole('button', { name: 'Preview a game' }));
      const field = await screen.findByRole('textbox', { name: 'Page address' });
      // Clearing first makes the field hold exactly the typed address, which the toHaveValue check
      // below relies on.
      await userEvent.clear(field);
      await userEvent.type(field, address);
      await userEvent.click(screen.getByRole('button', { name: 'Open' }));
      await vi.waitFor(() =>
        expect(field).toHaveAccessibleDescription('That is not a web address (https://…).'),
      );
      expect(screen.getByTestId('DevUrlDialog')).toBeInTheDocument();
      expect(field).toHaveValue(address);
      // The dialog's own route is still on top and no gamePlayer follows it, so the refused
      // address opened nothing.
      expect(view.pages()).toEqual(['test', 'askPaperText']);
    },
  );

  it('in developer mode, previews a page by its address without the backend', async () => {
    offline();
    const pages: string[] = [];
    server.use(
      http.get('https://games.test/index.html', ({ request }) => {
        // Records the authorization header of each page request, or 'no token' when it is absent,
        // so the list shows both how many requests came and what they carried.
        pages.push(request.headers.get('authorization') ?? 'no token');
        return HttpResponse.text('<p>preview</p>');
      }),
    );
    const view = show({ devMode: true });
    expect(await screen.findByText(/Developer mode/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Preview a game' }));
    const field = await screen.findByRole('textbox', { name: 'Page address' });
    // The field is not cleared here, so the text is added to whatever it starts with. The handler
    // above answers only the https address, which the result must match.
    await userEvent.type(field, 'games.test/index.html');
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await vi.waitFor(() => expect(view.pages()).toEqual(['test', 'gamePlayer']));
    await vi.waitFor(() => expect(pages).toEqual(['no token']));
  });
});
