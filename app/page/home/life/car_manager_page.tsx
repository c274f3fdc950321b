/*
 * Loads the community's car parks and shows a card for each, with the resident's cars as pages
 * swiped sideways and dots marking the page in view. `_load` runs from `initState` and again as
 * the error view's retry; it sets `loadState`, from which `build` picks the view. `parks` and
 * `carIndex` are parallel arrays, replaced together so that an index means the same park in both.
 * The browser's own scrolling moves the pager, and `carIndex` merely follows it.
 */
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { WidgetState } from '@foundation/widget/widget_state';
import type { CarInfos, CarManagerModel } from '../../../bean/community/car_manager_model';
import { LifePageBloc } from './life_page_bloc';

const IMAGES = `${import.meta.env.BASE_URL}images/`;

interface CarManagerPageProps {
  arguments?: Record<string, unknown>;
}

/** The community's car parks with their spaces and, one at a time, the resident's cars in each. */
export class CarManagerPageState extends WidgetState<CarManagerPageProps> {
  readonly bloc = new LifePageBloc();
  /**
   * Keeps the last successful answer: a reload or a failure leaves it as it is, and `loadState`
   * decides what is shown.
   */
  parks: CarManagerModel[] = [];
  /** The shown car of each car park, by its place in the list. */
  carIndex: number[] = [];
  loadState = LoadState.loading;

  override initState(): void {
    this._load();
  }

  /**
   * An arrow property, so it can be passed as `errorRetry` without losing `this`. The `catch`
   * stands before the `then` and turns a failure into null, so both outcomes are applied in one
   * place.
   */
  private readonly _load = (): void => {
    this.setState(() => (this.loadState = LoadState.loading));
    this.bloc
      .getCarManagerList()
      .catch((e: unknown) => {
        logger.w('LIFE_PAGE', `car parks failed: ${errorKind(e)}`);
        return null;
      })
      .then((parks) => {
        this.setState(() => {
          // Null means the load failed, while an empty array is a successful answer and leads to
          // the empty state below.
          if (parks === null) {
            this.loadState = LoadState.error;
            return;
          }
          this.parks = parks;
          // Starts the parks at their first car: three parks give [0, 0, 0]. It is set in the same
          // `setState` as `parks`, so no build sees indices that belong to an older list.
          this.carIndex = parks.map(() => 0);
          this.loadState = parks.length === 0 ? LoadState.empty : LoadState.success;
        });
      });
  };

