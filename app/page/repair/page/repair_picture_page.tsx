/*
 * Shows an order's pictures in a horizontally scrolling strip with one dot for each picture. When
 * the state is set up, the order's JSON becomes a list of addresses and the requested index is
 * clamped to it; after the first build the strip is moved to that picture. From then on the scroll
 * position leads: the scroll handler works out which picture is in view and updates `current`,
 * from which build derives the highlighted dot and the slides hidden from assistive technology.
 */
import { createRef, type CSSProperties, type ReactNode } from 'react';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DimenUtil } from '@design/util/dimen_util';
import { logger } from '@foundation/log/l_logger';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { JsonMap } from '@foundation/util/json/json_reader';
import { RepairOrderInfo } from '../../../bean/repair/repair_records';
import { splitRepairPictures } from './repair_status';

const LAST_PICTURE = '已是最后一张';

interface RepairPicturePageProps {
  /** The order's JSON from the route. */
  orderJson?: JsonMap;
  /** The picture shown first; one outside the pictures opens the nearest. */
  index?: number;
}

/** "/apply_repair_picture": an order's pictures full screen, one at a time, without wrapping round. */
export class RepairPicturePageState extends WidgetState<RepairPicturePageProps> {
  pictures: string[] = [];
  current = 0;
  private readonly _pager = createRef<HTMLDivElement>();

  override initState(): void {
    const json = this.widget.orderJson;
    this.pictures = splitRepairPictures(
      json === undefined ? undefined : RepairOrderInfo.fromJson(json).repairPics,
    );
    // A fraction is cut off, then the index is clamped: with three pictures 7 becomes 2 and -1
    // becomes 0. The inner Math.max keeps the upper bound at 0 for an order without pictures,
    // where length - 1 would be -1.
    const index = Math.trunc(this.widget.index ?? 0);
    this.current = Math.min(Math.max(index, 0), Math.max(this.pictures.length - 1, 0));
  }

  override afterFirstBuild(): void {
    // The strip has no element or width before it is rendered, so the offset can't be set in
    // initState.
    const pager = this._pager.current;
    if (pager) pager.scrollLeft = this.current * pager.clientWidth;
  }

  private readonly _onScroll = (): void => {
    const pager = this._pager.current;
    if (!pager || pager.clientWidth === 0) return;
    // The change falls at the half-way point: with a width of 375, an offset of 180 still gives 0
    // and 190 gives 1. The width check above keeps the division from yielding NaN or Infinity.
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    // One swipe fires many scroll events; going on only when the picture changes limits rebuilding
    // and shows the toast once per arrival. The scroll caused by afterFirstBuild also stops here,
    // so opening on the last picture shows no toast.
    if (index === this.current || index < 0 || index >= this.pictures.length) return;
    this.setState(() => (this.current = index));
    logger.dd(`repair picture ${index}`);
    if (index === this.pictures.length - 1) LuHudUtils.showFailed(this.context, { message: LAST_PICTURE });
  };

  build(context: BuildContext): ReactNode {
    const count = this.pictures.length;
    return (
      <main aria-label="报修图片" style={{ ...page, paddingTop: DimenUtil.getOsStatusBarHeight(context) }}>
        <div ref={this._pager} className="repair-picture-pager" style={pager} onScroll={this._onScroll}>
          {this.pictures.map((url, i) => (
            <div key={`${i}-${url}`} style={slide} aria-hidden={i !== this.current}>
              <img src={url} alt={`图片${i + 1}/${count}`} style={picture} />
            </div>
          ))}
        </div>
        {count > 0 ? (
          <div aria-hidden style={dots}>
            {this.pictures.map((_, i) => (
              <span
                key={i}
                data-current={i === this.current}
                style={{ ...dot, background: i === this.current ? '#F65F57' : '#D8D8D8' }}
              />
            ))}
          </div>
        ) : null}
      </main>
    );
  }
}

export const RepairPicturePage = RepairPicturePageState;

const page: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  background: '#000000',
  boxSizing: 'border-box',
};
/**
 * Mandatory snapping brings the strip to rest on a slide rather than between two.
 */
const pager: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};
/**
 * Slides neither grow nor shrink and are as wide as the pager, which is what lets _onScroll divide
 * the offset by the pager's width to get an index.
 */
const slide: CSSProperties = {
  flex: '0 0 100%',
  height: '100%',
  scrollSnapAlign: 'start',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const picture: CSSProperties = { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' };
/**
 * Positioned against the page, not the strip, so the dots stay put while the pictures scroll.
 */
const dots: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  justifyContent: 'center',
  gap: 3,
  margin: 5,
};
const dot: CSSProperties = { width: 10, height: 10, borderRadius: 5 };
