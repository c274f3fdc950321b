/*
 * Shows the condition or action templates of one device as rows and turns a tap into a finished
 * scene item. On start the page reads its route arguments, listens to the bloc and then sends the
 * request; the states that come back set loadState, items and showStatus, from which build chooses
 * the load view or the list. A tap first collects a value where the template needs one, then marks
 * the row, completes the item and hands it back. Items are completed in place, so a value written
 * to a template stays on it while the list is shown.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { Device } from '../../../bean/device/device';
import type { DeviceTplVo } from '../../../bean/scene/device_tpl_vo';
import { ActionItem, LaunchItem } from '../../../bean/scene/scene';
import * as RoutePath from '../../../configuration/route_paths';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { ShowPicker } from '../../../util/show_picker_util';
import { attributeHandBack, firstItemArgs, performHandBack } from '../hand_back';
import { flagOf, recordOf, showReplyFailure, textOf, type PickerArgs } from '../scene_args';
import { ActionType, DATA_ERROR, PickerStateType } from '../scene_codes';
import { DARK, ScenePageFrame, sceneImage, twoLines } from '../scene_widgets';
import {
  SceneDeviceAttributeBloc,
  SceneDeviceAttributeSceneEvent,
  type SceneDeviceAttributeSceneState,
} from './scene_device_attribute_bloc';

const TAG = 'SCENE_DEVICE_ATTRIBUTE';
const EMPTY_TEMPLATES = '列表数据为空';
const NEED_VALUE = '请选择或输入值';
/**
 * This regularType gets its value from the text page, those in NUMBER_TYPES from the wheel. A
 * template that needs a value but has another type does not react to a tap.
 */
const FREE_TEXT = 4;
const NUMBER_TYPES: ReadonlySet<number> = new Set([1, 2, 3]);

interface SceneActionDeviceAttributePageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/** The whole numbers from min to max, both included; none when min is above max. */
export function valueStringList(min: number, max: number): number[] {
  // For 16 and 18 this gives [16, 17, 18], for 16 and 16 just [16], and for 30 and 16 the loop
  // never runs.
  const values: number[] = [];
  for (let n = min; n <= max; n += 1) values.push(n);
  return values;
}

/** The value text as a row shows it: the unit once. */
function shownValue(value: string, unit: string | undefined): string {
  // '16' with unit '℃' becomes '16℃', while '16℃' stays as it is, because a number picked on the
  // wheel is stored here with its unit already attached.
  if (value === '' || unit === undefined || unit === '' || value.includes(unit)) return value;
  return `${value}${unit}`;
}

type TemplateItem = LaunchItem | ActionItem;

/**
 * "/scene_action_device_attribute": one device's conditions or actions; a tap that completes a choice
 * (with a number from the template's range or a typed text where it needs one) hands the item back.
 */
