/*
 * Searches products by name while the text is typed and hands a tapped one to the opener. Opening,
 * typing, submitting and pulling all end in one send method, which notes its event as the latest
 * before passing it to the bloc. The bloc's states come back over a stream; those of an overtaken
 * event are dropped, the others go through the page reactions and then cause a redraw. The list
 * brought by the opener stands until the first successful answer, and a failed search leaves the
 * list as it is.
 */
import { createRef, type CSSProperties, type FormEvent, type ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { EmptyDataImage } from '@design/empty_view/empty_data_view';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { RouterManager } from '@foundation/router/router_manager';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import type { BuildContext } from '@foundation/widget/build_context';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../widget/device_base_page';
import { DeviceListBloc } from '../catalogue/device_list_bloc';
import { GetDeviceModelListByNameEvent } from '../catalogue/device_list_event';
import { DeviceListStateType, type DeviceListState } from '../catalogue/device_list_state';
import { showListFailure } from '../catalogue/onboarding_dispatch';
import { ProductPicture } from '../catalogue/product_picture';

const TAG = 'DEVICE_SEARCH';
const IMAGES = `${import.meta.env.BASE_URL}images/`;

/**
 * Used for the route argument and for the bloc's data, both untyped. Anything but an array gives
 * an empty list, which the page shows as "暂无设备"; items that are no ToAddDevice are dropped.
 */
function productsOf(value: unknown): ToAddDevice[] {
  return Array.isArray(value) ? value.filter((item): item is ToAddDevice => item instanceof ToAddDevice) : [];
}

/**
 * "/device_search_list_page": products found by name as the resident types. A tapped product goes
 * back to the opener through "callBack"; the page stays open beneath what the opener opens.
 */
export class DeviceListSearchPageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  readonly deviceListBloc = new DeviceListBloc();
  /**
   * The text of the latest search, which a pull repeats.
   */
  keyword = '';
  deviceList: ToAddDevice[] = [];
  /**
   * Stays undefined when the opener passes no function; a tap on a product then only hides the
   * keyboard.
   */
  private _callBack: ((product: ToAddDevice) => void) | undefined;
  /** Only the answer to the latest search is shown: replies come in any order. */
  private _latest: GetDeviceModelListByNameEvent | undefined;
  private _subscription: Subscription | undefined;
  private _cancelFocus: (() => void) | undefined;
  private readonly _field = createRef<HTMLInputElement>();
  private readonly _delayed = new DelayedActions(this);
  /**
   * Must stay below _delayed: fields are initialised in order, and this one reads it.
   */
  private readonly _reactions = new PageReactions<DeviceListState>(
    this,
    {
      [DeviceListStateType.succeeded]: {
        // Only stores the list; the redraw comes from the setState that follows the reaction.
        now: (_context, state) => (this.deviceList = productsOf(state.data)),
      },
      [DeviceListStateType.failed]: { now: showListFailure },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    this.deviceList = productsOf(this.params.currentDeviceList);
    const callBack = this.params.callBack;
    this._callBack =
      typeof callBack === 'function' ? (callBack as (product: ToAddDevice) => void) : undefined;
    // The empty search goes out at once, so the server's answer to it replaces the opener's list.
    this._sendSearchDeviceList('');
    this._subscription = this.deviceListBloc.stream.listen((state) => this._hundlerDeviceModelList(state));
  }

  /**
   * The input exists only after the first build, and the focus waits for the next paint. The
   * cancel function is kept so that a page closed before then does not focus anything.
   */
  override afterFirstBuild(): void {
    this._cancelFocus = afterNextPaint(() => this._field.current?.focus());
  }

  /**
   * The pending focus, the subscription and the delayed actions are stopped before the bloc is
   * disposed of, so none of them acts on a page that has gone.
   */
  override dispose(): void {
    this._cancelFocus?.();
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.deviceListBloc.dispose();
  }

  private _sendSearchDeviceList(text: string): void {
    this.keyword = text;
    const event = new GetDeviceModelListByNameEvent(text);
    // Noted before sending: a state that came back during the sending would otherwise be compared
    // with the previous event and dropped. There is no pause between keystrokes, so typing "abc"
    // letter by letter sends "a", "ab" and "abc".
    this._latest = event;
    sendPageEvent(this.deviceListBloc, event, TAG);
  }

  private _hundlerDeviceModelList(state: DeviceListState): void {
    // Events are compared by identity, not by text, so even two searches for the same word are
    // told apart. If "a" is answered after "ab" was sent, its state carries the older event and is
    // ignored, and a late failure stays silent too.
    if (!this.mounted || state.event !== this._latest) return;
    // Comes before setState, so that the build already sees the new list.
    this._reactions.react(state);
    this.setState(() => {});
  }

  private _hideKeyboard(): void {
    this._field.current?.blur();
  }

  /**
   * Runs for the keyboard's search key as well. Without preventDefault the browser would submit
   * the form itself and reload the page. The text is read from the input, which keeps its own
   * value; the last keyword stands in if the input is not there.
   */
  private readonly _onSubmit = (e: FormEvent<HTMLFormElement>): void => {
    e.preventDefault();
    this._hideKeyboard();
    this._sendSearchDeviceList(this._field.current?.value ?? this.keyword);
  };

  /**
   * Repeats the last search and returns without waiting for the answer.
   */
  private readonly _onRefresh = (): void => {
    this._hideKeyboard();
    this._sendSearchDeviceList(this.keyword);
  };

  /**
   * The keyboard is put away before the opener's callback runs, as that may open another page.
   * Keyword and list stay as they are for the return.
   */
  private _didSelectedDeviceModel(product: ToAddDevice): void {
    this._hideKeyboard();
    this._callBack?.(product);
  }

  build(context: BuildContext): ReactNode {
    // On a screen 375 wide the input is 235 wide.
    const fieldWidth = DimenAdapter.currentScreenWidth(context) - 140;
    return (
      <PageBlocProvider bloc={this.deviceListBloc}>
        <main
          style={pageStyle}
          onClick={(e) => {
            // Clicks bubble up from the children, so only one on the page's own ground hides the
            // keyboard; otherwise a tap into the field would take its focus away again.
            if (e.target === e.currentTarget) this._hideKeyboard();
          }}
        >
          <form role="search" style={bar} onSubmit={this._onSubmit}>
            <div style={fieldBox}>
              <img src={`${IMAGES}icon_top_search.svg`} alt="" width={40} height={40} />
              <input
                ref={this._field}
                type="search"
                enterKeyHint="search"
                aria-label="设备名称"
                placeholder="请输入设备名称"
                style={{ ...field, width: fieldWidth }}
                onChange={(e) => this._sendSearchDeviceList(e.target.value)}
              />
            </div>
            <button
              type="button"
              style={cancel}
              onClick={() => RouterManager.getInstance().pop(this.context)}
            >
              取消
            </button>
          </form>
          <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
            <PullToRefresh label="搜索结果" onRefresh={this._onRefresh}>
              {this.deviceList.length === 0 ? (
                <EmptyDataImage title="暂无设备" />
              ) : (
                <ul aria-label="设备" style={{ margin: 0, padding: 0 }}>
                  <li style={{ listStyle: 'none' }} aria-hidden="true" />
                  {this.deviceList.map((product, i) => (
                    <li key={`${product.productId ?? ''}-${i}`} style={{ listStyle: 'none' }}>
                      <div style={divider} />
                      <button type="button" style={row} onClick={() => this._didSelectedDeviceModel(product)}>
                        <ProductPicture url={product.pictureUrl} size={50} />
                        <span style={name}>{product.name ?? ''}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </PullToRefresh>
          </div>
        </main>
      </PageBlocProvider>
    );
  }
}
/**
 * The state class serves directly as the component.
 */
export const DeviceListSearchPage = DeviceListSearchPageState;

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  boxSizing: 'border-box',
  paddingTop: 'calc(env(safe-area-inset-top, 0px) + 10px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  background: '#FFFFFF',
};
const bar: CSSProperties = { height: 46, display: 'flex', alignItems: 'center', margin: 0 };
/**
 * Takes the width the fixed "取消" button leaves; minWidth 0 lets it shrink below the width of its
 * contents.
 */
const fieldBox: CSSProperties = {
  marginLeft: 10,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  borderRadius: 18,
  background: '#F5F5F9',
  flex: 1,
  minWidth: 0,
};
const field: CSSProperties = {
  height: 40,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 14,
  fontWeight: 500,
  color: '#333333',
  padding: 0,
};
const cancel: CSSProperties = {
  width: 80,
  height: 46,
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  color: '#333333',
  flexShrink: 0,
};
const divider: CSSProperties = { height: 2, marginLeft: 14, background: '#F5F5F9' };
/**
 * With a picture 50 high and the paddings of 22 and 21 a row comes to 93, plus 2 for the divider
 * above it.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: '22px 14px 21px',
  border: 'none',
  background: '#FFFFFF',
  textAlign: 'left',
};
/**
 * As a flex item the text would refuse to get narrower than its content; minWidth 0 allows it, and
 * only then does the ellipsis appear.
 */
const name: CSSProperties = {
  marginLeft: 10,
  fontSize: 14,
  fontWeight: 500,
  color: '#333333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};
