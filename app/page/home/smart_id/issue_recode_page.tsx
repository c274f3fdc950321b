/*
 * Shows the face-issuing records of one bound community at a time and lets a failed one be issued
 * again. On start the bound communities are loaded, the first becomes the current one and its
 * records are requested; choosing another from the drop-down repeats that last step. Records
 * requests are numbered, so a slow answer for an earlier community can't replace the list of a
 * later one. A retry changes the shown record in place, which is why the list is told to watch
 * each record's state. Failed requests are logged and leave the page as it stands.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { IssueRecordItem } from '../../../bean/community/issue_record_item';
import type { Project } from '../../../bean/house/space_community';
import { DateTimeStamp } from '../../../util/date_timestamp_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { WindowedList } from '../../../widget/list/windowed_list';
import { CommunityChoosePageBloc } from '../community/community_choose_page_bloc';
import { SmartPageBloc } from './smart_page_bloc';

const TAG = 'SMART_ID';
const IMAGES = `${import.meta.env.BASE_URL}images/`;

/** The text, its colour and the row's background of each issue state; any other value reads as done. */
export function issueLook(faceIssue: number | undefined): {
  text: string;
  colour: string;
  background: string;
} {
  const grey = '#B7B7B7';
  switch (faceIssue) {
    // The one state with a coloured text; the others share the grey, and a failure stands out by
    // its background instead.
    case 0:
      return { text: '下发中...', colour: '#4FBCBB', background: '#FFFFFF' };
    case 2:
      return { text: '下发失败', colour: grey, background: '#FFECEC' };
    case 3:
      return { text: '未下发', colour: grey, background: '#FFFFFF' };
    // 1 has no case of its own: it comes here together with undefined and unknown numbers such as
    // 9.
    default:
      return { text: '下发成功', colour: grey, background: '#FFFFFF' };
  }
}

/** "/issue_recode": to which doors of each bound community the face photo was issued. */
export class IssueRecodeState extends WidgetState<object> {
  readonly smartPageBloc = new SmartPageBloc();
  private readonly _acts = new ActionGuard(this, TAG);
  readonly communityChoosePageBloc = new CommunityChoosePageBloc();
  isShowProjectList = false;
  /**
   * Empty before the first answer, after a change of community and when there are no records;
   * `build` shows the same empty view for all three.
   */
  recordList: IssueRecordItem[] = [];
  currentProjectName: string | undefined;
  currentProjectId: string | undefined;
  projectList: Project[] = [];
  /** Counts the record requests: only the latest one's records are shown. */
  private _request = 0;
  /**
   * Keyed by the record object, so the dates of a replaced list can be collected with its records.
   * A changed `updateTime` on the same object would not be seen.
   */
  private readonly _days = new WeakMap<IssueRecordItem, string>();

  override initState(): void {
    this.communityChoosePageBloc
      .loadBindedCommunityList()
      .then((list) => {
        // With no bound community the header stays blank, the empty view stays and no records are
        // requested.
        if (!list || list.length === 0) return;
        const first = list[0];
        this.setState(() => {
          this.projectList = list;
          // A name or id already set is kept. A first community without a name gives an empty
          // header text.
          this.currentProjectName ??= first?.projectName ?? '';
          this.currentProjectId ??= first?.projectId;
        });
        // Read after `setState`, which has just filled the id; a first community without one asks
        // for no records.
        if (this.currentProjectId !== undefined) this._issuedRecordInfo(this.currentProjectId);
      })
      .catch((e: unknown) => logger.e(TAG, `bound communities: ${errorKind(e)}`));
  }

  override dispose(): void {
    this.smartPageBloc.dispose();
    this.communityChoosePageBloc.dispose?.();
  }

