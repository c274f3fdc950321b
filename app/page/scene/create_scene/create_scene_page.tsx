import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { LoadState } from '@design/empty_view/load_view';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { Device } from '../../../bean/device/device';
import type { DeviceType } from '../../../bean/device/product_catalogue';
import type { RoomInfo } from '../../../bean/room_info';
import { RoutePath } from '../../../configuration/route_paths';
import { GetDeviceCategoryEvent } from '../../../global/device/house_device_event';
import { HouseDeviceStateType, type HouseDeviceState } from '../../../global/device/house_device_state';
import { StructRepository } from '../../../repository/struct_repository';
import { showReplyFailure, textOf, type PickerArgs } from '../scene_args';
import { PickerStateType } from '../scene_codes';
import { ALL_CATEGORIES, ALL_ROOMS, codeOfName, showTagFilterSheet } from '../device_filters';
import {
  SceneActionSelectDeviceBloc,
  SceneActionSelectDeviceEvent,
  SceneAllRoomEvent,
  SceneDeviceKind,
  type SceneActionSelectDeviceState,
  type SceneAllRoomState,
} from '../../../global/scene/scene_action_select_device_bloc';
import { ChoiceRow, DeviceSection, ScenePageFrame, sceneText } from '../scene_widgets';

const TAG = 'CREATE_SCENE';
export const EMPTY_DEVICES = '设备列表为空';

export interface CreateSceneProps {
  arguments?: PickerArgs;
}

/** Whether the user is bound to a community; none when the request failed, which says nothing. */
async function boundToACommunity(): Promise<boolean | undefined> {
  const reply = await StructRepository.getInstance().getBindedProjectList();
  if (!reply.isSuccess) return undefined;
  return Array.isArray(reply.body) && reply.body.length > 0;
}

/**
 * "/create_scene": where a new scene starts: run by hand, an access event or a timer, or a device
 * condition from the house's devices filtered by room and category.
 */
export class CreateSceneState extends WidgetState<CreateSceneProps> {
  readonly bloc = new SceneActionSelectDeviceBloc();
  spaceId = '';
  projectId = '';
  hasBoundCommunity = true;
  readonly conditionTitles = ['手动执行', '事件', '定时'] as const;
  readonly conditionIcons = ['scene_icon_hand', 'scene_icon_event', 'scene_icon_time'] as const;
  loadState = LoadState.loading;
  devices: Device[] = [];
  rooms: RoomInfo[] = [];
  categories: DeviceType[] = [];
  selectedRoomName = ALL_ROOMS;
  selectedCategoryName = ALL_CATEGORIES;
  private _subscriptions: Subscription[] = [];

  override initState(): void {
    this.spaceId = textOf(this.widget.arguments, 'spaceId');
    this.projectId = StructRepository.getInstance().current?.projectId ?? '';
    // Without a house nothing is asked: the empty view shows at once.
    if (this.spaceId === '') this.loadState = LoadState.empty;
    this._requestDevices('', '');
    sendPageEvent(this.bloc, new SceneAllRoomEvent(this.spaceId, this.projectId), TAG);
    sendPageEvent(this.bloc, new GetDeviceCategoryEvent(this.spaceId), TAG);
    this._subscriptions.push(
      this.bloc.sceneAllRoomStream.listen((state) => this._onRooms(state)),
      this.bloc.sceneAllCategoryStream.listen((state) => this._onCategories(state)),
      this.bloc.sceneActionSelectDeviceStream.listen((state) => this._onDevices(state)),
    );
    boundToACommunity().then(
      (bound) => {
        if (bound !== undefined) this.setState(() => (this.hasBoundCommunity = bound));
      },
      (e: unknown) => logger.e(TAG, `bound communities: ${errorKind(e)}`),
    );
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this.bloc.dispose();
  }

  private _requestDevices(roomCode: string, category: string): void {
    sendPageEvent(
      this.bloc,
      new SceneActionSelectDeviceEvent(
        this.spaceId,
        SceneDeviceKind.condition,
        roomCode,
        this.projectId,
        category,
      ),
      TAG,
    );
  }

