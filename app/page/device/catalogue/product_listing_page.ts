import type { Subscription } from '@foundation/stream/stream';
import type { ToAddDevice } from '../../../bean/device/to_add_device';
import { DeviceWifiAddBloc } from '../../../global/device/device_wifi_add_bloc';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../widget/device_base_page';
import { DeviceListBloc } from './device_list_bloc';
import { AddGuoJiaEvent } from './device_list_event';
import { DeviceListStateType, type DeviceListState } from './device_list_state';
import { OnboardingDispatch, showListFailure } from './onboarding_dispatch';

export interface ProductListingPageProps extends DeviceBasePageProps {
  /** The route's name. */
  pageKey?: string;
}

/**
 * The base of the pages that list products to add: their own catalogue bloc, the Wi-Fi facts for
 * the dispatch, and the dispatch of a chosen product over the page's arguments map.
 */
export abstract class ProductListingPageState<
  P extends ProductListingPageProps = ProductListingPageProps,
> extends DeviceBaseStatefulWidgetPage<P> {
  readonly deviceListBloc = new DeviceListBloc();
  readonly wifiAddBloc = new DeviceWifiAddBloc();
  readonly dispatch = new OnboardingDispatch(this);
  private _subscription: Subscription | undefined;
  /** The page's list failed to load: it shows the failure with its retry until a load succeeds. */
  loadFailed = false;

  override initState(): void {
    this._subscription = this.deviceListBloc.stream.listen((state) => this._onState(state));
    this.startLoading();
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    this.deviceListBloc.dispose();
    this.wifiAddBloc.dispose();
  }

  /** The first request of the page. */
  protected abstract startLoading(): void;

  /** A state of the page's own requests (the lock's go to the dispatch). */
  protected abstract onListState(state: DeviceListState): void;

  private _onState(state: DeviceListState): void {
    if (!this.mounted) return;
    if (state.event instanceof AddGuoJiaEvent) this.dispatch.handleAddGuoJiaDevice(this.context, state);
    else this.onListState(state);
    if (this.mounted) this.setState(() => {});
  }

  /**
   * The records of the first request's success; a failure shows its HUD and the failure view.
   * Undefined for any other state.
   */
  protected firstListOf<T>(state: DeviceListState): T[] | undefined {
    if (state.type === DeviceListStateType.succeeded) {
      this.loadFailed = false;
      return (state.data ?? []) as T[];
    }
    if (state.type === DeviceListStateType.failed) {
      showListFailure(this.context, state);
      this.loadFailed = true;
    }
    return undefined;
  }

  /** The failure view's retry: the first request again. */
  readonly retryLoad = (): void => {
    this.setState(() => (this.loadFailed = false));
    this.startLoading();
  };

  /** Runs the dispatch of a chosen product from this page. */
  transToNextPage(product: ToAddDevice): void {
    void this.dispatch.transToNextPage(this.context, product);
  }
}
