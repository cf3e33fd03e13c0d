/*
 * Sends bill requests through a real `FinanceApi` to an msw handler and compares what arrived:
 * method, path, query and raw body text. The handler and the test share one array, so
 * `recordRequests` has to run before the call under test. The last group skips the network and
 * feeds JSON straight to the records' `fromJson`.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { BillOptions, BillPayment, billPayBody } from './Bills';
import { FinanceApi } from './FinanceApi';

const api = new FinanceApi(aClient());

type Sent = { method: string; path: string; query: string; body: string };

/**
 * Returns the array while it is still empty; the handler fills it later, one entry per request.
 * The default answer carries an empty "data" object, enough for calls whose result the test
 * ignores.
 */
function recordRequests(answer: object = { success: true, data: {} }): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      // `pathname` holds no query, so cutting the four characters of "/api" leaves just the
      // endpoint: "/api/bills/quote" becomes "/bills/quote".
      const url = new URL(request.url);
      // The body stays unparsed text because key order is part of what the tests compare; a
      // request without a body gives ''.
      sent.push({
        method: request.method,
        path: url.pathname.slice('/api'.length),
        query: url.search,
        body: await request.text(),
      });
      return HttpResponse.json(answer);
    }),
  );
  return sent;
}

describe('FinanceApi.billQuote', () => {
  it.each([
    [100, '?amount_srd=100.0'],
    [150, '?amount_srd=150.0'],
    [87.25, '?amount_srd=87.25'],
    [0.1, '?amount_srd=0.1'],
  ])('asks for %d SRD as %s', async (amount, query) => {
    const sent = recordRequests({ success: true, data: { amount_srd: amount, total_usd: 3 } });

    const result = await api.billQuote(amount);

    expect(sent).toEqual([{ method: 'GET', path: '/bills/quote', query, body: '' }]);
    // The answer holds no "amount_usd", so the record falls back to 0 for it.
    expect(result.data).toMatchObject({ amountSrd: amount, totalUsd: 3, amountUsd: 0 });
  });
});

describe('the pay body', () => {
  // The biller keeps its blanks in the expected bodies, since `billPayBody` trims the account
  // number and the optional texts but sends the biller as given.
  const minimal = {
    biller: ' ebs ',
    accountNumber: '  123456 ',
    amountSrd: 150,
    holderName: '  ',
    nickname: '',
    save: false,
  };

  it.each([
    ['minimal', minimal, '{"biller":" ebs ","account_number":"123456","amount_srd":150,"save":false}'],
    [
      'full',
      {
        ...minimal,
        holderName: ' Ana Lee ',
        nickname: ' Home ',
        save: true,
        dueDay: 31,
        notifyPhone: ' 5978812345 ',
        notifyName: ' Mo ',
      },
      '{"biller":" ebs ","account_number":"123456","amount_srd":150,"holder_name":"Ana Lee","save":true,' +
        '"nickname":"Home","due_day":31,"notify_phone":"5978812345","notify_name":"Mo"}',
    ],
    ['blank notify texts', { ...minimal, notifyPhone: ' ', notifyName: '' }, undefined],
  ])('is sent in order for a %s request', async (_, request, text) => {
    const sent = recordRequests({ success: true, data: { id: 9 } });

    const result = await api.payBill(request);

    expect(sent[0]).toMatchObject({ method: 'POST', path: '/bills/pay' });
    // Comparing strings makes key order count, which `toEqual` on objects would ignore. The row
    // without a text expects exactly the minimal body, so blank notify texts must act like absent
    // ones.
    expect(sent[0]?.body).toBe(text ?? JSON.stringify(billPayBody(minimal)));
    expect(result.data).toMatchObject({ id: 9, status: 'pending' });
  });
});

describe('the other bill calls', () => {
  it('sends the scan as Base64 JPEG and the delete without a body', async () => {
    const sent = recordRequests();

    await api.scanBill('/9j/AA==');
    await api.deleteBillAccount(42);

    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/bills/scan',
        query: '',
        body: '{"image":"/9j/AA==","media_type":"image/jpeg"}',
      },
      { method: 'DELETE', path: '/bills/accounts/42', query: '', body: '' },
    ]);
  });
});

describe('the bill records', () => {
  it('read options whose billers are no list, with the fee still read', () => {
    // The fee is read from a text, while a missing rate stays undefined rather than becoming 0.
    expect(BillOptions.fromJson({ billers: 'ebs', fee_usd: '1.5' })).toMatchObject({
      billers: [],
      feeUsd: 1.5,
      rate: undefined,
    });
  });

  it('give a biller without a label the empty label', () => {
    const options = BillOptions.fromJson({ billers: [{ id: 'ebs', name: 'EBS' }, 3], rate: 36.5 });
    // The item 3 is no object and is dropped, not turned into a biller with an empty id. `toEqual`
    // ignores the class, so a plain object can stand for a `Biller`.
    expect(options.billers).toEqual([{ id: 'ebs', name: 'EBS', service: '', accountLabel: '' }]);
  });

  it('read a payment without a status as pending, blank texts as none', () => {
    expect(BillPayment.fromJson({ reference: ' ', notify_phone: '597' })).toMatchObject({
      status: 'pending',
      reference: undefined,
      notifyPhone: '597',
      createdAt: undefined,
    });
  });
});
