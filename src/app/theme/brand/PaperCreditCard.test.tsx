/*
 * Checks the card face at a width of 340: proportions, field shares, the active and inactive
 * looks, and the shrinking of lines too wide for their room. The shrinking tests replace
 * ResizeObserver with a stub that records each observed line, then report widths by hand and read
 * the scale the component writes onto the element. The gradient helper is tested apart, on plain
 * numbers.
 */
import { act, render, screen } from '@testing-library/react';
import { AppScope } from '#/app/AppScope';
import { anAppScope } from '#/test/appScope';
import { PaperPalette } from '../PaperPalette';
import { cornerGradient, PaperCreditCard } from './PaperCreditCard';

type CardProps = Parameters<typeof PaperCreditCard>[0];

function renderCard(props: Partial<CardProps> = {}) {
  // The card takes its field captions from the app scope, so it has to be rendered inside one.
  const scope = anAppScope();
  render(
    <AppScope value={scope}>
      <PaperCreditCard
        number="•••• •••• •••• 4242"
        holder="ANA PEREZ"
        expiry="08/29"
        width={340}
        {...props}
      />
    </AppScope>,
  );
  return screen.getByTestId('PaperCreditCard');
}

/**
 * Label and value are sibling spans, so the parent of either is the field that carries the flex
 * share.
 */
const fieldOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;

describe('PaperCreditCard', () => {
  it('keeps the ID-1 proportions and scales its corners with the width', () => {
    const card = renderCard();

    // 340 / 1.586 = 214.376, which one decimal of precision accepts as 214.4; the corner is 340 ×
    // 0.07.
    expect(Number.parseFloat(card.style.height)).toBeCloseTo(214.4, 1);
    expect(Number.parseFloat(card.style.borderRadius)).toBeCloseTo(23.8, 5);
  });

  it.each([
    ['without a code shows holder and expiry in the proportion 5 to 2', undefined, ['5', '2']],
    ['with a code adds the CVV field', '123', ['5', '2', '2']],
  ])('%s', (_, cvv, shares) => {
    renderCard({ cvv });

    // The number of expected shares decides whether the CVV label is looked up: two shares leave
    // it out.
    const labels = ['CARD HOLDER', 'VALID THRU', 'CVV'].slice(0, shares.length);
    expect(labels.map((label) => fieldOf(label).style.flexGrow)).toEqual(shares);
    expect(fieldOf('CARD HOLDER')).toHaveTextContent('ANA PEREZ');
    expect(fieldOf('VALID THRU')).toHaveTextContent('08/29');
    if (!cvv) expect(screen.queryByText('CVV')).toBeNull();
  });

  it.each([
    [false, 'rgb(142, 232, 240)', PaperPalette.glow(PaperPalette.aquaDeep, 1.1)],
    [true, 'rgb(227, 231, 236)', PaperPalette.lift(1.4)],
  ])(
    'inactive %s: gradient from %s, its own shadow, VISA or the snowflake',
    (inactive, firstStop, shadow) => {
      const card = renderCard({ inactive });

      expect(card.style.background).toContain(`122.23deg, ${firstStop}`);
      // Spaces are removed on both sides, so only the values of the shadow count, not how the DOM
      // spaces them.
      expect(card.style.boxShadow.replaceAll(' ', '')).toBe(shadow.replaceAll(' ', ''));
      expect(screen.queryByText('VISA') === null).toBe(inactive);
      expect(screen.queryByTestId('card-frozen') !== null).toBe(inactive);
      expect(screen.getByTestId('PaperCreditCard.panel').style.background).toBe(
        inactive ? 'rgb(58, 65, 75)' : 'rgb(11, 14, 19)',
      );
    },
  );

  describe('the number', () => {
    // jsdom lays nothing out: the observer stands in for the browser's, reporting the width it is given.
    const observed: { element: Element; report: ResizeObserverCallback; observer: ResizeObserver }[] = [];
    beforeEach(() => {
      // The list is shared by the group, so lines recorded by an earlier test must go before the
      // next render.
      observed.length = 0;
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly report: ResizeObserverCallback) {}
          observe(element: Element) {
            observed.push({ element, report: this.report, observer: this as unknown as ResizeObserver });
          }
          /**
           * The component disconnects its observer when a line unmounts, so the stub needs the
           * method even though it does nothing.
           */
          disconnect() {}
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    // Reports the same width for every observed line, captions and values included; each line
    // compares it with its own room.
    const laidOutAt = (inlineSize: number) =>
      act(() => {
        for (const { element, report, observer } of observed) {
          report(
            [{ target: element, borderBoxSize: [{ inlineSize }] } as unknown as ResizeObserverEntry],
            observer,
          );
        }
      });
    // A line that fits has no transform, so the pattern finds nothing and the scale counts as 1.
    const scaleOf = (text: RegExp) =>
      Number(/^scale\((.*)\)$/.exec(screen.getByText(text).style.transform)?.[1] ?? 1);

    // The number's room is the width less the panel's side insets: 340 × 0.872 = 296.48.
    it.each([
      ['shrinks a number too wide for the card onto one line', [593], 0.5],
      ['leaves a number that fits at its size', [200], 1],
      ['follows a width that changes once the font is in', [593, 296], 1],
    ])('%s', (_, widths, scale) => {
      renderCard({ number: '5555 5555 5555 5555 5555 5555' });

      // With 593 the scale is 296.48 / 593 ≈ 0.5. A following 296 fits the room, so the earlier
      // scale must be cleared, not kept.
      for (const width of widths) laidOutAt(width);

      expect(scaleOf(/^5555/)).toBeCloseTo(scale, 3);
    });

    // Beside the code each short field has (296.48 − 2 × 6.8) × 2 / 9 = 62.86 of room, the holder 157.16.
    it('shrinks a field line wider than its share, and leaves the others at their size', () => {
      renderCard({ cvv: '123' });

      // 80 exceeds the 62.86 of a short field, giving a scale of about 0.786, but stays under the
      // holder's 157.16.
      laidOutAt(80);

      expect(scaleOf(/^VALID THRU$/)).toBeCloseTo(62.862 / 80, 3);
      expect(scaleOf(/^08\/29$/)).toBeCloseTo(62.862 / 80, 3);
      expect(scaleOf(/^CARD HOLDER$/)).toBe(1);
    });

    it('measures without reading the layout', () => {
      // Reading either of these can force the browser to lay the page out early; the width must
      // come from the observer's entry alone.
      const read = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
      const box = vi.spyOn(Element.prototype, 'getBoundingClientRect');

      renderCard();
      laidOutAt(200);

      expect(read).not.toHaveBeenCalled();
      expect(box).not.toHaveBeenCalled();
      expect(screen.getByText('•••• •••• •••• 4242').style.transform).toBe('');
    });
  });
});

describe('cornerGradient', () => {
  // A square's diagonal falls at 45°, and 90 + 45 = 135; the card's flatter box has a diagonal of
  // about 32.23°, hence 122.23.
  it.each([
    [100, 100, '135.00deg'],
    [340, 340 / 1.586, '122.23deg'],
  ])('runs a %f × %f box from its top-left to its bottom-right corner at %s', (width, height, angle) => {
    expect(cornerGradient(width, height, ['red', 'blue'])).toBe(`linear-gradient(${angle}, red, blue)`);
  });
});
