import type { HomeWidgetChannel, HomeWidgetIncomingHandler } from './HomeWidgetChannel';

export type HomeWidgetCall = {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
};

/**
 * The widget channel for tests: records every call, answers "takeLaunchAction" once with `launchLink`, and
 * plays "onAction" to the installed handler. `failure` makes every call reject; `available` false plays a
 * platform without a widget.
 */
export class MemoryHomeWidgetChannel implements HomeWidgetChannel {
  available = true;
  readonly calls: HomeWidgetCall[] = [];
  launchLink: string | undefined;
  failure: Error | undefined;
  handlerInstalls = 0;
  #handler: HomeWidgetIncomingHandler | undefined;

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.failure) throw this.failure;
    if (method !== 'takeLaunchAction') return undefined;
    const link = this.launchLink;
    this.launchLink = undefined;
    return link;
  }

  setIncomingHandler(handler: HomeWidgetIncomingHandler): void {
    this.handlerInstalls += 1;
    this.#handler = handler;
  }

  /** A tap on a widget button while the app runs. */
  sendAction(link: unknown): void {
    this.#handler?.('onAction', link);
  }

  /** Any call from the native side. */
  sendCall(method: string, argument: unknown): void {
    this.#handler?.(method, argument);
  }
}
