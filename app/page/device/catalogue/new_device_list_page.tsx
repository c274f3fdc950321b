/*
 * Draws the catalogue as sections of tiles and also holds what the other listing pages import from
 * here: the tag, the page style, the search button and the function that opens the search. The
 * loaded categories land in `typeList`, from which `build` draws a section for each. A tapped tile
 * writes a title and a code into the page's arguments and opens the products page, which reads
 * those two keys. The search works the other way round: it gets a callback, and the chosen product
 * comes back to the page that opened it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import type { DeviceModel, NewDeviceType } from '../../../bean/device/product_catalogue';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import * as RoutePath from '../../../configuration/route_paths';
import { GetDeviceTypeListEvent } from './device_list_event';
import type { DeviceListState } from './device_list_state';
import { ProductPicture } from './product_picture';
import { ProductListingPageState } from './product_listing_page';
import { cutOneLine as tileName } from '../../../widget/text/one_line';

export const TAG = 'DEVICE_LIST';
/**
 * The folder is joined on without a slash of its own, so the base path has to end in one.
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;
/**
 * This height, the gap and the heading height feed both the styles and `sectionHeight`. Change
 * them here and not in a style, or the estimate for sections off the screen no longer fits.
 */
const TILE_HEIGHT = 70;
const TILE_GAP = 10;
const HEADING_HEIGHT = 40;
const NO_TYPES = '暂无可添加的设备';

/** "搜索" in the bar: the product search, whose chosen product this page dispatches. */
export function SearchAction(props: { onTap: () => void }): ReactNode {
  return (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      <button type="button" aria-label="搜索" style={searchButton} onClick={props.onTap}>
        <img src={`${IMAGES}icon_top_search.svg`} alt="" width={40} height={40} />
      </button>
      <span style={{ width: 8 }} />
    </span>
  );
}

/** Opens the search with the page's products; a product chosen there is dispatched by `page`. */
export function transToSearchPage(
  page: ProductListingPageState,
  currentDeviceList: readonly ToAddDevice[],
): void {
  void RouterManager.getInstance().navigateToPathName(page.context, RoutePath.deviceSearchListPage, {
    arguments: {
      // The product crosses the route's arguments untyped, so its class is checked before use. The
      // mounted test covers a page that was removed while the search was open, whose context could
      // no longer be used to navigate.
      callBack: (product: unknown) => {
        if (product instanceof ToAddDevice && page.mounted) page.transToNextPage(product);
      },
      currentDeviceList,
    },
  });
}

/**
 * "/new_device_add_selected_list": every category of the catalogue with its product types as tiles;
 * a tile opens its type's products, the bar's search finds products by name.
 */
export class NewDeviceListPageState extends ProductListingPageState {
  typeList: NewDeviceType[] = [];
  /** A type list has come: an empty one (a null list reads as empty) shows the empty view. */
  typesLoaded = false;
  /** Never filled here: the search starts from an empty list. */
  readonly currentDeviceList: ToAddDevice[] = [];

  protected startLoading(): void {
    sendPageEvent(this.deviceListBloc, new GetDeviceTypeListEvent(), TAG);
  }

  protected onListLoaded(state: DeviceListState): void {
    // Answers to other events, such as a lock registration, carry no categories and must not
    // overwrite the list or mark it as loaded.
    if (state.event instanceof GetDeviceTypeListEvent) {
      this.typeList = (state.data ?? []) as NewDeviceType[];
      this.typesLoaded = true;
    }
  }

