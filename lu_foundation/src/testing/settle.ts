// Waits for what a test has set going without moving any clock.
// Taken before any test fakes the timers, so a turn of the event loop stays possible under fake timers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

const MICROTASK_ROUNDS = 20;

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < MICROTASK_ROUNDS; i++) await Promise.resolve();
}

/**
 * Lets pending promise callbacks and stream deliveries run (`TraceController` delivers on the
 * microtask queue), then one turn of the event loop for replies already on their way, then the
 * callbacks those started. Under fake timers the clock stays where it is: a wait that is due only
 * after time passes still needs `vi.advanceTimersByTimeAsync`. Wrap it in `act` in view tests.
 */
export async function settle(): Promise<void> {
  await flushMicrotasks();
  await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  await flushMicrotasks();
}
