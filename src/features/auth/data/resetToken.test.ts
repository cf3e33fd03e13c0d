/*
 * Checks that a reset token is found in a link, in surrounding text or as the bare input, and that
 * a language maps to the locale of the e-mail.
 */
import { describe, expect, it } from 'vitest';
import { extractResetToken, resetEmailLocale } from './resetToken';

describe('extractResetToken', () => {
  it.each([
    ['https://app.example/reset-password?token=reset-ana', 'reset-ana'],
    ['  https://app.example/reset?lang=es&token=a%2Bb%20c#top ', 'a+b c'],
    ['https://app.example/reset?token=a+b', 'a b'],
    ['reset-ana', 'reset-ana'],
    ['  abc123  ', 'abc123'],
    ['', ''],
    ['   ', ''],
    ['Your link: app.example/reset?token=ab%2Fc&x=1', 'ab/c'],
    ['see token=xyz#frag and more', 'xyz'],
    ['token=bad%zz', 'bad%zz'],
    ['token=%', '%'],
    ['https://app.example/reset?token=&x=1', 'https://app.example/reset?token=&x=1'],
    ['https://app.example/reset?token=&next=token=abc', 'abc'],
  ])('%j gives %j', (text, token) => {
    // In the last row the link's own token is empty, so the text search runs; it skips 'token=&'
    // and captures 'abc'. A plus becomes a space only through the link's query parsing.
    expect(extractResetToken(text)).toBe(token);
  });
});

describe('resetEmailLocale', () => {
  it.each([
    ['en', 'en-US'],
    ['pt', 'pt-BR'],
    ['nl', 'nl-NL'],
    ['zh', 'zh-CN'],
    ['es', 'es-ES'],
    ['fr', 'es-ES'],
  ])('%s sends %s', (language, locale) => {
    // French has no case of its own and gets the default.
    expect(resetEmailLocale(language)).toBe(locale);
  });
});
