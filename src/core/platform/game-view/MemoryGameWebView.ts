import type { GameFrame, GameFrameEvents, GameFrameTransport, GameWebView } from './GameWebView';

/** A frame that records what the player loads and runs, and lets a test play the page's side. */
export class MemoryGameFrame implements GameFrame {
  readonly transport: GameFrameTransport;
  /** The documents loaded, with their base addresses. */
  readonly documents: { readonly document: string; readonly baseUrl: string }[] = [];
  readonly scripts: string[] = [];
  readonly navigations: string[] = [];
  closed = false;

  constructor(
    readonly events: GameFrameEvents,
    readonly title: string,
    secret: string,
  ) {
    this.transport = { script: 'function (secret, run) { return function () {}; }', secret };
  }

  load(_container: HTMLElement, document: string, baseUrl: string): void {
    this.documents.push({ document, baseUrl });
  }

  evaluate(script: string): void {
    if (!this.closed) this.scripts.push(script);
  }

  navigate(address: string): void {
    this.navigations.push(address);
  }

  close(): void {
    this.closed = true;
  }

  /** The page posts one message, as the bootstrap would. */
  post(type: string, data: unknown = null, id = 0): void {
    this.events.onMessage(JSON.stringify({ type, data, id }));
  }
}

/** Records every frame opened; `last` is the one the player shows now. */
export class MemoryGameWebView implements GameWebView {
  readonly frames: MemoryGameFrame[] = [];

  open(events: GameFrameEvents, title: string): GameFrame {
    const frame = new MemoryGameFrame(events, title, `secret-${this.frames.length + 1}`);
    this.frames.push(frame);
    return frame;
  }

  get last(): MemoryGameFrame | undefined {
    return this.frames.at(-1);
  }
}
