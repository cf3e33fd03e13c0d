/*
 * Checks the sizing of the navigation bar, the unread badge text and the header handle through
 * tables of inputs, mostly at the edges where a result changes.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '#/features/profile/data/UserProfile';
import { badgeText, navButtonSize, navIconSize, shellHandle } from './shellChrome';

describe('the navigation bar', () => {
  // Width 320 gives (320 - 18 - 58) / 4 - 4 = 57, cut to 56; width 250 gives 39.5, raised to 40.
  // The other two widths stay unclamped, on either side of the icon's limit of 50.
  it.each([
    [320, 56, 25],
    [250, 40, 23],
    [300, 52, 25],
    [270, 44.5, 23],
  ])('at width %d has buttons of %d with icons of %d', (width, size, icon) => {
    expect(navButtonSize(width)).toBe(size);
    expect(navIconSize(navButtonSize(width))).toBe(icon);
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows the unread count %d as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the header handle', () => {
  const profile = (fields: Partial<ConstructorParameters<typeof UserProfile>[0]>) =>
    new UserProfile({ email: 'ana@example.com', ...fields });

  it.each([
    ['a username', profile({ username: ' ana.r ' }), '@ana.r'],
    [
      'a username with "@", falling back to the first name',
      profile({ username: 'a@b', firstName: 'Ana Luisa' }),
      'Ana',
    ],
    ['only a display name', profile({ name: 'Ana Ruiz' }), 'Ana'],
    ['a display name with "@"', profile({}), undefined],
    ['no profile', undefined, undefined],
  ])('with %s is %s', (_case, given, handle) => {
    expect(shellHandle(given)).toBe(handle);
  });
});
