/*
 * Drives the story viewer and its viewers sheet through the real navigator and messenger, with a
 * fake server behind them and timers that move when a test says so. openViewer sets up the
 * backend, pushes the viewer as a route and hands back probes: the story in view, the view
 * requests sent, and whether the route is still there. Tests then fire pointer events or clicks
 * and step time with pass, often to one millisecond before a change and then over it. The sheet
 * tests build on the same opening with a group marked as mine.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { Toasts } from '#/app/Toasts';
import { preloadModalContent } from '#/app/theme/modal/ModalContent';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import { type ChatAnswer, fakeMessengerApi } from '#/test/chatFakes';
import { DmStoryGroup } from '../../data/DmStory';
import { Messenger } from '../../data/Messenger';
import { MessengerScope } from '../../ui/MessengerScope';
import { StoryViewerScreen } from './StoryViewerScreen';

type StoryJson = {
  id: number;
  kind?: string;
  text?: string;
  seen?: boolean;
  view_count?: number;
  media_path?: string;
};

/**
 * Builds a group through the same JSON parsing the app uses. The spread comes after created_at, so
 * a story in a test could set its own time; otherwise it is stamped with the faked present.
 */
const groupOf = (userId: number, stories: StoryJson[], mine = false) =>
  DmStoryGroup.fromJson({
    user: { id: userId, username: `u${userId}`, display_name: `User ${userId}` },
    mine,
    stories: stories.map((story) => ({ created_at: new Date().toISOString(), ...story })),
  });

// The client's first request and the first sheet load modules on real time; fake timers would hold them.
beforeAll(async () => {
  const warm = fakeMessengerApi();
  await warm.api.stories();
  await preloadModalContent();
});

