/*
 * Checks what the root hands out and what it forgets. The first two suites build the API objects
 * over a test client and a stubbed server, and use object identity and the authorization header to
 * tell which inner clients are new on a read and which are shared. The last suite seeds a memory
 * device with one file per entry of storedDocuments, runs the root's clearers over it, and
 * compares what is left with the entries whose holder is the device.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { resetContentShown } from '#/core/startup/contentShown';
import { type DocumentPlace, storedDocuments } from '#/core/storage/storedDocuments';
import { StickerStore } from '#/features/chat/stickers/data/StickerStore';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { AppRoot } from './AppRoot';
import { accountDataClearers, createAppApis } from './appRegistry';
import { clearAccountData } from './clearAccountData';

describe("the root's Wallet Pro client", () => {
  it('hands out a send-links client on every read, which calls over the same client', async () => {
    const authorizations: (string | null)[] = [];
    server.use(
      http.get(`${TEST_API}/send-links`, ({ request }) => {
        authorizations.push(request.headers.get('authorization'));
        return HttpResponse.json({ success: true, data: [{ id: 7 }] });
      }),
    );
    const { walletProApi } = createAppApis(aClient('root-token'), async () => 'root-token');
    const first = walletProApi.sendLinks;

    // Both reads come before any call, so this exercises the getter given up front to lazyService,
    // not the loaded object.
    expect(walletProApi.sendLinks).not.toBe(first);
    expect((await first.list()).data?.map((link) => link.id)).toEqual([7]);
    expect(authorizations).toEqual(['Bearer root-token']);
  });

  it('hands out a finance client on every read, before its module loads', () => {
    const { walletProApi } = createAppApis(aClient('root-token'), async () => 'root-token');

    expect(walletProApi.finance).not.toBe(walletProApi.finance);
  });
});

describe("the root's support client", () => {
  it('hands out one live chat client, before its module loads, which calls over the same client', async () => {
    // The count depends on the header: 2 with a token and 0 without, so the 2 expected below shows
    // that the chat client sends through the client it was given.
    server.use(
      http.get(`${TEST_API}/support-chat/unread`, ({ request }) =>
        HttpResponse.json({
          success: true,
          data: { unread_count: request.headers.has('authorization') ? 2 : 0 },
        }),
      ),
    );
    const { supportApi } = createAppApis(aClient('root-token'), async () => 'root-token');

    expect(supportApi.chat).toBe(supportApi.chat);
    expect(await supportApi.chat.unreadCount()).toBe(2);
  });
});

const LEFT_BY_THE_LAST_USER = '{"left":"by the last user"}';

/** Where the test puts a document of `place`: the file itself, or one file in the folder. */
function seededPath(place: DocumentPlace): string {
  if (place.kind === 'file') return place.path;
  return place.kind === 'temporaryFiles' ? 'left.json' : `${place.folder}/left.json`;
}

/**
 * Undefined means the document is text kept in device.files. Seeding and checking both branch on
 * this, so they look in the same store.
 */
const binaryFolder = (place: DocumentPlace) =>
  place.kind === 'supportFolder' ? 'support' : place.kind === 'temporaryFiles' ? 'temporary' : undefined;

async function seed(device: MemoryPlatform, place: DocumentPlace): Promise<void> {
  const folder = binaryFolder(place);
  if (folder === undefined) await device.files.writeText(seededPath(place), LEFT_BY_THE_LAST_USER);
  else
    await device.binaryFiles.write(
      folder,
      seededPath(place),
      new TextEncoder().encode(LEFT_BY_THE_LAST_USER),
    );
}

function stillThere(device: MemoryPlatform, place: DocumentPlace): boolean {
  const folder = binaryFolder(place);
  // A binary file counts as kept when it exists, a text file only while it holds the seeded text.
  if (folder !== undefined) return device.binaryFiles.peek(folder, seededPath(place)) !== undefined;
  return device.files.snapshot()[seededPath(place)] === LEFT_BY_THE_LAST_USER;
}

describe("the root's account-data clearers", () => {
  it("leave none of the account's documents on the device, and every one of the device's own", async () => {
    const device = createMemoryPlatform();
    // Some clearers reach the device through platform() and not through the root, so it must be
    // the current platform too.
    setPlatform(device);
    StickerStore.resetForTests();
    const documents = Object.entries(storedDocuments());
    for (const [, { place }] of documents) await seed(device, place);
    // No first page is shown, so the root asks the server nothing.
    resetContentShown();
    const root = new AppRoot({ platform: device, client: { baseUrl: TEST_API } });

    // A clearer that throws is only logged here, so its failure shows up as an extra name in the
    // kept list.
    await clearAccountData(accountDataClearers(root));
    root.dispose();

    const kept = documents.filter(([, { place }]) => stillThere(device, place)).map(([name]) => name);
    expect(kept).toEqual(documents.filter(([, { holder }]) => holder === 'device').map(([name]) => name));
    // Without a known name, two empty lists would also match.
    expect(kept).toContain('data_saver');
  });
});
