/*
 * Shows the device messages as a windowed list and lets them be deleted one at a time or as a
 * marked group. The bloc fetches and deletes; its stream feeds `_edit`, and the getters read rows,
 * marks, edit flag and load state back from there at build time. Day and time texts come from
 * `messageTimes` and are cached per message object; the day bands and the estimated row heights
 * both rest on them. The stream is listened to before the first fetch, and that subscription ends
 * before the edit helper and the bloc are disposed.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { RouterManager } from '@foundation/router/router_manager';
import type { Int64 } from '@foundation/util/json/json_reader';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { DeviceMessage } from '../../../../bean/message/device_msg_list_response';
import { EditBarSpacer, EditDeleteBar } from '../../../../widget/edit_delete_bar';
import { Translation } from '../../../../localization/translation';
import { DateTimeStamp } from '../../../../util/date_timestamp_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { AssetIconCheckBox } from '../../../../widget/checkbox/assets_icon_checkbox';
import { WindowedList } from '../../../../widget/list/windowed_list';
import { PullToRefresh } from '../../../../widget/refresh/pull_to_refresh';
import { DeletableMessageRow } from '../deletable_message_row';
import { MessageListEdit } from '../message_list_edit';
import { MessageStateType } from '../message_state';
import { DeviceMessageBloc } from './device_message_bloc';

/**
 * Both flags count only when exactly `true`; left out, the page has no bar and its root is a
 * `main` element.
 */
interface DeviceMessagePageProps {
  /** The route's arguments; unused. */
  arguments?: unknown;
  /** The message centre shows its own bar; the route shows none either. */
  showTitleBar?: boolean;
  /** Inside the message centre, whose tab panel is the page's landmark. */
  embedded?: boolean;
}

/**
 * Prefixed with the build's base path, so the picture still resolves when the app is served below
 * the root. It fills in for a device picture that is absent, loading or failed.
 */
const PICTURE = `${import.meta.env.BASE_URL}images/authority_pop_bg.svg`;
const TAG = 'MESSAGE_CENTER';
/**
 * The text promises that a tap reloads, so it belongs together with the `emptyRetry` handler
 * passed in `build`.
 */
const EMPTY_TITLE = '暂无消息，点击可刷新';

/** The current house's device messages under a header per day, with deletion one by one or in edit mode. */
export class DeviceMessagePageState extends WidgetState<DeviceMessagePageProps> {
  readonly bloc = new DeviceMessageBloc();
  /**
   * Keyed by the object and not by the id: a new object with the same id gets texts of its own,
   * and entries of dropped messages can be collected.
   */
  private readonly _timesOf = new WeakMap<DeviceMessage, MessageTimes>();
  /**
   * The arrow functions look up `bloc` and `_times` when they are called, not while the fields are
   * being set up.
   */
  private readonly _edit = new MessageListEdit<DeviceMessage, Int64>(
    this,
    TAG,
    {
      fetch: () => this.bloc.fetchData(),
      refresh: () => this.bloc.onRefresh(),
      more: () => this.bloc.loadMore(),
      delete: (context, ids) => this.bloc.deleteDeviceMessage(context, ids),
    },
    {
      codes: { edit: MessageStateType.deviceEdit, loaded: MessageStateType.deviceMessagesLoaded },
      rowsOf: (state) => state.deviceMessageList,
      // Each page's texts are worked out as it comes, not while the list scrolls.
      onRows: (rows) => rows.forEach((message) => this._times(message)),
      loadState: LoadState.loading,
    },
  );
  /**
   * Undefined until `initState` has run, which is why `dispose` unsubscribes with `?.`.
   */
  private _subscription: Subscription | undefined;

  /** The bloc's loaded messages themselves, so deletions here are gone for later pages too. */
  get list(): DeviceMessage[] {
    return this._edit.rows;
  }
  /**
   * Read by row index and compared with `=== true`, so an index without a mark counts as
   * unchecked.
   */
  get checks(): boolean[] {
    return this._edit.marks;
  }
  get isEdit(): boolean {
    return this._edit.isEdit;
  }
  get isDeleting(): boolean {
    return this._edit.isDeleting;
  }
  get loadState(): LoadState {
    return this._edit.loadState ?? LoadState.loading;
  }

  /**
   * The listener must be in place before the fetch starts, or the first state could be emitted
   * with nobody to take it.
   */
  override initState(): void {
    this.bloc.init();
    this._subscription = this.bloc.deviceMessageStream.listen(this._edit.reactions.react);
    this._edit.fetch();
  }

