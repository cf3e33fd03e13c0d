/*
 * Runs the sticker store against files in memory, an image size reader that can be told to fail,
 * and HTTP answers set up by msw. The tests follow a picture from its bytes or link through the
 * checks into the sticker folder and its index, then look at the store's list and at the files,
 * since the two must agree. Later groups start from a folder an earlier run left behind, and the
 * last one ends the session while a load is still running.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { utf8Bytes, utf8Text } from '#/core/bytes';
import { log } from '#/core/log';
import { MemoryBinaryFiles } from '#/core/platform/binary-files/MemoryBinaryFiles';
import { MemoryImageSizeReader } from '#/core/platform/image-size/MemoryImageSizeReader';
import { WebRawHttp } from '#/core/platform/raw-http/WebRawHttp';
import { server } from '#/test/msw';
import { StickerError } from './SavedSticker';
import { MAX_STICKER_BYTES, MAX_STICKERS, StickerStore } from './StickerStore';

/** A GIF of `length` bytes whose logical screen is w × h; `seed` makes pictures of one size differ. */
function aGif(seed = 0, length = 32, w = 64, h = 48): Uint8Array {
  const bytes = new Uint8Array(length);
  // A GIF starts with this six-byte signature; width and height follow at offset 6, each as two
  // bytes with the low one first, so a width of 64 is written as 0x40, 0x00.
  bytes.set([...'GIF89a'].map((c) => c.charCodeAt(0)));
  bytes.set([w & 0xff, w >> 8, h & 0xff, h >> 8], 6);
  // The seed fills the last four bytes. From a length of 14 up they stay clear of the ten header
  // bytes, so the size reads the same for any seed.
  new DataView(bytes.buffer).setUint32(length - 4, seed);
  return bytes;
}

/**
 * Passing `files` lets a test prepare the folder before the store sees it; the parts are returned
 * with the store so that a test can inspect them or make them fail.
 */
function aStore(files = new MemoryBinaryFiles()) {
  const imageSize = new MemoryImageSizeReader();
  const store = new StickerStore({ files, imageSize, http: new WebRawHttp() });
  return { store, files, imageSize };
}

/**
 * The index as parsed JSON, or undefined when none was written, which differs from the empty array
 * left after the last sticker is removed.
 */
function indexOf(files: MemoryBinaryFiles): unknown {
  const bytes = files.peek('support', 'stickers/index.json');
  return bytes === undefined ? undefined : JSON.parse(utf8Text(bytes));
}

/** A store that already holds `count` stickers, as an index and files written by an earlier run. */
function aFullFolder(count: number): MemoryBinaryFiles {
  const files = new MemoryBinaryFiles();
  const entries = Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    file: `s${i}.gif`,
    mime: 'image/gif',
  }));
  // The files share one content, with a seed that no test saves, and the ids are no digests, so a
  // picture added later is not taken for one of these.
  for (const entry of entries) void files.write('support', `stickers/${entry.file}`, aGif(10_000));
  void files.write('support', 'stickers/index.json', utf8Bytes(JSON.stringify(entries)));
  return files;
}

// This acts on the class, not on an instance, so no test starts from what an earlier one left
// there.
beforeEach(() => StickerStore.resetForTests());

