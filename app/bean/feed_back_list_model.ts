/*
 * Turns one JSON entry of the feedback list into a model and back. fromJson takes the entry as a
 * map, reads each field by its key, writes the result to the debug log and returns it. toJson
 * gives the same five keys.
 */
import { logger } from '@foundation/log/l_logger';
import { asJsonMap, readInt, readString, readStringList } from '@foundation/util/json/json_reader';
import { maskedText } from '@foundation/util/secret_keys';
import { textForm } from '@foundation/util/text_form';

const TAG = 'FEEDBACK';

/** One earlier feedback of the list. */
export class FeedBackListModel {
  title?: string;
  content?: string;
  /** Empty (not an empty list) when the entry has no "images". */
  images?: string[];
  contactNum?: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  occurTime?: number;

  constructor(init: Partial<FeedBackListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): FeedBackListModel {
    const json = asJsonMap(value, 'FeedBackListModel');
    const model = new FeedBackListModel({
      title: readString(json, 'title'),
      content: readString(json, 'content'),
      contactNum: readString(json, 'contactNum'),
      images: readStringList(json, 'images'),
      occurTime: readInt(json, 'occurTime'),
    });
    // The digits 1 to 5 tell the log lines apart. Title, content and contact number pass through
    // maskedText first; a new text field that can hold personal data needs the same.
    logger.d(TAG, `1 ${maskedText(model.title)}`);
    logger.d(TAG, `2 ${maskedText(model.content)}`);
    logger.d(TAG, `3 ${maskedText(model.contactNum)}`);
    logger.d(TAG, `4 ${textForm(model.images)}`);
    logger.d(TAG, `5 ${textForm(model.occurTime)}`);
    return model;
  }

  /**
   * An unset field, the image list included, is written as null, so the five keys are present in
   * each result.
   */
  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      content: this.content ?? null,
      contactNum: this.contactNum ?? null,
      images: this.images ?? null,
      occurTime: this.occurTime ?? null,
    };
  }
}
