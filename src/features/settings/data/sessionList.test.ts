/*
 * Checks which sessions are listed, in what order, which one counts as this device, and how a
 * row's title and subtitle read. Sessions are built from server-style JSON through
 * UserSessionInfo.fromJson, so the parsing is exercised together with the list rules. Times are
 * relative to the moment of the run, which keeps the expiry cases valid on any date.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { formatDateTime } from '#/core/i18n/dateFormats';
import { UserSessionInfo } from '#/features/auth/data/UserSessionInfo';
import { loadEveryText } from '#/test/everyText';
import { sessionList, sessionSubtitle, sessionTitle } from './sessionList';

beforeAll(loadEveryText);

const HOUR = 3_600_000;
/**
 * Larger numbers lie further back and negative ones in the future: at(48) is two days ago, at(-1)
 * an hour from now.
 */
const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR).toISOString();
const session = (json: Record<string, unknown>) => UserSessionInfo.fromJson(json);
/**
 * Reduces each row to its id, with a star for this device, so one array comparison covers both
 * order and marking.
 */
const ids = (list: ReturnType<typeof sessionList>) =>
  list.map(({ session, thisDevice }) => `${session.sessionId}${thisDevice ? '*' : ''}`);

describe('sessionList', () => {
  it('puts this device first even when another was active later, then newest first, timeless last', () => {
    // The input is shuffled on purpose. "created" has no last activity and is ranked by its
    // creation 3 hours ago, while "recent" is ranked by its activity 1 hour ago and not by its
    // creation 100 hours ago.
    const list = sessionList(
      [
        session({ session_id: 'old', last_active_at: at(48) }),
        session({ session_id: 'none' }),
        session({ session_id: 'me', is_current: true, last_active_at: at(5) }),
        session({ session_id: 'created', created_at: at(3) }),
        session({ session_id: 'recent', last_active_at: at(1), created_at: at(100) }),
      ],
      undefined,
    );

    expect(ids(list)).toEqual(['me*', 'recent', 'created', 'old', 'none']);
  });

  // The second row shows that a matching id wins even when the server says false. The last one
  // guards the empty-string check: a missing id must not match an empty stored one.
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['the server marks it current', { session_id: 's1', is_current: true }, undefined, true],
    ['its id is the stored one', { session_id: 's1', is_current: false }, 's1', true],
    ['another id is stored', { session_id: 's1' }, 's2', false],
    ['nothing is stored', { session_id: 's1' }, undefined, false],
    ['an empty id is stored and the session has none', {}, '', false],
  ])('this device when %s', (_case, json, stored, thisDevice) => {
    expect(sessionList([session(json)], stored).map((row) => row.thisDevice)).toEqual([thisDevice]);
  });

  it.each([
    ['revoked', { session_id: 'r', is_revoked: true }],
    ['past its refresh expiry', { session_id: 'x', refresh_expires_at: at(1) }],
  ])('leaves out a session %s', (_case, json) => {
    // The live session expires an hour from now, so only the other one may be dropped. The empty
    // stored id marks nothing, hence no star below.
    const list = sessionList(
      [session(json), session({ session_id: 'live', refresh_expires_at: at(-1) })],
      '',
    );

    expect(ids(list)).toEqual(['live']);
  });
});

describe('session titles and subtitles', () => {
  // A describe body runs during collection, before beforeAll; the title and subtitle lookups
  // happen inside the tests, once the texts are loaded.
  const strings = englishStrings();
  // Fixed once, so the input and the expected text format the same instant.
  const seen = new Date(Date.now() - HOUR);

  // An unknown browser is left out of the title. With no system recognised either, the client
  // channel decides between the app's name and an unknown device.
  it.each<[Record<string, unknown>, string]>([
    [
      { device_family: 'desktop', user_agent: 'Mozilla/5.0 (Windows NT 10.0)', browser: 'Chrome' },
      'Windows · Chrome',
    ],
    [
      { client_channel: 'mobile_app', user_agent: 'Corvan (Linux; Android 14)', browser: 'mobile_unknown' },
      'Android',
    ],
    [{ client_channel: 'mobile_app', browser: 'unknown' }, 'Brimvale Corvan app'],
    [{ browser: 'unknown' }, 'Unknown device'],
  ])('%o is titled %j', (json, title) => {
    expect(sessionTitle(session(json), strings)).toBe(title);
  });

  // The second row has only a creation time, which still reads as last active; with no part known
  // the result is undefined, not an empty string.
  it.each<[Record<string, unknown>, string | undefined]>([
    [
      { ip_address: '190.98.12.40', country_iso_code: 'SR', last_active_at: seen.toISOString() },
      `190.98.12.40 · SR · Last active ${formatDateTime(seen, englishStrings())}`,
    ],
    [{ created_at: seen.toISOString() }, `Last active ${formatDateTime(seen, englishStrings())}`],
    [{ country_iso_code: 'SR' }, 'SR'],
    [{}, undefined],
  ])('%o has the subtitle %j', (json, subtitle) => {
    expect(sessionSubtitle(session(json), strings)).toBe(subtitle);
  });
});
