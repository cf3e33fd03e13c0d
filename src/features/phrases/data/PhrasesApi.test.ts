/*
 * Sends the phrase call through a real `ApiClient` to a mocked endpoint, so status, JSON reading
 * and success flag are checked together. Each case installs its reply before calling the shared
 * `api`.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { TransportError } from '#/core/network/errors';
import { server } from '#/test/msw';
import { Phrase } from './Phrase';
import { PhrasesApi } from './PhrasesApi';

const BASE = 'http://api.test/api';
const api = new PhrasesApi(new ApiClient(async () => undefined, { baseUrl: BASE, headers: () => ({}) }));

/**
 * A later call takes precedence over earlier handlers for the same address. The cast lets bodies
 * of any shape through, the list included.
 */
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
    ['a list for a body', [{ success: true, phrase: { id: 1 } }], undefined],
  ])('%s', async (_name, body, expected) => {
    answer(body);
    const result = await api.getPhrase();
    // An unusable phrase is not a refusal: `id: '7'` with status 200 still gives `ok` true, only
    // with undefined data.
    expect(result.ok).toBe(true);
    expect(result.data).toEqual(expected);
  });

  it('gives a refusal without a phrase for an error status, and raises only for no answer', async () => {
    // The body alone would read as a good phrase, so the undefined data must come from the status.
    answer({ success: true, phrase: { id: 1 } }, 500);
    expect(await api.getPhrase()).toMatchObject({ ok: false, statusCode: 500, data: undefined });
    // Simulates a network failure, so there is no status to turn into a result.
    server.use(http.get(`${BASE}/phrases`, () => HttpResponse.error()));
    await expect(api.getPhrase()).rejects.toBeInstanceOf(TransportError);
  });
});
