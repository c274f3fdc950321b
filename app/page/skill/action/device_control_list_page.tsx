/*
 * Lists the devices that can be used in a skill action and leads on to the choice of what a device
 * should do. The route arguments are unpacked once at the start, then the devices are requested
 * for the given space and the reply is either put into state or shown as a toast. A tapped row
 * passes the whole list and its own position on to the function page, together with the mode, so
 * that page can look the device up again.
 */
import type { ReactNode } from 'react';
import { EmptyDataImage } from '@design/empty_view/empty_data_view';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { SkillDevices } from '../../../bean/scene/skill_devices';
import type { Results } from '../../../bean/scene/skill_list';
import * as RoutePath from '../../../configuration/route_paths';
import { WindowedList } from '../../../widget/list/windowed_list';
import { SkillCommonWidget } from '../../../widget/skill/skill_common_widget';
import { SkillArguments } from '../skill_arguments';
import {
  ActionPageFrame,
  actionRow,
  DARK,
  GREY,
  oneLine,
  plainList,
  scrollArea,
  showFetchFailure,
  SkillDevicePicture,
} from './action_widgets';
import { SkillActionBloc } from './skill_action_bloc';

/**
 * Has to stay equal to `EDIT_MODE` in device_function_rows.ts, because `type` is passed on
 * unchanged and the function page compares it with that constant.
 */
const EDIT = 1;

interface DeviceControlListPageProps {
  /** "spaceId", "type" (1 edits "result"), "result". */
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

/**
 * "/device_list_action": the house's devices a skill can control; a tap opens the device's function
 * page, which hands the action to the editor and closes this page with it.
 */
export class DeviceControlListPageState extends WidgetState<DeviceControlListPageProps> {
  readonly bloc = new SkillActionBloc();
  type = 0;
  result: Results | undefined;
  spaceId = '';
  /**
   * Undefined until a fetch succeeds. `build` treats that like an empty list, so the empty image
   * also shows during loading and after a failure.
   */
  deviceList: SkillDevices[] | undefined;

  override initState(): void {
    const args = new SkillArguments(this.widget.arguments);
    this.type = args.int('type') ?? 0;
    this.result = args.result('result');
    this.spaceId = args.text('spaceId') ?? '';
    void this.bloc.getSkillAsks(this.spaceId).then((fetched) => {
      // The reply can arrive after the page was closed; without this return, the toast and
      // `setState` would act on a page that is gone.
      if (!this.mounted) return;
      if (fetched.failure !== undefined) showFetchFailure(this.context, fetched.failure);
      else this.setState(() => (this.deviceList = fetched.list));
    });
  }

  /**
   * `index` counts within `deviceList`, and the function page reads `existDevices[index]`, so the
   * list handed over must keep the order in which the rows were drawn.
   */
  private _open(index: number): void {
    const args: Record<string, unknown> = {
      type: this.type,
      existDevices: this.deviceList,
      index,
    };
    // Only an edit carries the action along. With any other type the function page finds no
    // `result` and builds a new action.
    if (this.type === EDIT) args.result = this.result;
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.deviceFunctionPage, {
      arguments: args,
    });
  }

  private _row(context: BuildContext, device: SkillDevices, index: number): ReactNode {
    const f = (x: number) => DimenAdapter.getAdapterFontSize(context, x);
    return (
      <button
        type="button"
        className="skill-device-row"
        style={actionRow(context, 70)}
        onClick={() => this._open(index)}
      >
        <SkillDevicePicture context={context} url={device.picture} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...oneLine, display: 'block', fontWeight: 700, fontSize: f(15), color: DARK }}>
            {device.deviceName ?? ''}
          </span>
          <span style={{ ...oneLine, display: 'block', marginTop: 4, fontSize: f(12), color: GREY }}>
            {device.location ?? ''}
          </span>
        </span>
        <img src={`${import.meta.env.BASE_URL}images/arrow_right.svg`} alt="" width={14} height={14} />
      </button>
    );
  }

  build(context: BuildContext): ReactNode {
    const devices = this.deviceList ?? [];
    return (
      <ActionPageFrame title="设备控制">
        {SkillCommonWidget.buildCommonText('我的智能设备', GREY)}
        {devices.length === 0 ? (
          <EmptyDataImage />
        ) : (
          <div style={scrollArea}>
            <WindowedList
              label="我的智能设备"
              style={plainList}
              items={devices}
              itemKey={(device, i) => `${device.deviceId ?? ''}-${i}`}
              estimatedHeight={DimenAdapter.getAdapterHeight(context, 70)}
              buildItem={(device, index) => this._row(context, device, index)}
            />
          </div>
        )}
      </ActionPageFrame>
    );
  }
}

export const DeviceControlListPage = DeviceControlListPageState;
