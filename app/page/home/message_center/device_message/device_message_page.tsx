import type { CSSProperties, ReactNode, UIEvent } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { RouterManager } from '@foundation/router/router_manager';
import { Timers } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import type { DeviceMessage } from '../../../../bean/message/device_msg_list_response';
import { EditBarSpacer, EditDeleteBar } from '../../../../widget/edit_delete_bar';
import { Translation } from '../../../../localization/translation';
import { DateTimeStamp } from '../../../../util/date_timestamp_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { AssetIconCheckBox } from '../../../../widget/checkbox/assets_icon_checkbox';
import { longPress } from '../../../../widget/gesture/long_press';
import { WindowedList } from '../../../../widget/list/windowed_list';
import { PullToRefresh } from '../../../../widget/refresh/pull_to_refresh';
import { ProgressBarUtil } from '../../../../util/progress_bar_util';
import { DeletableMessageRow } from '../deletable_message_row';
import { messageListReactions } from '../message_list_reactions';
import { MessageStateType, type MessageState } from '../message_state';
import { DeviceMessageBloc } from './device_message_bloc';

interface DeviceMessagePageProps {
  /** The route's arguments; unused. */
  arguments?: unknown;
  /** The message centre shows its own bar; the route shows none either. */
  showTitleBar?: boolean;
  /** Inside the message centre, whose tab panel is the page's landmark. */
  embedded?: boolean;
}

const PICTURE = `${import.meta.env.BASE_URL}images/authority_pop_bg.svg`;
const TAG = 'MESSAGE_CENTER';
const EMPTY_TITLE = '暂无消息，点击可刷新';
const RETRY_DELAY_MS = 1000;
/** The last row scrolls clear of the edit bar. */

/** The current house's device messages under a header per day, with deletion one by one or in edit mode. */
export class DeviceMessagePageState extends WidgetState<DeviceMessagePageProps> {
  readonly bloc = new DeviceMessageBloc();
  /** The bloc's loaded messages themselves, so deletions here are gone for later pages too. */
  list: DeviceMessage[] = [];
  checks: boolean[] = [];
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
  loadState = LoadState.loading;
  private _subscription: Subscription | undefined;
  private readonly _timers = new Timers();
  /** A held row starts the edit mode; the click that ends the press must not take back its mark. */
  private readonly _press = longPress();
  private readonly _timesOf = new WeakMap<DeviceMessage, MessageTimes>();
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<MessageState>(
    this,
    messageListReactions(this, {
      edit: MessageStateType.deviceEdit,
      loaded: MessageStateType.deviceMessagesLoaded,
      show: (state) => this._show(state),
    }),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    this.bloc.init();
    this._subscription = this.bloc.deviceMessageStream.listen(this._reactions.react);
    void this.bloc.fetchData();
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this._press.cancel();
    this._timers.cancelAll();
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /** Each page's texts are worked out as it comes, not while the list scrolls. */
  private _show(state: MessageState): void {
    for (const message of state.deviceMessageList) this._times(message);
    this.setState(() => {
      this.list = state.deviceMessageList;
      this.checks = this.list.map(() => false);
      this.loadState = this.list.length === 0 ? LoadState.empty : LoadState.success;
    });
  }

  private readonly _retry = (): void => {
    this.setState(() => (this.loadState = LoadState.loading));
    this._timers.run(RETRY_DELAY_MS, () => void this.bloc.fetchData());
  };

  private readonly _onRefresh = (): void => {
    if (this.isEdit) return;
    void this.bloc.onRefresh();
  };

  private readonly _onScroll = (e: UIEvent<HTMLElement>): void => {
    const area = e.target as HTMLElement;
    if (!area.classList.contains('lu-pull-to-refresh')) return;
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) void this.bloc.loadMore();
  };

  private readonly _cancelEdit = (): void => {
    this.setState(() => {
      this.isEdit = false;
      this.checks = this.list.map(() => false);
    });
  };

  private readonly _tapDelete = async (): Promise<void> => {
    const checked = this.list.filter((_, i) => this.checks[i]);
    // Edit mode ends with the tap, whatever the deletion's outcome.
    this.setState(() => (this.isEdit = false));
    const deleted = await this.bloc.deleteDeviceMessage(
      this.context,
      checked.map((m) => m.id ?? 0),
    );
    if (!this.mounted) return;
    this.setState(() => {
      if (deleted) this._remove(checked);
      this.checks = this.list.map(() => false);
    });
  };

