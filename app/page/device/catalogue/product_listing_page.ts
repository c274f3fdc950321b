import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import type { Subscription } from '@foundation/stream/stream';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { ToAddDevice } from '../../../bean/device/to_add_device';
import { DeviceWifiAddBloc } from '../../../global/device/device_wifi_add_bloc';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../widget/device_base_page';
import { DeviceListBloc } from './device_list_bloc';
import { AddGuoJiaEvent } from './device_list_event';
import { DeviceListStateType, type DeviceListState } from './device_list_state';
import { OnboardingDispatch, showListFailure } from './onboarding_dispatch';

interface ProductListingPageProps extends DeviceBasePageProps {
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
  private readonly _delayed = new DelayedActions(this);
  /** One dispatch at a time: the Wi-Fi check and its dialog come once for a double tap. */
  private readonly _acts = new ActionGuard(this, 'DEVICE_LIST');
  /** The page's own requests: a success hands its records over, a failure shows its view and toast. */
  private readonly _listReactions = new PageReactions<DeviceListState>(
    this,
    {
      [DeviceListStateType.succeeded]: {
        now: (_context, state) => {
          this.loadFailed = false;
          this.onListLoaded(state);
        },
      },
      [DeviceListStateType.failed]: {
        now: () => (this.loadFailed = true),
        failure: showListFailure,
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  private readonly _lockReactions = new PageReactions<DeviceListState>(this, this.dispatch.lockReactions, {
    overlay: ProgressBarUtil,
    delayed: this._delayed,
  });

  override initState(): void {
    this._subscription = this.deviceListBloc.stream.listen((state) => this._onState(state));
    this.startLoading();
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    this._delayed.cancelAll();
    this.deviceListBloc.dispose();
    this.wifiAddBloc.dispose();
  }

  /** The first request of the page. */
  protected abstract startLoading(): void;

  /** The success of one of the page's own requests (the lock's go to the dispatch). */
  protected abstract onListLoaded(state: DeviceListState): void;

  private _onState(state: DeviceListState): void {
    if (!this.mounted) return;
    // The lock's registration answers on the same stream, with the same codes.
    if (state.event instanceof AddGuoJiaEvent) this._lockReactions.react(state);
    else this._listReactions.react(state);
    if (this.mounted) this.setState(() => {});
  }

  /** The failure view's retry: the first request again. */
  readonly retryLoad = (): void => {
    this.setState(() => (this.loadFailed = false));
    this.startLoading();
  };

  /** Runs the dispatch of a chosen product from this page. */
  transToNextPage(product: ToAddDevice): void {
    this._acts.run('dispatch', () => this.dispatch.transToNextPage(this.context, product));
  }
}
