import type { BaseResponse } from '@foundation/http/http_interface';
import type { ReactNode } from 'react';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DimenUtil } from '@design/util/dimen_util';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { routeTo } from '@foundation/router/route_to';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { GlobalRouter } from '../../../manager/global_router';
import * as RoutePath from '../../../configuration/route_paths';
import { Translation } from '../../../localization/translation';
import { HouseRepository } from '../../../repository/house_repository';
import { MediaQuery } from '@foundation/widget/media_query';
import doneIcon from '../widget/certify_done.svg';

const TAG = 'CERTIFY_SUCCESS';

interface CertifySuccessPageProps {
  name: string;
  number: string;
  fromType: string;
  pageKey?: string;
}

/** Whether the owner check says that the certified person holds no house as owner. */
export function holdsNoOwnHouse(response: BaseResponse): boolean {
  return response.isSuccess && response.body !== true;
}

/** The certification is done; "完成" returns to where the road began. */
export class CertifySuccessPageState extends WidgetState<CertifySuccessPageProps> {
  build(_context: BuildContext): ReactNode {
    return (
      <CertifySuccessPageLayout
        userName={this.widget.name}
        userVerifyNumber={this.widget.number}
        fromType={this.widget.fromType}
      />
    );
  }
}

export const CertifySuccessPage = CertifySuccessPageState;

interface CertifySuccessPageLayoutProps {
  userName?: string;
  userVerifyNumber?: string;
  fromType: string;
}

export class CertifySuccessPageLayoutState extends WidgetState<CertifySuccessPageLayoutProps> {
  private readonly _onDone = (): void => {
    const context = this.context;
    switch (this.widget.fromType) {
      case 'selectHouse':
        this._checkOwnHouse(context);
        RouterManager.getInstance().popUntilPathName(context, { pathName: RoutePath.houseSelect });
        return;
      case 'addHouse':
        RouterManager.getInstance().popUntilPathName(context, { pathName: RoutePath.houseSelect });
        return;
      default:
        void routeTo(context, RoutePath.main, { selectTabIndex: '2' }, { clearStack: true, rawValues: true });
    }
  };

  /** Not awaited: the toast shows over whatever page is on top by then. */
  private _checkOwnHouse(context: BuildContext): void {
    void HouseRepository.getInstance()
      .getOwnerAuthenticationInfo()
      .then((response) => {
        if (!holdsNoOwnHouse(response)) return;
        // This page has gone by then; the toast shows over the page on top.
        const top = GlobalRouter.navigatorKey.currentContext ?? context;
        LuHudUtils.showError(top, { message: '当前身份下无房屋，请联系物业处理' });
      })
      .catch((e: unknown) => logger.w(TAG, `***house check failed: ${String(e)}`));
  }

  build(context: BuildContext): ReactNode {
    const statusBar = DimenUtil.getOsStatusBarHeight(context);
    const height = MediaQuery.of(context).height;
    const title = Translation.of(context).trans('certify_success_page_title') ?? '';
    return (
      <div className="certify-success-page" style={{ width: '100%', height: '100%', background: '#F5F5F9' }}>
        <header style={{ background: '#FFFFFF', paddingTop: statusBar }}>
          <div
            style={{
              position: 'relative',
              height: 56,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              aria-label="返回"
              onClick={() => RouterManager.getInstance().pop(context)}
              style={backButton}
            >
              ‹
            </button>
            <h1 style={{ margin: 0, fontSize: 15, fontWeight: 700, color: '#333333' }}>{title}</h1>
          </div>
        </header>
        <main
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            height: height - 56 - statusBar,
          }}
        >
          <p style={{ ...ellipsis, marginTop: 50, fontSize: 14, fontWeight: 700, color: '#707070' }}>
            您已完成实名认证
          </p>
          <img src={doneIcon} alt="" width={62} height={62} style={{ marginTop: 27 }} />
          <p style={{ ...ellipsis, marginTop: 27, fontSize: 24, fontWeight: 700, color: '#333333' }}>
            {this.widget.userName ?? ''}
          </p>
          <p style={{ ...ellipsis, marginTop: 9, fontSize: 15, color: '#707070' }}>
            {this.widget.userVerifyNumber ?? ''}
          </p>
          <div
            style={{
              alignSelf: 'stretch',
              padding: '0 16px',
              marginTop: Math.max(0, height - 220 - statusBar - 56 - 100),
            }}
          >
            <CommonButton text="完成" halfRadius enable onPressed={this._onDone} />
          </div>
        </main>
      </div>
    );
  }
}

const CertifySuccessPageLayout = CertifySuccessPageLayoutState;

const ellipsis = {
  margin: 0,
  maxWidth: '90%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
const backButton = {
  position: 'absolute',
  left: 16,
  border: 'none',
  background: 'transparent',
  fontSize: 30,
  lineHeight: 1,
  color: '#333333',
  padding: 0,
} as const;
