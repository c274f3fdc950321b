/**
 * Every route path of the app, each once, as the route table defines it and the pages open it. Some
 * are misspelt on purpose: they are the published paths (the native shell and saved links open them),
 * so they stay as they are. Lives low in the app, so that the pages, the route table and the forced
 * logout all read the same table.
 */
export const RoutePath = {
  entrance: '/',
  splash: '/splash',
  login: '/login',
  loginCaptcha: '/login_captcha',
  /** The signed-in home with its four tabs. */
  main: '/main',
  agreement: '/agreement',
  registerPhone: '/registerPhone',
  registerVerify: '/registerVerify',
  loginCaptchaVerify: '/loginCaptchaVerify',
  /** Misspelt on purpose ("lanch"): the published path. */
  firstLanch: '/first_lanch',
  /** "SetCode" though it sets the password: the published path. */
  registerSetCode: '/registerSetCode',
  forget: '/forget',
  settingPassword: '/settingPassword',
  /** Misspelt on purpose ("Vrify"): the published path. */
  forgetVrify: '/forgetVrify',
  /** "Rest" for reset, on purpose: the published path. */
  forgetRest: '/forgetRest',
  modifyPassword: '/modifyPassword',
  /** The add-house page; no row of its own yet. */
  houseAddHouse: '/houseAddHouse',
  communityChoose: '/communityChoose',
  /** The developer page of the data source and theme; not opened in the release environment. */
  globalconfig: '/globalconfig',
  certifyMain: '/certifyMain',
  certifyPicture: '/certifyPicture',
  certifyInfo: '/certifyInfo',
  certifySuccess: '/certifySuccess',
  manualOperation: '/manual_operation',
  householdAudit: '/householdAudit',
  /** Opened by path only as an empty page; the list opens the detail with its record directly. */
  householdAuditDetail: '/householdAuditDetail',
  myKey: '/mykey',
  /** The device messages alone, without a title bar; the message centre shows them as its first tab. */
  deviceMessagePage: '/device_message_page',
  /** The house choice, which certification returns to. */
  houseSelect: '/house_select',
} as const;

export type RoutePath = (typeof RoutePath)[keyof typeof RoutePath];
