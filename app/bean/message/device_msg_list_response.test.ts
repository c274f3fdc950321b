import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { DeviceMessage, DeviceMsgListResponse } from './device_msg_list_response';

const roundTrip = (text: string) => stringifyJson(DeviceMsgListResponse.fromJson(parseJson(text)).toJson());

describe('device message records', () => {
  it.each([
    [
      'a full page, an id beyond 2^53 kept whole',
      '{"currentPage":1,"itemList":[{"devicePicUrl":"https://img.test/d.png","id":9007199254740993,' +
        '"msgContent":"门锁电量不足","msgType":"reminder","timeStamp":1704070800000}],"size":10,' +
        '"totalCount":1,"totalPages":1}',
      '{"currentPage":1,"itemList":[{"devicePicUrl":"https://img.test/d.png","id":9007199254740993,' +
        '"msgContent":"门锁电量不足","msgType":"reminder","timeStamp":1704070800000}],"size":10,' +
        '"totalCount":1,"totalPages":1}',
    ],
    [
      'a page without "itemList" writes none back',
      '{"currentPage":2,"size":10,"totalCount":0,"totalPages":0}',
      '{"currentPage":2,"size":10,"totalCount":0,"totalPages":0}',
    ],
    [
      'a message with only id and time stamp (seconds, microseconds)',
      '{"itemList":[{"id":3,"timeStamp":1704070800},{"id":4,"timeStamp":1704070800000000}]}',
      '{"currentPage":null,"itemList":[{"devicePicUrl":null,"id":3,"msgContent":null,"msgType":null,' +
        '"timeStamp":1704070800},{"devicePicUrl":null,"id":4,"msgContent":null,"msgType":null,' +
        '"timeStamp":1704070800000000}],"size":null,"totalCount":null,"totalPages":null}',
    ],
  ])('%s', (_name, text, written) => {
    expect(roundTrip(text)).toBe(written);
  });

  it('reads absent texts as empty, the big id as a bigint, and fails on a value of the wrong type', () => {
    const page = DeviceMsgListResponse.fromJson(
      parseJson('{"itemList":[{"id":9007199254740993,"timeStamp":1}]}'),
    );
    expect(page.itemList?.[0]).toEqual(new DeviceMessage({ id: 9007199254740993n, timeStamp: 1 }));
    expect(DeviceMsgListResponse.fromJson({}).itemList).toBeUndefined();
    expect(() => DeviceMessage.fromJson({ id: '3' })).toThrow(/"id"/);
    expect(() => DeviceMessage.fromJson({ timeStamp: 1.5 })).toThrow(/timeStamp/);
    expect(() => DeviceMsgListResponse.fromJson({ itemList: [7] })).toThrow(/DeviceMessage/);
  });
});
