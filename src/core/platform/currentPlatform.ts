import { Capacitor } from '@capacitor/core';
import { NativeAppInfo } from './app-info/NativeAppInfo';
import { WebAppInfo } from './app-info/WebAppInfo';
import { NativeBackNavigation } from './back-navigation/NativeBackNavigation';
import { WebBackNavigation } from './back-navigation/WebBackNavigation';
import { NativeClipboard } from './clipboard/NativeClipboard';
import { WebClipboard } from './clipboard/WebClipboard';
import { ScreenDisplayInfo } from './display/ScreenDisplayInfo';
import { NativeFiles } from './files/NativeFiles';
import { WebFiles } from './files/WebFiles';
import { NativeHaptics } from './haptics/NativeHaptics';
import { WebHaptics } from './haptics/WebHaptics';
import { NativeLifecycle } from './lifecycle/NativeLifecycle';
import { WebLifecycle } from './lifecycle/WebLifecycle';
import { NavigatorDeviceLocale } from './locale/NavigatorDeviceLocale';
import type { Platform } from './Platform';
import { NativeSecureStorage } from './secure-storage/NativeSecureStorage';
import { WebSecureStorage } from './secure-storage/WebSecureStorage';
import { NativeSystemBars } from './system-bars/NativeSystemBars';
import { WebSystemBars } from './system-bars/WebSystemBars';

/** The platform this process runs on: Capacitor's Android bridge, or the browser's own APIs. */
export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      kind: 'native',
      secureStorage: new NativeSecureStorage(),
      appInfo: new NativeAppInfo(),
      display: new ScreenDisplayInfo(),
      lifecycle: new NativeLifecycle(),
      backNavigation: new NativeBackNavigation(),
      files: new NativeFiles(),
      locale: new NavigatorDeviceLocale(),
      haptics: new NativeHaptics(),
      clipboard: new NativeClipboard(),
      systemBars: new NativeSystemBars(),
    };
  }
  return {
    kind: 'web',
    secureStorage: new WebSecureStorage(),
    appInfo: new WebAppInfo(),
    display: new ScreenDisplayInfo(),
    lifecycle: new WebLifecycle(),
    backNavigation: new WebBackNavigation(),
    files: new WebFiles(),
    locale: new NavigatorDeviceLocale(),
    haptics: new WebHaptics(),
    clipboard: new WebClipboard(),
    systemBars: new WebSystemBars(),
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
