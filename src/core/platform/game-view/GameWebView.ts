/**
 * How a game page reaches the app: `script` is a function expression the page's bootstrap calls once with
 * `secret` and its `run`, returning the function that posts one message text. The secret is drawn for one
 * load and lives only in that closure and in the app.
 */
export type GameFrameTransport = {
  readonly script: string;
  readonly secret: string;
};

/** What one loaded game page tells the player. */
export type GameFrameEvents = {
  /** A message the built document posted with this load's secret, while nothing else was loaded. */
  readonly onMessage: (text: string) => void;
  /** The page tried to leave for `address`; the page stayed, and the player may open it with `navigate`. */
  readonly onNavigate: (address: string) => void;
  /** The frame finished loading a document. */
  readonly onLoad: () => void;
  /** The frame's own page could not be loaded. */
  readonly onError: () => void;
};

/** One load of a game page in its frame. */
export interface GameFrame {
  /** Goes into the built document, before the page is loaded. */
  readonly transport: GameFrameTransport;
  /** Shows the built document in `container`, with `baseUrl` as the base of its relative addresses. */
  load(container: HTMLElement, document: string, baseUrl: string): void;
  /** Runs an answer or event script in the page; not waited for. */
  evaluate(script: string): void;
  /** Opens `address` in the frame; from then on the frame is no longer served. */
  navigate(address: string): void;
  /** Removes the frame; nothing more reaches the player. */
  close(): void;
}

/**
 * The embedded web view of the game player: a sandboxed frame (scripts and autoplay, never the app's origin,
 * never popups or the top page), the same in the browser and in Android's web view.
 */
export interface GameWebView {
  /** A new frame for one load; `title` names it for screen readers. */
  open(events: GameFrameEvents, title: string): GameFrame;
}
