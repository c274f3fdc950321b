/*
 * Shows the resident's earlier feedback as a list, and one entry in full. The list page reads its
 * entries through its own bloc when it starts, and `loadState` decides whether the loading or
 * error view, the empty note or the rows appear. A tapped row hands its model to the detail route
 * in the arguments map, and the detail page draws from that object without a request of its own.
 * Both pages share the badge, the time format and the styles at the end.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { FeedBackListModel } from '../../bean/feed_back_list_model';
import * as RoutePath from '../../configuration/route_paths';
import { Translation } from '../../localization/translation';
import { DateTimeStamp } from '../../util/date_timestamp_util';
import { UserFeedbackBloc } from './user_feedback_bloc';

const TAG = 'FEEDBACK';
/**
 * The base path comes from the build and must end with a slash, since "images/" is joined straight
 * onto it.
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;

// A red-orange dark enough for small text on white.
const ORANGE = '#C9361A';

/**
 * Only a missing time gives an empty text. A 0 is a real timestamp and is formatted like any
 * other.
 */
const timeText = (occurTime: number | undefined): string =>
  occurTime === undefined ? '' : DateTimeStamp.dateFormatStrFromUtcTimestamp(occurTime, 'yyyy-MM-dd HH:mm');

/**
 * The text is fixed and doesn't depend on the entry. `badge` is declared further down, which works
 * because it is read only when the badge is drawn, after the module has loaded.
 */
function PendingBadge(): ReactNode {
  return <span style={badge}>待处理</span>;
}

/** "/my_feedback_page": the first twenty of the resident's own feedback. */
export class MyFeedbackPageState extends WidgetState<{ arguments?: Record<string, unknown> }> {
  /**
   * Made and owned by this page, which therefore also disposes of it.
   */
  readonly bloc = new UserFeedbackBloc();
  feedbackList: FeedBackListModel[] = [];
  // A failed read is no empty list: it shows with its retry.
  loadState = LoadState.loading;

  /**
   * `loadState` already starts as loading, so the first read needs no state change before it.
   */
  override initState(): void {
    this._load();
  }

  /**
   * Serves both the first read and the retry. A failure can arrive in two ways, as an undefined
   * list or as a rejected Promise, and both lead to the error state. An empty list is a success.
   */
  private _load(): void {
    this.bloc
      .getFeedbackList('1', '20')
      .then((list) =>
        this.setState(() => {
          // A failed read leaves the former entries as they are; the error view hides them because
          // `build` looks at `loadState` first.
          if (list !== undefined) this.feedbackList = list;
          this.loadState = list === undefined ? LoadState.error : LoadState.success;
        }),
      )
      .catch((e: unknown) => {
        // Logs only what `errorKind` makes of the error. This handler also catches an error thrown
        // inside the `then` callback above.
        logger.e(TAG, `feedback list: ${errorKind(e)}`);
        this.setState(() => (this.loadState = LoadState.error));
      });
  }

  /**
   * An arrow function held in a field, so `this` stays bound when it is passed on as `errorRetry`.
   * The state goes back to loading before the new read, which takes the error view away at once.
   */
  private _retry = (): void => {
    this.setState(() => (this.loadState = LoadState.loading));
    this._load();
  };

  override dispose(): void {
    this.bloc.dispose();
  }

  /**
   * Passes the model object itself under the key "model", the key the detail page reads. A
   * navigation that fails is logged and the list stays usable.
   */
  private _open(context: BuildContext, model: FeedBackListModel): void {
    RouterManager.getInstance()
      .navigateToPathName(context, RoutePath.myFeedbackDetailPage, { arguments: { model } })
      .catch((e: unknown) => logger.e(TAG, `feedback detail: ${errorKind(e)}`));
  }

