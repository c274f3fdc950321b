/**
 * Every route path of the app, each once, as the route table defines it and the pages open it. Some
 * are misspelt on purpose: they are the published paths (the native shell and saved links open them),
 * so they stay as they are. Lives low in the app, so that the pages, the route table and the forced
 * logout all read the same table. Read as a namespace (`import * as RoutePath`): each path is an
 * export of its own, so that a chunk carries only the paths its code opens.
 */
export const entrance = '/';
export const splash = '/splash';
export const login = '/login';
export const loginCaptcha = '/login_captcha';
/** The signed-in home with its four tabs. */
export const main = '/main';
export const agreement = '/agreement';
export const registerPhone = '/registerPhone';
export const registerVerify = '/registerVerify';
export const loginCaptchaVerify = '/loginCaptchaVerify';
/** Misspelt on purpose ("lanch"): the published path. */
export const firstLanch = '/first_lanch';
/** "SetCode" though it sets the password: the published path. */
export const registerSetCode = '/registerSetCode';
export const forget = '/forget';
export const settingPassword = '/settingPassword';
/** Misspelt on purpose ("Vrify"): the published path. */
export const forgetVrify = '/forgetVrify';
/** "Rest" for reset, on purpose: the published path. */
export const forgetRest = '/forgetRest';
export const modifyPassword = '/modifyPassword';
/** The add-house page. */
export const houseAddHouse = '/houseAddHouse';
export const communityChoose = '/communityChoose';
/** The developer page of the data source and theme; not opened in the release environment. */
export const globalconfig = '/globalconfig';
export const certifyMain = '/certifyMain';
export const certifyPicture = '/certifyPicture';
export const certifyInfo = '/certifyInfo';
export const certifySuccess = '/certifySuccess';
export const manualOperation = '/manual_operation';
export const householdAudit = '/householdAudit';
/** Opened by path only as an empty page; the list opens the detail with its record directly. */
export const householdAuditDetail = '/householdAuditDetail';
export const myKey = '/mykey';
/** The device messages alone, without a title bar; the message centre shows them as its first tab. */
export const deviceMessagePage = '/device_message_page';
/** The house choice, which certification returns to. */
export const houseSelect = '/house_select';
/** The message centre: device messages and notices in two tabs. */
export const messageCenter = '/messageCenter';
export const messageList = '/messageList';
export const messageDetail = '/messageDetail';
export const account = '/account';
export const accountLogout = '/accountLogout';
export const userinfo = '/userinfo';
export const setting = '/setting';
export const servicePrivacyPolicy = '/service_privacy_policy';
export const versionInfo = '/versionInfo';
export const about = '/about';
export const helpCenter = '/help_center';
export const helpFeedbackCenterPage = '/help_feedback_center_page';
export const smartGuide = '/smartGuide';
/** Misspelt on purpose ("recode"): the published path. */
export const issueRecode = '/issue_recode';
export const houseMain = '/houseMain';
export const visitorMain = '/visitorMain';
export const visitorHistory = '/visitorHistory';
export const visitorDetail = '/visitorDetail';
export const selectImpower = '/selectImpower';
export const carNumber = '/carNumber';
export const tempPasswordPage = '/temp_password_page';
export const propertyList = '/propertyList';
export const propertyDetail = '/propertyDetail';
export const carManager = '/car_manager';
export const communityActivityPage = '/community_activity_page';
export const serviceOperationPage = '/service_operation_page';
export const servicePhonePage = '/service_phone_page';
export const applyRepairMain = '/apply_repair_main';
export const userFeedbackPage = '/user_feedback_page';
export const myFeedbackPage = '/my_feedback_page';
export const myFeedbackDetailPage = '/my_feedback_detail_page';
export const applyRepairRecord = '/apply_repair_record';
export const applyRepairDetail = '/apply_repair_detail';
export const applyRepairSubmit = '/apply_repair_submit';
export const applyRepairPicture = '/apply_repair_picture';
export const intelligentControl = '/intelligent_control';
export const houseEnvironmentPage = '/house_environment_page';
export const houseDefaultEnvironmentPage = '/house_default_environment_page';
export const houseManagerPage = '/house_manager_page';
export const smallRoomPage = '/small_room_page';
// The room pages of the room list.
export const roomAdd = '/room_add';
export const roomSet = '/room_set';
export const roomSetting = '/room_setting';
export const roomWallpaper = '/room_wallpaper';
export const homeScenePage = '/home_scene_page';
export const newDeviceAddSelectedList = '/new_device_add_selected_list';
export const deviceLocationSelectPage = '/device_location_select_page';
export const deviceAddGuidPage = '/device_add_guid_page';
export const deviceZigbeeAvailablePage = '/device_zigbee_available_page';
// The Wi-Fi half of the onboarding road and the pages it leads to.
export const deviceWifiAvailablePage = '/device_wifi_available_page';
export const deviceWifiSelectedPage = '/device_wifi_selected_page';
export const deviceIosWifiSelectedPage = '/device_ios_wifi_selected_page';
export const deviceIosWifiBoundingPage = '/device_ios_wifi_bounding_page';
export const deviceDlQrcodePage = '/device_dl_qrcode_page';
export const deviceBoundingPage = '/device_bounding_page';
/** The last onboarding page: the device placed and named. */
export const deviceBundingSucceedPage = '/device_bunding_succeed_page';
export const intelligentPlayPage = '/intelligent_play_page';
export const createScene = '/create_scene';
export const skillMainPage = '/skill_main_page';
export const allSceneJournal = '/all_scene_journal';
/** A bound device's native settings. */
export const deviceDetailPage = '/device_detail_page';
/** A device's web control page on iOS. */
export const deviceDetailH5 = '/device_detail_h5';
/** The product catalogue in two columns; no page opens it. */
export const deviceAddSelectedList = '/device_add_selected_list';
/** The products of one catalogue type. */
export const deviceDetailAddSelectedList = '/device_detail_add_selected_list';
export const deviceSearchListPage = '/device_search_list_page';
/** Several devices of a space deleted at once; no page opens it. */
export const deviceDeletePage = '/device_delete_page';
/** The bound houses stored on the phone; no page opens it. */
export const deviceHousesSelectedPage = '/device_houses_selected_page';
// The scene editors and their pickers; four paths have no leading "/" and are opened exactly so.
export const sceneAddAutomatic = '/scene_add_automatic';
export const sceneAddManual = '/scene_add_manual';
export const sceneAddGuard = '/scene_add_guard';
export const sceneEdit = '/scene_edit';
/** A saved scene's name, switches and deletion; opened from its edit page. */
export const sceneSetting = '/scene_setting';
export const selectExecuteActionPage = '/select_execute_action_page';
export const sceneSelectTriggerPage = '/scene_select_trigger_page';
export const sceneManualScene = '/scene_manual_scene';
export const sceneAddCondition = '/scene_add_condition';
export const sceneActionSelectDevice = '/scene_action_select_device';
export const sceneActionDeviceAttribute = '/scene_action_device_attribute';
export const sceneActionDeviceAttributeText = '/scene_action_device_attribute_TEXT';
export const sceneAddSwitchScene = '/scene_add_switch_scene';
export const sceneAddSwitchSceneState = '/scene_add_switch_scene_state';
export const sceneAddExecutionScene = '/scene_add_execution_scene';
export const sceneDelayPage = '/scene_delay_page';
export const sceneConditionSelectTime = '/scene_condition_select_time';
export const sceneEffectiveTimePage = 'scene_effecttive_time_page';
export const entranceGuardPassPage = 'entrance_guard_pass_page';
export const vistorComePage = 'vistor_come_page';
export const vistorComeAffirmPage = 'vistor_come_affirm_page';
/** One bound house with its members; the house record is its JSON argument. */
export const houseDetail = '/houseDetail';
/** Opened by path name with the house and its members. */
export const houseAddPerson = '/houseAddPerson';
/** A house of the resident's own, outside any community. */
export const houseAddDefaultHouse = '/houseAddDefaultHouse';
/** The voice-skill editor's phrase and answer pages and the action pickers it opens. */
export const addQuestionLeadingPage = '/add_question_leading_page';
export const answerVoiceActionEdit = '/answer_voice_action_edit';
export const sceneActionControl = '/scene_action_control';
export const deviceListAction = '/device_list_action';
export const deviceFunctionPage = '/device_function_page';
// The onboarding road's pages before and at the binding.
export const inputPassword = '/input_password';
export const vsDeviceDetailPage = '/vs_device_detail_page';
export const deviceEzVerifyCode = '/device_ez_verify_code';
/** The camera's serial and code typed by hand; no page opens it. */
export const deviceEzManualInput = '/device_ez_manual_input';
/** A custom house's settings: its name, its counts, its deletion. */
export const houseSettingPage = '/house_setting_page';
/** How to add a house; reachable by its path only. */
export const houseAddTypeHouse = '/houseAddTypeHouse';
/** The custom weekdays of the timer and effective-time pickers. */
export const sceneWeekSelectPage = '/scene_week_select_page';
/** The recommended scenes, also the smart tab's first inner tab, and one recommendation's detail. */
export const sceneRecommendPage = '/scene_recommend_page';
export const sceneRecommendDetail = '/scene_recommend_detail';
/** The voice drill of the manual scenes. */
export const sceneAddDrill = '/scene_add_drill';
/** The drill form of one manual scene, and a speaker's detail page (reachable by its path only). */
export const sceneSkillControl = '/scene_skill_control';
export const soundDeviceDetailPage = '/sound_device_detail_page';
/** A skill's device action: a colour preset, or a value of another enumerated property. */
export const deviceFunctionColorPage = '/device_function_color_page';
export const deviceFunctionPropertiesPage = '/device_function_properties_page';
/** One scene's run journal; no page opens it. */
export const sceneJournal = '/scene_journal';
/** My scenes and the recommended ones under one bar, with adding; no page opens it. */
export const sceneManage = '/scene_manage';
/** One web page under a title; no page opens it. */
export const innovationPlayInfoPage = '/innovation_play_info_page';
/** A failed binding's reason and the road back; the path reads "buding". */
export const deviceBudingFailPage = '/device_buding_fail_page';
