import { describe, expect, it } from 'vitest';
import { PhoneNumberUtil } from './phone_number_util';

describe('PhoneNumberUtil', () => {
  it.each([
    ['+86 123-4567-8901', '12345678901'],
    ['0086 138 0013 8000', '13800138000'],
    ['008613800138000', '13800138000'],
    ['8686-1234', '861234'],
    ['(0755) 8888 6666', '075588886666'],
    ['１３８ (full-width digits)', ''],
    ['', ''],
  ])('formatPhoneNumber(%j) is %j', (text, digits) => {
    expect(PhoneNumberUtil.formatPhoneNumber(text)).toBe(digits);
  });

  it.each([
    ['+86 138 0013 8000', '13800138000'],
    ['0086-138-0013-8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['13800138000', '13800138000'],
    // Still being typed: nothing is taken for a country code yet.
    ['86', '86'],
    ['861380013', '861380013'],
    ['86138001380', '86138001380'],
    // Typed on, the digits run past a number: the "86" was its country code.
    ['861380013800', '1380013800'],
    ['+8', '8'],
    ['(0755) 8888', '07558888'],
  ])('typedPhoneNumber(%j) is %j', (text, digits) => {
    expect(PhoneNumberUtil.typedPhoneNumber(text)).toBe(digits);
  });

  it.each([
    ['12345678901', '1234****901'],
    ['12345678', '1234****'],
    ['123', '123****'],
  ])('hideCenterNumber(%j) is %j', (text, masked) => {
    expect(PhoneNumberUtil.hideCenterNumber(text)).toBe(masked);
  });
});
