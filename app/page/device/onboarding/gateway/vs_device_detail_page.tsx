import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import type { BuildContext } from '@foundation/widget/build_context';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import * as RoutePath from '../../../../configuration/route_paths';
import { MyFadeInImageState } from '../../../../manager/cache/network_image_cache';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../../widget/device_base_page';
import { openAndUnwind } from '../unwinding';

const IMAGES = `${import.meta.env.BASE_URL}images/`;

/** The part of a model after its last ".", or the whole model without one. */
function shortModel(model: string | undefined): string {
  if (model === undefined) return '';
  return model.slice(model.lastIndexOf('.') + 1);
}

/**
 * "/vs_device_detail_page": the gateway whose host code was scanned, with its model and serial; "添加"
 * starts the binding by the scanned text, and a cancelled binding closes this page too.
 */
export class VSDeviceDetailPageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  toAddDevice: ToAddDevice | undefined;
  modelText = '';
  macSerial = '';

  protected override createStateByParams(): void {
    this.toAddDevice = this.argumentOf('toAddDevice', ToAddDevice);
    this.modelText = shortModel(this.toAddDevice?.model);
    this.macSerial = this.textArgument('macSerial') ?? '';
  }

  private _transToBoundingPage(): void {
    void openAndUnwind(this, RoutePath.deviceBoundingPage, this.params);
  }

  private _picture(): ReactNode {
    const url = this.toAddDevice?.pictureUrl;
    if (url === undefined || url === '') {
      return <img src={`${IMAGES}failed_bg.svg`} alt="" style={{ height: 375, maxWidth: '100%' }} />;
    }
    return MyFadeInImageState.assetNetwork({
      key: url,
      placeholder: 'images/authority_pop_bg.svg',
      image: url,
      height: 375,
      fadeInDuration: 1000,
      fadeOutDuration: 1000,
      needSDCache: true,
      excludeFromSemantics: true,
    });
  }

  build(_context: BuildContext): ReactNode {
    const name = this.toAddDevice?.name;
    return (
      <main style={page}>
        <CommonNavigationBar title={name === undefined || name === '' ? '添加设备' : name} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ height: 1, background: '#EEEEEE' }} />
          <div style={{ height: 375, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            {this._picture()}
          </div>
          <dl style={{ margin: 0 }}>
            <div style={row}>
              <dt>设备型号</dt>
              <dd style={value}>{this.modelText}</dd>
            </div>
            <div style={{ ...row, marginTop: 1 }}>
              <dt>序列号</dt>
              <dd style={value}>{this.macSerial}</dd>
            </div>
          </dl>
          <div style={{ display: 'flex', justifyContent: 'center', margin: '100px 0 30px' }}>
            <CommonButton text="添加" enable onPressed={() => this._transToBoundingPage()} />
          </div>
        </div>
      </main>
    );
  }
}

export const VSDeviceDetailPage = VSDeviceDetailPageState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#F5F5F9',
};
const row: CSSProperties = {
  height: 60,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 15px',
  background: '#FFFFFF',
  fontSize: 15,
  color: '#333333',
};
const value: CSSProperties = { margin: 0, color: '#707070' };