  private async _deleteSingleMessage(message: DeviceMessage): Promise<void> {
    const deleted = await this.bloc.deleteDeviceMessage(this.context, [message.id ?? 0]);
    if (!deleted || !this.mounted) return;
    this.setState(() => this._remove([message]));
  }

  /** Removes the messages themselves, wherever other deletions have moved them. */
  private _remove(messages: readonly DeviceMessage[]): void {
    for (const message of messages) {
      const at = this.list.indexOf(message);
      if (at < 0) continue;
      this.list.splice(at, 1);
      this.checks.splice(at, 1);
    }
    if (this.list.length === 0) this.loadState = LoadState.empty;
  }

  private _tapRow(index: number): void {
    if (this._press.takeClick()) return;
    if (this.isEdit) this._toggle(index);
  }

  private _toggle(index: number): void {
    this.setState(() => (this.checks[index] = !this.checks[index]));
  }

  private _onHeld(index: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.checks[index] = true;
      this.isEdit = true;
    });
  }

  build(context: BuildContext): ReactNode {
    const Root = this.widget.embedded === true ? 'div' : 'main';
    return (
      <Root className="device-message-page" style={column}>
        {this.widget.showTitleBar === true && this._buildTopArea(context)}
        <div
          style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onScrollCapture={this._onScroll}
        >
          <PullToRefresh onRefresh={this._onRefresh} label="设备消息">
            <LoadStateLayout
              state={this.loadState}
              successWidget={this._buildMessageList(context)}
              errorRetry={this._retry}
              emptyRetry={this._retry}
              emptyViewTitle={EMPTY_TITLE}
            />
          </PullToRefresh>
          {this.isEdit && <EditBarSpacer />}
        </div>
        {this.isEdit && this._buildBottomDelete(context)}
      </Root>
    );
  }

  private _buildTopArea(context: BuildContext): ReactNode {
    return (
      <CommonNavigationBar
        title="设备消息"
        bgColor={0xffffffff}
        onLeadingClick={() => RouterManager.getInstance().pop(context)}
      />
    );
  }

  /** The day and time texts of a message, worked out once per message rather than at every row build. */
  private _times(message: DeviceMessage): MessageTimes {
    let times = this._timesOf.get(message);
    if (!times) {
      times = messageTimes(message.timeStamp);
      this._timesOf.set(message, times);
    }
    return times;
  }

  /** A day band above the first message and above each message of another day than the one before. */
  private _hasDay(i: number): boolean {
    const message = this.list[i];
    const before = this.list[i - 1];
    if (message === undefined || before === undefined) return true;
    const day = this._times(message).day;
    return day === undefined || day !== this._times(before).day;
  }

  private _buildMessageList(context: BuildContext): ReactNode {
    const rowHeight = DimenAdapter.getAdapterHeight(context, 90);
    const dayHeight = DimenAdapter.getAdapterHeight(context, 45);
    return (
      <WindowedList
        // Focusable, so the list scrolls from the keyboard too.
        className="device-message-list"
        tabIndex={0}
        items={this.list}
        itemKey={(message, i) => `${String(message.id ?? '')}-${i}`}
        estimatedHeight={(_, i) => rowHeight + (this._hasDay(i) ? dayHeight : 0)}
        // A row reads its neighbour (the day band), which a new place or item already rebuilds.
        rowsDependOn={[this.isEdit]}
        rowDependsOn={(_, i) => this.checks[i] === true}
        buildItem={(message, i) => (
          <>
            {this._hasDay(i) && this._buildDay(context, this._times(message))}
            {this._buildMessageContentWithLeftScroll(context, message, i)}
          </>
        )}
      />
    );
  }

  private _buildDay(context: BuildContext, times: MessageTimes): ReactNode {
    return (
      <div
        className="device-message-day"
        style={{ ...dayBand, height: DimenAdapter.getAdapterHeight(context, 45) }}
      >
        <span>
          {times.dayText}
          {times.month && <span style={{ marginLeft: 6 }}>{times.month}</span>}
        </span>
        <span>{times.week}</span>
      </div>
    );
  }

  private _buildMessageContentWithLeftScroll(
    context: BuildContext,
    message: DeviceMessage,
    i: number,
  ): ReactNode {
    const key = String(message.id ?? i);
    return (
      <DeletableMessageRow
        key={key}
        rowKey={key}
        onDelete={() => this._acts.run(`delete:${key}`, () => this._deleteSingleMessage(message))}
        press={this._press}
        onLongPress={() => this._onHeld(i)}
      >
        {this._buildMessageContent(context, message, i)}
      </DeletableMessageRow>
    );
  }

  private _buildMessageContent(context: BuildContext, message: DeviceMessage, i: number): ReactNode {
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    const picture = w(70);
    const asset = (): ReactNode => <img src={PICTURE} alt="" width={picture} height={picture} />;
    return (
      <div
        className="device-message-row"
        style={{ ...row, height: DimenAdapter.getAdapterHeight(context, 90) }}
        onClick={() => this._tapRow(i)}
      >
        {message.devicePicUrl ? (
          <MVNetworkImage
            imageUrl={message.devicePicUrl}
            width={picture}
            height={picture}
            fit="cover"
            fadeInDuration={1000}
            fadeOutDuration={1000}
            placeholder={asset}
            errorWidget={asset}
          />
        ) : (
          asset()
        )}
        <div
          style={{
            width: w(220),
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
            minWidth: 0,
            marginLeft: 12,
          }}
        >
          <span style={typeLine}>{message.msgType ?? '--'}</span>
          <span style={contentLine}>{message.msgContent ?? '--'}</span>
        </div>
        <div
          style={{
            marginLeft: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 6,
          }}
        >
          <span style={timeLine}>{this._times(message).time}</span>
          {this.isEdit && (
            // Its click reaches the row, which toggles the mark once.
            <AssetIconCheckBox
              isChecked={this.checks[i] === true}
              height={18}
              padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
              label={message.msgContent ?? '--'}
            />
          )}
        </div>
      </div>
    );
  }

  private _buildBottomDelete(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    return (
      <EditDeleteBar
        className="device-message-edit-bar"
        deleteClassName="device-message-delete-button"
        cancelText={texts.trans('common_text_cancel') ?? ''}
        deleteText={texts.trans('common_text_delete') ?? ''}
        onCancel={this._cancelEdit}
        onDelete={() => this._acts.run('delete', this._tapDelete)}
      />
    );
  }
}