export class SceneActionDeviceAttributeState extends WidgetState<SceneActionDeviceAttributePageProps> {
  readonly bloc = new SceneDeviceAttributeBloc();
  device = new Device();
  isCondition = false;
  /**
   * The value shown on the chosen row: playText at first, later the typed text or the number with
   * its unit. One string is enough for the whole list, because only the chosen row displays it.
   */
  valueText = '';
  /**
   * Position in items of the chosen row; undefined until selectName matches a template or a row is
   * tapped.
   */
  selectedIndex: number | undefined;
  items: TemplateItem[] = [];
  loadState = LoadState.loading;
  /**
   * True while the load view stands in for the list, which covers loading, empty and error. The
   * started state need not set it: it is true from the beginning, and a failure, the state that
   * offers a retry, sets it again.
   */
  showStatus = true;
  private _subscription: Subscription | undefined;
  /**
   * Must be declared before _reactions, whose initializer reads it; field initializers run from
   * top to bottom.
   */
  private readonly _delayed = new DelayedActions(this);
  /**
   * Maps each state type of the bloc to what the page does with it: started shows loading, failed
   * shows the error view and reports the failure, done fills the list.
   */
  private readonly _reactions = new PageReactions<SceneDeviceAttributeSceneState>(
    this,
    {
      [PickerStateType.started]: { now: () => this.setState(() => (this.loadState = LoadState.loading)) },
      [PickerStateType.failed]: {
        now: () =>
          this.setState(() => {
            this.loadState = LoadState.error;
            this.showStatus = true;
          }),
        failure: showReplyFailure,
      },
      [PickerStateType.done]: { now: (_context, state) => this._onTemplates(state) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private get _args(): PickerArgs {
    return this.widget.arguments ?? {};
  }

  override initState(): void {
    const args = this._args;
    // A missing device becomes an empty one, so later reads of its id and room need no check for
    // the device itself.
    this.device = recordOf(args, 'device', Device) ?? new Device();
    this.isCondition = flagOf(args, 'isCondition');
    this.valueText = textOf(args, 'playText');
    const spaceId = textOf(args, 'spaceId');
    // Without a house or a device nothing is asked: the empty view shows at once.
    if (spaceId === '' || (this.device.thirdRealId ?? '') === '') this.loadState = LoadState.empty;
    // Listening starts before the request goes out, so that the started state, which the bloc
    // emits before its first wait, is not missed.
    this._subscription = this.bloc.sceneDeviceAttributeStream.listen(this._reactions.react);
    // Sent even when an id is blank: the bloc then returns without emitting a state, and the empty
    // view set above stays.
    this._request();
  }

  /**
   * Unsubscribes first, so a reply that arrives after the page is gone cannot reach setState;
   * pending delayed actions are cancelled for the same reason.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * Used for the first load and for the retry button. Both read the same device and arguments, so
   * a retry repeats the same request.
   */
  private _request(): void {
    sendPageEvent(
      this.bloc,
      new SceneDeviceAttributeSceneEvent(this.device.thirdRealId, textOf(this._args, 'spaceId')),
      TAG,
    );
  }

  private _onTemplates(state: SceneDeviceAttributeSceneState): void {
    this.setState(() => {
      this.loadState = LoadState.success;
      const record = state.list?.[0];
      // Only the first record counts; a missing record or a missing list is treated as no
      // templates.
      this.items = (this.isCondition ? record?.launchList : record?.actionList) ?? [];
      const selectName = this._args.selectName;
      // The loop does not stop at a match, so when two templates share the selected name the later
      // one is marked.
      this.items.forEach((item, index) => {
        if (typeof selectName === 'string' && item.deviceTplVo?.name === selectName)
          this.selectedIndex = index;
      });
      this.showStatus = this.items.length === 0;
      if (this.showStatus) this.loadState = LoadState.empty;
    });
  }

  /**
   * Decides how a tap is completed: at once, after a typed text, or after a number from the wheel.
   * The item is handed back only once its value is known.
   */
  private async _onTap(index: number): Promise<void> {
    const tpl = this.items[index]?.deviceTplVo;
    // A row without a template also takes this path, as there is nothing to ask a value for.
    if (tpl?.needValue !== true) {
      this._pick(index);
      return;
    }
    if (tpl.regularType === FREE_TEXT) {
      // Resolves with the pop value of the text page. That page starts from valueText only when
      // the tapped row is the chosen one, since the text belongs to that row; other rows start
      // blank.
      const text = await RouterManager.getInstance().navigateToPathName(
        this.context,
        RoutePath.sceneActionDeviceAttributeText,
        {
          arguments: { content: index === this.selectedIndex ? this.valueText : '', title: tpl.name ?? '' },
        },
      );
      // Leaving the text page without saving gives no string, and this page may have been closed
      // during the wait. Either way the template and the marked row stay unchanged.
      if (typeof text !== 'string' || !this.mounted) return;
      tpl.paramValue = text;
      this._pick(index, text);
      return;
    }
    if (tpl.regularType !== undefined && NUMBER_TYPES.has(tpl.regularType)) this._pickNumber(index, tpl);
  }

  private _pickNumber(index: number, tpl: DeviceTplVo): void {
    const { min, max } = tpl.rangeValue ?? {};
    // A range the wheel cannot show is refused: no wheel, nothing handed back.
    if (min === undefined || max === undefined || min > max) {
      LuHudUtils.showFailed(this.context, { message: DATA_ERROR });
      return;
    }
    const unit = tpl.unit ?? '';
    // Kept parallel to the wheel's items, so the index the wheel reports leads back to the number:
    // for 16 to 30 there are 15 entries and index 2 is 18.
    const values = valueStringList(min, max);
    const items = values.map((n) => (
      <span key={n} style={{ display: 'block', textAlign: 'center' }}>
        {`${n}${unit}`}
      </span>
    ));
    ShowPicker.showCupertinoPicker(this.context, tpl.name ?? '', items, (i) => {
      const n = values[i];
      if (n === undefined || !this.mounted) return;
      // The template keeps the bare number, '18', while the row's text gets the unit, '18℃'.
      tpl.paramValue = String(n);
      this._pick(index, `${n}${unit}`);
    });
  }

  /**
   * Marks the row (with its value) and hands its item back; the mark is built once the hand-back has
   * posted: a build asked for first is committed on its own, and the editor's new row, which the bus
   * delivers a microtask later, in a second commit of the same task.
   */
  private _pick(index: number, valueText?: string): void {
    // A pick without a value leaves the previous text alone; it stays hidden, as such a row shows
    // no value.
    if (valueText !== undefined) this.valueText = valueText;
    this.selectedIndex = index;
    this._cellClick();
    this.setState();
  }

  /**
   * Completes the chosen item in place and hands it back: source, picture, value, room and type
   * are settled before the hand-back, which passes on this same object.
   */
  private _cellClick(): void {
    const index = this.selectedIndex;
    const item = index === undefined ? undefined : this.items[index];
    if (item === undefined) return;
    const args = this._args;
    const isEdit = flagOf(args, 'isEdit');
    if (item instanceof LaunchItem) item.src = 'device';
    const tpl = item.deviceTplVo;
    if (tpl !== undefined) {
      // A picture the template brings itself is kept; only a missing or empty one is filled in.
      if ((tpl.picon ?? '') === '') tpl.picon = textOf(args, 'devicePictureUrl');
      // Falls back on the text the page holds when the template has no value yet. If that is empty
      // too, a new condition is refused and not handed back, while an action or an edit goes on.
      if (tpl.needValue === true && (tpl.paramValue ?? '') === '') {
        tpl.paramValue = this.valueText;
        if (this.isCondition && !isEdit && this.valueText === '') {
          LuHudUtils.showFailed(this.context, { message: NEED_VALUE });
          return;
        }
      }
      tpl.roomName = this.device.roomName ?? '';
    }
    if (item instanceof ActionItem) {
      // A type already present survives only for a new action in the automatic flow. With isEdit,
      // without isAuto, or with no type at all, the device type is set.
      if (isEdit || item.type === undefined || !flagOf(args, 'isAuto')) item.type = ActionType.device;
    }
    if (!isEdit) {
      // Picked items stay at the debug level, out of release logs.
      logger.d(TAG, this.isCondition ? '-------条件--------' : '-------动作--------');
      logger.d(TAG, JSON.stringify(item.toJson()));
    }
    // The arguments for a first item are passed as a function, so they are built from the
    // completed item and only if the hand-back asks for them.
    performHandBack(this.context, attributeHandBack(args, this.isCondition), item, () =>
      firstItemArgs(args, item, this.isCondition),
    );
  }

  /**
   * The value and the tick appear on the chosen row only, and the value only when the template
   * needs one, so text left from an earlier row does not show beside a plain action.
   */
  private _row(item: TemplateItem, index: number): ReactNode {
    const tpl = item.deviceTplVo;
    const selected = index === this.selectedIndex;
    return (
      <li key={index} style={{ listStyle: 'none' }}>
        <button
          type="button"
          aria-pressed={selected}
          className="scene-template-row"
          style={rowStyle}
          onClick={() => void this._onTap(index)}
        >
          <span style={{ flex: 1, textAlign: 'left', color: DARK }}>{tpl?.name ?? ''}</span>
          {selected && tpl?.needValue === true ? (
            <span className="scene-template-value" style={{ ...twoLines, maxWidth: '45%', color: '#5C5F66' }}>
              {shownValue(this.valueText, tpl.unit)}
            </span>
          ) : null}
          {selected ? <img src={sceneImage('wancheng_icon')} alt="已选" width={20} height={20} /> : null}
        </button>
      </li>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <ScenePageFrame title={textOf(this._args, 'title', '设备')}>
        {this.showStatus ? (
          <div style={{ height: 560 }}>
            <LoadStateLayout
              state={this.loadState}
              emptyViewTitle={EMPTY_TEMPLATES}
              errorRetry={() => this._request()}
            />
          </div>
        ) : (
          <ul aria-label="设备属性" style={{ margin: 0, padding: 0 }}>
            {this.items.map((item, index) => this._row(item, index))}
          </ul>
        )}
      </ScenePageFrame>
    );
  }
}

export const SceneActionDeviceAttributePage = SceneActionDeviceAttributeState;

/**
 * Declared below the class that uses it, which works because _row reads it while rendering, after
 * the module has been evaluated.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 56,
  padding: '0 16px',
  border: 'none',
  borderBottom: '1px solid #F0F0F0',
  background: '#FFFFFF',
  fontSize: 15,
  cursor: 'pointer',
} as const;
