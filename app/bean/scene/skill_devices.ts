import { asJsonMap, readString, readStringList } from '@foundation/util/json/json_reader';
import { readPlain, readRecords, writePlain } from './json_fields';

/** One value a property may take. */
class ValueLen {
  description?: string;
  /** Becomes the action's `propertyValue`. */
  value?: string;

  static fromJson(value: unknown): ValueLen {
    return readPlain(new ValueLen(), asJsonMap(value, 'ValueLen'), [
      ['description', readString],
      ['value', readString],
    ]);
  }

  toJson(): Record<string, unknown> {
    return writePlain(this, ['description', 'value']);
  }
}

/** One property of a device that a skill can set. */
export class Properties {
  modelCode?: string;
  propertyCode?: string;
  propertyName?: string;
  unit?: string;
  /** "enum", "int", "float"… */
  dataType?: string;
  /** "int" and "float": minimum, maximum and step as texts. */
  valueRange?: string[];
  /** "enum": the values to choose from. */
  valueLen?: ValueLen[];
  maxLength?: string;

  static fromJson(value: unknown): Properties {
    const json = asJsonMap(value, 'Properties');
    const property = readPlain(new Properties(), json, [
      ['modelCode', readString],
      ['propertyCode', readString],
      ['propertyName', readString],
      ['unit', readString],
      ['dataType', readString],
      ['valueRange', readStringList],
      ['maxLength', readString],
    ]);
    property.valueLen = readRecords(json, 'valueLen', (item) => ValueLen.fromJson(item));
    return property;
  }

  /** The pages copy a property through its JSON form, so a range goes with it whenever it is set. */
  toJson(): Record<string, unknown> {
    const json = writePlain(this, ['modelCode', 'propertyCode', 'propertyName', 'unit', 'dataType']);
    if (this.valueRange !== undefined) json.valueRange = [...this.valueRange];
    if (this.valueLen !== undefined) json.valueLen = this.valueLen.map((item) => item.toJson());
    return writePlain(this, ['maxLength'], json);
  }
}

/** A device a skill can act on. */
export class SkillDevices {
  /** Becomes the `actionId` of a type 4 action. */
  deviceId?: string;
  deviceName?: string;
  modelCode?: string;
  picture?: string;
  location?: string;
  properties?: Properties[];

  constructor(init: Partial<SkillDevices> = {}) {
    Object.assign(this, init);
  }

  /** A skill's devices in a reply's data: no data is none, another kind than a list fails. */
  static listFromJson(value: unknown): SkillDevices[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeError('the skill devices are not a list');
    return value.map((item) => SkillDevices.fromJson(item));
  }

  static fromJson(value: unknown): SkillDevices {
    const json = asJsonMap(value, 'SkillDevices');
    const device = readPlain(new SkillDevices(), json, [
      ['deviceId', readString],
      ['deviceName', readString],
      ['modelCode', readString],
      ['picture', readString],
      ['location', readString],
    ]);
    device.properties = readRecords(json, 'properties', (item) => Properties.fromJson(item));
    return device;
  }

  toJson(): Record<string, unknown> {
    const json = writePlain(this, ['deviceId', 'deviceName', 'modelCode', 'picture', 'location']);
    if (this.properties !== undefined) json.properties = this.properties.map((item) => item.toJson());
    return json;
  }
}
