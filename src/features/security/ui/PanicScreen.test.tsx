/*
 * Drives the panic screen through a press-and-hold against mocked endpoints, with the animation
 * clock under the test's control. Each test sets up its responses, opens the screen, holds by
 * pointer or key, and moves the clock by hand. The tests that complete the hold then return to
 * real timers and wait for the report.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { PanicScreen } from './PanicScreen';

const strings = englishStrings();

beforeEach(() => {
  // Only frames and the date are faked. Real setTimeout keeps the polling of findByTestId working
  // while the ring stands still between steps.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
});
afterEach(() => vi.useRealTimers());

function aBackend(cards: readonly { id: string; status: string }[]) {
  // Filled as pause requests arrive, so the returned array must be read after the run, not copied
  // before it.
  const paused: string[] = [];
  server.use(
    http.get(`${TEST_API}/operations/cards`, () => HttpResponse.json({ cards })),
    http.post(`${TEST_API}/operations/card/pause`, async ({ request }) => {
      paused.push(((await request.json()) as { cardId: string }).cardId);
      return HttpResponse.json({ success: true, status: 'PAUSED' });
    }),
    http.get(`${TEST_API}/auth/sessions`, () =>
      HttpResponse.json({ sessions: [{ session_id: 'me', is_current: true }, { session_id: 'other' }] }),
    ),
    http.post(`${TEST_API}/auth/sessions/:id/revoke`, () => HttpResponse.json({ success: true })),
    http.post(`${TEST_API}/support/tickets`, () => HttpResponse.json({ success: true, ticket: { id: 9 } })),
  );
  return paused;
}

const ring = () => screen.getByTestId('panic-ring').dataset.value;
const hold = () => screen.getByTestId('panic-hold');
/**
 * Moves the date and the frames together, inside act so the ring is re-rendered before it is read.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));

async function openPanic() {
  const view = renderInApp(<PanicScreen holdSeconds={2} />);
  await screen.findByTestId('panic-hold');
  return view;
}

describe('PanicScreen', () => {
  it('starts nothing when let go early, and the ring runs back', async () => {
    const paused = aBackend([{ id: 'a', status: 'ACTIVE' }]);
    await openPanic();
    fireEvent.pointerDown(hold());
    await elapse(1500);
    // 1500 ms of a 2000 ms hold is 0.75. The ring drains at the rate it fills: 800 ms takes off
    // 0.4, leaving 0.35, and the next 1000 ms would take 0.5, so it stops at zero.
    expect(Number(ring())).toBeCloseTo(0.75, 1);
    fireEvent.pointerUp(hold());
    await elapse(800);
    expect(Number(ring())).toBeCloseTo(0.35, 1);
    await elapse(1000);
    expect(ring()).toBe('0.00');
    expect(screen.queryByTestId('panic-report')).toBeNull();
    expect(paused).toEqual([]);
  });

  it('runs after a 2 s hold and reports, with the case to open', async () => {
    // Neither status leads to a pause request, hence a count of 0 and an empty list below. Of the
    // two sessions one is current, so one is signed out.
    const paused = aBackend([
      { id: 'a', status: 'FROZEN' },
      { id: 'b', status: 'CANCELED' },
    ]);
    const { navigator, preferences } = await openPanic();
    fireEvent.pointerDown(hold());
    await elapse(2100);
    // The hold is over, and what follows waits on responses rather than frames.
    vi.useRealTimers();

    const report = await screen.findByTestId('panic-report');
    expect(within(report).getByRole('heading')).toHaveTextContent(strings.t('panic.doneTitle'));
    expect(report).toHaveTextContent('Cards paused: 0');
    expect(report).toHaveTextContent('Other sessions signed out: 1');
    expect(report).toHaveTextContent(strings.t('panic.resultHidden'));
    expect(paused).toEqual([]);
    expect(preferences.hideBalances).toBe(true);
    expect(screen.queryByTestId('panic-hold')).toBeNull();

    fireEvent.click(within(report).getByRole('button', { name: 'Open case #9' }));
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('ticketDetail'));
  });

  it('without a connection shows the partial title, both failures and no case', async () => {
    // Every call to the API fails as a network error, so no ticket id comes back and the report
    // has no button.
    server.use(http.all(`${TEST_API}/*`, () => HttpResponse.error()));
    await openPanic();
    // Space starts the hold as a pointer does; with no key-up sent, it runs to the end.
    fireEvent.keyDown(hold(), { key: ' ' });
    await elapse(2100);
    vi.useRealTimers();

    const report = await screen.findByTestId('panic-report');
    expect(within(report).getByRole('heading')).toHaveTextContent(strings.t('panic.partialTitle'));
    expect(report).toHaveTextContent(strings.t('panic.resultCardsFailed'));
    expect(report).toHaveTextContent(strings.t('panic.resultSessionsFailed'));
    expect(within(report).queryByRole('button')).toBeNull();
  });
});
