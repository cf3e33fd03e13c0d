/*
 * Follows spending challenges through the sandbox server's routes, both the seeded ones and one
 * taken from creation to leaving. Two accounts act in turn with their own tokens, since joining,
 * reporting and ranking need more than one member. Answers carry their payload under data and are
 * parsed by the app's SpendChallenge class before they are checked. The server is new for each
 * test, so the seeded challenges are there unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpendChallenge } from '#/features/finance/data/SpendChallenge';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
const { get, post, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const mara = async () => (await signIn({ username: 'mara', password: 'Mara5678' })).access;
/**
 * Returns the challenges of the account the token belongs to, so two tokens can give different
 * lists.
 */
const list = async (token: string) =>
  ((await get('/api/spend-challenges', token)).body.data as unknown[]).map((json) =>
    SpendChallenge.fromJson(json),
  );
const one = (body: Record<string, unknown>) => SpendChallenge.fromJson(body.data);

describe('GET /api/spend-challenges', () => {
  it("gives demo this month's challenge with mara and last month's, ranked by what each reported", async () => {
    const challenges = await list(await demo());

    expect(challenges.map((challenge) => [challenge.name, challenge.isCurrent, challenge.code])).toEqual([
      ['Kitchen crew', true, 'CH901'],
      ['Coffee cut', false, 'CH902'],
    ]);
    const past = challenges[1];
    expect(past?.members.map((member) => [member.person.name, member.rank, member.over])).toEqual([
      ['Mara Quint', 1, false],
      ['Dana Whitlow', 2, true],
    ]);
    // The me field is the member who asked, here demo, whose reported 260 went over the limit.
    expect(past?.me?.spent).toBe(260);
  });

  it("names each month by its code, which the app writes in the user's language", async () => {
    const months = (await list(await demo())).map((challenge) => challenge.month);
    expect(months).toHaveLength(2);
    // The month must be a bare code such as 2031-04. The pattern takes 01 to 12 and refuses 00 or
    // 13.
    for (const month of months) expect(month).toMatch(/^\d{4}-(0[1-9]|1[0-2])$/);
  });
});

describe('a challenge from creation to leaving', () => {
  it('is joined by code, reported to and ranked, and left', async () => {
    const [a, b] = [await demo(), await mara()];
    const created = await post('/api/spend-challenges', { name: 'Groceries', limit_usd: 100 }, a);
    expect(created.status).toBe(201);
    const challenge = one(created.body);
    expect(challenge).toMatchObject({ name: 'Groceries', limitUsd: 100, isCurrent: true });
    // The creator is a member from the start, but has no report time until a first amount is sent.
    expect(challenge.members[0]?.reportedAt).toBeUndefined();

    // Joining with the code in lower case checks that case does not matter.
    expect(
      one((await post('/api/spend-challenges/join', { code: challenge.code?.toLowerCase() }, b)).body)
        .members,
    ).toHaveLength(2);
    await post(`/api/spend-challenges/${challenge.id}/report`, { spent: 120.5 }, a);
    const reported = one((await post(`/api/spend-challenges/${challenge.id}/report`, { spent: 40 }, b)).body);
    // 120.5 of a limit of 100 is shown as 121 percent and over. The lower spender ranks first, yet
    // demo stays first in the list, so members are not sorted by rank here.
    expect(
      reported.members.map((member) => [member.rank, member.percent, member.over, member.spent]),
    ).toEqual([
      [2, 121, true, 120.5],
      [1, 40, false, 40],
    ]);

    expect((await post(`/api/spend-challenges/${challenge.id}/leave`, undefined, b)).body).toEqual({
      success: true,
    });
    // Only the leaver's own list is checked, as leaving takes the challenge out of it.
    expect((await list(b)).map((left) => left.id)).not.toContain(challenge.id);
  });

  // 901 and 902 are the seeded challenges of this month and last month. Last month's can be
  // neither joined nor reported to, even by demo, who is a member.
  it.each<[string, string, Record<string, unknown>]>([
    ['a one-letter name', '/api/spend-challenges', { name: 'A', limit_usd: 10 }],
    ['a limit of 0', '/api/spend-challenges', { name: 'Trip', limit_usd: 0 }],
    ['an unknown code', '/api/spend-challenges/join', { code: 'NOPE' }],
    ["last month's code", '/api/spend-challenges/join', { code: 'CH902' }],
    ["a report to last month's", '/api/spend-challenges/902/report', { spent: 5 }],
    ['a negative report', '/api/spend-challenges/901/report', { spent: -1 }],
  ])('refuses %s', async (_, url, body) => {
    const refused = await post(url, body, await demo());

    // The exact status is left open: any error status will do, as long as the body also says
    // success is false.
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(refused.body.success).toBe(false);
  });
});
