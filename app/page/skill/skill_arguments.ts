/*
 * Reads a page's route arguments out of an untyped map and hands each one back only when a runtime
 * check confirms its kind. The readers share one path: `has` settles absence first, without a log
 * line, and a type test then chooses between the value and `_wrong`, which logs the key and yields
 * undefined.
 */
import { logger } from '@foundation/log/l_logger';
import { Results, SkillInfo } from '../../bean/scene/skill_list';

const TAG = 'SKILL_ARGUMENTS';

/** The skill pages' route arguments, read by kind; a value of another kind counts as absent, logged. */
export class SkillArguments {
  constructor(private readonly map: Record<string, unknown> | undefined) {}

  private _wrong(key: string): undefined {
    logger.w(TAG, `"${key}" is not of its kind: left out`);
    return undefined;
  }

  /**
   * Null counts as absent, while 0, an empty text and false count as present.
   */
  has(key: string): boolean {
    const value = this.map?.[key];
    return value !== undefined && value !== null;
  }

  int(key: string): number | undefined {
    if (!this.has(key)) return undefined;
    const value = this.map?.[key];
    // Turns away NaN, the infinities, fractions such as 1.5 and integers beyond 2^53 - 1.
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : this._wrong(key);
  }

  text(key: string): string | undefined {
    if (!this.has(key)) return undefined;
    const value = this.map?.[key];
    return typeof value === 'string' ? value : this._wrong(key);
  }

  skill(key: string): SkillInfo | undefined {
    if (!this.has(key)) return undefined;
    const value = this.map?.[key];
    return value instanceof SkillInfo ? value : this._wrong(key);
  }

  result(key: string): Results | undefined {
    if (!this.has(key)) return undefined;
    const value = this.map?.[key];
    return value instanceof Results ? value : this._wrong(key);
  }

  /** The caller's own list, so that changes reach it; undefined when it is no list of texts. */
  texts(key: string): string[] | undefined {
    if (!this.has(key)) return undefined;
    const value = this.map?.[key];
    // An empty array passes, since `every` holds for no items.
    return Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? (value as string[])
      : this._wrong(key);
  }

  skills(key: string): SkillInfo[] | undefined {
    if (!this.has(key)) return undefined;
    const value = this.map?.[key];
    if (!Array.isArray(value)) return this._wrong(key);
    // Unlike `texts`, this drops wrong items without a log line and returns a new array, so adding
    // to it does not reach the caller's list.
    return value.filter((item): item is SkillInfo => item instanceof SkillInfo);
  }
}
