/*
 * Checks how `readReply` turns a reply's body into either a value or the "数据异常" failure, using a
 * small reader of one name field. `logLines` collects the log so that each outcome can be matched
 * with the exact lines it leaves.
 */
import { describe, expect, it } from 'vitest';
import { logLines } from '../database/test_fixtures/log_lines';
import { asJsonMap, readString } from '../util/json/json_reader';
import { readReply } from './read_reply';

const readName = (data: unknown) => readString(asJsonMap(data, 'Person'), 'name');

describe('readReply', () => {
  it('answers the record of data that reads, with no log line', () => {
    const lines = logLines('READER');
    expect(readReply('READER', 'the person', { body: { name: '张三' } }, readName)).toEqual({
      value: '张三',
    });
    // A missing field is no failure: the reader answers undefined, and that is the value.
    expect(readReply('READER', 'the person', { body: {} }, readName)).toEqual({ value: undefined });
    expect(lines).toEqual([]);
  });

  it.each([
    ['a field of another type', { name: 13800001111 }],
    ['no map', ['13800001111']],
    ['no data', null],
  ])('answers "数据异常" for %s, logging the tag, the record and the kind only', (_case, body) => {
    const lines = logLines('READER');
    const read = readReply('READER', 'the person', { body }, readName);
    expect(read).toEqual({ failure: { errNo: undefined, errMsg: '数据异常', netError: false } });
    expect(read.value).toBeUndefined();
    // The whole line is compared, so the number 13800001111 from the data cannot slip into the
    // log.
    expect(lines).toEqual(['ERROR READER: the person cannot be read: JsonFormatError']);
  });
});