export const DeviceMessagePage = DeviceMessagePageState;

interface MessageTimes {
  /** The local day, compared between neighbours; none without a time stamp (a band of its own). */
  day: number | undefined;
  /** "今天" or the day of the month; empty for a value that is not a time stamp. */
  dayText: string;
  /** The month beside a day other than today's. */
  month: string | undefined;
  week: string;
  /** "HH:mm". */
  time: string;
}

function messageTimes(timeStamp: DeviceMessage['timeStamp']): MessageTimes {
  const dayText = DateTimeStamp.getDayString(timeStamp);
  // A stamp that cannot be read counts as today's when compared, as the day rule has it.
  const date = DateTimeStamp.getDateTime(timeStamp);
  const shown = dayText === '' ? undefined : date;
  return {
    day:
      timeStamp === null || timeStamp === undefined
        ? undefined
        : date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate(),
    dayText,
    month: shown && dayText !== '今天' ? DateTimeStamp.getMonthString(shown.getMonth() + 1) : undefined,
    week: shown ? DateTimeStamp.getWeekString(shown.getDay() === 0 ? 7 : shown.getDay()) : '',
    time: DateTimeStamp.dateFormatStrFromUtcTimestamp(timeStamp, 'HH:mm'),
  };
}

const column: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
const dayBand: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
  background: '#F5F5F9',
  color: '#707070',
  fontSize: 14,
};
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  background: '#FFFFFF',
  borderBottom: '1px solid #EEEEEE',
  userSelect: 'none',
};
const typeLine: CSSProperties = {
  fontSize: 12,
  color: '#707070',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
};
const contentLine: CSSProperties = {
  fontSize: 15,
  fontWeight: 'bold',
  color: '#333333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const timeLine: CSSProperties = { fontSize: 12, color: '#707070' };
