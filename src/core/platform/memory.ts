import { MemoryAppInfo } from './app-info/MemoryAppInfo';
import { MemoryBackNavigation } from './back-navigation/MemoryBackNavigation';
import { MemoryCallScreen } from './call-screen/MemoryCallScreen';
import { MemoryClipboard } from './clipboard/MemoryClipboard';
import { MemoryDisplayInfo } from './display/MemoryDisplayInfo';
import { MemoryFiles } from './files/MemoryFiles';
import { MemoryHaptics } from './haptics/MemoryHaptics';
import { MemoryHomeWidgetChannel } from './home-widget/MemoryHomeWidgetChannel';
import { MemoryLifecycle } from './lifecycle/MemoryLifecycle';
import { MemoryLocalNotifications } from './local-notifications/MemoryLocalNotifications';
import { MemoryDeviceLocale } from './locale/MemoryDeviceLocale';
import type { Platform } from './Platform';
import { MemoryPushMessaging } from './push-messaging/MemoryPushMessaging';
import { MemorySecureStorage } from './secure-storage/MemorySecureStorage';
import { MemoryShareSheet } from './share/MemoryShareSheet';
import { MemorySystemBars } from './system-bars/MemorySystemBars';
import { MemoryTextToSpeech } from './text-to-speech/MemoryTextToSpeech';
import { MemoryUrlOpener } from './url-opener/MemoryUrlOpener';

/** The test platform: every capability is a fake that tests can drive and inspect. */
export interface MemoryPlatform extends Platform {
  readonly kind: 'memory';
  readonly secureStorage: MemorySecureStorage;
  readonly share: MemoryShareSheet;
  readonly appInfo: MemoryAppInfo;
  readonly display: MemoryDisplayInfo;
  readonly lifecycle: MemoryLifecycle;
  readonly localNotifications: MemoryLocalNotifications;
  readonly pushMessaging: MemoryPushMessaging;
  readonly callScreen: MemoryCallScreen;
  readonly backNavigation: MemoryBackNavigation;
  readonly files: MemoryFiles;
  readonly locale: MemoryDeviceLocale;
  readonly haptics: MemoryHaptics;
  readonly clipboard: MemoryClipboard;
  readonly systemBars: MemorySystemBars;
  readonly textToSpeech: MemoryTextToSpeech;
  readonly urlOpener: MemoryUrlOpener;
  readonly homeWidget: MemoryHomeWidgetChannel;
}

/** A fresh memory platform; kept apart from currentPlatform.ts so tests load no Capacitor plugin. */
export function createMemoryPlatform(): MemoryPlatform {
  return {
    kind: 'memory',
    secureStorage: new MemorySecureStorage(),
    share: new MemoryShareSheet(),
    appInfo: new MemoryAppInfo(),
    display: new MemoryDisplayInfo(),
    lifecycle: new MemoryLifecycle(),
    localNotifications: new MemoryLocalNotifications(),
    pushMessaging: new MemoryPushMessaging(),
    callScreen: new MemoryCallScreen(),
    backNavigation: new MemoryBackNavigation(),
    files: new MemoryFiles(),
    locale: new MemoryDeviceLocale(),
    haptics: new MemoryHaptics(),
    clipboard: new MemoryClipboard(),
    systemBars: new MemorySystemBars(),
    textToSpeech: new MemoryTextToSpeech(),
    urlOpener: new MemoryUrlOpener(),
    homeWidget: new MemoryHomeWidgetChannel(),
  };
}
