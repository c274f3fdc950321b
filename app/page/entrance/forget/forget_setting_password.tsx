/*
 * Shows a page with one button that explains the phone check and leads to the code step. The
 * account comes in through the widget, turns from null into an empty string and leaves as a route
 * parameter when the button is pressed. Nothing is validated or requested here.
 */
import type { ReactNode } from 'react';
import { CommonButton } from '@design/button/common_button';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { EntranceScaffold } from '../widget/entrance_scaffold';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../../../configuration/route_paths';

interface ForgetSettingPasswordProps {
  /** The signed-in account, or null. */
  account: string | null;
}

/** A signed-in resident sets a login password: straight on to the SMS-code step. */
export class ForgetSettingPasswordState extends WidgetState<ForgetSettingPasswordProps> {
  /**
   * With no account the next route ends in "account=" with nothing after it; the parameter itself
   * is not left out.
   */
  get account(): string {
    return this.widget.account ?? '';
  }

  build(context: BuildContext): ReactNode {
    // Sizes depend on the context, so they are worked out on each build and not kept in fields.
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    return (
      <EntranceScaffold className="forget-setting-password" title="设置登录密码">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${h(40)}px ${w(20)}px`,
          }}
        >
          <p
            style={{
              margin: 0,
              fontSize: DimenAdapter.getAdapterFontSize(context, 14),
              color: '#666666',
              textAlign: 'center',
            }}
          >
            设置登录密码需要验证您的手机号码
          </p>
          <div style={{ width: '100%', marginTop: h(40) }}>{this._buildExit(context)}</div>
        </div>
      </EntranceScaffold>
    );
  }

  /**
   * The void drops the promise of routeTo: the press handler does not wait for the next page and
   * uses no result from it.
   */
  private _buildExit(context: BuildContext): ReactNode {
    return (
      <CommonButton
        text="获取验证码"
        halfRadius
        enable
        onPressed={() =>
          void routeTo(context, RoutePath.forgetVrify, { account: this.account }, { rawValues: true })
        }
      />
    );
  }
}

export const ForgetSettingPassword = ForgetSettingPasswordState;
