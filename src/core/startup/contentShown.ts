// The moment the first real page (the welcome page, the home's balances, the second-factor page) has been
// painted. Work that no first page needs waits for it, so it never competes with the first paint.

let mark: () => void = () => {};
let shown = new Promise<void>((resolve) => {
  mark = resolve;
});

/** Says that the first real content has been painted; later calls do nothing. */
export function markContentShown(): void {
  mark();
}

/** Settles once the first real content has been painted. */
export function whenContentShown(): Promise<void> {
  return shown;
}

/** Starts over as if nothing had been shown: for tests that start the app more than once. */
export function resetContentShown(): void {
  shown = new Promise<void>((resolve) => {
    mark = resolve;
  });
}
