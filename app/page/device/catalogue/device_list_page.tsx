/*
 * Draws the catalogue as two columns that refresh apart from each other, with the chosen category
 * held as a position in `typeList`. Loading asks for the categories; their arrival selects the
 * first and sends the product request for it, the same one that a tap on a category or a pull on
 * the right column sends. The bloc answers that request with a started state alone. Product groups
 * are flattened into one list with a map of where they start, so `build` walks a single array and
 * puts the headings in as it goes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import type { BuildContext } from '@foundation/widget/build_context';
import { DeviceType, type NewDeviceType } from '../../../bean/device/product_catalogue';
import type { ToAddDevice } from '../../../bean/device/to_add_device';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { GetDeviceModelListEvent, GetDeviceTypeListEvent } from './device_list_event';
import type { DeviceListState } from './device_list_state';
import { page, SearchAction, TAG, transToSearchPage } from './new_device_list_page';
import { ProductPicture } from './product_picture';
import { ProductListingPageState } from './product_listing_page';

/** A named group of products, headed in the product column at its first position. */
interface CreateDeviceModel {
  name?: string;
  /**
   * Must be present, even if empty: it is spread into the flat list, and spreading a missing one
   * would throw.
   */
  list: ToAddDevice[];
}

/**
 * "/device_add_selected_list": the catalogue in two columns, categories at the left and products at
 * the right. No page opens it. Its categories are the catalogue's, counted by their product types;
 * the back end has no product list for a category record, so the product column stays empty.
 */
export class DeviceListPageState extends ProductListingPageState {
  typeList: DeviceType[] = [];
  /**
   * The groups' products end to end, in group order. The keys of `groups` count into this very
   * list, so the two must be rebuilt together.
   */
  currentDeviceList: ToAddDevice[] = [];
  /** A position in `currentDeviceList` to the group that starts there. */
  readonly groups = new Map<number, CreateDeviceModel>();
  /**
   * Points into `typeList`, which may be empty; then the lookup gives undefined and
   * `_sendDeviceList` sends nothing.
   */
  selectedIndex = 0;

  protected startLoading(): void {
    this._sendDeviceTypeList();
  }

  /**
   * Used by the first load and by a pull on the left column, so a pull also moves the selection
   * back to the first category once the answer is in.
   */
  private _sendDeviceTypeList(): void {
    sendPageEvent(this.deviceListBloc, new GetDeviceTypeListEvent(), TAG);
  }

  private _sendDeviceList(category: DeviceType | undefined): void {
    if (category === undefined) return;
    sendPageEvent(this.deviceListBloc, new GetDeviceModelListEvent(category), TAG);
  }

  protected onListLoaded(state: DeviceListState): void {
    if (state.event instanceof GetDeviceTypeListEvent) {
      // The count is the number of product types, not of products: a category with three types is
      // labelled with its name and (3), one without a list with (0).
      this.typeList = ((state.data ?? []) as NewDeviceType[]).map(
        (type) => new DeviceType({ code: type.code, name: type.name, count: type.list?.length ?? 0 }),
      );
      // The new list may be shorter or in another order, so an old position could point at a
      // different category or past the end. The request below is for the same first entry, which
      // keeps highlight and products in step.
      this.selectedIndex = 0;
      this._sendDeviceList(this.typeList[0]);
    } else if (state.event instanceof GetDeviceModelListEvent) {
      this._hundlerDeviceModelList((state.data ?? []) as CreateDeviceModel[]);
    }
  }

  private _hundlerDeviceModelList(groups: CreateDeviceModel[]): void {
    // A new array instead of emptying the old one, because the search page may have been given the
    // old one as its argument.
    this.currentDeviceList = [];
    this.groups.clear();
    for (const group of groups) {
      // The length before the push is the position of the group's first product. Groups of 2 and 3
      // products get the keys 0 and 2. With sizes 2, 0 and 3 the empty group also takes key 2 and
      // the third overwrites it, so an empty group shows no heading; a last empty group gets a key
      // past the end and is not drawn either.
      this.groups.set(this.currentDeviceList.length, group);
      this.currentDeviceList.push(...group.list);
    }
  }

