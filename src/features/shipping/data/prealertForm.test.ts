/*
 * Checks the pre-alert form's validation, the split of the list into open and finished pre-alerts,
 * and the text of a declared value. The form cases lay one change over a shared valid form, so a
 * row names just what differs from it. Refusals are compared as whole results, which pins the
 * problem key, and accepted forms against the full set of cleaned values.
 */
import { describe, expect, it } from 'vitest';
import { aPrealert } from '#/test/shippingFakes';
import { checkPrealertForm, declaredValueText, OTHER_STORE, prealertSections } from './prealertForm';

/**
 * Valid as it stands: cleaning drops the blanks and raises the case, giving 1Z999AA10123456784,
 * which is not in LISTED. The empty value is allowed and reads as undefined.
 */
const FORM = { number: '1z999 aa1 0123456784', store: 'Amazon', otherStore: '', description: '', value: '' };
/**
 * Holds a cleaned number, since the lookup comes after cleaning: "tba 304958672000" has to meet
 * this entry.
 */
const LISTED = new Set(['TBA304958672000']);

describe('checkPrealertForm', () => {
  // Commas become points before parsing, so 1,250.75 turns into 1.250.75, which is no number,
  // while 0,00 turns into 0.00 and fails for not being above zero.
  it.each([
    ['five characters', { number: 'AB123' }, 'track.invalid'],
    ['a character a carrier never uses', { number: '1Z999/AA10' }, 'track.invalid'],
    ['a number already listed, in any case and spacing', { number: 'tba 304958672000' }, 'pre.duplicate'],
    ['the other store left empty', { store: OTHER_STORE, otherStore: '   ' }, 'pre.storeMissing'],
    ['a value of 0', { value: '0,00' }, 'pre.badValue'],
    ['a negative value', { value: '-5' }, 'pre.badValue'],
    ['a number followed by letters', { value: '12abc' }, 'pre.badValue'],
    ['a thousands separator', { value: '1,250.75' }, 'pre.badValue'],
    // The order decides: the number is checked before the store and the value.
    ['a bad number with a bad value', { number: 'x', value: 'abc' }, 'track.invalid'],
  ])('refuses %s', (_, change, problem) => {
    expect(checkPrealertForm({ ...FORM, ...change }, LISTED)).toEqual({ ok: false, problem });
  });

  it.each([
    ['a decimal comma', { value: ' 49,99 ' }, { declaredValue: 49.99 }],
    ['no value', { value: '' }, { declaredValue: undefined }],
    ['a store of the user’s own', { store: OTHER_STORE, otherStore: ' Best Buy ' }, { store: 'Best Buy' }],
    ['a description with blanks around it', { description: '  Shoes ' }, { description: 'Shoes' }],
  ])('takes %s', (_, change, values) => {
    // The row's values are spread last and so replace the defaults above them.
    expect(checkPrealertForm({ ...FORM, ...change }, LISTED)).toEqual({
      ok: true,
      values: {
        trackingNumber: '1Z999AA10123456784',
        store: 'Amazon',
        description: '',
        declaredValue: undefined,
        ...values,
      },
    });
  });
});

describe('prealertSections', () => {
  it.each([
    ['open', {}, 'active'],
    ['archived', { archived: true }, 'done'],
    ['at the warehouse', { stage: 'atWarehouse' as const }, 'done'],
    ['unarchived at the warehouse', { stage: 'atWarehouse' as const, archived: false }, 'done'],
    ['delivered but not archived', { stage: 'delivered' as const }, 'active'],
  ])('puts a pre-alert %s under %s', (_, fields, section) => {
    const { active, done } = prealertSections([aPrealert(fields)]);
    expect({ active: active.length, done: done.length }).toEqual(
      section === 'active' ? { active: 1, done: 0 } : { active: 0, done: 1 },
    );
  });

  it('keeps the list order within each section', () => {
    // Odd positions are archived, so b and d land in done while a and c stay active.
    const items = ['a', 'b', 'c', 'd'].map((id, at) => aPrealert({ id, archived: at % 2 === 1 }));
    const { active, done } = prealertSections(items);
    expect([active.map((item) => item.id), done.map((item) => item.id)]).toEqual([
      ['a', 'c'],
      ['b', 'd'],
    ]);
  });
});

it.each([
  [49.99, '$49.99'],
  [1250, '$1,250.00'],
  [0.5, '$0.50'],
])('shows a declared value of %s as %s', (value, text) => {
  expect(declaredValueText(value)).toBe(text);
});
