import type { HomeWidgetChannel } from './HomeWidgetChannel';

/** A browser has no home-screen widget: every call reports it unavailable and nothing ever arrives. */
export class WebHomeWidgetChannel implements HomeWidgetChannel {
  readonly available = false;

  async invoke(): Promise<unknown> {
    throw new Error('The home-screen widget is not available in a browser');
  }

  setIncomingHandler(): void {}
}
