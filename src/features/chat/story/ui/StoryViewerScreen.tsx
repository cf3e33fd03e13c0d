/*
 * Plays stories full screen, person by person, and turns touches into taps, holds and swipes. The
 * outer screen owns the list of people, the current one and all pointer handling; the page in view
 * owns its story index, its clock, its pictures and the requests it sends. The two meet in a
 * handle that the current page registers on render: the screen calls tap, hold and release on it,
 * and the page calls back when it runs past either end or loses a story. A story's time running
 * out takes the same forward path as a tap on the right.
 */
import { ChevronUp, Pause, X } from 'lucide-react';
import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperSpinner } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { LONG_PRESS_MS } from '#/app/ui/useLongPress';
import { useStillShown } from '#/app/ui/useStillShown';
import { quietFailure } from '#/core/i18n/failureText';
import { platform } from '#/core/platform/currentPlatform';
import type { DmStory, DmStoryGroup } from '../../data/DmStory';
import { dmTimeAgo } from '../../data/dmTime';
import type { Messenger } from '../../data/Messenger';
import { storyGradient } from '../../data/storyGradient';
import { DmAvatar } from '../../ui/DmAvatar';
import { useMessengerRead } from '../../ui/MessengerScope';
import {
  backStep,
  dragDown,
  indexWithin,
  SentViews,
  StoryClock,
  storyDurationMs,
  storyTextSize,
  swipeCloses,
  tapGoesBack,
  withoutStory,
} from '../data/storyViewerRules';
import styles from './StoryViewerScreen.module.css';
import { showStoryViewers } from './StoryViewersSheet';

/**
 * Each string is at once the button's label, its React key and the value sent to the server, so
 * the entries must be distinct.
 */
export const STORY_REACTIONS: readonly string[] = ['❤️', '😂', '😮', '😢', '🔥', '👍'];

type Props = {
  readonly groups: readonly DmStoryGroup[];
  readonly initialGroup: number;
};

/** What the screen asks of the page in view: taps and holding. */
type PageHandle = {
  readonly tap: (x: number, width: number) => void;
  readonly hold: () => void;
  readonly release: () => void;
};

/**
 * One gesture from finger down to finger up. It lives in a ref and is changed in place, so
 * tracking it causes no render.
 */
type Drag = {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /**
   * Undefined while the gesture may still be a tap. It is set once and then kept; "none" marks a
   * drag that moves nothing, such as one upwards or one that began after a hold.
   */
  axis: 'x' | 'y' | 'none' | undefined;
  held: boolean;
  lastY: number;
  lastT: number;
  /**
   * In pixels a second, positive downwards, taken from the last two events rather than from the
   * whole drag.
   */
  speedY: number;
  timer: ReturnType<typeof setTimeout> | undefined;
};

/**
 * In pixels, and the limit itself still counts as a tap: a move of 6 across and 8 down is exactly
 * 10 and starts no drag.
 */
const SLOP = 10;