  private _openCategory(category: NewDeviceType, model: DeviceModel): void {
    // The page's own map is changed and passed on, not a copy, so its other entries travel along
    // and the next tap overwrites title and code. The title is the category's name while the code
    // is the tapped type's, so the page that opens is headed by the category and not by the tile.
    const map = this.params;
    map.title = category.name;
    map.code = model.code;
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.deviceDetailAddSelectedList, {
      arguments: map,
    });
  }

  /**
   * Failure is tested before emptiness, so a failed reload after an empty answer shows the error
   * view. Before the first answer neither test holds and the list is drawn without sections. A
   * failed reload leaves categories that are already shown in place, since both views need an
   * empty list.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <PageBlocProvider bloc={this.deviceListBloc}>
        <main style={page}>
          <CommonNavigationBar
            title="添加设备"
            actions={[
              <SearchAction key="search" onTap={() => transToSearchPage(this, this.currentDeviceList)} />,
            ]}
          />
          {this.loadFailed && this.typeList.length === 0 ? (
            <div style={{ flex: '1 1 0', minHeight: 0 }}>
              <LoadStateLayout state={LoadState.error} errorRetry={this.retryLoad} />
            </div>
          ) : this.typesLoaded && this.typeList.length === 0 ? (
            <div style={{ flex: '1 1 0', minHeight: 0 }}>
              <LoadStateLayout
                state={LoadState.empty}
                emptyViewTitle={NO_TYPES}
                emptyRetry={this.retryLoad}
              />
            </div>
          ) : (
            // Built once, not windowed: windowed sections were mounted and unmounted during a fling.
            <div className="catalogue" role="list" aria-label="设备类型" style={body}>
              {this.typeList.map((category, i) => (
                <div
                  key={`${category.code ?? ''}-${i}`}
                  role="listitem"
                  style={{
                    // Sections off the screen are neither laid out nor painted while the list flings.
                    contentVisibility: 'auto',
                    containIntrinsicSize: `auto ${sectionHeight(category.list?.length ?? 0)}px`,
                  }}
                >
                  {this._section(category)}
                </div>
              ))}
            </div>
          )}
        </main>
      </PageBlocProvider>
    );
  }

  private _section(category: NewDeviceType): ReactNode {
    // A category without types keeps its heading and gets no grid, which agrees with
    // `sectionHeight(0)`, 40.
    const models = category.list ?? [];
    return (
      <section aria-label={category.name ?? ''}>
        <h2 style={heading}>{category.name ?? ''}</h2>
        {models.length > 0 ? (
          <ul style={grid}>
            {models.map((model, i) => (
              <li key={`${model.code ?? ''}-${i}`} style={{ listStyle: 'none' }}>
                <button type="button" style={tile} onClick={() => this._openCategory(category, model)}>
                  <ProductPicture url={model.pictureUrl} size={40} />
                  <span style={tileName}>{model.name ?? ''}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </section>
    );
  }
}
export const NewDeviceListPage = NewDeviceListPageState;

/**
 * Estimates a section's height for the browser while its content is skipped; a wrong figure would
 * make the scroll range jump as sections come into view. Five tiles make 3 rows: 40 + 3 * 70 + 2 *
 * 10 = 270.
 */
function sectionHeight(tiles: number): number {
  // The 2 is the number of columns in `grid`; the two have to change together.
  const rows = Math.ceil(tiles / 2);
  // There is one gap fewer than rows. The lower bound keeps a section without tiles from
  // subtracting a gap: 40 instead of 30.
  return HEADING_HEIGHT + rows * TILE_HEIGHT + Math.max(0, rows - 1) * TILE_GAP;
}

/**
 * The full height and the column direction let the part below the navigation bar take the
 * remaining space and scroll by itself. The other listing pages use this style too.
 */
export const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
};
const body: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  // Scrolled by the compositor on screens of any density, not painted again every frame.
  willChange: 'scroll-position',
  margin: 0,
  padding: '0 0 16px',
};
const searchButton: CSSProperties = {
  width: 40,
  height: 40,
  padding: 0,
  border: 'none',
  background: 'transparent',
};
/**
 * Margin and height are fixed because a browser's default heading margins would make the section
 * taller than estimated.
 */
const heading: CSSProperties = {
  margin: 0,
  height: HEADING_HEIGHT,
  lineHeight: `${HEADING_HEIGHT}px`,
  padding: '0 12px',
  fontSize: 13,
  fontWeight: 400,
  color: '#767676',
};
/**
 * Two columns of 174 and the gap take 358, which a page 375 wide can hold; the remaining 17 are
 * split between the sides by the centring.
 */
const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, 174px)',
  justifyContent: 'center',
  gap: TILE_GAP,
  margin: 0,
  padding: 0,
};
/**
 * The height is the one the estimate counts with, so a long name has to fit the tile and not
 * stretch it. Padding of 24, the picture's 40 and the gap of 10 leave 100 of the 174 for the name.
 */
const tile: CSSProperties = {
  width: 174,
  height: TILE_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '0 12px',
  border: 'none',
  borderRadius: 8,
  background: '#F5F5F9',
  color: '#333333',
  fontSize: 14,
  textAlign: 'left',
};
