import type { Navigator } from '#/app/navigation/Navigator';
import { openPage, pageRoute } from '#/app/navigation/pages';
import type { HomeWidgetAction } from '#/core/home-widget/HomeWidgetBridge';
import { pushText, pushWholeNumber } from '#/core/platform/push-messaging/PushMessaging';
import type { CallController } from '#/features/calls/data/CallController';
import type { Messenger } from '#/features/chat/data/Messenger';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import { openServiceRoute, PANIC_HOLD_SECONDS } from './openServiceRoute';
import { ShellTab, type ShellTabIndex } from './ShellTab';

/** What the routing of opened pushes and widget taps uses of the mounted shell. */
export type ShellRoutingHost = {
  readonly navigator: Navigator;
  readonly isMounted: () => boolean;
  readonly ensureGuestCan: (key: GuestPermissionKey) => Promise<boolean>;
  /** Settles once the guest context has loaded: true for a guest. */
  readonly isGuest: () => Promise<boolean>;
  readonly messenger: ChatPushMessenger | undefined;
  readonly calls: Pick<CallController, 'resume'> | undefined;
  readonly selectTab: (index: ShellTabIndex) => void;
  readonly openScanToPay: () => Promise<void>;
};

/** What a chat push uses of the shell's messenger. */
export type ChatPushMessenger = Pick<Messenger, 'openThreadId' | 'start' | 'refreshThreads'> & {
  readonly threads: readonly { readonly id: number }[];
};

/** The data of an opened push message: text values from the push service, numbers from other senders. */
export type PushData = Readonly<Record<string, unknown>>;

/** Leads an opened push message to its place; the first matching kind of message wins. */
export async function openFromPush(host: ShellRoutingHost, data: PushData): Promise<void> {
  if (!host.isMounted()) return;
  const category = pushText(data, 'category');
  if (category === 'chat') {
    await openChatFromPush(host, data);
    return;
  }
  if (category === 'chat_call') {
    const callId = pushWholeNumber(data, 'call_id');
    if (callId !== undefined && host.calls) await host.calls.resume(callId, { accepted: false });
    return;
  }
  if (category === 'support_chat') {
    await openGuarded(host, 'support', () => pageRoute('liveChat'));
    return;
  }
  if (data.type === 'cuba_remittance') {
    const remittanceId = pushText(data, 'remittance_id');
    await openGuarded(host, 'remittances', () => pageRoute('remittance', remittanceId));
    return;
  }
  if (category === 'wallet_payment') {
    const event = pushText(data, 'event');
    if (event === 'payment_ask') void openPage(host.navigator, 'asks', 'incoming');
    else if (event === 'payment_ask_paid' || event === 'payment_ask_declined') {
      void openPage(host.navigator, 'asks', 'outgoing');
    } else void openPage(host.navigator, 'payHistory');
  }
}

/** Shows the messenger tab and, for a thread it can find, that thread's conversation over the first page. */
export async function openChatFromPush(host: ShellRoutingHost, data: PushData): Promise<void> {
  const { messenger } = host;
  if (!messenger || !host.isMounted()) return;
  host.selectTab(ShellTab.messenger);
  const threadId = pushWholeNumber(data, 'thread_id');
  if (threadId === undefined || pushText(data, 'event') === 'chat_request') return;
  if (messenger.openThreadId === threadId) return;
  // A guest's shell never starts the messenger, and a push must not start it behind the shell's back; the
  // messenger tab shows the guest why chat is not available.
  if (await host.isGuest()) return;
  if (!host.isMounted()) return;
  await messenger.start();
  const known = () => messenger.threads.some((thread) => thread.id === threadId);
  if (!known()) await messenger.refreshThreads();
  if (!known() || !host.isMounted()) return;
  host.navigator.popUntilFirst();
  void openPage(host.navigator, 'conversation', threadId);
}

/** Leads a widget tap to its place over the first page. */
export function onWidgetAction(host: ShellRoutingHost, action: HomeWidgetAction): void {
  if (!host.isMounted()) return;
  const { navigator } = host;
  navigator.popUntilFirst();
  const serviceHost = { navigator, ensureGuestCan: host.ensureGuestCan, isMounted: host.isMounted };
  switch (action) {
    case 'pay':
      void host.openScanToPay();
      return;
    case 'topup':
    case 'withdraw':
      void openServiceRoute(serviceHost, action);
      return;
    case 'balance':
      host.selectTab(ShellTab.wallet);
      return;
    case 'receive':
      void openPage(navigator, 'receive');
      return;
    case 'panic':
      void openPage(navigator, 'panic', PANIC_HOLD_SECONDS);
      return;
    default:
      assertNever(action);
  }
}

/** Opens the send-link claim page with the code over the first page. */
export function openClaim(host: ShellRoutingHost, code: string): void {
  if (!host.isMounted()) return;
  host.navigator.popUntilFirst();
  void openPage(host.navigator, 'claimSendLink', code);
}

async function openGuarded(
  host: ShellRoutingHost,
  permission: GuestPermissionKey,
  page: () => Parameters<Navigator['push']>[0],
): Promise<void> {
  if (!(await host.ensureGuestCan(permission))) return;
  if (host.isMounted()) void host.navigator.push(page());
}

function assertNever(value: never): never {
  throw new Error(`Unexpected widget action ${String(value)}`);
}
