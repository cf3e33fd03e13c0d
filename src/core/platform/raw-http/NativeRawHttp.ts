import { CapacitorHttp } from '@capacitor/core';
import { fromBase64 } from '../../bytes';
import { isHttpsAddress } from '../../network/httpsAddress';
import type { RawHttp, RawHttpAnswer, RawHttpRequest } from './RawHttp';

/** The part of Capacitor's native HTTP the client uses; tests pass a fake. */
export type NativeHttpPort = Pick<typeof CapacitorHttp, 'request'>;

/**
 * Android's own HTTP stack, outside the web view (no cross-origin rule, no cookies of the app). It follows
 * redirects within https only (the system never follows one from https to http). The bridge hands the body
 * over whole, so the limit is checked on the declared length first and on the body after.
 */
export class NativeRawHttp implements RawHttp {
  constructor(private readonly http: NativeHttpPort = CapacitorHttp) {}

  async getBytes(request: RawHttpRequest): Promise<RawHttpAnswer> {
    const response = await this.http.request({
      url: request.url,
      method: 'GET',
      headers: { Accept: request.accept },
      responseType: 'arraybuffer',
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
    });
    const finalUrl = response.url || request.url;
    if (!isHttpsAddress(finalUrl)) throw new Error('The download was redirected away from https');
    if (response.status !== 200) return { status: response.status, finalUrl, body: undefined, tooBig: false };
    const declared = Number(headerOf(response.headers, 'content-length'));
    if (Number.isFinite(declared) && declared > request.maxBytes) {
      return { status: response.status, finalUrl, body: undefined, tooBig: true };
    }
    const body =
      typeof response.data === 'string' && response.data !== '' ? fromBase64(response.data) : undefined;
    if (body !== undefined && body.length > request.maxBytes) {
      return { status: response.status, finalUrl, body: undefined, tooBig: true };
    }
    return { status: response.status, finalUrl, body, tooBig: false };
  }
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}
