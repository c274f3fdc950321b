import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { MethodChannel } from '@platform/method_channel';

const TAG = 'IOS_SIRI';

/** iOS voice shortcuts (Siri) that run a scene through the back end by themselves. */
export class IosSiri {
  static readonly channel = new MethodChannel('ios_siri');

  /**
   * Adds a shortcut; the map (`name`, `spaceId`, `sceneId`, `token`, `serverHost`) goes as given.
   * Answers whether it was added. The map carries the access token: it is never logged.
   */
  static async addSiri(params: Readonly<Record<string, string>>): Promise<boolean> {
    return (await IosSiri.channel.invokeMethod('addSiri', params)) === true;
  }

  /** Something (not nothing) when a shortcut with this title exists. */
  static async isContainName(title: string): Promise<string | null> {
    const answer = await IosSiri.channel.invokeMethod('isContainName', title);
    // Debug level: a release build writes none of it.
    logger.d(TAG, `isContainName: ${textForm(answer)}`);
    if (answer === null || answer === undefined) return null;
    return typeof answer === 'string' ? answer : textForm(answer);
  }
}
