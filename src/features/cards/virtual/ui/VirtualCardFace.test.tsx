/*
 * Checks the drawn card by rendering it and reading the DOM: first the front's measures and state
 * veils, then the two-sided card with its copy buttons and its turn. The two-sided tests share one
 * set of revealed data, whose expiry is empty, and the `face` helper, which varies only the data
 * and the copy callback. Going from no data to data and back through `rerender` keeps the same
 * component mounted, which the turning test depends on.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CardFaceState, type RevealedCard } from '../data/CardFaceState';
import { CardArt } from './CardArt';
import { VirtualCardFace } from './VirtualCardFace';

const CAPTIONS = { expiry: 'Expiry', holder: 'Card holder', number: 'Card number' };
const REVEALED: RevealedCard = {
  number: '4532 7712 0934 4821',
  expiry: '',
  securityCode: '381',
  holder: 'DANA WHITLOW',
};

function face(revealed: RevealedCard | undefined, onCopy = vi.fn()) {
  return (
    <VirtualCardFace
      width={320}
      state={CardFaceState.normal}
      revealed={revealed}
      captions={CAPTIONS}
      onCopy={onCopy}
    />
  );
}

describe('CardArt', () => {
  // 320 / 1.586 is about 201.765, which passes as 201.77 because two digits allow a difference
  // below 0.005. The corner is 320 × 0.072 = 23.04.
  it('is 1.586 times as wide as high, with corners of 7.2 % of its width', () => {
    render(<CardArt width={320} state={CardFaceState.normal} />);
    const shape = screen.getByTestId('CardShape');

    expect(Number.parseFloat(shape.style.height)).toBeCloseTo(201.77, 2);
    expect(Number.parseFloat(shape.style.borderRadius)).toBeCloseTo(23.04, 2);
  });

  it.each([
    [CardFaceState.normal, []],
    [CardFaceState.inactive, ['card-face-inactive']],
    [CardFaceState.frozen, ['card-face-frozen']],
    [CardFaceState.locked, ['card-face-locked']],
  ])('draws the %s front with its veil', (state, veils) => {
    const { container } = render(<CardArt width={320} state={state} />);

    // Collecting every element whose test id starts with `card-face-` also catches a veil that
    // should not be there, so the normal state must yield an empty list.
    const shown = [...container.querySelectorAll('[data-testid^="card-face-"]')].map((veil) =>
      veil.getAttribute('data-testid'),
    );
    expect(shown).toEqual(veils);
  });
});

describe('VirtualCardFace', () => {
  it('shows the back grouped by four, copying the number without blanks', () => {
    const onCopy = vi.fn();
    render(face(REVEALED, onCopy));
    const back = screen.getByTestId('CardBack');

    // Without `normalizeWhitespace: false` the matcher would collapse each run of blanks to one,
    // and the double blanks between the groups could not be checked.
    expect(back).toHaveTextContent('4532  7712  0934  4821', { normalizeWhitespace: false });
    fireEvent.click(within(back).getByRole('button', { name: /^Card number/ }));

    expect(onCopy).toHaveBeenCalledWith('4532771209344821');
  });

  it('shows an empty expiry as a dash that copies nothing', () => {
    render(face(REVEALED));
    const back = screen.getByTestId('CardBack');

    expect(back).toHaveTextContent('Expiry—');
    // A field with nothing to copy is drawn as a plain div, so no button carries its caption.
    expect(within(back).queryByRole('button', { name: /^Expiry/ })).not.toBeInTheDocument();
    expect(
      within(back)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Card holderDANA WHITLOW', 'Card number4532  7712  0934  4821', 'CVV381']);
  });

  it('turns over in 420 ms once it has been drawn, and shows the front at once when the data goes', () => {
    const { rerender } = render(face(undefined));
    const turner = screen.getByTestId('VirtualCardFace');

    // The first render has already run the mount effect that marks the card as drawn, so this
    // update gets the transition; a fresh mount with data would not.
    rerender(face(REVEALED));
    expect(turner.style.transform).toBe('rotateY(180deg)');
    expect(turner.style.transition).toContain('420ms');

    rerender(face(undefined));
    expect(turner.style.transform).toBe('none');
    expect(turner.style.transition).toBe('none');
    expect(screen.queryByTestId('CardBack')).not.toBeInTheDocument();
  });

  it('starts turned, without turning, when drawn with data', () => {
    render(face(REVEALED));

    expect(screen.getByTestId('VirtualCardFace').style.transition).toBe('none');
  });
});
