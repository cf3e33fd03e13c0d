/*
 * Runs the whole story composer against a fake chat backend and an in-memory platform, and judges
 * it by what a user sees and by the requests that go out. The first group covers sharing and
 * leaving; the second covers photos, filters, stickers and labels. Drawing is replaced by a stub
 * canvas, so the size and format of the posted image can be checked but not what it shows. Many
 * tests use the Undo button as the sign that the canvas has changed: it is absent while there is
 * nothing to undo.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import { type ChatAnswer, fakeMessengerApi } from '#/test/chatFakes';
import { Messenger } from '../../data/Messenger';
import { MessengerScope } from '../../ui/MessengerScope';
import { jpegFrame } from '../data/jpegEncoder';
import { StoryComposerScreen } from './StoryComposerScreen';

// jsdom draws nothing: a 2-D context that takes every call and reads back blank pixels of the asked size.
class FakeOffscreenCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}

  getContext() {
    return new Proxy(
      {},
      {
        // Any name not handled here reads as a function that does nothing, so drawing calls need
        // no list. Only calls whose result is used get an answer: pixels, text widths at 10 per
        // character, and a gradient that takes colour stops.
        get: (_target, name) => {
          if (name === 'getImageData')
            return (_x: number, _y: number, w: number, h: number) => ({
              data: new Uint8ClampedArray(w * h * 4),
            });
          if (name === 'measureText') return (text: string) => ({ width: text.length * 10 });
          if (name === 'createLinearGradient') return () => ({ addColorStop: () => undefined });
          return () => undefined;
        },
        // Must return true, or assignments such as a fill style would throw in strict mode.
        set: () => true,
      },
    );
  }
}

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
});

// Takes the stub canvas away again so that it does not leak into other tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Opens the composer with the given answer to the post of a story; the story list always answers
 * with no groups. The result adds the backend, for counting calls, and `toast`, a function so that
 * it reads the message current at the time of the call.
 */
function openComposer(answer: ChatAnswer) {
  const backend = fakeMessengerApi();
  backend.on('POST /chat/stories', answer);
  backend.on('GET /chat/stories', backend.ok({ groups: [] }));
  const messenger = new Messenger(backend.api);
  const toasts = new Toasts();
  const view = renderInApp(
    <MessengerScope messenger={messenger}>
      <StoryComposerScreen />
    </MessengerScope>,
    { wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope> },
  );
  return {
    ...view,
    backend,
    composer: screen.getByTestId('StoryComposerScreen'),
    toast: () => toasts.current?.text,
  };
}

