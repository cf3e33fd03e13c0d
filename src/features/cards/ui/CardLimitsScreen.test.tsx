/*
 * Exercises the card limits dialog from opening to closing against msw handlers for the card list
 * and the limits update. The `openLimits` helper opens it for card `c1` through `showCardLimits`,
 * so the promise a caller would receive is tested along with the form. Refusals made by the form
 * are told apart from the server's by looking at `sent`, which stays empty when no update left the
 * panel. Cases that type or save first wait for the plan's note, because the fields exist only
 * after loading.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { type CardLimitsSaved, showCardLimits } from './CardLimitsScreen';

type Json = Record<string, unknown>;

/**
 * Without a plan `subscription` is undefined, and JSON leaves the key out of the answer
 * altogether.
 */
const planCard = (plan: Json | undefined) => ({
  id: 'c1',
  status: 'ACTIVE',
  subscription: plan === undefined ? undefined : { status: 'ACTIVE', planType: plan },
});

type Options = {
  /**
   * The cards the list endpoint returns; the dialog looks for `c1` among them.
   */
  cards?: Json[];
  /**
   * Builds the answer to an update from the body received; left out, the update succeeds and
   * echoes the amounts.
   */
  save?: (body: Json) => Response;
};

/**
 * The default limits already fit inside each other (150.5, 600, 1000), so a test may press save
 * without editing and still reach the server.
 */
