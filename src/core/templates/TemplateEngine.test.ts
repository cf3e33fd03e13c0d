/*
 * Runs short templates through the engine and compares the text and the missing names, then checks
 * the context that supplies the values. The engine settles conditionals first, from the innermost
 * outward, then fills, filters and, in HTML mode, escapes each placeholder. The tables share one
 * fixture; tests that need other values build or merge a new context.
 */
import { describe, expect, it } from 'vitest';
import { TemplateContext, type TemplateValue } from './TemplateContext';
import { TemplateEngine } from './TemplateEngine';

/**
 * u.username is stored but empty, so has finds it while lookup gives undefined; several cases
 * below rest on that difference.
 */
const context = new TemplateContext({
  'u.first_name': 'ana maría',
  'u.full': '  ana   maría  lópez ',
  'u.id': 'ABCDEFGHIJKLMNOP1234',
  'u.username': '',
  'u.verified': true,
  'u.discreet': false,
  'u.tag': '<b>Ana</b>',
  'app.amount': 1234567.891,
  'app.negative': -1234.5,
  'app.count': 12.0,
  'app.zero': 0,
  'app.word': 'false',
  'page.query': 'a b&c/é',
});

const render = (template: string, values: TemplateContext = context, html = false) =>
  TemplateEngine.render(template, values, html);

describe('TemplateEngine.render', () => {
  // u.id has 20 characters: mask hides 16 behind at most 8 bullets, and mask:18 hides 2 behind 2.
  // truncate allows 20 by default, also for the unreadable argument x. truncate:4 keeps "ana " and
  // drops the space before the ellipsis.
  it.each([
    ['<u.first_name | upper>', 'ANA MARÍA'],
    ['<u.tag | lower>', '<b>ana</b>'],
    ['<u.first_name | title>', 'Ana María'],
    ['<u.full | title>', 'Ana María López'],
    ['<u.first_name | capitalize>', 'Ana maría'],
    ['<u.full | first>', 'ana'],
    ['<u.full | initials>', 'AM'],
    ['<u.full | trim>', 'ana   maría  lópez'],
    ['<u.username | default:"Guest">', 'Guest'],
    ['<u.first_name | default:"Guest">', 'ana maría'],
    ['<u.first_name | truncate:3>', 'ana…'],
    ['<u.id | truncate>', 'ABCDEFGHIJKLMNOP1234'],
    ['<u.first_name | truncate:4>', 'ana…'],
    ['<u.first_name | truncate:x>', 'ana maría'],
    ['<u.id | mask>', '••••••••1234'],
    ['<u.id | mask:18>', '••CDEFGHIJKLMNOP1234'],
    ['<u.first_name | mask:20>', 'ana maría'],
    ['<page.query | url>', 'a%20b%26c%2F%C3%A9'],
    ['<u.first_name | prefix:"Dear ">', 'Dear ana maría'],
    ['<u.username | prefix:@>', ''],
    ['<u.first_name | suffix:!>', 'ana maría!'],
    ['<app.amount | number:2>', '1,234,567.89'],
    ['<app.amount | number>', '1,234,568'],
    ['<app.negative | number:1>', '-1,234.5'],
    ['<u.first_name | number:2>', 'ana maría'],
    ['<u.tag | raw>', '<b>Ana</b>'],
    ['<u.tag | json>', '"<b>Ana<\\/b>"'],
    ['<u.first_name | shout>', 'ana maría'],
    ['<app.count>', '12'],
    ['<u.verified>', 'true'],
    ['<app.zero>', '0'],
  ])('fills %s', (template, expected) => {
    expect(render(template).text).toBe(expected);
  });

  // Filters run left to right. default must come before prefix, which leaves an empty text empty.
  // u.FIRSTNAME matches no snake form and is found by its loose form.
  it.each([
    ['<u.first_name|upper|truncate:3>', 'ANA…'],
    ['<u.first_name | initials>', 'AM'],
    ['<u.username | default:"friend" | prefix:"@">', '@friend'],
    ['<u.full | trim | title | suffix:".">', 'Ana María López.'],
    ['<u.firstName | upper>', 'ANA MARÍA'],
    ['<u.FIRSTNAME>', 'ana maría'],
  ])('chains %s', (template, expected) => {
    expect(render(template).text).toBe(expected);
  });

  // A placeholder reports an empty name even when default fills the gap; a conditional reports a
  // name that is not stored, so there the empty u.username goes unreported.
  it.each([
    ['Hi <u.username | default:"friend">', 'Hi friend', ['u.username']],
    ['<u.nick> and <u.nick> and <game.best>', ' and  and ', ['u.nick', 'game.best']],
    ['<if u.unknown>yes<else>no</if>', 'no', ['u.unknown']],
    ['<if u.username>yes<else>no</if>', 'no', []],
    ['<u.first_name>', 'ana maría', []],
  ])('reports missing names for %s', (template, text, missing) => {
    const result = render(template);
    expect(result.text).toBe(text);
    expect([...result.missing]).toEqual(missing);
  });

  // Everything after the first else is joined, hence bc. The nested case takes three passes: the
  // innermost block gives 3, the next 23, the outermost 123.
  it.each([
    ['<if u.verified>ok<else>no</if>', 'ok'],
    ['<if u.discreet>hidden<else />shown</if>', 'shown'],
    ['<if !u.discreet>shown</if>', 'shown'],
    ['<if ! u.verified>a<else>b<else>c</if>', 'bc'],
    ['<if app.zero>a<else>b</if>', 'b'],
    ['<if app.word>a<else>b</if>', 'b'],
    ['<if app.count>[<u.first_name>]</if>', '[ana maría]'],
    ['<if u.verified>1<if u.verified>2<if u.discreet>x<else>3</if></if></if>', '123'],
  ])('resolves %s', (template, expected) => {
    expect(render(template).text).toBe(expected);
  });

  // Each pass settles the innermost block, so 32 passes peel 32 of the 33 levels and the outermost
  // tags stay as text.
  it('leaves conditionals nested deeper than 32 levels', () => {
    const template = `${'<if u.verified>'.repeat(33)}x${'</if>'.repeat(33)}`;
    expect(render(template).text).toBe(`<if u.verified>x</if>`);
  });

  // HTML mode is on, yet the template's own text is left unescaped; escaping applies to inserted
  // values.
  it.each([
    ['\\<u.first_name | upper>', '<u.first_name | upper>'],
    ['<x.first_name> <user.name>', '<x.first_name> <user.name>'],
    ['a < b > c', 'a < b > c'],
    ['no angle brackets & "quotes"', 'no angle brackets & "quotes"'],
  ])('keeps %s as text', (template, expected) => {
    expect(render(template, context, true).text).toBe(expected);
  });

  // The ampersand in page.v is escaped again although it already was, because a value counts as
  // plain text. raw and json switch escaping off.
  it.each([
    ['<u.tag>', '&lt;b&gt;Ana&lt;/b&gt;'],
    ['<b><u.first_name></b>', '<b>ana maría</b>'],
    ['<page.v>', '&amp;amp; &quot;x&quot; &#39;y&#39;'],
    ['<u.tag | raw>', '<b>Ana</b>'],
    ['<u.tag | json>', '"<b>Ana<\\/b>"'],
  ])('escapes user values in HTML mode: %s', (template, expected) => {
    const values = context.merge({ 'page.v': `&amp; "x" 'y'` });
    expect(render(template, values, true).text).toBe(expected);
  });

  // Conditionals are settled before a value goes in, and the placeholder pass does not rescan its
  // output.
  it('never evaluates an inserted value', () => {
    const values = new TemplateContext({ 'u.name': '<u.id> <if u.ok>x</if>', 'u.id': '7', 'u.ok': true });
    expect(render('<u.name>', values).text).toBe('<u.id> <if u.ok>x</if>');
  });

  it('returns a template over the size limit unchanged', () => {
    // The repeated x alone reaches the limit; the 14 characters of the placeholder take the
    // template past it.
    const template = `<u.first_name>${'x'.repeat(TemplateEngine.maxTemplateLength)}`;
    const result = render(template);
    expect(result.text).toBe(template);
    expect(result.missing.size).toBe(0);
  });
});

