/*
 * Checks the pages whose content the sandbox server sends as a list of typed blocks, using the
 * promo page throughout. The tests cover its blocks and their targets, the translations with their
 * fallback to English, the picture it points to, the refusals, and the switch that makes the route
 * fail. Each test runs on a server of its own with demo already signed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { get, post, signIn } = injector(() => app);
/**
 * Shared by the tests and renewed before each one, since a token belongs to the server that issued
 * it.
 */
let access: string;

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 600 });
  access = (await signIn({ username: 'demo', password: 'Demo1234' })).access;
});

afterEach(async () => {
  await app.close();
});

describe('server-driven pages', () => {
  it('serves the promo page with every block type, one unknown type and a greeting placeholder', async () => {
    const answer = await get('/api/pages/promo?lang=en', access);
    expect(answer.status).toBe(200);
    const page = answer.body.data as Json;
    const blocks = page.blocks as Json[];
    expect(page.slug).toBe('promo');
    // Sets ignore order and repeats, so blocks may be moved or doubled, but adding or dropping a
    // type fails the test.
    expect(new Set(blocks.map((block) => block.type))).toEqual(
      new Set([
        'hero',
        'heading',
        'text',
        'image',
        'button',
        'list',
        'callout',
        'faq',
        'divider',
        'spacer',
        'video',
      ]),
    );
    // The placeholder arrives unfilled: the server sends it as it stands and does not put the
    // user's name in.
    expect(blocks[0]?.title).toContain('<u.first_name>');
    expect(blocks.find((block) => block.cta_type === 'route')?.cta_value).toBe('topup');
    expect(String(blocks.find((block) => block.cta_type === 'url')?.cta_value)).toMatch(/^https:\/\//);
  });

  // The `fr` row repeats the English texts because French is not among the translations. Each row
  // checks three places, so a page translated only in part fails.
  it.each([
    ['en', 'Double data week', 'Hi <u.first_name>, double data is on', 'Top up now'],
    [
      'es',
      'Semana de datos dobles',
      'Hola <u.first_name>, los datos dobles ya están activos',
      'Recargar ahora',
    ],
    [
      'pt',
      'Semana de dados em dobro',
      'Oi <u.first_name>, os dados em dobro estão valendo',
      'Recarregar agora',
    ],
    ['nl', 'Week met dubbele data', 'Hoi <u.first_name>, dubbele data staat aan', 'Nu opwaarderen'],
    ['zh', '双倍流量周', '<u.first_name>，你好，双倍流量已开启', '立即充值'],
    ['fr', 'Double data week', 'Hi <u.first_name>, double data is on', 'Top up now'],
  ])(
    'writes the page in %s, or in English for a language the app does not have',
    async (lang, title, hero, button) => {
      const page = (await get(`/api/pages/promo?lang=${lang}`, access)).body.data as Json;
      const blocks = page.blocks as Json[];
      expect([page.title, blocks[0]?.title, blocks.find((block) => block.type === 'button')?.label]).toEqual([
        title,
        hero,
        button,
      ]);
    },
  );

  it('serves the picture of the page from its own origin', async () => {
    const page = (await get('/api/pages/promo', access)).body.data as Json;
    // `new URL` throws on a relative address, so the block must carry an absolute one. Only its
    // path is requested, from this same server and without a token, so the picture must load
    // without a session.
    const url = new URL(String((page.blocks as Json[]).find((block) => block.type === 'image')?.url));
    const picture = await app.inject({ method: 'GET', url: url.pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  // `constructor` is inherited by every plain JavaScript object, so a lookup by slug that ignores
  // ownership would find something there instead of answering 404.
  it.each([
    ['an unknown slug', '/api/pages/nowhere', 404],
    ['an inherited name', '/api/pages/constructor', 404],
  ])('answers 404 for %s', async (_, url, status) => {
    expect((await get(url, access)).status).toBe(status);
  });

  it('asks for a session', async () => {
    expect((await get('/api/pages/promo')).status).toBe(401);
  });

  it('answers 500 while told to fail, until told otherwise or reset', async () => {
    // Only a real boolean is accepted; the text `yes` is rejected, not read as true.
    expect((await post('/__sandbox/pages/failing', { failing: 'yes' })).status).toBe(400);
    await post('/__sandbox/pages/failing', { failing: true });
    expect((await get('/api/pages/promo', access)).status).toBe(500);
    await post('/__sandbox/pages/failing', { failing: false });
    expect((await get('/api/pages/promo', access)).status).toBe(200);

    await post('/__sandbox/pages/failing', { failing: true });
    await post('/__sandbox/reset');
    // Signs in again after the reset, so the last check does not depend on the old session
    // surviving it.
    access = (await signIn({ username: 'demo', password: 'Demo1234' })).access;
    expect((await get('/api/pages/promo', access)).status).toBe(200);
  });

  it('leads to the promo page from an announcement of the services tab', async () => {
    const rows = (await get('/api/announcements?placement=services&lang=en', access)).body.data as Json[];
    // The target joins the prefix `page:` and the slug, so renaming the page's slug breaks this
    // link.
    expect(rows.some((row) => row.cta_type === 'route' && row.cta_value === 'page:promo')).toBe(true);
  });
});
