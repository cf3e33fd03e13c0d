/*
 * Renders the conversion line inside a CurrencyScope with a real CurrencyController and compares
 * the whole text, so the controller, the scope and the number format are checked together. Two of
 * the tests let msw answer the catalogue request and call refresh() to bring that answer in. The
 * others do without a server: one reads the built-in rate, the other leaves out the scope.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { server } from '#/test/msw';
import { CurrencyApi } from '../data/CurrencyApi';
import { CurrencyController } from '../data/CurrencyController';
import { CurrencyScope } from './CurrencyScope';
import { LocalEquivalent } from './LocalEquivalent';

const BASE = 'http://api.test/api';

/**
 * The body is served as it stands, so a test writes its catalogue in the backend's snake_case
 * shape.
 */
function controllerServing(body: object): CurrencyController {
  server.use(http.get(`${BASE}/currency`, () => HttpResponse.json(body)));
  const client = new ApiClient(async () => 'token', { baseUrl: BASE, headers: () => ({}) });
  return new CurrencyController(new CurrencyApi(client), new MemorySecureStorage());
}

function renderWith(controller: CurrencyController, amountUsd: number) {
  return render(
    <CurrencyScope controller={controller}>
      <LocalEquivalent amountUsd={amountUsd} />
    </CurrencyScope>,
  );
}

describe('LocalEquivalent', () => {
  it('shows the amount in the built-in local currency with its rate', () => {
    // Without an API the built-in rate of 38 applies: 10 × 38 gives 380.00.
    renderWith(new CurrencyController(undefined, new MemorySecureStorage()), 10);

    expect(screen.getByTestId('LocalEquivalent').textContent).toBe('≈ SRD 380.00  ·  1 USD = 38.00 SRD');
  });

  it('follows the catalogue when it changes', async () => {
    const controller = controllerServing({ data: [{ code: 'EUR', symbol: '€', rate_per_usd: 0.5 }] });
    renderWith(controller, 10);

    // The refresh runs inside act so that the re-render it causes is done before the text is read:
    // 10 × 0.5 gives 5.00.
    await act(() => controller.refresh());

    expect(screen.getByTestId('LocalEquivalent').textContent).toBe('≈ €5.00  ·  1 USD = 0.50 EUR');
  });

  it('shows nothing once the catalogue has no local currency', async () => {
    const controller = controllerServing({ data: [] });
    const { container } = renderWith(controller, 10);

    await act(() => controller.refresh());

    // The component returns null here, so not even an empty span may be left.
    expect(container).toBeEmptyDOMElement();
  });

  it('needs a scope above it', () => {
    // React reports the render error on the console as well; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});

    expect(() => render(<LocalEquivalent amountUsd={1} />)).toThrow('CurrencyScope not found');
  });
});
