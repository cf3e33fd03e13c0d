/*
 * Checks that the strip is a button only when it has a callback, and that a tap leaves the
 * in-memory platform's haptics log empty.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { BrandStrip } from './BrandStrip';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('BrandStrip', () => {
  it('with onTap is a button that calls it without a haptic', async () => {
    const onTap = vi.fn();
    render(<BrandStrip badge={<i />} title="Help centre" subtitle="Answers" onTap={onTap} />);

    // The button's name is built from its whole content, subtitle included, so a pattern matches
    // the title within it.
    await userEvent.click(screen.getByRole('button', { name: /Help centre/ }));

    expect(onTap).toHaveBeenCalledOnce();
    expect(device.haptics.log).toEqual([]);
  });

  it('without onTap is not tappable', () => {
    render(<BrandStrip badge={<i />} title="Help centre" subtitle="Answers" />);

    expect(screen.queryByRole('button')).toBeNull();
    // Title and subtitle are adjacent spans with no space between them, hence the joined text.
    expect(screen.getByTestId('BrandStrip')).toHaveTextContent('Help centreAnswers');
  });
});
