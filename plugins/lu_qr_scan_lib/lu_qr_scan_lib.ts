import { textForm } from '@foundation/util/text_form';
import { MethodChannel } from '@platform/method_channel';

/** The native QR and bar-code scanner. */
export class LuQrScanLib {
  static readonly channel = new MethodChannel('lu_qr_scan_lib');

  /**
   * Opens the scanner and answers the scanned text: empty for no answer, the text form of a
   * non-text one. A cancel answers a text containing "USER_CANCELED", passed on as it is.
   */
  static async scanQrCode({ title, message }: { title: string; message: string }): Promise<string> {
    const answer = await LuQrScanLib.channel.invokeMethod('scan', { title, message });
    if (answer === null || answer === undefined) return '';
    return typeof answer === 'string' ? answer : textForm(answer);
  }
}
