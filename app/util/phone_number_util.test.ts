import { describe, expect, it } from 'vitest';
import { PhoneNumberUtil } from './phone_number_util';

describe('PhoneNumberUtil', () => {
  it.each([
    ['+86 123-4567-8901', '12345678901'],
    ['8686-1234', '861234'],
    ['(0755) 8888 6666', '075588886666'],
    ['１３８ (full-width digits)', ''],
    ['', ''],
  ])('formatPhoneNumber(%j) is %j', (text, digits) => {
    expect(PhoneNumberUtil.formatPhoneNumber(text)).toBe(digits);
  });

  it.each([
    ['12345678901', '1234****901'],
    ['12345678', '1234****'],
    ['123', '123****'],
  ])('hideCenterNumber(%j) is %j', (text, masked) => {
    expect(PhoneNumberUtil.hideCenterNumber(text)).toBe(masked);
  });
});
