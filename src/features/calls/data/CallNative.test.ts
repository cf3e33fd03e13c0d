import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { callkitIdFor } from '#/core/platform/call-screen/CallScreen';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { server } from '#/test/msw';
import { CallNative, callkitBackgroundHandler } from './CallNative';

// The background client reaches the build's API host; here one msw answers.
vi.mock('#/core/buildSettings', async (original) => {
  const actual = await original<typeof import('#/core/buildSettings')>();
  return {
    ...actual,
    buildSettings: { ...actual.buildSettings, apiHost: 'http://api.test' },
    apiBaseUrl: () => 'http://api.test/api',
  };
});

const strings = englishStrings();
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('CallNative', () => {
  it('rings for the given seconds with an https photo only, and never an id the screen cannot key', async () => {
    await CallNative.showIncoming('https://img.test/m.png', 42, 'Mara Quint', strings, 20);
    await CallNative.showIncoming(undefined, 1e12, 'Too long', strings);
    await CallNative.showIncoming('http://img.test/m.png', 43, 'Plain photo', strings);

    expect(device.callScreen.shown.map((entry) => [entry.id, entry.callerName, entry.durationMs])).toEqual([
      [callkitIdFor(42), 'Mara Quint', 20_000],
      [callkitIdFor(43), 'Plain photo', 45_000],
    ]);
    expect(device.callScreen.shown[1]?.avatar).toBeUndefined();
    expect(device.callScreen.shown[0]).toMatchObject({
      avatar: 'https://img.test/m.png',
      handle: strings.t('call.incomingSubtitle'),
      extra: { call_id: 42 },
    });
  });

  it('dismisses without failing, shown or not', async () => {
    device.callScreen.dismiss = async () => {
      throw new Error('not shown');
    };

    await expect(CallNative.dismiss(7)).resolves.toBeUndefined();
  });

  it.each([
    [
      'the first accepted call',
      [
        { id: callkitIdFor(3), accepted: false },
        { id: callkitIdFor(4), accepted: true },
      ],
      4,
    ],
    [
      'none for another app’s call',
      [{ id: 'f3c1d2e4-0000-4000-8000-000000000004', accepted: true }],
      undefined,
    ],
    ['none without calls', [], undefined],
  ])('gives %s held as accepted', async (_case, active, callId) => {
    device.callScreen.active = active;

    expect(await CallNative.pendingAccepted()).toBe(callId);
  });

  it('gives no accepted call when the screen cannot list its calls', async () => {
    device.callScreen.activeCallsFailure = new Error('no plugin');

    expect(await CallNative.pendingAccepted()).toBeUndefined();
  });

  it('starts the ongoing service once, with the first title, and stops it only while it runs', async () => {
    await CallNative.stopOngoing();
    void CallNative.startOngoing('Mara Quint', strings);
    void CallNative.startOngoing('Someone else', strings);
    await CallNative.stopOngoing();
    await CallNative.stopOngoing();

    expect(device.foregroundService.started.map((notice) => notice.title)).toEqual(['Mara Quint']);
    expect(device.foregroundService.started[0]).toMatchObject({
      channelId: 'ongoing_call',
      channelName: strings.t('call.channelOngoing'),
      text: strings.t('call.ongoing'),
      serviceId: 7001,
      serviceType: 'microphone',
      channelImportance: 2,
      priority: -1,
    });
    expect(device.foregroundService.stops).toBe(1);
  });

  it('keeps a failed start to itself', async () => {
    device.foregroundService.startFailure = new Error('no permission');

    await expect(CallNative.startOngoing('Mara Quint', strings)).resolves.toBeUndefined();
  });
});

describe('callkitBackgroundHandler', () => {
  it('ends a call declined on the native screen with the stored session, and ignores an accept', async () => {
    await new SessionStore(device.secureStorage).saveSession(
      new AuthSession('stored-token', new Date(Date.now() + 60_000)),
    );
    const ended: { path: string; token: string | null; body: unknown }[] = [];
    server.use(
      http.post('http://api.test/api/chat/calls/:id/end', async ({ request, params }) => {
        ended.push({
          path: String(params.id),
          token: request.headers.get('authorization'),
          body: await request.json(),
        });
        return HttpResponse.json({ success: true, data: { call: { id: 9, status: 'declined' } } });
      }),
    );

    await callkitBackgroundHandler({ kind: 'accept', id: callkitIdFor(8) });
    await callkitBackgroundHandler({ kind: 'decline', id: 'another-app' });
    await callkitBackgroundHandler({ kind: 'decline', id: callkitIdFor(9) });

    expect(ended).toEqual([{ path: '9', token: 'Bearer stored-token', body: {} }]);
  });

  it('swallows a decline it cannot send', async () => {
    server.use(http.post('http://api.test/api/chat/calls/:id/end', () => HttpResponse.error()));

    await expect(callkitBackgroundHandler({ kind: 'decline', id: callkitIdFor(9) })).resolves.toBeUndefined();
  });
});
