/*
 * Requests a pairing code as soon as the page's state is set up and draws it as a square QR image.
 * createStateByParams subscribes to the bloc and sends one event built from the route arguments;
 * the reactions then either store the text in qrText and redraw, or show the failure message. The
 * button hands the same argument map to the binding page, whatever became of the request. dispose
 * stops the reactions before closing the bloc.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import type { BuildContext } from '@foundation/widget/build_context';
import { ProgressBarUtil } from '../../../../util/progress_bar_util';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import { House } from '../../../../bean/house/space_house';
import * as RoutePath from '../../../../configuration/route_paths';
import { MediaQuery } from '@foundation/widget/media_query';
import { QrCodeView } from '../../../../widget/qr/qr_code_view';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../../widget/device_base_page';
import { openAndUnwind } from '../unwinding';
import {
  DeviceDLBloc,
  DeviceDLGetQRCodeEvent,
  DeviceDLStateType,
  type DeviceDLState,
} from './device_dl_bloc';

const TAG = 'DEVICE_DL_QRCODE';

/**
 * "/device_dl_qrcode_page": the door-bell lock's pairing code, made by the back end from the house,
 * the model and the home network, shown large for the lock's camera. "下一步" is always there; a
 * cancelled binding closes this page too.
 */
export class DeviceDLQrcodePageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  readonly bloc = new DeviceDLBloc();
  toAddDevice: ToAddDevice | undefined;
  qrText = '';
  private _subscription: Subscription | undefined;
  /**
   * Must stay above _reactions: field initialisers run in order, and the one below takes this
   * object.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<DeviceDLState>(
    this,
    {
      [DeviceDLStateType.failed]: {
        failure: (context, state) => LuHudUtils.showFailed(context, { message: state.errMsg }),
      },
      [DeviceDLStateType.succeeded]: {
        // Assigning inside setState redraws with the new code. A failure leaves qrText alone, so
        // it stays empty when the one request fails.
        now: (_context, state) => this.setState(() => (this.qrText = state.data ?? '')),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  protected override createStateByParams(): void {
    // Listening comes before sending, so the state that answers the event already has a listener.
    this._subscription = this.bloc.dataStream.listen(this._reactions.react);
    this.toAddDevice = this.argumentOf('toAddDevice', ToAddDevice);
    const house = this.argumentOf('house', House);
    // A missing product or house does not stop the request: the optional chaining passes undefined
    // for the model or the space.
    sendPageEvent(
      this.bloc,
      new DeviceDLGetQRCodeEvent(
        this.textArgument('routeSSID'),
        this.textArgument('routePassword'),
        this.toAddDevice?.model,
        house?.spaceId,
      ),
      TAG,
    );
  }

  override dispose(): void {
    this._delayed.cancelAll();
    // Unsubscribing first keeps states away from a page that is closing; a reply still under way
    // then meets the closed stream in the bloc and is dropped.
    this._subscription?.unsubscribe();
    this.bloc.dispose();
  }

  build(context: BuildContext): ReactNode {
    // 50 is the margin of 25 on both sides of the code, so a width of 375 gives a square of 325.
    const side = MediaQuery.of(context).width - 50;
    return (
      <main style={page}>
        <CommonNavigationBar title="扫描二维码" />
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <p style={{ ...text, fontSize: 16, color: '#333333' }}>请将二维码正对摄像机镜头，并保持15cm</p>
        <div style={{ margin: 25, display: 'flex', justifyContent: 'center' }}>
          <QrCodeView data={this.qrText} size={side} label="门锁配网二维码" />
        </div>
        <p style={{ ...text, fontSize: 14, color: '#707070' }}>
          请听到“二维码扫描成功”的语音提示后点击下一步
        </p>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0 30px' }}>
          <CommonButton
            text="下一步"
            enable
            onPressed={() => void openAndUnwind(this, RoutePath.deviceBoundingPage, this.params)}
          />
        </div>
      </main>
    );
  }
}

export const DeviceDLQrcodePage = DeviceDLQrcodePageState;

/**
 * Read while building, after the module has been evaluated, so it may stand below the class. The
 * column scrolls if the code leaves too little height for the button.
 */
const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
  overflowY: 'auto',
};
const text: CSSProperties = { margin: '20px 25px 0', textAlign: 'center' };
