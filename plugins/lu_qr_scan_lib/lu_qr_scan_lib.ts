import { KitPage } from '@foundation/util/kit_page';
import { textForm } from '@foundation/util/text_form';
import { MethodChannel } from '@platform/method_channel';

/** The native QR and bar-code scanner. */
export class LuQrScanLib {
  static readonly channel = new MethodChannel('lu_qr_scan_lib');
  private static readonly _page = new KitPage<unknown>();

  /**
   * Opens the scanner and answers the scanned text: empty for no answer, the text form of a
   * non-text one. A cancel answers a text containing "USER_CANCELED", passed on as it is. An opening
   * while the scanner is open gets that scan's answer.
   */
  static async scanQrCode({ title, message }: { title: string; message: string }): Promise<string> {
    const answer = await LuQrScanLib._page.open(() =>
      LuQrScanLib.channel.invokeMethod('scan', { title, message }),
    );
    if (answer === null || answer === undefined) return '';
    return typeof answer === 'string' ? answer : textForm(answer);
  }
}
