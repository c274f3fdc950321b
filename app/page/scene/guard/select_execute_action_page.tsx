import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { LoadState } from '@design/empty_view/load_view';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { Device } from '../../../bean/device/device';
import type { DeviceType } from '../../../bean/device/product_catalogue';
import type { RoomInfo } from '../../../bean/room_info';
import { GetDeviceCategoryEvent } from '../../../global/device/house_device_event';
import { HouseDeviceStateType, type HouseDeviceState } from '../../../global/device/house_device_state';
import { StructRepository } from '../../../repository/struct_repository';
import { EMPTY_DEVICES } from '../create_scene/create_scene_page';
import { ALL_CATEGORIES, ALL_ROOMS, codeOfName, showTagFilterSheet } from '../device_filters';
import { RoutePath } from '../editor_routes';
import { showReplyFailure, textOf, type PickerArgs } from '../scene_args';
import { PickerStateType } from '../scene_codes';
import {
  SceneActionSelectDeviceBloc,
  SceneActionSelectDeviceEvent,
  SceneAllRoomEvent,
  SceneDeviceKind,
  type SceneActionSelectDeviceState,
  type SceneAllRoomState,
} from '../../../global/scene/scene_action_select_device_bloc';
import { ChoiceRow, DeviceSection, ScenePageFrame, sceneText } from '../scene_widgets';

const TAG = 'SELECT_EXECUTE_ACTION';

export interface SelectExecuteActionPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * "/select_execute_action_page": the first action of a scene a door or a visitor triggers; every
 * choice carries the trigger on, so the chain ends in the access-triggered editor.
 */
export class SelectExecuteActionPageState extends WidgetState<SelectExecuteActionPageProps> {
  readonly bloc = new SceneActionSelectDeviceBloc();
  spaceId = '';
  projectId = '';
  accessEventType: string | undefined;
  readonly conditionTitles = ['开关场景', '执行场景', '延时'] as const;
  readonly conditionIcons = ['scene_icon_on', 'scene_icon_zhixing', 'scene_icon_yanshi'] as const;
  loadState = LoadState.loading;
  devices: Device[] = [];
  rooms: RoomInfo[] = [];
  categories: DeviceType[] = [];
  selectedRoomName = ALL_ROOMS;
  selectedCategoryName = ALL_CATEGORIES;
  private _subscriptions: Subscription[] = [];

  override initState(): void {
    const args = this.widget.arguments;
    const type = args?.accessEventType;
    this.accessEventType = typeof type === 'string' ? type : undefined;
    this.spaceId = textOf(args, 'spaceId');
    this.projectId = StructRepository.getInstance().current?.projectId ?? '';
    if (this.spaceId === '') this.loadState = LoadState.empty;
    this._requestDevices('', '');
    sendPageEvent(this.bloc, new SceneAllRoomEvent(this.spaceId, this.projectId), TAG);
    sendPageEvent(this.bloc, new GetDeviceCategoryEvent(this.spaceId), TAG);
    this._subscriptions.push(
      this.bloc.sceneAllRoomStream.listen((state) => this._onRooms(state)),
      this.bloc.sceneAllCategoryStream.listen((state) => this._onCategories(state)),
      this.bloc.sceneActionSelectDeviceStream.listen((state) => this._onDevices(state)),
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
        SceneDeviceKind.action,
        roomCode,
        this.projectId,
        category,
      ),
      TAG,
    );
  }

  private _onDevices(state: SceneActionSelectDeviceState): void {
    if (!this.mounted) return;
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

  /** The door for a door trigger, else the visitor trigger, with the kind. */
  private get _trigger(): PickerArgs {
    const args = this.widget.arguments;
    const trigger: PickerArgs = { accessEventType: args?.accessEventType };
    if (this.accessEventType === 'device') trigger.guardDevice = args?.guardDevice;
    else trigger.launchItem = args?.launchItem;
    return trigger;
  }

  private _open(path: string, args: PickerArgs): void {
    void RouterManager.getInstance().navigateToPathName(this.context, path, {
      arguments: { ...args, ...this._trigger },
    });
  }

  private _onRow(index: number): void {
    const spaceId = this.widget.arguments?.spaceId;
    if (index === 0) {
      this._open(RoutePath.sceneAddSwitchScene, {
        spaceId,
        isAuto: false,
        isEdit: false,
        isFirst: true,
        isGuard: true,
      });
    } else if (index === 1) {
      this._open(RoutePath.sceneAddExecutionScene, { spaceId, isGuard: true, isFirst: true, isEdit: false });
    } else {
      this._open(RoutePath.sceneDelayPage, {
        spaceId,
        isAuto: false,
        isEdit: false,
        isFirst: true,
        isGuard: true,
      });
    }
  }

  private _onDevice(device: Device): void {
    this._open(RoutePath.sceneActionDeviceAttribute, {
      title: device.name,
      spaceId: this.widget.arguments?.spaceId,
      device,
      isAuto: false,
      isCondition: false,
      isEdit: false,
      devicePictureUrl: device.pictureUrl ?? '',
      isFirst: true,
      isGuard: true,
    });
  }

  private async _showFilter(): Promise<void> {
    const choice = await showTagFilterSheet(this.context, {
      rooms: this.rooms,
      categories: this.categories,
      choice: { roomName: this.selectedRoomName, categoryName: this.selectedCategoryName },
    });
    if (choice === undefined || !this.mounted) return;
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
    return (
      <ScenePageFrame title={sceneText(context, 'scene_select_action_title')}>
        <p style={header}>{sceneText(context, 'scene_select_execute_action')}</p>
        <ul aria-label="动作" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {this.conditionTitles.map((title, index) => (
            <li key={title}>
              <ChoiceRow
                icon={this.conditionIcons[index] ?? ''}
                title={title}
                onTap={() => this._onRow(index)}
              />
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

export const SelectExecuteActionPage = SelectExecuteActionPageState;

const header = {
  margin: 0,
  padding: '14px 16px',
  background: '#FFFFFF',
  fontSize: 15,
  fontWeight: 600,
} as const;
