import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { server } from '#/test/msw';
import { WalletProApi } from './WalletProApi';

const BASE = 'http://api.test/api';
const api = new WalletProApi(new ApiClient(async () => 'token', { baseUrl: BASE, headers: () => ({}) }));

function serve(body: object, status = 200) {
  server.use(http.get(`${BASE}/vaults`, () => HttpResponse.json(body, { status })));
}

describe('WalletProApi.vaults', () => {
  it('builds the summary from "data"', async () => {
    serve({ success: true, data: { total: 40, vaults: [{ id: 1, balance: 40 }], min_sweep: 2 } });

    const result = await api.vaults();

    expect(result.ok).toBe(true);
    expect(result.data).toMatchObject({ total: 40, minSweep: 2, vaults: [{ id: 1, balance: 40 }] });
  });

  it('gives a summary of defaults when "data" is not an object', async () => {
    serve({ success: true, data: [1, 2] });

    expect((await api.vaults()).data).toMatchObject({ total: 0, vaults: [], roundupMultiples: [1, 5, 10] });
  });

  it('answers an error status with a failed result and no data', async () => {
    serve({ success: false, message: 'Not available' }, 403);

    const result = await api.vaults();

    expect(result).toMatchObject({ ok: false, statusCode: 403, message: 'Not available', data: undefined });
  });
});
