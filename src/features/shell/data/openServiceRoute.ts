import type { Navigator } from '#/app/navigation/Navigator';
import { openPage } from '#/app/navigation/pages';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import { ShellTab } from './ShellTab';
import { shellTabRequests } from './shellTabRequests';

export type ServiceRouteHost = {
  readonly navigator: Navigator;
  readonly ensureGuestCan: (key: GuestPermissionKey) => Promise<boolean>;
  /** False once the page that asked is gone; nothing is opened over another page after the gate. */
  readonly isMounted?: () => boolean;
};

const TAB_ROUTES: Readonly<Record<string, number>> = {
  cards: ShellTab.cards,
  wallet: ShellTab.wallet,
  services: ShellTab.services,
};

/**
 * Opens the area a service route key names: a shell tab over the first page, or the key's screen after its
 * guest gate; an unknown key, or one whose screen is not built yet, does nothing.
 */
export async function openServiceRoute(host: ServiceRouteHost, key: string): Promise<void> {
  // The key comes from outside (a push, a widget tap): never a lookup that reaches Object.prototype.
  const tab = Object.hasOwn(TAB_ROUTES, key) ? TAB_ROUTES[key] : undefined;
  if (tab !== undefined) {
    host.navigator.popUntilFirst();
    shellTabRequests.value = tab;
    return;
  }
  if (key === 'topup') {
    const allowed = await host.ensureGuestCan('recharges');
    if (allowed && (host.isMounted?.() ?? true)) void openPage(host.navigator, 'topUp');
  } else if (key === 'add_funds') {
    const allowed = await host.ensureGuestCan('add_funds');
    if (allowed && (host.isMounted?.() ?? true)) void openPage(host.navigator, 'addFunds');
  } else if (key === 'withdraw') {
    void openPage(host.navigator, 'withdraw');
  } else if (key === 'send_link' || key === 'enviar_enlace') {
    void openPage(host.navigator, 'sendLink');
  } else if (key === 'claim' || key === 'recibir_envio') {
    void openPage(host.navigator, 'claimSendLink');
  }
}
