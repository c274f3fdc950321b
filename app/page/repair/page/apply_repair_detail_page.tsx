/*
 * Shows one repair order parsed from the route's JSON and offers the step its status allows:
 * cancelling it or confirming it done, plus a call to the person who took it. The page state
 * parses the order and hands the same object to the layout, which reads it on each build. The
 * status button sends an event to the layout's bloc, and the states that come back on the stream
 * go through the page reactions. Those drive the progress overlay and, on success, write the new
 * status into the shared order and post a refresh event for the lists.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import type { JsonMap } from '@foundation/util/json/json_reader';
import { RepairOrderInfo } from '../../../bean/repair/repair_records';
import * as RoutePath from '../../../configuration/route_paths';
import { RefreshRepairEvent } from '../../../eventbus/app_events';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { RouteUtil } from '../../../util/route_util';
import { ApplyRepairBloc } from '../apply_repair_bloc';
import { ApplyRepairUpdateEvent } from '../event/apply_repair_event';
import { ApplyRepairStateType, RepairOrderStatus, type ApplyRepairState } from '../state/apply_repair_state';
import { showRepairFailure } from '../repair_reactions';
import { splitRepairPictures, switchStatus } from './repair_status';

const TAG = 'APPLY_REPAIR';
/**
 * Starts from the bundler's base path so that icons still load when the app is served from a
 * subfolder: a base of "/app/" gives "/app/images/hujiaowuye.svg".
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;
/**
 * The theme's CSS variable wins; the hex colour applies where that variable is not set.
 */
const PRIMARY = 'var(--lu-primary-color, #F65F57)';

interface ApplyRepairDetailPageProps {
  /** The order's JSON from the route; absent when the path has no query. */
  orderJson?: JsonMap;
}

/**
 * Without an order the layout still builds: no top strip, no button and blank values in the rows.
 */
interface ApplyRepairDetailLayoutProps {
  orderInfo?: RepairOrderInfo;
}

/** "/apply_repair_detail": one order as the route hands it, with its status action. */
export class ApplyRepairDetailPageState extends WidgetState<ApplyRepairDetailPageProps> {
  /**
   * Shared by reference with the layout, which changes its orderStatus in place after an update.
   */
  private _order: RepairOrderInfo | undefined;

  /**
   * Parsing here rather than in build matters: a new object on each build would lose the status
   * that the layout wrote into the old one.
   */
  override initState(): void {
    const json = this.widget.orderJson;
    this._order = json === undefined ? undefined : RepairOrderInfo.fromJson(json);
  }

  build(): ReactNode {
    return (
      <div style={column}>
        <CommonNavigationBar title="工单详情" elevation={1} />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: '#F5F5F9' }}>
          <ApplyRepairDetailLayout orderInfo={this._order} />
        </main>
      </div>
    );
  }
}

/**
 * The state class is itself the component used in JSX, so the page name is just an alias for it.
 */
export const ApplyRepairDetailPage = ApplyRepairDetailPageState;

