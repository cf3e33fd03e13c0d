/**
 * The shape of the app's own Android plugins that carry a method channel: `invoke` runs a method by name and
 * answers its result; calls from the native side arrive as "methodCall" events.
 */
export type MethodChannelPlugin = {
  invoke(options: {
    channel: string;
    method: string;
    arguments?: Readonly<Record<string, unknown>>;
  }): Promise<{ result?: unknown }>;
  addListener(
    event: 'methodCall',
    listener: (call: { method?: unknown; argument?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
};
