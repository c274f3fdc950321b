/*
 * Shows a speaker held in one mutable `Device` record and sends changes to it through blocs.
 * `initState` reads the route arguments, starts the skill load, subscribes to three bloc streams
 * and then asks for the rooms. A rename or move goes out as an event; its answer returns on the
 * settings stream, and only a successful one is written into `device` and announced on the event
 * bus. Skills are not edited in place: after a delete or a saved edit the list is loaded again.
 * `build` draws from these fields, so changing them has to go with `setState`.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { errorKind } from '@foundation/util/text_form';
import { EventAnswers } from '@foundation/bloc/event_answers';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { CustomBottomSheetUtil } from '@foundation/widget/dialog/custom_bottom_sheet_util';
import { WidgetState } from '@foundation/widget/widget_state';
import { Device } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { RoomInfo } from '../../../bean/room_info';
import type { SkillInfo } from '../../../bean/scene/skill_list';
import * as RoutePath from '../../../configuration/route_paths';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import {
  DeviceSettingBloc,
  DeviceSettingStateType,
  ResetDeviceLocationEvent,
  ResetDeviceNameEvent,
  type DeviceSettingState,
} from '../../../global/device/device_setting_bloc';
import { HouseDeviceBloc } from '../../../global/device/house_device_bloc';
import { GetSmallRoomEvent } from '../../../global/device/house_device_event';
import {
  answersTo,
  HouseDeviceStateType,
  type HouseDeviceAnswer,
} from '../../../global/device/house_device_state';
import {
  SkillDeleteEvent,
  SkillDeleteStateType,
  SoundDeviceBloc,
  type SkillDeleteState,
} from '../../../global/skill/sound_device_bloc';
import { Translation } from '../../../localization/translation';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { LeftScrollButton } from '../../../widget/action/left_scroll_button';
import { SkillCommonWidget } from '../../../widget/skill/skill_common_widget';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { RenameDialogResult, showDeviceRenameDialog } from '../../../util/device_rename_dialog';

const TAG = 'SOUND_DEVICE_DETAIL';
const SKILL_POP_WINDOW = 'skill create or delete';
/** The longest name, in UTF-16 code units as the text counts them. */
export const NAME_LIMIT = 20;
const NO_ROOMS = '未获取到房间列表数据';
const CAPTION_GREY = '#6E6E6E';
/**
 * The `type` argument for the skill page: `EDIT` travels with the skill to open, `CREATE` without
 * one.
 */
const EDIT = 1;
const CREATE = 0;

