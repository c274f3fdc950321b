import { Http } from '@foundation/http/http_network';
import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import type { BaseResponse } from '@foundation/http/http_interface';
import { ErrResponse, NETWORK_ERROR_MESSAGE } from '@foundation/http/http_interface';
import type { HttpManager, HttpRequestArgs } from './http_manager';
import { sessionEpoch } from './session_epoch';

/**
 * The request manager's module, loaded on the first request and not before start-up's hold is over:
 * the requests asked before the first frame go out after it anyway, so the HTTP stack stays out of
 * the code that paints the first page. A load that fails is tried again at the next call.
 */
let loading: Promise<typeof HttpManager> | undefined;
function loadHttpManager(): Promise<typeof HttpManager> {
  const load = (loading ??= Http.getInstance()
    .afterHold()
    .then(() => import('./http_manager'))
    .then((module) => module.HttpManager));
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

  request(url: string, args: HttpRequestArgs<Record<string, unknown>> = {}): Promise<BaseResponse> {
    return this.send((manager, askedIn) => manager.request(url, { ...args, askedIn }));
  }

  requestList(url: string, args: HttpRequestArgs<unknown[]> = {}): Promise<BaseResponse> {
    return this.send((manager, askedIn) => manager.requestList(url, { ...args, askedIn }));
  }

  /** The call is asked in the session of now, though the module may come after that session. */
  private async send(
    call: (manager: HttpManager, askedIn: number) => Promise<BaseResponse>,
  ): Promise<BaseResponse> {
    const askedIn = sessionEpoch.current();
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
    return call(manager, askedIn);
  }
}
