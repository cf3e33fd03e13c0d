/*
 * Builds the one object through which the app reaches device features, choosing an implementation
 * of each feature by whether Capacitor reports a native platform. Some implementations are
 * constructed at once; the others sit behind `lazyService` with a factory that imports their
 * module. Four helpers give both branches the same browser-based WebRTC, video, image-size and
 * audio-player services. The result of `createPlatform()` is meant to go to `setPlatform()`, which
 * keeps it in module state, and `platform()` reads it back from there, so the order is create,
 * set, then read.
 */
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../buildSettings';
import { lazyService } from '../lazyService';
import { NativeAppInfo } from './app-info/NativeAppInfo';
import { WebAppInfo } from './app-info/WebAppInfo';
import type { AudioPlayer } from './audio-player/AudioPlayer';
import type { AudioRecorder } from './audio-recorder/AudioRecorder';
import type { AudioRoute } from './audio-route/AudioRoute';
import { WebAudioRoute } from './audio-route/WebAudioRoute';
import { NativeBackNavigation } from './back-navigation/NativeBackNavigation';
import { WebBackNavigation } from './back-navigation/WebBackNavigation';
import type { BarcodeScanner } from './barcode-scanner/BarcodeScanner';
import type { BinaryFiles } from './binary-files/BinaryFiles';
import type { Biometrics } from './biometrics/Biometrics';
import type { CallScreen } from './call-screen/CallScreen';
import type { Clipboard } from './clipboard/Clipboard';
import { WebClipboard } from './clipboard/WebClipboard';
import type { DatePicker } from './date-picker/DatePicker';
import { ScreenDisplayInfo } from './display/ScreenDisplayInfo';
import type { FilePicker } from './file-picker/FilePicker';
import { NativeFiles } from './files/NativeFiles';
import { WebFiles } from './files/WebFiles';
import type { ForegroundService } from './foreground-service/ForegroundService';
import { WebForegroundService } from './foreground-service/WebForegroundService';
import { NativeHaptics } from './haptics/NativeHaptics';
import { WebHaptics } from './haptics/WebHaptics';
import { NativeHomeWidgetChannel } from './home-widget/NativeHomeWidgetChannel';
import { WebHomeWidgetChannel } from './home-widget/WebHomeWidgetChannel';
import type { ImagePicker } from './image-picker/ImagePicker';
import type { ImageSizeReader } from './image-size/ImageSizeReader';
import { NativeLifecycle } from './lifecycle/NativeLifecycle';
import { WebLifecycle } from './lifecycle/WebLifecycle';
import type { LocalNotifications } from './local-notifications/LocalNotifications';
import { NavigatorDeviceLocale } from './locale/NavigatorDeviceLocale';
import type { NfcPayChannel } from './nfc-pay/NfcPayChannel';
import type { Platform } from './Platform';
import { NativePushMessaging } from './push-messaging/NativePushMessaging';
import { RelayPushMessaging } from './push-messaging/RelayPushMessaging';
import { WebPushMessaging } from './push-messaging/WebPushMessaging';
import type { RawHttp } from './raw-http/RawHttp';
import { NativeSecureStorage } from './secure-storage/NativeSecureStorage';
import { WebSecureStorage } from './secure-storage/WebSecureStorage';
import type { ShareSheet } from './share/ShareSheet';
import { NativeSystemBars } from './system-bars/NativeSystemBars';
import { WebSystemBars } from './system-bars/WebSystemBars';
import type { TextToSpeech } from './text-to-speech/TextToSpeech';
import type { UrlOpener } from './url-opener/UrlOpener';
import type { VideoPicker } from './video-picker/VideoPicker';
import type { VideoPlayback } from './video-playback/VideoPlayback';
import type { WebRtc } from './webrtc/WebRtc';

// Capabilities the first screen never uses are made on their first call, so that their plugins and
// browser code load only then.

// The browser's WebRTC, the Android web view's too.
function browserWebRtc(): WebRtc {
  // The class arrives through a dynamic import inside the factory, and the interface through
  // `import type`, which is erased at build time. A plain import of `BrowserWebRtc` at the top
  // would load its module at start and undo the delay; the other lazy entries follow the same
  // pattern.
  return lazyService<WebRtc>(async () => new (await import('./webrtc/BrowserWebRtc')).BrowserWebRtc());
}

// The web view's video element, on Android as in the browser.
function blobVideoPlayback(): VideoPlayback {
  // Nothing is kept between calls: the helper shares the choice of implementation between the two
  // branches, not an instance. `createPlatform` calls it once for each platform it builds.
  return lazyService<VideoPlayback>(
    async () => new (await import('./video-playback/BlobVideoPlayback')).BlobVideoPlayback(),
  );
}

