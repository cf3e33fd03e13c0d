/*
 * Checks the native download client against a canned bridge answer: `answering` builds a client
 * whose HTTP port records the options it was given and returns the chosen status, address, headers
 * and base64 data. The tests cover the request sent, the size limit, the https rule and statuses
 * other than 200.
 */
import { describe, expect, it } from 'vitest';
import { toBase64 } from '../../bytes';
import { type NativeHttpPort, NativeRawHttp } from './NativeRawHttp';

/**
 * The limit of 8 bytes lets 9 stand for the smallest size that is refused.
 */
const REQUEST = {
  url: 'https://stickers.example/a.gif',
  accept: 'image/*',
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 40_000,
  maxBytes: 8,
};

function answering(answer: {
  status: number;
  url?: string;
  data?: string;
  headers?: Record<string, string>;
}) {
  const asked: unknown[] = [];
  const http: NativeHttpPort = {
    request: async (options) => {
      asked.push(options);
      return {
        status: answer.status,
        url: answer.url ?? REQUEST.url,
        data: answer.data ?? '',
        headers: answer.headers ?? {},
      };
    },
  };
  return { client: new NativeRawHttp(http), asked };
}

describe('NativeRawHttp', () => {
  it('asks with the accept header and the time-outs alone, and gives the body', async () => {
    const { client, asked } = answering({ status: 200, data: toBase64(new Uint8Array([1, 2, 3])) });
    expect(await client.getBytes(REQUEST)).toEqual({
      status: 200,
      finalUrl: REQUEST.url,
      body: new Uint8Array([1, 2, 3]),
      tooBig: false,
    });
    expect(asked).toEqual([
      {
        url: REQUEST.url,
        method: 'GET',
        headers: { Accept: 'image/*' },
        responseType: 'arraybuffer',
        connectTimeout: 15_000,
        readTimeout: 40_000,
      },
    ]);
  });

  // In the first case the body has only 2 bytes, so the declared 9 alone causes the refusal, and
  // the header is found whatever its letter case. In the second no length is declared, which gives
  // NaN and skips that check, so the decoded 9 bytes are measured instead.
  it.each([
    ['a declared length over the limit', { 'Content-Length': '9' }, new Uint8Array(2)],
    ['a body over the limit', {}, new Uint8Array(9)],
  ])('refuses %s', async (_name, headers, body) => {
    const { client } = answering({ status: 200, headers, data: toBase64(body) });
    expect(await client.getBytes(REQUEST)).toMatchObject({ body: undefined, tooBig: true });
  });

  it('rejects an answer that came from an address that is no longer https', async () => {
    // Status and size are both acceptable here, which leaves the address as the only reason to
    // reject.
    const { client } = answering({
      status: 200,
      url: 'http://stickers.example/a.gif',
      data: toBase64(new Uint8Array(2)),
    });
    await expect(client.getBytes(REQUEST)).rejects.toThrow(/https/);
  });

  it('gives the status of an answer other than 200 without a body', async () => {
    // Data is supplied on purpose: the status is tested before decoding, so it never becomes a
    // body.
    const { client } = answering({ status: 404, data: 'bm90IGZvdW5k' });
    expect(await client.getBytes(REQUEST)).toEqual({
      status: 404,
      finalUrl: REQUEST.url,
      body: undefined,
      tooBig: false,
    });
  });
});