interface SoundDeviceDetailPageProps {
  /** "house" (`House`), "device" (`Device`), "smallRoomList" (list of `RoomInfo`). */
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

/** The caption over a speaker's skills: "客厅音箱的训练  (2个)". */
function skillsCaption(name: string | undefined, count: number): string {
  // A missing name leaves the part before "的训练" blank, while the count is still shown, as 0 until
  // the first load has come back.
  return `${name ?? ''}的训练  (${count}个)`;
}

/**
 * "/sound_device_detail_page": one smart speaker: its name and its room, both changeable, and the
 * skills that belong to it, opened, added and deleted here. The new name and room are written into the
 * device record passed in; other pages hear of them through `DeviceUpdateSuccedEvent`.
 */
export class SoundDeviceDetailPageState extends WidgetState<SoundDeviceDetailPageProps> {
  readonly soundDeviceBloc = new SoundDeviceBloc();
  readonly settingBloc = new DeviceSettingBloc();
  readonly houseDeviceBloc = new HouseDeviceBloc();
  /** The rename dialog's text, which is the edited name. */
  readonly nameController = new TextEditingController();
  house: House | undefined;
  /**
   * A blank record stands in until `initState` puts the passed one here, and stays if none was
   * passed, so the other methods need no check for a missing device.
   */
  device = new Device();
  rooms: RoomInfo[] = [];
  chosenRoom = new RoomInfo();
  skills: SkillInfo[] = [];
  private _subscriptions: Subscription[] = [];
  /**
   * Field initialisers run from top to bottom, and both `_deleteReactions` and `_options` read
   * `this._delayed` while they are built, so this field has to stay above them.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _acts = new ActionGuard(this, TAG);
  /** The changes sent and not yet answered: the settings bloc answers on its stream only. */
  private readonly _answers = new EventAnswers<ResetDeviceNameEvent | ResetDeviceLocationEvent>();
  private readonly _deleteReactions = new PageReactions<SkillDeleteState>(
    this,
    {
      [SkillDeleteStateType.started]: { progress: SKILL_POP_WINDOW },
      [SkillDeleteStateType.succeeded]: {
        hideProgress: true,
        now: (context) => {
          LuHudUtils.showSucceed(context, { message: '删除成功' });
          // The deleted skill is still in `skills` at this point; the fresh list takes it out of
          // the page and corrects the count in the caption.
          this.loadSkills();
        },
      },
      [SkillDeleteStateType.failed]: {
        hideProgress: true,
        failure: (context, state) => {
          if (state.netError) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg });
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * Shared by the name, location and room reactions below, whose initialisers read it, so it must
   * be declared before them.
   */
  private readonly _options = { overlay: ProgressBarUtil, delayed: this._delayed };
  /**
   * A network error gets the general error message; any other failure shows the text that came
   * with the state.
   */
  private readonly _changeFailed = (context: BuildContext, state: DeviceSettingState): void => {
    if (state.netError) LuHudUtils.showError(context);
    else LuHudUtils.showFailed(context, { message: state.errMsg });
  };
  private readonly _nameReactions = new PageReactions<DeviceSettingState>(
    this,
    {
      [DeviceSettingStateType.failed]: {
        // `device.name` was not touched when the change was sent, so putting the text back to it
        // is all the undoing a failed rename needs.
        now: (context, state) => {
          this._changeFailed(context, state);
          this._restoreName();
          this.setState();
        },
      },
      [DeviceSettingStateType.succeeded]: {
        now: (context, state) => {
          // The name this answer is for.
          const { name } = state.event as ResetDeviceNameEvent;
          // The name comes from the answered event and not from the text controller, which may
          // hold other text by now, for instance after the dialog was opened again. The record is
          // written before the event is posted, so that a listener reading it finds the new name.
          this.device.name = name;
          LuHudUtils.showSucceed(context, { message: `成功更新名称为${name ?? ''}` });
          EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
          this.setState();
        },
      },
    },
    this._options,
  );
  private readonly _locationReactions = new PageReactions<DeviceSettingState>(
    this,
    {
      [DeviceSettingStateType.failed]: {
        // Nothing to put back here: the device's room is written only on success, so the page
        // still shows the old one.
        now: (context, state) => {
          this._changeFailed(context, state);
          this.setState();
        },
      },
      [DeviceSettingStateType.succeeded]: {
        now: (context, state) => {
          // Name and code are taken from the same event and written together, so the record never
          // pairs one room's name with another's code.
          const { roomName, roomCode } = state.event as ResetDeviceLocationEvent;
          this.device.roomName = roomName;
          this.device.roomCode = roomCode;
          LuHudUtils.showSucceed(context, { message: `成功更新到${roomName ?? ''}` });
          EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
          this.setState();
        },
      },
    },
    this._options,
  );
  private readonly _roomReactions = new PageReactions<HouseDeviceAnswer<'rooms'>>(
    this,
    {
      [HouseDeviceStateType.done]: {
        now: (_context, state) => {
          const rooms = state.data;
          // An answer without data keeps the rooms already held, such as those from the route
          // arguments. An empty list does replace them.
          if (rooms !== undefined) this.setState(() => (this.rooms = rooms));
        },
      },
    },
    this._options,
  );

  get editedName(): string {
    return this.nameController.text;
  }

  override initState(): void {
    const args = this.widget.arguments ?? {};
    // Reads one route argument and checks it at run time, since the map holds `unknown` values.
    // Absent or null gives undefined silently; a value of the wrong kind gives undefined too, but
    // logs the key, without the value.
    const argument = <T,>(key: string, is: (value: unknown) => value is T): T | undefined => {
      const value = args[key];
      if (value === undefined || value === null) return undefined;
      if (is(value)) return value;
      logger.w(TAG, `"${key}" is not of its kind: left out`);
      return undefined;
    };
    this.house = argument('house', (v): v is House => v instanceof House);
    this.device = argument('device', (v): v is Device => v instanceof Device) ?? new Device();
    // Only the array itself is checked by the guard, so its entries are filtered one by one: a
    // list of two `RoomInfo` and one plain object gives two rooms. The filter also makes a new
    // array, leaving the caller's list alone.
    this.rooms =
      argument('smallRoomList', (v): v is unknown[] => Array.isArray(v))?.filter(
        (room): room is RoomInfo => room instanceof RoomInfo,
      ) ?? [];
    this._restoreName();
    this.chosenRoom = new RoomInfo({ roomName: this.device.roomName, roomCode: this.device.roomCode });
    // May run ahead of the subscriptions below, because the skills come back through a promise and
    // not through a stream.
    this.loadSkills();
    this._subscriptions.push(
      this.settingBloc.stream.listen((state) => this._onSetting(state)),
      this.houseDeviceBloc.houseDeviceStream.listen((state) => {
        if (answersTo(state, 'rooms')) this._roomReactions.react(state);
      }),
      this.soundDeviceBloc.soundDeviceStream.listen(this._deleteReactions.react),
    );
    if (this.house !== undefined) {
      // Sent after the subscriptions are in place, so that the answer finds its listener. Without
      // a house there is no space to ask about, and the rooms passed in remain the whole choice.
      sendPageEvent(this.houseDeviceBloc, new GetSmallRoomEvent(this.house.spaceId), TAG);
    }
  }

  override dispose(): void {
    // The streams are cut off before the blocs are disposed, so nothing reacts on a page that is
    // going away. From then on no answer can reach `_onSetting`, which is why the waits still open
    // are ended below.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this._answers.endAll();
    this.nameController.dispose();
    this.settingBloc.dispose();
    this.houseDeviceBloc.dispose();
    this.soundDeviceBloc.dispose();
  }

  /** The edited name, and the field that shows it, go back to the device's name. */
  private _restoreName(): void {
    this.nameController.text = this.device.name ?? '';
  }

  loadSkills(): void {
    // Success and failure are the two handlers of one `then`. A failure is only logged and leaves
    // the list on screen as it was, whereas a result without `skills` empties it. The `mounted`
    // check covers an answer that arrives after the page has closed.
    this.soundDeviceBloc.getSkillList(this.device.thirdRealId ?? '', this.device.spaceId ?? '').then(
      (list) => {
        if (this.mounted) this.setState(() => (this.skills = list.skills ?? []));
      },
      (e: unknown) => logger.e(TAG, `skills: ${errorKind(e)}`),
    );
  }

  // The name.

  private async _rename(): Promise<void> {
    // The controller outlives each dialog, so it is set to the device's current name before
    // opening; otherwise text left from an earlier attempt could show up again.
    this._restoreName();
    const confirmed =
      (await showDeviceRenameDialog(this.context, {
        controller: this.nameController,
        onConfirm: () => this._checkName(),
        look: 'borderless',
      })) === RenameDialogResult.confirmed;
    // The page may have closed while the dialog was open, and `dispose` has then disposed the
    // controller, so it must not be read or written past this point.
    if (!this.mounted) return;
    if (!confirmed) {
      this.setState(() => this._restoreName());
      return;
    }
    const name = this.editedName;
    // An unchanged name is not sent. A device without a name compares as the empty text, the same
    // form `_restoreName` puts in the field.
    if (name === (this.device.name ?? '')) return;
    // Awaited so that the promise given to the action guard covers the whole rename, from opening
    // the dialog to the answer, and not just the sending.
    await this._change(new ResetDeviceNameEvent(this.device.deviceId, name));
  }

  /** Sends a change to the settings bloc; settles once its answer has come. */
  private _change(event: ResetDeviceNameEvent | ResetDeviceLocationEvent): Promise<void> {
    // The event object itself is what the wait is registered under, and `_onSetting` ends it with
    // the `event` found in the answer.
    return this._answers.wait(event, (sent) => sendPageEvent(this.settingBloc, sent, TAG));
  }

  /** True when the edited name may be sent; blanks count as characters. */
  private _checkName(): boolean {
    const name = this.editedName;
    if (name === '') {
      LuHudUtils.showFailed(this.context, { message: '设备名称不能为空' });
      return false;
    }
    // Exactly 20 units pass and 21 are refused. An emoji outside the basic plane counts as two, so
    // 19 letters and one such emoji make 21. The refused text is not cut short but replaced by the
    // device's current name.
    if (name.length > NAME_LIMIT) {
      this._restoreName();
      LuHudUtils.showFailed(this.context, { message: '设备名称过长' });
      return false;
    }
    return true;
  }

  // The room.

  private _showRooms(): void {
    const context = this.context;
    // The sheet's content is built once from this array. A room answer that arrives later assigns
    // a new array to `rooms`, so it shows only when the sheet is opened again.
    const rooms = this.rooms;
    if (rooms.length === 0) {
      LuHudUtils.showFailed(context, { message: NO_ROOMS });
      return;
    }
    CustomBottomSheetUtil.showContentBottomSheet({
      context,
      title: '选择房间',
      titleColor: '#000000',
      totalHigh: DimenAdapter.currentScreenHeight(context) / 3,
      topHigh: 50,
      radius: 3,
      child: (
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <ul aria-label="房间" style={{ margin: 0, padding: 0 }}>
            {rooms.map((room, i) => (
              <li key={`${room.roomCode ?? ''}-${i}`} style={{ listStyle: 'none' }}>
                <div style={divider} />
                <button type="button" style={sheetTile} onClick={() => this._move(room)}>
                  {room.roomName ?? ''}
                </button>
              </li>
            ))}
          </ul>
          <div style={{ height: 10, background: '#F5F5F5' }} />
          <button type="button" style={sheetTile} onClick={() => Navigator.of(context).pop()}>
            取消
          </button>
        </div>
      ),
    });
  }

  /** Sent also for the room the speaker is in. */
  private _move(room: RoomInfo): void {
    this._acts.run('move', () => {
      // The sheet is closed first, so progress and result appear over the page. The returned
      // promise keeps the action running until the change is answered.
      Navigator.of(this.context).pop();
      this.setState(() => (this.chosenRoom = room));
      return this._change(new ResetDeviceLocationEvent(this.device.deviceId, room.roomCode, room.roomName));
    });
  }

  /** The answers are told apart by the change they answer, whose wait ends even once the page has gone. */
  private _onSetting(state: DeviceSettingState): void {
    const event = state.event;
    // Ends the wait before any reaction runs, so a sender is released whether the change succeeded
    // or failed.
    this._answers.answered(event);
    if (event instanceof ResetDeviceNameEvent) this._nameReactions.react(state);
    else if (event instanceof ResetDeviceLocationEvent) this._locationReactions.react(state);
  }

  // The skills.

  private _openSkill(skill: SkillInfo): void {
    // A skill without a space id cannot be opened, and a tap on it does nothing.
    if (skill.spaceId === undefined || skill.spaceId === null) return;
    this._openEditor({ type: EDIT, skillInfo: skill });
  }

  private _openEditor(args: Record<string, unknown>): void {
    void RouterManager.getInstance()
      .navigateToPathName(this.context, RoutePath.skillMainPage, {
        arguments: {
          realId: this.device.thirdRealId,
          spaceId: this.device.spaceId,
          skillInfoList: this.skills,
          ...args,
        },
      })
      .then((saved) => {
        // Only a result of exactly `true` reloads the skills; leaving the editor with no result
        // keeps the list as it is.
        if (this.mounted && saved === true) this.loadSkills();
      });
  }

  private _delete(skill: SkillInfo): void {
    // The key names the skill as well as the action, for example "delete:12/7" for space 12 and
    // skill 7, so deleting one skill is kept apart from deleting another. The outcome arrives on
    // the bloc's stream, in `_deleteReactions`.
    this._acts.run(`delete:${skill.spaceId ?? ''}/${skill.skillId ?? ''}`, () =>
      this.soundDeviceBloc.sendEvent(new SkillDeleteEvent(skill.spaceId, skill.skillId)),
    );
  }

  private _skillRow(context: BuildContext, skill: SkillInfo, index: number): ReactNode {
    const deleteText = Translation.of(context).trans('common_text_delete') ?? '删除';
    const name = skill.name ?? '';
    const key = `skill${index}`;
    return (
      <li key={key} className="speaker-skill" style={{ listStyle: 'none', background: '#FFFFFF' }}>
        <LeftScrollButton
          key={key}
          rowKey={key}
          buttonWidth={64}
          closeOnPop
          onTap={() => this._openSkill(skill)}
          onButtonClick={() => this._delete(skill)}
          button={
            <button type="button" aria-label={`${deleteText} ${name}`} style={deleteButton}>
              {deleteText}
            </button>
          }
          child={
            <button
              type="button"
              aria-label={name}
              style={{
                ...skillName,
                width: DimenAdapter.getAdapterWidth(context, 300),
                height: DimenAdapter.getAdapterHeight(context, 40),
              }}
            >
              {name}
            </button>
          }
        />
        {/* The actions open the skill too; only the name line slides. */}
        <div onClick={() => this._openSkill(skill)} style={{ cursor: 'pointer' }}>
          {(skill.results ?? []).map((action, i) => (
            <div key={i} style={{ paddingBottom: 15 }}>
              {SkillCommonWidget.buildIconTextItem(
                context,
                SkillCommonWidget.switchIconByActionType(action.type),
                action.value,
                DimenAdapter.getAdapterHeight(context, 20),
              )}
            </div>
          ))}
        </div>
        <div style={{ height: 1, background: '#F5F5F9' }} />
      </li>
    );
  }

  build(context: BuildContext): ReactNode {
    // Taken from the record and not from `editedName`, so typing in the rename dialog changes
    // neither the title nor the caption.
    const name = this.device.name ?? '';
    return (
      <div style={column}>
        <CommonNavigationBar title={name} />
        <main style={body}>
          {SkillCommonWidget.buildCommonText('设备信息', CAPTION_GREY)}
          {SkillCommonWidget.buildCommonSingleListItem(context, '设备名称', name, () =>
            this._acts.run('rename', () => this._rename()),
          )}
          {SkillCommonWidget.buildCommonSingleListItem(context, '设备位置', this.device.roomName, () =>
            this._showRooms(),
          )}
          {SkillCommonWidget.buildCommonText(skillsCaption(name, this.skills.length), CAPTION_GREY)}
          {this.skills.length > 0 ? (
            <ul aria-label="训练" style={{ margin: '10px 0', padding: 0 }}>
              {this.skills.map((skill, i) => this._skillRow(context, skill, i))}
            </ul>
          ) : null}
          {SkillCommonWidget.commonAddWidget('添加训练', context, () => this._openEditor({ type: CREATE }))}
          <div style={{ height: DimenAdapter.getAdapterHeight(context, 40) }} />
        </main>
      </div>
    );
  }
}

export const SoundDeviceDetailPage = SoundDeviceDetailPageState;

/**
 * These style constants may stand below the class because its methods read them only when they
 * run, after the module has been evaluated.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
/**
 * `minHeight: 0` lets this flex child become smaller than its content; without it the page would
 * grow instead of scrolling here.
 */
const body: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: '#F5F5F9' };
/**
 * The ellipsis needs `nowrap`, hidden overflow and a limited width together; the width is added in
 * `_skillRow`.
 */
const skillName: CSSProperties = {
  display: 'block',
  marginLeft: 15,
  padding: 0,
  border: 'none',
  background: '#FFFFFF',
  textAlign: 'left',
  cursor: 'pointer',
  fontWeight: 700,
  fontSize: 14,
  color: '#333333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
/**
 * The width of 64 matches `buttonWidth` in `_skillRow`; change the two together.
 */
const deleteButton: CSSProperties = {
  border: 'none',
  cursor: 'pointer',
  width: 64,
  height: '100%',
  background: '#D93A32',
  color: '#FFFFFF',
  fontSize: 14,
};
const divider: CSSProperties = { height: 1, margin: '0 14px', background: '#EEEEEE' };
const sheetTile: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 48,
  border: 0,
  background: '#FFFFFF',
  fontSize: 15,
  color: '#333333',
  textAlign: 'center',
  cursor: 'pointer',
};
