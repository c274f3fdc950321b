/*
 * Draws household applications as tappable rows under a navigation bar and keeps them in step with
 * a bloc. `initState` subscribes to the bloc's list stream and then sends the first load event;
 * the page reactions turn the states that come back into changes of `list` and `loadState`, which
 * `build` reads. First load, pull and retry share one request path, and retry alone puts the
 * loading view back first. A tapped row passes its record object itself to the detail page, so
 * coming back needs a redraw and no new request.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { pushPage } from '@foundation/router/navigator/navigator';
import { PageRoute } from '@foundation/router/navigator/route';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { HouseholdAuditModel } from '../../bean/household/household_audit_model';
import { Translation } from '../../localization/translation';
import { DateTimeStamp } from '../../util/date_timestamp_util';
import { listLoadReactions } from '../../util/list_load_reactions';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { PullToRefresh } from '../../widget/refresh/pull_to_refresh';
import { AuditHeaderLine } from './audit_header';
import { HouseholdAuditDetailPage, showAuditFailure } from './household_audit_detail_page';
import {
  HouseholdAuditBloc,
  HouseholdAuditEvent,
  HouseHoldAuditStateType,
  type HouseHoldAuditState,
} from './household_audit_bloc';

const TAG = 'HOUSEHOLD_AUDIT';

/** The household applications of the current community, for the owner to open and decide. */
export class HouseholdAuditState extends WidgetState<object> {
  readonly bloc = new HouseholdAuditBloc();
  list: HouseholdAuditModel[] = [];
  loadState = LoadState.loading;
  /**
   * Stays undefined until `initState` runs, hence the `?.` in `dispose`.
   */
  private _subscription: Subscription | undefined;
  private readonly _delayed = new DelayedActions(this);
  /**
   * Field initializers run from top to bottom and this one reads `this._delayed`, so it has to
   * stay below that field.
   */
  private readonly _reactions = new PageReactions<HouseHoldAuditState>(
    this,
    listLoadReactions<HouseHoldAuditState>(this, {
      done: HouseHoldAuditStateType.listLoaded,
      failed: HouseHoldAuditStateType.listFailed,
      // A state without data becomes an empty list, so `_buildList` can map over it without a null
      // check.
      take: (state) => (this.list = state.data ?? []),
      toast: showAuditFailure,
      toastWaits: false,
    }),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    // The listener is in place before the request goes out, so no state that the request produces
    // can slip past the page.
    this._subscription = this.bloc.listStream.listen(this._reactions.react);
    this._getAuditList();
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  private _getAuditList(): void {
    sendPageEvent(this.bloc, new HouseholdAuditEvent(), TAG);
  }

  /**
   * An arrow property keeps `this` bound when the layout calls it as a bare callback.
   */
  private readonly _retry = (): void => {
    this.setState(() => (this.loadState = LoadState.loading));
    this._getAuditList();
  };

  /**
   * The empty updater changes no field of the page; `setState` is called for the redraw alone.
   */
  private _open(context: BuildContext, record: HouseholdAuditModel): void {
    logger.dd('这里进入详情页面');
    // The detail page decides on this very record; its row shows the new state once drawn again.
    void pushPage(context, new PageRoute(() => <HouseholdAuditDetailPage record={record} />)).then(() =>
      this.setState(() => undefined),
    );
  }

  /**
   * The success widget is built on each pass, also while loading, when `list` may still be empty.
   */
  build(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    return (
      <div className="household-audit-page" style={column}>
        <CommonNavigationBar title={texts.trans('household_check_page_title') ?? ''} />
        <main style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PullToRefresh onRefresh={() => this._getAuditList()}>
            <LoadStateLayout
              state={this.loadState}
              successWidget={this._buildList(context)}
              errorRetry={this._retry}
              emptyRetry={this._retry}
              emptyViewTitle="尚未收到审核信息，点击刷新~"
            />
          </PullToRefresh>
        </main>
      </div>
    );
  }

  /**
   * Rows keep the order of `list`. The index in the key keeps records without a `verifyId` apart:
   * two of them at the top get `-0` and `-1`.
   */
  private _buildList(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    return (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, background: '#FFFFFF' }}>
        {this.list.map((record, index) => (
          <li key={`${record.verifyId ?? ''}-${index}`} style={{ borderBottom: '1px solid #EEEEEE' }}>
            <button
              type="button"
              className="household-audit-row"
              style={rowButton}
              onClick={() => this._open(context, record)}
            >
              <AuditHeaderLine record={record} texts={texts} />
              <span style={line}>{`申请地址：${record.address()}`}</span>
              <span style={line}>
                {`申请时间：${DateTimeStamp.dateFormatStrFromUtcTimestamp(record.createTime, 'yyyy-MM-dd')}`}
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
}

/**
 * A second name for the class as a value only; a type annotation still needs
 * `HouseholdAuditState`.
 */
export const HouseholdAuditPage = HouseholdAuditState;

/**
 * `as const` keeps `'column'` a literal type; widened to `string` it would not fit the style prop.
 */
const column = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
} as const;
const rowButton = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  width: '100%',
  padding: '14px 16px',
  border: 'none',
  background: '#FFFFFF',
  textAlign: 'left',
  font: 'inherit',
  minWidth: 0,
} as const;
// A long address wraps inside the row, even without a place to break.
const line = { fontSize: 13, color: '#707070', overflowWrap: 'anywhere' } as const;
