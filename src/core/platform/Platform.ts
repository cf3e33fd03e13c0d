import type { AppInfo } from './app-info/AppInfo';
import type { BackNavigation } from './back-navigation/BackNavigation';
import type { Clipboard } from './clipboard/Clipboard';
import type { DisplayInfo } from './display/DisplayInfo';
import type { Files } from './files/Files';
import type { Haptics } from './haptics/Haptics';
import type { Lifecycle } from './lifecycle/Lifecycle';
import type { DeviceLocale } from './locale/DeviceLocale';
import type { SecureStorage } from './secure-storage/SecureStorage';
import type { SystemBars } from './system-bars/SystemBars';

export type PlatformKind = 'native' | 'web' | 'memory';

/** Every device capability the app uses, one implementation per kind. */
export interface Platform {
  readonly kind: PlatformKind;
  readonly secureStorage: SecureStorage;
  readonly appInfo: AppInfo;
  readonly display: DisplayInfo;
  readonly lifecycle: Lifecycle;
  readonly backNavigation: BackNavigation;
  readonly files: Files;
  readonly locale: DeviceLocale;
  readonly haptics: Haptics;
  readonly clipboard: Clipboard;
  readonly systemBars: SystemBars;
}
