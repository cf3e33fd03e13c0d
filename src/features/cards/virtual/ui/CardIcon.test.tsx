/*
 * Checks the colour rewriting by itself, then draws each listed icon and collects the colours
 * found in its markup, so a colour fixed inside a drawing would show up.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardIcon, type CardIconName, svgHex } from './CardIcon';

/**
 * Kept by hand: the array type accepts a shorter list, so a new icon name must be added here to be
 * tested.
 */
const NAMES: CardIconName[] = [
  'topup',
  'eye',
  'eyeoff',
  'snow',
  'more',
  'lock',
  'back',
  'close',
  'copy',
  'limits',
  'pin',
  'plan',
  'info',
  'wallet',
  'chevron',
];

describe('svgHex', () => {
  it.each([
    ['#FF0053F6', '#0053f6'],
    ['#00000000', '#000000'],
    ['#0053F6', '#0053f6'],
    ['#FFF', '#ffffff'],
  ])('writes %s as %s', (color, hex) => {
    expect(svgHex(color)).toBe(hex);
  });
});

describe('CardIcon', () => {
  it.each(NAMES)('draws %s on the 24 grid in its two colours only', (name) => {
    const { container } = render(<CardIcon name={name} size={28} main="#000717" accent="#0053F6" />);
    const svg = container.querySelector('svg');
    const colours = new Set(
      [...container.querySelectorAll('[fill], [stroke]')].flatMap((part) =>
        ['fill', 'stroke'].map((attribute) => part.getAttribute(attribute)).filter((value) => value !== null),
      ),
    );
    // The svg element itself carries fill "none", as do no colours of the drawing.
    colours.delete('none');

    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('width', '28');
    expect([...colours].every((colour) => colour === '#000717' || colour === '#0053f6')).toBe(true);
    // Only the main colour is required, because back, close and chevron draw no accent.
    expect(colours.has('#000717')).toBe(true);
  });
});
