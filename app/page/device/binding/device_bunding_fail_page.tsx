/*
 * Turns the raw reason of a failed binding into a sentence and shows it above a single retry
 * button. createStateByParams fills errMsg and _rebind from the route arguments; build only reads
 * errMsg, and _bindAgain branches on _rebind. Both ways out go through RouterManager, and nothing
 * here talks to the binding itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import * as RoutePath from '../../../configuration/route_paths';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../widget/device_base_page';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
const GENERIC_FAILURE = '绑定失败，请重新绑定';

/** The sentence shown for a binding's failure reason; no reason reads as the generic one. */
export function failureTextOf(reason: string | undefined): string {
  if (reason === undefined) return GENERIC_FAILURE;
  if (reason === '设备绑定超时') return '设备绑定超时，请检查设备是否连网';
  // Substring tests, so a reason with more words around the phrase still matches: "该设备已被其他用户绑定"
  // contains the second phrase and gives "该设备已被其他用户添加".
  if (reason.includes('设备已绑定') || reason.includes('已被其他用户绑定')) return '该设备已被其他用户添加';
  if (reason.includes('密码过于简单')) return '密码过于简单';
  // An unlisted reason is not shown as it came; the user gets the generic sentence instead.
  return GENERIC_FAILURE;
}

/**
 * "/device_buding_fail_page": why a binding failed, and "重新绑定": back along the road (the cancel
 * result unwinds the pages that opened the binding), or for a device bound again, to the main page.
 * The back icon returns to the add-device guide.
 */
export class DeviceBundingFailPageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  errMsg = GENERIC_FAILURE;
  private _rebind = false;

  protected override createStateByParams(params: Record<string, unknown>): void {
    this.errMsg = failureTextOf(this.textArgument('errMsg'));
    // Only the presence of the argument counts, not its type; null and undefined both mean a first
    // binding.
    this._rebind = params.rebindDevice !== undefined && params.rebindDevice !== null;
  }

  private _bindAgain(): void {
    if (this._rebind) {
      void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.main, { clearStack: true });
      return;
    }
    // The result tells the opener to close as well: the binding page opens this one through
    // openAndUnwind, which acts on userCancelled. A plain pop would leave the user on the page of
    // the failed binding.
    RouterManager.getInstance().pop(this.context, { result: { userCancelled: true } });
  }

  private _backToGuide(): void {
    RouterManager.getInstance().popUntilPathName(this.context, { pathName: RoutePath.deviceAddGuidPage });
  }

  build(_context: BuildContext): ReactNode {
    return (
      <main style={page}>
        <CommonNavigationBar title="设备绑定" onLeadingClick={() => this._backToGuide()} />
        <div style={divider} />
        <p style={reason}>{this.errMsg}</p>
        <img src={`${IMAGES}device_add_fail_icon.svg`} alt="" width={62} height={62} style={picture} />
        <div style={{ marginTop: 27 }}>
          <CommonButton text="重新绑定" enable halfRadius onPressed={() => this._bindAgain()} />
        </div>
      </main>
    );
  }
}

export const DeviceBundingFailPage = DeviceBundingFailPageState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  height: '100%',
  width: '100%',
  background: '#FFFFFF',
};
const divider: CSSProperties = { alignSelf: 'stretch', height: 1, background: '#EEEEEE' };
const reason: CSSProperties = {
  margin: '39px 20px 0',
  fontSize: 15,
  color: '#666666',
  textAlign: 'center',
};
const picture: CSSProperties = { marginTop: 27, display: 'block' };
