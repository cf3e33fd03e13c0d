/*
 * Pins down the small pure rules behind the settings rows: the version-tap countdown, the subtitle
 * keys and the option labels.
 */
import { describe, expect, it } from 'vitest';
import { choiceLabel, dataSaverSubtitle, travelSubtitle, versionTapped } from './settingsRules';

describe('versionTapped', () => {
  it('says nothing for taps 1 to 3, counts down 3, 2, 1 and turns developer mode on at the seventh', () => {
    let taps = 0;
    const said: (string | undefined)[] = [];
    let on = false;
    for (let tap = 1; tap <= 7; tap += 1) {
      // The returned count is fed back in, as a caller must do, because versionTapped keeps no
      // state. Tap 4 leaves 7 - 4 = 3 and starts the countdown; tap 7 leaves 0.
      const result = versionTapped(taps, false);
      taps = result.taps;
      on = result.devModeOn;
      said.push(result.message?.key === 'dev.tapsLeft' ? `left ${result.message.n}` : result.message?.key);
    }
    expect(said).toEqual([undefined, undefined, undefined, 'left 3', 'left 2', 'left 1', 'dev.enabled']);
    expect(on).toBe(true);
  });

  it('only says "already on" while developer mode is on, whatever the count', () => {
    // The count 9 is past the threshold, so this also shows that developer mode is checked first.
    // devModeOn is false because this tap switches nothing on.
    expect(versionTapped(9, true)).toEqual({ taps: 9, devModeOn: false, message: { key: 'dev.already' } });
  });
});

describe('settings subtitles', () => {
  // Only auto on a slow network gets its own line.
  it.each([
    ['auto', true, 'saver.autoActive'],
    ['auto', false, 'saver.sub'],
    ['on', true, 'saver.sub'],
    ['off', true, 'saver.sub'],
  ] as const)('the data saver in %s mode on a slow network %s reads %s', (mode, slow, key) => {
    expect(dataSaverSubtitle(mode, slow)).toBe(key);
  });

  it.each([
    [true, 'travel.on'],
    [false, 'travel.settingSub'],
  ] as const)('travel mode on now %s reads %s', (on, key) => {
    expect(travelSubtitle(on)).toBe(key);
  });
});

describe('choiceLabel', () => {
  const options = new Map([
    ['auto', 'Automatic'],
    ['on', 'On'],
  ]);

  // "turbo" is not in the map, so the key itself is shown.
  it.each([
    ['auto', 'Automatic'],
    ['turbo', 'turbo'],
  ])('shows %s as %s', (key, label) => {
    expect(choiceLabel(options, key)).toBe(label);
  });
});
