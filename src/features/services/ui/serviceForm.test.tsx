/*
 * Exercises the small parts of the service screens through the rendered DOM: the field, the chips,
 * the history row, the wallet note, and the sheets that confirm a payment or show a result. The
 * simple parts are rendered directly with props, while the sheets are opened through a host and
 * followed until their promise settles. A fresh memory platform before each test keeps the haptic
 * log free of earlier ticks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Smartphone } from 'lucide-react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp } from '#/test/appScope';
import { digitsOnly } from '../data/inputFormatters';
import { WalletFunds } from '../data/quoteShapes';
import { confirmPayment } from './confirmPayment';
import { OperationStatusChip } from './OperationStatusChip';
import { ServiceChoiceChip } from './ServiceChoiceChip';
import { ServiceField } from './ServiceField';
import { ServiceHistoryRow } from './ServiceHistoryRow';
import { showServiceResult } from './showServiceResult';
import { WalletFundsNote } from './WalletFundsNote';

/**
 * user-event refuses to click where the computed `pointer-events` is none; 0 turns that check off,
 * so clicks still land while a modal dialog has disabled the pointer on the page behind it.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Holds the field's text in state, since the field shows the value its parent passes; with a fixed
 * value the pasted text could not be read back.
 */
function CardNumber() {
  const [value, setValue] = useState('');
  return (
    <ServiceField
      value={value}
      onChanged={setValue}
      hint="Card"
      inputFormatters={[digitsOnly]}
      maxLength={8}
    />
  );
}

describe('ServiceField', () => {
  // The third row tells the two orders apart: filtering 'ab12-34 5678 90' first gives 1234567890,
  // cut to 12345678, while cutting to eight characters first would leave 'ab12-34 ' and so just
  // 1234.
  it.each([
    ['twelve digits keep the first eight', '123456789012', '12345678'],
    ['letters keep nothing', 'abcdefgh', ''],
    ['the filter runs before the limit', 'ab12-34 5678 90', '12345678'],
  ])('pasting: %s', async (_, pasted, kept) => {
    renderInApp(<CardNumber />);
    const field = screen.getByRole('textbox', { name: 'Card' });
    // `paste` acts on the focused element, so the field needs focus first.
    field.focus();
    await user().paste(pasted);
    expect(field).toHaveValue(kept);
  });

  it('shows its prefix before the input', () => {
    renderInApp(<ServiceField value="" onChanged={() => {}} hint="Phone" prefix="+53" />);
    expect(screen.getByText('+53')).toBeTruthy();
  });
});