beforeEach(() => {
  // The viewer recolours the system bars through the current platform when it mounts and unmounts,
  // so a platform has to be set before anything renders.
  setPlatform(createMemoryPlatform());
  // Just these three are faked. Promises still settle by themselves and requestAnimationFrame
  // stays real, so the progress bar's frames don't move with pass.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

async function openViewer(
  groups: DmStoryGroup[],
  initialGroup = 0,
  answers: Record<string, ChatAnswer> = {},
) {
  const backend = fakeMessengerApi();
  backend.on('POST /chat/stories/*', backend.ok({}));
  backend.on('GET /chat/stories', backend.ok({ groups: [] }));
  // A test's own answers go in after the defaults, and the 404 cases count on a route such as POST
  // /chat/stories/1/view winning over the wildcard.
  for (const [route, answer] of Object.entries(answers)) backend.on(route, answer);
  const messenger = new Messenger(backend.api);
  const navigator = new Navigator();
  const toasts = new Toasts();
  renderInApp(<p>home</p>, { navigator, wrap: (view) => <ToastScope toasts={toasts}>{view}</ToastScope> });
  await act(async () => {
    void navigator.push(
      new PaperPageRoute({
        name: 'viewer',
        builder: () => (
          <MessengerScope messenger={messenger}>
            <StoryViewerScreen groups={groups} initialGroup={initialGroup} />
          </MessengerScope>
        ),
      }),
    );
  });
  // Moves no time, but lets the promises started by the push and by the first story settle, so its
  // view request is already recorded when the test begins.
  await pass(0);
  const viewer = screen.getByTestId('StoryViewerScreen');
  // Neighbouring people's pages are mounted too, inside slots with aria-hidden="true". The
  // selector has to start from the slot in view or it could read a story next door.
  const shownStory = () =>
    viewer.querySelector('[aria-hidden="false"] [data-story]')?.getAttribute('data-story');
  const views = (id: number) => backend.callsOf(`POST /chat/stories/${id}/view`);
  // Reads the navigator's route list rather than the DOM, so the answer doesn't depend on what is
  // still drawn while a page leaves.
  const isOpen = () => navigator.routes.some((route) => route.name === 'viewer');
  return { backend, viewer, navigator, shownStory, views, isOpen, toasts };
}

/**
 * The async form lets promise callbacks run between timers, and act applies the state changes they
 * make before the next assertion.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Down and up at one point with no move between them: the viewer then never picks a drag axis and
 * takes the gesture as a tap. No time passes either, so the long press can't start.
 */
async function tapAt(viewer: HTMLElement, x: number) {
  await act(async () => {
    fireEvent.pointerDown(viewer, { pointerId: 1, clientX: x, clientY: 300 });
    fireEvent.pointerUp(viewer, { pointerId: 1, clientX: x, clientY: 300 });
  });
}

const LEFT = 10;
const RIGHT = window.innerWidth - 10;

describe('StoryViewerScreen', () => {
  it('opens at the first unseen story, sends one view a story, and moves on when its time is up', async () => {
    const { viewer, shownStory, views } = await openViewer([
      groupOf(7, [
        { id: 1, seen: true },
        { id: 2, text: 'hi' },
        { id: 3, text: 'x'.repeat(200) },
      ]),
    ]);
    // Story 1 is already seen, so the page starts at index 1.
    expect(shownStory()).toBe('2');
    // The text "hi" gives this story 5050 ms, a little more than the 5000 ms of the textless
    // stories in the tests below. At 5049 it is still up, and the next millisecond moves on.
    await pass(5049);
    expect(shownStory()).toBe('2');
    expect(views(2).map((call) => call.body)).toEqual([{}]);
    await pass(1);
    expect(shownStory()).toBe('3');
    expect(within(viewer).getByText('x'.repeat(200))).toHaveStyle({ fontSize: '22px' });
    await tapAt(viewer, LEFT);
    expect(shownStory()).toBe('2');
    // Story 2 has now been shown twice. Its view was claimed the first time, so coming back sends
    // nothing more.
    expect(views(2)).toHaveLength(1);
    expect(views(3)).toHaveLength(1);
  });

  // Both rows use a story of 5000 ms. A tap at 500 ms is 10 % in: it asks for the previous person,
  // there is none, and the clock runs on with 4500 ms left. A tap at 1000 ms is 20 % in and
  // restarts the story, so the full 5000 ms are left.
  it.each([
    ['within the first 15 %', 500, 4500],
    ['later than 15 %', 1000, 5000],
  ])('going back on the first story of the first group %s', async (_when, before, left) => {
    const { viewer, shownStory } = await openViewer([groupOf(7, [{ id: 1 }, { id: 2 }])]);
    await pass(before);
    await tapAt(viewer, LEFT);
    await pass(left - 1);
    expect(shownStory()).toBe('1');
    await pass(1);
    expect(shownStory()).toBe('2');
  });

  it('goes on to the next person, and closes after the last story of the last one', async () => {
    const { viewer, shownStory, isOpen } = await openViewer([
      groupOf(7, [{ id: 1 }]),
      groupOf(8, [{ id: 5 }]),
    ]);
    // With one story in the group, going forward from it leaves the person, not just the story.
    // The second tap does the same on the last person, which closes the viewer.
    await tapAt(viewer, RIGHT);
    expect(shownStory()).toBe('5');
    await tapAt(viewer, RIGHT);
    expect(isOpen()).toBe(false);
  });

  it('pauses while held and runs on from where it was', async () => {
    const { viewer, shownStory } = await openViewer([groupOf(7, [{ id: 1 }, { id: 2 }])]);
    await pass(1000);
    await act(async () => {
      fireEvent.pointerDown(viewer, { pointerId: 1, clientX: RIGHT, clientY: 300 });
    });
    // Long enough for the press to turn into a hold. Until that happens the story keeps running.
    await pass(600);
    expect(within(viewer).getByTestId('story-paused')).toBeInTheDocument();
    await pass(20_000);
    expect(shownStory()).toBe('1');
    await act(async () => {
      fireEvent.pointerUp(viewer, { pointerId: 1, clientX: RIGHT, clientY: 300 });
    });
    expect(within(viewer).queryByTestId('story-paused')).toBeNull();
    // The story ran 1000 ms before the press and another 500 ms until the press counted as a hold,
    // so 3500 of its 5000 ms remain. The 20 seconds of holding cost nothing.
    await pass(3499);
    expect(shownStory()).toBe('1');
    await pass(1);
    expect(shownStory()).toBe('2');
  });

  it.each([
    [100, true],
    [130, false],
  ])('a slow swipe down released at %i px keeps the viewer open: %s', async (distance, open) => {
    const { viewer, isOpen } = await openViewer([groupOf(7, [{ id: 1 }])]);
    await act(async () => {
      fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 100, clientY: 100 });
    });
    // Steps of 10 px with 100 ms between them keep the swipe slow, so distance is meant to decide.
    // The first step is exactly 10 px and still counts as a tap; the second, at 20 px, makes it a
    // vertical drag, well before the long press would fire.
    for (let y = 110; y <= 100 + distance; y += 10) {
      await pass(100);
      await act(async () => {
        fireEvent.pointerMove(viewer, { pointerId: 1, clientX: 100, clientY: y });
      });
    }
    await act(async () => {
      fireEvent.pointerUp(viewer, { pointerId: 1, clientX: 100, clientY: 100 + distance });
    });
    expect(isOpen()).toBe(open);
  });

  it('sends a reaction with a view of its own, and a failing one leaves the story playing', async () => {
    const { viewer, shownStory, views, backend } = await openViewer([groupOf(7, [{ id: 1 }, { id: 2 }])]);
    // Set after opening, so the plain view has already gone through and the reaction is the
    // request that fails.
    backend.on('POST /chat/stories/*', 'transport');
    await act(async () => {
      fireEvent.click(within(viewer).getByRole('button', { name: '🔥' }));
    });
    expect(views(1).map((call) => call.body)).toEqual([{}, { reaction: '🔥' }]);
    expect(within(viewer).getByRole('button', { name: '🔥' })).toHaveAttribute('aria-pressed', 'true');
    // The reaction neither stops nor resets the clock: the story still ends 5000 ms after it
    // began. The button also stays pressed, although the request failed.
    await pass(5000);
    expect(shownStory()).toBe('2');
  });

  it.each([
    ['its view', { id: 1, text: 'hi' }, 'POST /chat/stories/1/view'],
    [
      'its picture',
      { id: 1, kind: 'image', media_path: '/chat/stories/1/image' },
      'GET /chat/stories/1/image',
    ],
  ])(
    'says a story is no longer there when the server no longer has %s, and refreshes the row',
    async (_what, story, route) => {
      const { viewer, backend } = await openViewer([groupOf(7, [story])], 0, {
        [route]: { status: 404, body: { success: false, message: 'Story not found' } },
      });
      await pass(0);
      expect(within(viewer).getByText('This story is no longer there.')).toBeInTheDocument();
      // A missing picture is stored as a failed one as well, so this checks that the notice about
      // the story wins over the general picture error.
      expect(within(viewer).queryByText("We couldn't open this file.")).toBeNull();
      expect(backend.callsOf('GET /chat/stories')).toHaveLength(1);
    },
  );

  it('shows my own stories with no reactions, no view sent, and the count of views', async () => {
    const { viewer, views } = await openViewer([groupOf(1, [{ id: 4, view_count: 3 }], true)]);
    expect(within(viewer).getByText('Your story')).toBeInTheDocument();
    expect(within(viewer).queryByRole('button', { name: '🔥' })).toBeNull();
    expect(within(viewer).getByRole('button', { name: '3 views' })).toBeInTheDocument();
    expect(views(4)).toHaveLength(0);
  });
});

