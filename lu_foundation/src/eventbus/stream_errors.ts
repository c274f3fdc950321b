import { config } from 'rxjs';
import { logger } from '../log/l_logger';
import { textForm } from '../util/text_form';

/**
 * RxJS hands an error thrown by a subscriber's handler to `config.onUnhandledError` (else it is
 * rethrown on a timer). Route it to the log, so one failing listener neither crashes the app nor
 * stops the others.
 */
export function installStreamErrorReporting(): void {
  config.onUnhandledError = (error: unknown) => {
    logger.e('STREAM', `Unhandled error in a stream listener: ${textForm(error)}`);
  };
}
