import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { get, signIn } = injector(() => app);

afterEach(async () => {
  await app.close();
});

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 0xff, 0xd9]);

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

type Group = {
  mine: boolean;
  user: { username: string };
  stories: { id: number; media_path: string | null }[];
};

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
    const last = await app.inject({ url: '/__sandbox/chat/last-story' });
    expect(last.rawPayload.equals(JPEG)).toBe(true);
  });

  it.each([
    ['no image field', JPEG, 'file', 400],
    ['bytes that are not a JPEG', Buffer.from('not a picture'), 'image', 400],
  ])('refuses %s', async (_name, bytes, field, status) => {
    app = await buildServer();
    const demo = (await signIn({ username: 'demo', password: 'Demo1234' })).access;
    expect((await postStory(demo, bytes, field)).statusCode).toBe(status);
    expect((await app.inject({ url: '/__sandbox/chat/last-story' })).statusCode).toBe(404);
  });
});
