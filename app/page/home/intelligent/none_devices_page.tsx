/*
 * Lays out a scrolling column: the load state on top and, when asked for, a heading with a
 * sideways strip of recommended articles. It holds no state of its own; the owner supplies the
 * load state and gets the retry through its callback. The inner build functions share the props,
 * the context and the item list by closure. A tap on a picture opens its article, and a failure to
 * open is logged.
 */
import type { ReactNode } from 'react';
import { LoadStateLayout, type LoadState } from '@design/empty_view/load_view';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { RECOMMEND_ITEMS, type RecommendItem } from '../../../configuration/recommend_items';
import { openWebPage } from '../../../util/web_page_opener';

interface NoneDevicesPageProps {
  /** The owner's context, for the sizes. */
  context: BuildContext;
  /**
   * Compared with `true`, so leaving it out hides both the heading and the strip.
   */
  isShowRecommend?: boolean;
  mLoadViewState: LoadState;
  /**
   * Handed to the load view twice, as the retry of the empty state and of the error state.
   */
  reFreshCallBack: () => void;
}

/**
 * Used both while a picture loads and when it fails. It fills the cell, so the strip keeps its
 * shape either way.
 */
const cellPlaceholder = (): ReactNode => (
  <span style={{ display: 'block', width: '100%', height: '100%', background: '#EEF0F4' }} />
);

/** What a device grid shows without devices: its load state, and on request the newcomers' articles. */
export function NoneDevicesPage(props: NoneDevicesPageProps): ReactNode {
  const items: RecommendItem[] = [...RECOMMEND_ITEMS];
  const context = props.context;

  // The empty view lays its picture and notice out for the screen's height, about its middle: the
  // body keeps room for them above the strip, which then scrolls into view.
  const bodyHeight = DimenAdapter.currentScreenHeight(context) / 2 + 200;
  // The body may grow into spare height but never shrinks below `bodyHeight`; what no longer fits
  // makes the outer column scroll. A screen height of 800 gives 800 / 2 + 200 = 600.
  const buildBody = (): ReactNode => (
    <div style={{ flex: '1 0 auto', minHeight: bodyHeight, display: 'flex', flexDirection: 'column' }}>
      <LoadStateLayout
        state={props.mLoadViewState}
        emptyViewTitle="您还没有设备，快去添加吧~"
        emptyRetry={props.reFreshCallBack}
        errorRetry={props.reFreshCallBack}
        bgColor={0x00000000}
      />
    </div>
  );

  // The width follows from the height at a ratio of 0.6: a height of 144 gives a width of 240.
  // `flex: 'none'` keeps the cells from being squeezed to fit, which is what makes the strip
  // scroll. The click handler cannot await the opening, so the `catch` is there to keep a failure
  // from becoming an unhandled rejection.
  const buildDeviceCell = (index: number, height: number): ReactNode => {
    const item = items[index] as RecommendItem;
    return (
      <li key={index} style={{ flex: 'none', height, width: height / 0.6, marginLeft: index === 0 ? 0 : 10 }}>
        <button
          type="button"
          aria-label={`推荐 ${index + 1}`}
          className="none-devices-recommend"
          onClick={() =>
            void openWebPage(context, item.articleUrl, '推荐').catch((e: unknown) =>
              logger.w('NONE_DEVICES', `web page failed: ${errorKind(e)}`),
            )
          }
          style={{
            width: '100%',
            height: '100%',
            padding: 0,
            border: 0,
            borderRadius: 10,
            overflow: 'hidden',
          }}
        >
          <MVNetworkImage
            imageUrl={item.pictureUrl}
            width={height / 0.6}
            height={height}
            fit="cover"
            fadeOutDuration={300}
            fadeInDuration={700}
            placeholder={cellPlaceholder}
            errorWidget={cellPlaceholder}
          />
        </button>
      </li>
    );
  };

  // The height is worked out once and given to the list and its cells alike, so they agree. The
  // 144 goes through the adapter, so the drawn height can differ from it.
  const buildScrollView = (): ReactNode => {
    const height = DimenAdapter.getAdapterHeight(context, 144);
    return (
      <ul
        aria-label="新人推荐"
        style={{
          display: 'flex',
          flex: 'none',
          height,
          margin: '15px 0 0',
          padding: '0 20px',
          listStyle: 'none',
          overflowX: 'auto',
        }}
      >
        {items.map((_item, index) => buildDeviceCell(index, height))}
      </ul>
    );
  };

  const recommendTitle = (): ReactNode => (
    <h2
      style={{
        flex: 'none',
        margin: '0 0 0 20px',
        textAlign: 'left',
        fontSize: DimenAdapter.getAdapterFontSize(context, 18),
        fontWeight: 500,
      }}
    >
      新人推荐
    </h2>
  );

  // `height: '100%'` needs a parent of definite height; with one, this element is the scroller.
  // The spacer at the end is drawn with or without the strip.
  return (
    <div
      className="none-devices-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        // Stretched: the load-state views take the whole width and centre themselves in it.
        height: '100%',
        overflowY: 'auto',
        background: 'transparent',
      }}
    >
      {buildBody()}
      {props.isShowRecommend === true ? recommendTitle() : null}
      {props.isShowRecommend === true ? buildScrollView() : null}
      <div style={{ height: 15, flex: 'none' }} />
    </div>
  );
}
