import { createElement } from 'react';
import { EmptyDataImage } from '@design/empty_view/empty_data_view';
import { logger } from '@foundation/log/l_logger';
import { AbstractRouters } from '@foundation/router/interface/abstract_routers';
import { Handler, type RouteRegistry } from '@foundation/router/registry/route_registry';
import { addPathSecretKeys, maskRouteSecrets } from '@foundation/router/route_secrets';
import { parseJson } from '@foundation/util/json/json_codec';
import { readString } from '@foundation/util/json/json_reader';
import { EnvironmentConfigManager } from '../configuration/environment_config';
import { RoutePath } from '../configuration/route_paths';
import { IdentifyCardInfo } from '../bean/identify_card_info';
import { RouteUtil } from '../util/route_util';
import { StringEncoderUtil } from '../util/string_encoder_util';
import {
  jsonArgument,
  lazyPage,
  pageHandler,
  pageKey,
  queryValue,
  queryValueOr,
  requiredQueryValue,
  routeArguments,
} from './route_handlers';

/**
 * The app's route table: every path that opens a page, with the handler that turns the path's query,
 * JSON argument or arguments map into the page's arguments (helpers in `route_handlers.ts`).
 *
 * A row is one handler field and one define line on a path of `RoutePath`, its page loaded on demand:
 *   private static readonly _loginRouteHandlers = pageHandler(
 *     lazyPage(() => import('../page/entrance/login_page').then((m) => m.LoginPage)),
 *     (p) => ({ account: queryValue(p, 'account') }),
 *   );
 *   router.define(RoutePath.login, { handler: Routes._loginRouteHandlers });
 */
export class Routes extends AbstractRouters {
  private static readonly _notFoundHandler = new Handler((_context, parameters) => {
    const name = parameters.routeSettings?.name ?? '';
    logger.w('ROUTER', ` ROUTE WAS NOT FOUND !!! ${maskRouteSecrets(name)}`);
    return createElement(
      'main',
      { style: { width: '100%', height: '100%' } },
      createElement(EmptyDataImage, { showBack: false }),
    );
  });

  private static readonly _entranceRouteHandler = pageHandler(
    lazyPage(() => import('../page/entrance/entrance/entrance_page').then((m) => m.EntrancePage)),
  );

  private static readonly _splashRouteHandler = pageHandler(
    lazyPage(() => import('../page/entrance/splash/splash_page').then((m) => m.SplashPage)),
    () => {
      logger.d('PAGE_SPLASH', '***SplashPage constructor');
      return {};
    },
  );

