import { registerTestReset } from '@platform/test_reset';

/** The one process-wide counter behind every trace text: events, states, page and pop-up records. */
export class SequenceManager {
  private static _instance: SequenceManager | undefined;
  current = 0;

  static get instance(): SequenceManager {
    SequenceManager._instance ??= new SequenceManager();
    return SequenceManager._instance;
  }

  getSequence(): number {
    return this.current++;
  }
}

registerTestReset(() => {
  (SequenceManager as unknown as { _instance: SequenceManager | undefined })._instance = undefined;
});
