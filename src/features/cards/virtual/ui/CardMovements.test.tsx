/*
 * Renders the movement list in each of its states and checks what a user can read and tap. The
 * component gets its texts from the app scope, so a helper wraps it in one and fills in props that
 * a test leaves out. Rows are found as buttons inside the list, which is also how the empty state
 * is shown to take no taps.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { anAppScope } from '#/test/appScope';
import { CardMovements } from './CardMovements';

type Props = Parameters<typeof CardMovements>[0];

/**
 * Without overrides the props describe the state before the first answer: movements undefined and
 * nothing failed. The spies are returned with the list, so a test can check the callbacks it did
 * not pass itself.
 */
function show(props: Partial<Props>) {
  const all = { movements: undefined, failed: false, onRetry: vi.fn(), onOpen: vi.fn(), ...props };
  render(
    <AppScope value={anAppScope()}>
      <CardMovements {...all} />
    </AppScope>,
  );
  return { ...all, list: screen.getByTestId('CardMovements') };
}

/**
 * The component stamps rows against the real clock, so the default date lies well in the past and
 * cannot turn into today or yesterday.
 */
const operation = (json: Record<string, unknown>) =>
  OperationTransaction.fromJson({ id: 'o1', datetime: '2020-03-01T10:00:00', ...json });

describe('CardMovements', () => {
  it('offers a retry after a failed first load', async () => {
    const { list, onRetry } = show({ failed: true });

    const failed = within(list).getByTestId('CardMovements.error');
    expect(failed).toHaveTextContent('Could not load activity.');
    await userEvent.click(within(failed).getByRole('button', { name: 'Retry' }));

    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('says there is no activity yet, without taking taps', () => {
    const { list } = show({ movements: [] });

    expect(list).toHaveTextContent('No activity yet');
    expect(within(list).queryByRole('button')).not.toBeInTheDocument();
  });

  it('stands in three loading rows before the first answer', () => {
    const { list } = show({});

    // The placeholders are direct children of the list, because the fragment around them adds no
    // element.
    expect(list.children).toHaveLength(3);
  });

  // The last column says whether the top-up tile stands in for the merchant's picture. The refused
  // refund keeps its plus sign but not the tile, as the tile is for money that did come in.
  it.each([
    [
      'a purchase',
      { operation: 'PURCHASE', merchant_name: 'KIOSK 24', bill_amount: -5 },
      'Kiosk 24',
      '-$5.00',
      false,
    ],
    [
      'a funding',
      { operation: 'DEPOSIT', merchant_name: 'TOPUP NO MERCHANT', bill_amount: 20 },
      'Funds added',
      '+$20.00',
      true,
    ],
    [
      'a refused refund',
      { operation: 'REFUND_REJECTED', merchant_name: 'Shop', bill_amount: 3 },
      'Shop',
      '+$3.00',
      false,
    ],
  ])('draws %s with its title, one sign and its picture', (_case, json, title, amount, tile) => {
    const movement = operation(json);
    const { list, onOpen } = show({ movements: [movement] });
    const row = within(list).getByRole('button');

    expect(row).toHaveTextContent(title);
    expect(row).toHaveTextContent(amount);
    expect(row.querySelector('[data-icon="topup"]') !== null).toBe(tile);
    // A plain DOM click is enough, since the handler only calls the spy and changes no state.
    row.click();
    expect(onOpen).toHaveBeenCalledWith(movement);
  });

  it('marks a refused movement in its subtitle and strikes its amount through', () => {
    const { list } = show({
      movements: [operation({ operation: 'REFUND_DECLINED', merchant_name: 'Shop', bill_amount: 3 })],
    });
    const row = within(list).getByRole('button');

    expect(row).toHaveAttribute('data-rejected', 'true');
    // The badge text comes before the stamp, joined by the same dot that separates day and time.
    expect(row).toHaveTextContent('Rejected · 1 Mar · 10:00');
  });
});
