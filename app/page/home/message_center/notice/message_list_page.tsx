/*
 * Lists the current community's notices and lets the user refresh, page, open and delete them. The
 * edit helper holds the rows, the marks and the edit mode; this view hands it the bloc's
 * operations and passes the bloc's stream into its reactions, so a result travels from bloc to
 * helper to build. The bloc is set up first, then listened to, and only then asked for rows. A
 * tapped row opens the detail page, whose result decides whether the row leaves the list. The view
 * can stand as a route with its own title bar or sit inside another page without one.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import type { LoadState } from '@design/empty_view/load_view';
import { LoadStateLayout } from '@design/empty_view/load_view';
import { DimenUtil } from '@design/util/dimen_util';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { routeTo } from '@foundation/router/route_to';
import { textForm } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import * as RoutePath from '../../../../configuration/route_paths';
import type { NoticeMessage } from '../../../../database/notice_message';
import { EditBarSpacer, EditDeleteBar } from '../../../../widget/edit_delete_bar';
import { Translation } from '../../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { AssetIconCheckBox } from '../../../../widget/checkbox/assets_icon_checkbox';
import { WindowedList } from '../../../../widget/list/windowed_list';
import { PullToRefresh } from '../../../../widget/refresh/pull_to_refresh';
import { DeletableMessageRow } from '../deletable_message_row';
import { MessageCenterBloc, NOTICE_PARAMS } from '../message_center_bloc';
import { MessageListEdit } from '../message_list_edit';
import { MessageStateType } from '../message_state';
import { cutOneLine as ellipsis } from '../../../../widget/text/one_line';

interface MessageListPageProps {
  /** The route shows the page's own status strip and title bar; the message centre's tab does not. */
  showTabBr: boolean;
}

const TAG = 'MESSAGE_CENTER';
const EMPTY_TITLE = '暂无消息，点击可刷新';
/**
 * Prefixing the base URL lets the images be found when the app is served from below the root of
 * its host.
 */
const image = (name: string): string => `${import.meta.env.BASE_URL}images/${name}`;
const NEW_BADGE = image('new_icon.svg');

/** The icon of a notice by its type; an unknown type, or none, takes the first. */
function getImageWithType(type: string | undefined): string {
  switch (type) {
    case 'smartIDPass':
    case 'smartIDRefuse':
      return image('smart_msg_icon.svg');
    case 'visualRequest':
      return image('talk_msg_icon.svg');
    case 'repairComplete':
    case 'repairAcceptance':
      return image('baoshibaoxiu.svg');
    default:
      return image('bindroom_msg.svg');
  }
}

/** The notices of the current community from the local table, ten at a time. */
export function MessageListPage(props: MessageListPageProps): ReactNode {
  return <MessageListPageLayout showTabBr={props.showTabBr} />;
}

/** The list itself; its state lives as long as the view, so the centre's hidden tab keeps it. */
export class MessageListPageLayoutState extends WidgetState<MessageListPageProps> {
  /**
   * Belongs to this view alone: set up in initState and taken down in dispose.
   */
  readonly messageCenterBloc = new MessageCenterBloc();
  /**
   * Takes the bloc's four operations, the state codes that concern notices and the way to read the
   * rows from a state. The list's gestures, its refresh and the delete bar all go through this one
   * object, which keeps rows and marks in step.
   */
  private readonly _edit = new MessageListEdit<NoticeMessage>(
    this,
    TAG,
    {
      // The same parameters go with the fetch, the refresh and the paging, so all three ask for
      // notices and nothing else the bloc can load.
      fetch: () => this.messageCenterBloc.fetchData({ params: NOTICE_PARAMS }),
      refresh: () => this.messageCenterBloc.onRefresh({ params: NOTICE_PARAMS }),
      more: () => this.messageCenterBloc.loadMore({ params: NOTICE_PARAMS }),
      delete: (context, ids) => this.messageCenterBloc.deleteMessage(context, ids),
    },
    {
      codes: { edit: MessageStateType.noticeEdit, loaded: MessageStateType.noticesLoaded },
      rowsOf: (state) => state.noticeList,
    },
  );
  private _subscription: Subscription | undefined;