  /**
   * The subscription ends first, so no state reaches `_edit` while it is being taken down; the
   * bloc it calls goes last.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._edit.dispose();
    this.bloc.dispose();
  }

  resetCheckBoxState(): void {
    this._edit.resetMarks();
  }

  /**
   * React's scroll events do not bubble, so the wrapper listens in the capture phase to hear the
   * list inside it. Its `minHeight: 0` lets it shrink below its content, which makes the list
   * scroll instead of stretching the page.
   */
  build(context: BuildContext): ReactNode {
    // A document should show a single `main` landmark, so the embedded page uses a neutral
    // element.
    const Root = this.widget.embedded === true ? 'div' : 'main';
    return (
      <Root className="device-message-page" style={column}>
        {this.widget.showTitleBar === true && this._buildTopArea(context)}
        <div
          style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onScrollCapture={this._edit.onScroll}
        >
          <PullToRefresh onRefresh={this._edit.refresh} label="设备消息">
            <LoadStateLayout
              state={this.loadState}
              successWidget={this._buildMessageList(context)}
              errorRetry={this._edit.retry}
              emptyRetry={this._edit.retry}
              emptyViewTitle={EMPTY_TITLE}
            />
          </PullToRefresh>
          {this.isEdit && <EditBarSpacer />}
        </div>
        {this._buildBottomDelete(context)}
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
    // The first row has no neighbour at index -1 and so gets a band; an index past the end answers
    // true as well.
    if (message === undefined || before === undefined) return true;
    const day = this._times(message).day;
    // The undefined check is needed because two messages without a stamp would otherwise compare
    // as equal and share one band.
    return day === undefined || day !== this._times(before).day;
  }

  /**
   * The key joins id and index, so missing or repeated ids still give distinct keys: id 7 at index
   * 2 becomes "7-2", no id there becomes "-2". Switching edit mode affects all rows, while a
   * changed mark concerns just its own row.
   */
  private _buildMessageList(context: BuildContext): ReactNode {
    // These two heights must match the ones set in `_buildMessageContent` and `_buildDay`. A row
    // with a band is estimated at 90 + 45 = 135 design units, one without at 90.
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

  /**
   * The month is left out for today and for an unreadable stamp, where `times.month` is undefined.
   */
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
    // The index steps in only for a null or undefined id; an id of 0 is kept as "0". The same key
    // serves React, the row and `deleteRow`.
    const key = String(message.id ?? i);
    return (
      <DeletableMessageRow
        key={key}
        rowKey={key}
        onDelete={() => this._edit.deleteRow(key, message)}
        press={this._edit.press}
        onLongPress={() => this._edit.held(i)}
      >
        {this._buildMessageContent(context, message, i)}
      </DeletableMessageRow>
    );
  }

  /**
   * The whole row is the click target, and the check box has no handler of its own; a second one
   * would toggle the mark twice.
   */
  private _buildMessageContent(context: BuildContext, message: DeviceMessage, i: number): ReactNode {
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    const picture = w(70);
    // A function, because the network image takes builders for its placeholder and error views.
    // The empty `alt` marks the picture as decorative beside the row's text.
    const asset = (): ReactNode => <img src={PICTURE} alt="" width={picture} height={picture} />;
    // An empty picture URL is falsy and shows the local picture without a request. The texts use
    // `??`, so only null or undefined turns into "--"; an empty string stays empty.
    return (
      <div
        className="device-message-row"
        style={{ ...row, height: DimenAdapter.getAdapterHeight(context, 90) }}
        onClick={() => this._edit.tapRow(i)}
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

  /**
   * The bar is rendered in both modes and told through `shown` whether to appear. A missing
   * translation gives an empty label.
   */
  private _buildBottomDelete(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    return (
      <EditDeleteBar
        shown={this.isEdit}
        className="device-message-edit-bar"
        deleteClassName="device-message-delete-button"
        cancelText={texts.trans('common_text_cancel') ?? ''}
        deleteText={texts.trans('common_text_delete') ?? ''}
        onCancel={this._edit.cancelEdit}
        onDelete={this._edit.deleteMarked}
      />
    );
  }
}

/**
 * A second name for the same class, not a subclass.
 */
export const DeviceMessagePage = DeviceMessagePageState;

interface MessageTimes {
  /** The local day, compared between neighbours; none without a time stamp (a band of its own). */
  day: number | undefined;
  /** "今天" or the day of the month; empty for a value that is not a time stamp. */
  dayText: string;
  /** The month beside a day other than today's. */
  month: string | undefined;
  /**
   * Empty when the stamp cannot be read.
   */
  week: string;
  /** "HH:mm". */
  time: string;
}

/**
 * An empty `dayText` is the sign of an unreadable stamp: month and week are then dropped, while
 * `day` still uses the date that `getDateTime` gave.
 */
function messageTimes(timeStamp: DeviceMessage['timeStamp']): MessageTimes {
  const dayText = DateTimeStamp.getDayString(timeStamp);
  // A stamp that cannot be read counts as today's when compared, as the day rule has it.
  const date = DateTimeStamp.getDateTime(timeStamp);
  const shown = dayText === '' ? undefined : date;
  // For Sunday 3 March 2024, `day` is 2024 * 10000 + 2 * 100 + 3 = 20240203. Its month counts from
  // zero, which is enough for comparing but not for showing. `getMonthString` gets 2 + 1 = 3, and
  // `getWeekString` gets 7 because `getDay` returns 0 for Sunday.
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

/**
 * The full height gives the growing child in `build` a bounded space to scroll in.
 */
const column: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * The height is left to `_buildDay`, which scales it to the screen.
 */
const dayBand: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
  background: '#F5F5F9',
  color: '#707070',
  fontSize: 14,
};
/**
 * Text selection is off so that a long press on a row does not start selecting its text.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  background: '#FFFFFF',
  borderBottom: '1px solid #EEEEEE',
  userSelect: 'none',
};
/**
 * Clamping to two lines needs the box display, the vertical orientation and the hidden overflow
 * together.
 */
const typeLine: CSSProperties = {
  fontSize: 12,
  color: '#707070',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
};
/**
 * The ellipsis on one line depends on `nowrap` and the hidden overflow.
 */
const contentLine: CSSProperties = {
  fontSize: 15,
  fontWeight: 'bold',
  color: '#333333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const timeLine: CSSProperties = { fontSize: 12, color: '#707070' };
