/*
 * Checks where opened pushes, widget taps and claim codes lead, by running the routing functions
 * against a real Navigator and reading its stack back. The host from routingHost starts on an
 * empty shell route and records the permissions asked and the tabs selected, while small fakes
 * replace the messenger and the calls. Many tests push a settings page first, so the stack shows
 * whether the routing kept the open page or went back to the shell. Widget actions return no
 * promise, so tests whose outcome passes through a guest gate poll for it.
 */
import '#/test/installAppPages';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { HomeWidgetAction } from '#/core/home-widget/HomeWidgetBridge';
import type { CallController } from '#/features/calls/data/CallController';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import {
  type ChatPushMessenger,
  onWidgetAction,
  openClaim,
  openFromPush,
  type PushData,
  type ShellRoutingHost,
} from './shellRouting';

type Setup = {
  /**
   * Keys the guest gate refuses; a key not listed here is granted.
   */
  denied?: readonly GuestPermissionKey[];
  guest?: boolean;
  messenger?: ChatPushMessenger;
  calls?: Pick<CallController, 'resume'>;
};

/**
 * Without a messenger or calls the host holds undefined for them, which is how the tests reach the
 * branches that give up early.
 */
function routingHost({ denied = [], guest = false, messenger, calls }: Setup = {}) {
  const navigator = new Navigator();
  // The shell must be the first route: popUntilFirst stops at it, and pages() leaves it out with
  // slice(1).
  navigator.resetTo(new PaperPageRoute({ name: 'shell', builder: () => null }));
  const asked: string[] = [];
  const tabs: number[] = [];
  // Drops the readonly marks of the host type, so a test can replace a member or flip mounted
  // midway through a call.
  const host: { -readonly [K in keyof ShellRoutingHost]: ShellRoutingHost[K] } & { mounted: boolean } = {
    mounted: true,
    navigator,
    // Reads the flag at call time, so a change made while the routing awaits something is seen by
    // its next check.
    isMounted: () => host.mounted,
    ensureGuestCan: async (key) => {
      // Noted before the answer is given, so refused permissions show up in the list too.
      asked.push(key);
      return !denied.includes(key);
    },
    isGuest: async () => guest,
    messenger,
    calls,
    selectTab: (index) => tabs.push(index),
    // Brings its own gate, since onWidgetAction hands "pay" straight to the host without asking
    // ensureGuestCan. Recording "transfers" lets the "pay" rows share the expectations of the
    // gated services.
    openScanToPay: async () => {
      asked.push('transfers');
      if (!denied.includes('transfers'))
        void navigator.push(new PaperPageRoute({ name: 'scanToPay', builder: () => null }));
    },
  };
  /**
   * The pages above the shell, each as its test id and what it was opened for; a page that has landed as its
   * route name and, when it takes any, the arguments its screen got.
   */
  const pages = () =>
    navigator.routes.slice(1).map((route) => {
      // Calls the route's builder without mounting anything, so only the props of the returned
      // element can be inspected. A builder that returns null ends up as the bare route name.
      const element = route.render() as ReactElement<{
        testId?: string;
        reason?: string;
        children?: ReactElement<Record<string, unknown>>;
      }> | null;
      if (element?.props.testId) return [element.props.testId, element.props.reason];
      const given = element?.props.children?.props;
      return given === undefined || Object.keys(given).length === 0 ? [route.name] : [route.name, given];
    });
  return { host, navigator, asked, tabs, pages };
}

function fakeMessenger(
  threads: number[],
  options: { openThreadId?: number; listedAfterRefresh?: number[] } = {},
) {
  // One mutable object, because openChatFromPush reads threads again after a refresh and has to
  // find the new list on the same messenger.
  const messenger = {
    threads: threads.map((id) => ({ id })),
    openThreadId: options.openThreadId,
    unreadChats: 0,
    unreadRequests: 0,
    start: vi.fn(async () => {}),
    refreshThreads: vi.fn(async () => {
      // With no listedAfterRefresh the refresh brings back the initial threads, so an unknown
      // thread stays unknown.
      messenger.threads = (options.listedAfterRefresh ?? threads).map((id) => ({ id }));
    }),
    addListener: () => () => {},
    dispose: () => {},
  };
  return messenger;
}

function fakeCalls() {
  // The satisfies check keeps the fake in step with the controller while leaving the mock's own
  // type, so tests can read resume.mock.calls.
  return { resume: vi.fn(async () => {}) } satisfies Pick<CallController, 'resume'>;
}

