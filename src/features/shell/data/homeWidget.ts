import { type HomeWidgetAction, HomeWidgetBridge } from '#/core/home-widget/HomeWidgetBridge';

export type HomeWidgetRoutingHost = {
  readonly isMounted: () => boolean;
  readonly onAction: (action: HomeWidgetAction) => void;
  readonly onClaim: (code: string) => void;
  /** The unthrottled refresh that follows the launch action. */
  readonly refresh: () => Promise<void>;
};

export type HomeWidgetRouting = {
  /** Settles once the launch action and a waiting claim code have been routed. */
  readonly ready: Promise<void>;
  /** Cancels the action and claim subscriptions. */
  readonly release: () => void;
};

/**
 * Starts the shell's routing of widget taps and claim codes: subscribes, then routes the action that launched
 * the app and the claim code left waiting, then refreshes the widget.
 */
export function initHomeWidget(host: HomeWidgetRoutingHost): HomeWidgetRouting {
  const releaseActions = HomeWidgetBridge.actions.add(host.onAction);
  const releaseClaims = HomeWidgetBridge.claims.add(host.onClaim);
  const ready = (async () => {
    const launch = await HomeWidgetBridge.takeLaunchAction();
    if (!host.isMounted()) return;
    if (launch !== undefined) host.onAction(launch);
    const code = HomeWidgetBridge.pendingClaim;
    if (code !== undefined) {
      HomeWidgetBridge.pendingClaim = undefined;
      host.onClaim(code);
    }
    await host.refresh();
  })();
  return {
    ready,
    release: () => {
      releaseActions();
      releaseClaims();
    },
  };
}