  /**
   * The empty state has its own picture and text here; the other states go to `LoadStateLayout`.
   * The success list is built in those states too, even while loading, when `parks` may still be
   * empty and yields no cards.
   */
  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F9' }}>
        <CommonNavigationBar title="车辆管理" />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }} tabIndex={0}>
          {this.loadState === LoadState.empty ? (
            <div style={emptyStyle}>
              <img alt="" src={`${IMAGES}pic_parking_none.svg`} width={150} height={150} />
              <p>该小区暂无停车场信息</p>
            </div>
          ) : (
            <LoadStateLayout
              state={this.loadState}
              errorRetry={this._load}
              successWidget={
                <ul style={listStyle}>{this.parks.map((park, i) => this._buildPark(park, i))}</ul>
              }
            />
          )}
        </main>
      </div>
    );
  }

  private _buildPark(park: CarManagerModel, parkIndex: number): ReactNode {
    const cars = park.carInfos ?? [];
    const current = this.carIndex[parkIndex] ?? 0;
    const onScroll = (event: UIEvent<HTMLDivElement>): void => {
      const pager = event.currentTarget;
      // Rounds to the nearest page: at a width of 300, a scroll of 140 is 0.47 and stays on page
      // 0, while 170 is 0.57 and counts as page 1. A pager without a width counts as page 0, since
      // 0 / 0 would give NaN.
      const page = pager.clientWidth > 0 ? Math.round(pager.scrollLeft / pager.clientWidth) : 0;
      // A single swipe fires many scroll events; the comparison limits rebuilding to those that
      // reach another page. `current` is the value from the last build, and the rebuild renews it
      // along with the dots.
      if (page !== current) this.setState(() => (this.carIndex[parkIndex] = page));
    };
    // A park without cars still gets one page, with null for the car, so that its free spaces and
    // name are shown. The dots go by `cars`, so none appear for that page.
    const pages: (CarInfos | null)[] = cars.length === 0 ? [null] : cars;
    return (
      <li key={parkIndex} className="car-park" style={cardStyle}>
        {/* Paged by swiping, or by the arrow keys once focused. */}
        <div
          className="car-pager"
          role="group"
          aria-label={park.parkName ?? '车场'}
          tabIndex={0}
          style={pagerStyle}
          onScroll={onScroll}
        >
          {pages.map((car, i) => (
            <div key={i} className="car-page" style={pageStyle}>
              {this._buildCar(park, car)}
            </div>
          ))}
        </div>
        {cars.length > 0 && (
          <div className="car-dots" aria-hidden style={dotsStyle}>
            {cars.map((_, i) => (
              <span
                key={i}
                className={i === current ? 'car-dot car-dot-current' : 'car-dot'}
                style={{
                  width: i === current ? 12 : 4,
                  height: 4,
                  borderRadius: 2,
                  background: i === current ? '#3A7BFF' : 'rgba(58,123,255,0.3)',
                }}
              />
            ))}
          </div>
        )}
      </li>
    );
  }

  /**
   * A null car shows '--' and no kind; otherwise type 0 reads '·月租车' and any other value '·公务车'.
   * The lower rows come from the park, so they are the same on all its pages. `??` replaces just a
   * missing count: a park with 0 spaces left shows 0, not '--'. `whiteSpace: 'pre'` keeps the
   * double space in the validity text, which HTML would collapse.
   */
  private _buildCar(park: CarManagerModel, car: CarInfos | null): ReactNode {
    const kind = car === null ? '' : car.carType === 0 ? '·月租车' : '·公务车';
    return (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <img alt="" src={`${IMAGES}car_top.svg`} width={48} height={70} />
          <div>
            <div>
              <strong style={{ fontSize: 20 }}>{car === null ? '--' : (car.myCar ?? '')}</strong>
              <span>{kind}</span>
            </div>
            <div style={{ fontSize: 13, color: '#666666', whiteSpace: 'pre' }}>
              {car === null ? '有效期至 --' : `有效期至  ${car.validity ?? ''}`}
            </div>
          </div>
        </div>
        <hr style={{ border: 0, height: 1, background: '#EEEEEE', margin: '14px 0' }} />
        <div style={rowStyle}>
          <span>剩余车位</span>
          <span>
            <strong style={{ fontSize: 20 }}>{park.remainStall ?? '--'}</strong>
            <small>/{park.totalStall ?? '--'}</small>
          </span>
        </div>
        <div style={rowStyle}>
          <span>车场名称</span>
          <span>{park.parkName ?? '--'}</span>
        </div>
      </>
    );
  }
}

export const CarManagerPage = CarManagerPageState;

const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 120,
  color: '#666666',
};
const listStyle: CSSProperties = { listStyle: 'none', margin: 0, padding: '10px 15px' };
/**
 * The pager takes 240 of the 260, which leaves 20 for the dots. A change to one height has to
 * consider the other, as whatever overflows the card is cut off.
 */
const cardStyle: CSSProperties = {
  height: 260,
  marginBottom: 10,
  background: '#FFFFFF',
  borderRadius: 10,
  overflow: 'hidden',
};
/**
 * Mandatory snapping makes a swipe come to rest on a page, not between two. The scrollbar is
 * hidden, so the dots show the position.
 */
const pagerStyle: CSSProperties = {
  display: 'flex',
  height: 240,
  overflowX: 'auto',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
};
/**
 * A page is exactly as wide as the pager, which the division in `onScroll` relies on. `border-box`
 * keeps the padding inside that width; a gap or margin between pages would shift the computed
 * index.
 */
const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  boxSizing: 'border-box',
  padding: 15,
  scrollSnapAlign: 'start',
};
const dotsStyle: CSSProperties = { display: 'flex', justifyContent: 'center', gap: 5 };
/**
 * Baseline alignment sets the large count and the small text beside it on one line.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'baseline',
  fontSize: 14,
  marginBottom: 8,
};
