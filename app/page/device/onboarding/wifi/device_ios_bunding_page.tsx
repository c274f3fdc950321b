import type { CSSProperties, ReactNode } from 'react';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { AppLifecycleState, appLifecycle } from '@platform/app_lifecycle';
import { DeviceConnectType } from '../../../../bean/device/device_connect_type';
import type { ToAddDevice } from '../../../../bean/device/to_add_device';
import * as RoutePath from '../../../../configuration/route_paths';
import { DeviceWifiAddBloc } from '../../../../global/device/device_wifi_add_bloc';
import { DeviceBaseStatefulWidgetPage } from '../../../../widget/device_base_page';
import { openAndUnwind } from '../unwinding';
import { divider, IMAGES, productOf, textOf, WifiPageFrame } from './wifi_pieces';

const TAG = 'DEVICE_IOS_BUNDING';
const TO_SETTINGS = '去设置Wi-Fi';
export const BIND_FAILED = '绑定失败';

function isEZCamer(type: DeviceConnectType | undefined): boolean {
  return (
    type === DeviceConnectType.ezCameraWifiOrWired ||
    type === DeviceConnectType.ezCameraWifi ||
    type === DeviceConnectType.ezCameraWired
  );
}

/** The device's set-up hotspot named from its model: p.q.r names p-q_xxx; fewer than two parts, nothing. */
function hotspotOfModel(model: string | undefined): string {
  const parts = (model ?? '').split('.');
  return parts.length >= 2 && model ? `${parts[0]}-${parts[1]}_xxx` : '';
}

/** What the resident is told to do, one text per line. */
export function instructionsOf(product: ToAddDevice | undefined, verifyCode: string | null): string[] {
  if (isEZCamer(product?.connectType)) {
    return [
      `1、首次连接到设备 Wi-Fi 时需要您⼿动输⼊设备密码，密码为：Wi-Fi的前缀_${verifyCode ?? '验证码'}。Wi-Fi的前缀一般为"EZVIZ"或者"SoftAP"，下划线的后面是验证码`,
      '2、验证码：可在摄像头底部标签查看',
      '3、成功连接设备 Wi-Fi 后，返回 App',
    ];
  }
  return [`请将手机Wi-Fi连接到${hotspotOfModel(product?.model)}后，返回PelvaroApp`];
}

/**
 * "/device_ios_wifi_bounding_page": on iOS the resident joins the device's hotspot in the phone's
 * settings; back in the app, an address on a network opens the binding page with "deviceIp".
 */
export class DeviceiOSBundingPageState extends DeviceBaseStatefulWidgetPage {
  deviceIp: string | undefined;
  settingsOpened = false;
  readonly wifiAddBloc = new DeviceWifiAddBloc();
  private _removeObserver: (() => void) | undefined;

  override initState(): void {
    this._removeObserver = appLifecycle().addObserver((state) => void this.didChangeAppLifecycleState(state));
  }

  override dispose(): void {
    this._removeObserver?.();
    this._connectStop();
    this.wifiAddBloc.dispose();
  }

  private _connectStop(): void {
    this.wifiAddBloc
      .connectStop()
      .catch((e: unknown) => logger.w(TAG, `the device connection did not stop: ${errorKind(e)}`));
  }

  private _toSettings(): void {
    this.settingsOpened = true;
    void this.wifiAddBloc.toWifiSetting();
  }

  /** Only the first return to the front after the button counts. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== AppLifecycleState.resumed || !this.settingsOpened) return;
    this._connectStop();
    this.settingsOpened = false;
    let ip: string;
    try {
      ip = await this.wifiAddBloc.getCurrentDeviceIP();
    } catch (e) {
      logger.w(TAG, `the phone's address cannot be read: ${errorKind(e)}`);
      return;
    }
    if (!this.mounted) return;
    if (ip === '') {
      LuHudUtils.showFailed(this.context, { message: BIND_FAILED });
      return;
    }
    this.deviceIp = ip;
    this.params.deviceIp = ip;
    await openAndUnwind(this, RoutePath.deviceBoundingPage, this.params);
  }

  build(context: BuildContext): ReactNode {
    const width = MediaQuery.of(context).width;
    const lines = instructionsOf(productOf(this.params), textOf(this.params.verifyCode));
    return (
      <WifiPageFrame title="设置Wi-Fi">
        <div style={{ ...divider, margin: '0 -20px', width: 'auto' }} />
        <img
          src={`${IMAGES}wifi_settings_steps.svg`}
          alt=""
          style={{
            width: 'calc(100% + 40px)',
            margin: '0 -20px',
            height: (width * 186) / 375,
            objectFit: 'cover',
          }}
        />
        {lines.map((line, i) => (
          <p key={i} style={text}>
            {line}
          </p>
        ))}
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ padding: '20px 0', display: 'flex', justifyContent: 'center' }}>
          <CommonButton text={TO_SETTINGS} enable onPressed={() => this._toSettings()} />
        </div>
      </WifiPageFrame>
    );
  }
}
export const DeviceiOSBundingPage = DeviceiOSBundingPageState;

const text: CSSProperties = {
  margin: '12px 0 0',
  fontSize: 14,
  lineHeight: '22px',
  color: '#333333',
  textAlign: 'left',
};