export class ApplyRepairDetailLayoutState extends WidgetState<ApplyRepairDetailLayoutProps> {
  readonly bloc = new ApplyRepairBloc();
  /**
   * Shared with the reactions below, so that cancelAll in dispose also drops what they have
   * queued.
   */
  private readonly _delayed = new DelayedActions(this);
  /**
   * Keys are the bloc's state types. The overlay raised by statusChanging comes down in both
   * outcomes, so a new way for the change to end needs its own hideProgress entry.
   */
  private readonly _reactions = new PageReactions<ApplyRepairState>(
    this,
    {
      [ApplyRepairStateType.statusChanging]: { progress: 'apply repair update status' },
      [ApplyRepairStateType.statusChangeFailed]: { hideProgress: true, failure: showRepairFailure },
      [ApplyRepairStateType.statusChanged]: {
        hideProgress: true,
        now: (_, state) => this._statusChanged(state),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  /** The status change, from its tap until the bloc has the back end's answer. */
  private readonly _acts = new ActionGuard(this, TAG);
  private _subscription: Subscription | undefined;

  /**
   * Read from the widget on each use instead of being kept in a field, so methods and build work
   * on the same object the page passed in.
   */
  private get order(): RepairOrderInfo | undefined {
    return this.widget.orderInfo;
  }

  override initState(): void {
    this._subscription = this.bloc.applyRepairStream.listen(this._reactions.react);
  }

  /**
   * The stream goes first, so nothing the bloc emits while closing can reach a page that is going
   * away. Pending delayed actions are cancelled next, and the bloc is closed last.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /** The lists hear of the change; the order shows its new status in place. */
  private _statusChanged(state: ApplyRepairState): void {
    const event = new RefreshRepairEvent();
    // Names this page as the sender, so a listener can tell where the change came from.
    event.source = RoutePath.applyRepairDetail;
    EventBus.getInstance().post(event);
    // Changing the order inside setState makes the rebuild follow it: when a submitted order
    // becomes cancelled, the strip switches to the cancelled text and the button disappears, as
    // build shows it for submitted and accepted alone.
    this.setState(() => {
      if (this.order) this.order.orderStatus = state.changeStatus;
    });
  }

  private async _changeStatus(): Promise<void> {
    const order = this.order;
    // Submitted leads to cancelled and accepted leads to done. Any other status gives undefined,
    // and the method then returns without sending an event.
    const next =
      order?.orderStatus === RepairOrderStatus.submitted
        ? RepairOrderStatus.cancelled
        : order?.orderStatus === RepairOrderStatus.accepted
          ? RepairOrderStatus.done
          : undefined;
    if (!order || next === undefined) return;
    // Awaited so that the promise handed to the action guard stays pending as long as sendEvent
    // does.
    await this.bloc.sendEvent(new ApplyRepairUpdateEvent(order.orderNum ?? '', next));
  }

  private _callPhone(): void {
    const phone = this.order?.takePhone;
    // The phone button is drawn even when the order has no number; a tap then does nothing.
    if (phone === undefined || phone === '') return;
    // A number the launcher refuses shows the failure and is logged; the page stays as it was.
    RouteUtil.jumpToUrl(`tel:${phone}`).catch((e: unknown) => {
      logger.e(TAG, `calling the repairer failed: ${errorKind(e)}`);
      // The refusal may arrive after the page has closed, and the toast needs a live context; the
      // log line above is written either way.
      if (this.mounted) LuHudUtils.showFailed(this.context);
    });
  }

  private _openPicture(context: BuildContext, index: number): void {
    const order = this.order;
    if (!order) return;
    // The index counts positions in the list splitRepairPictures makes from repairPics, so whoever
    // reads this route must split the same field in the same way to open the tapped picture.
    routeTo(context, RoutePath.applyRepairPicture, {
      key_json_data: RouteUtil.getEncodedJson(JSON.stringify(order.toJson())),
      repair_pic_index: String(index),
    }).catch((e: unknown) => logger.e(TAG, `picture viewer: ${errorKind(e)}`));
  }

  build(context: BuildContext): ReactNode {
    const order = this.order;
    const status = order?.orderStatus;
    if (order) logger.dd(`-------------${order.toString()}`);
    // These two statuses must match the ones _changeStatus has a next step for. The button text
    // relies on it too: whatever is not submitted here is accepted, and so reads as confirming.
    const showButton = status === RepairOrderStatus.submitted || status === RepairOrderStatus.accepted;
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {this._topStatus(context, status)}
        {this._repairContent(context, order)}
        {showButton ? (
          <div style={{ display: 'flex', justifyContent: 'center', margin: '30px 0' }}>
            <CommonButton
              text={status === RepairOrderStatus.submitted ? '取消受理' : '确认完成'}
              enable
              halfRadius
              onPressed={() => this._acts.run('status', () => this._changeStatus())}
            />
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * Cancelled and submitted orders get one centred line of text; accepted and done orders get the
   * person, a status badge and the phone button.
   */
  private _topStatus(context: BuildContext, status: string | undefined): ReactNode {
    const height = DimenAdapter.getAdapterHeight(context, 80);
    if (status === RepairOrderStatus.cancelled || status === RepairOrderStatus.submitted) {
      const cancelled = status === RepairOrderStatus.cancelled;
      return (
        <div
          className={cancelled ? undefined : 'repair-primary-text'}
          style={{ ...strip, height, color: cancelled ? '#767676' : PRIMARY }}
        >
          {cancelled ? '已由发起者取消' : '正在等待维修小哥接单'}
        </div>
      );
    }
    // An absent or unlisted status draws no strip at all.
    if (status !== RepairOrderStatus.accepted && status !== RepairOrderStatus.done) return null;
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    return (
      <div
        style={{
          ...strip,
          height,
          justifyContent: 'flex-start',
          gap: w(12),
          padding: `0 ${w(15)}px`,
          position: 'relative',
        }}
      >
        <img
          src={`${IMAGES}repair_user_icon.svg`}
          alt=""
          width={w(50)}
          height={w(50)}
          style={{ borderRadius: '50%' }}
        />
        <span style={{ fontSize: 15, fontWeight: 700, color: '#333333' }}>
          {this.order?.takePersonName ?? '--'}
        </span>
        <span
          className="repair-on-primary"
          style={{ ...badge, width: w(57), height: DimenAdapter.getAdapterHeight(context, 23) }}
        >
          {switchStatus(status)}
        </span>
        <button type="button" aria-label="呼叫维修人员" style={phoneButton} onClick={() => this._callPhone()}>
          <img src={`${IMAGES}hujiaowuye.svg`} alt="" width={21} height={21} />
        </button>
      </div>
    );
  }

  private _repairContent(context: BuildContext, order: RepairOrderInfo | undefined): ReactNode {
    // The value column gets what is left of the screen after 100: a width of 375 gives 275, and a
    // width of 80 gives 0 instead of a negative size.
    const valueWidth = Math.max(0, DimenAdapter.currentScreenWidth(context) - 100);
    // The labels double as React keys, so they have to stay distinct.
    const rows: [string, string | undefined][] = [
      ['工单编号：', order?.orderNum],
      ['提交时间：', order?.repairTime],
      ['报修地址：', order?.repairAddress],
      ['报修类型：', order?.repairType],
      ['报修内容：', order?.repairContent],
    ];
    const thumb = DimenAdapter.getAdapterWidth(context, 74);
    // Each thumbnail's key joins position and URL, so the same picture added twice still has two
    // keys, such as "0-url" and "2-url".
    const pictures = splitRepairPictures(order?.repairPics);
    return (
      <section aria-label="工单信息" style={{ ...card, marginTop: 10 }}>
        <span aria-hidden className="repair-faint-status" style={faintStatus}>
          {switchStatus(order?.orderStatus)}
        </span>
        {rows.map(([label, value]) => (
          <p key={label} style={rowStyle}>
            <span style={{ color: '#767676', fontSize: 12 }}>{label}</span>
            <span style={{ ...valueStyle, width: valueWidth }}>{value ?? ''}</span>
          </p>
        ))}
        <p style={rowStyle}>
          <span style={{ color: '#767676', fontSize: 12 }}>附加图片：</span>
        </p>
        <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
          {pictures.map((url, i) => (
            <button
              key={`${i}-${url}`}
              type="button"
              aria-label={`查看图片${i + 1}`}
              style={{ border: 'none', padding: 0, background: 'transparent', width: thumb, height: thumb }}
              onClick={() => this._openPicture(context, i)}
            >
              <MVNetworkImage
                imageUrl={url}
                width={thumb}
                height={thumb}
                fit="cover"
                fadeOutDuration={1000}
                fadeOutCurve="ease-out"
                fadeInDuration={3000}
                fadeInCurve="ease-in"
              />
            </button>
          ))}
        </div>
      </section>
    );
  }
}

/**
 * Declared after the class whose build uses it; that works because build first runs once the
 * module has been evaluated.
 */
const ApplyRepairDetailLayout = ApplyRepairDetailLayoutState;

const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
/**
 * Base for both forms of the top strip; the form with the person overrides the centring and adds
 * position relative, which phoneButton is placed against.
 */
const strip: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#FFFFFF',
  fontSize: 15,
  fontWeight: 700,
};
const badge: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: PRIMARY,
  color: '#FFFFFF',
  fontSize: 12,
  borderRadius: 4,
};
const phoneButton: CSSProperties = {
  position: 'absolute',
  top: 10,
  right: 15,
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};
/**
 * Position relative makes the card the frame for faintStatus.
 */
const card: CSSProperties = {
  position: 'relative',
  background: '#FFFFFF',
  padding: '15px',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};
/**
 * Out of the flow, so the large pale status takes no room from the rows beside it.
 */
const faintStatus: CSSProperties = {
  position: 'absolute',
  top: 10,
  right: 15,
  fontSize: 22,
  color: 'rgba(128, 128, 128, 0.23)',
};
/**
 * Clears the paragraph's default margins, leaving the card's gap of 10 as the spacing between
 * rows.
 */
const rowStyle: CSSProperties = { margin: 0, display: 'flex', alignItems: 'flex-start' };
/**
 * The five-line limit needs the box display, the vertical orientation and the hidden overflow
 * together. Breaking anywhere lets a long run without spaces, such as an order number, wrap inside
 * the column.
 */
const valueStyle: CSSProperties = {
  color: '#666666',
  fontSize: 12,
  fontWeight: 500,
  display: '-webkit-box',
  WebkitLineClamp: 5,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
};
