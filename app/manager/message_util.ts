import { runMessagePull } from '../statistic/message_pull';

/** The message centre's pulls into the local database. */
export class MessageUtil {
  /**
   * Pulls the current community's notices and publications; completes when the pull is done. The
   * pull is the one installed with `setMessagePull`; without one it completes at once.
   */
  static requestMsg(): Promise<void> {
    return runMessagePull();
  }
}
