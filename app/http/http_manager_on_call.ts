import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import type { BaseResponse } from '@foundation/http/http_interface';
import { ErrResponse, NETWORK_ERROR_MESSAGE } from '@foundation/http/http_interface';
import type { HttpManager, HttpRequestArgs } from './http_manager';

/**
 * The request manager's module, loaded on the first request: start-up sends none, so the HTTP stack
 * stays out of the code that paints the first page. A load that fails is tried again at the next call.
 */
let loading: Promise<typeof HttpManager> | undefined;
function loadHttpManager(): Promise<typeof HttpManager> {
  const load = (loading ??= import('./http_manager').then((module) => module.HttpManager));
  load.catch(() => {
    if (loading === load) loading = undefined;
  });
  return load;
}

/**
 * A service's request manager, made on its first request. Like the request manager itself its
 * futures never fail: a module that cannot be loaded is a network failure.
 */
export class HttpManagerOnCall {
  private _manager: HttpManager | undefined;

  request(url: string, args?: HttpRequestArgs<Record<string, unknown>>): Promise<BaseResponse> {
    return this.send((manager) => manager.request(url, args));
  }

  requestList(url: string, args?: HttpRequestArgs<unknown[]>): Promise<BaseResponse> {
    return this.send((manager) => manager.requestList(url, args));
  }

  private async send(call: (manager: HttpManager) => Promise<BaseResponse>): Promise<BaseResponse> {
    let manager = this._manager;
    if (!manager) {
      try {
        const Manager = await loadHttpManager();
        manager = this._manager ??= new Manager();
      } catch (e) {
        logger.e('HTTP', `request manager not loaded: ${textForm(e)}`);
        return new ErrResponse({ message: NETWORK_ERROR_MESSAGE });
      }
    }
    return call(manager);
  }
}
