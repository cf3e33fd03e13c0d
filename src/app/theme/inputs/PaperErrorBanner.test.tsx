/*
 * Checks that the banner's outer box takes the measured height of its content, from zero to the
 * message's height and back, while the alert element itself stays mounted.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaperErrorBanner } from './PaperErrorBanner';

// jsdom lays nothing out: give the banner's content the height a message would take.
beforeEach(() => {
  // A regular function, not an arrow, so that `this` is the element being measured: 58 with text
  // inside, 0 without.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.textContent ? 58 : 0;
  });
});

// The getter is patched on a shared prototype, so it must be put back.
afterEach(() => vi.restoreAllMocks());

describe('PaperErrorBanner', () => {
  it('takes no height without a message and grows from zero to the message’s height', () => {
    const { rerender } = render(<PaperErrorBanner />);
    const banner = screen.getByTestId('PaperErrorBanner');
    expect(banner).toHaveStyle({ height: '0px' });
    expect(banner.textContent).toBe('');

    rerender(<PaperErrorBanner message="Wrong code" />);

    expect(banner).toHaveStyle({ height: '58px' });
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong code');
  });

  it('shrinks back to zero when the message goes', () => {
    const { rerender } = render(<PaperErrorBanner message="Wrong code" />);
    // The height is measured again after every render, so dropping the message alone brings it to
    // 0.
    rerender(<PaperErrorBanner />);
    expect(screen.getByTestId('PaperErrorBanner')).toHaveStyle({ height: '0px' });
    expect(screen.getByRole('alert').textContent).toBe('');
  });
});
