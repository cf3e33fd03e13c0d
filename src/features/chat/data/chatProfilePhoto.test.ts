/*
 * Checks the two functions behind saving a chat profile: the data URL built from a photo's bytes,
 * and the save body built from the avatar choice and the bio.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_MAX_BYTES, photoDataUrl, profileSaveBody } from './chatProfilePhoto';

/**
 * Bytes past the head stay zero. The default of 16 leaves room for the longest head here, WEBP's
 * twelve bytes; a head longer than `length` would make `set` throw.
 */
const withHead = (head: number[], length = 16) => {
  const bytes = new Uint8Array(length);
  bytes.set(head);
  return bytes;
};
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('photoDataUrl', () => {
  it.each([
    ['a PNG', withHead([137, 80, 78, 71]), 'image/png'],
    ['a WEBP', withHead([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')]), 'image/webp'],
    ['a JPEG', withHead([0xff, 0xd8, 0xff]), 'image/jpeg'],
    ['anything else', withHead([1, 2, 3]), 'image/jpeg'],
    ['too few bytes to tell', new Uint8Array([137, 80, 78, 71, 13]), 'image/jpeg'],
  ])('types %s by its bytes', (_, bytes, type) => {
    expect(photoDataUrl(bytes)).toMatch(new RegExp(`^data:${type};base64,[A-Za-z0-9+/]+=*$`));
  });

  it('keeps the limit at 4 MiB', () => {
    expect(PHOTO_MAX_BYTES).toBe(4 * 1024 * 1024);
  });
});

describe('profileSaveBody', () => {
  // With `usePhoto` true the preset 'cat' is ignored, and a bio of spaces alone is sent as an
  // empty string rather than left out.
  it.each([
    ['the photo', true, 'cat', ' hi ', { avatar: 'photo', clearAvatar: false, bio: 'hi' }],
    ['a preset', false, 'rocket', 'hi', { avatar: 'rocket', clearAvatar: false, bio: 'hi' }],
    ['the initials', false, undefined, '   ', { avatar: undefined, clearAvatar: true, bio: '' }],
  ])('sends %s', (_, usePhoto, preset, bio, body) => {
    expect(profileSaveBody(usePhoto, preset, bio)).toEqual(body);
  });
});
