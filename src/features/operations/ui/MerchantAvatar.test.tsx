import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OperationTransaction } from '../data/OperationTransaction';
import { initialsOf, MerchantAvatar } from './MerchantAvatar';

describe('initialsOf', () => {
  it.each([
    ['MCDONALDS 123', 'M'],
    ['7-ELEVEN', 'E'],
    ['1234', '#'],
    ['BURGER KING 0042', 'BK'],
  ])('%j → %j', (merchant, expected) => {
    expect(initialsOf(merchant)).toBe(expected);
  });
});

describe('MerchantAvatar', () => {
  it.each([
    ['CARD_DECLINED', 'SHOP', 'Ban'],
    ['CARD_PURCHASE', 'NO MERCHANT', 'Wallet'],
    ['CARD_REFUND', 'SHOP', 'ArrowDown'],
    ['BILL_PAYMENT', '', 'ReceiptText'],
    ['P2P_TRANSFER', '', 'ArrowLeftRight'],
    ['CARD_PURCHASE', ' ', 'ShoppingBag'],
  ])('%s from %j shows the %s icon', (operation, merchant, icon) => {
    const transaction = OperationTransaction.fromJson({ operation, merchant_name: merchant });
    render(<MerchantAvatar transaction={transaction} size={46} />);
    expect(screen.getByTestId('MerchantAvatar')).toHaveAttribute('data-icon', icon);
  });
});
