import { describe, expect, it } from 'vitest';
import { cameraLabel, hostCodeSerial, isCancelledScan, typedSerial } from './scanned_label';

describe('scanned labels', () => {
  it.each([
    ['#Host#A1B2C3', 'A1B2C3'],
    ['#Host#A1B2C3#tail', 'tail'],
    ['#Host#', ''],
    ['x#Host#A1', undefined],
  ])('host code %j gives the serial %j', (text, serial) => {
    expect(hostCodeSerial(text)).toBe(serial);
  });

  it.each([
    ['a\nb\nc', {}],
    ['a\nS\nV\nd', { serial: 'S', verifyCode: 'V' }],
    ['a\r\nS\r\nV\r\nM\r\ne', { serial: 'S', verifyCode: 'V', deviceModel: 'M' }],
    ['a\rS\rV\rM\r', { serial: 'S', verifyCode: 'V', deviceModel: 'M' }],
  ])('camera label %j reads as %j', (text, label) => {
    expect(cameraLabel(text)).toEqual(label);
  });

  it('counts "USER_CANCELED" anywhere as a cancelled scan', () => {
    expect(isCancelledScan('abcUSER_CANCELEDdef')).toBe(true);
    expect(isCancelledScan('USER_CANCEL')).toBe(false);
  });

  it.each([
    ['1234567', '1234567'],
    ['12345678', '123456FFFF78'],
    ['ABFFFF123456', 'ABFFFF123456'],
    ['abffff123456', 'abffffFFFF123456'],
    [' abc123 ', 'abc123'],
    ['abc-123', undefined],
    ['', undefined],
  ])('typed serial %j becomes %j', (typed, serial) => {
    expect(typedSerial(typed)).toBe(serial);
  });
});
