/** The name the native home-screen widget answers to. */
export const HOME_WIDGET_CHANNEL = 'com.brimvalecorvan.app/home_widget';

/** A call from the native side: the method's name and its one argument. */
export type HomeWidgetIncomingHandler = (method: string, argument: unknown) => void;

/** The method channel between the app and its home-screen widget. */
export interface HomeWidgetChannel {
  /** Whether the platform can have a home-screen widget at all; without one every call rejects. */
  readonly available: boolean;
  /** Invokes a native method; rejects when there is no native side or it fails. */
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Installs the one handler of calls from the native side, replacing an earlier one. */
  setIncomingHandler(handler: HomeWidgetIncomingHandler): void;
}
