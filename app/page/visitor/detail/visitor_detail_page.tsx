/*
 * Loads one visitor pass by its id and draws it as a card with a list of doors and plates below,
 * or a failure view with a retry. An outer state owns the bloc and the key that marks the card and
 * hands both to an inner state, which does the loading and drawing. The flags failed and loaded
 * steer what is drawn and whether saving is possible; the save passes the card's key to the bloc,
 * which makes the picture. The arrow announces a refresh before it returns to the history.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { GlobalKey } from '@foundation/widget/global_key';
import { WidgetState } from '@foundation/widget/widget_state';
import { VisitorDetailBean } from '../../../bean/visitor/visitor_records';
import * as RoutePath from '../../../configuration/route_paths';
import { RefreshHistoryEvent } from '../../../eventbus/app_events';
import type { BaseResponse } from '../../../http/base_response';
import { Translation } from '../../../localization/translation';
import { VisitorRepository } from '../../../repository/visitor_repository';
import { DateTimeStamp } from '../../../util/date_timestamp_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { RepaintBoundary, type RepaintBoundaryState } from '../../../util/widget_util';
import { VisitorDetailPageBloc } from './visitor_detail_page_bloc';
import { cutOneLine as oneLine } from '../../../widget/text/one_line';

const TAG = 'VISITOR';
/**
 * Blue of the card's header, also used for the save text and the dots before the rows.
 */
const HEADER = '#5882F5';
/** The save's text while there is no card: grey, still 4.5:1 on the white bar. */
const SAVE_DISABLED = '#767676';
const FAILED_RED = '#E03F21';
const PLACEHOLDER = `${import.meta.env.BASE_URL}images/authority_pop_bg.svg`;
const TIME_PATTERN = 'yyyy-MM-dd HH:mm';
/**
 * Design width of the square picture; it is scaled by width for both sides, so the square stays a
 * square.
 */
const PICTURE_SIDE = 270;
/** The device's authorisation of the pass failed. */
const ISSUE_FAILED = 2;

interface VisitorDetailNewPageProps {
  /** The pass id, as the route decoded it. */
  personId: string;
  /** 1 right after the pass was created, 2 from the history; it changes nothing here. */
  clearStack: number;
}

/** One visitor pass as a card to show or save, with the doors and plates it covers. */
export class VisitorDetailNewPageState extends WidgetState<VisitorDetailNewPageProps> {
  /** Marks the card for the snapshot. */
  readonly cardKey = new GlobalKey<RepaintBoundaryState>('visitor pass card');
  /**
   * Created once per page and shared with the provider and the inner state, so both work on the
   * same instance.
   */
  readonly bloc = new VisitorDetailPageBloc();

  build(): ReactNode {
    return (
      <PageBlocProvider bloc={this.bloc}>
        <VisitorDetailNewPageLayout
          bloc={this.bloc}
          personId={this.widget.personId}
          clearStack={this.widget.clearStack}
          cardKey={this.cardKey}
        />
      </PageBlocProvider>
    );
  }
}

export const VisitorDetailNewPage = VisitorDetailNewPageState;

/**
 * What the outer state adds to the route's values: the inner state saves through this bloc and
 * attaches this key to the card.
 */
interface VisitorDetailNewPageLayoutProps extends VisitorDetailNewPageProps {
  bloc: VisitorDetailPageBloc;
  cardKey: GlobalKey<RepaintBoundaryState>;
}

export class VisitorDetailPageNewLayoutState extends WidgetState<VisitorDetailNewPageLayoutProps> {
  /** Empty until the detail has come. */
  bean = new VisitorDetailBean();
  /** The detail did not come: the failure view with its retry stands in for the card. */
  failed = false;
  /** A pass has come: until then there is no card to save. */
  loaded = false;
  /**
   * True while a request runs. It isn't set through setState because nothing drawn depends on it;
   * it just keeps a retry from starting a second request.
   */
  private _loading = false;
  /** The save, from its tap until the picture is saved or refused. */
  private readonly _acts = new ActionGuard(this, TAG);

  override initState(): void {
    void this._load();
  }

  /**
   * Clears both flags first, so the card returns with its blank labels, and the save stays off,
   * while the new request runs.
   */
  private readonly _retry = (): void => {
    if (this._loading) return;
    this.setState(() => {
      this.failed = false;
      this.loaded = false;
    });
    void this._load();
  };