/**
 * Gives the sheet 300 ms of faked time to open, then looks for it in the whole document rather
 * than inside the viewer.
 */
const sheetShown = async () => {
  await pass(300);
  return screen.getByTestId('StoryViewersSheet');
};

describe('the viewers sheet', () => {
  const openSheet = async (stories: StoryJson[], answers: Record<string, ChatAnswer>) => {
    const opened = await openViewer([groupOf(1, stories, true)], 0, answers);
    await act(async () => {
      // The pattern fits both "1 view" and "3 views", so stories with any count can use this
      // helper.
      fireEvent.click(within(opened.viewer).getByRole('button', { name: /views?$/ }));
    });
    return { ...opened, sheet: await sheetShown() };
  };
  const viewersOf = (id: number, answer: ChatAnswer) => ({ [`GET /chat/stories/${id}/viewers`]: answer });

  it('lists who watched, with their reactions', async () => {
    const { sheet } = await openSheet(
      [{ id: 4, view_count: 1 }],
      viewersOf(4, {
        body: {
          success: true,
          data: { viewers: [{ user: { id: 9, display_name: 'Mara' }, reaction: '😂', viewed_at: null }] },
        },
      }),
    );
    await pass(100);
    expect(within(sheet).getByText('Mara')).toBeInTheDocument();
    expect(within(sheet).getByText('😂')).toBeInTheDocument();
    expect(within(sheet).getByText('1 view')).toBeInTheDocument();
  });

  it('says there are no views when the list is empty', async () => {
    const { sheet } = await openSheet(
      [{ id: 4, view_count: 0 }],
      viewersOf(4, { body: { success: true, data: { viewers: [] } } }),
    );
    await pass(100);
    expect(within(sheet).getByText('No views yet.')).toBeInTheDocument();
  });

  it.each([
    [
      'refused',
      { status: 500, body: { success: false } } as ChatAnswer,
      "We couldn't load who saw your story.",
    ],
    ['lost', 'transport' as ChatAnswer, 'Connection problem. Check your internet and try again.'],
  ])('shows why when the request is %s, never an empty list, and tries again', async (_how, answer, text) => {
    const { sheet, backend } = await openSheet([{ id: 4, view_count: 2 }], viewersOf(4, answer));
    await pass(100);
    expect(within(sheet).getByRole('alert')).toHaveTextContent(text);
    expect(within(sheet).queryByText('No views yet.')).toBeNull();

    // The answer has to be replaced before Retry is clicked, since the click sends the second
    // request at once.
    backend.on('GET /chat/stories/4/viewers', {
      body: {
        success: true,
        data: { viewers: [{ user: { id: 9, display_name: 'Mara' }, viewed_at: null }] },
      },
    });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Retry' }));
    });
    await pass(100);
    expect(within(sheet).getByText('Mara')).toBeInTheDocument();
    expect(backend.callsOf('GET /chat/stories/4/viewers')).toHaveLength(2);
  });

  it.each([
    ['refused', { status: 500, body: { success: false } } as ChatAnswer, "We couldn't delete your story."],
    ['lost', 'transport' as ChatAnswer, 'Connection problem. Check your internet and try again.'],
  ])(
    'keeps the sheet open with Delete enabled and says why when the deletion is %s',
    async (_how, answer, text) => {
      const { sheet, toasts } = await openSheet([{ id: 4 }], { 'DELETE /chat/stories/4': answer });
      await act(async () => {
        fireEvent.click(within(sheet).getByRole('button', { name: 'Delete' }));
      });
      await pass(300);
      expect(within(sheet).getByRole('button', { name: 'Delete' })).toBeEnabled();
      expect(screen.getByTestId('StoryViewersSheet')).toBeInTheDocument();
      // The sheet stays up after a failure, so the reason is read from the shared toasts object
      // that openViewer passed to the app.
      expect(toasts.current?.text).toBe(text);
    },
  );

  // The index stays put and is cut to the shorter list. Deleting 5 from 4, 5, 6 leaves index 1,
  // which is now 6; deleting 5 from 4, 5 leaves one story, so index 1 becomes 0, which is 4.
  // Deleting the sole story leaves nothing to show and closes the viewer.
  it.each([
    [[4], 4, undefined],
    [[4, 5, 6], 5, '6'],
    [[4, 5], 5, '4'],
  ])('of the stories %j deleting %i shows %s next', async (ids, deleted, next) => {
    const stories = ids.map((id) => ({ id }));
    const startAt = ids.indexOf(deleted);
    const opened = await openViewer([groupOf(1, stories, true)], 0, {
      [`DELETE /chat/stories/${deleted}`]: { body: { success: true } },
    });
    // Playback starts at the first story, so one forward tap for each story before it reaches the
    // one to delete.
    for (let i = 0; i < startAt; i++) await tapAt(opened.viewer, RIGHT);
    expect(opened.shownStory()).toBe(String(deleted));
    await act(async () => {
      fireEvent.click(within(opened.viewer).getByRole('button', { name: /views?$/ }));
    });
    const sheet = await sheetShown();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Delete' }));
    });
    await pass(300);
    expect(opened.backend.callsOf('GET /chat/stories')).toHaveLength(1);
    if (next === undefined) expect(opened.isOpen()).toBe(false);
    else expect(opened.shownStory()).toBe(next);
  });
});
