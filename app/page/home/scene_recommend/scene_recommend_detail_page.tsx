/*
 * Shows one recommended scene, lets the resident deselect matched devices and takes the scene over
 * for the house. Route arguments give the ids for the load; the bloc's detail states fill the
 * lists and a fresh set of choices, from which the rows are drawn. A tap on the enable button
 * picks a free name, gathers the chosen devices and sends the take-over event, and the resulting
 * state either reopens the button or leads on to my scenes. The fields of the page state are
 * shared by all these steps, and commitAllowed keeps a second take-over from starting while one is
 * running.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { routeTo, routeWithQuery } from '@foundation/router/route_to';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import type { DeviceVOListItem, SelectActionItem } from '../../../bean/scene/device_tpl_vo';
import type { ActionItem, LaunchItem } from '../../../bean/scene/scene';
import { triggerKey, triggerKindOf, UNKNOWN_TRIGGER } from '../../../bean/scene/trigger_kinds';
import type { FetchRecommendSceneDetailResponse } from '../../../bean/scene/scene_replies';
import * as RoutePath from '../../../configuration/route_paths';
import { SceneAddSuccessEvent } from '../../../eventbus/app_events';
import { Translation } from '../../../localization/translation';
import { StatisticRepository } from '../../../repository/statistic_repository';
import { CronTimeUtil } from '../../../util/cron_time_util';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { SceneNameUtil } from '../../../util/scene_name_util';
import { SceneSingleManager } from '../../../util/scene_single_util';
import { SceneUtil } from '../../../util/scene_util';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { plainButton } from '../intelligent/home_header';
import { SceneMineStateType } from '../../../global/scene/scene_mine_page_bloc';
import {
  buildChoices,
  canEnable,
  changeItemSelect,
  countOf,
  deviceVos,
  isChosen,
  shownDevices,
} from './recommend_enabling';
import {
  RecommendSceneDetailEvent,
  RecommendSceneToogleEvent,
  SceneRecommendDetailPageBloc,
  type RecommendSceneDetailState,
  type RecommendSceneToogleState,
} from './scene_recommend_detail_bloc';

const TAG = 'SCENE_RECOMMEND_DETAIL_PAGE';
const IMAGES = `${import.meta.env.BASE_URL}images/`;
const image = (name: string) => `${IMAGES}${name}.svg`;
/**
 * Only a .png at the very end is swapped: with a base of "/app/", "images/a.png" becomes
 * "/app/images/a.svg", and a path with another ending keeps it.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path.replace(/\.png$/, '.svg')}`;
const FALLBACK = image('scene_recommend_morning');
const WARNING = '#FF582C';
const MISSING = '缺少设备';
const ROOM_DEFAULT = '默认';
/** The main page on its smart tab, showing my scenes. */
export const MY_SCENES_PATH = routeWithQuery(RoutePath.main, {
  selectTabIndex: '1',
  selectFirstPageTabIndex: '1',
});

interface SceneRecommendDetailPageProps {
  arguments?: Record<string, unknown>;
}

/**
 * A network error gets the HUD's general error display; other failures show the message carried by
 * the state, which may be undefined.
 */
const showFailure = (context: BuildContext, state: { isNetError: boolean; errMsg?: string }): void => {
  if (state.isNetError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: state.errMsg });
};

/**
 * Route arguments are untyped, so anything but a string reads as empty: { sceneId: 42 } gives ''.
 */
const textArg = (args: Record<string, unknown> | undefined, key: string): string => {
  const value = args?.[key];
  return typeof value === 'string' ? value : '';
};

