import { logger } from '../log/l_logger';
import { setUnhandledStreamError } from '../stream/stream';
import { textForm } from '../util/text_form';

/**
 * An error thrown by a stream listener's handler (or one no listener handles) is reported on a
 * timer, else rethrown there. Route it to the log, so one failing listener neither crashes the app
 * nor stops the others.
 */
export function installStreamErrorReporting(): void {
  setUnhandledStreamError((error: unknown) => {
    logger.e('STREAM', `Unhandled error in a stream listener: ${textForm(error)}`);
  });
}
