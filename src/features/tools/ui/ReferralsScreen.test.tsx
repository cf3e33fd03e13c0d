/*
 * Renders the referrals screen against faked HTTP answers and an in-memory device, then checks
 * what the user would read, copy or share. A test registers its answers with `serve` before `show`
 * renders the page, because loading starts with the render. The device is replaced before each
 * test, so clipboard text and share requests belong to one test alone.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { renderWithToasts } from '#/test/listScreens';
import { server } from '#/test/msw';
import { ReferralsScreen } from './ReferralsScreen';

/**
 * The split by kind and the split by state give the same sum: 15 + 4.2 = 19.2 and 7.2 + 12 = 19.2.
 * With 3 qualified of 8 invited the rate is 37.5%, which the screen is expected to show as 38.
 */
const EARNINGS = {
  success: true,
  stats: { qualified: 3, pending: 5, total: 8 },
  totals: { cpa: 15, revshare: 4.2, total: 19.2, accrued: 7.2, paid: 12 },
};

type Answer = Response | (() => Response);

/**
 * Handlers added later win in msw, so a second call within a test replaces the answers for the
 * requests that follow. The retry test relies on this.
 */
function serve(code: Answer, earnings: Answer = HttpResponse.json(EARNINGS)) {
  // A response body can be read once, so a ready response is cloned for each request; a function
  // builds a fresh one instead.
  const answer = (given: Answer) => () => (typeof given === 'function' ? given() : given.clone());
  server.use(
    http.get(`${TEST_API}/auth/me/ref-code`, answer(code)),
    http.get(`${TEST_API}/operations/referral/earnings`, answer(earnings)),
  );
}

const withCode = (code: string) => HttpResponse.json({ success: true, referralCode: code });

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Waits for the how-to section, which stands outside the loaded part. Its presence doesn't mean
 * the code has arrived, so tests still have to await the loaded content.
 */
async function show() {
  const view = renderWithToasts(<ReferralsScreen />);
  const page = await screen.findByTestId('ReferralsScreen');
  await within(page).findByText('How it works');
  return { ...view, page };
}

describe('ReferralsScreen', () => {
  it('shows the code, the counters, the activation bar and the earnings', async () => {
    // The blanks around the code check the trimming: the caption and the code are adjacent spans,
    // so a leading blank left in place would show up as a space between them.
    serve(withCode('  BV1001 '));
    const { page } = await show();

    expect(await within(page).findByTestId('ref-code')).toHaveTextContent('Your codeBV1001');
    expect(page).toHaveTextContent('8Invited3Active5Pending');
    expect(within(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '38');
    expect(page).toHaveTextContent('38% of the people you invited are active');
    expect(within(page).getByTestId('ref-earnings')).toHaveTextContent(
      'Per referral$15.00Revenue share$4.20Accrued$7.20Paid out$12.00Total$19.20',
    );
  });

  it('copies the register link rather than the bare code, and shares code and link together', async () => {
    serve(withCode('MY CODE'));
    const { page, user, seen } = await show();
    // The space in the code becomes a plus in the query string, while the shared text below keeps
    // the code as the user knows it.
    const link = `https://${window.location.host}/auth/register?ref=MY+CODE`;

    await user.click(await within(page).findByRole('button', { name: 'Copy invitation link' }));
    expect(device.clipboard.text).toBe(link);
    expect(seen).toContain('Invitation link copied');

    await user.click(within(page).getByRole('button', { name: 'Share invitation' }));
    expect(device.share.requests[0]?.text).toBe(`Join me on Brimvale Corvan with my code MY CODE: ${link}`);
  });

  it('says the invitation was copied where the browser has no share sheet', async () => {
    serve(withCode('MY CODE'));
    device.share.outcome = 'copied';
    const { page, user, seen } = await show();

    await user.click(await within(page).findByRole('button', { name: 'Share invitation' }));
    // The toast comes after the share promise settles, later than the click itself, so the list is
    // polled.
    await expect.poll(() => seen).toContain('Copied to clipboard');
  });

  it('says a user without a code has none yet, and still explains how it works', async () => {
    // The 404 status is what makes this "no code yet"; the same body with a 500 is an error in the
    // table below.
    serve(HttpResponse.json({ success: false, message: 'No referral code' }, { status: 404 }));
    const { page } = await show();

    expect(await within(page).findByText(/You don't have a referral code yet/)).toBeInTheDocument();
    expect(within(page).queryByText('Invited')).toBeNull();
    expect(within(page).queryByText('Earnings')).toBeNull();
  });

  it.each([
    [
      'a refusal',
      HttpResponse.json({ success: false }, { status: 500 }),
      'Could not load your referral code',
    ],
    ['an empty code', withCode('  '), 'Could not load your referral code'],
    ['no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('shows %s as an error with a retry', async (_name, answer, text) => {
    serve(answer);
    const { page, user } = await show();

    expect(await within(page).findByText(text)).toBeInTheDocument();
    // Swaps in a good answer before pressing Retry, so the second load succeeds on the same
    // mounted screen.
    serve(withCode('BV7'));
    await user.click(within(page).getByRole('button', { name: 'Retry' }));
    expect(await within(page).findByTestId('ref-code')).toHaveTextContent('BV7');
  });

  it.each([
    ['refused', HttpResponse.json({ success: false }, { status: 503 })],
    ['unreachable', () => HttpResponse.error()],
  ])('shows zeros and no bar when the earnings are %s', async (_name, earnings) => {
    // The code request succeeds here, which proves that failed earnings don't fail the whole load.
    serve(withCode('BV1'), earnings);
    const { page } = await show();

    expect(await within(page).findByText(/Your earnings can't be shown right now/)).toBeInTheDocument();
    expect(page).toHaveTextContent('0Invited0Active0Pending');
    expect(within(page).queryByRole('progressbar')).toBeNull();
  });
});
