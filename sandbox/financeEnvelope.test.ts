/*
 * Checks the finance helpers from both ends: the envelope is read back with the app's own finance
 * client, and the wallet moves run against the wallets of a real sandbox server. The envelope
 * tests need no server, only seeded users.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { finList, finOne } from '#/features/finance/data/FinanceApi';
import { FinPerson } from '#/features/finance/data/FinPerson';
import { financeAnswer, financePerson, walletMoves } from './financeEnvelope';
import { walletStore } from './routes/wallet';
import { seedUsers } from './seed';
import { buildServer } from './server';

const [ana, ben] = seedUsers();

describe('the finance envelope', () => {
  it('carries a record the finance client reads back, the viewer marked as such', () => {
    if (ana === undefined) throw new Error('no seeded user');
    const body = financeAnswer(financePerson(ana, ana.id));
    const person = ApiResult.fromResponse(200, body, finOne(FinPerson.fromJson)).data;

    expect(person).toMatchObject({ userId: ana.id, username: ana.username, isMe: true });
    expect(person?.label).toBe(`${ana.name} ${ana.lastname} · @${ana.username}`);
  });

  it('carries a list in its order', () => {
    if (ana === undefined || ben === undefined) throw new Error('no seeded users');
    // Ben goes first, against the seed order, so a list sorted on the way would be noticed. Ana is
    // the viewer in both records.
    const body = financeAnswer([financePerson(ben, ana.id), financePerson(ana, ana.id)]);
    const people = ApiResult.fromResponse(200, body, finList(FinPerson.fromJson)).data;

    expect(people?.map((person) => [person.userId, person.isMe])).toEqual([
      [ben.id, false],
      [ana.id, true],
    ]);
  });
});

describe('the finance wallet moves', () => {
  it('move, take and give only whole amounts a wallet can cover, and nothing otherwise', async () => {
    const app = await buildServer();
    const wallets = walletStore(app.sandbox);
    const money = walletMoves(wallets);
    const id = (username: string) => app.sandbox.users.find((user) => user.username === username)?.id ?? 0;
    // Looks the balance up afresh on each call, and gives undefined for a user without a wallet.
    const cents = (userId: number) => {
      const wallet = wallets.walletOf(userId);
      return wallet === undefined ? undefined : wallets.usdt(wallet).cents;
    };
    // The user 'paused' has no wallet, which the undefined balance below confirms.
    const [demo, mara, none] = [id('demo'), id('mara'), id('paused')];
    const [demoBefore, maraBefore] = [cents(demo) ?? 0, cents(mara) ?? 0];

    // One cent more than demo holds is enough to be refused.
    expect(money.move(demo, mara, demoBefore + 1)).toBe(false);
    expect(money.debit(demo, demoBefore + 1)).toBe(false);
    expect(money.move(demo, none, 1)).toBe(false);
    expect(money.credit(none, 1)).toBe(false);
    expect([cents(demo), cents(mara), cents(none)]).toEqual([demoBefore, maraBefore, undefined]);

    expect(money.move(demo, mara, 150)).toBe(true);
    expect(money.debit(mara, 50)).toBe(true);
    expect(money.credit(demo, 25)).toBe(true);
    // Demo pays 150 and gets 25, so ends 125 lower; mara gets 150 and loses 50, so ends 100
    // higher.
    expect([cents(demo), cents(mara)]).toEqual([demoBefore - 125, maraBefore + 100]);
    await app.close();
  });
});
