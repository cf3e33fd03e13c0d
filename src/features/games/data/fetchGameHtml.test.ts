/*
 * Runs fetchGameHtml against mocked network answers. The cases follow the order of its checks:
 * first the address, which must be refused before a request leaves, then the status and
 * connection, and last the size of the text in UTF-8 bytes.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { HttpStatusError, TransportError } from '#/core/network/errors';
import { server } from '#/test/msw';
import { fetchGameHtml, GAME_PAGE_MAX_BYTES } from './fetchGameHtml';

/**
 * The returned object is the one the handler counts on, so a test can read it after the fetch to
 * see how many requests arrived.
 */
function serve(address: string, body: string | null, status = 200): { count: number } {
  const asked = { count: 0 };
  server.use(
    http.get(address, () => {
      asked.count += 1;
      return new HttpResponse(body, { status });
    }),
  );
  return asked;
}

describe('fetchGameHtml', () => {
  it.each([
    ['https://games.example.com/stack/', false],
    ['http://127.0.0.1:9116/stack/', false],
    ['http://localhost/stack/', false],
    ['http://dev.example.com/mine.html', true],
  ])('fetches %s (plain http allowed: %s)', async (address, allowHttp) => {
    serve(address, '<p>ok</p>');
    await expect(fetchGameHtml(address, { allowHttp })).resolves.toBe('<p>ok</p>');
  });

  it.each([
    ['plain http outside the device', 'http://games.example.com/stack/'],
    ['another scheme', 'ftp://games.example.com/stack/'],
    ['a script address', 'javascript:alert(1)'],
    ['an address without a host', 'https:///stack/'],
    ['a relative address', '/stack/index.html'],
    ['a text that is no address', 'not a url'],
    ['an empty text', ''],
  ])('refuses %s before any request', async (_name, address) => {
    // The wildcard would answer any address with a good page, so a request that slipped through
    // would both resolve and be counted.
    const asked = serve('*', '<p>ok</p>');
    await expect(fetchGameHtml(address)).rejects.toMatchObject({
      name: 'FormatError',
      message: 'URL inválida',
    });
    expect(asked.count).toBe(0);
  });

  it('refuses a host without a scheme even in the developer preview', async () => {
    // Allowing plain http only widens the accepted schemes; without "://" the address names no
    // host and is refused all the same.
    await expect(fetchGameHtml('games.example.com/x', { allowHttp: true })).rejects.toThrow('URL inválida');
  });

  // In the last case 1,572,863 two-byte letters make 3,145,726 bytes, and "ab1" brings them to
  // 3,145,729, one over the limit, although the text has only about half as many characters.
  it.each([
    ['exactly the limit in ASCII', 'a'.repeat(GAME_PAGE_MAX_BYTES), true],
    ['one byte over the limit', 'a'.repeat(GAME_PAGE_MAX_BYTES + 1), false],
    // Counted in UTF-8 bytes: 2 bytes each, so half as many characters fill the limit.
    ['exactly the limit in two-byte letters', 'é'.repeat(GAME_PAGE_MAX_BYTES / 2), true],
    ['a two-byte letter over the limit', `${'é'.repeat(GAME_PAGE_MAX_BYTES / 2 - 1)}ab1`, false],
  ])('takes a page of %s', async (_name, page, taken) => {
    serve('https://games.example.com/big/', page);
    const fetched = fetchGameHtml('https://games.example.com/big/');
    // Both lengths count characters, not bytes, so the two-byte page is expected at half the
    // limit.
    if (taken) await expect(fetched).resolves.toHaveLength(page.length);
    else
      await expect(fetched).rejects.toMatchObject({ name: 'FormatError', message: 'HTML demasiado grande' });
  });

  it('reads an empty body as an empty page', async () => {
    serve('https://games.example.com/empty/', null);
    await expect(fetchGameHtml('https://games.example.com/empty/')).resolves.toBe('');
  });

  it('raises for a refused status and for no answer', async () => {
    serve('https://games.example.com/gone/', 'gone', 404);
    // Comparing the constructor checks the error's class and its status in a single match.
    await expect(fetchGameHtml('https://games.example.com/gone/')).rejects.toMatchObject({
      constructor: HttpStatusError,
      status: 404,
    });
    // This mocks a failed connection, with no response and so no status to report.
    server.use(http.get('https://games.example.com/down/', () => HttpResponse.error()));
    await expect(fetchGameHtml('https://games.example.com/down/')).rejects.toBeInstanceOf(TransportError);
  });
});
