import { describe, expect, it } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { PlatformException } from '@platform/method_channel';
import { LuQrScanLibHalf } from '@platform/stand_in/lu_qr_scan_lib_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { LuQrScanLib } from './lu_qr_scan_lib';

const half = () => standInHalf<LuQrScanLibHalf>(LuQrScanLibHalf.channelName) as LuQrScanLibHalf;
const ask = () =>
  LuQrScanLib.scanQrCode({ title: '扫描二维码', message: '请将二维码或条形码放置在识别框中' });

describe('LuQrScanLib.scanQrCode', () => {
  it('sends "scan" with the title, then the message', async () => {
    half().scanResult = 'https://example.test/d?id=1';
    expect(await ask()).toBe('https://example.test/d?id=1');
    const sent = half().argumentsOf('scan')[0] as Record<string, unknown>;
    // Compared as entries because `toEqual` on the objects themselves would ignore the order of
    // the keys.
    expect(Object.entries(sent)).toEqual([
      ['title', '扫描二维码'],
      ['message', '请将二维码或条形码放置在识别框中'],
    ]);
  });

  it.each([
    ['nothing', null, ''],
    ['the stand-in cancel', 'USER_CANCELED', 'USER_CANCELED'],
    ['a cancel inside a longer text', 'error: USER_CANCELED by user', 'error: USER_CANCELED by user'],
    ['a number', 6901234567892, '6901234567892'],
    ['a map', { code: 'x' }, '{code: x}'],
  ])('answers %s as a text', async (_name, answer, expected) => {
    half().scanResult = answer;
    expect(await ask()).toBe(expected);
  });

  it('fails with the native error answer', async () => {
    half().answer('scan', () => {
      throw new PlatformException({ code: 'NO_CAMERA', message: 'camera refused' });
    });
    await expect(ask()).rejects.toMatchObject({ code: 'NO_CAMERA' });
  });

  it('opens one scanner while one is open: an opening meanwhile gets its answer, a later one scans again', async () => {
    let scanned: (text: string) => void = () => undefined;
    // Keeps the native answer pending and hands its `resolve` to the test, so the scanner stays
    // open until `scanned` is called.
    half().answer('scan', () => new Promise<string>((resolve) => (scanned = resolve)));
    const first = ask();
    const second = ask();
    // Lets the native call arrive first; until then `scanned` is still the empty placeholder.
    await settle();
    scanned('code-1');
    expect([await first, await second]).toEqual(['code-1', 'code-1']);
    expect(half().argumentsOf('scan')).toHaveLength(1);

    half().answer('scan', () => {
      throw new PlatformException({ code: 'NO_CAMERA', message: 'camera refused' });
    });
    await expect(ask()).rejects.toMatchObject({ code: 'NO_CAMERA' });
    // A failed scan must also free the scanner, or this opening could not start a new one.
    half().scanResult = 'code-2';
    half().answer('scan', () => half().scanResult);
    expect(await ask()).toBe('code-2');
    // One scan shared by the first two openings, one that failed and one that gave `code-2`.
    expect(half().argumentsOf('scan')).toHaveLength(3);
  });
});
