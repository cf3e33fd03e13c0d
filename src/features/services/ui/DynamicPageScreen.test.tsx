/*
 * Opens a backend-defined page through its route and checks what the user ends up seeing and what
 * was asked of the server. Each test first sets the server's answer with serve, then mounts the
 * page with open, because the first load starts on mounting. The blocks are then awaited and
 * inspected as rendered text and roles. A fresh in-memory device and an emptied template cache
 * before each test keep opened addresses and profile data from leaking into the next one.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TemplateDataCache } from '#/core/templates/TemplateDataCache';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';

type Json = Record<string, unknown>;

let device: MemoryPlatform;

/**
 * The returned lists fill up while requests arrive, so read them only after the page has been
 * awaited. An empty profile list shows that no user data was fetched.
 */
function serve(answer: () => Response) {
  const asked: URL[] = [];
  const profile: string[] = [];
  server.use(
    http.get(`${TEST_API}/pages/:slug`, ({ request }) => {
      // Kept as a whole URL so that a test can check both the encoded path and the query.
      asked.push(new URL(request.url));
      // Called anew for each request: a response body can be read only once, and a retry may need
      // a different answer from the first load.
      return answer();
    }),
    http.get(`${TEST_API}/auth/me`, () => {
      profile.push('me');
      return HttpResponse.json({ success: true, user: { email: 'dana@example.com', first_name: 'Dana' } });
    }),
  );
  return { asked, profile };
}

/**
 * The slug in the answer is "promo" whatever slug was asked for, and it is this one that fills the
 * page.slug placeholder.
 */
const pageOf = (blocks: Json[], title = 'Deals') =>
  HttpResponse.json({ success: true, data: { slug: 'promo', title, blocks } });

const open = (slug = 'promo') => openPageInApp('dynamicPage', [slug]);
/**
 * The awaited element exists only once a load has brought a page, so a 404 or a failed load makes
 * this time out after 3 seconds.
 */
const shownPage = () => screen.findByTestId('DynamicPageBlocks', {}, { timeout: 3000 });

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  // The cache is one instance shared by the whole module graph; values kept from an earlier test
  // would hide whether this one fetches the profile.
  TemplateDataCache.instance.clear();
});

describe('DynamicPageScreen', () => {
  it('asks for the slug encoded in the interface language and draws the page under its title', async () => {
    const { asked, profile } = serve(() => pageOf([{ type: 'heading', text: 'Plain' }]));
    open('summer deals');

    const blocks = await shownPage();
    expect(within(blocks).getByRole('heading', { name: 'Plain' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: 'Deals' })).toBeTruthy();
    expect(asked[0]?.pathname).toBe('/api/pages/summer%20deals');
    expect(asked[0]?.searchParams.get('lang')).toBe('en');
    // Nothing to fill: no profile is fetched.
    expect(profile).toEqual([]);
  });

  it('fills placeholders with the user and the slug, but never inside an address', async () => {
    serve(() =>
      pageOf([
        {
          type: 'hero',
          title: 'Hi <u.first_name>',
          text: 'On <page.slug>',
          image_url: 'https://cdn.test/<u.first_name>.png',
        },
      ]),
    );
    open();

    const hero = await screen.findByTestId('PageHero', {}, { timeout: 3000 });
    await vi.waitFor(() => expect(within(hero).getByRole('heading', { name: 'Hi Dana' })).toBeTruthy());
    expect(hero).toHaveTextContent('On promo');
    expect(hero.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/<u.first_name>.png');
  });

  // The entities turn into visible angle brackets, the literal i tag is dropped while its word
  // stays, and the double asterisks become a STRONG element.
  it('draws server text as text: an entity-written tag stays characters', async () => {
    serve(() => pageOf([{ type: 'text', text: '&lt;img src=x onerror=alert(1)&gt; **Bold** <i>tag</i>' }]));
    open();

    const blocks = await shownPage();
    expect(blocks).toHaveTextContent('<img src=x onerror=alert(1)> Bold tag');
    expect(blocks.querySelector('img, i')).toBeNull();
    expect(within(blocks).getByText('Bold').tagName).toBe('STRONG');
  });

  // loadDynamicPage turns a 404 into a successful result marked unavailable, so the error panel
  // with its retry button is not drawn.
  it('says a page is gone for a 404, with no retry', async () => {
    serve(() => HttpResponse.json({ success: false, message: 'Not found' }, { status: 404 }));
    open('old');

    expect(await screen.findByText('This page is no longer available.', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // All three end in the same connection text: loadDynamicPage reports every failure other than a
  // 404 as no answer.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Boom' }, { status: 500 })],
    ['a refusal', () => HttpResponse.json({ message: 'Nope' }, { status: 403 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('offers a retry after %s, and the retry draws the page', async (_, failure) => {
    // Read at each request, so clearing it before the click lets the second load succeed through
    // the same handler.
    let fail = true;
    serve(() => (fail ? failure() : pageOf([{ type: 'heading', text: 'Back again' }])));
    open();

    const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 3000 });
    expect(screen.getByText('No connection to the server')).toBeTruthy();
    fail = false;
    await userEvent.click(retry);

    expect(within(await shownPage()).getByRole('heading', { name: 'Back again' })).toBeTruthy();
  });

  it('opens a route button through the service router and an https button in the browser', async () => {
    serve(() =>
      pageOf([
        { type: 'button', label: 'Top up', cta_type: 'route', cta_value: 'topup' },
        {
          type: 'button',
          label: 'Help',
          variant: 'secondary',
          cta_type: 'url',
          cta_value: 'https://help.test/',
        },
        { type: 'button', label: 'Plain web', cta_type: 'url', cta_value: 'http://help.test/' },
      ]),
    );
    const { navigator } = open();
    const blocks = await shownPage();

    await userEvent.click(within(blocks).getByRole('button', { name: 'Plain web' }));
    await userEvent.click(within(blocks).getByRole('button', { name: 'Help' }));
    // The http button was pressed first, so a list holding just the https address also proves that
    // the http one opened nothing.
    expect(device.urlOpener.opened).toEqual(['https://help.test/']);

    await userEvent.click(within(blocks).getByRole('button', { name: /^Top up/ }));
    // The action is started without being awaited by the screen, so the new route has to be waited
    // for.
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('topUp'));
  });

  it('opens a faq answer on a tap and leaves out items without an answer', async () => {
    serve(() =>
      pageOf([
        {
          type: 'faq',
          items: [{ q: 'Fees?', a: 'None at **all**' }, { q: 'Unanswered' }],
        },
      ]),
    );
    open();
    const blocks = await shownPage();
    const question = within(blocks).getByRole('button', { name: 'Fees?' });
    expect(within(blocks).queryByText('Unanswered')).toBeNull();
    expect(question).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(question);

    expect(question).toHaveAttribute('aria-expanded', 'true');
    expect(within(blocks).getByText('all').tagName).toBe('STRONG');
  });
});
