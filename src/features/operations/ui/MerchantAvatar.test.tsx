/*
 * Checks the merchant avatar at two levels: the initials as plain text, then the rendered tile
 * through its data attributes and its img element. Each operation is built from JSON fields with
 * fromJson, so the rules that sort it into rejected, incoming, funding or purchase run for real.
 * Logo outcomes are kept per address in a map that outlives a render, so the tests that load or
 * fail a logo each use a merchant of their own. The data saver is a shared instance as well and
 * goes back to auto after each brand test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataSaver } from '#/core/offline/DataSaver';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { OperationTransaction } from '../data/OperationTransaction';
import { initialsOf, MerchantAvatar } from './MerchantAvatar';

describe('initialsOf', () => {
  // Words of digits alone do not count: "7-ELEVEN" splits at the hyphen, drops the 7 and leaves E,
  // while "1234" has no word left and gives "#".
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
  // The rows follow the order of precedence: a decline wins over the merchant SHOP, and a refund
  // keeps its arrow although it has a name. A merchant of one space is trimmed to nothing, so that
  // purchase gets its category icon instead of initials.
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

describe('MerchantAvatar with a brand', () => {
  // The fields are spread after the default operation, so a test can pass an operation of its own.
  const show = (fields: Record<string, unknown>) =>
    render(
      <MerchantAvatar
        transaction={OperationTransaction.fromJson({ operation: 'CARD_PURCHASE', ...fields })}
        size={46}
      />,
    );
  const logo = (container: HTMLElement) => container.querySelector('img');

  beforeEach(() => setPlatform(createMemoryPlatform()));
  afterEach(async () => {
    await act(() => DataSaver.instance.setMode('auto'));
  });

  it('tries each favicon service, then shows the initials inside the white tile', () => {
    const { container } = show({ merchant_name: 'NETFLIX.COM' });
    expect(screen.getByTestId('MerchantAvatar')).toHaveAttribute('data-brand', 'Netflix');
    expect(logo(container)).toHaveAttribute('src', '/s2/favicons?domain=netflix.com&sz=128');
    // The error event plays a failed download: the address is noted as failed and the rest of the
    // list is tried. After the second one the list is empty and the fallback takes over.
    fireEvent.error(logo(container) as HTMLImageElement);
    expect(logo(container)).toHaveAttribute('src', '/ip3/netflix.com.ico');
    fireEvent.error(logo(container) as HTMLImageElement);
    expect(logo(container)).toBeNull();
    expect(container).toHaveTextContent('N');
  });

  it.each([
    ['shows a logo that loaded at once', 'load', 'AMAZON MKTPLACE PMTS', true],
    ['asks no service again that had no logo', 'error', 'SHEIN.COM', false],
  ])('drawn again, %s', (_name, outcome, merchant, shown) => {
    const first = show({ merchant_name: merchant });
    const image = logo(first.container) as HTMLImageElement;
    if (outcome === 'load') fireEvent.load(image);
    else fireEvent.error(image);
    // Read after the event: in the error row this is already the next service's address, which is
    // where the second drawing has to begin.
    const asked = logo(first.container)?.getAttribute('src');
    first.unmount();
    const { container } = show({ merchant_name: merchant });
    expect(logo(container)?.getAttribute('src')).toBe(shown ? image.getAttribute('src') : asked);
    // No load event is fired in the second drawing, so the mark can come only from the remembered
    // outcome.
    expect(logo(container)?.parentElement?.hasAttribute('data-loaded')).toBe(shown);
  });

  it('loads no logo while the data saver saves', async () => {
    await act(() => DataSaver.instance.setMode('on'));
    const { container } = show({ merchant_name: 'SPOTIFY P2A4F1', operation: 'CARD_REFUND' });
    expect(logo(container)).toBeNull();
    expect(container.querySelector('[data-icon="ArrowDown"]')).not.toBeNull();
  });

  it.each([
    ['a funding', { merchant_name: 'AMAZON NO MERCHANT' }, 'Wallet'],
    ['a rejected operation of no brand', { merchant_name: 'Kiosk 12', operation: 'CARD_DECLINED' }, 'Ban'],
  ])('shows no logo for %s', (_name, fields, icon) => {
    const { container } = show(fields);
    expect(logo(container)).toBeNull();
    expect(screen.getByTestId('MerchantAvatar')).toHaveAttribute('data-icon', icon);
  });

  it('fades a rejected brand and marks it with the blocked badge', () => {
    // The badge is looked up as the tile's sibling, not its child, because the tile's opacity
    // would fade a child too.
    const { container } = show({ merchant_name: 'UBER *TRIP', operation: 'CARD_DECLINED' });
    const tile = screen.getByTestId('MerchantAvatar');
    expect(tile).toHaveStyle({ opacity: '0.55' });
    expect(tile.nextElementSibling?.querySelector('svg')).not.toBeNull();
    expect(logo(container)).not.toBeNull();
  });
});
