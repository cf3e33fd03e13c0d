/*
 * Assembles a complete platform out of in-memory fakes, for tests that need the app's device
 * capabilities without a device. The interface narrows the general platform to the concrete fake
 * classes, and the factory fills it with one new instance of each. A test typically creates a
 * platform, hands it to the code under test as an ordinary platform, and keeps its own reference
 * to set answers and read records on the same objects. State lives in the fakes themselves, so
 * what one part of the code does to a capability is visible to every other holder of that
 * platform.
 */
import { MemoryAppInfo } from './app-info/MemoryAppInfo';
import { MemoryAudioPlayer } from './audio-player/MemoryAudioPlayer';
import { MemoryAudioRecorder } from './audio-recorder/MemoryAudioRecorder';
import { MemoryAudioRoute } from './audio-route/MemoryAudioRoute';
import { MemoryBackNavigation } from './back-navigation/MemoryBackNavigation';
import { MemoryBarcodeScanner } from './barcode-scanner/MemoryBarcodeScanner';
import { MemoryBinaryFiles } from './binary-files/MemoryBinaryFiles';
import { MemoryBiometrics } from './biometrics/MemoryBiometrics';
import { MemoryCallScreen } from './call-screen/MemoryCallScreen';
import { MemoryClipboard } from './clipboard/MemoryClipboard';
import { MemoryDatePicker } from './date-picker/MemoryDatePicker';
import { MemoryDisplayInfo } from './display/MemoryDisplayInfo';
import { MemoryFilePicker } from './file-picker/MemoryFilePicker';
import { MemoryFiles } from './files/MemoryFiles';
import { MemoryForegroundService } from './foreground-service/MemoryForegroundService';
import { MemoryHaptics } from './haptics/MemoryHaptics';
import { MemoryHomeWidgetChannel } from './home-widget/MemoryHomeWidgetChannel';
import { MemoryImagePicker } from './image-picker/MemoryImagePicker';
import { MemoryImageSizeReader } from './image-size/MemoryImageSizeReader';
import { MemoryLifecycle } from './lifecycle/MemoryLifecycle';
import { MemoryLocalNotifications } from './local-notifications/MemoryLocalNotifications';
import { MemoryDeviceLocale } from './locale/MemoryDeviceLocale';
import { MemoryNfcPayChannel } from './nfc-pay/MemoryNfcPayChannel';
import type { Platform } from './Platform';
import { MemoryPushMessaging } from './push-messaging/MemoryPushMessaging';
import { MemoryRawHttp } from './raw-http/MemoryRawHttp';
import { MemorySecureStorage } from './secure-storage/MemorySecureStorage';
import { MemoryShareSheet } from './share/MemoryShareSheet';
import { MemorySystemBars } from './system-bars/MemorySystemBars';
import { MemoryTextToSpeech } from './text-to-speech/MemoryTextToSpeech';
import { MemoryUrlOpener } from './url-opener/MemoryUrlOpener';
import { MemoryVideoPicker } from './video-picker/MemoryVideoPicker';
import { MemoryVideoPlayback } from './video-playback/MemoryVideoPlayback';
import { MemoryWebRtc } from './webrtc/MemoryWebRtc';

/** The test platform: every capability is a fake that tests can drive and inspect. */
export interface MemoryPlatform extends Platform {
  /**
   * The literal type lets code that compares kind tell this platform from the others.
   */
  readonly kind: 'memory';
  /**
   * Here and below the property has the fake's own class as its type, so a test reaches the extra
   * members without a cast. readonly fixes which fake is installed, not the state inside it.
   */
  readonly secureStorage: MemorySecureStorage;
  readonly share: MemoryShareSheet;
  readonly appInfo: MemoryAppInfo;
  readonly display: MemoryDisplayInfo;
  readonly lifecycle: MemoryLifecycle;
  /**
   * Starts available and with permission granted; a test of the refusal path sets permission to
   * 'denied' first.
   */
  readonly localNotifications: MemoryLocalNotifications;
  /**
   * Starts available and permitted but without a token. Its refreshToken stores the new token
   * before telling the listeners, so a listener that asks for the token already gets the new one.
   */
  readonly pushMessaging: MemoryPushMessaging;
  readonly callScreen: MemoryCallScreen;
  readonly audioRoute: MemoryAudioRoute;
  readonly foregroundService: MemoryForegroundService;
  readonly webRtc: MemoryWebRtc;
  readonly backNavigation: MemoryBackNavigation;
  readonly files: MemoryFiles;
  readonly binaryFiles: MemoryBinaryFiles;
  readonly imagePicker: MemoryImagePicker;
  readonly filePicker: MemoryFilePicker;
  readonly imageSize: MemoryImageSizeReader;
  readonly rawHttp: MemoryRawHttp;
  /**
   * Starts with 'en-US' as the only language and the 12-hour clock; both fields can be reassigned
   * during a test.
   */
  readonly locale: MemoryDeviceLocale;
  readonly haptics: MemoryHaptics;
  readonly clipboard: MemoryClipboard;
  readonly systemBars: MemorySystemBars;
  readonly textToSpeech: MemoryTextToSpeech;
  readonly urlOpener: MemoryUrlOpener;
  readonly homeWidget: MemoryHomeWidgetChannel;
  readonly barcodeScanner: MemoryBarcodeScanner;
  /**
   * Reports no NFC support until a test replaces its status. Calls played from the native side are
   * dropped while no handler has been installed through listen.
   */
  readonly nfcPay: MemoryNfcPayChannel;
  readonly biometrics: MemoryBiometrics;
  readonly datePicker: MemoryDatePicker;
  readonly videoPlayback: MemoryVideoPlayback;
  readonly videoPicker: MemoryVideoPicker;
  readonly audioRecorder: MemoryAudioRecorder;
  readonly audioPlayer: MemoryAudioPlayer;
}

/** A fresh memory platform; kept apart from currentPlatform.ts so tests load no Capacitor plugin. */
export function createMemoryPlatform(): MemoryPlatform {
  // Each call builds new fakes, so records and settings do not leak between tests that create
  // their own platform. The declared return type makes the compiler reject this object when a
  // capability of the interface is missing, so a new one has to be added in both places.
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
    audioRoute: new MemoryAudioRoute(),
    foregroundService: new MemoryForegroundService(),
    webRtc: new MemoryWebRtc(),
    backNavigation: new MemoryBackNavigation(),
    files: new MemoryFiles(),
    binaryFiles: new MemoryBinaryFiles(),
    imagePicker: new MemoryImagePicker(),
    filePicker: new MemoryFilePicker(),
    imageSize: new MemoryImageSizeReader(),
    rawHttp: new MemoryRawHttp(),
    locale: new MemoryDeviceLocale(),
    haptics: new MemoryHaptics(),
    clipboard: new MemoryClipboard(),
    systemBars: new MemorySystemBars(),
    textToSpeech: new MemoryTextToSpeech(),
    urlOpener: new MemoryUrlOpener(),
    homeWidget: new MemoryHomeWidgetChannel(),
    barcodeScanner: new MemoryBarcodeScanner(),
    nfcPay: new MemoryNfcPayChannel(),
    biometrics: new MemoryBiometrics(),
    datePicker: new MemoryDatePicker(),
    videoPlayback: new MemoryVideoPlayback(),
    videoPicker: new MemoryVideoPicker(),
    audioRecorder: new MemoryAudioRecorder(),
    audioPlayer: new MemoryAudioPlayer(),
  };
}
