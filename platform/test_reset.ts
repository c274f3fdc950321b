// Singletons register how to forget themselves; only the test set-up ever runs the resets,
// so each test starts from a fresh process state.
const resets: (() => void)[] = [];

export function registerTestReset(reset: () => void): void {
  resets.push(reset);
}

export function resetSingletonsForTest(): void {
  for (const reset of resets) reset();
}