// The web view's decoder, on Android as in the browser.
function bitmapImageSize(): ImageSizeReader {
  // No `available` option is passed here. Only notifications, the call screen, the audio route and
  // the foreground service get one, so that their availability can be told without loading the
  // implementation.
  return lazyService<ImageSizeReader>(
    async () => new (await import('./image-size/BitmapImageSizeReader')).BitmapImageSizeReader(),
  );
}

// The web view's audio element on a blob URL, on Android as in the browser.
function blobAudioPlayer(): AudioPlayer {
  // The type argument pins the service to the `AudioPlayer` interface: the compiler checks
  // `BlobAudioPlayer` against it, and callers cannot come to depend on extras of the class.
  return lazyService<AudioPlayer>(
    async () => new (await import('./audio-player/BlobAudioPlayer')).BlobAudioPlayer(),
  );
}

/** The platform this process runs on: Capacitor's Android bridge, or the browser's own APIs. */
export function createPlatform(): Platform {
  // The choice is made once per call and fixed for the object returned. Both branches are checked
  // against `Platform`, so a required capability added there must get an entry in each of them
  // before the code compiles.
  if (Capacitor.isNativePlatform()) {
    // Held in a constant because it is used twice: as the platform's own `lifecycle`, and as the
    // argument of `NativeBiometrics` when that is first needed. Making a second `NativeLifecycle`
    // for biometrics would leave the two watching through separate objects.
    const lifecycle = new NativeLifecycle();
    // Entries written with a plain `new` run their constructors while this object is built, so
    // whatever those constructors do happens before `setPlatform` gets the result. The lazy
    // entries only store a factory at this point. `available: true` is stated outright for four of
    // them, since on this branch the answer does not hang on a runtime test.
    return {
      kind: 'native',
      secureStorage: new NativeSecureStorage(),
      share: lazyService<ShareSheet>(
        async () => new (await import('./share/NativeShareSheet')).NativeShareSheet(),
      ),
      appInfo: new NativeAppInfo(),
      display: new ScreenDisplayInfo(),
      lifecycle,
      localNotifications: lazyService<LocalNotifications>(
        async () =>
          new (await import('./local-notifications/NativeLocalNotifications')).NativeLocalNotifications(),
        { available: true },
      ),
      pushMessaging: new NativePushMessaging(),
      callScreen: lazyService<CallScreen>(
        async () => new (await import('./call-screen/NativeCallScreen')).NativeCallScreen(),
        { available: true },
      ),
      audioRoute: lazyService<AudioRoute>(
        async () => new (await import('./audio-route/NativeAudioRoute')).NativeAudioRoute(),
        { available: true },
      ),
      foregroundService: lazyService<ForegroundService>(
        async () =>
          new (await import('./foreground-service/NativeForegroundService')).NativeForegroundService(),
        { available: true },
      ),
      webRtc: browserWebRtc(),
      backNavigation: new NativeBackNavigation(),
      files: new NativeFiles(),
      binaryFiles: lazyService<BinaryFiles>(
        async () => new (await import('./binary-files/NativeBinaryFiles')).NativeBinaryFiles(),
      ),
      imagePicker: lazyService<ImagePicker>(
        async () => new (await import('./image-picker/NativeImagePicker')).NativeImagePicker(),
      ),
      filePicker: lazyService<FilePicker>(
        async () => new (await import('./file-picker/NativeFilePicker')).NativeFilePicker(),
      ),
      imageSize: bitmapImageSize(),
      rawHttp: lazyService<RawHttp>(
        async () => new (await import('./raw-http/NativeRawHttp')).NativeRawHttp(),
      ),
      locale: new NavigatorDeviceLocale(),
      haptics: new NativeHaptics(),
      clipboard: lazyService<Clipboard>(
        async () => new (await import('./clipboard/NativeClipboard')).NativeClipboard(),
      ),
      systemBars: new NativeSystemBars(),
      textToSpeech: lazyService<TextToSpeech>(
        async () => new (await import('./text-to-speech/NativeTextToSpeech')).NativeTextToSpeech(),
      ),
      urlOpener: lazyService<UrlOpener>(
        async () => new (await import('./url-opener/NativeUrlOpener')).NativeUrlOpener(),
      ),
      homeWidget: new NativeHomeWidgetChannel(),
      barcodeScanner: lazyService<BarcodeScanner>(
        async () => new (await import('./barcode-scanner/NativeBarcodeScanner')).NativeBarcodeScanner(),
      ),
      nfcPay: lazyService<NfcPayChannel>(
        async () => new (await import('./nfc-pay/NativeNfcPayChannel')).NativeNfcPayChannel(),
      ),
      biometrics: lazyService<Biometrics>(
        async () => new (await import('./biometrics/NativeBiometrics')).NativeBiometrics(lifecycle),
      ),
      datePicker: lazyService<DatePicker>(
        async () => new (await import('./date-picker/NativeDatePicker')).NativeDatePicker(),
      ),
      videoPlayback: blobVideoPlayback(),
      videoPicker: lazyService<VideoPicker>(
        async () => new (await import('./video-picker/NativeVideoPicker')).NativeVideoPicker(),
      ),
      audioRecorder: lazyService<AudioRecorder>(
        async () => new (await import('./audio-recorder/NativeAudioRecorder')).NativeAudioRecorder(),
      ),
      audioPlayer: blobAudioPlayer(),
    };
  }
  // One service with two users: it is the platform's `localNotifications`, and the relay push
  // messaging asks for permission through it. The availability test runs once, while the platform
  // is built. Going through `globalThis` matters: where the browser has no `Notification`, the
  // property reads as undefined and gives `available: false`, while the bare name would throw a
  // ReferenceError.
  const webNotifications = lazyService<LocalNotifications>(
    async () => new (await import('./local-notifications/WebLocalNotifications')).WebLocalNotifications(),
    // The same test as the browser implementation's, answered before it loads.
    { available: globalThis.Notification !== undefined },
  );
  // Made ahead of the object because the share sheet and the `binaryFiles` entry use the same
  // service. Handing it to the share sheet's constructor is not yet a call on it, so that alone
  // does not run this factory.
  const webBinaryFiles = lazyService<BinaryFiles>(
    async () => new (await import('./binary-files/WebBinaryFiles')).WebBinaryFiles(),
  );
  // Push messaging goes through the relay when `buildSettings.pushRelay` is truthy, and through
  // `WebPushMessaging` otherwise. The `undefined` in the relay's second place lets a default
  // parameter apply, and the arrow function puts off the permission request until the relay asks
  // for it. The call screen still gets an implementation but is marked `available: false`, so
  // callers can check before using it. The share sheet makes its own `WebClipboard`, separate from
  // the `clipboard` entry.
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
    ),
    filePicker: lazyService<FilePicker>(
      async () => new (await import('./file-picker/WebFilePicker')).WebFilePicker(),
    ),
    imageSize: bitmapImageSize(),
    rawHttp: lazyService<RawHttp>(async () => new (await import('./raw-http/WebRawHttp')).WebRawHttp()),
    locale: new NavigatorDeviceLocale(),
    haptics: new WebHaptics(),
    clipboard: new WebClipboard(),
    systemBars: new WebSystemBars(),
    textToSpeech: lazyService<TextToSpeech>(
      async () => new (await import('./text-to-speech/WebTextToSpeech')).WebTextToSpeech(),
    ),
    urlOpener: lazyService<UrlOpener>(
      async () => new (await import('./url-opener/WebUrlOpener')).WebUrlOpener(),
    ),
    homeWidget: new WebHomeWidgetChannel(),
    barcodeScanner: lazyService<BarcodeScanner>(
      async () => new (await import('./barcode-scanner/WebBarcodeScanner')).WebBarcodeScanner(),
    ),
    nfcPay: lazyService<NfcPayChannel>(
      async () => new (await import('./nfc-pay/WebNfcPayChannel')).WebNfcPayChannel(),
    ),
    biometrics: lazyService<Biometrics>(
      async () => new (await import('./biometrics/WebBiometrics')).WebBiometrics(),
    ),
    datePicker: lazyService<DatePicker>(
      async () => new (await import('./date-picker/WebDatePicker')).WebDatePicker(),
    ),
    videoPlayback: blobVideoPlayback(),
    videoPicker: lazyService<VideoPicker>(
      async () => new (await import('./video-picker/WebVideoPicker')).WebVideoPicker(),
    ),
    audioRecorder: lazyService<AudioRecorder>(
      async () => new (await import('./audio-recorder/WebAudioRecorder')).WebAudioRecorder(),
    ),
    audioPlayer: blobAudioPlayer(),
  };
}

/**
 * Module state, shared by everything that imports this module instance. It starts undefined, and a
 * platform set by one test stays in place for the next until another is set.
 */
let current: Platform | undefined;

/** The process-wide platform; throws until `setPlatform` has run. */
export function platform(): Platform {
  // Checked on every read, so a call made too early fails here with a clear message and not later
  // on a property of undefined. Code at the top level of an imported module runs before the body
  // of the entry point, so calling `platform()` there can come too early; call it inside
  // functions.
  if (!current) {
    throw new Error(
      'No platform is set: call setPlatform(createPlatform()) at start, or a memory one in tests',
    );
  }
  // The same object comes back on each call until `setPlatform` replaces it. Code that stored an
  // earlier result keeps using the old platform, which matters when tests swap it.
  return current;
}

/** Makes `p` the process-wide platform (the entry point at start, tests with a memory platform). */
export function setPlatform(p: Platform): void {
  // A later call replaces the earlier platform without closing or detaching anything on it. The
  // parameter type leaves no way back to the unset state.
  current = p;
}
