/*
 * Gathers the device capabilities behind one interface, so that code can depend on a `Platform`
 * and not on a particular implementation. It holds types alone: the `import type` lines are erased
 * when compiled, so importing this module loads no capability's code. A new capability needs its
 * own type and a member here, and then each object typed as `Platform` has to supply it.
 */
import type { AppInfo } from './app-info/AppInfo';
import type { AudioRoute } from './audio-route/AudioRoute';
import type { BackNavigation } from './back-navigation/BackNavigation';
import type { BarcodeScanner } from './barcode-scanner/BarcodeScanner';
import type { BinaryFiles } from './binary-files/BinaryFiles';
import type { CallScreen } from './call-screen/CallScreen';
import type { Clipboard } from './clipboard/Clipboard';
import type { DisplayInfo } from './display/DisplayInfo';
import type { Files } from './files/Files';
import type { ForegroundService } from './foreground-service/ForegroundService';
import type { Haptics } from './haptics/Haptics';
import type { HomeWidgetChannel } from './home-widget/HomeWidgetChannel';
import type { ImagePicker } from './image-picker/ImagePicker';
import type { Lifecycle } from './lifecycle/Lifecycle';
import type { LocalNotifications } from './local-notifications/LocalNotifications';
import type { DeviceLocale } from './locale/DeviceLocale';
import type { NfcPayChannel } from './nfc-pay/NfcPayChannel';
import type { PushMessaging } from './push-messaging/PushMessaging';
import type { SecureStorage } from './secure-storage/SecureStorage';
import type { ShareSheet } from './share/ShareSheet';
import type { SystemBars } from './system-bars/SystemBars';
import type { TextToSpeech } from './text-to-speech/TextToSpeech';
import type { UrlOpener } from './url-opener/UrlOpener';
import type { WebRtc } from './webrtc/WebRtc';

/**
 * A closed set: a `switch` over it that checks for exhaustiveness stops compiling when a kind is
 * added.
 */
export type PlatformKind = 'native' | 'web' | 'memory';

/** Every device capability the app uses, one implementation per kind. */
export interface Platform {
  /**
   * Tells the kinds apart at run time. Comparing it narrows no other member's type, because
   * `Platform` is a single interface and not a union by kind.
   */
  readonly kind: PlatformKind;
  /**
   * No member from here on is optional, so a kind that lacks a capability must still supply an
   * object for it. `readonly` bars replacing a member, not changes of state inside it.
   */
  readonly secureStorage: SecureStorage;
  readonly share: ShareSheet;
  readonly appInfo: AppInfo;
  readonly display: DisplayInfo;
  readonly lifecycle: Lifecycle;
  readonly backNavigation: BackNavigation;
  readonly files: Files;
  readonly binaryFiles: BinaryFiles;
  readonly imagePicker: ImagePicker;
  readonly locale: DeviceLocale;
  readonly haptics: Haptics;
  readonly clipboard: Clipboard;
  readonly systemBars: SystemBars;
  readonly textToSpeech: TextToSpeech;
  readonly urlOpener: UrlOpener;
  readonly homeWidget: HomeWidgetChannel;
  readonly localNotifications: LocalNotifications;
  readonly pushMessaging: PushMessaging;
  readonly callScreen: CallScreen;
  readonly audioRoute: AudioRoute;
  readonly foregroundService: ForegroundService;
  readonly webRtc: WebRtc;
  readonly barcodeScanner: BarcodeScanner;
  readonly nfcPay: NfcPayChannel;
}
