import { MemoryAppInfo } from './app-info/MemoryAppInfo';
import { MemoryBackNavigation } from './back-navigation/MemoryBackNavigation';
import { MemoryClipboard } from './clipboard/MemoryClipboard';
import { MemoryDisplayInfo } from './display/MemoryDisplayInfo';
import { MemoryFiles } from './files/MemoryFiles';
import { MemoryHaptics } from './haptics/MemoryHaptics';
import { MemoryLifecycle } from './lifecycle/MemoryLifecycle';
import { MemoryDeviceLocale } from './locale/MemoryDeviceLocale';
import type { Platform } from './Platform';
import { MemorySecureStorage } from './secure-storage/MemorySecureStorage';
import { MemorySystemBars } from './system-bars/MemorySystemBars';

/** The test platform: every capability is a fake that tests can drive and inspect. */
export interface MemoryPlatform extends Platform {
  readonly kind: 'memory';
  readonly secureStorage: MemorySecureStorage;
  readonly appInfo: MemoryAppInfo;
  readonly display: MemoryDisplayInfo;
  readonly lifecycle: MemoryLifecycle;
  readonly backNavigation: MemoryBackNavigation;
  readonly files: MemoryFiles;
  readonly locale: MemoryDeviceLocale;
  readonly haptics: MemoryHaptics;
  readonly clipboard: MemoryClipboard;
  readonly systemBars: MemorySystemBars;
}

/** A fresh memory platform; kept apart from currentPlatform.ts so tests load no Capacitor plugin. */
export function createMemoryPlatform(): MemoryPlatform {
  return {
    kind: 'memory',
    secureStorage: new MemorySecureStorage(),
    appInfo: new MemoryAppInfo(),
    display: new MemoryDisplayInfo(),
    lifecycle: new MemoryLifecycle(),
    backNavigation: new MemoryBackNavigation(),
    files: new MemoryFiles(),
    locale: new MemoryDeviceLocale(),
    haptics: new MemoryHaptics(),
    clipboard: new MemoryClipboard(),
    systemBars: new MemorySystemBars(),
  };
}
