/*
 * Runs the chat screen with its real controller against mocked endpoints and an in-memory
 * platform. Each test gets a fresh platform and an empty record of sends before it calls show, and
 * then checks both what the screen displays and what reached the server. Handlers or platform
 * settings that differ from the defaults are put in place before the step that uses them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { LiveChatScreen } from './LiveChatScreen';

let memory: ReturnType<typeof createMemoryPlatform>;
/**
 * The bodies received by the message endpoint, in order: a FormData for a picture, a parsed JSON
 * object for plain text.
 */
let sends: FormData[] | unknown[];

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory);
  sends = [];
  // An open but empty conversation, which is what brings up the welcome. The socket ticket is
  // refused with a 404, so the tests depend on the HTTP endpoints alone.
  server.use(
    http.post(`${TEST_API}/support-chat/conversation`, () =>
      HttpResponse.json({ success: true, data: { conversation: { id: 7, status: 'open' } } }),
    ),
    http.get(`${TEST_API}/support-chat/messages`, () =>
      HttpResponse.json({ success: true, data: { messages: [], has_more: false } }),
    ),
    http.post(`${TEST_API}/support-chat/socket-ticket`, () =>
      HttpResponse.json({ success: false }, { status: 404 }),
    ),
    http.post(`${TEST_API}/support-chat/read`, () => HttpResponse.json({ success: true })),
    http.post(`${TEST_API}/support-chat/messages`, async ({ request }) => {
      // Text arrives as JSON and a picture as multipart, so the content type decides how the body
      // is read; a request body can be read just once.
      const isForm = request.headers.get('content-type')?.startsWith('multipart/') === true;
      const body = isForm ? await request.formData() : ((await request.json()) as Record<string, unknown>);
      (sends as unknown[]).push(body);
      const text = body instanceof FormData ? body.get('body') : body.body;
      // Echoes the text and the client id, as the answer to a stored message. The body was pushed
      // before, so the first message gets id 51 and the ids stay unique within a test.
      return HttpResponse.json({
        success: true,
        data: {
          message: {
            id: 50 + sends.length,
            sender_type: 'user',
            body: text,
            client_id: body instanceof FormData ? body.get('client_id') : body.client_id,
            created_at: new Date().toISOString(),
          },
        },
      });
    }),
  );
});

let toasts: Toasts;

function show() {
  toasts = new Toasts();
  renderInApp(<LiveChatScreen />, { wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope> });
}

/**
 * Loads the picker's next result before opening the sheet, then takes the gallery path. The bytes
 * are no real JPEG; the size is what counts here.
 */
async function pickFromGallery(bytes: number) {
  memory.imagePicker.next = { name: 'p.jpg', bytes: new Uint8Array(bytes), mimeType: 'image/jpeg' };
  fireEvent.click(screen.getByTestId('LiveChatScreen.attach'));
  await userEvent.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
}

describe('LiveChatScreen', () => {
  it('welcomes an empty conversation, and a topic sends its own text without touching the field', async () => {
    show();
    fireEvent.change(screen.getByTestId('LiveChatScreen.input'), { target: { value: 'draft' } });
    fireEvent.click(await screen.findByRole('button', { name: 'A problem with my card' }));

    // The send is asynchronous, so the welcome goes away only after the controller has taken in
    // the message.
    await waitFor(() => expect(screen.queryByTestId('LiveChatScreen.welcome')).toBeNull());
    expect(sends.map((body) => (body as { body: string }).body)).toEqual(['A problem with my card']);
    expect(screen.getByTestId('LiveChatScreen.input')).toHaveValue('draft');
    // getByTestId throws on a second match, so this also shows that the server's echo did not add
    // another bubble beside the one already there.
    expect(screen.getByTestId('LiveChatScreen.user')).toHaveTextContent('A problem with my card');
  });

  it('enables sending by the trimmed text', async () => {
    show();
    const field = await screen.findByTestId('LiveChatScreen.input');
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByTestId('LiveChatScreen.send')).toBeDisabled();
    fireEvent.change(field, { target: { value: ' hi ' } });
    fireEvent.click(screen.getByTestId('LiveChatScreen.send'));

    // One send in all: the field with three spaces contributed nothing, and the field is emptied
    // once " hi " goes out.
    await waitFor(() => expect(sends).toHaveLength(1));
    expect(field).toHaveValue('');
  });

  it('sends a picture of exactly 8 MiB with the caption, at the chat bounds, and refuses one byte more', async () => {
    show();
    await screen.findByTestId('LiveChatScreen.welcome');
    // 8,388,609 bytes, one over the limit. The length of 1 expected further down proves that this
    // picture never reached the server.
    await pickFromGallery(8 * 1024 * 1024 + 1);
    await waitFor(() => expect(toasts.current?.text).toBe('That photo is too large.'));
    fireEvent.change(screen.getByTestId('LiveChatScreen.input'), { target: { value: ' The receipt ' } });
    await pickFromGallery(8 * 1024 * 1024);

    await waitFor(() => expect(sends).toHaveLength(1));
    const form = sends[0] as FormData;
    expect(form.get('body')).toBe('The receipt');
    expect((form.get('image') as Blob).size).toBe(8 * 1024 * 1024);
    // Both picks are recorded, the refused one too, because the size is checked after the picker
    // has returned its bytes.
    expect(memory.imagePicker.requests).toEqual([
      { source: 'gallery', maxWidth: 1800, maxHeight: 1800, quality: 82 },
      { source: 'gallery', maxWidth: 1800, maxHeight: 1800, quality: 82 },
    ]);
  });

  it('says so when access to the photos is refused', async () => {
    show();
    await screen.findByTestId('LiveChatScreen.welcome');
    // Makes the coming pick fail with a refusal of access, which the screen must turn into a toast
    // rather than a send.
    memory.imagePicker.deny();
    fireEvent.click(screen.getByTestId('LiveChatScreen.attach'));
    await userEvent.click(await screen.findByRole('button', { name: 'Take a photo' }));

    await waitFor(() =>
      expect(toasts.current?.text).toBe('Allow access to photos or the camera in Settings.'),
    );
    expect(sends).toEqual([]);
  });

  it('shows the load error with a retry while there is nothing to show', async () => {
    // Has to precede show, since the screen starts loading when it mounts. Handlers added later
    // win over those from beforeEach, and HttpResponse.error stands for a failed network, not an
    // error status.
    server.use(http.get(`${TEST_API}/support-chat/messages`, () => HttpResponse.error()));
    show();
    expect(await screen.findByTestId('LiveChatScreen.loadError')).toHaveTextContent(
      'We could not open the chat',
    );
  });
});
