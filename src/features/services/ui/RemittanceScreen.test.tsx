import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';

type Json = Record<string, unknown>;

const user = () => userEvent.setup({ pointerEventsCheck: 0 });

const OPTIONS: Json = {
  available: true,
  rate_cup_per_usd: 250,
  min_usd: 13,
  banks: [
    { code: 'BANDEC', name: 'Banco de Crédito y Comercio' },
    { code: 'BPA', name: 'Banco Popular de Ahorro' },
  ],
  providers: [
    { id: 1, name: 'Remesas Caribe', kind: 'company', rate_cup_per_usd: 255, min_cup: 3000 },
    { id: 2, name: 'Lázaro M.', kind: 'person', rate_cup_per_usd: 262 },
  ],
  provider_id: 1,
  limits: {
    level: { code: 'silver', next_name: 'Oro' },
    cup: { daily: 50_000, used: 10_000, remaining: 40_000, next_level_daily: 100_000 },
    tiers: [
      { code: 'silver', name: 'Plata', xp: 250, cup_daily: 50_000 },
      { code: 'gold', name: 'Oro', xp: 1000, cup_daily: 100_000 },
    ],
  },
};

const SAVED = { name: 'Yoel Díaz', card: '9227069912384321', bank: 'BANDEC', phone: '5355512345' };

type Answer = () => Response;
const ok = (data: unknown) => () => HttpResponse.json({ success: true, data });

function serve(options: Answer[], recipients: Answer = ok([SAVED])) {
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API}/remittances/cuba/options`, () => {
      asked.push('options');
      return (options.shift() ?? ok(OPTIONS))();
    }),
    http.get(`${TEST_API}/remittances/cuba/recipients`, () => recipients()),
    http.get(`${TEST_API}/remittances/cuba`, ok([])),
  );
  return asked;
}

const open = () => openPageInApp('remittance', ['']);

beforeEach(() => setPlatform(createMemoryPlatform()));

describe('RemittanceScreen', () => {
  it('shows a refusal, then the lost connection, each with retry, and the form once the options come', async () => {
    serve([
      () => HttpResponse.json({ success: false, message: 'Remittances are paused' }, { status: 503 }),
      () => HttpResponse.error(),
    ]);
    open();
    await screen.findByText('Remittances are paused', {}, { timeout: 10_000 });
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('No connection to the server');
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('radio', { name: /Lázaro M\./ });
    expect(screen.getByTestId('remit-rate')).toHaveTextContent('1 USD = 255 CUP');
  });

  it('says remittances are unavailable when the options say so', async () => {
    serve([ok({ ...OPTIONS, available: false })]);
    open();
    await screen.findByText('Remittances are not available right now.', {}, { timeout: 10_000 });
    expect(screen.getByText('1 USD = — CUP')).toBeTruthy();
  });

  it('fills the form from a saved card, marks it chosen and keeps the send button off', async () => {
    serve([]);
    open();
    const face = await screen.findByTestId(`saved-card-${SAVED.card}`, {}, { timeout: 10_000 });
    // Saved cards are drawn masked.
    expect(face).toHaveTextContent('9227 •••• •••• 4321');
    expect(face).not.toHaveTextContent('0699');
    await user().click(within(face).getByRole('button'));

    expect(within(face).getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Yoel Díaz');
    expect(screen.getByRole('textbox', { name: 'Phone (optional)' })).toHaveValue('55512345');
    expect(screen.getByTestId('card-preview')).toHaveTextContent('9227 0699 1238 4321');
    expect(screen.getByRole('button', { name: 'Send remittance' })).toBeDisabled();
  });

  it('keeps the form working when the saved cards fail to load', async () => {
    serve([], () => HttpResponse.error());
    open();
    await screen.findByRole('radio', { name: /Remesas Caribe/ }, { timeout: 10_000 });
    expect(screen.queryByTestId('saved-cards')).toBeNull();
    await user().click(screen.getByRole('button', { name: 'Max' }));
    expect(screen.getByRole('textbox', { name: 'Amount to receive (CUP)' })).toHaveValue('40000');
    await user().click(screen.getByRole('button', { name: '50k' }));
    await waitFor(() => expect(screen.getByText("Over today's limit: 40,000 CUP left.")).toBeTruthy());
  });
});
