import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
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
        get: (_target, name) => {
          if (name === 'getImageData')
            return (_x: number, _y: number, w: number, h: number) => ({
              data: new Uint8ClampedArray(w * h * 4),
            });
          if (name === 'measureText') return (text: string) => ({ width: text.length * 10 });
          if (name === 'createLinearGradient') return () => ({ addColorStop: () => undefined });
          return () => undefined;
        },
        set: () => true,
      },
    );
  }
}

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function openComposer(answer: ChatAnswer) {
  const backend = fakeMessengerApi();
  backend.on('POST /chat/stories', answer);
  backend.on('GET /chat/stories', backend.ok({ groups: [] }));
  const messenger = new Messenger(backend.api);
  const view = renderInApp(
    <MessengerScope messenger={messenger}>
      <StoryComposerScreen />
    </MessengerScope>,
  );
  return { ...view, backend, composer: screen.getByTestId('StoryComposerScreen') };
}

describe('StoryComposerScreen', () => {
  it('posts one 1080 × 1920 JPEG for a double tap on Share, then refreshes the stories', async () => {
    const { backend, composer } = openComposer(postedStory());
    const share = within(composer).getByRole('button', { name: 'Share' });
    fireEvent.click(share);
    fireEvent.click(share);
    expect(within(composer).getByTestId('story-posting')).toBeInTheDocument();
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
    await act(async () => {
      fireEvent.click(within(composer).getByRole('button', { name: 'Cancel' }));
    });
    expect(await screen.findByText('Discard this story?')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Keep editing' }));
    });
    await vi.waitFor(() => expect(screen.queryByText('Discard this story?')).toBeNull());
    expect(navigator.routes.map((route) => route.name)).toEqual(['test']);
  });
});

function bytesOf(file: File): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(file);
  });
}

function postedStory(): ChatAnswer {
  return { body: { success: true, data: { story: { id: 9, user_id: 1, kind: 'image' } } } };
}
