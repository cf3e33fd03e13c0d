import { ListenerSet } from '../ListenerSet';
import { platform } from '../platform/currentPlatform';
import type { HomeWidgetChannel } from '../platform/home-widget/HomeWidgetChannel';

/** The buttons of the home-screen widget, named on the channel by the same words. */
export const HOME_WIDGET_ACTIONS = ['pay', 'topup', 'withdraw', 'balance', 'receive', 'panic'] as const;

export type HomeWidgetAction = (typeof HOME_WIDGET_ACTIONS)[number];

/** The six texts the widget shows while signed in. */
export type HomeWidgetTexts = {
  readonly balance: string;
  readonly updated: string;
  readonly title: string;
  readonly pay: string;
  readonly topup: string;
  readonly withdraw: string;
};

/** The widget's signed-out state. */
export type HomeWidgetSignedOutTexts = {
  readonly title: string;
  readonly hint: string;
};

const CLAIM_PREFIX = 'claim:';

/** The action a widget link names exactly; anything else names none. */
export function parseHomeWidgetAction(link: unknown): HomeWidgetAction | undefined {
  return HOME_WIDGET_ACTIONS.find((action) => action === link);
}

function channel(): HomeWidgetChannel {
  return platform().homeWidget;
}

const actions = new ListenerSet<HomeWidgetAction>();
const claims = new ListenerSet<string>();
let pendingClaim: string | undefined;
let handlerInstalled = false;

function installHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  channel().setIncomingHandler((method, argument) => {
    if (method !== 'onAction') return;
    const action = route(typeof argument === 'string' ? argument : undefined);
    if (action !== undefined) actions.emit(action);
  });
}

function route(link: string | undefined): HomeWidgetAction | undefined {
  if (link?.startsWith(CLAIM_PREFIX)) {
    const code = link.slice(CLAIM_PREFIX.length).trim();
    if (code === '') return undefined;
    if (claims.size > 0) claims.emit(code);
    else pendingClaim = code;
    return undefined;
  }
  return parseHomeWidgetAction(link);
}

async function invokeQuietly(method: string, args: Readonly<Record<string, string>>): Promise<void> {
  try {
    await channel().invoke(method, args);
  } catch {
    // No native side (a browser, tests) or a widget error: the app works the same without it.
  }
}

/** The app's side of the home-screen widget's channel: its texts, its button taps and its claim links. */
export const HomeWidgetBridge = {
  /** Button taps while the app runs; an action with nobody listening is lost. */
  actions,
  /** Send-link claim codes from widget links, trimmed and not empty. */
  claims,

  /** A claim code that arrived while nobody listened to `claims`; the shell takes and clears it. */
  get pendingClaim(): string | undefined {
    return pendingClaim;
  },
  set pendingClaim(code: string | undefined) {
    pendingClaim = code;
  },

  /** Whether the platform has a home-screen widget; without one, nothing needs to be loaded for it. */
  get available(): boolean {
    return channel().available;
  },

  /** Writes the signed-in texts; a missing native side or a platform error is ignored. */
  async update(texts: HomeWidgetTexts): Promise<void> {
    await invokeQuietly('update', {
      balance: texts.balance,
      updated: texts.updated,
      title: texts.title,
      pay: texts.pay,
      topup: texts.topup,
      withdraw: texts.withdraw,
    });
  },

  /** Puts the widget into its signed-out state; never fails. */
  async clear(texts: HomeWidgetSignedOutTexts): Promise<void> {
    await invokeQuietly('clear', { title: texts.title, hint: texts.hint });
  },

  /**
   * The action whose button launched the app, asked of the native side once; starts following later taps.
   * A launching claim link leaves its code, even an empty one, in `pendingClaim`.
   */
  async takeLaunchAction(): Promise<HomeWidgetAction | undefined> {
    installHandler();
    let link: unknown;
    try {
      link = await channel().invoke('takeLaunchAction');
    } catch {
      return undefined;
    }
    if (typeof link === 'string' && link.startsWith(CLAIM_PREFIX)) {
      pendingClaim = link.slice(CLAIM_PREFIX.length).trim();
      return undefined;
    }
    return parseHomeWidgetAction(link);
  },

  /** The action a link names; a claim link publishes its code (or keeps it waiting) and names none. */
  route,

  /** Forgets the process-wide state, as a new process would start (tests). */
  resetForTests(): void {
    pendingClaim = undefined;
    handlerInstalled = false;
  },
};
