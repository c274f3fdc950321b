/*
 * Collects a six-character lock password and passes it on to a network page through the shared
 * argument map. Each change from the field updates lockPwd, the map and complete, which enables
 * the button. Pressing it asks for the location permission, then opens one of three network pages,
 * chosen by platform and connect type, with the same map. A cancel from further on closes this
 * page too, by way of openAndUnwind. dispose takes the written key out of the map again.
 */
import { createRef, type CSSProperties, type ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { logger } from '@foundation/log/l_logger';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { errorKind } from '@foundation/util/text_form';
import { nativeToast } from '@platform/native_toast';
import { isIOS } from '@platform/platform_kind';
import { DeviceConnectType } from '../../../../bean/device/device_connect_type';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import * as RoutePath from '../../../../configuration/route_paths';
import { PermissionBloc } from '../../../../global/permission_bloc';
import { TextEditingController } from '../../../../widget/textfield/text_editing_controller';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../../widget/device_base_page';
import { askLocationPermission } from '../onboarding_permissions';
import { openAndUnwind } from '../unwinding';
import { HBPasswordInputTextField, HBPasswordInputTextFieldType } from './hb_password_input_text_field';

const TAG = 'DEVICE_LOCK_PASSWORD';
/**
 * Shared by the field, which cuts at it, and _onChange, which tests for it; the equality test
 * relies on the text not being longer.
 */
const LENGTH = 6;

/**
 * "/input_password": the Bluetooth lock's first administrator password, six characters in the PIN
 * box, kept under "lockPwd" in the map; then the platform's network page. The password leaves the map
 * again when this page goes, so a later road of the same map never takes the lock's Bluetooth road.
 */
export class InputPasswordPageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  readonly permissionBloc = new PermissionBloc();
  readonly controller = new TextEditingController();
  readonly focusNode = createRef<HTMLInputElement>();
  toAddDevice: ToAddDevice | undefined;
  lockPwd = '';
  complete = false;
  private readonly _acts = new ActionGuard(this, TAG);

  protected override createStateByParams(): void {
    this.bluetoothIsOpen();
    this.toAddDevice = this.argumentOf('toAddDevice', ToAddDevice);
    // Writes the empty password first, so the key is in the map before a character is typed.
    this.writeArgument('lockPwd', this.lockPwd);
  }

  override dispose(): void {
    this.removeWrittenArguments();
    this.permissionBloc.dispose();
    this.controller.dispose();
  }

  /** A reminder only: it checks nothing. */
  bluetoothIsOpen(): void {
    nativeToast()
      .show('配网过程中,需要保持手机蓝牙功能开启', 'center')
      .catch((e: unknown) => logger.w(TAG, `the toast failed: ${errorKind(e)}`));
  }

  /**
   * At "12a45" complete is false; at "12a456" it turns true and the blur takes the focus from the
   * input. Deleting a character turns it false again. The map is written on every change, so it
   * also holds unfinished passwords while the button is disabled.
   */
  private readonly _onChange = (text: string): void => {
    this.lockPwd = text;
    this.complete = text.length === LENGTH;
    if (this.complete) this.focusNode.current?.blur();
    this.writeArgument('lockPwd', this.lockPwd);
    this.setState(() => {});
  };

  /** Ends once the permission is refused, or the network page it opened has closed. */
  private async _next(): Promise<void> {
    // Stands for "nothing opened": on a refusal this is what gets awaited below, and _next ends at
    // once.
    let next: Promise<unknown> = Promise.resolve();
    await askLocationPermission(this, TAG, (granted) => {
      if (!granted) return;
      const type = this.toAddDevice?.connectType;
      let path: string = RoutePath.deviceWifiAvailablePage;
      // The platform is tested before the type, so a lock that would get the selected-Wi-Fi page
      // on Android still gets the iOS page on iOS.
      if (isIOS()) path = RoutePath.deviceIosWifiSelectedPage;
      else if (type === DeviceConnectType.dingLingLock || type === DeviceConnectType.qingSongWoDeLock) {
        path = RoutePath.deviceWifiSelectedPage;
      }
      // Kept in a variable instead of awaited here, so the permission step can end while the
      // opened page stays up.
      next = openAndUnwind(this, path, this.params);
    });
    // Keeps the guarded action unfinished until the opened page has closed.
    await next;
  }

  build(_context: BuildContext): ReactNode {
    return (
      <main style={page}>
        <CommonNavigationBar title="" />
        <div style={{ padding: '0 20px' }} onClick={() => this.focusNode.current?.blur()}>
          <h2 style={{ margin: '20px 0 8px', fontSize: 20, fontWeight: 600, color: '#333333' }}>
            设置管理员初始安全密码
          </h2>
          <p style={{ margin: 0, fontSize: 15, color: '#707070' }}>输入门锁密码</p>
        </div>
        <div
          style={{ marginTop: 50, height: 100, display: 'flex', alignItems: 'center' }}
          onClick={(e) => {
            // A tap on the field bubbles up to here after the field has taken the focus; without
            // the target check this handler would take it away at once.
            if (e.target === e.currentTarget) this.focusNode.current?.blur();
          }}
        >
          <HBPasswordInputTextField
            type={HBPasswordInputTextFieldType.BOXES}
            length={LENGTH}
            controller={this.controller}
            focusNode={this.focusNode}
            boxWidth={40}
            boxHeight={40}
            borderWidth={0}
            borderColor={0x00000000}
            borderRadius={10}
            boxColor={0xfff5f5f9}
            backgroundColor={0xffffffff}
            spacing={10}
            obscureText
            obscureTextString="●"
            fontSize={10}
            onChange={this._onChange}
            label="输入门锁密码"
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0 30px' }}>
          <CommonButton
            text="下一步"
            enable={this.complete}
            onPressed={() => this._acts.run('next', () => this._next())}
          />
        </div>
      </main>
    );
  }
}

export const InputPasswordPage = InputPasswordPageState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
};