describe('openFromPush', () => {
  // The rows also fix the order of the checks: a message with both the remittance type and the
  // wallet payment category goes to the remittance, and its payment_ask event is ignored. A
  // payment event counts only under its category, so "promo" with payment_ask opens nothing.
  it.each<[string, PushData, unknown[][]]>([
    ['support chat', { category: 'support_chat' }, [['liveChat']]],
    [
      'remittance with its id',
      { type: 'cuba_remittance', remittance_id: 'R-77' },
      [['remittance', { remittanceId: 'R-77' }]],
    ],
    [
      'remittance with a numeric id',
      { type: 'cuba_remittance', remittance_id: 77 },
      [['remittance', { remittanceId: '77' }]],
    ],
    ['remittance without an id', { type: 'cuba_remittance' }, [['remittance', { remittanceId: '' }]]],
    [
      'remittance before wallet payment',
      { category: 'wallet_payment', type: 'cuba_remittance', event: 'payment_ask' },
      [['remittance', { remittanceId: '' }]],
    ],
    ['asked to pay', { category: 'wallet_payment', event: 'payment_ask' }, [['asks', { incoming: true }]]],
    [
      'own ask paid',
      { category: 'wallet_payment', event: 'payment_ask_paid' },
      [['asks', { incoming: false }]],
    ],
    [
      'own ask declined',
      { category: 'wallet_payment', event: 'payment_ask_declined' },
      [['asks', { incoming: false }]],
    ],
    ['another payment event', { category: 'wallet_payment', event: 'received' }, [['payHistory']]],
    ['a payment without event', { category: 'wallet_payment' }, [['payHistory']]],
    ['an unknown category', { category: 'promo', event: 'payment_ask' }, []],
    ['no data', {}, []],
  ])('opens the page of %s over the open page', async (_, data, expected) => {
    const { host, navigator, pages } = routingHost();
    // These pushes add their page on top without popping, so settings must still be there below
    // it.
    void navigator.push(new PaperPageRoute({ name: 'settings', builder: () => null }));

    await openFromPush(host, data);

    expect(pages()).toEqual([['settings'], ...expected]);
  });

  // The remittance row carries the wallet payment category as well: a refusal ends the routing
  // there instead of falling through to a payment page.
  it.each<[string, PushData, GuestPermissionKey]>([
    ['support chat', { category: 'support_chat' }, 'support'],
    ['remittance', { category: 'wallet_payment', type: 'cuba_remittance' }, 'remittances'],
  ])('opens nothing for a guest refused %s', async (_, data, permission) => {
    const { host, asked, pages } = routingHost({ denied: [permission] });

    await openFromPush(host, data);

    expect(asked).toEqual([permission]);
    expect(pages()).toEqual([]);
  });

  it('pushes nothing when the shell went away while the gate was asked', async () => {
    const { host, pages } = routingHost();
    // Unmounts during the gate's await and still grants the permission, so only the second
    // isMounted check in openGuarded can hold the page back.
    host.ensureGuestCan = async () => {
      host.mounted = false;
      return true;
    };

    await openFromPush(host, { category: 'support_chat' });

    expect(pages()).toEqual([]);
  });

  // Whole numbers pass as numbers or as text, with outer spaces ignored; fractions, empty text and
  // mixed text give undefined, and then resume is not called at all.
  it.each<[unknown, number | undefined]>([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['4.2', undefined],
    [4.2, undefined],
    ['', undefined],
    ['x42', undefined],
    [undefined, undefined],
  ])('resumes the call of call_id %j, not accepted', async (callId, resumed) => {
    const calls = fakeCalls();
    const { host } = routingHost({ calls });

    await openFromPush(host, { category: 'chat_call', call_id: callId });

    // The push only leads to the call, so accepted stays false and answering is left to the user.
    expect(calls.resume.mock.calls).toEqual(resumed === undefined ? [] : [[resumed, { accepted: false }]]);
  });
});

