/*
 * Checks which base address a game page gets: its own when gamePageUrl accepts it, otherwise a
 * folder named after the slug under the games host or the app's origin.
 */
import { describe, expect, it } from 'vitest';
import { GameInfo } from './GameInfo';
import { gameBaseAddress } from './gameBaseAddress';

/**
 * Leaving the argument out gives a game without an address of its own.
 */
const at = (htmlUrl?: string) => new GameInfo({ slug: 'stack', htmlUrl });

describe('gameBaseAddress', () => {
  it.each([
    [
      'its own https address',
      'https://cdn.games.test/stack/index.html',
      'https://cdn.games.test/stack/index.html',
    ],
    ['its own address on this device', 'http://127.0.0.1:9000/stack/', 'http://127.0.0.1:9000/stack/'],
    ['the games host for a plain http address', 'http://evil.test/stack/', 'https://games.test/stack/'],
    ['the games host for another scheme', 'javascript:alert(1)', 'https://games.test/stack/'],
    ['the games host without an address', undefined, 'https://games.test/stack/'],
  ])('gives %s', (_name, htmlUrl, base) => {
    expect(
      gameBaseAddress(at(htmlUrl), { gamesHost: 'https://games.test', appOrigin: 'https://app.test' }),
    ).toBe(base);
  });

  it('stands the app’s origin in for an empty games host, and keeps the developer preview’s address', () => {
    // The origin is used as it stands, so its plain http and port survive.
    expect(gameBaseAddress(at(), { gamesHost: '', appOrigin: 'http://127.0.0.1:8080' })).toBe(
      'http://127.0.0.1:8080/stack/',
    );
    // This host is not loopback, so only the preview flag keeps its plain http address; without
    // the flag the result would be the "stack" folder under the app's origin.
    expect(
      gameBaseAddress(at('http://192.168.1.9/game.html'), {
        gamesHost: '',
        appOrigin: 'https://app.test',
        devPreview: true,
      }),
    ).toBe('http://192.168.1.9/game.html');
  });
});
