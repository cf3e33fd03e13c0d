import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../buildSettings';
import { NativeAppInfo } from './app-info/NativeAppInfo';
import { WebAppInfo } from './app-info/WebAppInfo';
import { NativeBackNavigation } from './back-navigation/NativeBackNavigation';
import { WebBackNavigation } from './back-navigation/WebBackNavigation';
import { NativeCallScreen } from './call-screen/NativeCallScreen';
import { WebCallScreen } from './call-screen/WebCallScreen';
import { NativeClipboard } from './clipboard/NativeClipboard';
import { WebClipboard } from './clipboard/WebClipboard';
import { ScreenDisplayInfo } from './display/ScreenDisplayInfo';
import { NativeFiles } from './files/NativeFiles';
import { WebFiles } from './files/WebFiles';
import { NativeHaptics } from './haptics/NativeHaptics';
import { WebHaptics } from './haptics/WebHaptics';
import { NativeHomeWidgetChannel } from './home-widget/NativeHomeWidgetChannel';
import { WebHomeWidgetChannel } from './home-widget/WebHomeWidgetChannel';
import { NativeLifecycle } from './lifecycle/NativeLifecycle';
import { WebLifecycle } from './lifecycle/WebLifecycle';
import { NativeLocalNotifications } from './local-notifications/NativeLocalNotifications';
import { WebLocalNotifications } from './local-notifications/WebLocalNotifications';
import { NavigatorDeviceLocale } from './locale/NavigatorDeviceLocale';
import type { Platform } from './Platform';
import { NativePushMessaging } from './push-messaging/NativePushMessaging';
import { RelayPushMessaging } from './push-messaging/RelayPushMessaging';
import { WebPushMessaging } from './push-messaging/WebPushMessaging';
import { NativeSecureStorage } from './secure-storage/NativeSecureStorage';
import { WebSecureStorage } from './secure-storage/WebSecureStorage';
import { NativeShareSheet } from './share/NativeShareSheet';
import { WebShareSheet } from './share/WebShareSheet';
import { NativeSystemBars } from './system-bars/NativeSystemBars';
import { WebSystemBars } from './system-bars/WebSystemBars';
import { NativeTextToSpeech } from './text-to-speech/NativeTextToSpeech';
import { WebTextToSpeech } from './text-to-speech/WebTextToSpeech';
import { NativeUrlOpener } from './url-opener/NativeUrlOpener';
import { WebUrlOpener } from './url-opener/WebUrlOpener';

/** The platform this process runs on: Capacitor's Android bridge, or the browser's own APIs. */
export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      kind: 'native',
      secureStorage: new NativeSecureStorage(),
      share: new NativeShareSheet(),
      appInfo: new NativeAppInfo(),
      display: new ScreenDisplayInfo(),
      lifecycle: new NativeLifecycle(),
      localNotifications: new NativeLocalNotifications(),
      pushMessaging: new NativePushMessaging(),
      callScreen: new NativeCallScreen(),
      backNavigation: new NativeBackNavigation(),
      files: new NativeFiles(),
      locale: new NavigatorDeviceLocale(),
      haptics: new NativeHaptics(),
      clipboard: new NativeClipboard(),
      systemBars: new NativeSystemBars(),
      textToSpeech: new NativeTextToSpeech(),
      urlOpener: new NativeUrlOpener(),
      homeWidget: new NativeHomeWidgetChannel(),
    };
  }
  return {
    kind: 'web',
    secureStorage: new WebSecureStorage(),
    share: new WebShareSheet(new WebClipboard()),
    appInfo: new WebAppInfo(),
    display: new ScreenDisplayInfo(),
    lifecycle: new WebLifecycle(),
    localNotifications: new WebLocalNotifications(),
    pushMessaging: buildSettings.pushRelay
      ? new RelayPushMessaging(buildSettings.pushRelay)
      : new WebPushMessaging(),
    callScreen: new WebCallScreen(),
    backNavigation: new WebBackNavigation(),
    files: new WebFiles(),
    locale: new NavigatorDeviceLocale(),
    haptics: new WebHaptics(),
    clipboard: new WebClipboard(),
    systemBars: new WebSystemBars(),
    textToSpeech: new WebTextToSpeech(),
    urlOpener: new WebUrlOpener(),
    homeWidget: new WebHomeWidgetChannel(),
  };
}

let current: Platform | undefined;

/** The process-wide platform; throws until `setPlatform` has run. */
export function platform(): Platform {
  if (!current) {
    throw new Error(
      'No platform is set: call setPlatform(createPlatform()) at start, or a memory one in tests',
    );
  }
  return current;
}

/** Makes `p` the process-wide platform (the entry point at start, tests with a memory platform). */
export function setPlatform(p: Platform): void {
  current = p;
}
