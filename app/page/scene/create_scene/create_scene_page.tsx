/*
 * Lets the user pick what starts a new scene and opens the matching next step. Two independent
 * loads begin when the page does: the device list, handled by the base class, and the check for a
 * bound community, which decides the rows offered. Rows bring their own route and argument
 * builder, while a device goes straight to the attribute picker. Nothing is kept here about the
 * choice; it travels on in the route arguments.
 */
import type { ReactNode } from 'react';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import type { Device } from '../../../bean/device/device';
import * as RoutePath from '../../../configuration/route_paths';
import { SceneDeviceKind } from '../../../global/scene/scene_action_select_device_bloc';
import { StructRepository } from '../../../repository/struct_repository';
import { firstStepChoices, type FirstChoice } from '../editor_kinds';
import { FilteredDeviceStepState } from '../filtered_device_step';
import { type PickerArgs } from '../scene_args';
import { ChoiceRow, DeviceSection, ScenePageFrame, sceneText } from '../scene_widgets';

const TAG = 'CREATE_SCENE';
export const EMPTY_DEVICES = '设备列表为空';

interface CreateSceneProps {
  arguments?: PickerArgs;
}

/** Whether the user is bound to a community; none when the request failed, which says nothing. */
async function boundToACommunity(): Promise<boolean | undefined> {
  const reply = await StructRepository.getInstance().getBindedProjectList();
  if (!reply.isSuccess) return undefined;
  // A successful reply whose body is empty or not a list counts as not bound, which is a real
  // answer; undefined is kept for a failed request.
  return Array.isArray(reply.body) && reply.body.length > 0;
}

/**
 * "/create_scene": where a new scene starts: run by hand, an access event or a timer, or a device
 * condition from the house's devices filtered by room and category.
 */
export class CreateSceneState extends FilteredDeviceStepState<CreateSceneProps> {
  protected readonly tag = TAG;
  protected readonly deviceKind = SceneDeviceKind.condition;
  /**
   * Starts as true, so the choices that need a community are offered until a successful reply says
   * otherwise. A failed or rejected request leaves it as it is, and nobody loses a choice to a
   * network error.
   */
  hasBoundCommunity = true;

  override initState(): void {
    // Started without waiting for the community check, so a slow or failed answer there does not
    // hold up the devices.
    this.startLoadingDevices();
    boundToACommunity().then(
      (bound) => {
        if (bound !== undefined) this.setState(() => (this.hasBoundCommunity = bound));
      },
      (e: unknown) => logger.e(TAG, `bound communities: ${errorKind(e)}`),
    );
  }

  private _open(path: string, args: PickerArgs): void {
    // The result of the opened route is not awaited: this page has no use for what the next step
    // returns.
    void RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: args });
  }

  /**
   * The choice builds its arguments from this page's own, which is how the house id reaches the
   * next step.
   */
  private _onRow(choice: FirstChoice): void {
    this._open(choice.route, choice.args(this.widget.arguments));
  }

  /**
   * The flags are fixed, not taken from the arguments: a device picked here is a new condition of
   * an automatic scene, and isFirst marks that no editor is open yet.
   */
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

  build(context: BuildContext): ReactNode {
    // Worked out on each build, so the rows follow the community flag as soon as setState changes
    // it.
    const rows = firstStepChoices(this.hasBoundCommunity);
    return (
      <ScenePageFrame title={sceneText(context, 'scene_select_condition_title')}>
        <p style={{ margin: 0, padding: '14px 16px', background: '#FFFFFF', fontSize: 15, fontWeight: 600 }}>
          {sceneText(context, 'scene_satisfied_condition_text')}
        </p>
        <ul aria-label="条件" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {rows.map((row) => (
            <li key={row.title}>
              <ChoiceRow icon={row.icon} title={row.title} onTap={() => this._onRow(row)} />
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

export const CreateScene = CreateSceneState;
