/*
 * Checks which picture an avatar draws and how large its parts are. The pictures are told apart by
 * the image's source, or by the absence of an image where initials are expected. Sizes are read
 * from the inline styles and compared with figures worked out here, for the online dot and for the
 * ring that widens the element.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataSaver } from '#/core/offline/DataSaver';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { DmPerson } from '../data/DmPerson';
import { AVATAR_PRESETS, avatarAsset, DmAvatar, onlineDotSize } from './DmAvatar';

const PHOTO = 'https://cdn.example/ana.jpg';
const person = (fields: Record<string, unknown> = {}) =>
  DmPerson.fromJson({ id: 3, username: 'ana', initials: 'AR', ...fields });

beforeEach(() => setPlatform(createMemoryPlatform()));
// The data saver is one shared instance, so its mode has to be put back or later tests would draw
// no photos.
afterEach(() => DataSaver.instance.setMode('off'));

function drawn(): HTMLElement {
  return screen.getByTestId('DmAvatar');
}

describe('DmAvatar', () => {
  // An override is looked at before the person's own key. In the last row the override "unicorn"
  // names no preset, so the photo is drawn although an override was given.
  it.each([
    [
      'the override "cat", even over a photo',
      person({ photo_url: PHOTO, avatar: 'robot' }),
      'cat',
      'assets/avatars/cat.svg',
    ],
    ["the person's own preset", person({ avatar: 'whale' }), undefined, 'assets/avatars/whale.svg'],
    ['a photo when the key is no preset', person({ photo_url: PHOTO, avatar: 'photo' }), 'unicorn', PHOTO],
  ])('draws %s', (_name, who, avatar, src) => {
    render(<DmAvatar person={who} size={48} avatar={avatar} />);
    expect(drawn().querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it.each([
    ['"?" without a person or a preset', undefined, '?'],
    ['its initials for a person without a photo', person({ avatar: 'unicorn' }), 'AR'],
  ])('shows %s', (_name, who, text) => {
    render(<DmAvatar person={who} size={48} />);
    expect(drawn()).toHaveTextContent(text);
    expect(drawn().querySelector('img')).toBeNull();
  });

  it('shows the initials in place of a photo while the data saver holds images back', async () => {
    // Awaited before rendering, so the avatar meets the saver already on. The initials then come
    // from the photo's error builder.
    await DataSaver.instance.setMode('on');
    render(<DmAvatar person={person({ photo_url: PHOTO })} size={48} />);
    expect(drawn()).toHaveTextContent('AR');
    expect(drawn().querySelector('img')).toBeNull();
  });

  it('packages every preset under its name', () => {
    expect(AVATAR_PRESETS.map(avatarAsset)).toEqual(AVATAR_PRESETS.map((key) => `assets/avatars/${key}.svg`));
    expect(AVATAR_PRESETS).toHaveLength(12);
  });

  // The dot is 0.26 of the size, held within 10 and 16: 20 gives 5.2 and is raised to 10, 40 gives
  // 10.4, 50 gives 13, and 100 gives 26 and is cut to 16.
  it.each([
    [20, 10],
    [40, 10.4],
    [50, 13],
    [100, 16],
  ])('gives a %i pt avatar an online dot of %d pt', (size, dot) => {
    expect(onlineDotSize(size)).toBeCloseTo(dot);
    render(<DmAvatar person={person({ online: true })} size={size} showOnline />);
    expect(screen.getByTestId('DmAvatar-online').style.width).toBe(`${dot}px`);
  });

  it.each([
    ['an offline person', person({ online: false }), true],
    ['an online person without showOnline', person({ online: true }), false],
  ])('draws no dot for %s', (_name, who, showOnline) => {
    render(<DmAvatar person={who} size={40} showOnline={showOnline} />);
    expect(screen.queryByTestId('DmAvatar-online')).toBeNull();
  });

  // The band is written as a product because the padding is compared as text, and a rounded 3.85
  // might differ in its last digits.
  it.each([
    ['none', 40, '0px'],
    ['unseen', 100, `${100 * 0.07 * 0.55}px`],
    ['seen', 100, `${100 * 0.07 * 0.55}px`],
  ] as const)('draws the %s ring around the picture, growing the element', (ring, size, band) => {
    render(<DmAvatar person={person({ online: true })} size={size} ring={ring} showOnline />);
    // At size 100 with a ring, the gap is 3.5 and the band 3.85 on each side, so the element is
    // 114.7 wide. Without a ring it is exactly the picture's size.
    const outer = size + (ring === 'none' ? 0 : 2 * (size * 0.035 + size * 0.0385));
    expect(drawn().dataset.ring).toBe(ring);
    expect(Number.parseFloat(drawn().style.width)).toBeCloseTo(outer);
    expect(drawn().style.padding).toBe(band);
    expect(screen.getByTestId('DmAvatar-online').style.right).toBe(
      ring === 'none' ? '0px' : `${size * 0.04}px`,
    );
  });
});