describe('StoryComposerScreen', () => {
  it('posts one 1080 × 1920 JPEG for a double tap on Share, then refreshes the stories', async () => {
    const { backend, composer } = openComposer(postedStory());
    const share = within(composer).getByRole('button', { name: 'Share' });
    // Both clicks come without waiting in between, so the second one arrives while the first post
    // is still under way and must not start another.
    fireEvent.click(share);
    fireEvent.click(share);
    expect(within(composer).getByTestId('story-posting')).toBeInTheDocument();
    // The refresh comes after the post, so once it is seen the posts can be counted for good.
    // Encoding a full-size image takes a while, hence the longer timeout.
    await act(() =>
      vi.waitFor(() => expect(backend.callsOf('GET /chat/stories')).toHaveLength(1), { timeout: 5000 }),
    );
    const posts = backend.callsOf('POST /chat/stories');
    expect(posts).toHaveLength(1);
    const image = (posts[0]?.body as FormData | undefined)?.get('image') as File;
    expect(image.name).toBe('story.jpg');
    expect(jpegFrame(await bytesOf(image))).toEqual({
      width: 1080,
      height: 1920,
      baseline: true,
      sampling: ['1x1', '1x1', '1x1'],
    });
  });

  // One case is an answer with an error status, the other gives no answer at all. Both must end
  // the posting state, send no second post and leave the story list alone, since it is refreshed
  // only after a success.
  it.each([
    ['the server refuses it', { status: 422, body: { success: false, message: 'Nope' } } as ChatAnswer],
    ['the connection fails', 'transport' as ChatAnswer],
  ])('keeps the canvas for another try when %s', async (_name, answer) => {
    const { backend, composer } = openComposer(answer);
    fireEvent.click(within(composer).getByRole('button', { name: 'Share' }));
    await vi.waitFor(() => expect(within(composer).queryByTestId('story-posting')).toBeNull(), {
      timeout: 5000,
    });
    expect(backend.callsOf('POST /chat/stories')).toHaveLength(1);
    expect(backend.callsOf('GET /chat/stories')).toHaveLength(0);
    expect(within(composer).getByRole('button', { name: 'Share' })).toBeInTheDocument();
  });

  it('asks before leaving only once something is on the canvas', async () => {
    const { composer, navigator } = openComposer(postedStory());
    fireEvent.click(within(composer).getByRole('button', { name: 'Aa, Add text' }));
    const field = within(composer).getByRole('textbox', { name: 'Your text' });
    fireEvent.change(field, { target: { value: '  Hello  ' } });
    fireEvent.click(within(composer).getByRole('button', { name: 'Done' }));
    expect(within(composer).getByRole('button', { name: 'Undo' })).toBeInTheDocument();
    // The async act lets the updates that follow the click settle before the dialog is looked for.
    await act(async () => {
      fireEvent.click(within(composer).getByRole('button', { name: 'Cancel' }));
    });
    expect(await screen.findByText('Discard this story?')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Keep editing' }));
    });
    await vi.waitFor(() => expect(screen.queryByText('Discard this story?')).toBeNull());
    // Only the route the test started on is left: the dialog is gone and the composer has not
    // navigated away.
    expect(navigator.routes.map((route) => route.name)).toEqual(['test']);
  });
});

