/*
 * Checks that an empty build number leaves no brackets in the label and that a 40-digit hash is
 * cut to its start, from literal values alone.
 */
import { describe, expect, it } from 'vitest';
import { BuildInfo } from './BuildInfo';

describe('BuildInfo', () => {
  it.each([
    ['37', '2.0.1 (37)'],
    ['', '2.0.1'],
  ])('with build number %j is labelled %j', (buildNumber, label) => {
    expect(new BuildInfo('2.0.1', buildNumber, 'com.brimvalecorvan.app').label).toBe(label);
  });

  it('shortens the commit hash to seven characters', () => {
    const info = new BuildInfo('1.0.0', '1', 'p', '0123456789abcdef0123456789abcdef01234567');
    expect(info.shortSha).toBe('0123456');
  });
});
