/*
 * Covers a trader's reputation from the text helpers up to the whole profile sheet. The helpers
 * and the badge get reputations built from JSON, while the sheet is opened by a click and fed by a
 * mocked endpoint. `openProfile` is the shared way in: it installs the answer, renders the opener,
 * clicks it and returns a counter of the requests made.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { englishStrings } from '#/core/i18n/AppStrings';
import { aClient, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { FinanceApi } from '../data/FinanceApi';
import { P2pReputation } from '../data/P2pRecords';
import { p2pRepLine, RepBadge, showP2pProfile, stars } from './p2pProfile';

const strings = englishStrings();

describe('p2pRepLine', () => {
  // Absent figures drop out of the line, and so does a zero `disputes_lost`; the trades part stays
  // even at 0. Counts of one take the singular, as in '1 trade'.
  it.each<[string, object, string]>([
    ['a new trader', {}, '0 trades'],
    [
      'every part',
      { rating: 4.8, reviews: 12, trades: 40, avg_release_minutes: 6, disputes_lost: 2 },
      '★ 4.8 (12) · 40 trades · releases in ~6 min · 2 disputes lost',
    ],
    ['a whole rating, with one decimal', { rating: 4, reviews: 1, trades: 1 }, '★ 4.0 (1) · 1 trade'],
    ['no release figure and no lost dispute', { trades: 3, disputes_lost: 0 }, '3 trades'],
  ])('for %s reads %j', (_, json, line) => {
    expect(p2pRepLine(strings, P2pReputation.fromJson(json))).toBe(line);
  });
});

// Counts outside 0 to 5 are clamped: 7 fills all five stars and -2 fills none.
it.each<[number, string]>([
  [7, '★★★★★'],
  [5, '★★★★★'],
  [3, '★★★☆☆'],
  [0, '☆☆☆☆☆'],
  [-2, '☆☆☆☆☆'],
])('stars(%i) is %j', (count, text) => {
  expect(stars(count)).toBe(text);
});

describe('RepBadge', () => {
  // The limit is strict: 3.5 keeps the plain shield and 3.4 gets the alert. A single lost dispute
  // outweighs a rating of 5, and a rating without trades is enough to replace the 'New trader'
  // text.
  it.each<[string, object, 'shield-check' | 'shield-alert', string]>([
    ['no trades and no rating', {}, 'shield-check', 'New trader'],
    ['a rating of 3.5', { rating: 3.5, reviews: 2 }, 'shield-check', '★ 3.5 (2) · 0 trades'],
    ['a rating of 3.4', { rating: 3.4, reviews: 2, trades: 4 }, 'shield-alert', '★ 3.4 (2) · 4 trades'],
    [
      'a lost dispute and a high rating',
      { rating: 5, trades: 9, disputes_lost: 1 },
      'shield-alert',
      '★ 5.0 (0) · 9 trades · 1 dispute lost',
    ],
    ['trades without a rating', { trades: 2 }, 'shield-check', '2 trades'],
  ])('with %s shows the %s icon and %j', (_, json, icon, title) => {
    renderInApp(<RepBadge reputation={P2pReputation.fromJson(json)} onTap={() => {}} />);
    const badge = screen.getByTestId('p2pm-rep');

    // lucide-react puts the icon's name in the svg's class, which is how the two shields are told
    // apart.
    expect(badge.querySelector(`.lucide-${icon}`)).not.toBeNull();
    expect(badge).toHaveTextContent(`${title} Tap to see the profile`);
  });
});

/**
 * `showP2pProfile` is a plain function that needs a navigator and texts, so this button takes them
 * from hooks inside the rendered app. The 4 has to match the user id in the mocked path.
 */
function ProfileOpener({ api }: Readonly<{ api: FinanceApi | undefined }>) {
  const { strings: texts } = useAppScope();
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void showP2pProfile({ navigator, strings: texts }, api, 4)}>
      open
    </button>
  );
}

/**
 * `answer` is a function so that each request gets a fresh response, whose body can be read only
 * once.
 */
async function openProfile(answer: () => Response, withClient = true) {
  const api = withClient ? new FinanceApi(aClient()) : undefined;
  let asked = 0;
  server.use(
    http.get(`${TEST_API}/p2p/users/4/reputation`, () => {
      asked += 1;
      return answer();
    }),
  );
  renderInApp(<ProfileOpener api={api} />);
  await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: 'open' }));
  // Returned as a function because requests may still arrive after this point; a plain number
  // would freeze the count too early.
  return { asked: () => asked };
}

describe('the profile sheet', () => {
  it('shows the figures in order, the disputes warning and each comment', async () => {
    // Leaves out `avg_release_minutes`, and the second review has neither a text nor a date, so
    // one answer covers the fallbacks too.
    await openProfile(() =>
      HttpResponse.json({
        success: true,
        data: {
          user_id: 4,
          name: 'Kit Sable',
          username: 'keeper',
          trades: 9,
          rating: 2.5,
          reviews: 2,
          disputes_lost: 1,
          member_since: '2024-09-02',
          comments: [{ stars: 3, comment: 'Slow', created_at: '2026-03-05T10:00:00Z' }, { stars: 2 }],
        },
      }),
    );
    const sheet = await screen.findByTestId('P2pProfileSheet');
    await within(sheet).findByText('Kit Sable · @keeper');

    // Labels and values run together because text content puts no separator between elements. The
    // dash after 'Average release' stands for the missing figure.
    expect(sheet).toHaveTextContent(
      'Rating★ 2.5 · 2 reviewsCompleted trades9Average release—Disputes lost1Member since2 Sep 2024',
    );
    expect(sheet).toHaveTextContent('This trader has lost disputes. Trade with care.');
    // Five star glyphs followed by a dot occur only in the review subtitles; the rating row has a
    // single star and does not match.
    const comments = within(sheet).getAllByText(/^[★☆]{5} · /);
    expect(comments.map((line) => line.textContent)).toEqual(['★★★☆☆ · 5 Mar 2026', '★★☆☆☆ · —']);
  });

  // The 500 carries an empty object with no words of its own, so the sheet's fallback text
  // appears. `HttpResponse.error()` fails the request itself and leads to the connection text.
  it.each<[string, () => Response, string]>([
    ['a refusal', () => HttpResponse.json({}, { status: 500 }), 'The profile could not be loaded.'],
    ['no answer', () => HttpResponse.error(), 'Connection problem. Check your internet and try again.'],
  ])('after %s shows only the error, without a retry', async (_, answer, text) => {
    const { asked } = await openProfile(answer);
    const sheet = await screen.findByTestId('P2pProfileSheet');

    expect(await within(sheet).findByRole('alert')).toHaveTextContent(text);
    expect(within(sheet).queryByRole('button')).toBeNull();
    // A failed load is not repeated by itself either.
    expect(asked()).toBe(1);
  });

  it('opens nothing without a finance client', async () => {
    const { asked } = await openProfile(() => HttpResponse.json({}), false);

    expect(screen.queryByTestId('P2pProfileSheet')).toBeNull();
    // Without a client the function returns before any request is made.
    expect(asked()).toBe(0);
  });
});
