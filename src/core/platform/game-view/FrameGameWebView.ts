import { randomBytes, toHex } from '../../bytes';
import type { GameFrame, GameFrameEvents, GameFrameTransport, GameWebView } from './GameWebView';

/** The frame page with its own policy for game pages, into which the player writes the built document. */
export const GAME_FRAME_PAGE = '/game-frame.html';

// The page side of the channel, run by the bootstrap before any game script. Messages go to the parent with
// the secret; scripts are run only when the parent window sent them. A link that would leave the document is
// cancelled and handed to the player, which decides (the Navigation API, where a frame has it, does the same
// for every navigation; an opaque-origin frame has none, and what it still opens is no longer served).
const TRANSPORT = `function (secret, run) {
  var parentWindow = window.parent;
  var send = Function.prototype.bind.call(parentWindow.postMessage, parentWindow);
  function ask(address) {
    send({ kind: 'corvan-navigate', secret: secret, address: String(address) }, '*');
  }
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== parentWindow || !data || data.kind !== 'corvan-run') return;
    if (typeof data.script === 'string') run(data.script);
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || String(link.getAttribute('href')).charAt(0) === '#') return;
    event.preventDefault();
    ask(link.href);
  }, true);
  var navigation = window.navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('navigate', function (event) {
      if (event.destination.sameDocument || !event.cancelable) return;
      event.preventDefault();
      ask(event.destination.url);
    });
  }
  return function (text) { send({ kind: 'corvan-bridge', secret: secret, text: text }, '*'); };
}`;

/** 128 random bits as hexadecimal text. */
export function drawSecret(): string {
  return toHex(randomBytes(16));
}

function attribute(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}

/** The document with a base element first in its head (in front of everything when it has no head). */
export function withBase(document: string, baseUrl: string): string {
  const base = `<base href="${attribute(baseUrl)}">`;
  const head = /<head[^>]*>/i;
  return head.test(document) ? document.replace(head, (tag) => tag + base) : base + document;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

class Frame implements GameFrame {
  readonly transport: GameFrameTransport;
  #iframe: HTMLIFrameElement | undefined;
  #loads = 0;
  #served = true;
  readonly #onMessage = (event: MessageEvent) => this.#received(event);

  constructor(
    private readonly events: GameFrameEvents,
    private readonly title: string,
  ) {
    this.transport = { script: TRANSPORT, secret: drawSecret() };
  }

  load(container: HTMLElement, document: string, baseUrl: string): void {
    const iframe = container.ownerDocument.createElement('iframe');
    // Scripts only: an opaque origin, without the app's storage, cookies or token, no popups, no top page.
    iframe.setAttribute('sandbox', 'allow-scripts');
    iframe.setAttribute('allow', 'autoplay; fullscreen');
    iframe.setAttribute('referrerpolicy', 'no-referrer');
    iframe.setAttribute('title', this.title);
    iframe.dataset.testid = 'GameFrame';
    const html = withBase(document, baseUrl);
    iframe.addEventListener('load', () => {
      this.#loads += 1;
      // The frame page first, then the document written into it; anything after is a navigation or a reload.
      if (this.#loads === 1) iframe.contentWindow?.postMessage({ kind: 'corvan-document', html }, '*');
      else {
        if (this.#loads > 2) this.#served = false;
        this.events.onLoad();
      }
    });
    iframe.addEventListener('error', () => this.events.onError());
    container.ownerDocument.defaultView?.addEventListener('message', this.#onMessage);
    this.#iframe = iframe;
    iframe.src = GAME_FRAME_PAGE;
    container.append(iframe);
  }

  evaluate(script: string): void {
    if (!this.#served) return;
    this.#iframe?.contentWindow?.postMessage({ kind: 'corvan-run', script }, '*');
  }

  navigate(address: string): void {
    if (this.#iframe === undefined) return;
    this.#served = false;
    this.#iframe.src = address;
  }

  close(): void {
    this.#served = false;
    this.#iframe?.ownerDocument.defaultView?.removeEventListener('message', this.#onMessage);
    this.#iframe?.remove();
    this.#iframe = undefined;
  }

  #received(event: MessageEvent): void {
    const frameWindow = this.#iframe?.contentWindow;
    if (!this.#served || frameWindow == null || event.source !== frameWindow) return;
    const data: unknown = event.data;
    if (!isObject(data) || data.secret !== this.transport.secret) return;
    if (data.kind === 'corvan-bridge' && typeof data.text === 'string') this.events.onMessage(data.text);
    else if (data.kind === 'corvan-navigate' && typeof data.address === 'string') {
      this.events.onNavigate(data.address);
    }
  }
}

/** The game web view of the browser and of Android's web view. */
export class FrameGameWebView implements GameWebView {
  open(events: GameFrameEvents, title: string): GameFrame {
    return new Frame(events, title);
  }
}