  /**
   * Replaces `recordList` when the answer comes, unless a newer request has started meanwhile. A
   * failure leaves the list untouched, which after a change of community means empty.
   */
  private _issuedRecordInfo(projectId: string | undefined): void {
    const request = ++this._request;
    this.smartPageBloc
      .issuedRecordInfo(projectId ?? '')
      .then((records) => {
        // If request 1 is still open when a choice starts request 2, the answer to 1 finds 1 !== 2
        // and is dropped, whichever arrives first.
        if (request !== this._request) return;
        // The dates as the records come, not while the list scrolls.
        for (const record of records) this._day(record);
        this.setState(() => (this.recordList = records));
      })
      .catch((e: unknown) => logger.w(TAG, `issuing records not read: ${errorKind(e)}`));
  }

  /**
   * Runs from a row of the open drop-down, so the toggle closes it.
   */
  private _chooseProject(project: Project): void {
    // The new community shows at once; its records replace the empty view when they come.
    this.setState(() => {
      this.currentProjectName = project.projectName;
      this.isShowProjectList = !this.isShowProjectList;
      // Without this the former community's records would stand under the new name until the
      // answer came, and would remain there if it failed.
      this.recordList = [];
    });
    this._issuedRecordInfo(project.projectId);
  }

  /**
   * The guard's key holds the record's id, so a repeated tap on one record is held back under its
   * own key, apart from the retries of other records.
   */
  private _reIssue(record: IssueRecordItem): void {
    const id = String(record.id ?? '');
    this._acts.run(`retry:${id}`, () =>
      this.smartPageBloc
        .reIssuedRecordInfo(id)
        .then((accepted) => {
          // Setting 0 on the record itself turns its text to "下发中..." and removes the retry
          // button. A refusal or an error leaves it at 2, so it can be tried again later.
          if (accepted) this.setState(() => (record.faceIssue = 0));
        })
        .catch((e: unknown) => logger.w(TAG, `new issue failed: ${errorKind(e)}`)),
    );
  }

