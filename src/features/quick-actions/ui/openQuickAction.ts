import type { Navigator } from '#/app/navigation/Navigator';
import { openPage } from '#/app/navigation/pages';
import { platform } from '#/core/platform/currentPlatform';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import { openServiceRoute } from '#/features/shell/data/openServiceRoute';

/** What starting an action needs of the screen that shows it. */
export type QuickActionHost = {
  readonly navigator: Navigator;
  /** The guest gate; false when it refused, or when the screen is gone once it answered. */
  readonly allows: (permission: GuestPermissionKey) => Promise<boolean>;
  readonly isMounted: () => boolean;
};

/** Starts the action of `key`; settles once it has been started (the service router waits for its page). */
export async function openQuickAction(host: QuickActionHost, key: string): Promise<void> {
  void platform().haptics.selectionClick();
  switch (key) {
    case 'scan':
      if (!(await host.allows('transfers')) || !host.isMounted()) return;
      void openPage(host.navigator, 'scanToPay');
      return;
    case 'request':
      void openPage(host.navigator, 'requestMoney', { split: false });
      return;
    default:
      await openServiceRoute(
        { navigator: host.navigator, ensureGuestCan: host.allows, isMounted: host.isMounted },
        key,
      );
  }
}
