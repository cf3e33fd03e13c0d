/*
 * Pins down how games and achievements are read from JSON and what the built-in catalogue
 * contains. The parsing cases feed complete, empty and malformed input and compare the result with
 * exact defaults. The catalogue cases compare the shipped games with literal tables, so a change
 * to a slug, colour, maximum score or achievement id has to be made here as well. The tests only
 * read the shared catalogue and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { builtInGame, builtInGames } from './builtInGames';
import { GameAchievement } from './GameAchievement';
import { GameInfo } from './GameInfo';

describe('GameInfo.fromJson', () => {
  // The full input is deliberately untidy: the slug has spaces around it, max_score is text, and
  // both lists contain unusable entries. The slug comes out trimmed, the score as the number 500,
  // and only one host and one achievement remain.
  it('reads every field, and gives the defaults for an empty object', () => {
    const game = GameInfo.fromJson({
      slug: ' stack ',
      title: 'Stack',
      description: 'Pile them up',
      author: 'Ana',
      icon: '🧊',
      color: '#112233',
      category: 'puzzle',
      orientation: 'any',
      version: '2.1.0',
      html_url: 'https://games.example.com/stack/',
      html: '<p>hi</p>',
      max_score: '500',
      plays: 12,
      allowed_hosts: ['cdn.example.com', '', { no: 1 }],
      featured: true,
      is_new: true,
      achievements: [{ id: 'a', title: 'A' }, { id: ' ' }, 'x'],
    });
    // Spreading copies the instance's own fields into a plain object, so the computed colorValue
    // is not part of the comparison. toEqual treats an undefined property like a missing one, so
    // those entries assert only that there is no value.
    expect({ ...game, achievements: game.achievements.map((a) => a.id) }).toEqual({
      slug: 'stack',
      title: 'Stack',
      description: 'Pile them up',
      author: 'Ana',
      icon: '🧊',
      color: '#112233',
      category: 'puzzle',
      orientation: 'any',
      version: '2.1.0',
      htmlUrl: 'https://games.example.com/stack/',
      html: '<p>hi</p>',
      assetPath: undefined,
      maxScore: 500,
      plays: 12,
      allowedHosts: ['cdn.example.com'],
      featured: true,
      isNew: true,
      achievements: ['a'],
    });
    // asset_path is supplied on purpose and must be ignored: a game read from JSON cannot name a
    // bundled asset.
    expect({ ...GameInfo.fromJson({ asset_path: 'assets/x.html', slug: '' }) }).toEqual({
      slug: '',
      title: '',
      description: '',
      author: '',
      icon: '🎮',
      color: undefined,
      category: 'arcade',
      orientation: 'portrait',
      version: '1.0.0',
      htmlUrl: undefined,
      html: undefined,
      assetPath: undefined,
      maxScore: undefined,
      plays: 0,
      allowedHosts: [],
      featured: false,
      isNew: false,
      achievements: [],
    });
  });

  // The first column only completes the test name; the second is the JSON to read.
  it.each<[string, Record<string, unknown>]>([
    ['texts', { featured: 'true', is_new: 'true' }],
    ['numbers', { featured: 1, is_new: 1 }],
    ['other words', { featured: 'yes', is_new: 'yes' }],
  ])('sets flags only from JSON true, not from %s', (_name, json) => {
    const game = GameInfo.fromJson(json);
    expect([game.featured, game.isNew]).toEqual([false, false]);
  });

  // Accepts exactly six hex digits in either case after at most one #, and puts ff in front as
  // opaque alpha: 0e1a2b becomes 0xff0e1a2b. The entries #12345g and #-12345 have the right length
  // but would slip through a bare parseInt, which stops at the g and accepts the minus sign.
  it.each<[string | undefined, number | undefined]>([
    ['#0E1A2B', 0xff0e1a2b],
    ['0e1a2b', 0xff0e1a2b],
    ['#ffFFff', 0xffffffff],
    ['#000000', 0xff000000],
    ['#abc', undefined],
    ['#11223344', undefined],
    ['#12345g', undefined],
    ['#-12345', undefined],
    ['##123456', undefined],
    [undefined, undefined],
  ])('reads the colour %s as %s', (color, value) => {
    expect(GameInfo.fromJson({ color }).colorValue).toBe(value);
  });
});

describe('GameAchievement', () => {
  // The text 'yes' leaves secret false because only the JSON value true counts. 'soon' is no date,
  // so the unlock time stays undefined while unlocked is still true.
  it('reads its fields, flags only from JSON true, and an unparsable time as none', () => {
    const read = GameAchievement.fromJson({
      id: 'first',
      title: 'First',
      secret: 'yes',
      unlocked: true,
      unlocked_at: 'soon',
    });
    expect([read.icon, read.description, read.secret, read.unlocked, read.unlockedAt]).toEqual([
      '🏆',
      '',
      false,
      true,
      undefined,
    ]);
    expect(GameAchievement.fromJson({ id: 'a', unlocked_at: '2026-03-01T10:00:00Z' }).unlockedAt).toEqual(
      new Date('2026-03-01T10:00:00Z'),
    );
  });

  it('writes its fields without the unlock time, and copies with another unlocked flag', () => {
    const unlockedAt = new Date('2026-03-01T10:00:00Z');
    const achievement = new GameAchievement('d5000', 'Maratón', '', '🏅', true, false, unlockedAt);
    // Comparing the serialized text fixes the order of the keys too, and shows that the unlock
    // time is left out although it is set.
    expect(JSON.stringify(achievement.toJson())).toBe(
      '{"id":"d5000","title":"Maratón","description":"","icon":"🏅","secret":true,"unlocked":false}',
    );
    const unlocked = achievement.withUnlocked(true);
    // toEqual ignores the class, so the copy can be compared with a plain spread of the original.
    expect(unlocked).toEqual({ ...achievement, unlocked: true });
    // toBe asks for the same Date object: withUnlocked changes the flag alone and hands the
    // existing time on untouched.
    expect(unlocked.unlockedAt).toBe(unlockedAt);
  });
});

describe('builtInGames', () => {
  it('lists the seven games in order, with their fixed fields', () => {
    expect(
      builtInGames.map((game) => [game.slug, game.icon, game.colorValue, game.category, game.maxScore]),
    ).toEqual([
      ['runner', '🏃', 0xff0e1a2b, 'arcade', 1_000_000],
      ['bricks', '🧱', 0xff2a1b3d, 'arcade', 1_000_000],
      ['trivia', '❓', 0xffe9dfc9, 'trivia', 100_000],
      ['snake', '🐍', 0xff123524, 'arcade', 100_000],
      ['coin-rain', '🪙', 0xff1b1f2a, 'arcade', 5000],
      ['memory', '🧠', 0xffe9dfc9, 'puzzle', 1000],
      ['reflex', '⚡', 0xff2fb67c, 'skill', 1000],
    ]);
    // Checks what the games have in common, so the table above needs to list only what differs.
    for (const game of builtInGames) {
      expect([game.author, game.orientation, game.version, game.htmlUrl, game.html, game.plays]).toEqual([
        'Corvan',
        'portrait',
        '1.0.0',
        undefined,
        undefined,
        0,
      ]);
      // The asset path follows from the slug: runner must point to assets/games/runner.html.
      expect([game.assetPath, game.allowedHosts, game.isNew]).toEqual([
        `assets/games/${game.slug}.html`,
        [],
        false,
      ]);
      expect(game.featured).toBe(game.slug === 'runner');
    }
  });

  it('gives each game its achievements, secret ones marked and none unlocked', () => {
    // Turns each game into one line of ids, with an asterisk after a secret one: 'first d5000*'
    // would mean that only d5000 is hidden.
    const summary = builtInGames.map((game) =>
      game.achievements.map((a) => `${a.id}${a.secret ? '*' : ''}`).join(' '),
    );
    expect(summary).toEqual([
      'first d1000 coins50 d5000*',
      'first level3 flawless all*',
      'first streak5 perfect',
      'first len20 s500',
      'first s100 combo',
      'first perfect',
      'first fast',
    ]);
    const all = builtInGames.flatMap((game) => game.achievements);
    expect(all.every((a) => a.description === '' && !a.unlocked)).toBe(true);
    // Index 1 is the achievement with the id fast in the summary above. toMatchObject compares
    // just the two fields given.
    expect(builtInGame('reflex')?.achievements[1]?.toJson()).toMatchObject({
      title: 'Rayo (menos de 250 ms)',
      icon: '🌩️',
    });
  });

  // %j prints the slug as JSON, which keeps the trailing space and the empty string visible in the
  // test names.
  it.each([
    ['coin-rain', 'Lluvia de monedas'],
    ['Runner', undefined],
    ['runner ', undefined],
    ['', undefined],
  ])('finds %j exactly', (slug, title) => {
    // The lookup neither trims nor ignores case: "Runner" and "runner " find nothing, and the
    // optional chaining turns that into undefined.
    expect(builtInGame(slug)?.title).toBe(title);
  });
});