/** The full-screen player of the stories row: one page per person, each story for its time. */
export function StoryViewerScreen({ groups: given, initialGroup }: Readonly<Props>) {
  const { strings } = useAppScope();
  const route = useRoute();
  const messenger = useMessengerRead();
  // A copy of the prop, because deletions shorten it here. A later change of the prop is not taken
  // over.
  const [groups, setGroups] = useState(given);
  const [current, setCurrent] = useState(() => indexWithin(initialGroup, given.length));
  // Pixels the screen is dragged down. Any value but 0 also makes the page inactive, which stops
  // its clock.
  const [offset, setOffset] = useState(0);
  const [slide, setSlide] = useState(0);
  const page = useRef<PageHandle | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  // Several paths can ask to close: the button, a swipe, the end of the last story, a deletion.
  // The flag makes sure the route is popped once.
  const closed = useRef(false);
  const frame = useRef<HTMLDivElement>(null);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    route.pop();
  }, [route]);

  useEffect(() => {
    const bars = platform().systemBars;
    void bars.applyDarkStyle('#000000');
    return () => void bars.applyLightStyle(PaperPalette.backdrop);
  }, []);

  const next = () => {
    if (current < groups.length - 1) setCurrent(current + 1);
    else close();
  };
  // On the first person nothing happens, and the story there simply runs on.
  const previous = () => {
    if (current > 0) setCurrent(current - 1);
  };
  const removeStory = (group: DmStoryGroup, story: DmStory) => {
    // The result is undefined when nothing is left to show, as after deleting the sole story of
    // the sole person.
    const left = withoutStory(groups, group, story.id);
    if (left === undefined) close();
    else setGroups(left);
  };

  // The || steps also pass over a width of 0, which an element without layout reports. The final 1
  // keeps callers from working with a zero width.
  const width = () => frame.current?.clientWidth || window.innerWidth || 1;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first is down. Presses on buttons are left to the
    // buttons; otherwise a reaction would also count as a tap and skip the story.
    if (drag.current || (event.target as Element).closest('button')) return;
    const started: Drag = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      axis: undefined,
      held: false,
      lastY: event.clientY,
      lastT: event.timeStamp,
      speedY: 0,
      timer: undefined,
    };
    started.timer = setTimeout(() => {
      started.held = true;
      page.current?.hold();
    }, LONG_PRESS_MS);
    drag.current = started;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    // Once a drag is told from a tap, the screen follows the finger from where it went down.
    let step = event.clientY - d.lastY;
    if (d.axis === undefined && Math.hypot(dx, dy) > SLOP) {
      clearTimeout(d.timer);
      // A move of 12 across and 5 up is "x", 5 across and 12 down is "y", and 5 across and 12 up
      // is "none". Equal distances go to the vertical side. Moving after a hold never drags.
      d.axis = d.held ? 'none' : Math.abs(dx) > Math.abs(dy) ? 'x' : dy > 0 ? 'y' : 'none';
      step = dy;
    }
    const dt = event.timeStamp - d.lastT;
    // Two events with the same timestamp would divide by zero, so the earlier speed is kept. A
    // move of 6 px in 12 ms gives 500.
    if (dt > 0) d.speedY = ((event.clientY - d.lastY) / dt) * 1000;
    d.lastY = event.clientY;
    d.lastT = event.timeStamp;
    // Several moves can arrive before a render, so each step is added to the latest offset. The
    // sideways slide needs no such care, being measured from the starting point.
    if (d.axis === 'y') setOffset((before) => dragDown(before, step));
    if (d.axis === 'x') setSlide(dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = undefined;
    clearTimeout(d.timer);
    // Comes before the check for a cancelled gesture: a hold has to be released however it ends,
    // or the story would stay paused.
    if (d.held) {
      page.current?.release();
      return;
    }
    if (cancelled) {
      setOffset(0);
      setSlide(0);
      return;
    }
    if (d.axis === undefined) {
      const box = frame.current?.getBoundingClientRect();
      // The page judges left and right within the screen's own frame, so the frame's left edge is
      // taken off the window coordinate.
      page.current?.tap(event.clientX - (box?.left ?? 0), width());
      return;
    }
    if (d.axis === 'y') {
      if (swipeCloses(offset, d.speedY)) close();
      else setOffset(0);
      return;
    }
    if (d.axis === 'x') {
      const dx = event.clientX - d.x;
      setSlide(0);
      // More than a fifth of the width changes the person: on 400 px, 81 is enough and 80 slides
      // back. Unlike a tap past the last story, a swipe beyond the last person doesn't close the
      // viewer.
      if (Math.abs(dx) > width() * 0.2) {
        if (dx < 0 && current < groups.length - 1) setCurrent(current + 1);
        if (dx > 0 && current > 0) setCurrent(current - 1);
      }
    }
  };

  const sliding = slide !== 0;
  // The current person and the neighbours on both sides are mounted, so a sideways drag has
  // something to reveal; the others are empty slots. Slots out of view are inert and can't take
  // focus. Dragging down also shrinks the screen: an offset of 200 gives a scale of 0.9.
  return (
    <div
      ref={frame}
      className={styles.screen}
      data-testid="StoryViewerScreen"
      style={{ transform: `translateY(${offset}px) scale(${1 - offset / 2000})` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
    >
      <h1 className="visually-hidden">{strings.t('dm.stories')}</h1>
      <div
        className={styles.track}
        data-sliding={sliding}
        style={{ transform: `translateX(calc(${-100 * current}% + ${slide}px))` }}
      >
        {groups.map((group, index) => (
          <div
            key={`story-group-${group.user.id}`}
            className={styles.slot}
            aria-hidden={index !== current}
            inert={index !== current}
          >
            {Math.abs(index - current) <= 1 && (
              <GroupPage
                group={group}
                messenger={messenger}
                active={index === current && offset === 0}
                register={(handle) => {
                  // Neighbours register on their renders too. Without this check one of them could
                  // take over the taps meant for the page in view.
                  if (index === current) page.current = handle;
                }}
                onNext={next}
                onPrevious={previous}
                onDeleted={(story) => removeStory(group, story)}
                onClose={close}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

type PageProps = {
  readonly group: DmStoryGroup;
  readonly messenger: Messenger;
  readonly active: boolean;
  readonly register: (handle: PageHandle) => void;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  readonly onDeleted: (story: DmStory) => void;
  readonly onClose: () => void;
};

/** One person's stories: the picture or text in view, its bars and header, reactions or the viewers. */
function GroupPage({
  group,
  messenger,
  active,
  register,
  onNext,
  onPrevious,
  onDeleted,
  onClose,
}: PageProps) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const shown = useStillShown();
  // Pictures and missing stories are kept in refs, which React doesn't watch, so changes to them
  // are drawn by asking for a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [index, setIndex] = useState(() => indexWithin(group.startIndex, group.stories.length));
  const [held, setHeld] = useState(false);
  const [reaction, setReaction] = useState<string>();
  // The refs from here on mirror props and state for code that outlives a render, such as the
  // clock's callback and steps after an await, which would otherwise see old values.
  const at = useRef(index);
  const groupNow = useRef(group);
  const activeNow = useRef(active);
  const heldNow = useRef(false);
  const sheetOpen = useRef(false);
  const showAfterUpdate = useRef(false);
  // No entry means not loaded yet, null means the load failed, and bytes are ready to draw. A
  // failure is an entry as well, so it isn't requested again while this page stays mounted.
  const pictures = useRef(new Map<number, Uint8Array | null>()).current;
  const gone = useRef(new Set<number>()).current;
  const views = useRef(new SentViews()).current;
  const forward = useRef<() => void>(() => undefined);
  // The clock is made once, but its callback looks up forward.current when time runs out. It so
  // reaches the newest onNext instead of the one from the first render.
  const [clock] = useState(() => new StoryClock(() => forward.current()));

  const storyNow = () => {
    const stories = groupNow.current.stories;
    return stories[indexWithin(at.current, stories.length)];
  };

  // A story the server no longer has says so, and the row drops it with the next list.
  const lost = (story: DmStory) => {
    // The view request and the picture can both find the story missing; the set lets the first
    // report through and so asks for one refresh.
    if (!shown() || gone.has(story.id)) return;
    gone.add(story.id);
    rebuild();
    void messenger.refreshStories().catch(quietFailure);
  };

  const fetchPicture = async (story: DmStory): Promise<void> => {
    const bytes =
      story.mediaPath === undefined
        ? undefined
        : await messenger.api.storyImage(story.mediaPath).catch(quietFailure);
    if (!shown()) return;
    if (bytes === 'gone') {
      pictures.set(story.id, null);
      lost(story);
    } else pictures.set(story.id, bytes ?? null);
  };

  // Starts the story at the current index from its beginning. The clock is set to the new length
  // first and told to run last, after any wait for the picture, and each wait is followed by a
  // check that this story is still the one in view.
  const show = async () => {
    if (!shown() || !activeNow.current) return;
    const story = storyNow();
    if (story === undefined) return;
    setReaction(undefined);
    clock.reset(storyDurationMs(story));
    rebuild();
    // Your own stories never send a view. For others, claim succeeds once a story, so going back
    // or restarting sends nothing again.
    if (!groupNow.current.mine && views.claim(story.id)) {
      messenger.markStorySeen(story.id);
      void messenger.api
        .viewStory(story.id)
        .then((result) => {
          if (result.statusCode === 404) lost(story);
        })
        .catch(quietFailure);
    }
    if (story.isImage && !pictures.has(story.id)) {
      await fetchPicture(story);
      if (!shown()) return;
      rebuild();
      // The user may have moved on while the picture loaded. The newer call to show looks after
      // the clock then, so this one must not touch it.
      if (storyNow()?.id !== story.id) return;
    }
    // Loads the next picture ahead without waiting for it. After the last story this is undefined
    // and nothing is fetched.
    const following = groupNow.current.stories[indexWithin(at.current, groupNow.current.stories.length) + 1];
    if (following?.isImage && following.mediaPath !== undefined && !pictures.has(following.id)) {
      void fetchPicture(following);
    }
    // Read afresh here, since a hold, an opened sheet or a change of person may have come during
    // the wait.
    if (activeNow.current && !heldNow.current && !sheetOpen.current) clock.run();
  };

  const moveTo = (next: number) => {
    // The ref must change before show, which finds its story through it; the state only reaches
    // the next render.
    at.current = next;
    setIndex(next);
    void show();
  };

  forward.current = () => {
    if (at.current < groupNow.current.stories.length - 1) moveTo(at.current + 1);
    else onNext();
  };

  const back = () => {
    const step = backStep(at.current, clock.value);
    if (step === 'earlier') moveTo(at.current - 1);
    else if (step === 'restart') void show();
    else onPrevious();
  };

  // Runs on each render, so the screen's handle always carries the callbacks of the latest one.
  register({
    tap: (x, width) => (tapGoesBack(x, width) ? back() : forward.current()),
    hold: () => {
      heldNow.current = true;
      setHeld(true);
      clock.stop();
    },
    release: () => {
      heldNow.current = false;
      setHeld(false);
      // Lifting the finger must not start a story that is behind the sheet or out of view.
      if (activeNow.current && !sheetOpen.current) clock.run();
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: showing follows the page coming into view alone.
  useEffect(() => {
    activeNow.current = active;
    // Dragging the screen down makes the page inactive as well, so when it springs back the story
    // starts over and its chosen reaction is cleared.
    if (active) void show();
    else {
      clock.stop();
      rebuild();
    }
  }, [active]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new group (after a deletion) is all that matters.
  useEffect(() => {
    groupNow.current = group;
    const within = indexWithin(at.current, group.stories.length);
    if (within !== at.current) {
      at.current = within;
      setIndex(within);
    }
    // The index can stay the same while the story under it changes, so the new one has to be
    // started explicitly. The flag limits that to a deletion; on mount this effect starts nothing.
    if (showAfterUpdate.current) {
      showAfterUpdate.current = false;
      void show();
    }
  }, [group]);

  useEffect(() => () => clock.stop(), [clock]);

  const react = async (emoji: string) => {
    const story = storyNow();
    if (!story) return;
    haptic('mediumImpact');
    // Marked before the request is sent, and left marked if it fails. The request skips the claim
    // on views, so it goes out in addition to the plain one.
    setReaction(emoji);
    await messenger.api.viewStory(story.id, { reaction: emoji }).catch(quietFailure);
  };

  const openViewers = async () => {
    const story = storyNow();
    if (!story) return;
    sheetOpen.current = true;
    clock.stop();
    const deleted = await showStoryViewers({ navigator, strings }, story, messenger);
    // Cleared before onDeleted, because the story shown after a deletion won't run while this is
    // set.
    sheetOpen.current = false;
    if (deleted) {
      await messenger.refreshStories().catch(quietFailure);
      // Has to be set before onDeleted, whose new group triggers the effect that reads it. A
      // failed refresh is swallowed above, so the story still leaves the viewer.
      showAfterUpdate.current = true;
      onDeleted(story);
      return;
    }
    if (!heldNow.current && activeNow.current) clock.run();
  };

  // Right after a deletion the list is already shorter while the index state is still the old one,
  // so it is limited here too. Without that, this render could find no story and draw nothing.
  const story = group.stories[indexWithin(index, group.stories.length)];
  if (story === undefined) return null;
  const name = group.mine ? strings.t('dm.yourStory') : group.user.displayName;
  return (
    <div className={styles.page} data-testid={`story-page-${group.user.id}`} data-story={story.id}>
      <div key={story.id} className={styles.story}>
        {gone.has(story.id) ? (
          <div className={styles.imageStory}>
            <p className={styles.mediaError}>{strings.t('dm.storyGone')}</p>
          </div>
        ) : (
          <StoryBody story={story} picture={pictures.get(story.id)} loading={!pictures.has(story.id)} />
        )}
      </div>
      <div className={styles.shade} aria-hidden />
      <header className={styles.header}>
        <div className={styles.bars} aria-hidden>
          {group.stories.map((each, i) => (
            <span key={each.id} className={styles.bar}>
              {i < index && <span className={styles.fill} style={{ transform: 'scaleX(1)' }} />}
              {i === index && <ProgressFill clock={clock} />}
            </span>
          ))}
        </div>
        <div className={styles.who}>
          <DmAvatar person={group.user} size={36} ring="none" showOnline={false} />
          <div className={styles.names}>
            <span className={styles.name}>{name}</span>
            <span className={styles.age}>{dmTimeAgo(strings, story.createdAt)}</span>
          </div>
          {held && <Pause size={20} className={styles.paused} aria-hidden data-testid="story-paused" />}
          <button
            type="button"
            className={styles.close}
            aria-label={strings.t('common.close')}
            onClick={onClose}
          >
            <X size={24} aria-hidden />
          </button>
        </div>
      </header>
      <footer className={styles.footer}>
        {group.mine ? (
          <button type="button" className={styles.views} onClick={() => void openViewers()}>
            <ChevronUp size={20} aria-hidden />
            {strings.f('dm.viewsCount', { n: story.viewCount ?? 0 })}
          </button>
        ) : (
          <div className={styles.reactions}>
            {STORY_REACTIONS.map((emoji) => (
              <button
                key={emoji}
                type="button"
                className={styles.reaction}
                data-chosen={reaction === emoji}
                aria-pressed={reaction === emoji}
                onClick={() => void react(emoji)}
              >
                {emoji}
              </button>
            ))}
          </div>
        )}
      </footer>
    </div>
  );
}

/** The bar of the story in view, drawn from its clock every frame without a render. */
function ProgressFill({ clock }: { clock: StoryClock }) {
  const fill = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // Without animation frames the bar stays empty, and the story still plays by its clock.
    if (typeof requestAnimationFrame === 'undefined') return;
    let id = 0;
    const tick = () => {
      if (fill.current) fill.current.style.transform = `scaleX(${clock.value})`;
      id = requestAnimationFrame(tick);
    };
    tick();
    // The id is replaced on each frame, so this cancels the frame still pending and ends the loop.
    return () => cancelAnimationFrame(id);
  }, [clock]);
  // React sees the same style on later renders and leaves the transform alone, so the width
  // written by the loop isn't set back to 0.
  return <span ref={fill} className={styles.fill} style={{ transform: 'scaleX(0)' }} />;
}

function StoryBody({
  story,
  picture,
  loading,
}: {
  story: DmStory;
  picture: Uint8Array | null | undefined;
  loading: boolean;
}): ReactNode {
  const { strings } = useAppScope();
  // A text story never gets an entry among the pictures, so its loading flag is true throughout;
  // it has to be handled before that flag is looked at.
  if (!story.isImage) {
    return (
      <div className={styles.textStory} style={{ background: storyGradient(story.background).css }}>
        <p className={styles.text} style={{ fontSize: storyTextSize(story.text) }}>
          {story.text}
        </p>
      </div>
    );
  }
  // The spinner, the error and the picture exclude one another. The caption doesn't depend on them
  // and shows even when the picture failed.
  return (
    <div className={styles.imageStory}>
      {loading && <PaperSpinner size={32} tone="white" label={strings.t('loading')} />}
      {!loading && !picture && <p className={styles.mediaError}>{strings.t('dm.mediaError')}</p>}
      {picture && <Picture bytes={picture} />}
      {story.text !== undefined && story.text !== '' && <p className={styles.caption}>{story.text}</p>}
    </div>
  );
}

function Picture({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    // The browser keeps the bytes alive for as long as the URL exists, so it is revoked when the
    // bytes change or the picture goes away.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  // The URL is made in an effect, after the first render, so there is nothing to draw until then.
  return url === undefined ? null : (
    <img className={styles.picture} src={url} alt="" data-testid="story-picture" />
  );
}
