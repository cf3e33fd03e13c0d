/*
 * Drives ChatProfileScreen through its real buttons, with an in-memory device as platform, a fake
 * messenger backend and a recording profile API. setUp wires these together and hands back what a
 * test needs to see: the backend calls, the uploads and the current toast. Each test sets the
 * picker's next result after setUp and before the click, because the picker is consulted only when
 * the upload button is pressed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { ProfileApi } from '#/features/profile/data/ProfileApi';
import { aClient, anAppScope, renderInApp } from '#/test/appScope';
import { fakeMessengerApi } from '#/test/chatFakes';
import { PHOTO_MAX_BYTES } from '../data/chatProfilePhoto';
import { DmPerson } from '../data/DmPerson';
import { Messenger } from '../data/Messenger';
import { ChatProfileScreen } from './ChatProfileScreen';
import { MessengerScope } from './MessengerScope';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

function setUp() {
  const backend = fakeMessengerApi();
  // Echoes the request body over the base profile, so an avatar that was sent comes back in the
  // answer, as the screen expects when it adopts the saved person.
  backend.on('PUT /chat/me', (call) => ({
    body: { success: true, data: { profile: { id: 1, username: 'dana', ...(call.body as object) } } },
  }));
  const messenger = new Messenger(backend.api);
  messenger.setMe(
    DmPerson.fromJson({ id: 1, username: 'dana', display_name: 'Dana Whitlow', avatar: 'cat' }),
  );
  const uploads: unknown[] = [];
  const toasts = new Toasts();
  const profileApi = new ProfileApi(aClient());
  // Replaced on this one instance: it records what would be sent. The bare ok is enough, since the
  // screen reads nothing else from a successful upload.
  profileApi.updateMe = async (update) => {
    uploads.push(update.toJson());
    return { ok: true } as Awaited<ReturnType<ProfileApi['updateMe']>>;
  };
  renderInApp(
    <MessengerScope messenger={messenger}>
      <ChatProfileScreen />
    </MessengerScope>,
    { scope: anAppScope({ profileApi }), wrap: (view) => <ToastScope toasts={toasts}>{view}</ToastScope> },
  );
  return { backend, uploads, toast: () => toasts.current?.text };
}

const upload = () => act(() => screen.getByRole('button', { name: 'Upload a photo' }).click());

describe('ChatProfileScreen', () => {
  it('asks the gallery for a photo of at most 720 × 720 at quality 85', async () => {
    setUp();
    await upload();
    expect(device.imagePicker.requests).toEqual([
      { source: 'gallery', maxWidth: 720, maxHeight: 720, quality: 85 },
    ]);
  });

  // Both sides of the limit: exactly PHOTO_MAX_BYTES still goes up, one byte more does not.
  it.each([
    [PHOTO_MAX_BYTES, 1],
    [PHOTO_MAX_BYTES + 1, 0],
  ])('a photo of %i bytes is uploaded %i times', async (size, times) => {
    const { uploads, toast } = setUp();
    device.imagePicker.next = { name: 'me.jpg', bytes: new Uint8Array(size), mimeType: 'image/jpeg' };
    await upload();

    // A missing upload proves nothing until the flow has ended, so the refused case waits for its
    // toast before the count is checked.
    if (times === 0) await waitFor(() => expect(toast()).toBe('That photo is too large.'));
    else await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads).toHaveLength(times);
  });

  it('tells refused access apart from other failures', async () => {
    const { uploads, toast } = setUp();
    device.imagePicker.deny();
    await upload();

    await waitFor(() => expect(toast()).toBe('Allow access to photos or the camera in Settings.'));
    expect(uploads).toEqual([]);
  });

  it('saves the chosen preset with the trimmed bio', async () => {
    const { backend } = setUp();
    act(() => screen.getByRole('button', { name: 'Avatar 5' }).click());
    act(() => screen.getByRole('button', { name: 'Save' }).click());

    await waitFor(() => expect(backend.callsOf('PUT /chat/me')).toHaveLength(1));
    // Labels count from 1, so 'Avatar 5' is the preset at index 4, 'rocket'. The person in setUp
    // has no bio, which leaves the field empty.
    expect(backend.callsOf('PUT /chat/me')[0]?.body).toEqual({ avatar: 'rocket', bio: '' });
  });
});
