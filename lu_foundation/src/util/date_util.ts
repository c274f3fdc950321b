import { currentTimeMillis } from './clock';

export class DateUtil {
  /** Whole milliseconds since the epoch, from the clock of the trace texts and page records. */
  static currentTimeMillis(): number {
    return Math.trunc(currentTimeMillis());
  }
}