describe('StickerStore: saving', () => {
  it('keeps a new picture first, under its digest, with its size, and writes the index whole', async () => {
    const { store, files } = aStore();
    // An earlier picture has to be there, or "first" in the list would prove nothing.
    await store.add(aGif(1));
    const { sticker, error } = await store.add(aGif(2));

    expect(error).toBeUndefined();
    expect(sticker?.id).toMatch(/^[0-9a-f]{24}$/);
    expect(sticker).toMatchObject({ file: `stickers/${sticker?.id}.gif`, mime: 'image/gif', w: 64, h: 48 });
    expect(store.items.map((s) => s.id)).toEqual([sticker?.id, expect.any(String)]);
    expect(files.peek('support', `stickers/${sticker?.id}.gif`)).toEqual(aGif(2));
    // The index holds the bare file name, while a sticker in memory has the folder in front of it;
    // `fromJson` refuses a name with a slash, so the folder must stay out of the index.
    expect(indexOf(files)).toEqual(
      store.items.map((s) => ({ id: s.id, file: `${s.id}.gif`, mime: 'image/gif', w: 64, h: 48 })),
    );
    // Written beside the index, then renamed over it.
    expect(files.log.filter((call) => call.op !== 'read' && call.op !== 'list').slice(-2)).toEqual([
      { op: 'write', folder: 'support', path: 'stickers/index.json.tmp' },
      { op: 'rename', folder: 'support', path: 'stickers/index.json.tmp -> stickers/index.json' },
    ]);
  });

  // The 11 bytes still hold the GIF signature and the whole size, so looking at the start alone
  // would let them in. The oversized picture is a proper GIF too, so its length is what gets it
  // refused.
  it.each([
    ['11 bytes, whatever they start with', aGif(0, 14).slice(0, 11), StickerError.notImage],
    ['a file that is no picture', utf8Bytes('%PDF-1.7 a document'), StickerError.notImage],
    ['a GIF cut short', aGif(0, 32).slice(0, 12), StickerError.notImage],
    ['one byte over 6 MiB', aGif(0, MAX_STICKER_BYTES + 1), StickerError.tooBig],
  ])('refuses %s', async (_name, bytes, error) => {
    const { store, files } = aStore();
    expect(await store.add(bytes)).toEqual({ error });
    expect(store.items).toEqual([]);
    // A refused picture leaves nothing behind, not even an index.
    expect(files.paths('support')).toEqual([]);
  });

  // With the refusal of one byte more above, this makes the limit inclusive.
  it('accepts a picture of exactly 6 MiB', async () => {
    const { store } = aStore();
    expect((await store.add(aGif(0, MAX_STICKER_BYTES))).sticker).toBeDefined();
  });

  it('keeps a picture saved twice once, moved to the front, also when both saves run at once', async () => {
    const { store, files } = aStore();
    // Both saves start before either has finished. Getting the same object from both shows that
    // the second one found the first one's sticker instead of making its own.
    const [first, again] = await Promise.all([store.add(aGif(1)), store.add(aGif(1))]);
    // Another picture goes to the front, so that the repeated save has something to move past.
    await store.add(aGif(2));
    const repeated = await store.add(aGif(1));

    expect(again.sticker).toBe(first.sticker);
    expect(repeated.sticker).toBe(first.sticker);
    expect(store.items.map((s) => s.id)).toEqual([first.sticker?.id, expect.any(String)]);
    // Four saves of two different pictures write two picture files; the index is written under a
    // name ending in .json.tmp, so the filter leaves it out.
    expect(files.log.filter((call) => call.path.endsWith('.gif') && call.op === 'write')).toHaveLength(2);
    // The move to the front must reach the index as well, or the next start would bring back the
    // old order.
    expect((indexOf(files) as { id: string }[]).map((entry) => entry.id)).toEqual(
      store.items.map((s) => s.id),
    );
  });

  it('accepts a picture already kept when the store is full, refuses a new one until one is removed', async () => {
    // One place is left, and the first save below takes it.
    const files = aFullFolder(MAX_STICKERS - 1);
    const { store } = aStore(files);
    const kept = await store.add(aGif(1));
    expect(store.items).toHaveLength(MAX_STICKERS);

    expect(await store.add(aGif(2))).toEqual({ error: StickerError.full });
    const last = store.items.at(-1);
    // A picture already kept adds no entry, so the limit must not stop it: the count stays at the
    // maximum.
    await store.add(aGif(1));
    expect(store.items[0]).toBe(kept.sticker);
    expect(store.items).toHaveLength(MAX_STICKERS);

    // `at` may give undefined by its type; here the list is full, so the removal does run and
    // frees one place.
    if (last) await store.remove(last);
    expect((await store.add(aGif(2))).sticker).toBeDefined();
  });

  it('gives a copy of the list that later changes leave alone', async () => {
    const { store } = aStore();
    // Taken while the store is empty: had the store handed out its own array, the save would show
    // up in it.
    const before = store.items;
    await store.add(aGif(1));
    expect(before).toEqual([]);
    expect(store.items).toHaveLength(1);
  });

  it('refuses a picture its decoder cannot read, and fails a save whose file cannot be written', async () => {
    const { store, files, imageSize } = aStore();
    // The same bytes are accepted in other tests, so this refusal comes from the size reader. Its
    // error becomes a result, while the failed write below rejects the promise, so a caller has to
    // handle both.
    imageSize.failure = new Error('corrupt');
    expect(await store.add(aGif(1))).toEqual({ error: StickerError.notImage });

    imageSize.failure = undefined;
    files.failOn.add('write');
    await expect(store.add(aGif(1))).rejects.toThrow();
    // A sticker without its file must not get into the list.
    expect(store.items).toEqual([]);
    files.failOn.delete('write');
    // A save that failed must not block the ones after it.
    expect((await store.add(aGif(3))).sticker).toBeDefined();
  });
});