/** One recommended scene with the house's matching devices, and taking it over. */
export class SceneRecommendDetailPageState extends WidgetState<SceneRecommendDetailPageProps> {
  readonly bloc = new SceneRecommendDetailPageBloc();
  launchList: LaunchItem[] = [];
  actionList: ActionItem[] = [];
  /**
   * One entry per shown device of each action. The entries are changed in place by taps and read
   * again when the rows are drawn and when the request is built.
   */
  choices: SelectActionItem[] = [];
  spaceId = '';
  sceneId = '';
  title = '';
  detail: FetchRecommendSceneDetailResponse | undefined;
  headerPicture = '';
  /**
   * False from an accepted tap until the take-over fails or succeeds. It only blocks taps; the
   * button's look depends on enabled alone, so changing this needs no setState.
   */
  commitAllowed = true;
  /** Sections folded by the resident, by the action's position. */
  folded = new Set<number>();
  private _subscriptions: Subscription[] = [];
  private readonly _acts = new ActionGuard(this, TAG);
  private readonly _delayed = new DelayedActions(this);
  /**
   * A failed load only shows its message: the detail, lists and choices of an earlier load stay on
   * the page.
   */
  private readonly _detailReactions = new PageReactions<RecommendSceneDetailState>(
    this,
    {
      [SceneMineStateType.started]: { now: () => this.setState() },
      [SceneMineStateType.failed]: { failure: showFailure },
      [SceneMineStateType.succeeded]: { now: (_context, state) => this._onDetail(state) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  /**
   * These reactions are what reopens the button once the event has been sent, so both the failed
   * and the succeeded branch must set commitAllowed back to true.
   */
  private readonly _toogleReactions = new PageReactions<RecommendSceneToogleState>(
    this,
    {
      [SceneMineStateType.started]: { now: () => (this.commitAllowed = false) },
      [SceneMineStateType.failed]: { now: () => (this.commitAllowed = true), failure: showFailure },
      [SceneMineStateType.succeeded]: {
        now: (context) => {
          // Set before _enabled runs, so an exception in there cannot leave the button closed.
          this.commitAllowed = true;
          this._enabled(context);
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    // The ids must be in place before load(), because the event copies them when it is created.
    // The title is shown until the detail brings its own name.
    const args = this.widget.arguments;
    this.title = textArg(args, 'title');
    this.spaceId = textArg(args, 'spaceId');
    this.sceneId = textArg(args, 'sceneId');
    this.load();
    this._subscriptions.push(
      this.bloc.detailStream.listen(this._detailReactions.react),
      this.bloc.toogleStream.listen(this._toogleReactions.react),
    );
  }

  override dispose(): void {
    this._delayed.cancelAll();
    // Closes the streams and outdates a running load, so a reply that comes later is not published
    // to a page that is gone.
    this.bloc.dispose();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
  }

  load(): void {
    sendPageEvent(this.bloc, new RecommendSceneDetailEvent(this.spaceId, this.sceneId), TAG);
  }

  private _onDetail(state: RecommendSceneDetailState): void {
    const detail = state.detail;
    if (detail === undefined) return;
    this.detail = detail;
    // New choices all start as chosen, so a refresh discards the resident's deselections. They are
    // built from the same action list that the rows show, which keeps rows and choices in step.
    this.choices = buildChoices(detail.actionList ?? []);
    this.setState(() => {
      this.headerPicture = detail.bigIcon ?? '';
      this.launchList = detail.launchList ?? [];
      this.actionList = detail.actionList ?? [];
      this.title = detail.name ?? '';
      // Folding is remembered by position, and the new list may hold other actions at the same
      // positions, so every section opens again.
      this.folded = new Set();
    });
  }

  /** The scene was taken over: its name counts as used, and my scenes show it. */
  private _enabled(context: BuildContext): void {
    EventBus.getInstance().post(new SceneAddSuccessEvent());
    // The name under which the scene was sent, since _montageMap stored it in title before sending
    // the event.
    const name = this.title;
    // Not awaited: a failing counter is logged and does not hold back the move to my scenes.
    SceneNameUtil.incraeseAndSaveLocalValue(this.spaceId, name).catch((e: unknown) =>
      logger.w(TAG, `name counter: ${errorKind(e)}`),
    );
    const holder = SceneSingleManager.getInstance();
    // A new array replaces the old one, and an absent list starts as empty. The next take-over
    // reads this list in _montageMap and so avoids the name just used.
    holder.sceneNameList = [...(holder.sceneNameList ?? []), name];
    void routeTo(context, MY_SCENES_PATH, {}, { clearStack: true });
  }

  /**
   * Judged by the device counts of triggers and actions, not by the choices: deselecting devices
   * leaves the button on, and deviceVos then leaves out actions with nothing chosen.
   */
  get enabled(): boolean {
    return canEnable(this.launchList, this.actionList);
  }

  // A touch the guard refuses (a double tap's second) changes nothing: it neither records a use nor
  // leaves the button closed for the taps after it.
  private _onCommit = (): void => {
    // Checked again here although the button is disabled when not enabled, because commitAllowed
    // does not show in the button's disabled state.
    if (!this.enabled || !this.commitAllowed) return;
    this._acts.run('commit', () => {
      // Closed at once and not just by the started state, since choosing the name is asynchronous
      // and the event is sent only after it.
      this.commitAllowed = false;
      // Recorded per accepted tap, before the outcome is known. It runs beside the take-over, and
      // its failure is only logged.
      StatisticRepository.getInstance()
        .userOperationStatistic({
          category: 'sceneRecommend',
          operateCategory: 2,
          extraParams: { sceneName: this.detail?.name, spaceId: this.spaceId },
        })
        .catch((e: unknown) => logger.w(TAG, `usage record: ${errorKind(e)}`));
      // If the name lookup rejects, no event is sent and no state will arrive to reopen the
      // button, so it is reopened here. A request that throws is caught in the bloc and comes back
      // as a failed state.
      return this._montageMap().catch((e: unknown) => {
        this.commitAllowed = true;
        logger.e(TAG, `the request is not made: ${errorKind(e)}`);
      });
    });
  };

  private async _montageMap(): Promise<void> {
    const names = SceneSingleManager.getInstance().sceneNameList ?? [];
    // The title is read before the wait, while the choices and triggers are read after it, so a
    // device tapped during the lookup still counts in the request.
    const candidate = await SceneNameUtil.getIncreaseSmallRoomTitle(this.spaceId, names, this.title);
    // If the suggested name is already in the list, a 1 is appended: with "回家" in names, a
    // candidate "回家" becomes "回家1".
    const name = names.includes(candidate) ? `${candidate}1` : candidate;
    this.title = name;
    const params = {
      sceneId: this.sceneId,
      spaceId: this.spaceId,
      deviceVos: deviceVos(this.choices, this.launchList),
      sceneName: name,
    };
    await this.bloc.sendEvent(new RecommendSceneToogleEvent(1, params));
  }

  /**
   * Flips every choice with this id, so a device that lies in two actions changes in both. Devices
   * without an id match each other as undefined and flip together.
   */
  private _toggleDevice(thirdRealId: string | undefined): void {
    this.setState(() => changeItemSelect(this.choices, thirdRealId));
  }

  /**
   * A key without a translation is shown as it is, so the text is never blank for want of an
   * entry.
   */
  private _text(key: string): string {
    return Translation.of(this.context).trans(key) ?? key;
  }

  build(_context: BuildContext): ReactNode {
    return (
      <main aria-label="推荐场景详情" className="scene-recommend-detail" style={pageStyle}>
        <CommonNavigationBar title={this.title} />
        <PullToRefresh onRefresh={() => this.load()} label="推荐场景详情">
          {this._header()}
          <h2 style={sectionHeading}>{this._text('scene_recommend_detail_page_condition_title')}</h2>
          {this.launchList.length === 0 ? (
            <p style={emptyBox}>{this._text('scene_recommend_detail_no_launch_list_title')}</p>
          ) : (
            <ul aria-label="条件" style={list}>
              {this.launchList.map((launch, i) => (
                <li key={i} style={{ marginBottom: 2 }}>
                  {this._launchRow(launch)}
                </li>
              ))}
            </ul>
          )}
          <h2 style={sectionHeading}>{this._text('scene_recommend_detail_page_action_title')}</h2>
          {this.actionList.length === 0 ? (
            <p style={emptyBox}>{this._text('scene_recommend_detail_no_action_list_title')}</p>
          ) : (
            <ul aria-label="动作" style={list}>
              {this.actionList.map((action, i) => (
                <li key={i}>{this._actionRow(action, i)}</li>
              ))}
            </ul>
          )}
          {this._commitButton()}
        </PullToRefresh>
      </main>
    );
  }

  private _header(): ReactNode {
    // Serves two cases: a scene without a picture, where no image is requested, and a picture that
    // fails to load.
    const fallback = () => <img src={FALLBACK} alt="" style={{ width: 351, height: 93, borderRadius: 5 }} />;
    return (
      <div
        style={{
          height: 180,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {this.headerPicture === '' ? (
          fallback()
        ) : (
          <MVNetworkImage
            imageUrl={this.headerPicture}
            fit="contain"
            fadeInDuration={1000}
            fadeOutDuration={1000}
            alt=""
            placeholder={() => <span role="progressbar" aria-label="加载中" style={ring} />}
            errorWidget={fallback}
          />
        )}
      </div>
    );
  }

  private _launchRow(launch: LaunchItem): ReactNode {
    const tpl = launch.deviceTplVo;
    const kind = triggerKindOf(launch);
    // The unknown kind is ruled out first, so triggerKey is asked only about kinds that are known.
    // Kinds flagged with devicePicture show the template's picture, the others a bundled icon.
    const icon =
      kind !== UNKNOWN_TRIGGER && triggerKey(kind).devicePicture === true ? (
        <DevicePicture url={tpl?.picon} size={40} />
      ) : (
        <img src={asset(SceneUtil.getLaunchIconFromSrc(launch))} alt="" width={40} height={40} />
      );
    let texts: ReactNode;
    if (kind === 'device') {
      // Only the first matched device is shown, and it is also the one deviceVos sends. Without
      // one, the template's device name appears with the missing-device warning.
      const first = tpl?.deviceVOList?.[0];
      texts = (
        <>
          <span style={column}>
            <span style={titleText}>{first ? (first.name ?? '') : (tpl?.deviceName ?? '')}</span>
            {first ? (
              <span style={greyText}>{first.roomName ?? ROOM_DEFAULT}</span>
            ) : (
              <span style={{ ...greyText, color: WARNING }}>{MISSING}</span>
            )}
          </span>
          <span style={rightText}>{tpl?.name ?? ''}</span>
        </>
      );
    } else if (kind === 'timer') {
      const cron = launch.cronTime ?? '';
      texts = (
        <span style={column}>
          <span style={titleText}>{CronTimeUtil.getTimeFromCronTime(cron)}</span>
          <span style={greyText}>{CronTimeUtil.getDayFromCronTime(this.context, cron)}</span>
        </span>
      );
    } else {
      // Triggers that are neither device nor timer, unknown ones included, show just their name.
      texts = <span style={titleText}>{launch.name ?? ''}</span>;
    }
    return (
      <div className="scene-recommend-launch" style={{ ...row, height: 90 }}>
        <span style={{ width: 40, height: 50, display: 'flex', alignItems: 'center', flex: 'none' }}>
          {icon}
        </span>
        {texts}
      </div>
    );
  }

  private _actionRow(action: ActionItem, index: number): ReactNode {
    const tpl = action.deviceTplVo;
    const n = countOf(tpl);
    // Below two devices there is nothing to fold. The row is no button, so a single device can be
    // deselected only through another action that lists it too.
    if (n < 2) {
      const first = tpl?.deviceVOList?.[0];
      return (
        <div
          className="scene-recommend-action"
          style={{ ...row, height: 70, borderTop: '1px solid #EEEEEE' }}
        >
          {n === 1 && first ? (
            <>
              <DevicePicture url={first.pictureUrl} size={50} />
              <span style={column}>
                <span style={titleText}>{first.name ?? ''}</span>
                <span style={greyText}>{first.roomName ?? ROOM_DEFAULT}</span>
              </span>
            </>
          ) : (
            <>
              <DevicePicture url={tpl?.picon} size={50} />
              <span style={column}>
                <span style={titleText}>{tpl?.deviceName ?? action.name ?? ''}</span>
                <span style={{ ...greyText, color: WARNING }}>{MISSING}</span>
              </span>
            </>
          )}
          <span style={rightText}>{tpl?.name ?? ''}</span>
        </div>
      );
    }
    // Sections are open unless folded, so a freshly loaded page shows all device rows.
    const open = !this.folded.has(index);
    return (
      <div className="scene-recommend-action">
        {this.expandTitile(action, n, open, index)}
        {open ? shownDevices(tpl).map((device, i) => this._deviceRow(device, i)) : null}
      </div>
    );
  }

  /** The heading of an action with several devices: a tap folds or unfolds its device rows. */
  expandTitile(action: ActionItem, count: number, open: boolean, index: number): ReactNode {
    return (
      <button
        type="button"
        aria-expanded={open}
        onClick={() =>
          this.setState(() => {
            // open is the value from the last draw, so the tap moves the section to the opposite
            // of what the resident saw. The set is changed in place, and setState brings the
            // redraw.
            if (open) this.folded.add(index);
            else this.folded.delete(index);
          })
        }
        style={{ ...plainButton, ...row, height: 60, width: '100%', boxSizing: 'border-box' }}
      >
        <span style={titleText}>{action.name ?? ''}</span>
        <span style={{ ...greyText, marginLeft: 6 }}>{`(${count}个)`}</span>
        <span style={rightText}>{action.state ?? ''}</span>
      </button>
    );
  }

  private _deviceRow(device: DeviceVOListItem, i: number): ReactNode {
    // Looked up by device id across all actions, so rows of the same device under two actions show
    // the same mark.
    const chosen = isChosen(this.choices, device.thirdRealId);
    return (
      <button
        key={i}
        type="button"
        className="scene-recommend-device"
        aria-pressed={chosen}
        onClick={() => this._toggleDevice(device.thirdRealId)}
        style={{
          ...plainButton,
          ...row,
          height: 70,
          width: '100%',
          boxSizing: 'border-box',
          borderTop: '1px solid #EEEEEE',
        }}
      >
        <DevicePicture url={device.pictureUrl} size={40} />
        <span style={column}>
          <span style={titleText}>{device.name ?? ''}</span>
          <span style={greyText}>{device.roomName ?? ROOM_DEFAULT}</span>
        </span>
        <img
          src={image(chosen ? 'wancheng_icon' : 'icon_device_delete_no')}
          alt=""
          width={25}
          height={25}
          style={{ marginLeft: 'auto', flex: 'none' }}
        />
      </button>
    );
  }

  private _commitButton(): ReactNode {
    // Read once per draw, so the class, the disabled flag and the background cannot disagree.
    const enabled = this.enabled;
    return (
      <button
        type="button"
        className={enabled ? 'scene-recommend-commit' : undefined}
        disabled={!enabled}
        onClick={this._onCommit}
        style={{
          ...plainButton,
          display: 'block',
          height: 46,
          borderRadius: 23,
          margin: '30px 15px 18px',
          width: 'calc(100% - 30px)',
          textAlign: 'center',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 16,
          background: enabled ? WARNING : '#D7D8DF',
        }}
      >
        启用
      </button>
    );
  }
}

/**
 * The state class itself serves as the component; this is a second name for it, used where the
 * page is rendered.
 */
export const SceneRecommendDetailPage = SceneRecommendDetailPageState;

/**
 * A missing url is passed on as an empty string. The same default picture stands in while loading
 * and after an error, and the fixed-size box keeps the row from shifting when the real picture
 * arrives.
 */
function DevicePicture(props: { url: string | undefined; size: number }): ReactNode {
  const fallback = () => <img src={image('device_default')} alt="" width={props.size} height={props.size} />;
  return (
    <span style={{ flex: 'none', width: props.size, height: props.size }}>
      <MVNetworkImage
        imageUrl={props.url ?? ''}
        width={props.size}
        height={props.size}
        alt=""
        placeholder={fallback}
        errorWidget={fallback}
      />
    </span>
  );
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
const list: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
/**
 * The line height equals the height, which centres the single line of text vertically.
 */
const sectionHeading: CSSProperties = {
  margin: 0,
  height: 64,
  lineHeight: '64px',
  padding: '0 15px',
  fontSize: 16,
  fontWeight: 700,
  color: '#313338',
};
const emptyBox: CSSProperties = {
  margin: 0,
  height: 80,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#FFFFFF',
  color: '#5C5F66',
};
/**
 * Shared base of the trigger, action and device rows; each spreads it and adds its own height.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 15px',
  background: '#FFFFFF',
};
/**
 * minWidth 0 lets the column shrink below the width of its text inside the flex row; without it a
 * long name would push the right-hand content out.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 };
/**
 * Long names end in an ellipsis, which needs the hidden overflow, the nowrap and a width limit
 * together. On a 375px wide screen the limit is 225px.
 */
const titleText: CSSProperties = {
  fontSize: 15,
  color: '#313338',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  maxWidth: 'calc(100vw - 150px)',
};
const greyText: CSSProperties = { fontSize: 12, color: '#6B6F78' };
const rightText: CSSProperties = { marginLeft: 'auto', fontSize: 14, color: '#5C5F66', flex: 'none' };
/**
 * One side in another colour makes the circle read as a progress ring.
 */
const ring: CSSProperties = {
  display: 'block',
  width: 32,
  height: 32,
  borderRadius: '50%',
  border: '4px solid #D7D8DF',
  borderTopColor: '#4752FE',
};
