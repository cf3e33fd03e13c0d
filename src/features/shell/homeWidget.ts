/** Waits for the home-screen widget feature; returns what releases its action and claim subscriptions. */
export async function initHomeWidget(): Promise<() => void> {
  return () => {};
}

/** Waits for the home-screen widget feature; when throttled it will skip within 60 s of its last run. */
export async function refreshHomeWidget(_options: { throttled: boolean }): Promise<void> {}
