/*
 * Checks how the label switches the spinner between a named progress bar and a hidden drawing, and
 * how size, tone and class reach the svg.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PaperSpinner } from './PaperSpinner';

describe('PaperSpinner', () => {
  it('with a label is a progress bar named by it', () => {
    render(<PaperSpinner label="Loading" />);
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner).toHaveAttribute('aria-hidden', 'false');
  });

  it('without a label is hidden from screen readers, for a label beside it says it', () => {
    const { container } = render(<PaperSpinner />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });

  // An undefined size takes the default of 20, while 32 is passed through to both width and
  // height.
  it.each([
    ['the default', undefined, 20],
    ['a given', 32, 32],
  ])('draws %s side in the text colour', (_, size, side) => {
    const { container } = render(<PaperSpinner size={size} />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('width', String(side));
    expect(svg).toHaveAttribute('height', String(side));
    // React leaves out an attribute whose value is undefined, so a spinner without a tone carries
    // no data-tone at all.
    expect(svg).not.toHaveAttribute('data-tone');
  });

  it('takes its tone and a placement class', () => {
    const { container } = render(<PaperSpinner tone="teal" className="placed" />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('data-tone', 'teal');
    expect(svg).toHaveClass('placed');
  });
});
