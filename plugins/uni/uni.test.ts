/*
 * Exercises the mini-program runtime's channel in both directions. Calls from the app go to a
 * blank half with scripted answers, which are read back as a ResultBean or a boolean; calls from
 * the runtime are fired at the callback set last. The final case uses the built-in half instead,
 * whose state changes as apps are released.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '@platform/method_channel';
import { StandInHalf } from '@platform/stand_in/stand_in_half';
import { fireNativeCall, registerStandInHalf } from '@platform/stand_in/stand_in_channels';
import { UniHalf } from '@platform/stand_in/uni_half';
import { ResultBean, Uni } from './uni';

/**
 * Takes the place of whatever half is registered for 'uni'. A method without a scripted answer
 * fails, so each test sets the ones it calls.
 */
function scripted(): StandInHalf {
  const half = new StandInHalf();
  registerStandInHalf('uni', half);
  return half;
}

describe('Uni', () => {
  // Each row holds the method name, the call and the map it should send; null stands for a call
  // without arguments.
  it.each([
    ['initUni', () => Uni.initUni(), null],
    ['isExistsApp', () => Uni.isExistsApp('__UNI__A'), { appId: '__UNI__A' }],
    [
      'releaseAppResourceToRunPath',
      () => Uni.releaseAppResourceToRunPath('/tmp/uni/x/3/__UNI__A.wgt', '__UNI__A'),
      { fileName: '/tmp/uni/x/3/__UNI__A.wgt', appId: '__UNI__A' },
    ],
    [
      'startUniApp',
      () => Uni.startUniApp('/tmp/a.wgt', '__UNI__A', { params: { houseId: 7 } }),
      { fileName: '/tmp/a.wgt', appId: '__UNI__A', jsonMap: { params: { houseId: 7 } } },
    ],
    ['closeUniMP', () => Uni.closeUniMP(), null],
  ])('%s sends its arguments in order and reads the answer as a ResultBean', async (method, call, args) => {
    // A false isSuccess is an ordinary answer: the call resolves with it and does not throw, so
    // callers must look at the field.
    const half = scripted().answer(method, { isSuccess: false, msg: 'no' });
    const result = await call();
    expect(result).toBeInstanceOf(ResultBean);
    expect(result.toJson()).toEqual({ isSuccess: false, msg: 'no' });
    expect(half.calls.map((c) => c.method)).toEqual([method]);
    const sent = half.argumentsOf(method)[0];
    // Accepts undefined as well as null for a call that sends no arguments.
    if (args === null) expect(sent ?? null).toBeNull();
    else expect(Object.keys(sent as object)).toEqual(Object.keys(args));
    if (args !== null) expect(sent).toEqual(args);
  });

  it('reads isInitialize as a boolean, no value as none, and fails on anything else', async () => {
    const half = scripted();
    half.answer('isInitialize', true);
    expect(await Uni.isInitialize()).toBe(true);
    half.answer('isInitialize', null);
    expect(await Uni.isInitialize()).toBeUndefined();
    // Text is not converted: 'yes' is refused rather than read as true.
    half.answer('isInitialize', 'yes');
    await expect(Uni.isInitialize()).rejects.toThrow(TypeError);
  });

  it('fails on an answer that is no map or an error answer, and leaves a missing message empty', async () => {
    const half = scripted();
    // A bare string is not a map, so no ResultBean can be built from it.
    half.answer('initUni', 'ok');
    await expect(Uni.initUni()).rejects.toThrow(TypeError);
    half.answer('initUni', () => {
      throw new PlatformException({ code: 'E1', message: 'runtime down' });
    });
    await expect(Uni.initUni()).rejects.toBeInstanceOf(PlatformException);
    half.answer('isExistsApp', { isSuccess: true });
    const bean = await Uni.isExistsApp('a');
    expect(bean.isSuccess).toBe(true);
    expect(bean.msg).toBeUndefined();
    // closeUniMP was never scripted on this half; the failure has to name the method.
    await expect(Uni.closeUniMP()).rejects.toThrow(/closeUniMP/);
  });

  it('hands runtime calls to the newest callback, arguments unchanged, and its result back', async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    // `void` makes this callback resolve to undefined, so the reply checked below can come only
    // from the second one.
    await Uni.setNativeMethodCallHandler(async (method, args) => void first.push([method, args]));
    await Uni.setNativeMethodCallHandler(async (method, args) => {
      second.push([method, args]);
      return { ok: true, echo: args };
    });
    // Mixes a list of two types with a nested map, to show that inner values arrive unchanged too.
    const args = { deviceId: 'd1', list: [1, 'two'], nested: { on: false } };
    expect(await fireNativeCall('uni', 'getToken', args)).toEqual({ ok: true, echo: args });
    expect(first).toEqual([]);
    expect(second).toEqual([['getToken', args]]);
  });

  it('turns a failing callback into an error reply to the runtime', async () => {
    await Uni.setNativeMethodCallHandler(async () => {
      throw new Error('not here');
    });
    // The callback's own message has to survive into the reply the runtime gets.
    await expect(fireNativeCall('uni', 'openPage', {})).rejects.toMatchObject({ message: 'not here' });
  });

  it('off-phone: the stand-in runtime is initialised by initUni and runs only released apps', async () => {
    registerStandInHalf('uni', new UniHalf());
    expect(await Uni.isInitialize()).toBe(false);
    await Uni.initUni();
    expect(await Uni.isInitialize()).toBe(true);
    expect((await Uni.isExistsApp('__UNI__A')).isSuccess).toBe(false);
    // Starting before the release answers isSuccess false instead of throwing. The same call
    // succeeds below once the app has been released, so the order of these steps matters.
    expect((await Uni.startUniApp('/tmp/a.wgt', '__UNI__A', {})).isSuccess).toBe(false);
    await Uni.releaseAppResourceToRunPath('/tmp/a.wgt', '__UNI__A');
    expect((await Uni.isExistsApp('__UNI__A')).isSuccess).toBe(true);
    expect((await Uni.startUniApp('/tmp/a.wgt', '__UNI__A', {})).isSuccess).toBe(true);
  });
});
