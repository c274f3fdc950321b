import { printLine } from '../log/console_printer';
import { textForm } from '../util/text_form';
import type { HttpDownloadOptions } from './http_client_wrapper';
import {
  DownloadFileError,
  type BaseResponse,
  type CancelHttpImpl,
  type HttpConfigs,
  type HttpResponse,
} from './http_interface';
import { Http } from './http_network';

interface HttpGetOptions {
  params?: unknown;
  httpConfigs?: HttpConfigs;
  cancelHttpImpl?: CancelHttpImpl;
}

interface HttpPostOptions {
  data?: unknown;
  httpConfigs?: HttpConfigs;
  cancelHttpImpl?: CancelHttpImpl;
}

/** GET and POST through the transport; the subclass turns each raw reply into an envelope. */
export abstract class HttpClientImpl {
  async get(
    url: string,
    { params, httpConfigs, cancelHttpImpl }: HttpGetOptions = {},
  ): Promise<BaseResponse> {
    const response = await Http.getInstance().get(url, { data: params, httpConfigs, cancelHttpImpl });
    return this.dealCodeAndParseData(response);
  }

  async post(
    url: string,
    { data, httpConfigs, cancelHttpImpl }: HttpPostOptions = {},
  ): Promise<BaseResponse> {
    const response = await Http.getInstance().post(url, { data, httpConfigs, cancelHttpImpl });
    return this.dealCodeAndParseData(response);
  }

  /** Transfer failures reach the caller; a save file that cannot be opened only prints why. */
  async down(url: string, savePath: string, options: HttpDownloadOptions = {}): Promise<void> {
    try {
      await Http.getInstance().down(url, savePath, options);
    } catch (e) {
      if (!(e instanceof DownloadFileError)) throw e;
      printLine(textForm(e.reason));
    }
  }

  abstract dealCodeAndParseData(response: HttpResponse): Promise<BaseResponse>;
}
