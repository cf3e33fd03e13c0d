import fc from 'fast-check';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { Remittance } from './Remittance';
import { ServicesApi } from './ServicesApi';
import { Topup } from './Topup';

const api = new ServicesApi(aClient());

describe('Topup', () => {
  it.each([
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['refunded', 'failed'],
    [' refunded ', 'failed'],
    ['Completed', 'processing'],
    ['pending', 'processing'],
    [undefined, 'processing'],
  ])('reads the status %j as %j', (status, expected) => {
    expect(Topup.fromJson({ status }).status).toBe(expected);
  });

  it.each([
    [{ account_number: '5355512345', phone: '999' }, '5355512345'],
    [{ phone: 5355512345 }, '5355512345'],
    [{}, ''],
  ])('reads the number of %j as %j', (json, number) => {
    expect(Topup.fromJson(json).accountNumber).toBe(number);
  });

  it('never throws on any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void Topup.fromJson(json)));
  });
});

describe('Remittance', () => {
  it('reads its fields, "processing" when no status is sent', () => {
    expect(
      Remittance.fromJson({ id: 44, recipient_name: 'Yoel', card_last4: '4321', receive_cup: '12500' }),
    ).toMatchObject({
      id: '44',
      status: 'processing',
      recipientName: 'Yoel',
      cardLast4: '4321',
      receiveCup: 12_500,
    });
  });

  it('never throws on any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void Remittance.fromJson(json)));
  });
});

describe('ServicesApi', () => {
  it('lists the top-ups and the remittances of "data" in the backend order', async () => {
    server.use(
      http.get(`${TEST_API}/v1/recharges/orders`, () =>
        HttpResponse.json({ success: true, data: [{ id: 'b' }, 'x', { id: 'a' }] }),
      ),
      http.get(`${TEST_API}/remittances/cuba`, () =>
        HttpResponse.json({ success: true, data: [{ id: 'r2' }, { id: 'r1' }] }),
      ),
    );

    const [topups, remittances] = await Promise.all([api.topupHistory(), api.remittanceHistory()]);

    expect(topups.data?.map((order) => order.id)).toEqual(['b', 'a']);
    expect(remittances.data?.map((order) => order.id)).toEqual(['r2', 'r1']);
  });

  it('gives a refusal no data', async () => {
    server.use(
      http.get(`${TEST_API}/v1/recharges/orders`, () =>
        HttpResponse.json({ success: false, message: 'No' }, { status: 503 }),
      ),
    );
    expect(await api.topupHistory()).toMatchObject({ ok: false, statusCode: 503, data: undefined });
  });
});
