/*
 * Takes savings circles through the HTTP routes, from creation and joining to start, payment,
 * lateness and refusal. Replies go through the app's own `Kasmoni.fromJson`, so the checks cover
 * the server's JSON and the app's reading of it together. Most cases create their own circle from
 * `NEW` as demo, who is thereby its organizer, and bring in mara as the second member by code.
 */
import { describe, expect, it } from 'vitest';
import { Kasmoni } from '#/features/finance/data/Kasmoni';
import { financeSandbox } from './financeTesting';

const { get, post, demo, mara, available } = financeSandbox();
const circle = (body: Record<string, unknown>) => Kasmoni.fromJson(body.data);
const NEW = { name: 'Street', amount: 5, frequency: 'weekly', max_members: 4, order_mode: 'fixed' };

describe('GET /api/kasmoni', () => {
  it("gives demo's circles: a running one where demo is late, a completed and a cancelled one", async () => {
    const { body } = await get('/api/kasmoni', await demo());
    const circles = (body.data as unknown[]).map((json) => Kasmoni.fromJson(json));

    // `myStatus` is set only for the circle that is running; the completed and cancelled ones have
    // no current share to report.
    expect(circles.map((one) => [one.name, one.status, one.myStatus])).toEqual([
      ['Family kasmoni', 'active', 'late'],
      ['Market friends', 'completed', undefined],
      ['Holiday club', 'cancelled', undefined],
    ]);
    expect(circles[0]).toMatchObject({ pot: 150, currentRound: 2, recipient: { name: 'Mara Quint' } });
    expect(circles[0]?.offer.pay).toBe(true);
  });

  it('shows a circle to its members only', async () => {
    // A 404 and not a 403, so the answer does not confirm to an outsider that the circle exists.
    expect((await get('/api/kasmoni/903', await mara())).status).toBe(404);
  });
});

describe('a circle from forming to paid', () => {
  it("is created, joined by code, started and paid round by round into the recipient's wallet", async () => {
    const [a, b] = [await demo(), await mara()];
    const created = circle((await post('/api/kasmoni', NEW, a)).body);
    expect(created).toMatchObject({ status: 'forming', isOrganizer: true, maxMembers: 4 });
    expect(created.code).toMatch(/^[A-Z0-9]{4,12}$/);

    const joined = await post('/api/kasmoni/join', { code: created.code }, b);
    // Members come in joining order, and `isMe` follows whoever asks: this is mara's reply, so the
    // second entry is hers.
    expect(circle(joined.body).members.map((member) => member.person.isMe)).toEqual([false, true]);

    // Tried while the circle is still forming, so the refusal is about who asks and not about the
    // circle's status.
    expect((await post(`/api/kasmoni/${created.id}/start`, undefined, b)).status).toBe(403);
    const started = circle((await post(`/api/kasmoni/${created.id}/start`, undefined, a)).body);
    // One round per member who joined: 2 here, although `max_members` is 4.
    expect(started).toMatchObject({ status: 'active', currentRound: 1, totalRounds: 2, myStatus: 'pending' });
    expect(started.code).toBeUndefined();

    // Read before either share is paid, so the difference at the end covers the whole round.
    const before = await available(a);
    const paidByB = circle((await post(`/api/kasmoni/${created.id}/pay`, undefined, b)).body);
    expect(paidByB.myStatus).toBe('paid');
    // A member pays once per round; mara's second try comes while demo's share still keeps round 1
    // open.
    expect((await post(`/api/kasmoni/${created.id}/pay`, undefined, b)).status).toBe(422);

    // The last open share closes the round: the pot is paid out, round 2 begins and demo's own
    // status goes back to pending.
    const round2 = circle((await post(`/api/kasmoni/${created.id}/pay`, undefined, a)).body);
    // Demo's turn came first: the pot of both shares went to demo's wallet.
    expect(round2).toMatchObject({ currentRound: 2, myStatus: 'pending' });
    // Demo pays 5 and receives 2 × 5 = 10, ending 5 above the starting balance.
    expect(await available(a)).toBeCloseTo(before - 5 + 10);
  });

  it.each<[string, string, number, string]>([
    ['a member cancelling', 'cancel', 403, 'Only the organizer can do that'],
    ['the organizer leaving', 'leave', 422, 'The organizer cancels the circle instead of leaving it'],
    ['a start alone', 'start', 422, 'A circle starts with at least 2 members'],
    ['an unknown action', 'dance', 404, 'Unknown action'],
  ])('refuses %s', async (_, action, status, message) => {
    const a = await demo();
    const b = await mara();
    const created = circle((await post('/api/kasmoni', NEW, a)).body);
    // Only the cancel case needs a second member. The start case relies on the organizer being
    // alone, so joining mara in every case would break it.
    if (action === 'cancel') await post('/api/kasmoni/join', { code: created.code }, b);
    const answer = await post(`/api/kasmoni/${created.id}/${action}`, undefined, action === 'cancel' ? b : a);

    expect(answer).toMatchObject({ status, body: { success: false, message } });
  });

  it('marks pending shares late once the due date has passed', async () => {
    const a = await demo();
    const created = circle((await post('/api/kasmoni', NEW, a)).body);
    await post('/api/kasmoni/join', { code: created.code }, await mara());
    await post(`/api/kasmoni/${created.id}/start`, undefined, a);
    // Eight days outlast the weekly period that began with the start, while neither member has
    // paid.
    await post('/__sandbox/clock', { advanceSeconds: 8 * 24 * 3600 });

    // `a` was obtained eight days earlier on the sandbox's clock, so `demo()` is called again
    // instead of reusing it.
    expect(circle((await get(`/api/kasmoni/${created.id}`, await demo())).body).myStatus).toBe('late');
  });
});

describe('POST /__sandbox/kasmoni/refuse', () => {
  it('refuses the next changes with the words given, then lets them through', async () => {
    const a = await demo();
    await post('/__sandbox/kasmoni/refuse', { count: 1, message: 'Try later' });

    // This attempt uses up the count of 1, which is why the identical request below succeeds.
    expect((await post('/api/kasmoni', NEW, a)).body).toEqual({ success: false, message: 'Try later' });
    expect((await get('/api/kasmoni', a)).status).toBe(200);
    expect((await post('/api/kasmoni', NEW, a)).status).toBe(201);
  });
});
