/*
 * Draws the stored publications as a list of cards and runs its paging, read marks and
 * multi-delete. The outer widget resolves the title; the layout owns a bloc that loads and
 * deletes, and a MessageListEdit that sits between the bloc and the screen. Requests go through
 * the edit helper to the bloc, and the bloc's states come back over userInfoStream to the helper,
 * whose rows, marks, edit mode and load state the build reads. A tap outside edit mode opens the
 * detail page, and a true result from there reloads the list.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import type { LoadState } from '@design/empty_view/load_view';
import { LoadStateLayout } from '@design/empty_view/load_view';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { isIOS } from '@platform/platform_kind';
import * as RoutePath from '../../../configuration/route_paths';
import type { PublishMessage } from '../../../database/publish_message';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { SafeHtml } from '../../../util/safe_html';
import { openWebPage } from '../../../util/web_page_opener';
import { AssetIconCheckBox } from '../../../widget/checkbox/assets_icon_checkbox';
import { WindowedList } from '../../../widget/list/windowed_list';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { MessageCenterBloc } from '../message_center/message_center_bloc';
import { MessageListEdit } from '../message_center/message_list_edit';
import { MessageStateType } from '../message_center/message_state';
import { EditBarSpacer, EditDeleteBar } from '../../../widget/edit_delete_bar';

const TAG = 'MESSAGE_CENTER';
/**
 * Passed with fetch, refresh and load more alike, so that the three ask the bloc for the same kind
 * of message.
 */
const PUB = 'PUB';
/**
 * Built on Vite's base path, so the images resolve when the app is served below a sub-path: with a
 * base of /app/ the unread icon is /app/images/new_icon.svg.
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;
/**
 * Width of the check box column in edit mode. The card gives up its left margin while the column
 * is shown, so at a scale of 1 its left edge goes from 16 to 67, a move of 51.
 */
const EDIT_OFFSET = 67;

/** The property company's publications as cards, newest first; read marks and multi-delete. */
export class PropertyListPageState extends WidgetState<object> {
  build(context: BuildContext): ReactNode {
    return (
      <PropertyListPageLayout
        key="layout"
        title={Translation.of(context).trans('property_list_page_title') ?? ''}
      />
    );
  }
}

export const PropertyListPage = PropertyListPageState;

export class PropertyListPageLayoutState extends WidgetState<{ title: string }> {
  readonly bloc = new MessageCenterBloc();
  /** Its edit mode is the resident's own, held on a card: the centre's requests are for the other lists. */
  private readonly _edit = new MessageListEdit<PublishMessage>(
    this,
    TAG,
    {
      fetch: () => this.bloc.fetchData({ params: PUB }),
      refresh: () => this.bloc.onRefresh({ params: PUB }),
      more: () => this.bloc.loadMore({ params: PUB }),
      delete: (context, ids) => this.bloc.deletePublish(context, ids),
    },
    {
      codes: { loaded: MessageStateType.publishesLoaded },
      rowsOf: (state) => state.pubList,
      refreshesInEdit: true,
    },
  );
  private _subscription: Subscription | undefined;

  /** The bloc's publication list itself, so deleted rows do not come back with later pages. */
  get rows(): PublishMessage[] {
    return this._edit.rows;
  }
  /**
   * Runs parallel to rows by index: checks[i] is the mark of rows[i]. An index past the end reads
   * as unchecked where the cards are built.
   */
  get checks(): boolean[] {
    return this._edit.marks;
  }
  get isEdit(): boolean {
    return this._edit.isEdit;
  }
  get itemOffset(): number {
    return this.isEdit ? EDIT_OFFSET : 0;
  }
  /** True while a deletion runs: a second tap on "删除" does nothing meanwhile. */
  get deleting(): boolean {
    return this._edit.isDeleting;
  }
  get loadState(): LoadState | undefined {
    return this._edit.loadState;
  }

  /**
   * Nothing is taken from the first fetch here: its outcome arrives as a state on the stream, and
   * react passes it on to the edit helper.
   */
  override initState(): void {
    this.bloc.init();
    this._edit.fetch();
    this._subscription = this.bloc.userInfoStream.listen(this._edit.reactions.react);
  }

