import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { log } from '../../log';
import { isWebAddress, openableUrl, type UrlOpener } from './UrlOpener';

/** Opens web pages in the system browser and other schemes in the app that handles them. */
export class NativeUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed) return false;
    try {
      if (isWebAddress(parsed)) {
        await Browser.open({ url });
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      log.warn('UrlOpener: no app took the address');
      return false;
    }
  }
}
