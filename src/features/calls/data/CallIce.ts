import { asJsonList, asJsonMap, textForm } from '#/core/network/jsonReaders';

/** One ICE server as the peer connection takes it. */
export type CallIceServer = {
  readonly urls: readonly string[];
  readonly username?: string;
  readonly credential?: string;
};

/** The ICE servers a call's peer connection is configured with, in the server's order. */
export class CallIce {
  constructor(readonly iceServers: readonly CallIceServer[]) {}

  /** From the "data" object of the ICE endpoint. */
  static fromJson(value: unknown): CallIce {
    return new CallIce(asJsonList(asJsonMap(value).ice_servers).map(iceServer));
  }

  /** The public STUN server of `host` on its usual port; no server at all without a host. */
  static fallback(host: string): CallIce {
    return new CallIce(host === '' ? [] : [{ urls: [`stun:${host}:19302`] }]);
  }
}

function iceServer(json: Readonly<Record<string, unknown>>): CallIceServer {
  const { urls } = json;
  const server: { urls: readonly string[]; username?: string; credential?: string } = {
    urls: Array.isArray(urls)
      ? urls.map(textOf).filter((url) => url !== '')
      : [urls === undefined || urls === null ? '' : textOf(urls).trim()],
  };
  for (const key of ['username', 'credential'] as const) {
    const value = json[key];
    const text = value === undefined || value === null ? '' : textOf(value).trim();
    if (text !== '') server[key] = text;
  }
  return server;
}

// A value written as text: objects and lists as their JSON, as any client would print them.
function textOf(value: unknown): string {
  return textForm(value) ?? JSON.stringify(value) ?? '';
}
