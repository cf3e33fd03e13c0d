import { describe, expect, it } from 'vitest';
import { Remittance } from '#/features/services/data/Remittance';
import { Topup } from '#/features/services/data/Topup';
import {
  remittanceDraft,
  repeatableRemittances,
  repeatableTopups,
  topupDraft,
  transferDraft,
  transferHandle,
} from './scheduleTemplates';

const topup = (id: string, sku: string | undefined, phone: string, value: number, status = 'completed') =>
  Topup.fromJson({ id, sku_code: sku, account_number: phone, send_value: value, status });

describe('repeatableTopups', () => {
  it('offers each product, number and amount once, in the order received', () => {
    const history = [
      topup('1', 'CU-10', '5355512345', 10),
      topup('2', 'CU-10', '5355512345', 10),
      topup('3', 'CU-10', '5355512345', 20),
      topup('4', 'CU-20', '5355512345', 20),
    ];
    expect(repeatableTopups(history).map((order) => order.id)).toEqual(['1', '3', '4']);
  });

  it.each([
    ['failed', topup('1', 'CU-10', '5355512345', 10, 'failed')],
    ['refunded', topup('1', 'CU-10', '5355512345', 10, 'refunded')],
    ['without a product', topup('1', undefined, '5355512345', 10)],
    ['without a number', topup('1', 'CU-10', ' ', 10)],
  ])('never offers a top-up %s', (_, order) => {
    expect(repeatableTopups([order])).toEqual([]);
  });

  it('keeps a processing top-up, and the first of its kind even when a later copy failed', () => {
    const history = [topup('1', 'CU-10', '53', 10, 'pending'), topup('2', 'CU-10', '53', 10, 'failed')];
    expect(repeatableTopups(history).map((order) => [order.id, order.status])).toEqual([['1', 'processing']]);
  });
});

describe('repeatableRemittances', () => {
  const remittance = (id: string, card: string, cup: number, status = 'delivered') =>
    Remittance.fromJson({ id, card_last4: card, receive_cup: cup, status, recipient_name: 'Yoel' });

  it('offers each card and amount once and no failed remittance', () => {
    const history = [
      remittance('r1', '4321', 12_500, 'failed'),
      remittance('r2', '4321', 12_500),
      remittance('r3', '4321', 12_500),
      remittance('r4', '4321', 6_000),
      remittance('r5', '9876', 6_000),
    ];
    expect(repeatableRemittances(history).map((order) => order.id)).toEqual(['r2', 'r4', 'r5']);
  });
});

describe('the drafts', () => {
  it.each([
    ['@mara', 'mara'],
    ['  mara ', 'mara'],
    ['@@mara', '@mara'],
    ['ma@ra', 'mara'],
    ['@', ''],
  ])('reads the handle typed as %j as %j', (typed, handle) => {
    expect(transferHandle(typed)).toBe(handle);
  });

  it('titles a transfer, a top-up and a remittance as the sheet shows them', () => {
    const order = Topup.fromJson({ sku_code: 'CU-10', account_number: '5355512345', send_value: 10 });
    const sent = Remittance.fromJson({ id: 'r-9', recipient_name: 'Yoel Díaz', receive_cup: 12_500 });
    expect([transferDraft('mara', 1234.5), topupDraft(order), remittanceDraft(sent)]).toEqual([
      { kind: 'wallet_transfer', payload: { username: 'mara', amount: 1234.5 }, title: '@mara · $1,234.50' },
      {
        kind: 'mobile_topup',
        payload: { sku_code: 'CU-10', account_number: '5355512345', send_value: 10 },
        title: '+5355512345 · $10.00',
      },
      {
        kind: 'cuba_remittance',
        payload: { from_remittance_id: 'r-9', receive_cup: 12_500 },
        title: 'Yoel Díaz · 12,500 CUP',
      },
    ]);
  });
});
