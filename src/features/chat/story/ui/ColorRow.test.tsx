/*
 * Renders the colour row inside the app's scope and checks which swatch it marks and which colours
 * it reports. The slider's position arithmetic is tested on its own as a plain function, since
 * that needs no layout.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import { hslColor } from '../data/storyStyle';
import { ColorRow, gradientSliderValue } from './ColorRow';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

describe('ColorRow', () => {
  // The two colours differ by one in the last digit, so a swatch is marked only on an exact match.
  it.each([
    ['a palette colour', 0xffff3b30, 1],
    ['a colour of its own', 0xffff3b31, 0],
  ])('marks the chosen swatch only for %s', (_name, color, marked) => {
    renderInApp(<ColorRow color={color} onPick={() => undefined} />);
    const pressed = screen.queryAllByRole('button', { pressed: true });
    expect(pressed).toHaveLength(marked);
  });

  // One arrow key moves lightness from 0.5 to 0.45 while the hue stays at its starting 200.
  it('picks HSL(hue, 0.9, lightness) from its sliders, starting at hue 200', () => {
    const onPick = vi.fn();
    renderInApp(<ColorRow color={0xffffffff} onPick={onPick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Custom colour' }));
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Lightness' }), { key: 'ArrowLeft' });
    expect(onPick).toHaveBeenLastCalledWith(hslColor(200, 0.9, 0.45));
    fireEvent.click(screen.getByRole('button', { name: 'Back to the palette' }));
    expect(screen.getByRole('button', { name: 'Colour 1' })).toBeInTheDocument();
  });
});

describe('gradientSliderValue', () => {
  it.each([
    [-30, 0],
    [50, 0.25],
    [230, 1],
  ])('reports a touch at %i of 200 px as %f', (x, value) => {
    expect(gradientSliderValue(x, 200)).toBe(value);
  });
});
