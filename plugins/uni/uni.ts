import { printLine } from '@foundation/log/console_printer';
import { textForm } from '@foundation/util/text_form';
import { MethodChannel } from '@platform/method_channel';
import { isPlainObject } from '@platform/method_codec';
import { ResultBean } from './result_bean';

export { ResultBean } from './result_bean';

/** Receives a running mini program's calls; what it yields is the reply. */
type UniNativeMethodCallback = (method: string, args: Record<string, unknown>) => Promise<unknown>;

/** The app side of the native mini-program runtime. Errors of the channel reach the caller as they are. */
export class Uni {
  static readonly channel = new MethodChannel('uni');

  /** True when initialised; no value when the runtime answers nothing, which callers take as not. */
  static async isInitialize(): Promise<boolean | undefined> {
    const answer = await Uni.channel.invokeMethod('isInitialize');
    printLine(`Uni---> isInitialize result = ${textForm(answer)}`);
    if (answer === null || answer === undefined) return undefined;
    if (typeof answer !== 'boolean') throw new TypeError('Uni: isInitialize answered no boolean');
    return answer;
  }

  static initUni(): Promise<ResultBean> {
    return Uni.call('initUni');
  }

  static isExistsApp(appId: string): Promise<ResultBean> {
    return Uni.call('isExistsApp', { appId });
  }

  /** `fileName` is the full path of the package file. */
  static releaseAppResourceToRunPath(fileName: string, appId: string): Promise<ResultBean> {
    return Uni.call('releaseAppResourceToRunPath', { fileName, appId });
  }

  /** `jsonMap` is the launch map the runtime hands to the mini program. */
  static startUniApp(fileName: string, appId: string, jsonMap: Record<string, unknown>): Promise<ResultBean> {
    return Uni.call('startUniApp', { fileName, appId, jsonMap });
  }

  static closeUniMP(): Promise<ResultBean> {
    return Uni.call('closeUniMP');
  }

  /** Replaces any earlier callback: one at a time receives the runtime's calls. */
  static async setNativeMethodCallHandler(callback: UniNativeMethodCallback): Promise<void> {
    Uni.channel.setMethodCallHandler(async (call) => {
      const args = call.arguments ?? {};
      if (!isPlainObject(args)) {
        printLine(`Uni---> ${call.method}: the arguments are not a map, ignored`);
        throw new TypeError(`Uni: the arguments of ${call.method} are not a map`);
      }
      return await callback(call.method, args);
    });
  }

  private static async call(method: string, args?: Record<string, unknown>): Promise<ResultBean> {
    const answer = await Uni.channel.invokeMethod(method, args);
    printLine(`Uni---> ${method} result = ${textForm(answer)}`);
    return ResultBean.fromJson(answer);
  }
}
