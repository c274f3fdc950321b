import { logger } from '@foundation/log/l_logger';
import { readString } from '@foundation/util/json/json_reader';
import { readPreference } from '@foundation/util/read_preference';
import { preferences } from '@platform/preferences';

// Apart from the user repository: start-up reads it before any sign-in code is loaded.
const TAG = 'USER';

/** The stored flag that the first launch is over. */
export class LaunchFlag {
  static readonly key = 'firstlanch';

  /** Any non-empty value means the first launch is over. */
  static save(value: string): Promise<boolean> {
    logger.d(TAG, '----存值-----');
    logger.d(TAG, value);
    return preferences().setString(LaunchFlag.key, value);
  }

  /** The stored flag, or null; a stored value that is not text is a type error. */
  static read(): Promise<string | null> {
    return readPreference(LaunchFlag.key, readString);
  }
}
