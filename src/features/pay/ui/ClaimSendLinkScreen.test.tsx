/*
 * Drives ClaimSendLinkScreen through a rendered app scope while msw handlers play the backend.
 * Tests set the preview and claim answers with `backend`, render with `open`, and then read the
 * page through role and test-id queries. The array `backend` returns fills up as requests arrive,
 * so a test can check which requests were sent as well as what the user sees. The cases follow the
 * page's path: code recognition, lookup, preview by state, then claim and retry.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { SendLinksApi } from '../data/SendLinksApi';
import { ClaimSendLinkScreen } from './ClaimSendLinkScreen';

type Json = Record<string, unknown>;

const CODE = 'Ab3dE6g8';
/**
 * The body as the backend sends it, with `sender_name` in snake case. Tests spread it and override
 * one key, so a change here reaches several expectations at once.
 */
const preview: Json = { code: CODE, amount: 25, sender_name: 'Dana Whitlow', status: 'active', note: 'Bus' };

type Sent = { method: string; path: string };

/** Answers the preview with `found` (a status and body) and the claim with `claims` in turn; records both. */
function backend(
  found: [number, Json] = [200, { success: true, data: preview }],
  claims: (() => Response)[] = [],
) {
  const sent: Sent[] = [];
  // Counts claim requests to choose the next answer. With two answers, calls one, two and three
  // get index 0, 1 and 1, so the last answer repeats. With an empty list the index is -1, which
  // finds nothing, and the handler falls back to a plain success.
  let claimed = 0;
  server.use(
    http.get(`${TEST_API}/send-links/public/:code`, ({ request }) => {
      // Cuts the leading `/api` off the path, so expectations name the path below it; this relies
      // on the path of `TEST_API` starting with those four characters.
      sent.push({ method: 'GET', path: new URL(request.url).pathname.slice('/api'.length) });
      return HttpResponse.json(found[1], { status: found[0] });
    }),
    http.post(`${TEST_API}/send-links/claim/:code`, ({ request }) => {
      sent.push({ method: 'POST', path: new URL(request.url).pathname.slice('/api'.length) });
      const answer = claims[Math.min(claimed, claims.length - 1)];
      claimed += 1;
      return answer ? answer() : HttpResponse.json({ success: true });
    }),
  );
  // The live array, not a snapshot: requests made after this return still show up in it.
  return sent;
}

function open(text?: string, scope = anAppScope()) {
  const view = renderInApp(<ClaimSendLinkScreen text={text} />, { scope });
  return { ...view, user: userEvent.setup() };
}

/**
 * These three are functions because the page swaps its form for the preview card; an element
 * fetched earlier could be gone from the document.
 */
const field = () => screen.getByRole('textbox', { name: 'Link or code' });
const lookUp = () => within(screen.getByTestId('claim-lookup')).getByRole('button');
/**
 * Found even before any error, because the page keeps the alert box mounted and only changes what
 * is in it.
 */
const alert = () => screen.getByRole('alert');

