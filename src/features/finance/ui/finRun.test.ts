/*
 * Puts `finRun` and `finDo` through the same outcomes: success, refusal, a lost connection and a
 * screen closed midway. The `run` helper gathers the answer, the toasts and the haptics into one
 * object, so each case also proves what did not happen. The runners differ here only in their
 * answers: the data or undefined for `finRun`, true or false for `finDo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { finDo, finRun } from './finRun';

const strings = englishStrings();
let device: MemoryPlatform;

// A new device for each test keeps the haptics of an earlier one out of the log.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

type Call = () => Promise<ApiResult<{ id: number }>>;

const okCall: Call = async () =>
  ApiResult.fromResponse(200, { data: { id: 5 } }, (json) => json.data as { id: 5 });
const refusedWith =
  (message: string): Call =>
  async () =>
    ApiResult.fromResponse(400, { success: false, message });
/**
 * Rejects instead of answering, unlike a refusal, which arrives as a normal result with status
 * 400.
 */
const lost: Call = async () => {
  throw new TransportError('POST', '/kasmoni', 'network');
};

/** Runs `call` on a screen that closes while it is in flight when `closes` is set. */
async function run(runner: typeof finRun | typeof finDo, call: Call, closes = false, okKey?: 'fin.join') {
  let shown = true;
  const toast = vi.fn<(message: string) => void>();
  const answer = await runner(
    { strings, toast, shown: () => shown },
    async () => {
      // Flips inside the call, so the screen is still open when the runner starts and closed by
      // the time the answer arrives.
      if (closes) shown = false;
      return call();
    },
    'srv.generic',
    { okKey },
  );
  return { answer, toasts: toast.mock.calls.map(([text]) => text), haptics: device.haptics.log };
}

describe.each([
  ['finRun', finRun, { id: 5 }, undefined],
  ['finDo', finDo, true, false],
] as const)('%s', (_, runner, okAnswer, noAnswer) => {
  it.each<[string, 'fin.join' | undefined, readonly string[]]>([
    ['ok with a success message', 'fin.join', ['Join']],
    ['ok without one', undefined, []],
  ])('%s: the haptic, the message if any, and the answer', async (_, okKey, toasts) => {
    const outcome = await run(runner, okCall, false, okKey);

    expect(outcome).toEqual({ answer: okAnswer, toasts, haptics: ['mediumImpact'] });
  });

  // The first message is recognised and shown in the app's language; the second is not, so the
  // fallback key given to the runner is used.
  it.each<[string, Call, string]>([
    ['refused with a known message', refusedWith('Credenciales inválidas'), 'invalidCredentials'],
    ['refused with a message in another language', refusedWith('Monto inválido'), 'srv.generic'],
    ['lost on the way', lost, 'fin.checkAgain'],
  ])('%s: that text, no haptic, no answer', async (_, call, key) => {
    const outcome = await run(runner, call);

    expect(outcome).toEqual({ answer: noAnswer, toasts: [strings.t(key)], haptics: [] });
  });

  // Unlike 'Monto inválido' above, this text has no key to compare with and must come through word
  // for word.
  it('shows a refusal in the language of the app as the server worded it', async () => {
    expect((await run(runner, refusedWith('The circle is full'))).toasts).toEqual(['The circle is full']);
  });

  it.each<[string, Call]>([
    ['ok', okCall],
    ['refused', refusedWith('Invalid credentials')],
    ['lost', lost],
  ])('%s after the screen closed: nothing shown, nothing answered', async (_, call) => {
    // The success key is passed on purpose: without it, the 'ok' row would have no toast even on
    // an open screen and would prove less.
    const outcome = await run(runner, call, true, 'fin.join');

    expect(outcome).toEqual({ answer: noAnswer, toasts: [], haptics: [] });
  });
});
