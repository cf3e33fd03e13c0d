/*
 * Renders the credit score screen against a stubbed `GET /credit-score` and checks what reaches
 * the page and the accessibility tree. Answers with a score go through one helper that waits for
 * the gauge. The failure cases render for themselves, because a failed load draws no gauge to wait
 * for.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { type Answer, finBackend, ok } from '#/test/finTestBackend';
import { renderFin } from '#/test/renderFin';
import { CreditScoreScreen } from './CreditScoreScreen';

/**
 * The factors cover three shapes: points with a whole value (3.0 is shown as "3"), zero points
 * with a fraction (2.5), and negative points with no value at all, which is shown as "—".
 */
const SCORE = {
  score: 712,
  grade: 'good',
  min: 300,
  max: 850,
  has_history: true,
  factors: [
    { key: 'on_time', points: 15, value: 3.0 },
    { key: 'rating', points: 0, value: 2.5 },
    { key: 'paid_late', points: -20 },
  ],
};

/**
 * Resolves once the gauge is there, so the assertions that follow see the loaded score and not the
 * skeleton.
 */
async function shownScore(answer: Answer) {
  finBackend({ 'GET /credit-score': [answer] });
  renderFin(<CreditScoreScreen />);
  const page = await screen.findByTestId('CreditScoreScreen');
  return { page, gauge: await within(page).findByTestId('credit-gauge') };
}

describe('CreditScoreScreen', () => {
  it('shows the score on the gauge, in the grade colour, with the range and every factor', async () => {
    const { page, gauge } = await shownScore(ok(SCORE));

    expect(gauge).toHaveAccessibleName('Credit score 712, Good');
    expect(within(gauge).getByText('712')).toHaveStyle({ color: '#087D8C' });
    expect(within(gauge).getByTestId('credit-gauge-value')).toHaveAttribute('stroke', '#087D8C');
    // The two ends of the range are neighbouring spans with no space between them, so 300 and 850
    // read as "300850" in the text content.
    expect(page).toHaveTextContent('300850');
    expect(within(page).getByTestId('credit-factor-on_time')).toHaveTextContent(
      'Paid on time: 3 Keep paying on time. +15',
    );
    expect(within(page).getByTestId('credit-factor-rating')).toHaveTextContent('Trader rating: 2.5');
    expect(within(page).getByTestId('credit-factor-paid_late')).toHaveTextContent('Paid late: —');
    expect(within(page).getByTestId('credit-factor-paid_late')).toHaveTextContent('-20');
    expect(page).not.toHaveTextContent('You have little history with us yet.');
    expect(page).toHaveTextContent('It is not a bank or bureau credit report.');
  });

  it('reads an answer without data as score 0 in red, low, 300 to 850, without history or factors', async () => {
    const { page, gauge } = await shownScore(ok());

    expect(gauge).toHaveAccessibleName('Credit score 0, Low');
    expect(within(gauge).getByText('0')).toHaveStyle({ color: '#D92D20' });
    // At score 0 the value path is left out altogether; only the track remains.
    expect(within(gauge).queryByTestId('credit-gauge-value')).toBeNull();
    expect(page).toHaveTextContent('300850');
    expect(page).toHaveTextContent('You have little history with us yet.');
    expect(page.querySelectorAll('[data-testid^="credit-factor-"]')).toHaveLength(0);
  });

  it('draws a grade it has no text for in red, named by its key', async () => {
    const { gauge } = await shownScore(ok({ ...SCORE, grade: 'stellar' }));

    // The missing text comes back as its own key, so the label carries "credit.grade.stellar".
    expect(gauge).toHaveAccessibleName('Credit score 712, credit.grade.stellar');
    expect(within(gauge).getByTestId('credit-gauge-value')).toHaveAttribute('stroke', '#D92D20');
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { success: false, message: 'Score is being computed' }, 'Score is being computed'],
    ['a refusal without words', { success: false }, 'Your score could not be loaded.'],
    ['no answer', () => HttpResponse.error(), 'Connection problem.'],
  ])('shows the retry panel for %s', async (_, answer, text) => {
    // The stub must be in place before rendering, as the screen loads on its own.
    finBackend({ 'GET /credit-score': [answer] });
    renderFin(<CreditScoreScreen />);
    const page = await screen.findByTestId('CreditScoreScreen');

    expect(await within(page).findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(page).toHaveTextContent(text);
  });
});
