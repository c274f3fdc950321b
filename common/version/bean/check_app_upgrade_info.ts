import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';

/** A published version of the app, as the upgrade check describes it. Every field may be empty. */
export class CheckAppUpgradeInfo {
  /** 0: no prompt; 2: mandatory upgrade; any other value (or none): optional upgrade. */
  upgradeMode?: number;
  /** 1: no prompt. */
  popout?: number;
  /** Dotted decimal ("1.3.1"). */
  appVersion?: string;
  /** The download address. */
  url?: string;
  /** The release notes. */
  info?: string;
  /** The package size as display text ("102.2MB"). */
  pkgSize?: string;

  constructor(init: Partial<CheckAppUpgradeInfo> = {}) {
    Object.assign(this, init);
  }

  /** A value of another JSON type than its field's fails the whole read. */
  static fromJson(value: unknown): CheckAppUpgradeInfo {
    const json = asJsonMap(value, 'CheckAppUpgradeInfo');
    return new CheckAppUpgradeInfo({
      upgradeMode: readInt(json, 'upgradeMode'),
      popout: readInt(json, 'popout'),
      appVersion: readString(json, 'appVersion'),
      url: readString(json, 'url'),
      info: readString(json, 'info'),
      pkgSize: readString(json, 'pkgSize'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      upgradeMode: this.upgradeMode ?? null,
      appVersion: this.appVersion ?? null,
      popout: this.popout ?? null,
      url: this.url ?? null,
      info: this.info ?? null,
      pkgSize: this.pkgSize ?? null,
    };
  }
}
