import type { CSSProperties, ReactNode, UIEvent } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { DimenUtil } from '@design/util/dimen_util';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { routeTo } from '@foundation/router/route_to';
import { textForm } from '@foundation/util/text_form';
import { Timers } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import * as RoutePath from '../../../../configuration/route_paths';
import type { NoticeMessage } from '../../../../database/notice_message';
import { EditBarSpacer, EditDeleteBar } from '../../../../widget/edit_delete_bar';
import { Translation } from '../../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { AssetIconCheckBox } from '../../../../widget/checkbox/assets_icon_checkbox';
import { longPress } from '../../../../widget/gesture/long_press';
import { WindowedList } from '../../../../widget/list/windowed_list';
import { PullToRefresh } from '../../../../widget/refresh/pull_to_refresh';
import { ProgressBarUtil } from '../../../../util/progress_bar_util';
import { DeletableMessageRow } from '../deletable_message_row';
import { messageListReactions } from '../message_list_reactions';
import { MessageCenterBloc, NOTICE_PARAMS } from '../message_center_bloc';
import { MessageStateType, type MessageState } from '../message_state';
import { cutOneLine as ellipsis } from '../../../../widget/text/one_line';

interface MessageListPageProps {
  /** The route shows the page's own status strip and title bar; the message centre's tab does not. */
  showTabBr: boolean;
}