  build(context: BuildContext): ReactNode {
    // A screen 800 high gives a list of 450; one under 350 gives 0 instead of a negative height.
    const listHeight = Math.max(0, DimenAdapter.currentScreenHeight(context) - 350);
    return (
      <div style={column}>
        <CommonNavigationBar title="下发记录" elevation={1} />
        <main
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#F5F5F9',
          }}
        >
          <button
            type="button"
            aria-expanded={this.isShowProjectList}
            style={header}
            onClick={() => this.setState(() => (this.isShowProjectList = !this.isShowProjectList))}
          >
            <span>{this.currentProjectName ?? ''}</span>
            <span aria-hidden style={{ transform: this.isShowProjectList ? 'rotate(90deg)' : undefined }}>
              ›
            </span>
          </button>
          <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
            {this.recordList.length > 0 ? this._records(listHeight) : this._empty(listHeight)}
            {this.isShowProjectList ? this._projects() : null}
          </div>
        </main>
      </div>
    );
  }

  /**
   * Takes the height from `build` and gives it to the scroll area, not to the list inside.
   */
  private _records(height: number): ReactNode {
    return (
      <div>
        {/* The scroll area wraps the list: the list's own padding stands for the rows not built, so a
            list given the area's height would grow with it. */}
        <div
          className="issue-record-list"
          // Focusable, so the records scroll from the keyboard too.
          tabIndex={0}
          style={{ height, overflowY: 'auto' }}
        >
          <WindowedList
            items={this.recordList}
            itemKey={(record, i) => `${String(record.id ?? '')}-${i}`}
            estimatedHeight={90}
            buildItem={(record) => this._record(record)}
            rowsDependOn={[]}
            // Measured: a hundred records (about the height the compositor paints at once) fling best
            // kept whole, five hundred windowed.
            keepAllUpTo={100}
            // A retried record changes its state in place.
            rowDependsOn={(record) => record.faceIssue}
          />
        </div>
        <p style={tip}>
          提示：
          <br />
          1. 下发失败会导致在对应门禁上无法使用人脸通行，您可再尝试手动重新下发。
          <br />
          2. 多次手动下发仍失败，建议尝试重新采集人脸信息或联系我们
        </p>
      </div>
    );
  }

  /**
   * State 2 decides both the tinted background, through `issueLook`, and the retry button, so the
   * two appear and go together.
   */
  private _record(record: IssueRecordItem): ReactNode {
    const look = issueLook(record.faceIssue);
    return (
      <div className="issue-record-row" style={{ ...row, background: look.background }}>
        <span style={line}>
          <span>{record.deviceName ?? ''}</span>
          {record.faceIssue === 2 ? (
            <button type="button" className="issue-retry" style={retry} onClick={() => this._reIssue(record)}>
              重试
            </button>
          ) : null}
        </span>
        <span style={{ ...line, fontSize: 12 }}>
          <span style={{ color: '#666666' }}>{this._day(record)}</span>
          <span className="issue-state" style={{ color: look.colour }}>
            {look.text}
          </span>
        </span>
      </div>
    );
  }

  /** A record's date, worked out once rather than at every row build. */
  private _day(record: IssueRecordItem): string {
    // Filled by `_issuedRecordInfo` before the records are shown, so a row build normally finds
    // its date here; a missing one is still worked out on demand.
    let day = this._days.get(record);
    if (day === undefined) {
      day = DateTimeStamp.dateFormatStrFromUtcTimestamp(record.updateTime, 'yyyy-MM-dd');
      this._days.set(record, day);
    }
    return day;
  }

  /**
   * Uses the same height as the record list, so the hint below starts at the same place in both
   * views.
   */
  private _empty(height: number): ReactNode {
    return (
      <div>
        <div
          style={{
            height,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={`${IMAGES}home_pic_none.svg`} alt="" width={150} height={150} />
          <span style={{ color: '#707070' }}>暂无数据</span>
        </div>
        <p style={tip}>
          1. 请确认当前社区是否有智能门禁 <br />
          2. 如社区有智能通行门禁，但无人脸授权下发通行设备的记录时，可联系物业进行处理。
          <br />
        </p>
      </div>
    );
  }

  /**
   * Lies over the records but below the header, so the header button stays free to close it
   * without a choice. The tick follows the current name, and the index in the key keeps rows apart
   * when ids are missing or repeated.
   */
  private _projects(): ReactNode {
    return (
      <div style={layer}>
        <ul aria-label="社区列表" style={projectBox}>
          {this.projectList.map((project, i) => (
            <li key={`${project.projectId ?? ''}-${i}`}>
              <button type="button" style={projectRow} onClick={() => this._chooseProject(project)}>
                <span>{project.projectName ?? ''}</span>
                {project.projectName === this.currentProjectName ? (
                  <img src={`${IMAGES}icon_small_select.svg`} alt="当前社区" width={16} height={16} />
                ) : null}
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  }
}

/**
 * The state class itself is the component; this is a second name for it.
 */
export const IssueRecodePage = IssueRecodeState;

/**
 * The styles below are constants declared after the class. That works because the methods read
 * them at render time, once the module has been fully evaluated.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 50,
  padding: '0 15px',
  border: 'none',
  background: '#FFFFFF',
  fontSize: 15,
  color: '#333333',
  cursor: 'pointer',
};
/**
 * The height matches `estimatedHeight` in `_records`, from which the list reckons the space of
 * rows not built; change the two together.
 */
const row: CSSProperties = {
  height: 90,
  padding: '0 15px',
  borderBottom: '1px solid #EEEEEE',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 10,
};
/**
 * Used for both lines of a record; the second line overrides the font size with 12.
 */
const line: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  fontSize: 15,
  color: '#333333',
};
const retry: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: '#E03F21',
  textDecoration: 'underline',
  fontSize: 14,
  cursor: 'pointer',
  padding: 0,
};
const tip: CSSProperties = { margin: 15, fontSize: 12, color: '#707070', lineHeight: 1.6 };
/**
 * Fills the positioned box around the records, not the whole screen.
 */
const layer: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' };
/**
 * At 60 a row, 280 shows four communities and 40 of a fifth, which hints that the list scrolls.
 */
const projectBox: CSSProperties = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  height: 280,
  overflowY: 'auto',
  background: '#FFFFFF',
  borderRadius: '0 0 10px 10px',
};
const projectRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: 60,
  padding: '0 15px',
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  color: '#333333',
  cursor: 'pointer',
};
