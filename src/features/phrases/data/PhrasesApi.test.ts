import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { server } from '#/test/msw';
import { Phrase } from './Phrase';
import { PhrasesApi } from './PhrasesApi';

const BASE = 'http://api.test/api';
const api = new PhrasesApi(new ApiClient(async () => undefined, { baseUrl: BASE, headers: () => ({}) }));

const answer = (body: unknown, status = 200) =>
  server.use(http.get(`${BASE}/phrases`, () => HttpResponse.json(body as object, { status })));

describe('PhrasesApi.getPhrase', () => {
  it.each([
    [
      'a full phrase',
      { success: true, phrase: { id: 7, text: 'Save', author: 'Ana' } },
      new Phrase(7, 'Save', 'Ana'),
    ],
    ['a fractional id', { success: true, phrase: { id: 7.9, text: 'a' } }, new Phrase(7, 'a', '')],
    ['no id', { success: true, phrase: { author: 'Bo' } }, new Phrase(0, '', 'Bo')],
    ['success as text', { success: 'true', phrase: { id: 1 } }, undefined],
    ['an id as text', { success: true, phrase: { id: '7' } }, undefined],
    ['a numeric category', { success: true, phrase: { id: 1, category: 3 } }, undefined],
    ['no phrase object', { success: true, phrase: 'x' }, undefined],
  ])('%s', async (_name, body, expected) => {
    answer(body);
    expect(await api.getPhrase()).toEqual(expected);
  });

  it('gives nothing for an error status or no network', async () => {
    answer({ success: true, phrase: { id: 1 } }, 500);
    expect(await api.getPhrase()).toBeUndefined();
    server.use(http.get(`${BASE}/phrases`, () => HttpResponse.error()));
    expect(await api.getPhrase()).toBeUndefined();
  });
});
