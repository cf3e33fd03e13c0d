import { apiBaseUrl } from '../buildSettings';
import { log } from '../log';
import {
  type LiveSocket,
  openLiveSocket,
  platformSocketFactory,
  reconnectDelayMs,
  type SocketFactory,
  socketAddress,
} from './LiveSocket';

/** Where the link stands: an attempt under way, an open socket, or down until the next attempt. */
export type SocketLink = 'connecting' | 'live' | 'down';

export type ReconnectingSocketOptions = {
  /** Names the link in the log. */
  readonly name: string;
  /** A one-time ticket for the next socket; undefined when the server gave none. */
  readonly ticket: () => Promise<string | undefined>;
  /** The API base the socket's host is read from; the build setting when left out. */
  readonly baseUrl?: string;
  readonly pageOrigin?: string;
  /** The platform's WebSocket when left out. */
  readonly socketFactory?: SocketFactory;
  /** How long a socket may take to open. */
  readonly handshakeMs: number;
  /** The wait before the next attempt, given the attempts since the last live socket. */
  readonly reconnectDelayMs?: (attempts: number) => number;
  /**
   * A `connect` that comes while a stopped attempt still waits takes that attempt up again, rather than
   * dropping it and asking for a new ticket.
   */
  readonly resumeStoppedAttempt?: boolean;
  readonly onText: (text: string) => void;
  /** Every change of the link, never after `stop`: "down" comes with a reconnect already scheduled. */
  readonly onLink: (link: SocketLink) => void;
};

/**
 * One socket kept open while its owner wants it: a ticket, the handshake, and after a failure or a loss the
 * next attempt after a growing delay (2 s back again once a socket was live). At most one socket is held.
 */
export class ReconnectingSocket {
  readonly #options: ReconnectingSocketOptions;
  #socket: LiveSocket | undefined;
  #wanted = false;
  /** Grows with every attempt (and every stop that drops one), so an attempt can tell it was overtaken. */
  #generation = 0;
  /** The generation of the attempt still waiting for its ticket or handshake. */
  #attempting: number | undefined;
  #attempts = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: ReconnectingSocketOptions) {
    this.#options = options;
  }

  /** Whether a socket is open. */
  get open(): boolean {
    return this.#socket !== undefined;
  }

  /** Opens the socket unless one is open or an attempt is under way; keeps it open until `stop`. */
  connect(): void {
    this.#wanted = true;
    if (this.#socket !== undefined || this.#attempting === this.#generation) return;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#generation += 1;
    const generation = this.#generation;
    this.#attempting = generation;
    this.#options.onLink('connecting');
    void this.#open(generation).finally(() => {
      if (this.#attempting === generation) this.#attempting = undefined;
    });
  }

  /** Closes quietly: no reconnect and no `onLink`; an attempt under way opens nothing. */
  stop(): void {
    this.#wanted = false;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (!this.#options.resumeStoppedAttempt) this.#generation += 1;
    const socket = this.#socket;
    this.#socket = undefined;
    socket?.close();
  }

  /** Sends a text frame; false when no socket is open. */
  send(text: string): boolean {
    if (this.#socket === undefined) return false;
    this.#socket.send(text);
    return true;
  }

  async #open(generation: number): Promise<void> {
    const options = this.#options;
    const current = () => this.#wanted && generation === this.#generation;
    let socket: LiveSocket | undefined;
    try {
      const ticket = await options.ticket();
      const address =
        ticket === undefined
          ? undefined
          : socketAddress(options.baseUrl ?? apiBaseUrl(), ticket, options.pageOrigin);
      const factory = options.socketFactory ?? platformSocketFactory();
      if (address === undefined || factory === undefined) throw new Error('no ticket');
      if (!current()) return;
      socket = await openLiveSocket(
        factory,
        address,
        {
          onText: options.onText,
          onClosed: () => {
            if (socket !== undefined && this.#socket === socket) this.#lost();
          },
        },
        options.handshakeMs,
      );
    } catch (error) {
      // The address carries the ticket, so only the kind of failure is told.
      log.debug(`${options.name}: no socket (${error instanceof Error ? error.name : 'error'})`);
      if (current()) this.#lost();
      return;
    }
    if (!current()) {
      socket.close();
      return;
    }
    // No ping of the client's own: a browser's socket can neither send nor see ping frames, and the server
    // pings every socket and closes one that stops answering, which ends up in `#lost` like any loss.
    this.#socket = socket;
    this.#attempts = 0;
    options.onLink('live');
  }

  #lost(): void {
    const socket = this.#socket;
    this.#socket = undefined;
    socket?.close();
    if (!this.#wanted) return;
    this.#options.onLink('down');
    clearTimeout(this.#timer);
    const delay = (this.#options.reconnectDelayMs ?? reconnectDelayMs)(this.#attempts);
    this.#attempts += 1;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.connect();
    }, delay);
  }
}