  /**
   * Fetches the pass and ends in one of three ways: no usable reply, a reply whose data isn't a
   * pass, or a pass. The first two set failed and show a toast; the last stores the pass and sets
   * loaded.
   */
  private async _load(): Promise<void> {
    this._loading = true;
    let reply: BaseResponse | undefined;
    try {
      reply = await VisitorRepository.getInstance().visitorDetail(this.widget.personId);
    } catch (e) {
      // The reply stays undefined after an exception, so the check further down treats it like any
      // other failed request.
      logger.e(TAG, `访客详情请求失败：${errorKind(e)}`);
    } finally {
      // Cleared on success and failure alike; otherwise one failed request would block each later
      // retry.
      this._loading = false;
    }
    // The page may have been left during the request, and then there is neither state to set nor a
    // context for a toast.
    if (!this.mounted) return;
    if (!reply?.isSuccess) {
      // Not the empty card, whose blank labels and stand-in times would pass for a pass.
      this.setState(() => (this.failed = true));
      // With status 200 the server answered and refused, so its own message is shown; no reply or
      // another status gets the general error.
      if (reply && reply.statusCode === 200) LuHudUtils.showFailed(this.context, { message: reply.errMsg });
      else LuHudUtils.showError(this.context);
      return;
    }
    // An exception thrown in the callback comes back as read.failure, so a wrong field type and an
    // empty map end in the same branch below.
    const read = readReply(TAG, 'the visitor pass', reply, (data) => {
      const detail = VisitorDetailBean.fromJson(data);
      // A map with none of a pass's fields (`{}`) is no pass: its card would be blank labels.
      if (Object.values(detail).every((value) => value === undefined)) {
        // Thrown only when all fields are undefined: {} fails, while a map with just personName
        // passes and shows blanks for the rest.
        throw new TypeError("the detail holds none of a pass's fields");
      }
      return detail;
    });
    if (read.failure) {
      this.setState(() => (this.failed = true));
      LuHudUtils.showFailed(this.context, { message: read.failure.errMsg });
      return;
    }
    const bean = read.value;
    // Both change in one update, so the save can't become active while the card still shows the
    // empty bean.
    this.setState(() => {
      this.bean = bean;
      this.loaded = true;
    });
  }

  /** The arrow goes back to the history, past the form when the pass was just made. */
  private readonly _back = (): void => {
    // Posted by the arrow only; the system back doesn't run this handler, so the history then gets
    // no event.
    EventBus.getInstance().post(new RefreshHistoryEvent());
    // Pops by name and not by count: it reaches the history from history, detail as well as from
    // history, form, detail.
    RouterManager.getInstance().popUntilPathName(this.context, { pathName: RoutePath.visitorHistory });
  };

  private readonly _save = (): void => {
    // Repeats the button's own condition in the handler. Checking loaded is enough, since it is
    // false whenever failed is set.
    if (!this.loaded) return;
    // The key must match the one given to isActing in build, which disables the button while this
    // save runs.
    this._acts.run('save', () => this.widget.bloc.saveWidgetAsImage(this.widget.cardKey, this.context));
  };

  build(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    // No card to save before the pass has come, or after it failed to.
    const canSave = this.loaded && !this.failed;
    return (
      <div className="visitor-detail-page" style={page}>
        <CommonNavigationBar
          title={texts.trans('visitor_success_page_title') ?? ''}
          onLeadingClick={this._back}
          actions={[
            <button
              key="save"
              type="button"
              className="visitor-detail-save"
              style={canSave ? saveButton : { ...saveButton, color: SAVE_DISABLED, cursor: 'default' }}
              disabled={!canSave || this._acts.isActing('save')}
              onClick={this._save}
            >
              {texts.trans('visitor_success_appbar_right_title') ?? ''}
            </button>,
          ]}
        />
        {/* Focusable, so the page scrolls from the keyboard too. */}
        <main style={body} tabIndex={0}>
          {this.failed ? (
            <LoadStateLayout state={LoadState.error} errorRetry={this._retry} />
          ) : (
            <>
              <RepaintBoundary globalKey={this.widget.cardKey}>{this._buildCard(context)}</RepaintBoundary>
              {this._buildAccess(context)}
            </>
          )}
        </main>
      </div>
    );
  }

