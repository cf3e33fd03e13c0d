/*
 * Checks that the pulse carries its active mark only while `active` is set, and that its rings are
 * staggered.
 */
import { render, screen } from '@testing-library/react';
import { Nfc } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { NfcPulse } from './NfcPulse';

describe('NfcPulse', () => {
  it('runs its three rings only while active', () => {
    const { rerender } = render(<NfcPulse size={58} active={false} icon={Nfc} />);
    const pulse = screen.getByTestId('NfcPulse');
    expect(pulse).not.toHaveAttribute('data-active');

    rerender(<NfcPulse size={58} active icon={Nfc} />);
    expect(pulse).toHaveAttribute('data-active');

    rerender(<NfcPulse size={58} active={false} icon={Nfc} />);
    expect(pulse).not.toHaveAttribute('data-active');
    // The rings come before the disc among the children. Their delays, -(ring × 2200) / 3, are 0,
    // -733.33 and -1466.67 ms, rounded for comparison.
    const delays = [...pulse.children].slice(0, 3).map((ring) => (ring as HTMLElement).style.animationDelay);
    expect(delays.map((delay) => Math.round(Number.parseFloat(delay)))).toEqual([0, -733, -1467]);
  });
});
