import { printLine } from '@foundation/log/console_printer';
import { KitPage } from '@foundation/util/kit_page';
import { textForm } from '@foundation/util/text_form';
import { MethodChannel } from '@platform/method_channel';

/** The native face-capture page's answer was neither a path nor empty. */
export class FaceCaptureAnswerError extends Error {
  constructor(answer: unknown) {
    super(
      `jumpToTakePicture answered ${Array.isArray(answer) ? 'a list' : `a ${typeof answer}`}, not a path`,
    );
    this.name = 'FaceCaptureAnswerError';
  }
}

/** The native face-capture page. */
export class PluginFaceRec {
  static readonly channel = new MethodChannel('plugin_face_rec');
  private static readonly _page = new KitPage<unknown>();

  /**
   * Opens the capture page and answers the path of the picture taken. No answer gives undefined;
   * callers take that, like an empty path, as no picture. An opening while the page is open gets
   * that capture's answer.
   */
  static async jumpToTakePicture({ appId }: { appId?: string | number } = {}): Promise<string | undefined> {
    const answer = await PluginFaceRec._page.open(() =>
      PluginFaceRec.channel.invokeMethod('jumpToTakePicture', { appId: appId ?? 0 }),
    );
    printLine(`jumpToTakePicture result filePath = ${textForm(answer)}`);
    if (answer === null || answer === undefined) return undefined;
    if (typeof answer !== 'string') throw new FaceCaptureAnswerError(answer);
    return answer;
  }
}
