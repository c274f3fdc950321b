/*
 * Shows one application with its applicant, its details and its progress and, while it waits, the
 * buttons to refuse or approve it. A tap goes through _decide to the bloc, whose answer comes back
 * over decisionStream to _reactions. A success writes the decision into the record and redraws; a
 * failure only shows a message. The record belongs to the caller and is shared with the list, so
 * the page changes it in place and keeps no copy.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { HouseholdAuditStatus, type HouseholdAuditModel } from '../../bean/household/household_audit_model';
import { Translation } from '../../localization/translation';
import { DateTimeStamp } from '../../util/date_timestamp_util';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { AuditHeaderLine, DOT_GREY, HIGHLIGHT } from './audit_header';
import {
  HouseholdAuditBloc,
  HouseholdAuditClickEvent,
  HouseHoldAuditStateType,
  type HouseHoldAuditState,
} from './household_audit_bloc';

const TAG = 'HOUSEHOLD_AUDIT_DETAIL';
const TENANT = 2;

interface HouseholdAuditDetailPageProps {
  /** The list's own record, changed in place by a decision; unset when opened by path. */
  record?: HouseholdAuditModel;
}

const day = (time: number | undefined): string =>
  DateTimeStamp.dateFormatStrFromUtcTimestamp(time, 'yyyy-MM-dd');

/** A failed load or decision: the plain error toast without HTTP 200, else the reply's message. */
export function showAuditFailure(context: BuildContext, state: HouseHoldAuditState): void {
  // With HTTP status 502 netError is true and the general error appears. A refusal inside an HTTP
  // 200 reply has netError false, and its errMsg is shown.
  if (state.netError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: state.errMsg });
}