describe('ClaimSendLinkScreen', () => {
  it('looks up the full link it was opened with, by its code, and shows the preview', async () => {
    const sent = backend();
    open(`https://corvan.test/s/${CODE}?ref=wa`);

    const card = await screen.findByTestId('claim-preview');
    expect(card).toHaveTextContent('Dana Whitlow sends you');
    expect(card).toHaveTextContent('$25.00');
    expect(card).toHaveTextContent('“Bus”');
    expect(
      within(screen.getByTestId('claim-go')).getByRole('button', { name: 'Claim to my wallet' }),
    ).toBeVisible();
    // Comparing the whole list also proves that opening with a text sends one lookup, not two, and
    // that `?ref=wa` did not become part of the code.
    expect(sent).toEqual([{ method: 'GET', path: `/send-links/public/${CODE}` }]);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // The empty text matters because it is falsy yet still given: the page must test for
  // `undefined`, or it would wait silently here as if opened without a text.
  it.each([
    ['an empty text', ''],
    ['a text without a code', 'hello there'],
  ])('says at once that %s holds no code, and stays on the field', async (_, text) => {
    const sent = backend();
    open(text);
    await waitFor(() => expect(alert()).toHaveTextContent("That doesn't look like a claim link or code."));
    expect(field()).toHaveValue(text);
    expect(sent).toEqual([]);
  });

  it('waits for the user without a text, and finds a code typed with blanks around it', async () => {
    const sent = backend();
    const { user } = open();
    // No text means no lookup on opening, so no complaint about a bad code may appear before the
    // user acts.
    expect(alert()).toBeEmptyDOMElement();
    await user.type(field(), `  ${CODE}  `);
    await user.click(lookUp());
    expect(await screen.findByTestId('claim-preview')).toBeVisible();
    expect(sent).toEqual([{ method: 'GET', path: `/send-links/public/${CODE}` }]);
  });

  it('looks up from the keyboard too', async () => {
    backend();
    const { user } = open();
    await user.type(field(), `${CODE}{Enter}`);
    expect(await screen.findByTestId('claim-preview')).toBeVisible();
  });

  // The second case never gets an HTTP status, since `HttpResponse.error()` makes the request
  // itself fail. It must show the connection words rather than the not-found words given for the
  // 404.
  it.each([
    [
      'a code the backend does not know',
      () => backend([404, { success: false }]),
      "We couldn't find that link.",
    ],
    [
      'a lost connection',
      () => server.use(http.get(`${TEST_API}/send-links/public/:code`, () => HttpResponse.error())),
      'No connection to the server',
    ],
  ])('meets %s with a danger note and keeps the field', async (_, serve, text) => {
    serve();
    const { user } = open();
    await user.type(field(), CODE);
    await user.click(lookUp());
    await waitFor(() => expect(alert()).toHaveTextContent(text));
    expect(field()).toHaveValue(CODE);
  });

  // `as const` keeps the method names as literal types, which the typed `spyOn` call below needs.
  it.each([
    ['the lookup', 'preview' as const, () => open(CODE)],
    [
      'the claim',
      'claim' as const,
      async () => {
        const { user } = open(CODE);
        await user.click(within(await screen.findByTestId('claim-go')).getByRole('button'));
      },
    ],
  ])('logs a fault of the app in %s and says so in the general words', async (_, method, act) => {
    backend();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Patching the prototype reaches whichever instance the page obtains. In the claim case only
    // `claim` is replaced, so the preview still runs against the handlers and the claim button can
    // appear.
    vi.spyOn(SendLinksApi.prototype, method).mockRejectedValue(new TypeError('no link reader'));

    await act();

    await waitFor(() => expect(alert()).toHaveTextContent('Something went wrong. Try again in a moment.'));
    // The exception's own message goes to the log, while the user sees only the general sentence.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no link reader'));
  });

  // The last row is a state without a translation: the text shown is then the string key itself,
  // and the link still cannot be claimed.
  it.each([
    ['claimed', 'Claimed'],
    ['cancelled', 'Cancelled'],
    ['expired', 'Expired'],
    ['frozen', 'slink.status.frozen'],
  ])('shows a %s link with its state and no claim button', async (status, text) => {
    backend([200, { success: true, data: { ...preview, status } }]);
    open(CODE);
    const card = await screen.findByTestId('claim-preview');
    expect(card).toHaveTextContent(text);
    expect(screen.queryByTestId('claim-go')).toBeNull();
  });

  // The body lacks sender, note and status. The pattern is anchored at both ends, so a stray
  // placeholder or empty quotes would fail it. The button's label in the match shows that a
  // missing status counts as active.
  it('fills an empty sender name and shows no quoted line without a note', async () => {
    backend([200, { success: true, data: { code: CODE, amount: 7 } }]);
    open(CODE);
    const card = await screen.findByTestId('claim-preview');
    expect(card).toHaveTextContent(/^sends you\$7\.00Claim to my wallet$/);
  });

  // The preview answers with a different code than the link holds, so the two expected claim paths
  // prove that the claim uses the backend's code, on the retry as well.
  it('claims with the preview’s code; a failed try keeps the button, and a second one succeeds', async () => {
    const sent = backend(
      [200, { success: true, data: { ...preview, code: 'BackendCode1' } }],
      [
        () => HttpResponse.json({ success: false }, { status: 500 }),
        () => HttpResponse.json({ success: true }),
      ],
    );
    const { user } = open(`corvan://claim/${CODE}`);
    const go = () => within(screen.getByTestId('claim-go')).getByRole('button');
    await screen.findByTestId('claim-preview');

    await user.click(go());
    await waitFor(() => expect(alert()).toHaveTextContent("We couldn't claim the money. Try again."));
    await user.click(go());

    expect(await screen.findByText('Claimed! The money is in your wallet.')).toBeVisible();
    // The message of the failed first try must be gone once the second succeeds.
    expect(alert()).toBeEmptyDOMElement();
    expect(screen.queryByTestId('claim-go')).toBeNull();
    expect(sent.filter((request) => request.method === 'POST')).toEqual([
      { method: 'POST', path: '/send-links/claim/BackendCode1' },
      { method: 'POST', path: '/send-links/claim/BackendCode1' },
    ]);
  });

  // The code itself is valid; only the API is absent, and that ends in the same message as an
  // unreadable code, before any request.
  it('says the code cannot be read without Wallet Pro, and asks nothing', async () => {
    const sent = backend();
    open(CODE, anAppScope({ walletProApi: undefined }));
    await waitFor(() => expect(alert()).toHaveTextContent("That doesn't look like a claim link or code."));
    expect(sent).toEqual([]);
  });
});
