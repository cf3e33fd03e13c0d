/*
 * Renders the membership page for cards built from JSON, with a fixed clock and a mocked earnings
 * answer, and compares the text of its row groups. Expiry dates are counted from that same clock,
 * so the day limits of the warning can be tested exactly. Card data and referral data are varied
 * separately, because the page shows either one without the other.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { OperationCard } from '#/features/operations/data/OperationCard';
import { TEST_API } from '#/test/appScope';
import { renderWithToasts } from '#/test/listScreens';
import { server } from '#/test/msw';
import { MembershipScreen } from './MembershipScreen';

/**
 * Months count from zero, so this is 10 June 2026 at noon, local time.
 */
const NOW = new Date(2026, 5, 10, 12);

function aCard(subscription?: Record<string, unknown>) {
  return OperationCard.fromJson({ id: 'vc-1', cardNumber: '**** 4821', subscription });
}

/**
 * The weekly limit of 0 is there to show that no limit is displayed as a dash, not as $0.00.
 */
const PLUS = {
  id: 'plan-plus',
  name: 'Plus',
  dailyLimitUsd: 500,
  weeklyLimitUsd: 0,
  monthlyLimitUsd: 5000,
};

function serveEarnings(answer: () => Response) {
  server.use(http.get(`${TEST_API}/operations/referral/earnings`, answer));
}

async function show(card: OperationCard) {
  const view = renderWithToasts(<MembershipScreen card={card} now={() => NOW} />);
  const page = await screen.findByTestId('MembershipScreen');
  return { ...view, page };
}

/**
 * Expiry is at 9:00 while the clock stands at noon, so with 0 days the moment has passed but the
 * date is still today. Days beyond the month roll over: 10 June plus 200 days is 27 December.
 */
const expiringIn = (days: number) => ({
  status: 'active',
  expiresAt: new Date(2026, 5, 10 + days, 9).toISOString(),
  planType: PLUS,
});

describe('MembershipScreen', () => {
  it('shows the plan, its limits and the membership the referrals extended, and opens the referrals', async () => {
    serveEarnings(() =>
      HttpResponse.json({
        membership: {
          originalExpirationDate: '2026-09-01T12:00:00',
          currentExpirationDate: '2026-11-01T12:00:00',
          totalBonusMonths: 2,
        },
      }),
    );
    const { page, user, navigator } = await show(aCard(expiringIn(200)));

    expect(within(page).getByTestId('plan-rows')).toHaveTextContent(
      'PlanPlusStatusActiveValid until27 Dec 2026',
    );
    expect(within(page).getByTestId('plan-limits')).toHaveTextContent('Daily$500.00Weekly—Monthly$5,000.00');
    // The earnings load separately from the card, so these rows are awaited, while the plan rows
    // can be read at once.
    expect(await within(page).findByTestId('plan-membership')).toHaveTextContent(
      'Bonus months2Original end date1 Sep 2026Current end date1 Nov 2026',
    );
    expect(within(page).queryByText(/Your plan ends in/)).toBeNull();

    await user.click(within(page).getByRole('button', { name: /Invite & earn/ }));
    // The page is opened asynchronously after the click, so the route list is polled.
    await expect
      .poll(() => navigator.routes.map((route) => route.name), { timeout: 5000 })
      .toContain('referrals');
  });

  // Both ends of the warning range are included: 0 and 15 days warn, 16 is too early, and -1 has
  // already ended.
  it.each([
    [0, true],
    [15, true],
    [16, false],
    [-1, false],
  ])('with %i days left warns: %s', async (days, warns) => {
    serveEarnings(() => HttpResponse.json({}));
    const { page } = await show(aCard(expiringIn(days)));

    expect(
      within(page).queryByText(`Your plan ends in ${days} days. Renew it to keep using your card.`) !== null,
    ).toBe(warns);
  });

  it('shows a dash for a subscription without a plan, and leaves out the limits', async () => {
    serveEarnings(() => HttpResponse.json({}));
    // Without planType the name falls back to a dash and the limits card is omitted altogether.
    const { page } = await show(aCard({ status: 'PAUSED' }));

    expect(within(page).getByTestId('plan-rows')).toHaveTextContent('Plan—Status');
    expect(within(page).queryByTestId('plan-limits')).toBeNull();
  });

  it('says a card without a subscription has no plan information, and a failed load gives no bonus months', async () => {
    // This fails the request itself, unlike the empty answers above, and must still end in rows
    // instead of a lasting skeleton.
    serveEarnings(() => HttpResponse.error());
    const { page } = await show(aCard());

    expect(within(page).getByText('There is no plan information for this card.')).toBeInTheDocument();
    // The anchored pattern also proves that no date rows follow the zero.
    expect(await within(page).findByTestId('plan-membership')).toHaveTextContent(/^Bonus months0$/);
  });
});