/** One application, and while it waits the owner's approval or refusal. */
export class HouseholdAuditDetailState extends WidgetState<HouseholdAuditDetailPageProps> {
  readonly bloc = new HouseholdAuditBloc();
  /** A decision on its way: both buttons ignore taps until its reply has come. */
  private readonly _acts = new ActionGuard(this, TAG);
  private _subscription: Subscription | undefined;
  /**
   * Has to be declared before _reactions, which reads it as soon as it is built.
   */
  private readonly _delayed = new DelayedActions(this);
  /**
   * Only the two successes touch the record: approval stores 1 and refusal 2. After a failure the
   * record is as before, so the buttons remain and the user can try again.
   */
  private readonly _reactions = new PageReactions<HouseHoldAuditState>(
    this,
    {
      [HouseHoldAuditStateType.approved]: { now: () => this._decided(1) },
      [HouseHoldAuditStateType.refused]: { now: () => this._decided(2) },
      [HouseHoldAuditStateType.approveFailed]: { now: showAuditFailure },
      [HouseHoldAuditStateType.refuseFailed]: { now: showAuditFailure },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  get record(): HouseholdAuditModel | undefined {
    return this.widget.record;
  }

  override initState(): void {
    this._subscription = this.bloc.decisionStream.listen(this._reactions.react);
  }

  override dispose(): void {
    // The subscription ends before the bloc closes, so a reply that comes after the page has gone
    // no longer reaches setState through the reactions.
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  permitAction(): void {
    this._decide(true);
  }

  refuseAction(): void {
    this._decide(false);
  }

  /** The list's row shows the decision once drawn again. */
  private _decided(checkType: number): void {
    // The change is made inside setState so that this page redraws with it: build reads the record
    // again for the status text, the dot and the buttons. The record is the list's own object, so
    // no result has to be passed back.
    this.setState(() => {
      const record = this.record;
      if (record) record.checkType = checkType;
    });
  }

  private _decide(permit: boolean): void {
    const record = this.record;
    // Without a record there is nothing to decide on, and no event is sent.
    if (!record) return;
    // Approval and refusal share the key "decide", so a tap on one also holds off the other. The
    // returned promise keeps the action open until the bloc has handled the reply.
    this._acts.run('decide', () =>
      this.bloc.sendEvent(new HouseholdAuditClickEvent(record.verifyId, permit)),
    );
  }

  /**
   * Without a record the page shows the empty text and no buttons, since an undefined status does
   * not equal waitting. A decided record keeps its details but loses the buttons.
   */
  build(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    const record = this.record;
    return (
      <div className="household-audit-detail-page" style={page}>
        <CommonNavigationBar title={texts.trans('household_check_page_title') ?? ''} />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          {record ? this._buildRecord(context, record) : <p style={empty}>暂无数据</p>}
        </main>
        {record?.status === HouseholdAuditStatus.waitting ? this._buildButtons() : null}
      </div>
    );
  }

  private _buildRecord(context: BuildContext, record: HouseholdAuditModel): ReactNode {
    const texts = Translation.of(context);
    // A tenant gets five rows, with the start and the end of the lease; any other identity gets
    // four, with a single move-in date. The labels serve as React keys below, so they must differ
    // within one record.
    const rows: [string, string][] = [
      ['身份类型', record.idTypeTitle()],
      ['手机号码', record.phone ?? ''],
      ['入户地址', record.address()],
      ...(record.identityType === TENANT
        ? ([
            ['租赁入住时间', day(record.checkInDate)],
            ['租赁到期时间', day(record.checkOutDate)],
          ] as [string, string][])
        : ([['入住时间', day(record.checkInDate)]] as [string, string][])),
    ];
    // Colours the second progress step: highlighted while the decision is open, grey once it is
    // made. The first step, the submission, is grey in both cases.
    const waiting = record.status === HouseholdAuditStatus.waitting;
    return (
      <>
        <section style={block} aria-label="申请人">
          <AuditHeaderLine record={record} texts={texts} />
        </section>
        <dl
          style={{
            ...block,
            margin: '10px 0 0',
            display: 'grid',
            gridTemplateColumns: '100px 1fr',
            rowGap: 14,
          }}
        >
          {rows.map(([label, value]) => (
            <div key={label} style={{ display: 'contents' }}>
              <dt style={{ color: '#707070', fontSize: 14 }}>{label}</dt>
              <dd style={{ margin: 0, color: '#333333', fontSize: 14 }}>{value}</dd>
            </div>
          ))}
        </dl>
        <ol
          style={{
            ...block,
            margin: '10px 0 0',
            listStyle: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
          }}
          aria-label="审核进度"
        >
          {this._step('提交申请', day(record.createTime), DOT_GREY)}
          {this._step(
            record.applyStatuStatusTitle(texts),
            day(record.updateTime),
            waiting ? HIGHLIGHT : DOT_GREY,
          )}
        </ol>
      </>
    );
  }

  /**
   * The dot is hidden from screen readers because the title beside it already names the step. The
   * automatic left margin pushes the date to the right end of the line.
   */
  private _step(title: string, date: string, dot: string): ReactNode {
    return (
      <li style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 14, color: '#333333' }}>
        <span
          className="household-audit-dot"
          aria-hidden="true"
          style={{ width: 8, height: 8, borderRadius: 4, background: dot }}
        />
        <span>{title}</span>
        <span style={{ marginLeft: 'auto', color: '#707070' }}>{date}</span>
      </li>
    );
  }

  /**
   * The buttons use aria-disabled, not disabled, so they keep keyboard focus and still receive
   * clicks during a decision. Holding back a second one is therefore the guard's work, not the
   * browser's.
   */
  private _buildButtons(): ReactNode {
    return (
      <div style={{ display: 'flex', height: 50 }}>
        <button
          type="button"
          className="household-audit-refuse"
          aria-disabled={this._acts.isActing('decide')}
          onClick={() => this.refuseAction()}
          style={{ ...button, background: '#FFFFFF', color: HIGHLIGHT }}
        >
          拒绝
        </button>
        <button
          type="button"
          className="household-audit-permit"
          aria-disabled={this._acts.isActing('decide')}
          onClick={() => this.permitAction()}
          style={{ ...button, background: HIGHLIGHT, color: '#FFFFFF' }}
        >
          同意
        </button>
      </div>
    );
  }
}

export const HouseholdAuditDetailPage = HouseholdAuditDetailState;

/**
 * The as const keeps values such as "column" as literal types, which the style property requires;
 * a plain object would widen them to string.
 */
const page = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
} as const;
const block = { background: '#FFFFFF', padding: '14px 16px' } as const;
const empty = { textAlign: 'center', color: '#707070', fontSize: 14, marginTop: 80 } as const;
/**
 * A flex basis of 0 with equal growth gives each of the two buttons half the width, whatever its
 * text.
 */
const button = { flex: '1 1 0', border: 'none', fontSize: 16, fontFamily: 'inherit' } as const;
