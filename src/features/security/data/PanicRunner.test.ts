/*
 * Runs PanicRunner with the real API classes against HTTP handlers that record what they are
 * asked. aBackend sets up the cards, sessions and ticket endpoints and returns that record,
 * aRunner builds the runner on a test client, and each test compares both the report and the
 * recorded requests. The failure cases check that run still resolves with a report when a step
 * goes wrong. The status rule and the ticket's text are tested on their own, without requests.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { AuthApi } from '#/features/auth/data/AuthApi';
import { OperationsApi } from '#/features/operations/data/OperationsApi';
import { SupportApi } from '#/features/support/data/SupportApi';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { type PanicReport, PanicRunner, panicTicketText } from './PanicRunner';

describe('PanicRunner.isActiveStatus', () => {
  // The status is upper-cased and looked up whole among the inactive words. An empty or unknown
  // status therefore counts as active, and the panic action tries to pause that card instead of
  // passing over it.
  it.each([
    ['ACTIVE', true],
    ['', true],
    ['paused', false],
    ['Frozen', false],
    ['BLOCKED', false],
    ['cancelled', false],
    ['CANCELED', false],
    // Only the whole word stops a card.
    ['UNFROZEN', true],
    ['PAUSED_BY_BANK', true],
    ['NOT BLOCKED', true],
  ])('%j is active: %s', (status, active) => {
    expect(PanicRunner.isActiveStatus(status)).toBe(active);
  });
});

type Seen = { paused: string[]; revoked: string[]; ticket?: Record<string, unknown> };

/**
 * Installs the handlers and returns the lists they fill later, so a test reads them after run has
 * settled. The options name one card or session id whose request is refused.
 */
function aBackend(options: { refusePause?: string; refuseRevoke?: string } = {}): Seen {
  const seen: Seen = { paused: [], revoked: [] };
  server.use(
    http.get(`${TEST_API}/operations/cards`, () =>
      HttpResponse.json({
        cards: [
          { id: 'a', status: 'ACTIVE' },
          { id: 'b', status: 'frozen' },
          { id: 'c', status: 'CANCELED' },
          { id: 'd', status: 'PENDING' },
          { id: 'e', status: 'active' },
        ],
      }),
    ),
    http.post(`${TEST_API}/operations/card/pause`, async ({ request }) => {
      const { cardId } = (await request.json()) as { cardId: string };
      // Noted before the refusal is decided, so the list holds attempts, not successes: a refused
      // card still appears in it.
      seen.paused.push(cardId);
      return cardId === options.refusePause
        ? HttpResponse.json({ success: false }, { status: 409 })
        : HttpResponse.json({ success: true, status: 'PAUSED' });
    }),
    http.get(`${TEST_API}/auth/sessions`, () =>
      HttpResponse.json({
        sessions: [
          { session_id: 'here', is_current: true },
          { session_id: 'gone', is_revoked: true },
          { session_id: '' },
          { session_id: 'tab/1' },
          { session_id: 'phone' },
        ],
      }),
    ),
    http.post(`${TEST_API}/auth/sessions/:id/revoke`, ({ params }) => {
      // An id such as tab/1 fits the single :id segment only when its slash is escaped; decoded,
      // it can be compared with refuseRevoke.
      const id = decodeURIComponent(String(params.id));
      seen.revoked.push(id);
      return id === options.refuseRevoke
        ? HttpResponse.json({ success: false }, { status: 500 })
        : HttpResponse.json({ success: true });
    }),
    http.post(`${TEST_API}/support/tickets`, async ({ request }) => {
      seen.ticket = (await request.json()) as Record<string, unknown>;
      return HttpResponse.json({ success: true, ticket: { id: 77 } });
    }),
  );
  return seen;
}

function aRunner(preferences?: { hideBalances: boolean }) {
  const client = aClient();
  return new PanicRunner(new OperationsApi(client), new AuthApi(client), new SupportApi(client), preferences);
}

const options = { subject: 'Panic', ticketText: (r: PanicReport) => `paused ${r.paused}`, language: 'es' };

describe('PanicRunner.run', () => {
  // Of the five cards, b and c are already stopped, which leaves a, d and e: three pauses, or two
  // and one failure when d refuses. Of the five sessions, the current one, the revoked one and the
  // one without an id are skipped, which leaves two.
  it.each<[string, Parameters<typeof aBackend>[0], Partial<PanicReport>]>([
    ['every step succeeding', {}, { paused: 3, failed: 0, revoked: 2, sessionsFailed: false }],
    [
      'a card and a session refusing',
      { refusePause: 'd', refuseRevoke: 'tab/1' },
      { paused: 2, failed: 1, revoked: 1, sessionsFailed: true },
    ],
  ])(
    'with %s pauses the active cards and revokes only the other live sessions',
    async (_, refusals, counts) => {
      const seen = aBackend(refusals);
      const preferences = { hideBalances: false };
      const report = await aRunner(preferences).run(options);
      expect(report).toEqual({ ...counts, balancesHidden: true, ticketId: 77 });
      expect(seen.paused).toEqual(['a', 'd', 'e']);
      // The phone is still signed out after tab/1 has refused; one failed session must not end the
      // loop.
      expect(seen.revoked).toEqual(['tab/1', 'phone']);
      expect(preferences.hideBalances).toBe(true);
      // The message was built from the report of the earlier steps, so it reads "paused 3" in the
      // first case and "paused 2" in the second.
      expect(seen.ticket).toEqual({
        subject: 'Panic',
        message: `paused ${counts.paused}`,
        category: 'cards',
        priority: 'urgent',
        lang: 'es',
      });
    },
  );

  it('without a connection counts one card failure and a session failure, hides balances and opens no case', async () => {
    // Handlers added later are tried first, so this one answers every call to the test API with a
    // network error.
    server.use(http.all(`${TEST_API}/*`, () => HttpResponse.error()));
    const report = await aRunner({ hideBalances: false }).run(options);
    // The failed count is one because the card list itself was lost, so no single card could be
    // tried. There is no ticketId, as the ticket request fails as well.
    expect(report).toEqual({ paused: 0, failed: 1, revoked: 0, sessionsFailed: true, balancesHidden: true });
  });

  it('leaves the balances alone without preferences, and a text builder that throws opens no case', async () => {
    const seen = aBackend();
    const report = await aRunner().run({
      ...options,
      // Throws inside the ticket step before any request is made, so seen.ticket stays undefined
      // and run still returns its report.
      ticketText: () => {
        throw new Error('no texts');
      },
    });
    expect([report.balancesHidden, report.ticketId, seen.ticket]).toEqual([false, undefined, undefined]);
  });
});

describe('panicTicketText', () => {
  it('lists what was done and the local time to the millisecond', () => {
    const report = { paused: 2, failed: 1, revoked: 3, sessionsFailed: false, balancesHidden: true };
    // Month index 2 is March. The date is built from local parts and printed as local time, so the
    // expected line does not depend on the machine's time zone; 42 milliseconds are padded to 042.
    const text = panicTicketText(englishStrings(), report, new Date(2026, 2, 7, 9, 5, 3, 42));
    expect(text.split('\n')).toEqual([
      englishStrings().t('panic.ticketIntro'),
      '',
      'Cards paused: 2 (failed: 1)',
      'Other sessions signed out: 3',
      '2026-03-07 09:05:03.042',
    ]);
  });
});