  /** The bloc's accumulated rows themselves, so what is removed here is gone for later pages too. */
  get messageList(): NoticeMessage[] {
    return this._edit.rows;
  }
  get checkBoxStates(): boolean[] {
    return this._edit.marks;
  }
  get isEdit(): boolean {
    return this._edit.isEdit;
  }
  get isDeleting(): boolean {
    return this._edit.isDeleting;
  }
  /** None until the first rows come: the list area is blank. */
  get loadState(): LoadState | undefined {
    return this._edit.loadState;
  }

  override initState(): void {
    this.messageCenterBloc.init();
    // Listening starts before the fetch, so the reactions are in place when the first rows are
    // announced.
    this._subscription = this.messageCenterBloc.userInfoStream.listen(this._edit.reactions.react);
    this._edit.fetch();
  }

  /**
   * The stream is cut off first, so nothing the bloc emits while it is being taken down reaches a
   * helper that is already disposed.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._edit.dispose();
    this.messageCenterBloc.dispose();
  }

  resetCheckBoxState(): void {
    this._edit.resetMarks();
  }

  /**
   * Opens the detail and waits until it is closed. The result is true only after a confirmed
   * delete there; the back arrow gives none.
   */
  private async _open(row: NoticeMessage): Promise<void> {
    const result = await routeTo(this.context, RoutePath.messageDetail, { message_id: String(row.id ?? '') });
    logger.dd(`页面调回：${textForm(result ?? null)}`);
    // The list itself may have been left while the detail was open.
    if (!this.mounted) return;
    // The read mark and the removal go into one state change, so the list is rebuilt once for
    // both.
    this.setState(() => {
      // The detail page has stored the read mark.
      if (row.status === 1) row.status = 0;
      // Compared with true exactly, because a plain return brings no value and must keep the row.
      if (result === true) this._edit.removeDeleted(row);
    });
  }

  build(context: BuildContext): ReactNode {
    // Built once and wrapped in one of two elements below, so both settings show the same content
    // apart from the title bar. The scroll handler sits on the capture phase because scroll events
    // do not bubble up from the inner area.
    const body = (
      <>
        {this.widget.showTabBr && this._buildTopArea(context)}
        <div
          style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onScrollCapture={this._edit.onScroll}
        >
          <PullToRefresh onRefresh={this._edit.refresh} label="通知消息">
            {this.loadState !== undefined && (
              <LoadStateLayout
                state={this.loadState}
                successWidget={this._buildMessageList(context)}
                emptyRetry={this._edit.retry}
                emptyViewTitle={EMPTY_TITLE}
              />
            )}
          </PullToRefresh>
          {this.isEdit && <EditBarSpacer />}
        </div>
        {this._buildBottomDelete(context)}
      </>
    );
    // Inside the centre the tab panel is the landmark's content; alone the page is its own.
    return this.widget.showTabBr ? (
      <main className="message-list-page" style={column}>
        {body}
      </main>
    ) : (
      <div className="message-list-page" style={column}>
        {body}
      </div>
    );
  }

  private _buildTopArea(context: BuildContext): ReactNode {
    const title = Translation.of(context).trans('message_list_page_title') ?? '--';
    return (
      <div
        style={{ background: '#FFFFFF', paddingTop: DimenUtil.getOsStatusBarHeight(context), flex: 'none' }}
      >
        <CommonNavigationBar title={title} onLeadingClick={() => RouterManager.getInstance().pop(context)} />
      </div>
    );
  }

  private _buildMessageList(context: BuildContext): ReactNode {
    // A switch of edit mode concerns all rows, while the text per row limits other redraws to the
    // row that changed: an unread, unmarked row goes from "false/1" to "false/0" after it was
    // opened. The index in the item key keeps rows apart that share an id or have none, so id 4 in
    // first place gives "4-0".
    return (
      <WindowedList
        // Focusable, so the list scrolls from the keyboard too.
        className="notice-list"
        tabIndex={0}
        items={this.messageList}
        itemKey={(row, i) => `${String(row.id ?? '')}-${i}`}
        // Three lines beside the 50-wide icon, 14 above and below.
        estimatedHeight={81}
        buildItem={(row, i) => this._messageListItem(context, row, i)}
        rowsDependOn={[this.isEdit]}
        // Its mark and its read state, which an opened notice changes in place.
        rowDependsOn={(row, i) => `${this.checkBoxStates[i] === true}/${String(row.status)}`}
      />
    );
  }