  /**
   * Stops from the consumer back to the source: the edit helper, then the subscription, then the
   * bloc that feeds it, so that no state is delivered to a page being torn down.
   */
  override dispose(): void {
    this._edit.dispose();
    this._subscription?.unsubscribe();
    this.bloc.dispose();
  }

  /**
   * For promises started from event handlers, which nobody awaits: without the catch a failure
   * would be an unhandled rejection. Opening a notice and opening a link both pass through here.
   */
  private _run(work: Promise<unknown>): void {
    work.catch((e: unknown) => logger.w(TAG, `公告列表读取失败：${errorKind(e)}`));
  }

  /** Edit mode and the item offset go together. */
  setCheckData(edit: boolean): void {
    this._edit.isEdit = edit;
  }

  resetCheckBoxState(): void {
    this._edit.resetMarks();
  }

  /**
   * Status 1 is the unread state, the one that shows the icon. The mark is changed before the
   * route opens, so the card is already read beneath the detail page. The await then lasts until
   * that page closes; a result of true, which it sends after a successful delete, reloads the
   * list, and closing it by other means does not.
   */
  private async _open(row: PublishMessage): Promise<void> {
    if (row.status === 1) this.setState(() => this.bloc.setPubRead(row));
    const result = await routeTo(this.context, RoutePath.propertyDetail, {
      message_id: String(row.id ?? ''),
    });
    if (result === true && this.mounted) await this.bloc.onRefresh({ params: PUB });
  }

