import { CubanCards } from '#/core/cuban-cards/CubanCards';

/** A face's two gradient colours, top-left to bottom-right. */
export type CardGradient = readonly [string, string];

const NEAR_BLACK: CardGradient = ['#1C2229', '#070A0D'];
const PURPLE: CardGradient = ['#6B4FA3', '#2E1F52'];

const ISSUERS: Readonly<Record<string, { readonly label: string; readonly gradient: CardGradient }>> = {
  BANDEC: { label: 'BANDEC', gradient: ['#1E8A6E', '#0B4A3B'] },
  BPA: { label: 'BPA', gradient: ['#2F64B8', '#122F63'] },
  METROPOLITANO: { label: 'Metropolitano', gradient: ['#A3354A', '#55131F'] },
  BICSA: { label: 'BICSA', gradient: ['#8A6A2E', '#3E2C0C'] },
  FINCIMEX: { label: 'FINCIMEX', gradient: PURPLE },
  AIS: { label: 'AIS', gradient: PURPLE },
};

/** A badge of the face: gold for a dollar card, translucent white otherwise. */
export type CardBadge = { readonly text: string; readonly gold: boolean };

/** What one face prints, decided from its inputs alone. */
export type CardFaceLook = {
  readonly bank: string | undefined;
  readonly issuer: string;
  readonly gradient: CardGradient;
  readonly currency: CardBadge | undefined;
  readonly network: CardBadge | undefined;
  readonly product: string | undefined;
};

/** The bank, issuer, badges and product line of a card number; a detected bank wins over `bankCode`. */
export function cardFaceLook(
  number: string,
  bankCode: string | undefined,
  issuerLabel: string,
): CardFaceLook {
  const info = CubanCards.detect(number);
  const picked = bankCode?.trim() ? bankCode.trim().toUpperCase() : undefined;
  const bank = info?.bank ?? picked;
  const issuer = bank === undefined ? undefined : ISSUERS[bank];
  const currency = info?.currency;
  return {
    bank,
    issuer: issuer?.label ?? bank ?? issuerLabel,
    gradient: issuer?.gradient ?? NEAR_BLACK,
    currency:
      currency === undefined ? undefined : { text: info?.mlc ? 'MLC' : currency, gold: currency === 'USD' },
    network: info?.network === undefined ? undefined : { text: info.network, gold: false },
    product: info?.product,
  };
}

/** The face's digit line: sixteen places in groups of four, missing digits (and masked ones) as bullets. */
export function groupDigits(number: string, masked: boolean): string {
  const digits = number.replace(/\D/g, '');
  const places = Array.from({ length: 16 }, (_, index) => {
    if (index >= digits.length) return '•';
    if (masked && index >= 4 && index <= 11) return '•';
    return digits[index];
  });
  return [0, 4, 8, 12].map((start) => places.slice(start, start + 4).join('')).join('  ');
}

/** Every size on a face is its size at 340 wide times this, held between 0.4 and 1.4. */
export function faceScale(width: number): number {
  return Math.min(1.4, Math.max(0.4, width / 340));
}

/** The holder line: the name trimmed and in capitals, or the placeholder (drawn dimmed) when blank. */
export function holderLine(
  holder: string,
  placeholder: string,
): { readonly text: string; readonly dim: boolean } {
  const name = holder.trim();
  return name === '' ? { text: placeholder, dim: true } : { text: name.toUpperCase(), dim: false };
}
