/*
 * Tests the welcome page inside the whole app, with the phrases endpoint replaced by a counting
 * handler where the phrase matters. The cases cover the headline with and without a usable phrase,
 * the switch of language through the sheet, and the ways to the login and registration pages. The
 * counter serves both as a signal that the request was made and as proof that it was not repeated.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, renderAuthApp } from '#/test/renderAuthApp';

/**
 * Has to match the English text of the tagline exactly, as it is the expected headline whenever no
 * phrase text can be used.
 */
const TAGLINE = 'More than a card, a world of possibilities.';

function phrases(answer: () => Response) {
  // An object, not a bare number, so the test sees the count go up after it has taken `calls` out
  // of the result.
  const calls = { count: 0 };
  const handler = http.get(`${API}/phrases`, () => {
    calls.count += 1;
    return answer();
  });
  return { calls, handler };
}

/**
 * Returns a function, so each request gets a freshly built response; a response body can be read
 * only once.
 */
const phraseOf = (phrase: Record<string, unknown>) => () => HttpResponse.json({ success: true, phrase });

describe('WelcomeScreen', () => {
  // Each row holds the test name, the answer, the expected headline and the expected author. The
  // last row shows that the two are independent: an empty text falls back to the tagline but keeps
  // the author.
  it.each([
    ['no phrase (the server fails)', () => HttpResponse.json({}, { status: 500 }), TAGLINE, undefined],
    ['no phrase (no answer)', () => HttpResponse.error(), TAGLINE, undefined],
    [
      'a phrase with its author',
      phraseOf({ id: 7, text: 'Save first.', author: 'Ada' }),
      'Save first.',
      '@Ada',
    ],
    ['a phrase without author', phraseOf({ id: 8, text: 'Spend less.' }), 'Spend less.', undefined],
    ['a phrase with an empty text', phraseOf({ id: 9, text: '', author: 'Ada' }), TAGLINE, '@Ada'],
  ])('headlines %s', async (_, answer, text, author) => {
    const { calls, handler } = phrases(answer);
    await renderAuthApp({ handlers: [handler] });
    // The tagline is there before any answer, so the fallback rows would pass without a request if
    // this were not awaited first.
    await waitFor(() => expect(calls.count).toBe(1));
    const headline = screen.getByTestId('WelcomeScreen.headline');

    await waitFor(() => expect(within(headline).getByRole('heading', { level: 1 })).toHaveTextContent(text));
    if (author) expect(within(headline).getByText(author)).toBeVisible();
    else expect(headline.querySelector('p')).toBeNull();
  });

  it('follows the device language until one is chosen; choosing one switches the whole app at once', async () => {
    const { calls, handler } = phrases(phraseOf({ id: 7, text: 'Save first.', author: 'Ada' }));
    const { device } = await renderAuthApp({ handlers: [handler], locales: ['en-GB'] });
    const user = userEvent.setup();
    // The name starts with what the pill shows.
    const pill = screen.getByRole('button', { name: 'EN, Language' });
    expect(pill).toHaveTextContent('EN');

    await user.click(pill);
    const sheet = await screen.findByRole('dialog', { name: 'Language' });
    expect(within(sheet).getByRole('button', { name: 'System' })).toHaveAttribute('aria-current', 'true');
    await user.click(within(sheet).getByRole('button', { name: 'Nederlands' }));

    expect(await screen.findByRole('button', { name: 'Inloggen' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'NL, Taal' })).toHaveTextContent('NL');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the sheet has to give the focus back to the pill, which by now carries its Dutch
    // name.
    await waitFor(() => expect(screen.getByRole('button', { name: 'NL, Taal' })).toHaveFocus());
    expect(await device.secureStorage.read('pref_locale')).toBe('nl');
    // Still one request: changing the language must not ask for the phrase again.
    expect(calls.count).toBe(1);
    await user.click(screen.getByRole('button', { name: 'NL, Taal' }));
    const again = await screen.findByRole('dialog', { name: 'Taal' });
    expect(within(again).getByRole('button', { name: 'Nederlands' })).toHaveAttribute('aria-current', 'true');
  });

  // The controls are functions because the elements exist only after the app has rendered, long
  // after this table is built.
  it.each([
    [
      'the sign-in button opens the login page',
      () => screen.getByRole('button', { name: 'Sign in' }),
      'login',
    ],
    [
      'the register tab opens registration',
      () => screen.getByRole('tab', { name: 'Create account' }),
      'register',
    ],
    [
      'the footer link opens registration',
      () => screen.getByRole('button', { name: /New to Corvan\+\? Create account/ }),
      'register',
    ],
  ])('%s on top of the welcome page', async (_, control, page) => {
    const app = await renderAuthApp();

    await userEvent.click(control());

    // Both entries matter: `start` still underneath shows that the page was pushed and did not
    // replace the welcome page.
    await waitFor(() => expect(app.pages()).toEqual(['start', page]));
  });
});
