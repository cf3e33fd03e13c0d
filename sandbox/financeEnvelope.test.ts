import { describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { finList, finOne } from '#/features/finance/data/FinanceApi';
import { FinPerson } from '#/features/finance/data/FinPerson';
import { financeAnswer, financePerson } from './financeEnvelope';
import { seedUsers } from './seed';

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
    const body = financeAnswer([financePerson(ben, ana.id), financePerson(ana, ana.id)]);
    const people = ApiResult.fromResponse(200, body, finList(FinPerson.fromJson)).data;

    expect(people?.map((person) => [person.userId, person.isMe])).toEqual([
      [ben.id, false],
      [ana.id, true],
    ]);
  });
});