async function openLimits({
  cards = [planCard({ dailyLimitUsd: 150.5, weeklyLimitUsd: 600, monthlyLimitUsd: 1000 })],
  save: answer,
}: Options = {}) {
  setPlatform(createMemoryPlatform());
  const sent: Json[] = [];
  server.use(
    http.get(`${TEST_API}/operations/cards`, () => HttpResponse.json({ cards })),
    http.patch(`${TEST_API}/operations/card/limits`, async ({ request }) => {
      const body = (await request.json()) as Json;
      sent.push(body);
      // The fallback answers in camel case what the request sent in snake case: `daily_limit` 12.5
      // comes back as `dailyLimit` 12.5.
      return (
        answer?.(body) ??
        HttpResponse.json({
          success: true,
          message: 'Limits updated',
          limits: {
            dailyLimit: body.daily_limit,
            weeklyLimit: body.weekly_limit,
            monthlyLimit: body.monthly_limit,
          },
        })
      );
    }),
  );
  const { navigator, scope } = renderInApp(<p>below</p>);
  let result!: Promise<CardLimitsSaved | undefined>;
  act(() => {
    result = showCardLimits({ navigator, strings: scope.strings }, 'c1');
  });
  const panel = await screen.findByTestId('CardLimitsScreen');
  const user = userEvent.setup();
  const field = (name: string) => within(panel).getByLabelText(name);
  const fill = async (values: Record<'Daily' | 'Weekly' | 'Monthly', string>) => {
    // The fields are prefilled from the plan, so each is cleared before typing; an empty value
    // leaves it blank.
    for (const [name, value] of Object.entries(values)) {
      await user.clear(field(name));
      if (value !== '') await user.type(field(name), value);
    }
  };
  const save = () => user.click(within(panel).getByRole('button', { name: 'Save limits' }));
  return { panel, sent, result, field, fill, save, user };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('CardLimitsScreen', () => {
  it("opens with the plan's limits and its monthly cap", async () => {
    const { panel, field } = await openLimits();

    expect(await within(panel).findByText('Your plan allows up to $1000 per month')).toBeVisible();
    // An amount with a fraction gets two decimals (150.5 shows as 150.50), while whole amounts
    // stay bare.
    expect(
      [field('Daily'), field('Weekly'), field('Monthly')].map((input) => (input as HTMLInputElement).value),
    ).toEqual(['150.50', '600', '1000']);
  });

  // A card without a plan still has limits, all 0, whereas a card missing from the list has none
  // and leaves the fields blank. Neither counts as a failed load, so the alert stays empty.
  it.each([
    ['a card without a plan', [planCard(undefined)], ['0', '0', '0']],
    ['a card the list does not hold', [{ id: 'c9', status: 'ACTIVE' }], ['', '', '']],
  ])('opens %s without a cap or an error', async (_case, cards, values) => {
    const { panel, field } = await openLimits({ cards });

    await within(panel).findByRole('button', { name: 'Save limits' });
    expect(
      [field('Daily'), field('Weekly'), field('Monthly')].map((input) => (input as HTMLInputElement).value),
    ).toEqual(values);
    expect(panel).not.toHaveTextContent('Your plan allows');
    expect(within(panel).getByRole('alert')).toHaveTextContent('');
  });

  // Each row breaks one rule: a daily limit of 50 with a monthly one of 0, a daily 300 above a
  // weekly 200, 1000.01 just over the cap of 1000, and `1.000,50`, whose two separators do not
  // make a plain number.
  it.each([
    [{ Daily: '50', Weekly: '0', Monthly: '0' }, 'Set the monthly limit first'],
    [{ Daily: '300', Weekly: '200', Monthly: '900' }, 'The daily limit cannot exceed the weekly one'],
    [{ Daily: '0', Weekly: '0', Monthly: '1000.01' }, 'Your plan allows up to $1000 per month'],
    [
      { Daily: '1.000,50', Weekly: '', Monthly: '1000' },
      'Write each limit as a plain number, such as 1500 or 1500.50',
    ],
  ])('refuses %j without sending it', async (values, error) => {
    const { panel, sent, fill, save } = await openLimits();
    // The note appears together with the loaded fields; filling earlier would find no inputs.
    await within(panel).findByText(/Your plan allows/);
    await fill(values);

    await save();

    expect(within(panel).getByRole('alert')).toHaveTextContent(error);
    expect(sent).toEqual([]);
  });

  it('sends the limits read with a decimal comma and empty fields as 0, then closes with what was kept', async () => {
    const { panel, sent, result, fill, save } = await openLimits();
    await within(panel).findByText(/Your plan allows/);
    // The comma is read as a decimal point, giving 12.5, and the blank weekly field counts as 0.
    await fill({ Daily: '12,5', Weekly: '', Monthly: '1000' });

    await save();

    expect(await within(panel).findByText('Limits updated')).toBeVisible();
    expect(sent).toEqual([{ daily_limit: 12.5, weekly_limit: 0, monthly_limit: 1000, cardId: 'c1' }]);
    // The panel holds its notice for a moment before closing, so this await lasts until that delay
    // has passed.
    expect(await result).toMatchObject({ dailyLimit: 12.5, weeklyLimit: 0, monthlyLimit: 1000 });
  });

  // A 422 still has a readable body, so its message is shown instead of the form's own failure
  // text.
  it("shows a refused change in the server's words and keeps the amounts", async () => {
    const { panel, field, save } = await openLimits({
      save: () =>
        HttpResponse.json(
          { success: false, message: 'The limits do not fit inside each other', code: 'LIMITS_INCONSISTENT' },
          { status: 422 },
        ),
    });
    await within(panel).findByText(/Your plan allows/);

    await save();

    expect(await within(panel).findByRole('alert')).toHaveTextContent(
      'The limits do not fit inside each other',
    );
    // The refused amounts stay in the form, ready to be corrected.
    expect(field('Daily')).toHaveValue('150.50');
  });

  // A lost connection and a 502 with an HTML body end in the same words, since neither gives a
  // reason about the limits.
  it.each([
    ['no answer', () => HttpResponse.error(), 'Error while saving'],
    ['a server failure', () => new HttpResponse('<html>', { status: 502 }), 'Error while saving'],
  ])('says saving failed after %s', async (_case, answer, error) => {
    const { panel, save } = await openLimits({ save: answer });
    await within(panel).findByText(/Your plan allows/);

    await save();

    expect(await within(panel).findByRole('alert')).toHaveTextContent(error);
  });

  it('closes with nothing from its close button, and not from a tap outside', async () => {
    const { panel, result, user } = await openLimits();

    // Escape must leave the panel in place; the close button then settles the promise with
    // undefined, which tells a caller that nothing was saved.
    await user.keyboard('{Escape}');
    expect(screen.getByTestId('CardLimitsScreen')).toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: 'Close' }));

    expect(await result).toBeUndefined();
  });
});
