import { logger } from '@foundation/log/l_logger';
import { KitPage } from '@foundation/util/kit_page';
import { textForm } from '@foundation/util/text_form';
import { isPlainObject } from '@platform/method_codec';
import { MethodChannel } from '@platform/method_channel';

const TAG = 'GUOJIA_SDK';

/** The lock vendor's own pages, opened for the signed-in member. */
export class GuojiaSdkPlugin {
  static readonly channel = new MethodChannel('guojia_sdk_plugin');
  private static readonly _page = new KitPage<unknown>();

  /**
   * Opens the vendor's pages; answers the native map (`isSucceed`). An answer that is not a map
   * fails, logged: it is no success. The ids and tokens go to the channel only, never to the log. An
   * opening while the vendor's pages are open gets their answer.
   */
  static async enterDeviceSDKasync({
    clientId,
    memberId,
    mobile,
    qdToken,
    secret,
  }: {
    clientId?: string;
    memberId?: string;
    mobile?: string;
    qdToken?: string;
    secret?: string;
  } = {}): Promise<Record<string, unknown>> {
    const params: Record<string, unknown> = { clientId: clientId ?? null };
    if (secret !== undefined && secret !== null) params.secret = secret;
    else logger.d(TAG, 'secret is null, but it is OK');
    params.memberId = memberId ?? null;
    params.mobile = mobile ?? null;
    params.qdToken = qdToken ?? null;
    logger.d(TAG, '打开果加SDK6: 调用插件enterDeviceSDK');
    const answer = await GuojiaSdkPlugin._page.open(() =>
      GuojiaSdkPlugin.channel.invokeMethod('enterDeviceSDK', params),
    );
    if (!isPlainObject(answer)) {
      // Only the kind of the answer: what a broken kit sends may hold anything.
      const kind = answer === null ? 'null' : Array.isArray(answer) ? 'list' : typeof answer;
      logger.w(TAG, `打开果加SDK7: 插件的回答不是 map (${kind})`);
      throw new Error(`the lock vendor's answer is not a map (${kind})`);
    }
    const result = answer;
    logger.d(TAG, `打开果加SDK7: 插件调用完成-result:${textForm(result)}`);
    return result;
  }
}
