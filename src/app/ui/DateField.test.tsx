/*
 * Checks that the field splits one day between two audiences: formatted text for the eye, and a
 * labelled date input for assistive technology and editing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateField } from './DateField';

describe('DateField', () => {
  it('shows the day as given, hidden from screen readers, under a date input named by the label', () => {
    const { container } = render(
      <DateField
        min="2026-01-01"
        max="2026-12-31"
        value="2026-05-04"
        label="End date"
        shown="4 May 2026"
        onChange={() => undefined}
        testId="field"
      />,
    );
    // `closest` starts at the element itself, so this holds whether the text's own span or a
    // wrapper carries the attribute.
    expect(screen.getByText('4 May 2026').closest('[aria-hidden]')).not.toBeNull();
    const input = screen.getByLabelText('End date');
    expect(input).toHaveAttribute('min', '2026-01-01');
    expect(input).toHaveAttribute('max', '2026-12-31');
    expect(input).toHaveValue('2026-05-04');
    expect(container.querySelector('[data-testid="field"]')).toContainElement(input);
  });

  it('hands on the day picked', () => {
    const onChange = vi.fn();
    render(
      <DateField
        min="2026-01-01"
        max="2026-12-31"
        value="2026-05-04"
        label="End date"
        shown=""
        onChange={onChange}
      />,
    );
    // The new value must differ from the rendered 2026-05-04: React fires no change handler when
    // the input's value stays the same.
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: '2026-06-01' } });
    expect(onChange).toHaveBeenCalledWith('2026-06-01');
  });
});
