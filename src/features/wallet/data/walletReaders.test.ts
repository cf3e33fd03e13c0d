import { describe, expect, it } from 'vitest';
import { asMap, looksLikeMissingWallet, optionalText, toDate, toDouble, toInt } from './walletReaders';

describe('wallet readers', () => {
  // Truncation goes toward zero, so -7.9 gives -7 and not -8. A text must itself be an integer:
  // "12.0" is refused although the number 7.9 is accepted.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    [' 12 ', 12],
    ['12.0', undefined],
    ['x', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('toInt(%j) is %j', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  // A decimal comma is not understood, so "12,5" gives 0 and not 12.5 or 12.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['1e2', 100],
    ['12,5', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('toDouble(%j) is %j', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  // A text ending in "Z" is a UTC moment; without a zone it is local time, hence the two ways of
  // building the expected date.
  it.each([
    ['2024-05-20T09:00:00Z', new Date(Date.UTC(2024, 4, 20, 9))],
    ['2024-05-20T09:00:00', new Date(2024, 4, 20, 9)],
    ['', undefined],
    ['yesterday', undefined],
    [null, undefined],
  ])('toDate(%j) is %j', (value, expected) => {
    expect(toDate(value)).toEqual(expected);
  });

  it.each([
    [12, '12'],
    [' a ', ' a '],
    [false, 'false'],
    [null, undefined],
  ])('optionalText(%j) is %j', (value, expected) => {
    expect(optionalText(value)).toBe(expected);
  });

  // The outer arrays are table rows, so the first case passes the array [1] itself.
  it.each([[[1]], ['x'], [null], [3]])('asMap(%j) is absent', (value) => {
    expect(asMap(value)).toBeUndefined();
  });

  it.each([
    ['Wallet NOT FOUND', true],
    ['Billetera no encontrada', true],
    ['La billetera no existe', true],
    ['Usuario sin billetera', true],
    ['Service unavailable', false],
    [undefined, false],
  ])('looksLikeMissingWallet(%j) is %j', (message, expected) => {
    expect(looksLikeMissingWallet(message)).toBe(expected);
  });
});