describe('StickerStore: the index', () => {
  it('loads once: every call gets the same promise, and the index is read only once', async () => {
    const files = aFullFolder(2);
    const { store } = aStore(files);
    const first = store.load();
    // `toBe` asks for the very same promise. An async method would return a new one at each call,
    // even when the work behind it is shared.
    expect(store.load()).toBe(first);
    await first;
    await store.load();
    expect(
      files.log.filter((call) => call.path === 'stickers/index.json' && call.op === 'read'),
    ).toHaveLength(1);
    expect(store.items.map((s) => s.id)).toEqual(['s0', 's1']);
  });

  it('reads entries as written, drops those whose file is gone, and a missing MIME type reads as PNG', async () => {
    const files = new MemoryBinaryFiles();
    await files.write('support', 'stickers/a.png', aGif());
    await files.write('support', 'stickers/c.webp', aGif());
    await files.write(
      'support',
      'stickers/index.json',
      utf8Bytes(
        JSON.stringify([
          { id: 'a', file: 'a.png', w: 12.9, h: 7 },
          { id: 'b', file: 'b.gif', mime: 'image/gif' },
          'not an entry',
          { id: 'c', file: 'c.webp', mime: 'image/webp' },
          { id: 'x', file: '../c.webp' },
        ]),
      ),
    );
    // Of the five entries two survive: "b" has no file in the folder, the text is no object, and
    // "x" names a path instead of a bare file name. The width 12.9 is cut to 12, and sizes that
    // are absent stay undefined.
    const { store } = aStore(files);
    await store.load();
    expect(store.items.map((s) => [s.id, s.file, s.mime, s.w, s.h])).toEqual([
      ['a', 'stickers/a.png', 'image/png', 12, 7],
      ['c', 'stickers/c.webp', 'image/webp', undefined, undefined],
    ]);
  });

  // The first text is valid JSON but no array, the second does not parse at all.
  it.each([
    ['an object', '{"id":"a","file":"a.gif"}'],
    ['damaged', '[{"id":"a","file":"a.gif"'],
  ])(
    'loads an index that is %s as an empty store, and the next change writes an array',
    async (_name, text) => {
      const files = new MemoryBinaryFiles();
      // The file that both texts name does exist, so the empty list comes from the index and not
      // from a missing picture.
      await files.write('support', 'stickers/a.gif', aGif());
      await files.write('support', 'stickers/index.json', utf8Bytes(text));
      const lines: string[] = [];
      // `setSink` returns the function that puts the former sink back; it is called before the
      // first expectation, so a failing one cannot leave the log redirected.
      const restore = log.setSink((_level, line) => lines.push(line));
      const { store } = aStore(files);
      let notified = 0;
      store.addListener(() => {
        notified += 1;
      });
      await store.load();
      restore();

      expect(store.items).toEqual([]);
      // A load that finds nothing still notifies, once, so that listeners learn it is over.
      expect(notified).toBe(1);
      // Damaged text is logged; the object is read as an empty store without a word. Just the
      // damaged text starts with "[{", which tells the two cases apart.
      expect(lines.some((line) => line.startsWith('Stickers unavailable: '))).toBe(text.startsWith('[{'));
      const { sticker } = await store.add(aGif(5));
      expect(indexOf(files)).toEqual([expect.objectContaining({ id: sticker?.id })]);
    },
  );

  it('keeps the list in memory when the index cannot be written', async () => {
    const { store, files } = aStore();
    // The picture file is written, then the index fails at its last step, the rename. Unlike a
    // failed picture write, this does not fail the save: the sticker is usable until the app ends,
    // but no index names it.
    files.failOn.add('rename');
    const { sticker } = await store.add(aGif(1));
    expect(store.items).toEqual([sticker]);
    expect(files.peek('support', 'stickers/index.json')).toBeUndefined();
  });

  it('removes a sticker, its file and its entry; its bytes are then gone', async () => {
    const { store, files } = aStore();
    const { sticker } = await store.add(aGif(1));
    if (!sticker) throw new Error('not saved');
    // Read once before the removal, so that undefined afterwards is the effect of the removal.
    expect(await store.bytesOf(sticker)).toEqual(aGif(1));
    await store.remove(sticker);
    expect(store.items).toEqual([]);
    expect(indexOf(files)).toEqual([]);
    expect(await store.bytesOf(sticker)).toBeUndefined();
  });
});