describe('StoryComposerScreen photos and stickers', () => {
  let device: MemoryPlatform;
  // A PNG header of 1080 × 1920: enough for the size reader.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52];
  const pngBytes = new Uint8Array([...png, 0, 0, 0x04, 0x38, 0, 0, 0x07, 0x80]);
  const photo = { name: 'p.png', bytes: pngBytes, mimeType: 'image/png' };
  // Runs after the outer setup and replaces its platform, so that the tests can reach the picker
  // and the size reader through `device`.
  beforeEach(() => {
    device = createMemoryPlatform();
    setPlatform(device);
  });

  const tap = async (composer: HTMLElement, name: string) => {
    await act(async () => {
      fireEvent.click(within(composer).getByRole('button', { name }));
    });
  };

  // No photo is set as the picker's next answer, so the pick comes back without one. The limits
  // requested are twice the story's 1080 × 1920.
  it.each([
    ['Background photo', 'gallery'],
    ['Take a photo', 'camera'],
  ])('%s asks the %s for a story-sized photo, and a cancelled pick changes nothing', async (name, source) => {
    const { composer } = openComposer(postedStory());
    await tap(composer, name);
    expect(device.imagePicker.requests).toEqual([{ source, quality: 92, maxWidth: 2160, maxHeight: 3840 }]);
    expect(within(composer).queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(within(composer).queryByTestId('story-background-panel')).toBeNull();
  });

  it('tells of refused access and changes nothing', async () => {
    device.imagePicker.deny();
    const { composer, toast } = openComposer(postedStory());
    await tap(composer, 'Take a photo');
    // The toast comes after the refused request has been handled, so it is waited for; only then
    // does a missing Undo prove anything.
    await vi.waitFor(() => expect(toast()).toBe('Allow access to photos or the camera in Settings.'));
    expect(within(composer).queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('keeps the canvas as it was when the picked background is no picture', async () => {
    device.imagePicker.next = { name: 'p.jpg', bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg' };
    const { composer, toast } = openComposer(postedStory());
    await tap(composer, 'Background photo');
    // Waiting for the size request makes sure the bytes were really examined. Without it, the
    // checks below could pass before the picked file was handled.
    await vi.waitFor(() => expect(device.imageSize.requests).toHaveLength(1));
    expect(within(composer).queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(within(composer).queryByTestId('story-background-panel')).toBeNull();
    expect(toast()).toBeUndefined();
  });

  it('opens the filters on a new background photo; a gradient hides them and the photo button replaces it', async () => {
    device.imagePicker.next = photo;
    const { composer } = openComposer(postedStory());
    await tap(composer, 'Background photo');
    // The tool bar's photo button and the panel's image dot.
    expect(within(composer).getAllByRole('button', { name: 'Background photo' })).toHaveLength(1);
    const panel = within(composer).getByTestId('story-background-panel');
    const filters = within(panel).getByTestId('story-filters');
    expect(within(filters).getAllByRole('button')).toHaveLength(9);
    expect(within(filters).getByRole('button', { name: 'Normal' })).toHaveAttribute('aria-pressed', 'true');
    await tap(composer, 'Drama');
    expect(within(filters).getByRole('button', { name: 'Drama' })).toHaveAttribute('aria-pressed', 'true');
    // On a photo, the photo button adds a layer instead.
    expect(within(composer).getByRole('button', { name: 'Add a photo on top' })).toBeInTheDocument();
    await tap(composer, 'Gradient 3');
    expect(within(panel).queryByTestId('story-filters')).toBeNull();
    // With a gradient as the background, the tool bar's button takes its old name back, so it and
    // the panel's dot both match.
    expect(within(composer).getAllByRole('button', { name: 'Background photo' })).toHaveLength(2);
    // Undo brings back the photo together with its filter, not just the photo.
    await tap(composer, 'Undo');
    expect(within(composer).getByRole('button', { name: 'Drama' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('adds an emoji from the sheet, and nothing once the sheet is dismissed', async () => {
    const { composer } = openComposer(postedStory());
    await tap(composer, 'Emojis and stickers');
    const sheet = await screen.findByTestId('StoryStickerSheet');
    expect(
      within(sheet)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['Emojis', 'My stickers', 'Extras']);
    await act(async () => {
      // The same emoji may be found more than once in the sheet, so the first match is taken.
      fireEvent.click(within(sheet).getAllByRole('button', { name: '🚀' })[0] as HTMLElement);
    });
    await vi.waitFor(() => expect(screen.queryByTestId('StoryStickerSheet')).toBeNull());
    expect(within(composer).getByRole('button', { name: 'Undo' })).toBeInTheDocument();
  });

  // A label of nothing but spaces closes the dialog like any other but adds no layer, so no Undo
  // appears.
  it.each([
    ['Lisbon', true],
    ['   ', false],
  ])('asks for a place label and adds %j: %s', async (answer, added) => {
    const { composer } = openComposer(postedStory());
    await tap(composer, 'Emojis and stickers');
    const sheet = await screen.findByTestId('StoryStickerSheet');
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('tab', { name: 'Extras' }));
    });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Place' }));
    });
    const dialog = await screen.findByTestId('StoryLabelDialog');
    expect(within(dialog).getByText('Where are you?')).toBeInTheDocument();
    const field = within(dialog).getByRole('textbox');
    expect(field).toHaveAttribute('maxlength', '40');
    fireEvent.change(field, { target: { value: answer } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    });
    // The label is added only after the dialog has closed, so the Undo button is checked after
    // that.
    await vi.waitFor(() => expect(screen.queryByTestId('StoryLabelDialog')).toBeNull());
    expect(within(composer).queryByRole('button', { name: 'Undo' }) !== null).toBe(added);
  });
});

/**
 * Wraps the callback-based FileReader in a promise so that a test can await the posted file's
 * bytes.
 */
function bytesOf(file: File): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(file);
  });
}

/**
 * The smallest successful answer these tests need: a posted image story. Each call builds a new
 * object, so tests share none.
 */
function postedStory(): ChatAnswer {
  return { body: { success: true, data: { story: { id: 9, user_id: 1, kind: 'image' } } } };
}
