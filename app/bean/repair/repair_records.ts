import { asJsonMap, JsonFormatError, type JsonMap } from '@foundation/util/json/json_reader';

/** The repair catalogue: the repair types with their contents, each kept as the back end sent it. */
export class ApplyRepairTypeAndContent {
  list?: JsonMap[];

  /** Fails with a `JsonFormatError` unless the value is a list of maps. */
  static fromJson(value: unknown): ApplyRepairTypeAndContent {
    if (!Array.isArray(value)) throw new JsonFormatError('ApplyRepairTypeAndContent', 'a list', value);
    const types = new ApplyRepairTypeAndContent();
    types.list = value.map((item: unknown, index) => asJsonMap(item, `ApplyRepairTypeAndContent[${index}]`));
    return types;
  }

  toJson(): JsonMap[] {
    return this.list ?? [];
  }
}