  build(context: BuildContext): ReactNode {
    const translation = Translation.of(context);
    // iOS gets a bar button for edit mode. The long press handlers on the cards are set on every
    // platform, so without the button a press is the way in.
    const actions = isIOS()
      ? [
          <button
            key="edit"
            type="button"
            style={barButton}
            onClick={() => this.setState(() => this.setCheckData(true))}
          >
            编辑
          </button>,
        ]
      : undefined;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F9' }}>
        <CommonNavigationBar title={this.widget.title} actions={actions} />
        <main
          style={{
            position: 'relative',
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {this.loadState === undefined ? null : (
            <LoadStateLayout
              state={this.loadState}
              emptyViewTitle="暂无消息，点击可刷新"
              emptyRetry={this._edit.retry}
              successWidget={
                // The pull-to-refresh area is the scroll area; its parent gives it the page's height.
                <div style={listStyle} onScrollCapture={this._edit.onScroll}>
                  <PullToRefresh onRefresh={this._edit.refresh}>
                    <div className="property-list">
                      <WindowedList
                        items={this.rows}
                        itemKey={(row, i) => (row.id === undefined ? `@${i}` : String(row.id))}
                        // The date band, the 10 above the card and the card.
                        estimatedHeight={15 + 20 + 10 + DimenAdapter.getAdapterHeight(context, 235)}
                        // Tall cards, windowed: kept whole, each repaint of the area would paint some
                        // thirty of them.
                        keepAllUpTo={0}
                        itemClassName="property-item"
                        itemStyle={itemStyle}
                        buildItem={(row, i) => this._buildItem(context, row, i)}
                        rowsDependOn={[this.isEdit]}
                        // Its mark and its read state, which an opened notice changes in place.
                        rowDependsOn={(row, i) => `${this.checks[i] === true}/${String(row.status)}`}
                      />
                      <div style={{ height: 10 }} />
                      {this.isEdit && <EditBarSpacer />}
                    </div>
                  </PullToRefresh>
                </div>
              }
            />
          )}
          <EditDeleteBar
            shown={this.isEdit}
            className="property-edit-bar"
            cancelText={translation.trans('common_text_cancel') ?? ''}
            deleteText={translation.trans('common_text_delete') ?? ''}
            onCancel={this._edit.cancelEdit}
            onDelete={this._edit.deleteMarked}
          />
        </main>
      </div>
    );
  }

  /**
   * The index ties the card to its mark: toggle, tapRow and held receive it rather than the row,
   * so it must be the row's position in rows. A tap goes through tapRow, which opens the notice
   * or, in edit mode, marks it. A press that is neither released nor moved off the card in time
   * calls held. The context menu is suppressed because a long touch could open it over the card.
   */
  private _buildItem(context: BuildContext, row: PublishMessage, index: number): ReactNode {
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    // The card's full height, h(235), is also the last term of estimatedHeight in build. At a
    // scale of 1 an item comes to 15 + 20 + 10 + 235 = 280; change the two together, or the
    // windowed list plans with a wrong height.
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    const translation = Translation.of(context);
    return (
      <>
        {this.isEdit && (
          <div
            style={{
              width: EDIT_OFFSET,
              height: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AssetIconCheckBox
              isChecked={this.checks[index] ?? false}
              height={18}
              label={row.titleName ?? '公告'}
              onCheckChanged={() => this._edit.toggle(index)}
            />
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ textAlign: 'center' }}>
            <span style={dateStyle}>{row.publishDate || '--'}</span>
          </div>
          {/* Tapped anywhere; the links inside keep their own taps, so the keyboard's button is
              "查看详情". */}
          <div
            className="property-card"
            style={{ ...cardStyle, width: w(343), height: h(235), marginLeft: this.isEdit ? 0 : w(16) }}
            onClick={() => this._edit.tapRow(index, () => this._run(this._open(row)))}
            onPointerDown={(event) => this._edit.press.start(event, () => this._edit.held(index))}
            onPointerUp={this._edit.press.cancel}
            onPointerLeave={this._edit.press.cancel}
            onContextMenu={(event) => event.preventDefault()}
          >
            <h2 style={titleStyle}>{row.titleName || '--'}</h2>
            {/* The text takes what the title leaves of the card, so the card ends under "查看详情". */}
            <div style={{ ...contentStyle, minHeight: h(80) }}>
              {row.content ? (
                <SafeHtml
                  html={row.content}
                  onLink={(url) => this._run(openWebPage(this.context, url, ''))}
                />
              ) : (
                '--'
              )}
            </div>
            <hr style={{ flex: 'none', border: 0, height: 1, background: '#EEEEEE', margin: '10px 0' }} />
            <div style={detailRowStyle}>
              <button
                type="button"
                aria-label={`${translation.trans('message_check_detail') ?? ''} ${row.titleName ?? ''}`}
                style={detailButton}
              >
                {translation.trans('message_check_detail')}
              </button>
              {row.status === 1 ? (
                <img
                  className="property-unread"
                  alt="未读"
                  src={`${IMAGES}new_icon.svg`}
                  width={28}
                  height={14}
                />
              ) : (
                <span aria-hidden>›</span>
              )}
            </div>
          </div>
        </div>
      </>
    );
  }
}

/**
 * Declared after the class that renders it, which works because build runs once the module has
 * been evaluated.
 */
const PropertyListPageLayout = PropertyListPageLayoutState;

const barButton: CSSProperties = {
  border: 0,
  background: 'transparent',
  fontSize: 15,
  padding: '0 12px',
  cursor: 'pointer',
};
/**
 * Makes the button look like text. It has no click handler of its own: its click, by pointer or by
 * keyboard, bubbles up to the card, which handles it.
 */
const detailButton: CSSProperties = {
  padding: 0,
  border: 0,
  background: 'transparent',
  fontSize: 14,
  fontFamily: 'inherit',
  cursor: 'pointer',
};
const listStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const itemStyle: CSSProperties = { display: 'flex', paddingTop: 15 };
const dateStyle: CSSProperties = {
  display: 'inline-block',
  padding: '2px 10px',
  borderRadius: 10,
  background: 'rgba(0,0,0,0.1)',
  color: '#555555',
  fontSize: 12,
};
/**
 * The border-box sizing keeps the padding inside the fixed width and height, and the top margin is
 * the 10 in estimatedHeight. Text selection is off because a long press would otherwise select the
 * card's words.
 */
const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  marginTop: 10,
  padding: 15,
  background: '#FFFFFF',
  borderRadius: 10,
  cursor: 'pointer',
  userSelect: 'none',
};
const detailRowStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  fontSize: 14,
};
/**
 * The zero basis gives the text the height left over by its siblings, and what does not fit is cut
 * off, so a long notice does not stretch the card.
 */
const contentStyle: CSSProperties = {
  flex: '1 1 0',
  overflow: 'hidden',
  fontSize: 14,
  color: '#555555',
};
const titleStyle: CSSProperties = {
  flex: 'none',
  margin: '0 0 10px',
  fontSize: 16,
  fontWeight: 700,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
