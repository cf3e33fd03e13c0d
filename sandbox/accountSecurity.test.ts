/*
 * Pins down the seeded accounts with unusual data: keeper, who has sessions on other devices and a
 * very short phone number, and no.email, whose address is only a placeholder. Each test signs in
 * on a new server and reads the session list or the profile, so a change to the seed that drops
 * one of these cases fails here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PLACEHOLDER_EMAIL_SUFFIX } from './seed';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { get, post, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

/**
 * Each call opens one more session, so keeper has four live ones afterwards: this one and the
 * three seeded.
 */
const keeper = () => signIn({ username: 'keeper', password: 'Keeper1234' });

describe('the seeded devices of keeper', () => {
  it('lists the three live sessions on other devices after the current one, without the revoked one', async () => {
    const { access } = await keeper();

    const { body } = await get('/api/auth/sessions', access);
    const rows = body.sessions as Json[];

    expect(rows.map((row) => [row.is_current, row.device_family, row.browser, row.client_channel])).toEqual([
      [true, 'unknown', 'unknown', null],
      [false, 'iphone', 'Safari', null],
      [false, 'android', 'mobile_unknown', 'mobile_app'],
      [false, 'desktop', 'Chrome', null],
    ]);
    expect(rows.every((row) => row.is_revoked === false)).toBe(true);
  });

  it('revokes another device, which then leaves the list', async () => {
    const { access } = await keeper();
    const before = (await get('/api/auth/sessions', access)).body.sessions as Json[];
    // Index 0 is the current session, so index 1 is the first of the other devices.
    const other = String(before[1]?.session_id);

    expect(
      (await post(`/api/auth/sessions/${encodeURIComponent(other)}/revoke`, undefined, access)).status,
    ).toBe(200);
    const after = (await get('/api/auth/sessions', access)).body.sessions as Json[];
    expect(after.map((row) => row.session_id)).not.toContain(other);
    // Four sessions less the revoked one.
    expect(after).toHaveLength(3);
  });
});

describe('profiles the contact channel cannot serve', () => {
  // Keeper prefers e-mail and has a number of only five digits; no.email prefers WhatsApp and has
  // an address made of digits and the placeholder suffix.
  it.each([
    ['keeper', 'Keeper1234', { phone: '+(59) 71-2', preferred_channel: 'email' }],
    [
      'no.email',
      'Noemail1234',
      { email: `5975550112${PLACEHOLDER_EMAIL_SUFFIX}`, preferred_channel: 'whatsapp' },
    ],
  ])('%s has %o', async (username, password, expected) => {
    const { access } = await signIn({ username, password });

    const { body } = await get('/api/auth/me', access);

    // Accepts the profile either under user or as the body itself.
    expect(body.user ?? body).toMatchObject(expected);
  });

  it('has a placeholder suffix of an at sign and a local-only domain, 11 characters in all', () => {
    // With the length below, the domain name has exactly four letters: 11 less one for the at sign
    // and six for '.local'.
    expect(PLACEHOLDER_EMAIL_SUFFIX).toMatch(/^@[a-z]+\.local$/);
    expect(PLACEHOLDER_EMAIL_SUFFIX).toHaveLength(11);
  });
});
