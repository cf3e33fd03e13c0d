/*
 * Types and pastes into PaperAmountField and checks which characters stay. The field is
 * controlled, so a small stateful wrapper holds its text and feeds each accepted edit back as the
 * next value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PaperAmountField } from './PaperAmountField';
import { PaperFieldLabel } from './PaperFieldLabel';

function Amount({ onEdit = () => undefined }: { onEdit?: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <>
      <PaperFieldLabel text="AMOUNT" htmlFor="amount" />
      <PaperAmountField
        id="amount"
        value={value}
        onChange={(text) => {
          // Runs for accepted edits only, before the state changes, so a spy sees exactly what the
          // field reported.
          onEdit(text);
          setValue(text);
        }}
        prefix="$"
        suffix="USDT"
        hint="0"
      />
    </>
  );
}

describe('PaperAmountField', () => {
  it('asks for the decimal keyboard and is named by the caption above it, the currency as its description', () => {
    render(<Amount />);
    const input = screen.getByLabelText('AMOUNT');
    expect(input).toHaveAttribute('inputmode', 'decimal');
    // The prefix and suffix elements are joined through aria-describedby, in that order.
    expect(input).toHaveAccessibleDescription('$ USDT');
  });

  it.each([
    ['1a,5', '1,5'],
    ['-3.5e2', '3.52'],
  ])('typing %j leaves %j', async (typed, kept) => {
    render(<Amount />);
    const input = screen.getByLabelText('AMOUNT');
    await userEvent.type(input, typed);
    expect(input).toHaveValue(kept);
  });

  it.each([
    ['$ 20.00', '20.00'],
    ['12a3', '123'],
    ['1 234,56 USD', '1234,56'],
  ])('pasting %j leaves %j', async (pasted, kept) => {
    render(<Amount />);
    const input = screen.getByLabelText('AMOUNT');
    await userEvent.click(input);
    await userEvent.paste(pasted);
    expect(input).toHaveValue(kept);
  });

  it('enforces no count of decimals or separators', async () => {
    render(<Amount />);
    const input = screen.getByLabelText('AMOUNT');
    await userEvent.type(input, '1.2.3,,4567');
    expect(input).toHaveValue('1.2.3,,4567');
  });

  it('reports only accepted edits', async () => {
    const onEdit = vi.fn();
    render(<Amount onEdit={onEdit} />);
    await userEvent.type(screen.getByLabelText('AMOUNT'), 'x7');
    // Typing x leaves the kept text equal to the empty value, so onChange is skipped; only the 7
    // is reported.
    expect(onEdit.mock.calls).toEqual([['7']]);
  });
});