  private _onDevices(state: SceneActionSelectDeviceState): void {
    this.setState(() => {
      if (state.type === PickerStateType.started) this.loadState = LoadState.loading;
      else if (state.type === PickerStateType.done) {
        this.devices = [...(state.list ?? [])];
        this.loadState = this.devices.length === 0 ? LoadState.empty : LoadState.success;
      } else {
        this.loadState = LoadState.error;
        showReplyFailure(this.context, state);
      }
    });
  }

  private _onRooms(state: SceneAllRoomState): void {
    if (state.type === PickerStateType.done) this.setState(() => this.rooms.push(...(state.list ?? [])));
    else if (state.type === PickerStateType.failed) showReplyFailure(this.context, state);
  }

  private _onCategories(state: HouseDeviceState): void {
    if (state.type === HouseDeviceStateType.done)
      this.categories.push(...((state.data as DeviceType[] | undefined) ?? []));
    else if (state.type === HouseDeviceStateType.failed)
      showReplyFailure(this.context, { netError: state.netError, errMsg: state.errMsg });
  }

  private _open(path: string, args: PickerArgs): void {
    void RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: args });
  }

  private _onRow(index: number): void {
    const spaceId = this.spaceId;
    if (index === 0) this._open(RoutePath.sceneManualScene, { spaceId });
    else if (index === 1) {
      this._open(RoutePath.sceneSelectTriggerPage, {
        spaceId,
        isEdit: false,
        isCondition: true,
        isAuto: true,
        isFirst: true,
      });
    } else this._open(RoutePath.sceneConditionSelectTime, { spaceId, isEdit: false, isFirst: true });
  }

  private _onDevice(device: Device): void {
    this._open(RoutePath.sceneActionDeviceAttribute, {
      title: device.name,
      spaceId: this.widget.arguments?.spaceId,
      device,
      isAuto: true,
      isCondition: true,
      isEdit: false,
      devicePictureUrl: device.pictureUrl ?? '',
      isFirst: true,
    });
  }

  private async _showFilter(): Promise<void> {
    const choice = await showTagFilterSheet(this.context, {
      rooms: this.rooms,
      categories: this.categories,
      choice: { roomName: this.selectedRoomName, categoryName: this.selectedCategoryName },
    });
    if (choice === undefined) return;
    this.selectedRoomName = choice.roomName;
    this.selectedCategoryName = choice.categoryName;
    const room = codeOfName(
      this.rooms,
      choice.roomName,
      (r) => r.roomName,
      (r) => r.roomCode,
    );
    const category = codeOfName(
      this.categories,
      choice.categoryName,
      (c) => c.name,
      (c) => c.code,
    );
    this._requestDevices(room.code, category.code);
  }

  build(context: BuildContext): ReactNode {
    const rows = this.conditionTitles
      .map((title, index) => ({ title, index, icon: this.conditionIcons[index] ?? '' }))
      .filter((row) => row.index !== 1 || this.hasBoundCommunity);
    return (
      <ScenePageFrame title={sceneText(context, 'scene_select_condition_title')}>
        <p style={{ margin: 0, padding: '14px 16px', background: '#FFFFFF', fontSize: 15, fontWeight: 600 }}>
          {sceneText(context, 'scene_satisfied_condition_text')}
        </p>
        <ul aria-label="条件" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {rows.map((row) => (
            <li key={row.title}>
              <ChoiceRow icon={row.icon} title={row.title} onTap={() => this._onRow(row.index)} />
            </li>
          ))}
        </ul>
        <DeviceSection
          devices={this.devices}
          loadState={this.loadState}
          emptyTitle={EMPTY_DEVICES}
          onFilter={() => void this._showFilter()}
          onRetry={() => this._requestDevices('', '')}
          onTap={(device) => this._onDevice(device)}
        />
      </ScenePageFrame>
    );
  }
}

export const CreateScene = CreateSceneState;
