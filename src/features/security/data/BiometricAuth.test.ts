/*
 * Checks how BiometricAuth turns the platform's report into a kind to offer, and a prompt into a
 * yes or no, with MemoryBiometrics standing in for the device. Each test prepares that object,
 * wraps it with authOver and compares the answer. Both groups keep the same rule:
 * BiometricsUnavailable becomes an ordinary answer, while another error reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { BiometricsUnavailable, type BiometricType } from '#/core/platform/biometrics/Biometrics';
import { MemoryBiometrics } from '#/core/platform/biometrics/MemoryBiometrics';
import { BiometricAuth, BiometricKind } from './BiometricAuth';

/**
 * Goes through the constructor instead of BiometricAuth.instance, so no test leaves a shared
 * object behind for the next.
 */
function authOver(biometrics: MemoryBiometrics) {
  return new BiometricAuth(() => biometrics);
}

describe('BiometricAuth.available', () => {
  // The first row lists the fingerprint before the face and still expects the face: the order of
  // enrolment does not count. The last row shows that canCheck outranks an enrolled finger.
  it.each<[string, boolean, BiometricType[], BiometricKind]>([
    ['face and fingerprint', true, ['fingerprint', 'face'], BiometricKind.face],
    ['a fingerprint', true, ['fingerprint'], BiometricKind.fingerprint],
    ['an iris', true, ['iris'], BiometricKind.generic],
    ['another kind', true, ['other'], BiometricKind.generic],
    ['nothing enrolled', true, [], BiometricKind.none],
    ['biometrics switched off', false, ['fingerprint'], BiometricKind.none],
  ])('reports %s as %s', async (_case, canCheck, enrolled, kind) => {
    const biometrics = new MemoryBiometrics();
    biometrics.canCheck = canCheck;
    biometrics.enrolled = enrolled;

    expect(await authOver(biometrics).available()).toBe(kind);
  });

  it('reports none when the platform has no service, and passes any other error on', async () => {
    const biometrics = new MemoryBiometrics();
    biometrics.checkError = new BiometricsUnavailable('no service');
    await expect(authOver(biometrics).available()).resolves.toBe(BiometricKind.none);

    biometrics.checkError = new TypeError('a bug');
    await expect(authOver(biometrics).available()).rejects.toThrow(TypeError);
  });
});

describe('BiometricAuth.authenticate', () => {
  it.each<[string, boolean | Error, boolean]>([
    ['a recognised person', true, true],
    ['a declined prompt', false, false],
    ['a platform without the service', new BiometricsUnavailable('gone'), false],
  ])('answers %s with %s', async (_case, verdict, answer) => {
    const biometrics = new MemoryBiometrics();
    biometrics.answer(verdict);

    expect(await authOver(biometrics).authenticate('Unlock')).toBe(answer);
    // Holds for the throwing row too: the reason had reached the prompt before the service turned
    // out to be missing.
    expect(biometrics.prompts).toEqual(['Unlock']);
  });

  it('passes an error of the app on', async () => {
    const biometrics = new MemoryBiometrics();
    biometrics.answer(new TypeError('a bug'));

    await expect(authOver(biometrics).authenticate('Unlock')).rejects.toThrow(TypeError);
  });
});
