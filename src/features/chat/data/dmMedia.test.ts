/*
 * Checks how encrypted chat media is downloaded, decrypted and kept, with a fake backend and a
 * stubbed decryption, so no real key or ciphertext is needed. The cache belongs to the module and
 * outlives a test, so it is emptied before each one; otherwise the size checks would depend on the
 * order of the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMessengerApi } from '#/test/chatFakes';
import { DmContent } from './DmContent';
import { dmMediaCache, dmMediaDecryption, loadDmMedia } from './dmMedia';
import { Messenger } from './Messenger';

const photo = (id: string) => new DmContent({ t: 'image', m: id, k: 'a2V5', n: 'bm9uY2U=' });

function aMessenger() {
  const backend = fakeMessengerApi();
  // The wildcard answers for any media id; a test that needs a failing download registers its own
  // answer for that id.
  backend.on('GET /chat/media/*', { body: new Uint8Array([7, 7]) });
  return { backend, messenger: new Messenger(backend.api) };
}

beforeEach(() => {
  dmMediaCache.clear();
  vi.spyOn(dmMediaDecryption, 'decrypt').mockResolvedValue(new Uint8Array([1]));
});

describe('loadDmMedia', () => {
  it('keeps 40 first in first out: the 41st evicts the first loaded even when read since', async () => {
    const { backend, messenger } = aMessenger();
    // Loads p0 to p40 and reads p0 again halfway. A cache that evicts the least recently used
    // would then keep p0 and drop p1; here p0 still goes first.
    for (let index = 0; index < 41; index++) {
      await loadDmMedia(messenger, photo(`p${index}`));
      if (index === 20) await loadDmMedia(messenger, photo('p0'));
    }
    expect(dmMediaCache.size).toBe(40);
    expect(dmMediaCache.has('p0')).toBe(false);
    expect(dmMediaCache.has('p1')).toBe(true);
    const downloads = () => backend.callsOf('GET /chat/media/p0').length;
    // Still one download, so the second read of p0 came from the cache.
    expect(downloads()).toBe(1);
    await loadDmMedia(messenger, photo('p0'));
    expect(downloads()).toBe(2);
  });

  it('never keeps media loaded without the cache, but hands back what is kept', async () => {
    const { backend, messenger } = aMessenger();
    await loadDmMedia(messenger, photo('once'), { cache: false });
    expect(dmMediaCache.has('once')).toBe(false);
    await loadDmMedia(messenger, photo('kept'));
    // `cache: false` stops storing, not looking up: the copy kept by the line before is used, so
    // the backend sees one request.
    await loadDmMedia(messenger, photo('kept'), { cache: false });
    expect(backend.callsOf('GET /chat/media/kept')).toHaveLength(1);
  });

  it.each([
    ['a missing key', new DmContent({ t: 'image', m: 'x', n: 'bm9uY2U=' }), undefined],
    ['a failed download', photo('gone'), 404],
    ['a failed decryption', photo('bad'), 'undecryptable'],
  ])('gives nothing for %s, and remembers no failure', async (_name, content, fault) => {
    const { backend, messenger } = aMessenger();
    if (fault === 404) backend.on('GET /chat/media/gone', { status: 404, body: {} });
    // Only the next decryption fails. The later call falls back to the stub from `beforeEach`, so
    // its success shows that the failure was not stored under the id.
    if (fault === 'undecryptable') vi.mocked(dmMediaDecryption.decrypt).mockResolvedValueOnce(undefined);
    expect(await loadDmMedia(messenger, content)).toBeUndefined();
    expect(dmMediaCache.size).toBe(0);
    if (fault === 'undecryptable') expect(await loadDmMedia(messenger, content)).toEqual(new Uint8Array([1]));
  });
});