  /**
   * The load state is tested before the length: the list is also empty while loading and after a
   * failed first read, and the other order would then claim that there is no feedback. Index keys
   * are enough for the rows, because the list is only replaced as a whole and the rows keep no
   * state.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div style={column}>
        <CommonNavigationBar
          title={Translation.of(context).trans('person_user_feedback') ?? ''}
          elevation={1}
        />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: '#F5F5F9', padding: 12 }}>
          <div style={box}>
            {this.loadState !== LoadState.success ? (
              <LoadStateLayout state={this.loadState} errorRetry={this._retry} />
            ) : this.feedbackList.length === 0 ? (
              <div style={{ textAlign: 'center', padding: '60px 0', color: '#767676' }}>
                <img src={`${IMAGES}home_pic_none.svg`} alt="" width={120} height={120} />
                <p>暂无数据</p>
              </div>
            ) : (
              <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {this.feedbackList.map((model, i) => (
                  <li key={i} style={{ borderBottom: '1px solid #EEEEEE' }}>
                    <button type="button" style={rowButton} onClick={() => this._open(context, model)}>
                      <span
                        style={{
                          display: 'flex',
                          alignItems: 'center',
                          gap: 8,
                          fontSize: 15,
                          color: '#333333',
                        }}
                      >
                        {model.title ?? ''}
                        <PendingBadge />
                      </span>
                      <span style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
                        <span style={twoLines}>{model.content ?? ''}</span>
                        <img src={`${IMAGES}arrow_right.svg`} alt="" width={12} height={12} />
                      </span>
                      <span style={{ fontSize: 12, color: '#767676' }}>{timeText(model.occurTime)}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </main>
      </div>
    );
  }
}

/**
 * A second name for the same class, not a subclass.
 */
export const MyFeedbackPage = MyFeedbackPageState;

/** "/my_feedback_detail_page": one entry, from the "model" of the arguments map. */
export class MyFeedbackPageDetailState extends WidgetState<{ arguments?: Record<string, unknown> }> {
  /**
   * Undefined when the route was opened without a usable model; `build` then shows empty texts.
   */
  model: FeedBackListModel | undefined;

  /**
   * Reads the arguments once, when the page starts. The `instanceof` check accepts only a real
   * model instance: a plain object with the same fields, such as one parsed from JSON, counts as
   * missing.
   */
  override initState(): void {
    const model = this.widget.arguments?.model;
    this.model = model instanceof FeedBackListModel ? model : undefined;
  }

  /**
   * Each field falls back on its own, so an entry without a title, content or time still draws,
   * with the badge in place. The picture row is left out when there are no pictures. Its keys join
   * index and address, because one entry may hold the same address twice. Pictures past the right
   * edge are cut off, not wrapped: three take 3 × 70 + 2 × 8 = 226 pixels.
   */
  build(_context: BuildContext): ReactNode {
    const model = this.model;
    return (
      <div style={column}>
        <CommonNavigationBar title="反馈记录" elevation={1} />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: '#F5F5F9', padding: 12 }}>
          <div style={{ ...box, padding: 15, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 15, color: '#333333' }}>
              {model?.title ?? ''}
              <PendingBadge />
            </span>
            <p style={{ ...lines(30), margin: 0 }}>{model?.content ?? ''}</p>
            {(model?.images?.length ?? 0) > 0 ? (
              <div style={{ display: 'flex', gap: 8, overflow: 'hidden' }}>
                {model?.images?.map((url, i) => (
                  <MVNetworkImage
                    key={`${i}-${url}`}
                    imageUrl={url}
                    width={70}
                    height={70}
                    fit="cover"
                    alt={`图片${i + 1}`}
                    fadeInDuration={1000}
                    fadeOutDuration={1000}
                    placeholder={() => (
                      <img src={`${IMAGES}authority_pop_bg.svg`} alt="" width={70} height={70} />
                    )}
                    errorWidget={() => (
                      <span style={{ display: 'block', width: 70, height: 70, background: '#EEEEEE' }} />
                    )}
                  />
                ))}
              </div>
            ) : null}
            <span style={{ fontSize: 12, color: '#767676' }}>{timeText(model?.occurTime)}</span>
          </div>
        </main>
      </div>
    );
  }
}

export const MyFeedbackDetailPage = MyFeedbackPageDetailState;

/**
 * Cuts a text after `n` lines. The clamp works only together with the `-webkit-box` display, the
 * vertical orientation and the hidden overflow, so these must stay together. `break-all` lets a
 * long run without spaces wrap instead of widening the page. The list uses 2 lines and the detail
 * page 30.
 */
const lines = (n: number): CSSProperties => ({
  fontSize: 14,
  color: '#666666',
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
});
/**
 * Fills the height given to the page. The bar keeps its own height and `main` takes the rest and
 * scrolls inside it, which also needs the `minHeight: 0` set there.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
/**
 * Has no padding of its own: in the list the row buttons bring theirs, so the dividing lines reach
 * both edges, while the detail page adds 15 pixels.
 */
const box: CSSProperties = { background: '#FFFFFF', borderRadius: 10 };
const badge: CSSProperties = {
  fontSize: 11,
  color: ORANGE,
  border: `1px solid ${ORANGE}`,
  borderRadius: 3,
  padding: '0 4px',
};
/**
 * Removes the browser's button look and its centred text, so the whole row is one tap target that
 * can still be reached by keyboard.
 */
const rowButton: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  width: '100%',
  padding: '12px 15px',
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  cursor: 'pointer',
};
/**
 * Calls `lines` while the module loads, so it must stay below that constant. `flex: 1` gives the
 * text the free width and keeps the arrow at the right edge.
 */
const twoLines: CSSProperties = { ...lines(2), flex: 1 };