const TAG = 'MESSAGE_CENTER';
const EMPTY_TITLE = '暂无消息，点击可刷新';
const RETRY_DELAY_MS = 1000;
/** The last rows scroll clear of the edit bar. */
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
  readonly messageCenterBloc = new MessageCenterBloc();
  /** The bloc's accumulated rows themselves, so what is removed here is gone for later pages too. */
  messageList: NoticeMessage[] = [];
  checkBoxStates: boolean[] = [];
  isEdit = false;
  /**
   * The bulk delete and each row's delete, from the tap to the back end's answer. Nothing on the page
   * shows one running, so the guard redraws nothing: the page redraws when the deletion has ended.
   */
  private readonly _acts = new ActionGuard(undefined, TAG);
  /** True while a bulk deletion runs: a second tap on "删除" does nothing meanwhile. */
  get isDeleting(): boolean {
    return this._acts.isActing('delete');
  }
  /** None until the first rows come: the list area is blank. */
  loadState: LoadState | undefined;
  private _subscription: Subscription | undefined;
  private readonly _timers = new Timers();
  /** A held row starts the edit mode; the click that ends the press must not take back its mark. */
  private readonly _press = longPress();
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<MessageState>(
    this,
    messageListReactions(this, {
      edit: MessageStateType.noticeEdit,
      loaded: MessageStateType.noticesLoaded,
      show: (state) => this._show(state),
    }),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    this.messageCenterBloc.init();
    this.checkBoxStates = [];
    this._subscription = this.messageCenterBloc.userInfoStream.listen(this._reactions.react);
    void this.messageCenterBloc.fetchData({ params: NOTICE_PARAMS });
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this._press.cancel();
    this._timers.cancelAll();
    this._delayed.cancelAll();
    this.messageCenterBloc.dispose();
  }

  private _show(state: MessageState): void {
    if (state.noticeList.length === 0) {
      this.setState(() => (this.loadState = LoadState.empty));
      return;
    }
    this.setState(() => {
      this.messageList = state.noticeList;
      this.resetCheckBoxState();
      this.loadState = LoadState.success;
    });
  }

  resetCheckBoxState(): void {
    this.checkBoxStates = this.messageList.map(() => false);
  }

  private readonly _retry = (): void => {
    this.setState(() => (this.loadState = LoadState.loading));
    this._timers.run(RETRY_DELAY_MS, () => void this.messageCenterBloc.fetchData({ params: NOTICE_PARAMS }));
  };

  private readonly _onRefresh = (): void => {
    if (this.isEdit) return;
    void this.messageCenterBloc.onRefresh({ params: NOTICE_PARAMS });
  };

  private readonly _onScroll = (e: UIEvent<HTMLElement>): void => {
    const area = e.target as HTMLElement;
    if (!area.classList.contains('lu-pull-to-refresh')) return;
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) {
      void this.messageCenterBloc.loadMore({ params: NOTICE_PARAMS });
    }
  };

  private readonly _cancelEdit = (): void => {
    this.setState(() => {
      this.isEdit = false;
      this.resetCheckBoxState();
    });
  };

  private readonly _tapDelete = async (): Promise<void> => {
    this.isEdit = false;
    const ids: number[] = [];
    const chosen: NoticeMessage[] = [];
    this.messageList.forEach((row, i) => {
      if (this.checkBoxStates[i] === true) {
        ids.push(row.id ?? 0);
        chosen.push(row);
      }
    });
    try {
      const deleted = await this.messageCenterBloc.deleteMessage(this.context, ids);
      if (!this.mounted) return;
      if (deleted) {
        this._remove(chosen);
        this.resetCheckBoxState();
      }
    } finally {
      // The bar and the check boxes go, whatever the outcome.
      if (this.mounted) this.setState(() => {});
    }
  };

  private async _deleteSingleMessage(row: NoticeMessage): Promise<void> {
    const deleted = await this.messageCenterBloc.deleteMessage(this.context, [row.id ?? 0]);
    if (!deleted || !this.mounted) return;
    this.setState(() => this._remove([row]));
  }

  /** Removes the rows themselves, wherever other deletions have moved them, with their marks. */
  private _remove(rows: readonly NoticeMessage[]): void {
    for (const row of rows) {
      const at = this.messageList.indexOf(row);
      if (at < 0) continue;
      this.messageList.splice(at, 1);
      this.checkBoxStates.splice(at, 1);
    }
    if (this.messageList.length === 0) this.loadState = LoadState.empty;
  }

  private async _open(row: NoticeMessage): Promise<void> {
    const result = await routeTo(this.context, RoutePath.messageDetail, { message_id: String(row.id ?? '') });
    logger.dd(`页面调回：${textForm(result ?? null)}`);
    if (!this.mounted) return;
    this.setState(() => {
      // The detail page has stored the read mark.
      if (row.status === 1) row.status = 0;
      if (result === true) this._remove([row]);
    });
  }

  private _tapRow(row: NoticeMessage, index: number): void {
    if (this._press.takeClick()) return;
    if (this.isEdit) this.setState(() => (this.checkBoxStates[index] = !this.checkBoxStates[index]));
    else void this._open(row);
  }

  private _onHeld(index: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.checkBoxStates[index] = true;
      this.isEdit = true;
    });
  }

  build(context: BuildContext): ReactNode {
    const body = (
      <>
        {this.widget.showTabBr && this._buildTopArea(context)}
        <div
          style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onScrollCapture={this._onScroll}
        >
          <PullToRefresh onRefresh={this._onRefresh} label="通知消息">
            {this.loadState !== undefined && (
              <LoadStateLayout
                state={this.loadState}
                successWidget={this._buildMessageList(context)}
                emptyRetry={this._retry}
                emptyViewTitle={EMPTY_TITLE}
              />
            )}
          </PullToRefresh>
          {this.isEdit && <EditBarSpacer />}
        </div>
        {this.isEdit && this._buildBottomDelete(context)}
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
    const key = String(row.id ?? i);
    return (
      <DeletableMessageRow
        key={key}
        rowKey={key}
        onDelete={() => this._acts.run(`delete:${key}`, () => this._deleteSingleMessage(row))}
        press={this._press}
        onLongPress={() => this._onHeld(i)}
      >
        {this._buildMessageContent(context, row, i)}
      </DeletableMessageRow>
    );
  }

  private _buildMessageContent(context: BuildContext, row: NoticeMessage, i: number): ReactNode {
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    const icon = w(50);
    return (
      <div className="notice-row" style={rowStyle} onClick={() => this._tapRow(row, i)}>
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
    return (
      <EditDeleteBar
        className="notice-edit-bar"
        deleteClassName="notice-delete-button"
        cancelText={texts.trans('common_text_cancel') ?? ''}
        deleteText={texts.trans('common_text_delete') ?? ''}
        onCancel={this._cancelEdit}
        onDelete={() => this._acts.run('delete', this._tapDelete)}
      />
    );
  }
}

const MessageListPageLayout = MessageListPageLayoutState;

const column: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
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
const badge: CSSProperties = { position: 'absolute', top: -4, right: -10, width: 24, height: 12 };
const titleLine: CSSProperties = { ...ellipsis, fontSize: 15, fontWeight: 'bold', color: '#333333' };
const contentLine: CSSProperties = { ...ellipsis, fontSize: 13, color: '#707070' };
const dateLine: CSSProperties = { fontSize: 12, color: '#707070' };
