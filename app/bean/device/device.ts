import { asJsonMap, readString, type JsonMap } from '@foundation/util/json/json_reader';

/** A device bound to a house, as the back end gives it; its JSON map is kept whole. */
export class Device {
  readonly model?: string;

  private constructor(private readonly _json: JsonMap) {
    this.model = readString(_json, 'model');
  }

  static fromJson(value: unknown): Device {
    return new Device({ ...asJsonMap(value, 'Device') });
  }

  toJson(): Record<string, unknown> {
    return { ...this._json };
  }
}
