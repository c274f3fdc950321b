/*
 * Feeds one stream from two sources: a query made when the state starts, and a change callback
 * registered right after it. Both go through `sendConnectivityEvent`, which also keeps the last
 * result. `dispose` closes the stream and cancels the callback.
 */
import { connectivity, ConnectivityResult, PlatformError, type Connectivity } from '@platform/connectivity';
import { printLine } from '../log/console_printer';
import { ConnectivityResultState } from '../trace/connectivity_result_state';
import { TraceController } from '../trace/trace_controller';
import { WidgetState } from '../widget/widget_state';

/** A page state that follows the network kind and publishes it on its connectivity stream. */
export abstract class ConnectivityState<P extends object = object> extends WidgetState<P> {
  private _lastResult: ConnectivityResult | undefined;
  private readonly _connectivity: Connectivity = connectivity();
  private _cancelChanges: (() => void) | undefined;
  private readonly _connectivityStream = new TraceController<ConnectivityResultState>();

  get connectivityStream(): TraceController<ConnectivityResultState> {
    return this._connectivityStream;
  }

  /**
   * Undefined until the first result has been published.
   */
  get lastConnectivityResult(): ConnectivityResult | undefined {
    return this._lastResult;
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the change callback is registered before the query's answer is handled.
    void this.initConnectivity();
    this._cancelChanges = this._connectivity.onConnectivityChanged((result) =>
      this.sendConnectivityEvent(result),
    );
  }

  async initConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await this._connectivity.checkConnectivity();
    } catch (error) {
      // Only a `PlatformError` falls back to Wi-Fi; any other error is passed on.
      if (!(error instanceof PlatformError)) throw error;
      printLine(error.toString());
      result = ConnectivityResult.wifi;
    }
    // The answer may come after the page has gone, when the stream is already closed.
    if (!this.mounted) return;
    this.sendConnectivityEvent(result);
  }

  sendConnectivityEvent(result: ConnectivityResult): void {
    this._connectivityStream.add(new ConnectivityResultState(result));
    this._lastResult = result;
  }

  override dispose(): void {
    this._connectivityStream.close();
    this._cancelChanges?.();
    super.dispose();
  }
}
