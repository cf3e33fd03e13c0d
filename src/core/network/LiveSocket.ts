/** What the app uses of a WebSocket: the platform's own, or `ws` in Node tests, which has the same shape. */
export interface WebSocketLike {
  send(text: string): void;
  close(code?: number): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

/** Opens a socket to an address; the socket connects on its own and reports through its events. */
export type SocketFactory = (address: string) => WebSocketLike;

/** What a live socket hands its owner. */
export type LiveSocketHandlers = {
  /** One text frame; binary frames are not passed on. */
  readonly onText: (text: string) => void;
  /** The socket ended or failed after it had opened; called once. */
  readonly onClosed: () => void;
};

/** An open socket whose events go to its handlers until it closes or `close` is called. */
export interface LiveSocket {
  /** Sends a text frame; a socket that can no longer send drops it. */
  send(text: string): void;
  /** Stops the handlers first, then closes normally; the owner hears nothing more. */
  close(): void;
}

const NORMAL_CLOSURE = 1000;

/** The wait before the next connection attempt: 2, 4, 8, 16 s, then 30 s for every further attempt. */
export function reconnectDelayMs(attempts: number): number {
  return Math.min(2 * 2 ** Math.min(attempts, 4), 30) * 1000;
}

/**
 * The socket address for a one-time ticket: "ws" for an "http" base and "wss" for any other, the base's
 * host and the port only where it names one, the path "/ws" (not the base's own) and the ticket as the one
 * query value. A relative base (the web build's "/api") is read against the page's origin. Undefined when
 * the base does not parse or has no host.
 */
export function socketAddress(
  baseUrl: string,
  ticket: string,
  pageOrigin: string | undefined = globalThis.location?.origin,
): string | undefined {
  let base: URL;
  try {
    base = pageOrigin === undefined ? new URL(baseUrl) : new URL(baseUrl, pageOrigin);
  } catch {
    return undefined;
  }
  if (base.hostname === '') return undefined;
  const scheme = base.protocol === 'http:' ? 'ws' : 'wss';
  return `${scheme}://${base.host}/ws?ticket=${encodeURIComponent(ticket)}`;
}

/** The platform's WebSocket; undefined where there is none. */
export function platformSocketFactory(): SocketFactory | undefined {
  const Socket = globalThis.WebSocket;
  return Socket === undefined ? undefined : (address) => new Socket(address);
}

/** Why a socket did not open; the address is never part of it, as it may carry a credential. */
export class SocketOpenError extends Error {
  constructor(readonly reason: 'refused' | 'timeout') {
    super(`The socket did not open: ${reason}`);
    this.name = 'SocketOpenError';
  }
}

/**
 * Opens a socket and resolves once its handshake is done, or rejects when it fails or takes longer than
 * `timeoutMs` (the socket is then closed). After that, frames and the end go to `handlers`.
 */
export function openLiveSocket(
  factory: SocketFactory,
  address: string,
  handlers: LiveSocketHandlers,
  timeoutMs: number,
): Promise<LiveSocket> {
  return new Promise((resolve, reject) => {
    let state: 'opening' | 'open' | 'done' = 'opening';
    const socket = factory(address);
    const fail = (reason: 'refused' | 'timeout') => {
      if (state !== 'opening') return;
      state = 'done';
      clearTimeout(timer);
      try {
        socket.close();
      } catch {
        // A socket that never opened may refuse to close; it is dropped either way.
      }
      reject(new SocketOpenError(reason));
    };
    const ended = () => {
      if (state === 'opening') {
        fail('refused');
        return;
      }
      if (state !== 'open') return;
      state = 'done';
      handlers.onClosed();
    };
    const timer = setTimeout(() => fail('timeout'), timeoutMs);
    socket.addEventListener('open', () => {
      if (state !== 'opening') return;
      state = 'open';
      clearTimeout(timer);
      resolve({
        send(text) {
          if (state !== 'open') return;
          try {
            socket.send(text);
          } catch {
            // A socket that is closing drops the frame, as a send on a closed one would.
          }
        },
        close() {
          if (state === 'done') return;
          state = 'done';
          try {
            socket.close(NORMAL_CLOSURE);
          } catch {
            // Already closing.
          }
        },
      });
    });
    socket.addEventListener('message', (event) => {
      if (state === 'open' && typeof event.data === 'string') handlers.onText(event.data);
    });
    socket.addEventListener('close', ended);
    socket.addEventListener('error', ended);
  });
}
