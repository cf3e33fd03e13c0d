/*
 * Runs the pure functions behind a drawn card face on tables of inputs: the digit line, the size
 * factor, the issuer with its gradient, badges and product, and the holder line. Nothing is
 * rendered. The card numbers go through the real `CubanCards` detection, so those rows also depend
 * on the prefixes it knows.
 */
import { describe, expect, it } from 'vitest';
import { cardFaceLook, faceScale, groupDigits, holderLine } from './cubanCardFace';

describe('groupDigits', () => {
  // Non-digits go before grouping, and a seventeenth digit is dropped. Masking hides places 4 to
  // 11 counted from zero, so 922706 masked loses its "06" too.
  it.each([
    ['', false, '••••  ••••  ••••  ••••'],
    ['92270699', false, '9227  0699  ••••  ••••'],
    ['9227 0699 1238', false, '9227  0699  1238  ••••'],
    ['9227069912384321', false, '9227  0699  1238  4321'],
    ['9227069912384321', true, '9227  ••••  ••••  4321'],
    ['922706', true, '9227  ••••  ••••  ••••'],
    ['92270699123843219', false, '9227  0699  1238  4321'],
  ])('draws %j (masked %s) as %j', (number, masked, line) => {
    expect(groupDigits(number, masked)).toBe(line);
  });
});

describe('faceScale', () => {
  // 100 / 340 is about 0.29 and is raised to 0.4; 700 / 340 is about 2.06 and is held at 1.4.
  it.each([
    [170, 0.5],
    [340, 1],
    [100, 0.4],
    [700, 1.4],
  ])('scales a face %i wide by %d', (width, scale) => {
    expect(faceScale(width)).toBe(scale);
  });
});

describe('cardFaceLook', () => {
  // Four digits detect no bank, so the picked code decides, trimmed and upper-cased. A code
  // without an entry of its own becomes the label, on the near-black gradient.
  it.each([
    ['a short number with a picked bank', '9227', 'bpa', { issuer: 'BPA', gradient: ['#2F64B8', '#122F63'] }],
    [
      'a short number without a bank',
      '92',
      undefined,
      { issuer: 'Cuban card', gradient: ['#1C2229', '#070A0D'] },
    ],
    ['an unknown picked code', '', 'XYZ', { issuer: 'XYZ', gradient: ['#1C2229', '#070A0D'] }],
    ['a detected bank over the picked one', '92270699', 'BPA', { bank: 'BANDEC', issuer: 'BANDEC' }],
    ['a RED number of no bank, drawn with BPA', '9227555512307788', 'BPA', { bank: 'BPA', issuer: 'BPA' }],
    ['Metropolitano', '92049598', undefined, { issuer: 'Metropolitano', gradient: ['#A3354A', '#55131F'] }],
  ])('picks the issuer for %s', (_name, number, bankCode, look) => {
    expect(cardFaceLook(number, bankCode, 'Cuban card')).toMatchObject(look);
  });

  // An MLC card is detected as a USD one with a flag: the text changes, the gold stays. An
  // undefined here is compared too, not skipped.
  it.each([
    ['a short number', '922', undefined, undefined, undefined],
    ['FINCIMEX in dollars', '97600112', { text: 'USD', gold: true }, undefined, 'Clásica'],
    ['a business FINCIMEX card', '97600412', { text: 'USD', gold: true }, undefined, 'Clásica Empresarial'],
    [
      'an MLC card',
      '92250699',
      { text: 'MLC', gold: true },
      { text: 'RED', gold: false },
      'Ahorro de personas naturales',
    ],
    [
      'a RED dollar card',
      '92400699',
      { text: 'USD', gold: true },
      { text: 'RED', gold: false },
      'Prepago en USD (Tropical)',
    ],
    ['a RED peso card', '92000699', { text: 'CUP', gold: false }, { text: 'RED', gold: false }, undefined],
  ])('gives %s its badges and product', (_name, number, currency, network, product) => {
    expect(cardFaceLook(number, undefined, 'Cuban card')).toMatchObject({ currency, network, product });
  });
});

describe('holderLine', () => {
  it.each([
    ['  ana  maría pérez ', { text: 'ANA  MARÍA PÉREZ', dim: false }],
    ['   ', { text: 'CARDHOLDER NAME', dim: true }],
  ])('prints %j as %j', (holder, line) => {
    expect(holderLine(holder, 'CARDHOLDER NAME')).toEqual(line);
  });
});
