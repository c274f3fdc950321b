import type { ReactNode } from 'react';
import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { WidgetState } from '@foundation/widget/widget_state';
import { Timer } from '@foundation/util/timer';
import { ConfigManager } from '../../../configuration/config_manager';
import { Environment } from '../../../bean/app_state';
import { PushNotificationUtil } from '../../../manager/push/push_notification_util';
import { AppRepository } from '../../../repository/app_repository';
import { UserRepository } from '../../../repository/user_repository';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../../../configuration/route_paths';

const TAG = 'PAGE_ENTERANCE';
const LOGO = `${import.meta.env.BASE_URL}images/dremla_splash_icon.svg`;
const SIGN_IN_DELAY_MS = 1500;

/** A white page with the logo: sets up push and, by the stored token, opens the main or sign-in page. */
export class EntrancePageState extends WidgetState {
  private _signInTimer: Timer | undefined;

  override initState(): void {
    void ConfigManager.getInstance()
      .init(this.context)
      .catch((e: unknown) => logger.d(TAG, `加载配置失败：${textForm(e)}`));
    // Push set-up and the token check run side by side; the navigation does not wait for push.
    AppRepository.getInstance()
      .getAppState()
      .then(
        (state) => state.env === Environment.DEBUG,
        () => false,
      )
      .then((debug) => PushNotificationUtil.setUpPush(debug))
      .catch((e: unknown) => logger.d(TAG, `推送初始化失败：${textForm(e)}`));
    UserRepository.getInstance()
      .getAoitToken()
      .then((token) => this._route(token))
      .catch((e: unknown) => logger.d(TAG, `读取登录状态失败：${textForm(e)}`));
  }

  override dispose(): void {
    this._signInTimer?.cancel();
  }

  private async _route(token: string | null): Promise<void> {
    if (token) {
      const response = await UserRepository.getInstance()
        .getAccountInfo()
        .catch(() => null);
      if (!response?.isSuccess) logger.d(TAG, '启动获取用户信息失败');
      if (!this.mounted) return;
      void routeTo(this.context, RoutePath.main, {}, { clearStack: true });
      return;
    }
    this._signInTimer = Timer.run(SIGN_IN_DELAY_MS, () => {
      void routeTo(
        this.context,
        RoutePath.loginCaptcha,
        {},
        { clearStack: true, transition: 'inFromLeft', transitionDuration: 250 },
      );
    });
  }

  build(): ReactNode {
    const context = this.context;
    return (
      <div
        className="lu-entrance-page"
        style={{ position: 'relative', width: '100%', height: '100%', background: '#ffffff' }}
      >
        <img
          src={LOGO}
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            bottom: DimenAdapter.getAdapterHeight(context, 40),
            width: DimenAdapter.getAdapterWidth(context, 94),
            height: DimenAdapter.getAdapterWidth(context, 56),
          }}
        />
      </div>
    );
  }
}

export const EntrancePage = EntrancePageState;