describe('TemplateContext', () => {
  it('hides the private names in publicOnly', () => {
    const values = new TemplateContext(
      ['u.email', 'u.id', 'u.phone', 'u.phone_masked', 'u.address', 'u.first_name'].map(
        (name): [string, TemplateValue] => [name, 'v'],
      ),
    ).publicOnly();
    expect([...values.entries()].map(([name]) => name)).toEqual(['u.first_name']);
  });

  // Order decides: the 3 stored first gives way to the map that day needs. Stored the other way
  // round, 3 would replace the map.
  it('nests names at their dots, a later map replacing a value', () => {
    const values = new TemplateContext({
      'u.first_name': 'Ana',
      'game.best': 3,
      'game.best.day': 1,
      top: true,
    });
    expect(values.toNested()).toEqual({ u: { first_name: 'Ana' }, game: { best: { day: 1 } }, top: true });
  });

  it('merges over a copy, leaving the original as it was', () => {
    const base = new TemplateContext({ 'game.slug': 'a' });
    // game.Slug is stored as game.slug, so b replaces a in the copy.
    const merged = base.merge({ 'game.Slug': 'b', 'game.title': 'T' });
    expect([merged.lookup('game.slug'), merged.lookup('game.title'), base.lookup('game.title')]).toEqual([
      'b',
      'T',
      undefined,
    ]);
  });
});