  private _select(index: number): void {
    // Set before the request, so the highlight moves at the tap and does not wait for a reply.
    // Tapping the selected category again sends its request again.
    this.setState(() => (this.selectedIndex = index));
    this._sendDeviceList(this.typeList[index]);
  }

  build(context: BuildContext): ReactNode {
    // The name needs a definite width, as its ellipsis only appears when the text overflows its
    // box; the width is adapted from 180 for the current context.
    const nameWidth = DimenAdapter.getAdapterWidth(context, 180);
    return (
      <PageBlocProvider bloc={this.deviceListBloc}>
        <main style={page}>
          <CommonNavigationBar
            title="添加设备"
            actions={[
              <SearchAction key="search" onTap={() => transToSearchPage(this, this.currentDeviceList)} />,
            ]}
          />
          <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
            <div style={{ width: 104, background: '#F5F5F9', display: 'flex' }}>
              <PullToRefresh label="设备类型" onRefresh={() => this._sendDeviceTypeList()}>
                <ul style={column}>
                  {this.typeList.map((type, i) => (
                    <li key={`${type.code ?? ''}-${i}`} style={{ listStyle: 'none' }}>
                      <button
                        type="button"
                        aria-pressed={i === this.selectedIndex}
                        style={{
                          ...categoryCell,
                          background: i === this.selectedIndex ? '#FFFFFF' : '#F5F5F9',
                          color: i === this.selectedIndex ? '#FF582C' : '#777777',
                        }}
                        onClick={() => this._select(i)}
                      >
                        {`${type.name ?? ''}(${type.count ?? 0})`}
                      </button>
                    </li>
                  ))}
                </ul>
              </PullToRefresh>
            </div>
            <div style={{ flex: 1, minWidth: 0, background: '#FFFFFF', display: 'flex' }}>
              <PullToRefresh
                label="设备"
                onRefresh={() => this._sendDeviceList(this.typeList[this.selectedIndex])}
              >
                <ul style={column}>
                  <li style={{ listStyle: 'none', height: 10 }} />
                  {this.currentDeviceList.map((product, i) => (
                    <li key={`${product.productId ?? ''}-${i}`} style={{ listStyle: 'none' }}>
                      {this.groups.has(i) ? (
                        <div style={groupHeader}>{this.groups.get(i)?.name ?? ''}</div>
                      ) : (
                        <div style={{ height: 1, background: '#EEEEEE' }} />
                      )}
                      <button type="button" style={productRow} onClick={() => this.transToNextPage(product)}>
                        <ProductPicture url={product.pictureUrl} size={50} />
                        <span style={{ ...productName, width: nameWidth }}>{product.name ?? ''}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              </PullToRefresh>
            </div>
          </div>
        </main>
      </PageBlocProvider>
    );
  }
}
export const DeviceListPage = DeviceListPageState;

const column: CSSProperties = { margin: 0, padding: 0 };
const categoryCell: CSSProperties = {
  width: '100%',
  height: 60,
  border: 'none',
  padding: '0 6px',
  fontSize: 13,
};
/**
 * Drawn above a product whose position is a key of `groups`; the other products get a hairline
 * there instead.
 */
const groupHeader: CSSProperties = {
  borderTop: '1px solid #EEEEEE',
  borderBottom: '1px solid #EEEEEE',
  padding: '6px 12px',
  fontSize: 12,
  color: '#767676',
};
const productRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  padding: '10px 12px',
  border: 'none',
  background: '#FFFFFF',
  textAlign: 'left',
};
/**
 * The ellipsis needs all three of the last properties: one line that does not wrap, clipped
 * overflow and the text-overflow mark.
 */
const productName: CSSProperties = {
  fontSize: 14,
  color: '#333333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