  private static readonly _agreementRouteHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/agreement/agreement_page').then((m) => m.AgreementPage)),
    (p) => {
      const json = jsonArgument(p);
      return { title: readString(json, 'key_page_title') ?? '', url: readString(json, 'key_page_url') };
    },
  );

  private static readonly _firstLanchRouteHandlers = pageHandler(
    lazyPage(() => import('../first_lanch/first_lanch_page').then((m) => m.FirstLanchPage)),
  );

  private static readonly _loginRouteHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/login/login_page').then((m) => m.LoginPage)),
    (p) => ({ account: queryValue(p, 'account') ?? null }),
  );

  private static readonly _loginCaptchaRouteHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/login/login_captcha_page').then((m) => m.LoginCaptchaPage)),
    () => {
      logger.d('PAGE_LOGIN', '***LoginCaptchaPage constructor');
      return {};
    },
  );

  private static readonly _registerPhoneRouteHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/register/register_phone_page').then((m) => m.RegisterPhonePage)),
    () => {
      logger.d('PAGE_REGISTER', '***RegisterPhonePage constructor');
      return {};
    },
  );

  private static readonly _verifyCodeRouteHandlers = pageHandler(
    lazyPage(() =>
      import('../page/entrance/register/register_verify_code_page').then((m) => m.VerifyCodePage),
    ),
    (p) => {
      const account = queryValue(p, 'account') ?? null;
      logger.d('ROUTER', `***Router _verifyCodeRouteHandlers account = ${account}`);
      return { account };
    },
  );

  private static readonly _loginCaptchaVerifyCodeRouteHandlers = pageHandler(
    lazyPage(() =>
      import('../page/entrance/login/login_captcha_verify_code_page').then(
        (m) => m.LoginCaptchaVerifyCodePage,
      ),
    ),
    (p) => {
      const account = queryValue(p, 'account') ?? null;
      logger.d('ROUTER', `***Router _loginCaptchaVerifyCodeRouteHandlers account = ${account}`);
      return { account };
    },
  );

  private static readonly _registerSetCodeRouteHandlers = pageHandler(
    lazyPage(() =>
      import('../page/entrance/register/register_password_set_page').then((m) => m.RegisterPasswordSetPage),
    ),
    (p) => {
      const account = queryValue(p, 'account') ?? null;
      // The code stays out of the line.
      logger.d('ROUTER', `***Router _registerSetCodeRouteHandlers account = ${account}`);
      return { account, verifyCode: queryValue(p, 'verifyCode') ?? null };
    },
  );

  private static readonly _forgetPasswordHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/forget/forget_password_page').then((m) => m.ForgetPasswordPage)),
    (p) => {
      const account = queryValue(p, 'account') ?? null;
      logger.d('ROUTER', `***Router _forgetPasswordHandlers account = ${account}`);
      return { account };
    },
  );

  private static readonly _settingPasswordHandles = pageHandler(
    lazyPage(() =>
      import('../page/entrance/forget/forget_setting_password').then((m) => m.ForgetSettingPassword),
    ),
    (p) => ({ account: queryValue(p, 'account') ?? null }),
  );

  private static readonly _forgetVerifyRestHandlers = pageHandler(
    lazyPage(() =>
      import('../page/entrance/forget/forget_verify_code_page').then((m) => m.ForgetVerifyCodePage),
    ),
    (p) => {
      const account = queryValue(p, 'account') ?? null;
      logger.d('ROUTER', `***Router _forgetVerifyRestHandlers account = ${account}`);
      return { account };
    },
  );

  private static readonly _forgetPasswordRestHandlers = pageHandler(
    lazyPage(() =>
      import('../page/entrance/forget/forget_password_reset_page').then((m) => m.ForgetPasswordResetPage),
    ),
    (p) => {
      const account = queryValue(p, 'account') ?? null;
      // The code stays out of the line.
      logger.d('ROUTER', `***Router _forgetPasswordRestHandlers account = ${account}`);
      return { account, verifyCode: queryValue(p, 'verifyCode') ?? null };
    },
  );

  private static readonly _modifyInfoHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/modify/modify_password_page').then((m) => m.ModifyPasswordPage)),
  );

  private static readonly _mainRouteHandlers = pageHandler(
    lazyPage(() => import('../page/home/main/main_page').then((m) => m.MainPage)),
    (p) => {
      const hasLoginStr = queryValue(p, 'hasLogin') ?? 'false';
      const hasLogin = hasLoginStr === 'true';
      logger.d('ROUTER', 'hasLoginStr --------------');
      logger.d('ROUTER', hasLoginStr);
      logger.d('ROUTER', String(hasLogin));
      return {
        selectTabIndex: queryValue(p, 'selectTabIndex') ?? null,
        selectFirstPageTabIndex: queryValue(p, 'selectFirstPageTabIndex') ?? null,
        hasLogin,
      };
    },
  );

  private static readonly _communityChooseHandlers = pageHandler(
    lazyPage(() => import('../page/home/community/community_choose_page').then((m) => m.CommunityChoosePage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _globalConfigPageHandler = pageHandler(
    lazyPage(() => import('../page/setting/globalconfig/global_config_page').then((m) => m.GlobalConfigPage)),
  );

  // A developer page: a resident's build (host configuration "release") shows the not-found page, so
  // no link and no address hash reaches its switches.
  private static readonly _globalConfigHandlers = new Handler(
    (context, parameters) =>
      EnvironmentConfigManager.currentEnv === 'release'
        ? Routes._notFoundHandler.handlerFunc(context, parameters)
        : Routes._globalConfigPageHandler.handlerFunc(context, parameters),
    () => Routes._globalConfigPageHandler.preload?.(),
  );

  private static readonly _householdAuditHandler = pageHandler(
    lazyPage(() => import('../page/household_audit/household_audit_page').then((m) => m.HouseholdAuditPage)),
  );

  private static readonly _householdAuditDetailHandler = pageHandler(
    lazyPage(() =>
      import('../page/household_audit/household_audit_detail_page').then((m) => m.HouseholdAuditDetailPage),
    ),
  );

  private static readonly _myKeyHandler = pageHandler(
    lazyPage(() => import('../page/home/mykey/my_key_page').then((m) => m.MyKeyPage)),
  );

  private static readonly _deviceMessageHandler = pageHandler(
    lazyPage(() =>
      import('../page/home/message_center/device_message/device_message_page').then(
        (m) => m.DeviceMessagePage,
      ),
    ),
  );

  private static readonly _certifyMainHandlers = pageHandler(
    lazyPage(() => import('../page/certify/main/certify_main_page').then((m) => m.CertifyMainPage)),
    (p) => ({ arguments: routeArguments(p) ?? {}, pageKey: pageKey(p) }),
  );

  private static readonly _certifyPictureHandlers = pageHandler(
    lazyPage(() => import('../page/certify/picture/certify_picture_page').then((m) => m.CertifyPicturePage)),
  );

  private static readonly _certifyInfoHandlers = pageHandler(
    lazyPage(() => import('../page/certify/info/certify_info_page').then((m) => m.CertifyInfoPage)),
    (p) => {
      const front = RouteUtil.getDecodedJson(requiredQueryValue(p, 'front'));
      const back = RouteUtil.getDecodedJson(requiredQueryValue(p, 'back'));
      const fromType = queryValueOr(p, 'fromType', '');
      const encoded = queryValue(p, 'encodejson');
      if (encoded === undefined) {
        // The picture addresses stay out of the line.
        logger.d('DEFAULT', '***,***');
        return { front, back, fromType, pageKey: pageKey(p) };
      }
      const identify = IdentifyCardInfo.fromJson(parseJson(RouteUtil.getDecodedJson(encoded)));
      // Nothing of the person reaches the line.
      logger.d('DEFAULT', 'ORC结果 =  IdentifyCardInfo');
      return { front, back, fromType, identify };
    },
  );

  private static readonly _certifySuccessHandlers = pageHandler(
    lazyPage(() => import('../page/certify/success/certify_success_page').then((m) => m.CertifySuccessPage)),
    (p) => ({
      name: StringEncoderUtil.decode(requiredQueryValue(p, 'name')),
      number: requiredQueryValue(p, 'number'),
      fromType: queryValueOr(p, 'fromType', ''),
      pageKey: pageKey(p),
    }),
  );

  private static readonly _manualOperationHandlers = pageHandler(
    lazyPage(() => import('../page/certify/info/manual_operation_page').then((m) => m.ManualOperationPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _houseEnvironmentHandlers = pageHandler(
    lazyPage(() =>
      import('../page/home/intelligent/house_environment_pages').then((m) => m.HouseEnvironmentPage),
    ),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _houseDefaultEnvironmentHandlers = pageHandler(
    lazyPage(() =>
      import('../page/home/intelligent/house_environment_pages').then((m) => m.HouseDefaultEnvironmentPage),
    ),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _intelligentControlHandlers = pageHandler(
    lazyPage(() =>
      import('../page/home/intelligent/intelligent_control_select_room_page').then(
        (m) => m.IntelligentControlSelectRoomPage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p) }),
  );

  configureRoutes(router: RouteRegistry): void {
    router.notFoundHandler = Routes._notFoundHandler;

    // Rows, in define order, each added with its page. No row sets a transition of its own: the
    // navigation call chooses it.
    router.define(RoutePath.entrance, { handler: Routes._entranceRouteHandler });
    router.define(RoutePath.splash, { handler: Routes._splashRouteHandler });
    router.define(RoutePath.login, { handler: Routes._loginRouteHandlers });
    router.define(RoutePath.loginCaptcha, { handler: Routes._loginCaptchaRouteHandlers });
    router.define(RoutePath.main, { handler: Routes._mainRouteHandlers });
    router.define(RoutePath.agreement, { handler: Routes._agreementRouteHandlers });
    router.define(RoutePath.registerPhone, { handler: Routes._registerPhoneRouteHandlers });
    router.define(RoutePath.registerVerify, { handler: Routes._verifyCodeRouteHandlers });
    router.define(RoutePath.loginCaptchaVerify, { handler: Routes._loginCaptchaVerifyCodeRouteHandlers });
    router.define(RoutePath.firstLanch, { handler: Routes._firstLanchRouteHandlers });
    router.define(RoutePath.registerSetCode, { handler: Routes._registerSetCodeRouteHandlers });
    router.define(RoutePath.forget, { handler: Routes._forgetPasswordHandlers });
    router.define(RoutePath.settingPassword, { handler: Routes._settingPasswordHandles });
    router.define(RoutePath.forgetVrify, { handler: Routes._forgetVerifyRestHandlers });
    router.define(RoutePath.forgetRest, { handler: Routes._forgetPasswordRestHandlers });
    router.define(RoutePath.modifyPassword, { handler: Routes._modifyInfoHandlers });
    router.define(RoutePath.communityChoose, { handler: Routes._communityChooseHandlers });
    router.define(RoutePath.globalconfig, { handler: Routes._globalConfigHandlers });
    // The card pictures' addresses and the certified name are the person's own.
    addPathSecretKeys(RoutePath.certifyInfo, ['front', 'back']);
    addPathSecretKeys(RoutePath.certifySuccess, ['name']);
    router.define(RoutePath.certifyMain, { handler: Routes._certifyMainHandlers });
    router.define(RoutePath.certifyPicture, { handler: Routes._certifyPictureHandlers });
    router.define(RoutePath.certifyInfo, { handler: Routes._certifyInfoHandlers });
    router.define(RoutePath.certifySuccess, { handler: Routes._certifySuccessHandlers });
    router.define(RoutePath.manualOperation, { handler: Routes._manualOperationHandlers });
    router.define(RoutePath.householdAudit, { handler: Routes._householdAuditHandler });
    router.define(RoutePath.householdAuditDetail, { handler: Routes._householdAuditDetailHandler });
    router.define(RoutePath.myKey, { handler: Routes._myKeyHandler });
    router.define(RoutePath.deviceMessagePage, { handler: Routes._deviceMessageHandler });
    router.define(RoutePath.houseEnvironmentPage, { handler: Routes._houseEnvironmentHandlers });
    router.define(RoutePath.houseDefaultEnvironmentPage, {
      handler: Routes._houseDefaultEnvironmentHandlers,
    });
    router.define(RoutePath.intelligentControl, { handler: Routes._intelligentControlHandlers });
  }
}
