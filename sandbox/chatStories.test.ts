/*
 * Checks posting, viewing, reacting to and deleting chat stories, each from the author's side and
 * from a contact's. Every test builds its own server first, because the helpers and the closing
 * step after each test use the shared `app`. Demo and mara are contacts from the seed, and mara
 * starts with stories 1 and 2. Changes go in over HTTP, then show up in a fresh read of the groups
 * or as a socket event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { get, post, del, signIn } = injector(() => app);

afterEach(async () => {
  await app.close();
});

/**
 * Tests compare what the server serves with these bytes one by one, so any re-encoding or trimming
 * would fail them.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 0xff, 0xd9]);

/**
 * Builds the multipart body by letting `Request` serialise the form; nothing is sent to its URL.
 * The content type must come from that same request, since it carries the boundary that separates
 * the parts of the payload. `field` lets a test send the picture under a wrong name.
 */
async function postStory(access: string, bytes: Buffer, field = 'image') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'story.jpg');
  const request = new Request('http://sandbox/x', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/api/chat/stories',
    headers: { authorization: `Bearer ${access}`, 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/**
 * The fields these tests read from the stories answer. The cast in `groups` checks nothing at run
 * time.
 */
type Group = {
  mine: boolean;
  user: { username: string };
  stories: { id: number; media_path: string | null; seen: boolean; view_count: number | null }[];
};

/**
 * Asks the server again on each call, so a test calls it once more after a change instead of
 * keeping an old result.
 */
async function groups(access: string): Promise<Group[]> {
  return ((await get('/api/chat/stories', access)).body.data as Json).groups as Group[];
}

describe('POST /chat/stories', () => {
  it("keeps the picture, lists it in the owner's group and the contacts', and serves it", async () => {
    app = await buildServer();
    const demo = (await signIn({ username: 'demo', password: 'Demo1234' })).access;
    const mara = (await signIn({ username: 'mara', password: 'Mara5678' })).access;

    const posted = await postStory(demo, JPEG);

    expect(posted.statusCode).toBe(200);
    const story = (posted.json().data as { story: { id: number; media_path: string } }).story;
    for (const viewer of [demo, mara]) {
      // The group is found by its owner, as mara's seeded stories are listed too. Demo starts with
      // none, so the new id is the only one expected.
      const own = (await groups(viewer)).find((group) => group.user.username === 'demo');
      expect(own?.stories.map((entry) => entry.id)).toEqual([story.id]);
      const media = await app.inject({
        url: `/api${story.media_path}`,
        headers: { authorization: `Bearer ${viewer}` },
      });
      expect(media.headers['content-type']).toBe('image/jpeg');
      expect(media.rawPayload.equals(JPEG)).toBe(true);
    }
    expect((await groups(demo)).find((group) => group.mine)?.user.username).toBe('demo');
    // The control endpoint hands back the last posted picture without a sign-in.
    const last = await app.inject({ url: '/__sandbox/chat/last-story' });
    expect(last.rawPayload.equals(JPEG)).toBe(true);
  });

  // The first row sends good bytes under the wrong field, the second wrong bytes under the right
  // one. Both are declared as image/jpeg, so the second passes only if the server looks at the
  // content.
  it.each([
    ['no image field', JPEG, 'file', 400],
    ['bytes that are not a JPEG', Buffer.from('not a picture'), 'image', 400],
  ])('refuses %s', async (_name, bytes, field, status) => {
    app = await buildServer();
    const demo = (await signIn({ username: 'demo', password: 'Demo1234' })).access;
    expect((await postStory(demo, bytes, field)).statusCode).toBe(status);
    // A refused upload must leave nothing behind, and on a fresh server that means there is no
    // last story.
    expect((await app.inject({ url: '/__sandbox/chat/last-story' })).statusCode).toBe(404);
  });
});

/**
 * Gets a ticket for the user, connects with it and collects the parsed events in an array that
 * fills while the test runs.
 */
async function socket(access: string) {
  const { body } = await post('/api/chat/socket-ticket', undefined, access);
  const ws = await app.injectWS(`/ws?ticket=${encodeURIComponent(String((body.data as Json).ticket))}`);
  const events: Json[] = [];
  ws.on('message', (data) => events.push(JSON.parse(data.toString()) as Json));
  return { ws, events };
}

describe('story views, viewers and deletion', () => {
  // Needs a built server, so each test calls it after assigning `app`.
  const signInBoth = async () => ({
    demo: (await signIn({ username: 'demo', password: 'Demo1234' })).access,
    mara: (await signIn({ username: 'mara', password: 'Mara5678' })).access,
  });

  it("keeps each viewer's own seen flags and tells the author of each view", async () => {
    app = await buildServer();
    const { demo, mara } = await signInBoth();
    const maraSocket = await socket(mara);
    // Reads the flags of mara's stories as the owner of `access` sees them.
    const seen = async (access: string) =>
      (await groups(access)).find((group) => group.user.username === 'mara')?.stories.map((s) => s.seen);
    expect(await seen(demo)).toEqual([false, false]);

    expect((await post('/api/chat/stories/1/view', {}, demo)).status).toBe(200);

    expect(await seen(demo)).toEqual([true, false]);
    // The author sees her own stories as seen without having posted a view.
    expect(await seen(mara)).toEqual([true, true]);
    await expect.poll(() => maraSocket.events).toContainEqual({ type: 'chat.story.view', story_id: 1 });
    maraSocket.ws.terminate();
  });

  it('lists the viewers with their reactions to the author alone, and a new reaction replaces the old', async () => {
    app = await buildServer();
    const { demo, mara } = await signInBoth();
    // Four calls by one viewer: a plain view, two reactions and a plain view again. The second
    // reaction replaces the first, and the last call, which names none, must not clear it.
    await post('/api/chat/stories/2/view', {}, demo);
    await post('/api/chat/stories/2/view', { reaction: '🔥' }, demo);
    await post('/api/chat/stories/2/view', { reaction: '😂' }, demo);
    await post('/api/chat/stories/2/view', {}, demo);

    const answer = await get('/api/chat/stories/2/viewers', mara);
    const viewers = (answer.body.data as Json).viewers as Json[];
    expect(viewers).toEqual([
      { user: expect.objectContaining({ username: 'demo' }), reaction: '😂', viewed_at: expect.any(String) },
    ]);
    // The count is of viewers, not calls: demo's four posts to story 2 count as 1, and story 1
    // stays at 0.
    expect((await groups(mara))[0]?.stories.map((s) => s.view_count)).toEqual([0, 1]);
    // Demo may see the story but not who viewed it, hence 403 and not 404.
    expect((await get('/api/chat/stories/2/viewers', demo)).status).toBe(403);
  });

  // A blank reaction is refused, while leaving the field out, as the plain views above do, is
  // accepted.
  it.each([
    ['a long text', 'not an emoji at all'],
    ['a number', 5],
    ['a blank', '  '],
  ])('refuses %s as a reaction', async (_name, reaction) => {
    app = await buildServer();
    const { demo } = await signInBoth();
    expect((await post('/api/chat/stories/2/view', { reaction }, demo)).status).toBe(400);
  });

  it('lets the author alone delete a story, which leaves every list', async () => {
    app = await buildServer();
    const { demo, mara } = await signInBoth();
    // The order matters: demo's refused attempt must leave the story for mara to delete, and only
    // after that does the same id answer 404.
    expect((await del('/api/chat/stories/1', demo)).status).toBe(403);
    expect((await del('/api/chat/stories/1', mara)).status).toBe(200);
    for (const viewer of [demo, mara]) {
      const group = (await groups(viewer)).find((each) => each.user.username === 'mara');
      expect(group?.stories.map((s) => s.id)).toEqual([2]);
    }
    expect((await del('/api/chat/stories/1', mara)).status).toBe(404);
  });

  it("tells the author's contacts of a deleted story", async () => {
    app = await buildServer();
    const { demo, mara } = await signInBoth();
    // Demo listens before mara deletes, since the event is sent to sockets open at that moment.
    const demoSocket = await socket(demo);
    expect((await del('/api/chat/stories/1', mara)).status).toBe(200);
    await expect
      .poll(() => demoSocket.events)
      .toContainEqual({ type: 'chat.story', story_id: 1, deleted: true });
    demoSocket.ws.terminate();
  });

  it("tells the author's contacts of a new story", async () => {
    app = await buildServer();
    const { demo, mara } = await signInBoth();
    // The roles are swapped here: demo posts, so mara is the contact who is told.
    const maraSocket = await socket(mara);
    await postStory(demo, JPEG);
    await expect.poll(() => maraSocket.events.map((event) => event.type)).toContain('chat.story');
    maraSocket.ws.terminate();
  });
});
