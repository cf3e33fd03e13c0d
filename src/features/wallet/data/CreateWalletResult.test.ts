/*
 * Checks how a wallet creation answer becomes a CreateWalletResult, including ids given as text
 * and bodies of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { CreateWalletResult, WalletInfo } from './CreateWalletResult';

describe('CreateWalletResult.fromJson', () => {
  // An empty wallet object still gives a WalletInfo, with an undefined id, whereas the number 7 in
  // its place gives no wallet at all. Success holds only for the boolean true, so the text 'true'
  // reads as false.
  it.each([
    [
      'a created wallet',
      {
        success: true,
        message: 'Wallet created',
        wallet: { id: 7, name: 'Mine', wallet_id: 'w-7', user_id: 3 },
      },
      new CreateWalletResult(true, new WalletInfo(7), 'Wallet created'),
    ],
    [
      'an id as text',
      { success: true, wallet: { id: '8' } },
      new CreateWalletResult(true, new WalletInfo(8), undefined),
    ],
    [
      'no id',
      { success: true, wallet: {} },
      new CreateWalletResult(true, new WalletInfo(undefined), undefined),
    ],
    [
      'a wallet that is not an object',
      { success: true, wallet: 7 },
      new CreateWalletResult(true, undefined, undefined),
    ],
    ['a refusal', { success: false, message: 'Exists' }, new CreateWalletResult(false, undefined, 'Exists')],
    ['success as text', { success: 'true' }, new CreateWalletResult(false, undefined, undefined)],
  ])('reads %s', (_name, body, expected) => {
    expect(CreateWalletResult.fromJson(body)).toEqual(expected);
  });
});
