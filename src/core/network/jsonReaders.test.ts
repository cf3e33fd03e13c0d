import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  asJsonList,
  asJsonMap,
  jsonBool,
  jsonDate,
  jsonDouble,
  jsonInt,
  jsonString,
  jsonStringList,
} from './jsonReaders';

describe('JSON readers', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [7.9, 7],
    [-7.9, -7],
    ['7.9', undefined],
    ['12.5', undefined],
    ['', undefined],
    [' 8 ', 8],
    ['0x10', undefined],
    ['12abc', undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('jsonInt(%j) is %j', (value, expected) => {
    expect(jsonInt(value)).toBe(expected);
  });

  it.each([
    [1.5, 1.5],
    ['2.25', 2.25],
    ['-3', -3],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    [null, undefined],
  ])('jsonDouble(%j) is %j', (value, expected) => {
    expect(jsonDouble(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', true],
    ['yes', false],
    ['TRUE', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('jsonBool(%j) is %j', (value, expected) => {
    expect(jsonBool(value)).toBe(expected);
  });

  it.each([
    ['  hi  ', 'hi'],
    ['   ', undefined],
    [42, '42'],
    [false, 'false'],
    [null, undefined],
  ])('jsonString(%j) is %j', (value, expected) => {
    expect(jsonString(value)).toBe(expected);
  });

  it('jsonStringList keeps the text of every item but empty texts', () => {
    expect(jsonStringList([1, '', null])).toEqual(['1', 'null']);
    expect(jsonStringList('a')).toEqual([]);
  });

  it('asJsonMap and asJsonList give empty values for anything else and drop non-map items', () => {
    expect(asJsonMap([1])).toEqual({});
    expect(asJsonMap('x')).toEqual({});
    expect(asJsonMap(new Map([[1, 'a']]))).toEqual({ '1': 'a' });
    expect(asJsonList([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asJsonList({ a: 1 })).toEqual([]);
  });

  it('jsonDate reads a date alone and a date-time without a zone as local time', () => {
    expect(jsonDate('2025-03-01')?.getTime()).toBe(new Date(2025, 2, 1).getTime());
    expect(jsonDate('2025-03-01T14:05:09.120')?.getTime()).toBe(
      new Date(2025, 2, 1, 14, 5, 9, 120).getTime(),
    );
    expect(jsonDate('2025-03-01T14:05:09Z')?.getTime()).toBe(Date.UTC(2025, 2, 1, 14, 5, 9));
    expect(jsonDate('2025-03-01T14:05:09+02:00')?.getTime()).toBe(Date.UTC(2025, 2, 1, 12, 5, 9));
    expect(jsonDate('2025-02-30')).toBeUndefined();
    expect(jsonDate('soon')).toBeUndefined();
  });

  it('no reader throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const read of [
          asJsonMap,
          asJsonList,
          jsonString,
          jsonInt,
          jsonDouble,
          jsonBool,
          jsonDate,
          jsonStringList,
        ]) {
          read(value);
        }
      }),
    );
  });
});
