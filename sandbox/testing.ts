import { SANDBOX_CODES } from './seed';
import type { SandboxServer } from './server';

export type Json = Record<string, unknown>;
export type Answer = { status: number; body: Json };

/** In-process requests against a sandbox, for its own tests. */
export function injector(app: () => SandboxServer) {
  async function call(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    payload?: Json,
    token?: string,
  ) {
    const response = await app().inject({
      method,
      url,
      ...(payload === undefined ? {} : { payload }),
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    });
    return { status: response.statusCode, body: response.json<Json>() } satisfies Answer;
  }
  return {
    post: (url: string, payload?: Json, token?: string) => call('POST', url, payload, token),
    get: (url: string, token?: string) => call('GET', url, undefined, token),
    put: (url: string, payload: Json, token?: string) => call('PUT', url, payload, token),
    patch: (url: string, payload: Json, token?: string) => call('PATCH', url, payload, token),
    del: (url: string, token?: string) => call('DELETE', url, undefined, token),
    /** Signs in, passing a second factor with the fixed code when asked, and gives the tokens. */
    async signIn(payload: Json) {
      let { body } = await call('POST', '/api/auth/login', payload);
      if (body.requiresTwoFactor === true) {
        const code = SANDBOX_CODES.secondFactor;
        ({ body } = await call('POST', '/api/auth/verify-code', { sessionId: body.sessionId, code }));
      }
      return { access: String(body.accessToken), refresh: String(body.refresh_token) };
    },
  };
}

/** The JSON payload of a JWT-shaped token, or undefined for any other token. */
export function tokenPayload(token: string): Json | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    return JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8')) as Json;
  } catch {
    return undefined;
  }
}
