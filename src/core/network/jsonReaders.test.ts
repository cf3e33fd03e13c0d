import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  asJsonList,
  asJsonMap,
  firstPresent,
  jsonBool,
  jsonDate,
  jsonDouble,
  jsonInt,
  jsonObject,
  jsonRawText,
  jsonString,
  jsonStringList,
  textForm,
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
    [-0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [-Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    [2 ** 53, undefined],
    [1e308, undefined],
    [-1e308, undefined],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740993', undefined],
    [[7], undefined],
    [{ value: 7 }, undefined],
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

  // An object or a list where a text is expected is no text, never its JSON ("[…]" as an e-mail address).
  it.each([
    ['an object', { a: 1 }],
    ['a list', ['a@x.test']],
    ['an empty list', []],
    ['a map', new Map([['a', 1]])],
  ])('the text readers read %s as no text', (_name, value) => {
    expect([textForm(value), jsonRawText(value), jsonString(value), jsonDouble(value)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    [' a ', ' a '],
    ['', ''],
    [12, '12'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
  ])('jsonRawText(%j) is %j, as sent', (value, expected) => {
    expect(jsonRawText(value)).toBe(expected);
  });

  it('jsonStringList keeps the text of every item but objects, lists and empty texts', () => {
    expect(jsonStringList([1, '', null, { a: 1 }, ['b'], 'c'])).toEqual(['1', 'null', 'c']);
    expect(jsonStringList('a')).toEqual([]);
  });

  // Keys the object only inherits (from Object.prototype) are not fields of the answer.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])(
    'firstPresent reads an inherited %s as absent',
    (key) => {
      expect(firstPresent({}, key)).toBeUndefined();
      expect(firstPresent(JSON.parse(`{"${key}": "own"}`), key)).toBe('own');
    },
  );

  it('jsonObject gives an object and nothing for anything else', () => {
    expect(jsonObject({ a: 1 })).toEqual({ a: 1 });
    expect(jsonObject(new Map([[1, 'a']]))).toEqual({ '1': 'a' });
    expect([jsonObject([{ a: 1 }]), jsonObject('x'), jsonObject(null)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('asJsonMap and asJsonList give empty values for anything else and drop non-map items', () => {
    expect(asJsonMap([1])).toEqual({});
    expect(asJsonMap('x')).toEqual({});
    expect(asJsonMap(new Map([[1, 'a']]))).toEqual({ '1': 'a' });
    expect(
      asJsonMap(
        new Map<unknown, number>([
          [Object.create(null), 1],
          [Symbol('k'), 2],
          ['b', 3],
        ]),
      ),
    ).toEqual({
      b: 3,
    });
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

  it('no reader throws on any value', () => {
    const anything = fc.anything({
      withMap: true,
      withSet: true,
      withNullPrototype: true,
      withBigInt: true,
      withDate: true,
      withBoxedValues: true,
      withSparseArray: true,
    });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), anything), (value) => {
        for (const read of [
          asJsonMap,
          asJsonList,
          jsonString,
          jsonInt,
          jsonDouble,
          jsonBool,
          jsonDate,
          jsonStringList,
          jsonObject,
          jsonRawText,
          textForm,
        ]) {
          read(value);
        }
      }),
    );
  });
});
