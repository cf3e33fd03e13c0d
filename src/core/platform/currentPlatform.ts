import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../buildSettings';
import { type AsyncMethodNames, lazyService } from '../lazyService';
import { NativeAppInfo } from './app-info/NativeAppInfo';
import { WebAppInfo } from './app-info/WebAppInfo';
import type { AudioRoute } from './audio-route/AudioRoute';
import { WebAudioRoute } from './audio-route/WebAudioRoute';
import { NativeBackNavigation } from './back-navigation/NativeBackNavigation';
import { WebBackNavigation } from './back-navigation/WebBackNavigation';
import type { BinaryFiles } from './binary-files/BinaryFiles';
import type { CallScreen } from './call-screen/CallScreen';
import { NativeClipboard } from './clipboard/NativeClipboard';
import { WebClipboard } from './clipboard/WebClipboard';
import { ScreenDisplayInfo } from './display/ScreenDisplayInfo';
import { NativeFiles } from './files/NativeFiles';
import { WebFiles } from './files/WebFiles';
import type { ForegroundService } from './foreground-service/ForegroundService';
import { WebForegroundService } from './foreground-service/WebForegroundService';
import { NativeHaptics } from './haptics/NativeHaptics';
import { WebHaptics } from './haptics/WebHaptics';
import { NativeHomeWidgetChannel } from './home-widget/NativeHomeWidgetChannel';
import { WebHomeWidgetChannel } from './home-widget/WebHomeWidgetChannel';
import type { ImagePicker } from './image-picker/ImagePicker';
import { NativeLifecycle } from './lifecycle/NativeLifecycle';
import { WebLifecycle } from './lifecycle/WebLifecycle';
import type { LocalNotifications } from './local-notifications/LocalNotifications';
import { NavigatorDeviceLocale } from './locale/NavigatorDeviceLocale';
import type { Platform } from './Platform';
import { NativePushMessaging } from './push-messaging/NativePushMessaging';
import { RelayPushMessaging } from './push-messaging/RelayPushMessaging';
import { WebPushMessaging } from './push-messaging/WebPushMessaging';
import { NativeSecureStorage } from './secure-storage/NativeSecureStorage';
import { WebSecureStorage } from './secure-storage/WebSecureStorage';
import type { ShareSheet } from './share/ShareSheet';
import { NativeSystemBars } from './system-bars/NativeSystemBars';
import { WebSystemBars } from './system-bars/WebSystemBars';
import type { TextToSpeech } from './text-to-speech/TextToSpeech';
import type { UrlOpener } from './url-opener/UrlOpener';
import type { WebRtc } from './webrtc/WebRtc';

// Capabilities the first screen never uses are made on their first call, so that their plugins and
// browser code load only then.
const SHARE: AsyncMethodNames<ShareSheet> = { share: true, shareFile: true };
const IMAGE_PICKER: AsyncMethodNames<ImagePicker> = { pick: true };
const BINARY_FILES: AsyncMethodNames<BinaryFiles> = { read: true, write: true, delete: true, list: true };
const SPEECH: AsyncMethodNames<TextToSpeech> = { stop: true, speak: true };
const URL_OPENER: AsyncMethodNames<UrlOpener> = { open: true };
const CALL_SCREEN: AsyncMethodNames<CallScreen> = {
  showIncoming: true,
  dismiss: true,
  activeCalls: true,
  onAction: true,
  setBackgroundHandler: true,
};
const AUDIO_ROUTE: AsyncMethodNames<AudioRoute> = { setSpeakerphone: true };
const FOREGROUND_SERVICE: AsyncMethodNames<ForegroundService> = { isRunning: true, start: true, stop: true };
const WEB_RTC: AsyncMethodNames<WebRtc> = {
  getUserMedia: true,
  createPeerConnection: true,
  playRemoteAudio: true,
};

// The browser's WebRTC, the Android web view's too.
function browserWebRtc(): WebRtc {
  return lazyService<WebRtc>(
    async () => new (await import('./webrtc/BrowserWebRtc')).BrowserWebRtc(),
    WEB_RTC,
  );
}
const NOTIFICATIONS: AsyncMethodNames<LocalNotifications> = {
  initialize: true,
  requestPermission: true,
  createChannel: true,
  show: true,
  schedule: true,
  cancel: true,
  pendingIds: true,
};

