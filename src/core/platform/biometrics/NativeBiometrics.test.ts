/*
 * Runs NativeBiometrics against a scripted plugin and an in-memory lifecycle, with no device
 * involved. Each test passes its own loader to the constructor, and the queued answers decide how
 * successive prompts end. The results show which plugin errors lead to a new prompt and which to a
 * plain false, and that a loader's failure reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle } from '../lifecycle/MemoryLifecycle';
import { BiometricsUnavailable } from './Biometrics';
import { type BiometricPlugin, NativeBiometrics } from './NativeBiometrics';

/**
 * NativeBiometrics tells prompt errors apart by their string `code` alone, so the message is free
 * to repeat it.
 */
const failure = (code: string) => Object.assign(new Error(code), { code });

function pluginAnswering(...answers: (Error | undefined)[]) {
  const plugin = {
    checkBiometry: vi.fn(async () => ({ isAvailable: true, biometryTypes: [3, 4] })),
    authenticate: vi.fn(async () => {
      // Answers are used up in call order: undefined resolves the prompt, which counts as
      // recognised, and so does an empty queue.
      const answer = answers.shift();
      if (answer) throw answer;
    }),
  } satisfies BiometricPlugin;
  return plugin;
}

describe('NativeBiometrics', () => {
  it('asks for biometrics only, with a confirmation, and reads the enrolled kinds', async () => {
    const plugin = pluginAnswering(undefined);
    const biometrics = new NativeBiometrics(new MemoryLifecycle(), async () => plugin);

    expect(await biometrics.check()).toEqual({ canCheck: true, enrolled: ['fingerprint', 'face'] });
    expect(await biometrics.authenticate('Unlock')).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: 'Unlock',
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      }),
    );
  });

  it('shows the prompt again once the app is back from the background', async () => {
    const lifecycle = new MemoryLifecycle();
    const plugin = pluginAnswering(failure('appCancel'), undefined);
    const biometrics = new NativeBiometrics(lifecycle, async () => plugin);
    // An `appCancel` leads to a new prompt only while the phase is not foreground; otherwise the
    // verdict would be false.
    lifecycle.enter('paused');

    const verdict = biometrics.authenticate('Unlock');
    // The plugin loads asynchronously, so the first prompt opens after `authenticate` has returned
    // its promise. Entering the foreground before that would leave nothing to wait for.
    await vi.waitFor(() => expect(plugin.authenticate).toHaveBeenCalledTimes(1));
    lifecycle.enter('foreground');

    expect(await verdict).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledTimes(2);
  });

  // These codes are in neither the interrupted nor the unavailable set, so they fall through to
  // false.
  it.each([
    ['a declined prompt', 'userCancel'],
    ['a person not recognised', 'authenticationFailed'],
    ['no enrolment', 'biometryNotEnrolled'],
  ])('answers false for %s', async (_case, code) => {
    const biometrics = new NativeBiometrics(new MemoryLifecycle(), async () =>
      pluginAnswering(failure(code)),
    );

    expect(await biometrics.authenticate('Unlock')).toBe(false);
  });

  it('reports a missing plugin as unavailable', async () => {
    const biometrics = new NativeBiometrics(new MemoryLifecycle(), () =>
      Promise.reject(new BiometricsUnavailable('No biometric plugin')),
    );

    await expect(biometrics.check()).rejects.toThrow(BiometricsUnavailable);
  });
});
