/*
 * Carries one lift floor between JSON and an object, with three text fields read and written under
 * the same names.
 */
import { asJsonMap, readString } from '@foundation/util/json/json_reader';

/** One floor the lift can be called to. */
export class CallLandingBean {
  /** The space the call is sent for. */
  spaceId?: string;
  spaceName?: string;
  floorName?: string;

  /**
   * `Pick` leaves `toJson` out of what a caller may pass.
   */
  constructor(init: Partial<Pick<CallLandingBean, 'spaceId' | 'spaceName' | 'floorName'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CallLandingBean {
    const json = asJsonMap(value, 'CallLandingBean');
    return new CallLandingBean({
      spaceId: readString(json, 'spaceId'),
      spaceName: readString(json, 'spaceName'),
      floorName: readString(json, 'floorName'),
    });
  }

  /**
   * An empty field keeps its key, so a missing floor name becomes `floorName: null`.
   */
  toJson(): Record<string, unknown> {
    return {
      spaceId: this.spaceId ?? null,
      spaceName: this.spaceName ?? null,
      floorName: this.floorName ?? null,
    };
  }
}