/** The platform this process runs on: Capacitor's Android bridge, or the browser's own APIs. */
export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      kind: 'native',
      secureStorage: new NativeSecureStorage(),
      share: lazyService<ShareSheet>(
        async () => new (await import('./share/NativeShareSheet')).NativeShareSheet(),
        SHARE,
      ),
      appInfo: new NativeAppInfo(),
      display: new ScreenDisplayInfo(),
      lifecycle: new NativeLifecycle(),
      localNotifications: lazyService<LocalNotifications>(
        async () =>
          new (await import('./local-notifications/NativeLocalNotifications')).NativeLocalNotifications(),
        NOTIFICATIONS,
        { available: true },
      ),
      pushMessaging: new NativePushMessaging(),
      callScreen: lazyService<CallScreen>(
        async () => new (await import('./call-screen/NativeCallScreen')).NativeCallScreen(),
        CALL_SCREEN,
        { available: true },
      ),
      audioRoute: lazyService<AudioRoute>(
        async () => new (await import('./audio-route/NativeAudioRoute')).NativeAudioRoute(),
        AUDIO_ROUTE,
        { available: true },
      ),
      foregroundService: lazyService<ForegroundService>(
        async () =>
          new (await import('./foreground-service/NativeForegroundService')).NativeForegroundService(),
        FOREGROUND_SERVICE,
        { available: true },
      ),
      webRtc: browserWebRtc(),
      backNavigation: new NativeBackNavigation(),
      files: new NativeFiles(),
      binaryFiles: lazyService<BinaryFiles>(
        async () => new (await import('./binary-files/NativeBinaryFiles')).NativeBinaryFiles(),
        BINARY_FILES,
      ),
      imagePicker: lazyService<ImagePicker>(
        async () => new (await import('./image-picker/NativeImagePicker')).NativeImagePicker(),
        IMAGE_PICKER,
      ),
      locale: new NavigatorDeviceLocale(),
      haptics: new NativeHaptics(),
      clipboard: new NativeClipboard(),
      systemBars: new NativeSystemBars(),
      textToSpeech: lazyService<TextToSpeech>(
        async () => new (await import('./text-to-speech/NativeTextToSpeech')).NativeTextToSpeech(),
        SPEECH,
      ),
      urlOpener: lazyService<UrlOpener>(
        async () => new (await import('./url-opener/NativeUrlOpener')).NativeUrlOpener(),
        URL_OPENER,
      ),
      homeWidget: new NativeHomeWidgetChannel(),
    };
  }
  const webNotifications = lazyService<LocalNotifications>(
    async () => new (await import('./local-notifications/WebLocalNotifications')).WebLocalNotifications(),
    NOTIFICATIONS,
    // The same test as the browser implementation's, answered before it loads.
    { available: globalThis.Notification !== undefined },
  );
  const webBinaryFiles = lazyService<BinaryFiles>(
    async () => new (await import('./binary-files/WebBinaryFiles')).WebBinaryFiles(),
    BINARY_FILES,
  );
  return {
    kind: 'web',
    secureStorage: new WebSecureStorage(),
    share: lazyService<ShareSheet>(
      async () =>
        new (await import('./share/WebShareSheet')).WebShareSheet(
          new WebClipboard(),
          globalThis.navigator,
          webBinaryFiles,
        ),
      SHARE,
    ),
    appInfo: new WebAppInfo(),
    display: new ScreenDisplayInfo(),
    lifecycle: new WebLifecycle(),
    localNotifications: webNotifications,
    pushMessaging: buildSettings.pushRelay
      ? new RelayPushMessaging(buildSettings.pushRelay, undefined, () => webNotifications.requestPermission())
      : new WebPushMessaging(),
    callScreen: lazyService<CallScreen>(
      async () => new (await import('./call-screen/WebCallScreen')).WebCallScreen(),
      CALL_SCREEN,
      { available: false },
    ),
    audioRoute: new WebAudioRoute(),
    foregroundService: new WebForegroundService(),
    webRtc: browserWebRtc(),
    backNavigation: new WebBackNavigation(),
    files: new WebFiles(),
    binaryFiles: webBinaryFiles,
    imagePicker: lazyService<ImagePicker>(
      async () => new (await import('./image-picker/WebImagePicker')).WebImagePicker(),
      IMAGE_PICKER,
    ),
    locale: new NavigatorDeviceLocale(),
    haptics: new WebHaptics(),
    clipboard: new WebClipboard(),
    systemBars: new WebSystemBars(),
    textToSpeech: lazyService<TextToSpeech>(
      async () => new (await import('./text-to-speech/WebTextToSpeech')).WebTextToSpeech(),
      SPEECH,
    ),
    urlOpener: lazyService<UrlOpener>(
      async () => new (await import('./url-opener/WebUrlOpener')).WebUrlOpener(),
      URL_OPENER,
    ),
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
