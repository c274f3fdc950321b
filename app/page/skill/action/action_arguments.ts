import { logger } from '@foundation/log/l_logger';
import { Properties, SkillDevices } from '../../../bean/scene/skill_devices';
import { SkillArguments } from '../skill_arguments';

const TAG = 'SKILL_ACTION_ARGUMENTS';

/** The device pages' route arguments: the skill pages' kinds and the device records they pass on. */
export class ActionArguments extends SkillArguments {
  constructor(private readonly args: Record<string, unknown> | undefined) {
    super(args);
  }

  private _other(key: string): undefined {
    logger.w(TAG, `"${key}" is not of its kind: left out`);
    return undefined;
  }

  /** The caller's own list; entries of another kind are left out. */
  devices(key: string): SkillDevices[] | undefined {
    if (!this.has(key)) return undefined;
    const value = this.args?.[key];
    if (!Array.isArray(value)) return this._other(key);
    return value.filter((item): item is SkillDevices => item instanceof SkillDevices);
  }

  device(key: string): SkillDevices | undefined {
    if (!this.has(key)) return undefined;
    const value = this.args?.[key];
    return value instanceof SkillDevices ? value : this._other(key);
  }

  property(key: string): Properties | undefined {
    if (!this.has(key)) return undefined;
    const value = this.args?.[key];
    return value instanceof Properties ? value : this._other(key);
  }
}
