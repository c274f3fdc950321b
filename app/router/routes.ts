/*
 * Ties the app's paths to their pages. Loading this module builds the handlers as static fields,
 * so all `Routes` objects share them and the pages they have loaded, but no page's code is fetched
 * yet. `configureRoutes` hands the handlers to the registry. When a path is opened, its handler
 * reads the route parameters into the page's props and creates the element; the page's module
 * comes with the first opening or with a preload. A reader that throws fails its own route and
 * leaves the pages below it standing.
 */
import { logger } from '@foundation/log/l_logger';
import { AbstractRouters } from '@foundation/router/interface/abstract_routers';
import { Handler, type RouteRegistry } from '@foundation/router/registry/route_registry';
import { addPathSecretKeys, maskRouteSecrets } from '@foundation/router/route_secrets';
import { parseJson } from '@foundation/util/json/json_codec';
import { maskedText } from '@foundation/util/secret_keys';
import { readString } from '@foundation/util/json/json_reader';
import { EnvironmentConfigManager } from '../configuration/environment_config';
import * as RoutePath from '../configuration/route_paths';
import { IdentifyCardInfo } from '../bean/identify_card_info';
import { RouteUtil } from '../util/route_util';
import { StringEncoderUtil } from '../util/string_encoder_util';
import { StartRoutes } from './start_routes';
import {
  intOf,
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
  /**
   * The page takes no arguments; the reader is there for its log line, which is written each time
   * the handler builds the page, not when React renders the page again. It returns an empty object
   * because the element's props are the reader's result.
   */
  private static readonly _registerPhoneRouteHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/register/register_phone_page').then((m) => m.RegisterPhonePage)),
    () => {
      logger.d('PAGE_REGISTER', '***RegisterPhonePage constructor');
      return {};
    },
  );

  /**
   * The account is optional: `?account=138` gives '138', `?account=` gives the empty text, and a
   * path without the key gives null. Only a missing key becomes null, since `??` leaves the empty
   * text alone, so the page has to expect all three.
   */
  private static readonly _verifyCodeRouteHandlers = pageHandler(
    lazyPage(() =>
      import('../page/entrance/register/register_verify_code_page').then((m) => m.VerifyCodePage),
    ),
    (p) => {
      const account = queryValue(p, 'account') ?? null;
      // The account goes through `maskedText` before it reaches the log; keep it so when changing
      // the line.
      logger.d('ROUTER', `***Router _verifyCodeRouteHandlers account = ${maskedText(account)}`);
      return { account };
    },
  );

  /**
   * The import path is a plain string literal, here and in the other rows, which lets a bundler
   * find the module and split it off as a chunk of its own. A path put together at run time would
   * lose that.
   */
  private static readonly _loginCaptchaVerifyCodeRouteHandlers = pageHandler(
    lazyPage(() =>
      import('../page/entrance/login/login_captcha_verify_code_page').then(
        (m) => m.LoginCaptchaVerifyCodePage,
      ),
    ),
    (p) => {
      const account = queryValue(p, 'account') ?? null;
      logger.d('ROUTER', `***Router _loginCaptchaVerifyCodeRouteHandlers account = ${maskedText(account)}`);
      return { account };
    },
  );

  /**
   * Takes two texts from the query, the account and the verify code. Neither is required here: a
   * missing one reaches the page as null and the route still opens.
   */
  private static readonly _registerSetCodeRouteHandlers = pageHandler(
    lazyPage(() =>
      import('../page/entrance/register/register_password_set_page').then((m) => m.RegisterPasswordSetPage),
    ),
    (p) => {
      const account = queryValue(p, 'account') ?? null;
      // The code stays out of the line.
      logger.d('ROUTER', `***Router _registerSetCodeRouteHandlers account = ${maskedText(account)}`);
      // The code stays a text, so '0123' keeps its leading zero, which a conversion with `intOf`
      // would turn into 123.
      return { account, verifyCode: queryValue(p, 'verifyCode') ?? null };
    },
  );

  /**
   * A missing account does not fail the route: the page opens with null. An opener that puts an
   * account into the query has to percent-encode reserved characters such as &, since the query is
   * split and decoded before the reader runs.
   */
  private static readonly _forgetPasswordHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/forget/forget_password_page').then((m) => m.ForgetPasswordPage)),
    (p) => {
      const account = queryValue(p, 'account') ?? null;
      logger.d('ROUTER', `***Router _forgetPasswordHandlers account = ${maskedText(account)}`);
      return { account };
    },
  );

  /**
   * Reads the account as its neighbours do but writes no log line. Nothing else is passed on: a
   * `verifyCode` in this path's query would be dropped here.
   */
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
      logger.d('ROUTER', `***Router _forgetVerifyRestHandlers account = ${maskedText(account)}`);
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
      logger.d('ROUTER', `***Router _forgetPasswordRestHandlers account = ${maskedText(account)}`);
      return { account, verifyCode: queryValue(p, 'verifyCode') ?? null };
    },
  );

  /**
   * No reader is given, which the type of `pageHandler` accepts only for a page whose props may
   * all be left out. Should the page gain a required prop, this line stops compiling until a
   * reader supplies it. Until then a query or an arguments map on the path is ignored.
   */
  private static readonly _modifyInfoHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/modify/modify_password_page').then((m) => m.ModifyPasswordPage)),
  );

  /**
   * The arguments come from the navigation call, not from the path, so an address alone cannot
   * give this page any. The map is handed on as it stands, without a copy, so a change the page
   * makes to it is made on the object it was given. Without arguments the page gets undefined; a
   * list or a text fails the route.
   */
  private static readonly _communityChooseHandlers = pageHandler(
    lazyPage(() => import('../page/home/community/community_choose_page').then((m) => m.CommunityChoosePage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * The page itself, without the environment check. The guarded handler after it calls this one,
   * and the guarded one is what the table defines; defining this handler on a path would open the
   * page in release too.
   */
  private static readonly _globalConfigPageHandler = pageHandler(
    lazyPage(() => import('../page/setting/globalconfig/global_config_page').then((m) => m.GlobalConfigPage)),
  );

  // A developer page: a resident's build (host configuration "release") shows the not-found page, so
  // no link and no address hash reaches its switches.
  private static readonly _globalConfigHandlers = new Handler(
    (context, parameters) =>
      EnvironmentConfigManager.currentEnv === 'release'
        ? StartRoutes.notFoundHandler.handlerFunc(context, parameters)
        : Routes._globalConfigPageHandler.handlerFunc(context, parameters),
    () => Routes._globalConfigPageHandler.preload?.(),
  );

  private static readonly _householdAuditHandler = pageHandler(
    lazyPage(() => import('../page/household_audit/household_audit_page').then((m) => m.HouseholdAuditPage)),
  );

  /**
   * Built without a reader, so an id in the path or in the arguments would be dropped. Passing one
   * needs a reader here and a prop on the page.
   */
  private static readonly _householdAuditDetailHandler = pageHandler(
    lazyPage(() =>
      import('../page/household_audit/household_audit_detail_page').then((m) => m.HouseholdAuditDetailPage),
    ),
  );

  /**
   * The component is picked by name from the loaded module. Renaming the export without changing
   * this line is caught by the compiler, since the import is typed.
   */
  private static readonly _myKeyHandler = pageHandler(
    lazyPage(() => import('../page/home/mykey/my_key_page').then((m) => m.MyKeyPage)),
  );

  private static readonly _applyRepairMainHandlers = pageHandler(
    lazyPage(() => import('../page/repair/apply_repair_main_page').then((m) => m.ApplyRepairMainPage)),
  );

  /**
   * The entrance type goes on as the raw query text, for example '2' and not 2. It is undefined
   * both when the path has no query and when the query lacks the key, so a missing value never
   * fails this route.
   */
  private static readonly _applyRepairRecordHandlers = pageHandler(
    lazyPage(() =>
      import('../page/repair/page/apply_repair_record_page').then((m) => m.ApplyRepairRecordPage),
    ),
    (p) => ({ entranceType: p.params.size === 0 ? undefined : queryValue(p, 'repair_entrance_type') }),
  );

  /**
   * The test is on the whole query, not on the JSON key. The bare path opens the page with no
   * order, but `?a=1` goes on to `jsonArgument`, finds no `key_json_data` and fails the route. An
   * order that is present must be a JSON object; a list fails too.
   */
  private static readonly _applyRepairDetailHandlers = pageHandler(
    lazyPage(() =>
      import('../page/repair/page/apply_repair_detail_page').then((m) => m.ApplyRepairDetailPage),
    ),
    (p) => ({ orderJson: p.params.size === 0 ? undefined : jsonArgument(p) }),
  );

  /**
   * Follows the rule of the detail row: no query at all means no order, while a query has to carry
   * the order's JSON. Adding some other value to this path without an order would therefore fail
   * the route.
   */
  private static readonly _applyRepairSubmitHandlers = pageHandler(
    lazyPage(() =>
      import('../page/repair/page/apply_repair_submit_page').then((m) => m.ApplyRepairSubmitPage),
    ),
    (p) => ({ orderJson: p.params.size === 0 ? undefined : jsonArgument(p) }),
  );

  /**
   * Without a query the page gets index 0 and no order. With one, both the order's JSON and
   * `repair_pic_index` are required: `repair_pic_index=2` next to the JSON gives index 2, while a
   * missing index, an empty one or '1.5' fails the route. The index is converted here, not
   * compared with the number of pictures.
   */
  private static readonly _applyRepairPictureHandlers = pageHandler(
    lazyPage(() => import('../page/repair/page/repair_picture_page').then((m) => m.RepairPicturePage)),
    (p) =>
      p.params.size === 0
        ? { index: 0 }
        : {
            orderJson: jsonArgument(p),
            index: intOf(requiredQueryValue(p, 'repair_pic_index')),
          },
  );

  private static readonly _settingRouteHandlers = pageHandler(
    lazyPage(() => import('../page/setting/setting_page').then((m) => m.SettingPage)),
  );

  /**
   * Comes out of the same module as the row above. An `import()` of a module that is already
   * loaded gives that same module, so the second page needs no second download; each row still
   * keeps its own component and its own failure state.
   */
  private static readonly _settingChildRouteHandlers = pageHandler(
    lazyPage(() => import('../page/setting/setting_page').then((m) => m.SettingChildPage)),
  );

  private static readonly _aboutRouteHandlers = pageHandler(
    lazyPage(() => import('../page/setting/about_page').then((m) => m.AboutPage)),
  );

  private static readonly _versionInfoHandlers = pageHandler(
    lazyPage(() => import('../page/setting/about_page').then((m) => m.VersionInfoPage)),
  );

  // The registry has decoded the query: the face address is taken as it stands, not decoded again.
  private static readonly _smartGuideHandlers = pageHandler(
    lazyPage(() => import('../page/home/smart_id/smart_guide_page').then((m) => m.SmartGuidePage)),
    (p) => ({
      faceUrl: requiredQueryValue(p, 'faceUrl'),
      pageIndex: intOf(requiredQueryValue(p, 'pageIndex')),
    }),
  );

  private static readonly _issueRecodeHandlers = pageHandler(
    lazyPage(() => import('../page/home/smart_id/issue_recode_page').then((m) => m.IssueRecodePage)),
  );

  /**
   * `pageKey` is an ordinary prop that carries the path as navigated. React's own `key` would not
   * do, since React takes it off the props and the component never sees it.
   */
  private static readonly _helpFeedbackCenterHandlers = pageHandler(
    lazyPage(() => import('../page/help/help_pages').then((m) => m.HelpFeedbackCenterPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * The whole input sits in the one JSON argument, so opening this path without it fails the
   * route. Inside the JSON the fields are lenient: a missing title or address becomes the empty
   * text.
   */
  private static readonly _helpCenterHandlers = pageHandler(
    lazyPage(() => import('../page/help/help_pages').then((m) => m.HelpCenterPage)),
    (p) => {
      const json = jsonArgument(p);
      // Taken raw from the map, because an absent value, a true and any other value are told apart
      // in the result below.
      const hidden = json.isHiddenAction;
      // An absent or null `isHiddenAction` counts as true. Otherwise the comparison is strict:
      // true gives true, while false, 1 and the text 'true' all give false. An opener that wants
      // true sends a JSON true or leaves the field out.
      return {
        title: readString(json, 'key_page_title') ?? '',
        url: readString(json, 'key_page_url') ?? '',
        isHiddenAction: hidden === undefined || hidden === null ? true : hidden === true,
      };
    },
  );

  private static readonly _userFeedbackHandlers = pageHandler(
    lazyPage(() => import('../page/feedback/user_feedback_page').then((m) => m.UserFeedbackPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _myFeedbackHandlers = pageHandler(
    lazyPage(() => import('../page/feedback/my_feedback_page').then((m) => m.MyFeedbackPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * Comes from the same module as `MyFeedbackPage` above, so once that page has been opened this
   * one needs no further download. Opened without a map it gets undefined, and the route still
   * opens.
   */
  private static readonly _myFeedbackDetailHandlers = pageHandler(
    lazyPage(() => import('../page/feedback/my_feedback_page').then((m) => m.MyFeedbackDetailPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _deviceMessageHandler = pageHandler(
    lazyPage(() =>
      import('../page/home/message_center/device_message/device_message_page').then(
        (m) => m.DeviceMessagePage,
      ),
    ),
  );

  /**
   * The flag is set to true by the row, whatever the path says; an opener that needs another value
   * needs a row of its own or a reader that looks at the query.
   */
  private static readonly _messageListHandlers = pageHandler(
    lazyPage(() =>
      import('../page/home/message_center/notice/message_list_page').then((m) => m.MessageListPage),
    ),
    () => ({ showTabBr: true }),
  );

  // Without a decimal id the page fetches nothing and says the notice is not there.
  private static readonly _messageDetailHandlers = pageHandler(
    lazyPage(() =>
      import('../page/home/message_center/notice/message_detail_page').then((m) => m.MessageDetailPage),
    ),
    (p) => {
      // Three inputs end in null: no key, an empty text and a text such as '12a'. The text '12'
      // gives the number 12.
      const text = queryValue(p, 'message_id');
      let messageId: number | null = null;
      // `intOf` throws for a text that is no decimal integer. Left uncaught, that would fail the
      // route and show its error view, as in the property detail row; here it is caught so that
      // the page still opens.
      try {
        if (text !== undefined) messageId = intOf(text);
      } catch {
        messageId = null;
      }
      return { messageId };
    },
  );

  /**
   * Unlike in the guide row, the index stays a text: `?pageIndex=1` hands the page '1', not 1, and
   * a text that is no number does not fail the route. Without the key the page gets null.
   */
  private static readonly _messageCenterHandlers = pageHandler(
    lazyPage(() =>
      import('../page/home/message_center/message_center_page').then((m) => m.MessageCenterPage),
    ),
    (p) => ({ pageIndex: queryValue(p, 'pageIndex') ?? null }),
  );

  /**
   * An absent map becomes a new empty one, so the page can read keys without testing for undefined
   * first. Rows that pass `routeArguments(p)` as it is leave that test to their page.
   */
  private static readonly _certifyMainHandlers = pageHandler(
    lazyPage(() => import('../page/certify/main/certify_main_page').then((m) => m.CertifyMainPage)),
    (p) => ({ arguments: routeArguments(p) ?? {}, pageKey: pageKey(p) }),
  );

  private static readonly _certifyPictureHandlers = pageHandler(
    lazyPage(() => import('../page/certify/picture/certify_picture_page').then((m) => m.CertifyPicturePage)),
  );

  /**
   * The query carries up to four values: `front` and `back` are required and encoded, `fromType`
   * is optional, and `encodejson` decides which of two sets of props the page gets.
   */
  private static readonly _certifyInfoHandlers = pageHandler(
    lazyPage(() => import('../page/certify/info/certify_info_page').then((m) => m.CertifyInfoPage)),
    (p) => {
      // The query's percent encoding is already undone at this point; this takes off the app's own
      // encoding beneath it, so whoever builds the path has to encode both pictures with
      // `RouteUtil`.
      const front = RouteUtil.getDecodedJson(requiredQueryValue(p, 'front'));
      const back = RouteUtil.getDecodedJson(requiredQueryValue(p, 'back'));
      const fromType = queryValueOr(p, 'fromType', '');
      const encoded = queryValue(p, 'encodejson');
      // Separates a path with card data from one without. The test is for undefined, so an empty
      // `encodejson=` counts as present and goes on to be decoded.
      if (encoded === undefined) {
        // The picture addresses stay out of the line.
        logger.d('DEFAULT', '***,***');
        return { front, back, fromType, pageKey: pageKey(p) };
      }
      // Three steps in a fixed order: the text out of its encoding, the JSON out of the text, the
      // record out of the JSON. A text that is no JSON makes `parseJson` throw and fails the
      // route, so the page never opens with half a card.
      const identify = IdentifyCardInfo.fromJson(parseJson(RouteUtil.getDecodedJson(encoded)));
      // Nothing of the person reaches the line.
      logger.d('DEFAULT', 'ORC结果 =  IdentifyCardInfo');
      // This result has `identify` in place of `pageKey`, so the page can tell the two cases apart
      // by whether `identify` is there.
      return { front, back, fromType, identify };
    },
  );

  /**
   * `name` is required and encoded, so the opener has to encode it in the form that
   * `StringEncoderUtil.decode` reads. `number` is required too but is taken as it stands, as a
   * text, which keeps leading zeros and letters. A missing `fromType` becomes the empty text
   * instead of failing the route.
   */
  private static readonly _certifySuccessHandlers = pageHandler(
    lazyPage(() => import('../page/certify/success/certify_success_page').then((m) => m.CertifySuccessPage)),
    (p) => ({
      name: StringEncoderUtil.decode(requiredQueryValue(p, 'name')),
      number: requiredQueryValue(p, 'number'),
      fromType: queryValueOr(p, 'fromType', ''),
      pageKey: pageKey(p),
    }),
  );

  /**
   * An absent map stays undefined here, while the certify main row turns it into an empty one, so
   * the two pages start from different values.
   */
  private static readonly _manualOperationHandlers = pageHandler(
    lazyPage(() => import('../page/certify/info/manual_operation_page').then((m) => m.ManualOperationPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * The component is exported as `VisitorNewHistoryPage`, which differs from the names of the
   * module and the path; search for the export when looking for its code.
   */
  private static readonly _visitorHistoryHandlers = pageHandler(
    lazyPage(() =>
      import('../page/visitor/history/visitor_history_page').then((m) => m.VisitorNewHistoryPage),
    ),
  );

  /**
   * Two values come out of the query. `personId` is the decoded text under the JSON key, used
   * without parsing it as JSON, unlike in the rows that call `jsonArgument`. `clearStack` is a
   * flag that `RouteUtil` reads from the same query.
   */
  private static readonly _visitorDetailHandlers = pageHandler(
    lazyPage(() => import('../page/visitor/detail/visitor_detail_page').then((m) => m.VisitorDetailNewPage)),
    (p) => {
      const personId = RouteUtil.getJsonDecodeString(p.params);
      const clearStack = RouteUtil.getClearStackFlag(p.params);
      logger.d('ROUTER', '传过来的结果------');
      // The navigated name includes the query, so it is masked before it is printed, as in
      // `verifyCode=***`. The fallback covers a route without settings or without a name.
      logger.d('ROUTER', maskRouteSecrets(p.routeSettings?.name ?? ''));
      logger.d('ROUTER', personId);
      logger.d('ROUTER', String(clearStack));
      return { personId, clearStack };
    },
  );

  /**
   * Opened through the address hash, which passes no arguments, the page gets undefined rather
   * than an error. An opener inside the app gives the map in its navigation call.
   */
  private static readonly _tempPasswordHandlers = pageHandler(
    lazyPage(() => import('../page/temp_password/temp_password_page').then((m) => m.TempPasswordPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _userInfoInfoHandlers = pageHandler(
    lazyPage(() => import('../page/home/user_info/user_info_page').then((m) => m.UserInfoPage)),
  );

  private static readonly _accountHandlers = pageHandler(
    lazyPage(() => import('../page/home/account/account_page').then((m) => m.AccountPage)),
  );

  private static readonly _accountLogoutHandlers = pageHandler(
    lazyPage(() => import('../page/home/account/account_logout_page').then((m) => m.AccountLogoutPage)),
  );

  // The history opens the form without a query; a visitor record prefills it.
  private static readonly _visitorMainHandlers = pageHandler(
    lazyPage(() => import('../page/visitor/main/visitor_main_page').then((m) => m.VisitorMainRoutePage)),
    (p) => ({ visitorHistoryJson: p.params.size === 0 ? undefined : jsonArgument(p) }),
  );

  private static readonly _selectImpowerHandlers = pageHandler(
    lazyPage(() => import('../page/home/mykey/select_impower_page').then((m) => m.SelectImpowerPage)),
  );

  private static readonly _carNumberHandlers = pageHandler(
    lazyPage(() => import('../page/visitor/main/car_number_page').then((m) => m.CarNumberPage)),
  );

  /**
   * The car, activity, phone and operation rows share one contract: the page gets the map as
   * `arguments`, or undefined, and reads its own keys. The values are typed `unknown`, so a key
   * that an opener renames is not caught by the compiler.
   */
  private static readonly _carManagerHandler = pageHandler(
    lazyPage(() => import('../page/home/life/car_manager_page').then((m) => m.CarManagerPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _communityActivityHandler = pageHandler(
    lazyPage(() => import('../page/home/life/community_activity_page').then((m) => m.CommunityActivityPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _servicePhoneHandler = pageHandler(
    lazyPage(() => import('../page/home/life/service_phone_page').then((m) => m.ServicePhonePage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _serviceOperationHandler = pageHandler(
    lazyPage(() => import('../page/home/life/service_operation_page').then((m) => m.ServiceOperationPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _propertyListHandler = pageHandler(
    lazyPage(() => import('../page/home/property/property_list_page').then((m) => m.PropertyListPage)),
  );

  /**
   * The id is strict here: `?message_id=12` gives 12, while a missing key, an empty text or '12a'
   * fails the route and shows its error view. The notice detail row reads the same key but turns
   * those inputs into null, so the two readers are not interchangeable.
   */
  private static readonly _propertyDetailHandler = pageHandler(
    lazyPage(() => import('../page/home/property/property_detail_page').then((m) => m.PropertyDetailPage)),
    (p) => ({ messageId: intOf(requiredQueryValue(p, 'message_id')) }),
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

  /**
   * The inner `then` belongs inside the loader: `lazyPage` needs a promise of the component
   * itself, and `import()` alone gives the whole module.
   */
  private static readonly _intelligentControlHandlers = pageHandler(
    lazyPage(() =>
      import('../page/home/intelligent/intelligent_control_select_room_page').then(
        (m) => m.IntelligentControlSelectRoomPage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * The same kind of map as in the neighbouring rows, but under the prop name `selectMap`. Handing
   * it over as `arguments` would leave the page without it.
   */
  private static readonly _intelligentPlayHandlers = pageHandler(
    lazyPage(() => import('../page/home/smart/intelligent_play_page').then((m) => m.IntelligentPlayPage)),
    (p) => ({ selectMap: routeArguments(p) }),
  );

  /**
   * The field's name speaks of settings, but the page it opens is `DeviceDetailPage`, on
   * `RoutePath.deviceDetailPage`. Besides the map it gets the path as `pageKey`, which the H5 row
   * after it leaves out.
   */
  private static readonly _deviceDeviceSettingHandlers = pageHandler(
    lazyPage(() => import('../page/device/detail/device_detail_page').then((m) => m.DeviceDetailPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // The page gets no key.
  private static readonly _deviceDetailH5Handlers = pageHandler(
    lazyPage(() => import('../page/device/h5/device_detail_h5_page').then((m) => m.DeviceDetailH5Page)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  // The product catalogue, its type and search pages, the device delete page and the house list.
  private static readonly _deviceAddSelectedHandlers = pageHandler(
    lazyPage(() => import('../page/device/catalogue/device_list_page').then((m) => m.DeviceListPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * Equal paths give equal page keys: the key is made from the path alone, so opening this page
   * twice with different maps yields the same `pageKey`. What tells two such openings apart has to
   * be in the map.
   */
  private static readonly _newDeviceAddSelectedHandlers = pageHandler(
    lazyPage(() => import('../page/device/catalogue/new_device_list_page').then((m) => m.NewDeviceListPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * A wrong or missing entry in the map is not noticed here; only arguments that are no map at all
   * fail the route before the page is built.
   */
  private static readonly _deviceDetialAddSelectedHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/catalogue/device_list_detail_page').then((m) => m.DeviceListDetailPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _deviceSearchHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/search/device_list_search_page').then((m) => m.DeviceListSearchPage),
    ),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _deviceDeleteHandlers = pageHandler(
    lazyPage(() => import('../page/device/device_house/device_delete_page').then((m) => m.DeviceDeletePage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  // Built without its callback, houses or current house, and without a key.
  private static readonly _deviceHouseSelectedHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/device_house/house_selection_list_page').then((m) => m.HouseSelectionListPage),
    ),
    () => ({}),
  );

  // The scene editors and their pickers: each page reads its arguments map itself.
  private static readonly _sceneAddManualHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/manual_scene/scene_add_manual_page').then((m) => m.SceneAddManualPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * Like many scene rows, this one passes the map unread and the path as the page key. A new row
   * may copy the pattern if its page declares both props; the compiler checks the reader's result
   * against the page.
   */
  private static readonly _sceneAddAutomaticHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/automatic_scene/scene_add_automatic_page').then((m) => m.SceneAddAutomaticPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _createSceneHandlers = pageHandler(
    lazyPage(() => import('../page/scene/create_scene/create_scene_page').then((m) => m.CreateScene)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * `first_step_pages` holds this page and the trigger page of the next row, so whichever is
   * opened first brings in the code for both.
   */
  private static readonly _sceneManualSceneHandlers = pageHandler(
    lazyPage(() => import('../page/scene/create_scene/first_step_pages').then((m) => m.SceneManualScene)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _sceneSelectTriggerHandlers = pageHandler(
    lazyPage(() => import('../page/scene/create_scene/first_step_pages').then((m) => m.SelectTriggerPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * The first opening waits for the module: the navigator gets the page only when its code has
   * come, so no empty layer shows meanwhile. Later openings use the component that `lazyPage`
   * keeps.
   */
  private static readonly _sceneActionSelectDeviceHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/select_device/scene_action_select_device_page').then(
        (m) => m.SceneActionSelectDevicePage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _sceneActionDeviceAttributeHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/device_attribute/scene_action_device_attribute_page').then(
        (m) => m.SceneActionDeviceAttributePage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _sceneActionDeviceAttributeTextHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/device_attribute/scene_device_attribute_text_page').then(
        (m) => m.SceneDeviceAttributeTextPage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // The scene editors' condition, time and action pickers.
  private static readonly _sceneAddConditionHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/condition/scene_add_condition_page').then((m) => m.SceneAddConditionPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _sceneConditionSelectTimeHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/condition/scene_condition_select_time_page').then(
        (m) => m.SceneConditionSelectTimePage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _sceneWeekSelectHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/condition/scene_week_select_page').then((m) => m.SceneWeekSelectPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _sceneEffectiveTimeHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/condition/scene_effective_time_page').then((m) => m.SceneEffectiveTimePage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _sceneDelayHandlers = pageHandler(
    lazyPage(() => import('../page/scene/pickers/scene_delay_page').then((m) => m.SceneDelayPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _sceneAddSwitchSceneHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/pickers/scene_add_switch_scene_page').then((m) => m.SceneAddSwitchScenePage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * The state page has a path of its own, so the map given to the switch page above does not
   * follow by itself; the opener has to pass a map again in the navigation call.
   */
  private static readonly _sceneAddSwitchSceneStateHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/pickers/scene_add_switch_scene_state_page').then(
        (m) => m.SceneAddSwitchSceneStatePage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * The `../page` paths are relative to this module's directory, so moving the module means
   * changing them in all the rows.
   */
  private static readonly _sceneAddExecutionSceneHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/pickers/scene_add_execution_scene_page').then(
        (m) => m.SceneAddExecutionScenePage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // The house pages: my houses, binding one, its detail and adding a member.
  private static readonly _houseMainHandlers = pageHandler(
    lazyPage(() => import('../page/house/house_main_page').then((m) => m.HouseMainPage)),
  );

  /**
   * The house comes as JSON in the path and is required: without `key_json_data`, or with a JSON
   * list under it, the route fails. The page gets the plain map and not a house record, so any
   * conversion of its fields is left to the page.
   */
  private static readonly _houseDetailHandlers = pageHandler(
    lazyPage(() => import('../page/house/house_detail_page').then((m) => m.HouseDetailPage)),
    (p) => ({ houseJson: jsonArgument(p) }),
  );

  private static readonly _houseAddPersonHandlers = pageHandler(
    lazyPage(() => import('../page/house/add_person_page').then((m) => m.AddPersonPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * Looks for the JSON key itself instead of testing for an empty query, because `fromType` may
   * come alone. `?fromType=a` gives the type 'a' and no room; with an empty-query test the same
   * path would call `jsonArgument` and fail. A room that is present must still be a JSON object.
   */
  private static readonly _addHouseHandlers = pageHandler(
    lazyPage(() => import('../page/house/add_house_page').then((m) => m.AddHousePage)),
    (p) => ({
      fromType: queryValueOr(p, 'fromType', ''),
      roomJson: p.params.has('key_json_data') ? jsonArgument(p) : undefined,
      pageKey: pageKey(p),
    }),
  );

  // The house switcher, the house manager and the custom-house pages.
  private static readonly _houseSelectHandlers = pageHandler(
    lazyPage(() => import('../page/house/house_select_page').then((m) => m.HouseSelectPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * An opener that passes null as arguments gives the page undefined all the same, because
   * `routeArguments` folds the two together; the page needs one test, not two.
   */
  private static readonly _houseManagerHandlers = pageHandler(
    lazyPage(() => import('../page/house/house_manager_page').then((m) => m.HouseManagerPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _houseSettingHandlers = pageHandler(
    lazyPage(() => import('../page/house/house_setting_page').then((m) => m.HouseSettingPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _addHouseDefaultHandlers = pageHandler(
    lazyPage(() => import('../page/house/add_default_house_page').then((m) => m.AddDefaultHousePage)),
  );

  private static readonly _addHouseTypeHandlers = pageHandler(
    lazyPage(() => import('../page/house/house_add_type_page').then((m) => m.HouseAddHouseTypePage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  // The voice-skill pages take the caller's own objects in their arguments map.
  private static readonly _skillMainPageHandlers = pageHandler(
    lazyPage(() => import('../page/skill/skill_main_page').then((m) => m.SkillMainPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * Objects in the map are neither converted nor copied by this row, so an edit that the page
   * makes on such an object is made on the one the map holds.
   */
  private static readonly _addQuestionLeadingHandlers = pageHandler(
    lazyPage(() => import('../page/skill/add_question_leading_page').then((m) => m.AddQuestionLeadingPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _answerVoiceActionHandlers = pageHandler(
    lazyPage(() => import('../page/skill/answer_voice_edit_page').then((m) => m.AnswerVoiceEditPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // The Wi-Fi half of the onboarding road: each page reads its arguments map itself.
  private static readonly _deviceWifiAvailableHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/onboarding/wifi/device_wifi_available_page').then(
        (m) => m.DeviceWifiAvailablePage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _deviceWifiSelectedHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/onboarding/wifi/device_add_to_wifi_page').then((m) => m.DeviceAddToWifiPage),
    ),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * A row of its own for iOS: the table holds no platform check, so the opener picks the page by
   * picking the path.
   */
  private static readonly _deviceIosWifiSelectedHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/onboarding/wifi/device_ios_wifi_selected_page').then(
        (m) => m.DeviceIOSWifiSelectedPage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _deviceIosWifiBoundingHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/onboarding/wifi/device_ios_bunding_page').then((m) => m.DeviceiOSBundingPage),
    ),
    (p) => ({ arguments: routeArguments(p) }),
  );

  // The end of the onboarding road: the room choice and the success page read their arguments map.
  private static readonly _deviceLocationSelectHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/placement/device_location_select_page').then((m) => m.DeviceLocationSelectPage),
    ),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _deviceBundingSucceedHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/placement/device_bunding_succeed_page').then((m) => m.DeviceBundingSucceedPage),
    ),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * If the page's module cannot be loaded, the route shows its error view, and the next opening
   * tries the load again, because `lazyPage` does not keep a failure for good.
   */
  private static readonly _sceneEditHandlers = pageHandler(
    lazyPage(() => import('../page/scene/edit/scene_edit_page').then((m) => m.SceneEditPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _sceneAddGuardHandlers = pageHandler(
    lazyPage(() => import('../page/scene/guard/scene_add_guard_page').then((m) => m.SceneAddGuardPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _selectExecuteActionHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/guard/select_execute_action_page').then((m) => m.SelectExecuteActionPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _entranceGuardPassHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/guard/entrance_guard_pass_page').then((m) => m.EntranceGuardPassPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * `VistorComePage` is spelled so in the export, the path constants and the fields, while the
   * module is `visitor_come_page`. The next row picks the affirm page out of the same module.
   */
  private static readonly _vistorComeHandlers = pageHandler(
    lazyPage(() => import('../page/scene/guard/visitor_come_page').then((m) => m.VistorComePage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _vistorComeAffirmHandlers = pageHandler(
    lazyPage(() => import('../page/scene/guard/visitor_come_page').then((m) => m.VistorComeAffirmPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // The onboarding road before the binding: each page reads its arguments map itself.
  private static readonly _deviceAddGuidHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/onboarding/guide/device_add_guide_page').then((m) => m.DeviceAddGuidePage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _deviceZigbeeAvailbleHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/onboarding/zigbee/device_zigbee_available_page').then(
        (m) => m.DeviceZigbeeAvailablePage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * The map and the path are all the page gets. A password must not travel in the query, because
   * the path is handed on whole, query included, as `pageKey`.
   */
  private static readonly _inputPasswordHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/onboarding/lock/input_password_page').then((m) => m.InputPasswordPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _vsDeviceDetailHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/onboarding/gateway/vs_device_detail_page').then((m) => m.VSDeviceDetailPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _deviceDLQrcodeHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/onboarding/lock/device_dl_qrcode_page').then((m) => m.DeviceDLQrcodePage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * This field has two underscores where the others have one, and its define line has to use the
   * same name.
   */
  private static readonly __deviceEzVerifyCodeHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/onboarding/camera/device_ez_verify_code_page').then(
        (m) => m.DeviceEzVerifyCodePage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _deviceEzManualInputHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/onboarding/camera/device_ez_manual_input_page').then(
        (m) => m.DeviceEzManualInputPage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // The recommended scenes: the catalogue holds its arguments unread, the detail reads three texts.
  private static readonly _sceneRecommendPageHandlers = pageHandler(
    lazyPage(() =>
      import('../page/home/scene_recommend/scene_recommend_page').then((m) => m.SceneRecommendPage),
    ),
    (p) => ({ params: routeArguments(p) ?? {}, pageKey: pageKey(p) }),
  );

  /**
   * An absent map reaches this page as undefined under `arguments`, while the catalogue above gets
   * an empty map under `params`. The two rows look alike, but the prop names and the empty case
   * differ.
   */
  private static readonly _sceneRecommendDetailHandlers = pageHandler(
    lazyPage(() =>
      import('../page/home/scene_recommend/scene_recommend_detail_page').then(
        (m) => m.SceneRecommendDetailPage,
      ),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // The scene voice drill: the list of manual scenes, and the form taking the caller's scene as it is.
  private static readonly _sceneAddDrillHandlers = pageHandler(
    lazyPage(() => import('../page/skill/drill/scene_add_drill_page').then((m) => m.SceneAddDrillPage)),
    (p) => ({ pageKey: pageKey(p) }),
  );

  private static readonly _sceneSkillControlHandlers = pageHandler(
    lazyPage(() =>
      import('../page/skill/drill/scene_skill_control_page').then((m) => m.SceneSkillControlPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // A speaker's detail page; no page opens it, its caller hands over the house, the device and the rooms.
  private static readonly _soundDeviceDetailHandlers = pageHandler(
    lazyPage(() =>
      import('../page/skill/speaker/sound_device_detail_page').then((m) => m.SoundDeviceDetailPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // A skill's scene and device actions: the pickers and the device function pages.
  private static readonly _sceneActionControlHandlers = pageHandler(
    lazyPage(() => import('../page/skill/action/scene_control_page').then((m) => m.SceneControlPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _deviceListActionHandlers = pageHandler(
    lazyPage(() =>
      import('../page/skill/action/device_control_list_page').then((m) => m.DeviceControlListPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * This page has a module of its own, while the colour and properties pages of the next two rows
   * share `device_function_value_pages`. Opening one of those two brings in the code for both.
   */
  private static readonly _deviceFunctionHandlers = pageHandler(
    lazyPage(() => import('../page/skill/action/device_function_page').then((m) => m.DeviceFunctionPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _deviceFunctionColorHandlers = pageHandler(
    lazyPage(() =>
      import('../page/skill/action/device_function_value_pages').then((m) => m.DeviceFunctionColorPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _deviceFunctionPropertiesHandlers = pageHandler(
    lazyPage(() =>
      import('../page/skill/action/device_function_value_pages').then((m) => m.DeviceFunctionPropertiesPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // The scene journals; each page reads its arguments map itself.
  private static readonly _sceneJournalHandlers = pageHandler(
    lazyPage(() => import('../page/scene/journal/scene_journal_pages').then((m) => m.SceneJournalPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _allSceneJournalHandlers = pageHandler(
    lazyPage(() => import('../page/scene/journal/scene_journal_pages').then((m) => m.AllSceneJournalPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // The scene management page gets no page key; the web information page reads its map itself.
  private static readonly _sceneManageHandlers = pageHandler(
    lazyPage(() => import('../page/home/scene_manage/scene_manage_page').then((m) => m.SceneManagePage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _innovationPlayInfoHandlers = pageHandler(
    lazyPage(() =>
      import('../page/scene/innovative_play/innovation_play_info_page').then((m) => m.InnovationPlayInfoPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // The end of the onboarding road: the binding's progress and its failure, both on the road's one map.
  private static readonly _deviceBundingHandlers = pageHandler(
    lazyPage(() => import('../page/device/binding/device_bunding_page').then((m) => m.DeviceBundingPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  private static readonly _deviceBundingFaildHandlers = pageHandler(
    lazyPage(() =>
      import('../page/device/binding/device_bunding_fail_page').then((m) => m.DeviceBundingFailPage),
    ),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  // The scene settings and the home scene page: each reads its arguments map itself.
  private static readonly _sceneSettingHandlers = pageHandler(
    lazyPage(() => import('../page/scene/setting/scene_setting_page').then((m) => m.SceneSettingPage)),
    (p) => ({ arguments: routeArguments(p), pageKey: pageKey(p) }),
  );

  /**
   * The map goes in under `params` and is never undefined: an opener without arguments gives the
   * page an empty one. It is made anew on each run of the reader, so nothing written into it
   * carries over to the next opening.
   */
  private static readonly _homeScenePageHandlers = pageHandler(
    lazyPage(() => import('../page/scene/home_scene/home_scene_page').then((m) => m.HomeScenePage)),
    (p) => ({ params: routeArguments(p) ?? {}, pageKey: pageKey(p) }),
  );

  // The room pages of the home tab's room management.
  private static readonly _smallRoomHandlers = pageHandler(
    lazyPage(() => import('../page/device/room/room_page').then((m) => m.RoomPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _roomAddHandlers = pageHandler(
    lazyPage(() => import('../page/device/room/room_add_page').then((m) => m.RoomAddPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * `RoomSetPage` and the `RoomSettingPage` of the next row are two pages with near names. Keep
   * `roomSet` with this one and `roomSetting` with the other, as the compiler accepts either
   * pairing.
   */
  private static readonly _roomSetHandlers = pageHandler(
    lazyPage(() => import('../page/device/room/room_set_page').then((m) => m.RoomSetPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  private static readonly _roomSettingHandlers = pageHandler(
    lazyPage(() => import('../page/device/room/room_setting_page').then((m) => m.RoomSettingPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * A handler field alone opens nothing: until it has a define line below, its path ends in the
   * not-found view.
   */
  private static readonly _roomWallpaperHandlers = pageHandler(
    lazyPage(() => import('../page/device/room/room_wallpaper_page').then((m) => m.RoomWallpaperPage)),
    (p) => ({ arguments: routeArguments(p) }),
  );

  /**
   * Fills the registry with the whole table at once: the first pages' rows, then the others. Code
   * that wants the later rows at another time can call the two halves apart. A subclass adds rows
   * of its own by calling this through `super` and defining them afterwards.
   */
  configureRoutes(router: RouteRegistry): void {
    StartRoutes.defineStartRows(router);
    // Called on `this`, so a subclass that overrides the later rows takes effect here too.
    this.configureLaterRoutes(router);
  }

  /**
   * Every row but the first pages' (`StartRoutes`): start-up loads them after the first page is
   * painted, or with the first opening of one of their pages, whichever comes first.
   */
  configureLaterRoutes(router: RouteRegistry): void {
    // Rows, in define order, each added with its page. No row sets a transition of its own: the
    // navigation call chooses it.
    router.define(RoutePath.registerPhone, { handler: Routes._registerPhoneRouteHandlers });
    // A row pairs a path with a handler, and the handlers all have the same type, so the compiler
    // does not notice a wrong pair. When a line is added or moved, check that the field belongs to
    // the path.
    router.define(RoutePath.registerVerify, { handler: Routes._verifyCodeRouteHandlers });
    router.define(RoutePath.loginCaptchaVerify, { handler: Routes._loginCaptchaVerifyCodeRouteHandlers });
    router.define(RoutePath.registerSetCode, { handler: Routes._registerSetCodeRouteHandlers });
    router.define(RoutePath.forget, { handler: Routes._forgetPasswordHandlers });
    // Belongs to the forgotten-password pages and not to the settings: its handler loads
    // `forget_setting_password`.
    router.define(RoutePath.settingPassword, { handler: Routes._settingPasswordHandles });
    router.define(RoutePath.forgetVrify, { handler: Routes._forgetVerifyRestHandlers });
    router.define(RoutePath.forgetRest, { handler: Routes._forgetPasswordRestHandlers });
    router.define(RoutePath.modifyPassword, { handler: Routes._modifyInfoHandlers });
    router.define(RoutePath.communityChoose, { handler: Routes._communityChooseHandlers });
    // The guarded handler must stand here. With `_globalConfigPageHandler` in its place the page
    // would open in the release configuration as well.
    router.define(RoutePath.globalconfig, { handler: Routes._globalConfigHandlers });
    // The card pictures' addresses and the certified name are the person's own.
    addPathSecretKeys(RoutePath.certifyInfo, ['front', 'back']);
    // The keys are registered together with a path, so a new path that carries such values needs a
    // line of its own. They go in before the certify rows are defined, so by the time this
    // method's rows can open, the masking of log lines already knows them.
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
    router.define(RoutePath.applyRepairMain, { handler: Routes._applyRepairMainHandlers });
    router.define(RoutePath.setting, { handler: Routes._settingRouteHandlers });
    // This path opens `SettingChildPage` from the settings module, which the handler's name does
    // not show.
    router.define(RoutePath.servicePrivacyPolicy, { handler: Routes._settingChildRouteHandlers });
    router.define(RoutePath.about, { handler: Routes._aboutRouteHandlers });
    router.define(RoutePath.versionInfo, { handler: Routes._versionInfoHandlers });
    router.define(RoutePath.smartGuide, { handler: Routes._smartGuideHandlers });
    router.define(RoutePath.issueRecode, { handler: Routes._issueRecodeHandlers });
    router.define(RoutePath.helpFeedbackCenterPage, { handler: Routes._helpFeedbackCenterHandlers });
    router.define(RoutePath.helpCenter, { handler: Routes._helpCenterHandlers });
    router.define(RoutePath.userFeedbackPage, { handler: Routes._userFeedbackHandlers });
    router.define(RoutePath.myFeedbackPage, { handler: Routes._myFeedbackHandlers });
    router.define(RoutePath.myFeedbackDetailPage, { handler: Routes._myFeedbackDetailHandlers });
    router.define(RoutePath.applyRepairRecord, { handler: Routes._applyRepairRecordHandlers });
    router.define(RoutePath.applyRepairDetail, { handler: Routes._applyRepairDetailHandlers });
    router.define(RoutePath.applyRepairSubmit, { handler: Routes._applyRepairSubmitHandlers });
    router.define(RoutePath.applyRepairPicture, { handler: Routes._applyRepairPictureHandlers });
    router.define(RoutePath.visitorHistory, { handler: Routes._visitorHistoryHandlers });
    router.define(RoutePath.visitorDetail, { handler: Routes._visitorDetailHandlers });
    router.define(RoutePath.tempPasswordPage, { handler: Routes._tempPasswordHandlers });
    router.define(RoutePath.userinfo, { handler: Routes._userInfoInfoHandlers });
    router.define(RoutePath.account, { handler: Routes._accountHandlers });
    router.define(RoutePath.accountLogout, { handler: Routes._accountLogoutHandlers });
    router.define(RoutePath.visitorMain, { handler: Routes._visitorMainHandlers });
    router.define(RoutePath.selectImpower, { handler: Routes._selectImpowerHandlers });
    router.define(RoutePath.carNumber, { handler: Routes._carNumberHandlers });
    router.define(RoutePath.messageList, { handler: Routes._messageListHandlers });
    // This path and `propertyDetail` both read `message_id`, but only this one opens when the id
    // is missing or malformed.
    router.define(RoutePath.messageDetail, { handler: Routes._messageDetailHandlers });
    router.define(RoutePath.messageCenter, { handler: Routes._messageCenterHandlers });
    router.define(RoutePath.carManager, { handler: Routes._carManagerHandler });
    router.define(RoutePath.communityActivityPage, { handler: Routes._communityActivityHandler });
    router.define(RoutePath.servicePhonePage, { handler: Routes._servicePhoneHandler });
    router.define(RoutePath.serviceOperationPage, { handler: Routes._serviceOperationHandler });
    router.define(RoutePath.propertyList, { handler: Routes._propertyListHandler });
    router.define(RoutePath.propertyDetail, { handler: Routes._propertyDetailHandler });
    router.define(RoutePath.houseEnvironmentPage, { handler: Routes._houseEnvironmentHandlers });
    router.define(RoutePath.houseDefaultEnvironmentPage, {
      handler: Routes._houseDefaultEnvironmentHandlers,
    });
    router.define(RoutePath.intelligentControl, { handler: Routes._intelligentControlHandlers });
    router.define(RoutePath.intelligentPlayPage, { handler: Routes._intelligentPlayHandlers });
    router.define(RoutePath.deviceDetailPage, { handler: Routes._deviceDeviceSettingHandlers });
    router.define(RoutePath.deviceDetailH5, { handler: Routes._deviceDetailH5Handlers });
    router.define(RoutePath.deviceAddSelectedList, { handler: Routes._deviceAddSelectedHandlers });
    router.define(RoutePath.newDeviceAddSelectedList, { handler: Routes._newDeviceAddSelectedHandlers });
    // Leads to `DeviceListDetailPage`, a page of the product catalogue, and not to the detail page
    // of a device.
    router.define(RoutePath.deviceDetailAddSelectedList, {
      handler: Routes._deviceDetialAddSelectedHandlers,
    });
    router.define(RoutePath.deviceSearchListPage, { handler: Routes._deviceSearchHandlers });
    router.define(RoutePath.deviceDeletePage, { handler: Routes._deviceDeleteHandlers });
    router.define(RoutePath.deviceHousesSelectedPage, { handler: Routes._deviceHouseSelectedHandlers });
    router.define(RoutePath.sceneAddManual, { handler: Routes._sceneAddManualHandlers });
    router.define(RoutePath.sceneAddAutomatic, { handler: Routes._sceneAddAutomaticHandlers });
    router.define(RoutePath.sceneActionSelectDevice, { handler: Routes._sceneActionSelectDeviceHandlers });
    router.define(RoutePath.sceneActionDeviceAttribute, {
      handler: Routes._sceneActionDeviceAttributeHandlers,
    });
    router.define(RoutePath.sceneActionDeviceAttributeText, {
      handler: Routes._sceneActionDeviceAttributeTextHandlers,
    });
    // This row and the two after it give their pages no `pageKey`, unlike the scene rows directly
    // around them.
    router.define(RoutePath.createScene, { handler: Routes._createSceneHandlers });
    router.define(RoutePath.sceneSelectTriggerPage, { handler: Routes._sceneSelectTriggerHandlers });
    router.define(RoutePath.sceneManualScene, { handler: Routes._sceneManualSceneHandlers });
    router.define(RoutePath.sceneAddCondition, { handler: Routes._sceneAddConditionHandlers });
    router.define(RoutePath.sceneConditionSelectTime, {
      handler: Routes._sceneConditionSelectTimeHandlers,
    });
    router.define(RoutePath.sceneWeekSelectPage, { handler: Routes._sceneWeekSelectHandlers });
    router.define(RoutePath.sceneEffectiveTimePage, { handler: Routes._sceneEffectiveTimeHandlers });
    router.define(RoutePath.sceneDelayPage, { handler: Routes._sceneDelayHandlers });
    router.define(RoutePath.sceneAddSwitchScene, { handler: Routes._sceneAddSwitchSceneHandlers });
    router.define(RoutePath.sceneAddSwitchSceneState, {
      handler: Routes._sceneAddSwitchSceneStateHandlers,
    });
    router.define(RoutePath.sceneAddExecutionScene, { handler: Routes._sceneAddExecutionSceneHandlers });
    router.define(RoutePath.houseMain, { handler: Routes._houseMainHandlers });
    // This path does not open bare. An opener can build it with
    // `RouteUtil.getJsonEncodePathByMap`, which puts the encoded map where `jsonArgument` reads
    // it.
    router.define(RoutePath.houseDetail, { handler: Routes._houseDetailHandlers });
    router.define(RoutePath.houseAddPerson, { handler: Routes._houseAddPersonHandlers });
    router.define(RoutePath.houseAddHouse, { handler: Routes._addHouseHandlers });
    router.define(RoutePath.houseSelect, { handler: Routes._houseSelectHandlers });
    router.define(RoutePath.houseManagerPage, { handler: Routes._houseManagerHandlers });
    router.define(RoutePath.houseSettingPage, { handler: Routes._houseSettingHandlers });
    router.define(RoutePath.houseAddDefaultHouse, { handler: Routes._addHouseDefaultHandlers });
    router.define(RoutePath.houseAddTypeHouse, { handler: Routes._addHouseTypeHandlers });
    router.define(RoutePath.skillMainPage, { handler: Routes._skillMainPageHandlers });
    router.define(RoutePath.addQuestionLeadingPage, { handler: Routes._addQuestionLeadingHandlers });
    router.define(RoutePath.answerVoiceActionEdit, { handler: Routes._answerVoiceActionHandlers });
    router.define(RoutePath.deviceWifiAvailablePage, { handler: Routes._deviceWifiAvailableHandlers });
    router.define(RoutePath.deviceWifiSelectedPage, { handler: Routes._deviceWifiSelectedHandlers });
    router.define(RoutePath.deviceIosWifiSelectedPage, { handler: Routes._deviceIosWifiSelectedHandlers });
    router.define(RoutePath.deviceIosWifiBoundingPage, { handler: Routes._deviceIosWifiBoundingHandlers });
    router.define(RoutePath.sceneEdit, { handler: Routes._sceneEditHandlers });
    router.define(RoutePath.sceneAddGuard, { handler: Routes._sceneAddGuardHandlers });
    router.define(RoutePath.selectExecuteActionPage, { handler: Routes._selectExecuteActionHandlers });
    router.define(RoutePath.entranceGuardPassPage, { handler: Routes._entranceGuardPassHandlers });
    router.define(RoutePath.vistorComePage, { handler: Routes._vistorComeHandlers });
    router.define(RoutePath.vistorComeAffirmPage, { handler: Routes._vistorComeAffirmHandlers });
    router.define(RoutePath.deviceAddGuidPage, { handler: Routes._deviceAddGuidHandlers });
    router.define(RoutePath.deviceZigbeeAvailablePage, { handler: Routes._deviceZigbeeAvailbleHandlers });
    router.define(RoutePath.inputPassword, { handler: Routes._inputPasswordHandlers });
    router.define(RoutePath.vsDeviceDetailPage, { handler: Routes._vsDeviceDetailHandlers });
    router.define(RoutePath.deviceDlQrcodePage, { handler: Routes._deviceDLQrcodeHandlers });
    router.define(RoutePath.deviceEzVerifyCode, { handler: Routes.__deviceEzVerifyCodeHandlers });
    router.define(RoutePath.deviceEzManualInput, { handler: Routes._deviceEzManualInputHandlers });
    router.define(RoutePath.sceneRecommendPage, { handler: Routes._sceneRecommendPageHandlers });
    router.define(RoutePath.sceneRecommendDetail, { handler: Routes._sceneRecommendDetailHandlers });
    router.define(RoutePath.deviceLocationSelectPage, { handler: Routes._deviceLocationSelectHandlers });
    router.define(RoutePath.deviceBundingSucceedPage, { handler: Routes._deviceBundingSucceedHandlers });
    router.define(RoutePath.sceneAddDrill, { handler: Routes._sceneAddDrillHandlers });
    router.define(RoutePath.sceneSkillControl, { handler: Routes._sceneSkillControlHandlers });
    router.define(RoutePath.soundDeviceDetailPage, { handler: Routes._soundDeviceDetailHandlers });
    router.define(RoutePath.sceneActionControl, { handler: Routes._sceneActionControlHandlers });
    router.define(RoutePath.deviceListAction, { handler: Routes._deviceListActionHandlers });
    router.define(RoutePath.deviceFunctionPage, { handler: Routes._deviceFunctionHandlers });
    router.define(RoutePath.deviceFunctionColorPage, { handler: Routes._deviceFunctionColorHandlers });
    router.define(RoutePath.deviceFunctionPropertiesPage, {
      handler: Routes._deviceFunctionPropertiesHandlers,
    });
    router.define(RoutePath.sceneJournal, { handler: Routes._sceneJournalHandlers });
    router.define(RoutePath.allSceneJournal, { handler: Routes._allSceneJournalHandlers });
    router.define(RoutePath.sceneManage, { handler: Routes._sceneManageHandlers });
    router.define(RoutePath.innovationPlayInfoPage, { handler: Routes._innovationPlayInfoHandlers });
    // The constants `deviceBoundingPage` and `deviceBudingFailPage` are spelled unlike their
    // handlers and pages, so a search for one spelling does not find them all.
    router.define(RoutePath.deviceBoundingPage, { handler: Routes._deviceBundingHandlers });
    router.define(RoutePath.deviceBudingFailPage, { handler: Routes._deviceBundingFaildHandlers });
    // The settings of scenes, with a map and a page key; the app's own settings are at
    // `RoutePath.setting` and take neither.
    router.define(RoutePath.sceneSetting, { handler: Routes._sceneSettingHandlers });
    router.define(RoutePath.homeScenePage, { handler: Routes._homeScenePageHandlers });
    router.define(RoutePath.smallRoomPage, { handler: Routes._smallRoomHandlers });
    router.define(RoutePath.roomAdd, { handler: Routes._roomAddHandlers });
    router.define(RoutePath.roomSet, { handler: Routes._roomSetHandlers });
    router.define(RoutePath.roomSetting, { handler: Routes._roomSettingHandlers });
    // A row added after this one comes with the later rows; a page that start-up itself needs
    // belongs in `StartRoutes` instead.
    router.define(RoutePath.roomWallpaper, { handler: Routes._roomWallpaperHandlers });
  }
}