describe('openFromPush of a chat message', () => {
  it('opens the conversation over the first page', async () => {
    const messenger = fakeMessenger([7]);
    const { host, navigator, tabs, pages } = routingHost({ messenger });
    // Unlike the other pushes, a chat message pops back to the shell first, so settings is missing
    // from the expected stack.
    void navigator.push(new PaperPageRoute({ name: 'settings', builder: () => null }));

    await openFromPush(host, { category: 'chat', thread_id: '7' });

    // 5 is the index of the messenger tab.
    expect(tabs).toEqual([5]);
    expect(messenger.start).toHaveBeenCalledOnce();
    expect(messenger.refreshThreads).not.toHaveBeenCalled();
    expect(pages()).toEqual([['conversation', { threadId: 7 }]]);
  });

  it('refreshes the thread list once for a thread it does not know yet', async () => {
    // The list starts empty, so the first lookup of 9 fails and the lookup after the refresh finds
    // it.
    const messenger = fakeMessenger([], { listedAfterRefresh: [9] });
    const { host, pages } = routingHost({ messenger });

    await openFromPush(host, { category: 'chat', thread_id: 9 });

    expect(messenger.refreshThreads).toHaveBeenCalledOnce();
    expect(pages()).toEqual([['conversation', { threadId: 9 }]]);
  });

  // The tab is selected before any of these checks, so it shows even when no conversation can be
  // opened. The first three rows return before the messenger is started; the last gets as far as
  // the refresh.
  it.each<[string, PushData, { openThreadId?: number; listedAfterRefresh?: number[] }]>([
    ['a contact request', { category: 'chat', thread_id: '7', event: 'chat_request' }, {}],
    ['the thread already open', { category: 'chat', thread_id: '7' }, { openThreadId: 7 }],
    ['a thread id that is no number', { category: 'chat', thread_id: 'seven' }, {}],
    [
      'a thread not listed after a refresh',
      { category: 'chat', thread_id: '8' },
      { listedAfterRefresh: [7] },
    ],
  ])('shows only the messenger tab for %s', async (_, data, options) => {
    const messenger = fakeMessenger([7], options);
    const { host, tabs, pages } = routingHost({ messenger });

    await openFromPush(host, data);

    expect(tabs).toEqual([5]);
    expect(pages()).toEqual([]);
  });

  // Thread 7 is listed, so being a guest is the sole reason that no conversation opens.
  it('never starts the messenger for a guest', async () => {
    const messenger = fakeMessenger([7]);
    const { host, tabs, pages } = routingHost({ messenger, guest: true });

    await openFromPush(host, { category: 'chat', thread_id: '7' });

    expect(messenger.start).not.toHaveBeenCalled();
    expect(tabs).toEqual([5]);
    expect(pages()).toEqual([]);
  });

  // The missing messenger is noticed before the tab is selected, so even the tab stays as it was.
  it('does nothing without a messenger', async () => {
    const { host, tabs } = routingHost();
    await openFromPush(host, { category: 'chat', thread_id: '7' });
    expect(tabs).toEqual([]);
  });
});

describe('onWidgetAction', () => {
  // The settings page pushed first must be gone in each row, "balance" included, which opens no
  // page and leaves just the shell.
  it.each<[HomeWidgetAction, unknown[][]]>([
    ['receive', [['receive']]],
    ['panic', [['panic', { holdSeconds: 2 }]]],
    ['withdraw', [['withdraw']]],
    ['topup', [['topUp']]],
    ['pay', [['scanToPay']]],
    ['balance', []],
  ])('closes every page above the shell, then opens what %s leads to', async (action, expected) => {
    const { host, navigator, pages } = routingHost();
    void navigator.push(new PaperPageRoute({ name: 'settings', builder: () => null }));

    onWidgetAction(host, action);
    // Polls because some actions ask the guest gate first and push their page only after its
    // promise settles.
    await vi.waitFor(() => expect(pages()).toEqual(expected));
  });

  it('selects the wallet tab for balance', () => {
    const { host, tabs } = routingHost();
    onWidgetAction(host, 'balance');
    // 2 is the index of the wallet tab.
    expect(tabs).toEqual([2]);
  });

  // Exactly one permission is asked per action; "withdraw" and "pay" share "transfers".
  it.each<[HomeWidgetAction, GuestPermissionKey]>([
    ['pay', 'transfers'],
    ['topup', 'recharges'],
    ['withdraw', 'transfers'],
  ])('asks the guest gate before %s and opens nothing when refused', async (action, permission) => {
    const { host, asked, pages } = routingHost({ denied: [permission] });

    onWidgetAction(host, action);

    await vi.waitFor(() => expect(asked).toEqual([permission]));
    expect(pages()).toEqual([]);
  });
});

describe('openClaim', () => {
  // An empty code still opens the claim page, with empty text.
  it.each([['AB12CD'], ['']])('opens the claim page with %j over the first page', (code) => {
    const { host, navigator, pages } = routingHost();
    void navigator.push(new PaperPageRoute({ name: 'settings', builder: () => null }));

    openClaim(host, code);

    expect(pages()).toEqual([['claimSendLink', { text: code }]]);
  });

  // Both entry points check isMounted before they touch the navigator.
  it('does nothing once the shell is gone', () => {
    const { host, pages } = routingHost();
    host.mounted = false;
    openClaim(host, 'AB12CD');
    onWidgetAction(host, 'receive');
    expect(pages()).toEqual([]);
  });
});
