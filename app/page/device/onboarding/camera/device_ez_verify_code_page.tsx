import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { RouterManager } from '@foundation/router/router_manager';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { isIOS } from '@platform/platform_kind';
import { Device } from '../../../../bean/device/device';
import { DeviceConnectType } from '../../../../bean/device/device_connect_type';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import { House } from '../../../../bean/house/space_house';
import * as RoutePath from '../../../../configuration/route_paths';
import { HouseDeviceBloc } from '../../../../global/device/house_device_bloc';
import { DeleteDeviceEvent } from '../../../../global/device/house_device_event';
import { PermissionBloc } from '../../../../global/permission_bloc';
import { MyFadeInImageState } from '../../../../manager/cache/network_image_cache';
import { showTwoActionCupertinoAlertDialog } from '../../../../util/common_alert_dialogs';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../../widget/device_base_page';
import { askLocationPermission } from '../onboarding_permissions';

const TAG = 'DEVICE_EZ_VERIFY';
const IMAGES = `${import.meta.env.BASE_URL}images/`;

/**
 * "/device_ez_verify_code": the camera's serial and picture; "下一步" settles cable or Wi-Fi (asking
 * once for a camera that can do both: the answer stays in the shared product) and goes on. It stays
 * open under a cancelled binding, so "重新绑定" comes back here.
 */
export class DeviceEzVerifyCodePageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  readonly permissionBloc = new PermissionBloc();
  readonly houseDeviceBloc = new HouseDeviceBloc();
  toAddDevice: ToAddDevice | undefined;
  serial = '';
  verifyCode = '';
  private readonly _acts = new ActionGuard(this, TAG);

  protected override createStateByParams(): void {
    this.toAddDevice = this.argumentOf('toAddDevice', ToAddDevice);
    this.serial = this.textArgument('serial') ?? '';
    this.verifyCode = this.textArgument('verifyCode') ?? '';
  }

  override dispose(): void {
    this.permissionBloc.dispose();
    this.houseDeviceBloc.dispose();
  }

  /** One road per tap: the rebind's deletion, the cable question and the next step, until that step is under way. */
  private async _next(): Promise<void> {
    const rebind = this.argumentOf('rebindDevice', Device);
    if (rebind !== undefined) {
      // Not awaited and not shown: the binding goes on whatever the deletion's outcome.
      const house = this.argumentOf('house', House);
      sendPageEvent(this.houseDeviceBloc, new DeleteDeviceEvent([rebind], house?.spaceId), TAG);
    }
    const product = this.toAddDevice;
    switch (product?.connectType) {
      case DeviceConnectType.ezCameraWifiOrWired: {
        let road: Promise<void> = Promise.resolve();
        await showTwoActionCupertinoAlertDialog(this.context, {
          title: '',
          content: '设备是否已插好网线?',
          leftText: '否',
          rightText: '是',
          onPressLeft: () => {
            this._setConnectType(product, DeviceConnectType.ezCameraWifi);
            road = this._wifiRoad();
          },
          onPressRight: (dialogContext) => {
            this._setConnectType(product, DeviceConnectType.ezCameraWired);
            RouterManager.getInstance().pop(dialogContext);
            this._bindingRoad();
          },
        });
        await road;
        return;
      }
      case DeviceConnectType.ezCameraWired:
        this._bindingRoad();
        return;
      default:
        await this._wifiRoad();
    }
  }

  private _setConnectType(product: ToAddDevice, type: DeviceConnectType): void {
    product.connectType = type;
    this.params.toAddDevice = product;
  }

  private _bindingRoad(): void {
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.deviceBoundingPage, {
      arguments: this.params,
    });
  }

  /** Ends once the permission is refused, or the page it opened has closed. */
  private async _wifiRoad(): Promise<void> {
    let next: Promise<unknown> = Promise.resolve();
    await askLocationPermission(this, TAG, (granted) => {
      if (!granted) return;
      const path = isIOS() ? RoutePath.deviceIosWifiSelectedPage : RoutePath.deviceWifiAvailablePage;
      next = RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: this.params });
    });
    await next;
  }

  private _picture(): ReactNode {
    const url = this.toAddDevice?.pictureUrl;
    if (url === undefined || url === '') {
      return <img src={`${IMAGES}device_default_icon_small.svg`} alt="" width={275} height={375} />;
    }
    return MyFadeInImageState.assetNetwork({
      key: url,
      placeholder: 'images/device_default_icon_small.svg',
      image: url,
      width: 275,
      height: 375,
      fadeInDuration: 1000,
      fadeOutDuration: 1000,
      needSDCache: true,
      excludeFromSemantics: true,
    });
  }

  build(_context: BuildContext): ReactNode {
    return (
      <main style={page}>
        <CommonNavigationBar title="萤石摄像头" />
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <p style={{ margin: '20px 0', minHeight: 20, textAlign: 'center', fontSize: 16, color: '#333333' }}>
          {this.serial}
        </p>
        <div style={{ display: 'flex', justifyContent: 'center' }}>{this._picture()}</div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0 30px' }}>
          <CommonButton text="下一步" enable onPressed={() => this._acts.run('next', () => this._next())} />
        </div>
      </main>
    );
  }
}

export const DeviceEzVerifyCodePage = DeviceEzVerifyCodePageState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
  overflowY: 'auto',
};
