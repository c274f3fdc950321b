import { logger } from '@foundation/log/l_logger';
import { RegUtil } from './reg_util';

const TAG = 'VERSION';

/** Dotted decimal version numbers ("1.10.2"), compared segment by segment as numbers. */
export class VersionUtil {
  /**
   * 1 when `first` is newer, -1 when it is older, 0 when both are equal or either cannot be
   * compared. More segments win when the shared ones are equal (1.2.0 is newer than 1.2).
   */
  static compareVersion(first: string | null | undefined, second: string | null | undefined): number {
    if (!RegUtil.isVaildVersionNumber(first) || !RegUtil.isVaildVersionNumber(second)) return 0;
    const a = segmentsOf(first ?? '');
    const b = segmentsOf(second ?? '');
    // The validity test passes texts such as "1.3.1-beta"; those are not compared, so that a
    // published version we cannot read never counts as newer and never breaks the caller.
    if (a === undefined || b === undefined) {
      logger.w(TAG, `版本号无法比较：${String(first)} 与 ${String(second)}`);
      return 0;
    }
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const x = a[i] ?? 0n;
      const y = b[i] ?? 0n;
      if (x !== y) return x > y ? 1 : -1;
    }
    if (a.length === b.length) return 0;
    return a.length > b.length ? 1 : -1;
  }
}

/** The segments as numbers, or undefined when one is not a plain decimal integer. */
function segmentsOf(version: string): bigint[] | undefined {
  const segments: bigint[] = [];
  for (const segment of version.split('.')) {
    if (!/^[0-9]+$/.test(segment)) return undefined;
    // bigint: a segment of many digits still compares exactly.
    segments.push(BigInt(segment));
  }
  return segments;
}