describe('ServiceChoiceChip', () => {
  it('ticks, runs its action and leaves its selection to the screen', async () => {
    const onTap = vi.fn();
    renderInApp(<ServiceChoiceChip label="15k" selected={false} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: '15k' });
    await user().click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(device.haptics.log).toEqual(['selectionClick']);
    // The parent still passes `selected={false}`, so a chip that kept its own selection would show
    // up here as pressed.
    expect(chip).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('OperationStatusChip', () => {
  // Matching is case-sensitive, and a status outside the known names, the empty one included,
  // reads as Processing.
  it.each([
    ['completed', 'Done'],
    ['delivered', 'Delivered'],
    ['paid', 'Paid'],
    ['failed', 'Failed'],
    ['COMPLETED', 'Processing'],
    ['pending', 'Processing'],
    ['', 'Processing'],
  ])('names %j as %j', (status, text) => {
    renderInApp(<OperationStatusChip status={status} />);
    expect(screen.getByTestId('OperationStatusChip')).toHaveTextContent(text);
  });
});

describe('ServiceHistoryRow', () => {
  it('shows the charge as a debit beside the status', () => {
    renderInApp(
      <ServiceHistoryRow
        icon={Smartphone}
        title="+5355512345"
        subtitle="03/03 · 09:05"
        amount={1234.5}
        status="failed"
      />,
    );
    // The amount goes in as a positive 1234.5; the row adds the minus sign, the grouping comma and
    // the second decimal.
    expect(screen.getByText('-$1,234.50')).toBeTruthy();
    expect(screen.getByTestId('OperationStatusChip')).toHaveTextContent('Failed');
  });
});

describe('WalletFundsNote', () => {
  // Both rows hold the same 12.5, so the flag alone accounts for the mark and the note.
  it.each([
    [false, '$12.50', true],
    [true, '$12.50', false],
  ])('with enough %s: the amount %s, the shortfall note %s', (enough, amount, note) => {
    renderInApp(<WalletFundsNote funds={new WalletFunds(12.5, enough)} />);
    const shown = screen.getByText(amount);
    expect(shown.hasAttribute('data-short')).toBe(!enough);
    expect(screen.queryByText(/Not enough balance in your wallet/) !== null).toBe(note);
  });
});

/**
 * The same navigator and strings serve the rendered app and the returned host, so a sheet opened
 * through the host appears in the tree the queries search.
 */
function openIn() {
  const navigator = new Navigator();
  const scope = anAppScope();
  renderInApp(<p>Page</p>, { scope, navigator });
  return { navigator, strings: scope.strings };
}

describe('confirmPayment', () => {
  const ask = async () => {
    const host = openIn();
    let answer!: Promise<boolean>;
    // The braces keep the promise from being returned to `act`, which would treat it as async work
    // and wait for an answer that comes only once the sheet closes.
    act(() => {
      answer = confirmPayment(host, { title: 'Top up', detail: 'Cubacel +5355512345', amount: 1234.5 });
    });
    const sheet = await screen.findByRole('dialog', { name: 'Top up' });
    return { host, sheet, answer: () => answer };
  };

  it('shows the amount from the wallet', async () => {
    const { sheet } = await ask();
    expect(within(sheet).getByText('$1,234.50')).toBeTruthy();
    expect(sheet).toHaveAccessibleDescription('Cubacel +5355512345');
  });

  // The closing steps are functions because their buttons do not exist until `ask` has opened the
  // sheet.
  it.each([
    [
      'the confirm button',
      true,
      () => user().click(screen.getByRole('button', { name: /^Confirm and pay/ })),
    ],
    ['the cancel button', false, () => user().click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', false, () => user().click(screen.getByLabelText('Close'))],
    ['Escape', false, () => user().keyboard('{Escape}')],
  ])('answers after %s: %s', async (_, expected, closeIt) => {
    const { answer } = await ask();
    await closeIt();
    await expect(answer()).resolves.toBe(expected);
  });

  it('answers false to the system back', async () => {
    const { host, answer } = await ask();
    // Back goes through the navigator, not a button, so no explicit false is passed by the sheet's
    // own handlers.
    act(() => {
      host.navigator.handleBack();
    });
    await expect(answer()).resolves.toBe(false);
  });
});

describe('showServiceResult', () => {
  // The third row sets the precedence: a failure stays failed even when `pending` is also true.
  it.each([
    [{ ok: true }, 'done'],
    [{ ok: true, pending: true }, 'pending'],
    [{ ok: false, pending: true }, 'failed'],
    [{ ok: false }, 'failed'],
  ])('draws %j as %s, and settles when closed', async (flags, outcome) => {
    const host = openIn();
    let closed = false;
    act(() => {
      void showServiceResult(host, { title: 'Sent', message: 'On its way', ...flags }).then(
        () => (closed = true),
      );
    });
    const sheet = await screen.findByRole('dialog', { name: 'Sent' });
    expect(sheet.querySelector('[data-outcome]')?.getAttribute('data-outcome')).toBe(outcome);
    expect(device.haptics.log).toEqual(['mediumImpact']);

    fireEvent.click(within(sheet).getByRole('button', { name: /^Close/ }));
    // `closed` flips in a promise callback after the click, so the check polls for it.
    await vi.waitFor(() => expect(closed).toBe(true));
  });
});
