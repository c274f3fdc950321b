/*
 * Offers the first action for a scene whose door or visitor trigger is already chosen. Three fixed
 * rows lead to the scene switch, run-scene and delay pages, and below them stands a device list
 * whose loading comes from the base class. Each choice goes through one navigation helper that
 * adds the trigger taken from the route arguments. Nothing is stored in a scene here: the choice
 * and the trigger travel on as arguments.
 */
import type { ReactNode } from 'react';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import type { Device } from '../../../bean/device/device';
import { SceneDeviceKind } from '../../../global/scene/scene_action_select_device_bloc';
import { EMPTY_DEVICES } from '../create_scene/create_scene_page';
import { RoutePath } from '../editor_routes';
import { FilteredDeviceStepState } from '../filtered_device_step';
import { type PickerArgs } from '../scene_args';
import { ChoiceRow, DeviceSection, ScenePageFrame, sceneText } from '../scene_widgets';

const TAG = 'SELECT_EXECUTE_ACTION';

interface SelectExecuteActionPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * "/select_execute_action_page": the first action of a scene a door or a visitor triggers; every
 * choice carries the trigger on, so the chain ends in the access-triggered editor.
 */
export class SelectExecuteActionPageState extends FilteredDeviceStepState<SelectExecuteActionPageProps> {
  protected readonly tag = TAG;
  protected readonly deviceKind = SceneDeviceKind.action;
  accessEventType: string | undefined;
  /**
   * Titles, icons and the branches in _onRow are matched by position, so a reordering has to be
   * made in all three. Index 1, for example, is "执行场景" with "scene_icon_zhixing" and opens the
   * run-scene page.
   */
  readonly conditionTitles = ['开关场景', '执行场景', '延时'] as const;
  readonly conditionIcons = ['scene_icon_on', 'scene_icon_zhixing', 'scene_icon_yanshi'] as const;

  /**
   * A value that is not a string becomes undefined, which _trigger then treats as a visitor.
   */
  override initState(): void {
    const type = this.widget.arguments?.accessEventType;
    this.accessEventType = typeof type === 'string' ? type : undefined;
    this.startLoadingDevices();
  }

  /** The door for a door trigger, else the visitor trigger, with the kind. */
  private get _trigger(): PickerArgs {
    // Only the record that fits the kind is passed on. For "device" the result holds
    // accessEventType and guardDevice; for "visitor" it holds accessEventType and launchItem, even
    // if the route also carried a door.
    const args = this.widget.arguments;
    const trigger: PickerArgs = { accessEventType: args?.accessEventType };
    if (this.accessEventType === 'device') trigger.guardDevice = args?.guardDevice;
    else trigger.launchItem = args?.launchItem;
    return trigger;
  }

  /**
   * The trigger is spread last, so its keys win over equal keys in args and a caller cannot
   * replace the trigger by accident.
   */
  private _open(path: string, args: PickerArgs): void {
    void RouterManager.getInstance().navigateToPathName(this.context, path, {
      arguments: { ...args, ...this._trigger },
    });
  }

  /**
   * Index 0 opens the scene switch, 1 the run-scene page, and any other index the delay page, so a
   * fourth title would also land on delay until it gets its own branch.
   */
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

  /**
   * The whole device object goes along with its title, and a missing picture URL becomes an empty
   * string.
   */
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
          onFilter={() => void this.showFilter()}
          onRetry={() => this.requestDevices('', '')}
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
