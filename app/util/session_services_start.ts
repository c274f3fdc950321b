import { logger } from '@foundation/log/l_logger';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import { errorKind } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';

/**
 * Starts the session services (./session_services) once the calling page's first frame is painted:
 * their code loads then, out of that frame's way.
 */
export function startSessionServicesAfterPaint(tag: string): void {
  // One task more, so the paint marks of that frame come first.
  afterNextPaint(() =>
    Timer.run(0, () => {
      import('./session_services').then(
        (services) => services.startSessionServices(tag),
        (e: unknown) => logger.w(tag, `session services not loaded: ${errorKind(e)}`),
      );
    }),
  );
}
