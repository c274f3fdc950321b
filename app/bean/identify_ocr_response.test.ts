import { describe, expect, it } from 'vitest';
import { IdentifyCardInfo } from './identify_card_info';
import { IdentifyOcrResponse } from './identify_ocr_response';

describe('recognition records', () => {
  it('write every key in order, empty ones as null, and read them back', () => {
    const ocr = IdentifyOcrResponse.fromJson({ signOrg: '北京市公安局', direction: 0, logId: '42' });
    expect(ocr.toJson()).toEqual({
      logId: '42',
      direction: 0,
      identifyNumber: null,
      birth: null,
      name: null,
      gender: null,
      address: null,
      failureTime: null,
      signOrg: '北京市公安局',
      signDate: null,
    });
    expect(Object.keys(ocr.toJson())[0]).toBe('logId');
    const card = new IdentifyCardInfo({ identifyNumber: '110101199001011234', name: '张三', gender: 1 });
    expect(Object.keys(card.toJson())).toEqual(['identifyNumber', 'birth', 'name', 'gender']);
    expect(IdentifyCardInfo.fromJson(card.toJson())).toEqual(card);
  });

  it.each([
    ['a recognition with a text gender', () => IdentifyOcrResponse.fromJson({ gender: '1' })],
    ['a recognition with a numeric log id', () => IdentifyOcrResponse.fromJson({ logId: 42 })],
    ['a recognition that is a list', () => IdentifyOcrResponse.fromJson([])],
    ['card data with a numeric birth', () => IdentifyCardInfo.fromJson({ birth: 19900101 })],
  ])('fail the read for %s', (_name, read) => {
    expect(read).toThrow();
  });
});
