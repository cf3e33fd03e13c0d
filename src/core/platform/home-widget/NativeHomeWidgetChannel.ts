import { registerPlugin } from '@capacitor/core';
import { log } from '../../log';
import type { MethodChannelPlugin } from '../MethodChannelPlugin';
import {
  HOME_WIDGET_CHANNEL,
  type HomeWidgetChannel,
  type HomeWidgetIncomingHandler,
} from './HomeWidgetChannel';

// The app's own plugin on the Android side: `invoke` runs a channel method and answers its result; the widget's
// taps arrive as "methodCall" events. Without the plugin every call rejects as not implemented.
const HomeWidget = registerPlugin<MethodChannelPlugin>('HomeWidget');

/** The home-screen widget's channel through the app's Capacitor plugin. */
export class NativeHomeWidgetChannel implements HomeWidgetChannel {
  readonly available = true;

  #handler: HomeWidgetIncomingHandler | undefined;
  #listening = false;

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    const answer = await HomeWidget.invoke({ channel: HOME_WIDGET_CHANNEL, method, arguments: args });
    return answer?.result;
  }

  setIncomingHandler(handler: HomeWidgetIncomingHandler): void {
    this.#handler = handler;
    if (this.#listening) return;
    this.#listening = true;
    HomeWidget.addListener('methodCall', (call) => {
      if (typeof call?.method === 'string') this.#handler?.(call.method, call.argument);
    }).catch(() => log.debug('HomeWidget: no native side'));
  }
}