  private _messageListItem(context: BuildContext, row: NoticeMessage, i: number): ReactNode {
    // Names the row for React and for its single delete alike. A row without an id falls back to
    // its position.
    const key = String(row.id ?? i);
    return (
      <DeletableMessageRow
        key={key}
        rowKey={key}
        onDelete={() => this._edit.deleteRow(key, row)}
        press={this._edit.press}
        onLongPress={() => this._edit.held(i)}
      >
        {this._buildMessageContent(context, row, i)}
      </DeletableMessageRow>
    );
  }

  private _buildMessageContent(context: BuildContext, row: NoticeMessage, i: number): ReactNode {
    // Scales a design width to the screen. The icon uses the scaled 50 for both its width and its
    // height, so it stays square.
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    const icon = w(50);
    // The tap goes through the edit helper with opening as a callback: in edit mode the tap flips
    // the row's mark and the callback is not used.
    return (
      <div
        className="notice-row"
        style={rowStyle}
        onClick={() => this._edit.tapRow(i, () => void this._open(row))}
      >
        <div style={{ position: 'relative', width: icon, height: icon, flex: 'none' }}>
          <img src={getImageWithType(row.type)} alt="" width={icon} height={icon} draggable={false} />
          {row.status === 1 && (
            <img className="notice-new-badge" src={NEW_BADGE} alt="未读" style={badge} draggable={false} />
          )}
        </div>
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            marginLeft: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          <span style={titleLine}>{row.titleName ?? '--'}</span>
          <span style={contentLine}>{row.content ?? '--'}</span>
          <span style={dateLine}>{row.publishDate ?? '--'}</span>
        </div>
        {this.isEdit && (
          // Its click reaches the row, which flips the mark once.
          <AssetIconCheckBox
            isChecked={this.checkBoxStates[i] === true}
            height={18}
            padding={{ left: 12, top: 0, right: 0, bottom: 0 }}
            label={row.titleName ?? '--'}
          />
        )}
      </div>
    );
  }

  private _buildBottomDelete(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    // The bar is rendered in both modes and told by a flag whether to show, while the spacer that
    // makes room for it exists only in edit mode.
    return (
      <EditDeleteBar
        shown={this.isEdit}
        className="notice-edit-bar"
        deleteClassName="notice-delete-button"
        cancelText={texts.trans('common_text_cancel') ?? ''}
        deleteText={texts.trans('common_text_delete') ?? ''}
        onCancel={this._edit.cancelEdit}
        onDelete={this._edit.deleteMarked}
      />
    );
  }
}

/**
 * Gives the class a name without "State" for use as an element. The wrapper above reads it only
 * when it renders, so the later declaration does no harm.
 */
const MessageListPageLayout = MessageListPageLayoutState;

const column: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * The separator is a background one pixel high at the bottom edge, so it adds nothing to the row's
 * height and stops short of the left edge without an extra element.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '14px 16px',
  background: '#FFFFFF',
  userSelect: 'none',
  // The separator starts 16 from the left edge.
  backgroundImage: 'linear-gradient(#EEEEEE, #EEEEEE)',
  backgroundSize: 'calc(100% - 16px) 1px',
  backgroundPosition: '16px 100%',
  backgroundRepeat: 'no-repeat',
};
/**
 * The negative offsets push the badge over the icon's upper right corner. They count from the
 * icon's box, which is positioned relative for this purpose.
 */
const badge: CSSProperties = { position: 'absolute', top: -4, right: -10, width: 24, height: 12 };
/**
 * The one-line style is spread first, so the font settings after it win wherever both set the same
 * property.
 */
const titleLine: CSSProperties = { ...ellipsis, fontSize: 15, fontWeight: 'bold', color: '#333333' };
const contentLine: CSSProperties = { ...ellipsis, fontSize: 13, color: '#707070' };
const dateLine: CSSProperties = { fontSize: 12, color: '#707070' };
