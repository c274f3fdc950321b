/*
 * Shows the products of one type as a grid and passes a tapped product on to onboarding. The
 * route's arguments supply both the code to request and the title to show. The request goes out
 * through the bloc, its answer comes back to `onListLoaded`, and `build` picks the error view, the
 * empty view or the grid from the list and the failure flag.
 */
import { textOr } from '@foundation/util/json/json_reader';
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { EmptyDataImage } from '@design/empty_view/empty_data_view';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import type { BuildContext } from '@foundation/widget/build_context';
import type { ToAddDevice } from '../../../bean/device/to_add_device';
import { GetCategoryDeviceListEvent } from './device_list_event';
import type { DeviceListState } from './device_list_state';
import { page, TAG } from './new_device_list_page';
import { ProductPicture } from './product_picture';
import { ProductListingPageState } from './product_listing_page';

/**
 * "/device_detail_add_selected_list": the products of one product type ("code"), titled with its
 * category ("title"), three to a row; a product goes to its onboarding through this page's map.
 */
export class DeviceListDetailPageState extends ProductListingPageState {
  /**
   * Starts empty, so the empty view is also what `build` draws before the first answer, as long as
   * no load has failed.
   */
  deviceList: ToAddDevice[] = [];

  protected startLoading(): void {
    sendPageEvent(
      this.deviceListBloc,
      new GetCategoryDeviceListEvent(textOr(this.params.code, undefined)),
      TAG,
    );
  }

  protected onListLoaded(state: DeviceListState): void {
    // The same bloc also answers lock registrations, and their success has no data. Without the
    // class test such an answer would replace the products with an empty list. The test also backs
    // the cast, since the data is typed as unknown records.
    if (state.event instanceof GetCategoryDeviceListEvent)
      this.deviceList = (state.data ?? []) as ToAddDevice[];
  }

  /**
   * The order of the tests matters. No products and a failed load give the error view with its
   * retry; no products without a failure give the empty view. With 12 products on show a failed
   * reload changes neither, because both tests ask for an empty list first. The position is part
   * of the item's key, so missing or repeated product ids do not collide.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <PageBlocProvider bloc={this.deviceListBloc}>
        <main style={page}>
          <CommonNavigationBar title={textOr(this.params.title, '')} />
          <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '0 10px' }}>
            {this.deviceList.length === 0 && this.loadFailed ? (
              <LoadStateLayout state={LoadState.error} errorRetry={this.retryLoad} />
            ) : this.deviceList.length === 0 ? (
              <EmptyDataImage title="暂无相关设备" />
            ) : (
              <ul aria-label="设备" style={grid}>
                {this.deviceList.map((product, i) => (
                  <li key={`${product.productId ?? ''}-${i}`} style={{ listStyle: 'none', aspectRatio: '1' }}>
                    <button type="button" style={cell} onClick={() => this.transToNextPage(product)}>
                      <ProductPicture url={product.pictureUrl} size={50} />
                      <span style={nameBox}>
                        <span style={name}>{product.name ?? ''}</span>
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </main>
      </PageBlocProvider>
    );
  }
}
export const DeviceListDetailPage = DeviceListDetailPageState;

/**
 * The zero minimum lets a column shrink below the width of its content, so the three stay equal.
 * On a page 375 wide, 20 of padding and two gaps of 10 leave about 111 for a cell, enough for the
 * name box of 100.
 */
const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: 10,
  margin: 0,
  padding: '10px 0 0',
};
const cell: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: 15,
  background: '#F5F5F9',
  padding: 0,
};
/**
 * The fixed height keeps the pictures of a row level whether a name takes one line or two, since
 * the cell centres picture and box together. It may not shrink, or a tight cell would take the
 * height from the name.
 */
const nameBox: CSSProperties = { width: 100, height: 45, marginTop: 5, flexShrink: 0 };
// The clamp lives on a box of its own height: in a taller box the lines past the ellipsis would show.
const name: CSSProperties = {
  fontSize: 11,
  lineHeight: '15px',
  color: '#333333',
  textAlign: 'center',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflowWrap: 'anywhere',
};
