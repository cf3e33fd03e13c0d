import type { Navigator } from './Navigator';
import type { Route } from './Route';

/**
 * The actions a gate may refuse the session, by name. The area that gates them adds their names by
 * declaration merging (`declare module '#/app/navigation/guardedOpen'`), so the kit knows none of them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the area that owns the gate
export interface GatedActions {}

export type GatedAction = keyof GatedActions & string;

/** The check before an action the session may not be allowed; it tells the user itself when it refuses. */
export type AccessGate = {
  /** True when the session may do `action`; otherwise false once the refusal has been shown. */
  readonly allows: (action: GatedAction) => Promise<boolean>;
};

export type GuardedOpenOptions<T> = {
  /** The action the gate must allow first; without one the page opens at once. */
  readonly gate?: GatedAction;
  /** Runs once the page has closed, while the opener is still shown, when `reloadWhen` holds. */
  readonly reload?: () => unknown;
  /** Whether the value the page closed with calls for `reload`; only true does by default. */
  readonly reloadWhen?: (result: T | undefined) => boolean;
};

/** What a guarded open uses of the page that opens. */
export type GuardedOpenHost = {
  readonly navigator: Navigator;
  readonly gate: AccessGate;
  /** Whether the opener is still shown; checked after the gate and after the page. */
  readonly shown: () => boolean;
};

const onTrue = (result: unknown) => result === true;

/**
 * The gate, then the page, then the opener's reload: nothing opens when the gate refuses or the opener has
 * gone meanwhile. Settles with the value the page closed with (undefined when it did not open).
 */
export async function openGuarded<T>(
  host: GuardedOpenHost,
  route: () => Route<T>,
  { gate, reload, reloadWhen = onTrue }: GuardedOpenOptions<T> = {},
): Promise<T | undefined> {
  if (!(await allowedBy(host, gate))) return undefined;
  const result = await host.navigator.push(route());
  if (reload !== undefined && host.shown() && reloadWhen(result)) await reload();
  return result;
}

/** Whether the gate allows `action` (any, without one) and the opener is still shown. */
export async function allowedBy(host: Omit<GuardedOpenHost, 'navigator'>, action: GatedAction | undefined) {
  return (action === undefined || (await host.gate.allows(action))) && host.shown();
}