describe('StickerStore: links', () => {
  const gif = aGif(9);

  it('saves the picture an https link answers, asking for an image without the app headers', async () => {
    let asked: Request | undefined;
    server.use(
      http.get('https://stickers.example/cat.gif', ({ request }) => {
        asked = request;
        // The answer gets the buffer of a copy, because `gif` is served again by a later test.
        return HttpResponse.arrayBuffer(gif.slice().buffer, { headers: { 'Content-Type': 'image/gif' } });
      }),
    );
    const { store } = aStore();
    // The spaces around the link are part of the test: a pasted link may carry them.
    const { sticker } = await store.addFromUrl('  https://stickers.example/cat.gif ');
    expect(sticker?.mime).toBe('image/gif');
    expect(asked?.headers.get('accept')).toBe('image/*');
    // The link leads to a host outside the app, which must not receive the user's authorization.
    expect(asked?.headers.get('authorization')).toBeNull();
  });

  it.each([
    ['an http link', 'http://stickers.example/cat.gif'],
    ['an ftp link', 'ftp://stickers.example/cat.gif'],
    ['an https link without a host', 'https://'],
    ['a text that is no address', 'hello'],
  ])('refuses %s as no link, asking nothing', async (_name, link) => {
    const asked: string[] = [];
    const record = ({ request }: { request: Request }) => {
      asked.push(request.url);
    };
    // The error alone would not show that no request went out, so each one is recorded.
    server.events.on('request:start', record);
    const { store } = aStore();
    expect(await store.addFromUrl(link)).toEqual({ error: StickerError.notLink });
    // Removed before the last check, or the listener would go on recording the requests of later
    // tests.
    server.events.removeListener('request:start', record);
    expect(asked).toEqual([]);
  });

  it.each([
    ['a link that answers 404', 'https://stickers.example/missing.gif'],
    ['a link redirected to a page that answers 404', 'https://stickers.example/moved.gif'],
    ['a link redirected to http', 'https://stickers.example/plain.gif'],
    ['a link that answers no body', 'https://stickers.example/empty.gif'],
    ['a link no server answers', 'https://stickers.example/offline.gif'],
  ])('refuses %s as a network failure', async (_name, link) => {
    // The http address at the end of the redirect answers with a good GIF, so that case fails
    // because of the redirect to http and not for want of a picture. The empty answer has status
    // 200, so the status alone does not decide.
    server.use(
      http.get('https://stickers.example/missing.gif', () => new HttpResponse(null, { status: 404 })),
      http.get('https://stickers.example/moved.gif', () =>
        HttpResponse.redirect('https://stickers.example/missing.gif', 302),
      ),
      http.get('https://stickers.example/plain.gif', () =>
        HttpResponse.redirect('http://stickers.example/cat.gif', 302),
      ),
      http.get('http://stickers.example/cat.gif', () => HttpResponse.arrayBuffer(gif.slice().buffer)),
      http.get('https://stickers.example/empty.gif', () => new HttpResponse(null, { status: 200 })),
      http.get('https://stickers.example/offline.gif', () => HttpResponse.error()),
    );
    const { store } = aStore();
    expect(await store.addFromUrl(link)).toEqual({ error: StickerError.network });
    expect(store.items).toEqual([]);
  });

  it.each([
    ['exactly 6 MiB', MAX_STICKER_BYTES, undefined],
    ['one byte more', MAX_STICKER_BYTES + 1, StickerError.tooBig],
  ])('takes a download of %s by the same limit', async (_name, length, error) => {
    // A proper GIF at either length, so just the size separates the two cases; an undefined error
    // means it was saved.
    const body = aGif(3, length);
    server.use(http.get('https://stickers.example/big.gif', () => HttpResponse.arrayBuffer(body.buffer)));
    const { store } = aStore();
    expect((await store.addFromUrl('https://stickers.example/big.gif')).error).toBe(error);
  });

  it('stops reading an endless answer once it passes the limit', async () => {
    let sent = 0;
    const endless = new ReadableStream<Uint8Array>({
      // Called whenever the stream wants more, and it never closes the stream: a store that waited
      // for the end before measuring would not finish.
      pull(controller) {
        sent += 65_536;
        // The first chunk starts as a GIF, so the answer cannot be turned down early as no image.
        controller.enqueue(sent === 65_536 ? aGif(0, 65_536) : new Uint8Array(65_536));
      },
    });
    server.use(http.get('https://stickers.example/endless.gif', () => new HttpResponse(endless)));
    const { store } = aStore();
    expect(await store.addFromUrl('https://stickers.example/endless.gif')).toEqual({
      error: StickerError.tooBig,
    });
    // Streams between the two ends may ask for some chunks ahead, so the bound is twice the limit
    // and not the limit itself.
    expect(sent).toBeLessThan(MAX_STICKER_BYTES * 2);
  });
});

describe('StickerStore: a session end', () => {
  it('forgets every sticker and deletes the folder, files the index lost track of too', async () => {
    const files = aFullFolder(2);
    // No index entry names this file, so deleting the listed stickers one by one would leave it
    // behind.
    await files.write('support', 'stickers/stray.gif', aGif(3));
    const { store } = aStore(files);
    let heard = 0;
    store.addListener(() => {
      heard += 1;
    });

    // Asked before the first read settles: the stickers it reads are not brought back.
    void store.load();
    await store.clear();

    expect(store.items).toEqual([]);
    // The index is gone as well, so the next session starts from an empty folder.
    expect(files.paths('support')).toEqual([]);
    // The count is left open, as both the load and the clearing may notify.
    expect(heard).toBeGreaterThan(0);
  });
});