  /**
   * Draws from the bean whatever its state: before the reply all fields are undefined, and each
   * text falls back to its bare label.
   */
  private _buildCard(context: BuildContext): ReactNode {
    const bean = this.bean;
    const font = (v: number): number => DimenAdapter.getAdapterFontSize(context, v);
    const side = DimenAdapter.getAdapterWidth(context, PICTURE_SIDE);
    const placeholder = (): ReactNode => (
      <img src={PLACEHOLDER} alt="" width={side} height={side} style={{ display: 'block' }} />
    );
    // The fallback applies to a missing time only, since ?? keeps a zero. It shows while the pass
    // is loading, or when a pass comes without that field.
    const start = DateTimeStamp.dateFormatStrFromUtcTimestamp(
      bean.visitTimeStart ?? 1111111111,
      TIME_PATTERN,
    );
    const end = DateTimeStamp.dateFormatStrFromUtcTimestamp(bean.visitTimeEnd ?? 1000000, TIME_PATTERN);
    // The kind picks the field first and the empty text comes after, so a QR-code pass without a
    // code doesn't fall back to the face picture. A missing kind counts as a face pass.
    const picture = (bean.accessType === 0 ? bean.qrCode : bean.faceUrl) ?? '';
    return (
      <section className="visitor-pass-card" aria-label="访客通行证" style={card}>
        <div className="visitor-pass-header" style={header}>
          <div style={{ ...twoLines, fontSize: font(20), fontWeight: 700 }}>
            {`${bean.personName ?? ''} ${bean.visitReason ?? ''}`}
          </div>
          <div style={{ ...twoLines, fontSize: font(14) }}>{`到访地址:  ${bean.visitAddress ?? ''}`}</div>
          <div style={{ ...twoLines, fontSize: font(14) }}>{`手机号:  ${bean.mobile ?? ''}`}</div>
          <div style={{ ...oneLine, fontSize: font(14) }}>
            {`到访人数:  ${bean.visitorNum === undefined ? '' : String(bean.visitorNum)}`}
          </div>
        </div>
        <div
          className="visitor-pass-picture"
          style={{ display: 'flex', justifyContent: 'center', padding: 16 }}
        >
          <MVNetworkImage
            key={picture}
            imageUrl={picture}
            alt={bean.accessType === 0 ? '通行二维码' : '访客照片'}
            width={side}
            height={side}
            fit="contain"
            fadeInDuration={1000}
            fadeInCurve="ease-in"
            fadeOutDuration={1000}
            fadeOutCurve="ease-out"
            placeholder={placeholder}
            errorWidget={placeholder}
          />
        </div>
        <div style={{ ...greyLine, fontSize: font(13) }}>{`访客申请:   ${bean.creatorName ?? ''}`}</div>
        <div style={{ ...greyLine, fontSize: font(13), paddingBottom: 16 }}>
          {`通行时间:  ${start}~${end}`}
        </div>
      </section>
    );
  }

  /**
   * Lists doors first, then plates, each in the order received. A missing list counts as empty,
   * leaving just the heading. Index keys suit rows that hold no state, and the prefixes d and p
   * keep the two runs from sharing a key.
   */
  private _buildAccess(context: BuildContext): ReactNode {
    const font = DimenAdapter.getAdapterFontSize(context, 14);
    const devices = this.bean.accessDevices ?? [];
    const plates = this.bean.carNoList ?? [];
    return (
      <section className="visitor-pass-access" aria-labelledby="visitor-pass-access-title">
        <h2 id="visitor-pass-access-title" style={{ ...accessTitle, fontSize: font }}>
          授权通行门禁/车辆
        </h2>
        <ul style={accessList}>
          {devices.map((device, i) => {
            // Only status 2 turns a row red and adds the suffix; other values, a missing one
            // included, look like a normal door.
            const failed = device.issueStatus === ISSUE_FAILED;
            const colour = failed ? FAILED_RED : '#333333';
            return (
              <li
                key={`d${i}`}
                className={failed ? 'visitor-pass-device visitor-pass-device-failed' : 'visitor-pass-device'}
                style={{ ...accessRow, color: colour, fontSize: font }}
              >
                <span style={{ ...dot, background: failed ? FAILED_RED : HEADER }} />
                {`${device.deviceName ?? ''}${failed ? ' (授权失败)' : ''}`}
              </li>
            );
          })}
          {plates.map((plate, i) => (
            <li
              key={`p${i}`}
              className="visitor-pass-plate"
              style={{ ...accessRow, color: '#333333', fontSize: font }}
            >
              <span style={{ ...dot, background: HEADER }} />
              {plate}
            </li>
          ))}
        </ul>
      </section>
    );
  }
}

/**
 * The name used as a tag by the outer state above. That works although it is defined later,
 * because it is read when the page draws and not while the module loads.
 */
const VisitorDetailNewPageLayout = VisitorDetailPageNewLayoutState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * The zero minHeight lets the content scroll inside this area instead of stretching the page and
 * pushing the bar away.
 */
const body: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: 16 };
const saveButton: CSSProperties = {
  height: 56,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  color: HEADER,
  fontSize: 15,
  cursor: 'pointer',
};
/**
 * Hidden overflow clips the content to the rounded corners.
 */
const card: CSSProperties = { background: '#FFFFFF', borderRadius: 10, overflow: 'hidden' };
const header: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 16,
  background: HEADER,
  color: '#FFFFFF',
  borderRadius: '10px 10px 0 0',
};
/**
 * Cuts after two lines; break-all also wraps a long run without spaces, which would otherwise
 * leave the card.
 */
const twoLines: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
};
/**
 * The time line adds its own paddingBottom after spreading this, and it has to come after, or this
 * padding would override it.
 */
const greyLine: CSSProperties = { textAlign: 'center', color: '#707070', padding: '4px 16px' };
const accessTitle: CSSProperties = { margin: '20px 0 8px', fontWeight: 700, color: '#333333' };
const accessList: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
const accessRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' };
/**
 * Without flex none a long door name could squeeze the dot out of its round shape.
 */
const dot: CSSProperties = { width: 6, height: 6, borderRadius: 3, flex: 'none' };
