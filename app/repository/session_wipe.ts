import { registerTestReset } from '@platform/test_reset';

let last: Promise<void> = Promise.resolve();

/**
 * The account wipes, one after the other. A sign-in waits for the one under way: its last steps
 * (the stored token and account) would otherwise remove what the next session has just stored.
 */
export const sessionWipe = {
  /** Runs `wipe` once the wipes queued before it have ended; what it answers never fails. */
  queue(wipe: () => Promise<void>): Promise<void> {
    const next = last.then(wipe).catch(() => undefined);
    last = next;
    return next;
  },
  /** Settles once every wipe queued so far has ended. */
  done: (): Promise<void> => last,
};

registerTestReset(() => {
  last = Promise.resolve();
});
