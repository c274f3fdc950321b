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
  /** The add-house page. */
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
  /** The message centre: device messages and notices in two tabs. */
  messageCenter: '/messageCenter',
  messageList: '/messageList',
  messageDetail: '/messageDetail',
  account: '/account',
  accountLogout: '/accountLogout',
  userinfo: '/userinfo',
  setting: '/setting',
  servicePrivacyPolicy: '/service_privacy_policy',
  versionInfo: '/versionInfo',
  about: '/about',
  helpCenter: '/help_center',
  helpFeedbackCenterPage: '/help_feedback_center_page',
  smartGuide: '/smartGuide',
  /** Misspelt on purpose ("recode"): the published path. */
  issueRecode: '/issue_recode',
  houseMain: '/houseMain',
  visitorMain: '/visitorMain',
  visitorHistory: '/visitorHistory',
  visitorDetail: '/visitorDetail',
  selectImpower: '/selectImpower',
  carNumber: '/carNumber',
  tempPasswordPage: '/temp_password_page',
  propertyList: '/propertyList',
  propertyDetail: '/propertyDetail',
  carManager: '/car_manager',
  communityActivityPage: '/community_activity_page',
  serviceOperationPage: '/service_operation_page',
  servicePhonePage: '/service_phone_page',
  applyRepairMain: '/apply_repair_main',
  userFeedbackPage: '/user_feedback_page',
  myFeedbackPage: '/my_feedback_page',
  myFeedbackDetailPage: '/my_feedback_detail_page',
  applyRepairRecord: '/apply_repair_record',
  applyRepairDetail: '/apply_repair_detail',
  applyRepairSubmit: '/apply_repair_submit',
  applyRepairPicture: '/apply_repair_picture',
  intelligentControl: '/intelligent_control',
  houseEnvironmentPage: '/house_environment_page',
  houseDefaultEnvironmentPage: '/house_default_environment_page',
  houseManagerPage: '/house_manager_page',
  smallRoomPage: '/small_room_page',
  // The room pages of the room list.
  roomAdd: '/room_add',
  roomSet: '/room_set',
  roomSetting: '/room_setting',
  roomWallpaper: '/room_wallpaper',
  homeScenePage: '/home_scene_page',
  newDeviceAddSelectedList: '/new_device_add_selected_list',
  deviceLocationSelectPage: '/device_location_select_page',
  deviceAddGuidPage: '/device_add_guid_page',
  deviceZigbeeAvailablePage: '/device_zigbee_available_page',
  // The Wi-Fi half of the onboarding road and the pages it leads to.
  deviceWifiAvailablePage: '/device_wifi_available_page',
  deviceWifiSelectedPage: '/device_wifi_selected_page',
  deviceIosWifiSelectedPage: '/device_ios_wifi_selected_page',
  deviceIosWifiBoundingPage: '/device_ios_wifi_bounding_page',
  deviceDlQrcodePage: '/device_dl_qrcode_page',
  deviceBoundingPage: '/device_bounding_page',
  /** The last onboarding page: the device placed and named. */
  deviceBundingSucceedPage: '/device_bunding_succeed_page',
  intelligentPlayPage: '/intelligent_play_page',
  createScene: '/create_scene',
  skillMainPage: '/skill_main_page',
  allSceneJournal: '/all_scene_journal',
  /** A bound device's native settings. */
  deviceDetailPage: '/device_detail_page',
  /** A device's web control page on iOS. */
  deviceDetailH5: '/device_detail_h5',
  /** The product catalogue in two columns; no page opens it. */
  deviceAddSelectedList: '/device_add_selected_list',
  /** The products of one catalogue type. */
  deviceDetailAddSelectedList: '/device_detail_add_selected_list',
  deviceSearchListPage: '/device_search_list_page',
  /** Several devices of a space deleted at once; no page opens it. */
  deviceDeletePage: '/device_delete_page',
  /** The bound houses stored on the phone; no page opens it. */
  deviceHousesSelectedPage: '/device_houses_selected_page',
  // The scene editors and their pickers; four paths have no leading "/" and are opened exactly so.
  sceneAddAutomatic: '/scene_add_automatic',
  sceneAddManual: '/scene_add_manual',
  sceneAddGuard: '/scene_add_guard',
  sceneEdit: '/scene_edit',
  /** A saved scene's name, switches and deletion; opened from its edit page. */
  sceneSetting: '/scene_setting',
  selectExecuteActionPage: '/select_execute_action_page',
  sceneSelectTriggerPage: '/scene_select_trigger_page',
  sceneManualScene: '/scene_manual_scene',
  sceneAddCondition: '/scene_add_condition',
  sceneActionSelectDevice: '/scene_action_select_device',
  sceneActionDeviceAttribute: '/scene_action_device_attribute',
  sceneActionDeviceAttributeText: '/scene_action_device_attribute_TEXT',
  sceneAddSwitchScene: '/scene_add_switch_scene',
  sceneAddSwitchSceneState: '/scene_add_switch_scene_state',
  sceneAddExecutionScene: '/scene_add_execution_scene',
  sceneDelayPage: '/scene_delay_page',
  sceneConditionSelectTime: '/scene_condition_select_time',
  sceneEffectiveTimePage: 'scene_effecttive_time_page',
  entranceGuardPassPage: 'entrance_guard_pass_page',
  vistorComePage: 'vistor_come_page',
  vistorComeAffirmPage: 'vistor_come_affirm_page',
  /** One bound house with its members; the house record is its JSON argument. */
  houseDetail: '/houseDetail',
  /** Opened by path name with the house and its members. */
  houseAddPerson: '/houseAddPerson',
  /** A house of the resident's own, outside any community. */
  houseAddDefaultHouse: '/houseAddDefaultHouse',
  /** The voice-skill editor's phrase and answer pages and the action pickers it opens. */
  addQuestionLeadingPage: '/add_question_leading_page',
  answerVoiceActionEdit: '/answer_voice_action_edit',
  sceneActionControl: '/scene_action_control',
  deviceListAction: '/device_list_action',
  deviceFunctionPage: '/device_function_page',
  // The onboarding road's pages before and at the binding.
  inputPassword: '/input_password',
  vsDeviceDetailPage: '/vs_device_detail_page',
  deviceEzVerifyCode: '/device_ez_verify_code',
  /** The camera's serial and code typed by hand; no page opens it. */
  deviceEzManualInput: '/device_ez_manual_input',
  /** A custom house's settings: its name, its counts, its deletion. */
  houseSettingPage: '/house_setting_page',
  /** How to add a house; reachable by its path only. */
  houseAddTypeHouse: '/houseAddTypeHouse',
  /** The custom weekdays of the timer and effective-time pickers. */
  sceneWeekSelectPage: '/scene_week_select_page',
  /** The recommended scenes, also the smart tab's first inner tab, and one recommendation's detail. */
  sceneRecommendPage: '/scene_recommend_page',
  sceneRecommendDetail: '/scene_recommend_detail',
  /** The voice drill of the manual scenes. */
  sceneAddDrill: '/scene_add_drill',
  /** The drill form of one manual scene, and a speaker's detail page (reachable by its path only). */
  sceneSkillControl: '/scene_skill_control',
  soundDeviceDetailPage: '/sound_device_detail_page',
  /** A skill's device action: a colour preset, or a value of another enumerated property. */
  deviceFunctionColorPage: '/device_function_color_page',
  deviceFunctionPropertiesPage: '/device_function_properties_page',
  /** One scene's run journal; no page opens it. */
  sceneJournal: '/scene_journal',
  /** My scenes and the recommended ones under one bar, with adding; no page opens it. */
  sceneManage: '/scene_manage',
  /** One web page under a title; no page opens it. */
  innovationPlayInfoPage: '/innovation_play_info_page',
  /** A failed binding's reason and the road back; the path reads "buding". */
  deviceBudingFailPage: '/device_buding_fail_page',
} as const;

export type RoutePath = (typeof RoutePath)[keyof typeof RoutePath];
