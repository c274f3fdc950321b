/*
 * Draws the form for a visitor pass and turns its fields into one creation request. A record
 * handed in with the route can pre-fill it; the outer page state holds the bloc and passes it down
 * to the layout state, which keeps the answers as plain members. Sheets, other routes, the address
 * book and the face picture road write into those members through setState or the text
 * controllers, and a rebuild then decides whether the confirm button is enabled. Confirming sends
 * a single event to the bloc. The outcome comes back over the bloc's state stream, so the
 * subscription made in initState must exist before the first send.
 */
import { useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { MVPermission } from '@foundation/permission/permission_manager';
import { routeTo } from '@foundation/router/route_to';
import type { JsonMap } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { contactPicker, type ContactPicker } from '@platform/contact_picker';
import { imageCropper, type CropSettings } from '@platform/image_cropper';
import type { PickedPicture } from '@platform/picture_picker';
import { isIOS } from '@platform/platform_kind';
import { House } from '../../../bean/house/space_house';
import { VisitorHistory } from '../../../bean/visitor/visitor_records';
import * as RoutePath from '../../../configuration/route_paths';
import { UpdateSelfStructEvent } from '../../../eventbus/app_events';
import { PermissionEvent } from '../../../global/event/permission_event';
import { PermissionBloc } from '../../../global/permission_bloc';
import { Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { BottomSheetUtil } from '../../../util/bottom_sheet_util';
import { DateTimeStamp } from '../../../util/date_timestamp_util';
import { DialogUtil } from '../../../util/dialog_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ErrorUtil } from '../../../util/error_util';
import { PhoneNumberUtil } from '../../../util/phone_number_util';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { RegUtil } from '../../../util/reg_util';
import { RouteUtil } from '../../../util/route_util';
import { ZtImagePicker } from '../../../util/zt_image_picker';
import { ZtObxRuzuImageUpload, ZtObxRuzuImageUploadPath } from '../../../util/zt_obx_ruzu_image_upload';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { showDateTimeWheelSheet } from '../../../widget/wheel/date_time_wheel_sheet';
import { ArrowRightPicture, CarAddPicture, ContactsPicture } from './visitor_icons';
import {
  VisitorEvent,
  VisitorMainPageBloc,
  VisitorStateType,
  type VisitorState,
} from './visitor_main_page_bloc';

const TAG = 'VISITOR_MAIN';
const POP_WINDOW = 'visitor_page';
/**
 * Must stay in step with the expression in visitTimeOf. If the pattern changed alone, the picked
 * times would still show in their rows, but both would be sent as NaN.
 */
const TIME_PATTERN = 'yyyy-MM-dd HH:mm';
const MINUTE_MS = 60_000;
/** A mainland mobile number's digits. */
const PHONE_LENGTH = 11;
/**
 * Holds "1" to "20". The sheet answers with a position, so position 4 is the text "5".
 */
const COUNTS = Array.from({ length: 20 }, (_, i) => String(i + 1));
/**
 * The chosen text itself is stored and sent, not its position, so rewording an entry changes what
 * the request carries.
 */
const REASONS = ['因公拜访', '商务洽谈', '参观学习', '其他'];
const CANCEL = '取消';
const FACE_STORED = '已录入';
const UPLOAD_FAILED = '上传失败，请重试';
const PICTURE_SIZE = { width: 4116, height: 2088 };
/**
 * Used twice on the face picture's way: by the picker and again by the cropper.
 */
const PICTURE_QUALITY = 30;
const FACE_CROP_SETTINGS: CropSettings = {
  cropStyle: 'circle',
  aspectRatioPresets: ['square'],
  initAspectRatio: 'square',
  compressQuality: PICTURE_QUALITY,
  hideGrid: true,
  lockAspectRatio: false,
  hideBottomControls: true,
  minimumAspectRatio: 1,
};

interface VisitorNewMainPageProps {
  visitorHistoryItem?: VisitorHistory;
}

/** The visitor pass form; its bloc lives as long as the page. */
export class VisitorNewMainPageState extends WidgetState<VisitorNewMainPageProps> {
  /**
   * Made once with the state object, so a rebuild keeps the same bloc and the layout's
   * subscription stays valid. The layout gets it as a prop as well as through the provider,
   * because its initState and its commit read it from the widget.
   */
  readonly visitorMainPageBloc = new VisitorMainPageBloc();

  build(context: BuildContext): ReactNode {
    return (
      <div className="visitor-main-page" style={pageStyle}>
        <CommonNavigationBar title={Translation.of(context).trans('visitor_main_page_title') ?? ''} />
        <PageBlocProvider bloc={this.visitorMainPageBloc} type={VisitorMainPageBloc}>
          <VisitorNewMainPageLayout
            visitorHistoryItem={this.widget.visitorHistoryItem}
            visitorMainPageBloc={this.visitorMainPageBloc}
          />
        </PageBlocProvider>
      </div>
    );
  }
}

/**
 * The class is used as a JSX component under this name.
 */
const VisitorNewMainPage = VisitorNewMainPageState;

/** The route's page: the record read here, so that the route table stays small. A bad record fails the page. */
export function VisitorMainRoutePage(props: { visitorHistoryJson?: JsonMap }): ReactNode {
  const json = props.visitorHistoryJson;
  // The record is parsed again only when the route hands over a different JSON object; a redraw
  // with the same object keeps the same VisitorHistory.
  const history = useMemo(() => (json ? VisitorHistory.fromJson(json) : undefined), [json]);
  return <VisitorNewMainPage visitorHistoryItem={history} />;
}

interface VisitorNewMainPageLayoutProps {
  visitorHistoryItem?: VisitorHistory;
  visitorMainPageBloc: VisitorMainPageBloc;
}

/** "yyyy-MM-dd HH:mm" back to the local time's milliseconds; NaN for any other text. */
function visitTimeOf(text: string): number {
  // Checks the shape only, not the ranges: empty text fails here, while a month of 13 would pass
  // and roll over into the next year inside Date.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  // Date counts months from 0, hence the minus one: "2024-03-05 09:30" becomes new Date(2024, 2,
  // 5, 9, 30), which is 5 March in the device's own time zone.
  return new Date(y, mo - 1, d, h, mi).getTime();
}

export class VisitorNewMainPageLayoutState extends WidgetState<VisitorNewMainPageLayoutProps> {
  readonly contactPicker: ContactPicker = contactPicker();
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  /**
   * Derived: build recomputes it on each run, so a value assigned anywhere else would not last.
   */
  isComplete = false;
  hasCar = false;
  sendSms = false;
  /**
   * Decides the last argument of the event, 0 for the code and 1 for the face, and whether the
   * face row is drawn.
   */
  isQrCode = true;
  /**
   * The house object goes into the request next to address, which is the text shown in the row. A
   * choice from the sheet sets both in one setState so that they name the same place.
   */
  house: House | undefined;
  address = '';
  /**
   * Kept as text because the row shows it directly. Empty means not chosen yet, which keeps the
   * button disabled; _commit turns it into a number.
   */
  visitorCount = '';
  visitReason = '';
  faceStatus = '';
  phone = '';
  name = '';
  faceUrl = '';
  arriveTime = '';
  leaveTime = '';
  /**
   * The row's text for the doors whose ids are in deviceIdList. Only the ids are sent, so the two
   * have to be replaced together.
   */
  authDeviceText = '';
  deviceIdList: string[] = [];
  /**
   * The plates joined with ";" for display, while carNoList holds the same plates one by one for
   * the request. Code that adds or removes a plate has to change both.
   */
  carNumberText = '';
  carNoList: string[] = [];
  /**
   * Has to stay above _reactions: field initialisers run from top to bottom, and _reactions takes
   * this object in its constructor call. dispose cancels it.
   */
  private readonly _delayed = new DelayedActions(this);
  /** "确定", from its tap until the bloc has answered. */
  private readonly _acts = new ActionGuard(this, TAG);
  /**
   * Maps each state type of the bloc to its effect on screen. Both outcomes, created and refused,
   * must hide the progress that requesting raised; a new final state would need the same.
   */
  private readonly _reactions = new PageReactions<VisitorState>(
    this,
    {
      [VisitorStateType.requesting]: { progress: POP_WINDOW },
      [VisitorStateType.created]: {
        hideProgress: true,
        now: (context, state) => this._openDetail(context, state),
      },
      [VisitorStateType.refused]: {
        hideProgress: true,
        failure: (context, state) => this._showRefusal(context, state),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  private _subscription: Subscription | undefined;
  /**
   * Holds the functions that addListener returned, so that dispose can detach the listeners.
   */
  private readonly _unlisten: (() => void)[] = [];

  /**
   * The order matters. The default house comes first so that a history record can replace it, and
   * the text listeners come after the pre-fill so that writing the controllers there does not call
   * setState during set-up.
   */
  override initState(): void {
    this.initDefaultStruct();
    this.initPageParam(this.widget.visitorHistoryItem);
    this.initTextFieldListener();
    this.listenToVisitorCreateResult();
    EventBus.getInstance().post(Object.assign(new UpdateSelfStructEvent(), { source: RoutePath.houseMain }));
  }

  /**
   * The stream and the text listeners are let go before the controllers are disposed, so no late
   * answer or text change reaches a form that is going away.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    for (const off of this._unlisten) off();
    this._delayed.cancelAll();
    this.nameController.dispose();
    this.phoneController.dispose();
  }

  initDefaultStruct(): void {
    // The list may be missing or empty. Then address stays empty and the button stays disabled
    // until a house is chosen from the sheet or a record supplies the address.
    const houses = StructRepository.getInstance().bindedHouseList;
    const first = houses?.[0];
    if (!first) return;
    this.house = first;
    this.address = first.spaceName ?? '';
  }

  initPageParam(history: VisitorHistory | undefined): void {
    // Without a record the defaults from initDefaultStruct stand.
    if (!history) return;
    // A missing plate text and an empty one are treated alike: no car. With "A1;B2" the switch
    // starts on, the row shows that text and the list becomes ["A1", "B2"].
    const plates = history.carNumber ?? '';
    this.hasCar = plates !== '';
    this.carNumberText = plates;
    // The plates shown are the plates sent.
    this.carNoList = plates.split(';').filter((plate) => plate !== '');
    this.address = history.spaceName ?? '';
    this.phone = history.visitorPhone ?? '';
    this.name = history.visitorName ?? '';
    // The controllers are what the inputs display. Setting only the members would send the values
    // but leave the fields blank.
    this.phoneController.text = this.phone;
    this.nameController.text = this.name;
    // A record does not bring its visit times along, and the visitor count is not filled either,
    // so a repeated visit needs these picked again before it can be confirmed.
    this.arriveTime = '';
    this.leaveTime = '';
    try {
      // The record's own JSON is read as a house. It may not parse as one, and the catch lets the
      // form open all the same.
      this.house = House.fromJson(history.toJson());
    } catch (e) {
      logger.e(TAG, `***the visited house cannot be read: ${errorKind(e)}`);
    }
  }

  initTextFieldListener(): void {
    this._unlisten.push(
      this.nameController.addListener(() => this.setState(() => (this.name = this.nameController.text))),
      this.phoneController.addListener(() => this.setState(() => (this.phone = this.phoneController.text))),
    );
  }

  listenToVisitorCreateResult(): void {
    // The send in _commit does not look at a result; this stream is where success and refusal are
    // learned.
    this._subscription = this.widget.visitorMainPageBloc.visitorStateController.listen(this._reactions.react);
  }

  private _visitorInfoHasComplete(): boolean {
    // The conditions for enabling the button. The phone must have exactly 11 characters, so 10
    // digits keep it disabled. The reason for the visit, the doors and the plates are not part of
    // the check and may be left empty.
    return (
      this.address !== '' &&
      this.phone.length === PHONE_LENGTH &&
      this.name !== '' &&
      RegUtil.isVaildName(this.name) &&
      this.arriveTime !== '' &&
      this.leaveTime !== '' &&
      this.visitorCount !== ''
    );
  }

  private _openDetail(context: BuildContext, state: VisitorState): void {
    LuHudUtils.showSucceed(context, {
      message: Translation.of(context).trans('visitor_main_page_success'),
    });
    const path = RouteUtil.appendClearStackFlag(
      RouteUtil.getJsonEncodePath(RoutePath.visitorDetail, state.data ?? ''),
      1,
    );
    // Nothing waits for the detail route to finish, so the reaction returns at once.
    void routeTo(context, path);
  }

  private _showRefusal(context: BuildContext, state: VisitorState): void {
    // Three cases in order: a transport failure gets the general error without text; a non-empty
    // errMsg is shown as it came; otherwise, including an errMsg of "", the text is looked up from
    // the error value.
    if (state.transportFailed) {
      LuHudUtils.showError(context);
      return;
    }
    const message =
      state.errMsg !== undefined && state.errMsg !== ''
        ? state.errMsg
        : ErrorUtil.getVisitorErrMsg(context, state.error);
    LuHudUtils.showFailed(context, { message });
  }

  private _afterTap(): void {
    // Takes the focus off whatever holds it, so that a text field being edited does not keep the
    // on-screen keyboard open. tapRow calls it right after starting its action, without waiting
    // for a sheet or route to finish.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  _showPersonNumberBottomSheet(context: BuildContext): void {
    BottomSheetUtil.showCommonChoiceBottomSheet(context, COUNTS, CANCEL, (i) => {
      // The sheet can answer after the form has gone, hence the mounted check. A position outside
      // the list keeps the earlier choice.
      if (this.mounted) this.setState(() => (this.visitorCount = COUNTS[i] ?? this.visitorCount));
    });
  }

  _showreasonBottomSheet(context: BuildContext): void {
    BottomSheetUtil.showCommonChoiceBottomSheet(context, REASONS, CANCEL, (i) => {
      if (this.mounted) this.setState(() => (this.visitReason = REASONS[i] ?? this.visitReason));
    });
  }

  async _showLocationChooseBottomSheet(context: BuildContext): Promise<void> {
    // The same array gives both the labels and the chosen house, so the position from the sheet
    // points at the right entry even when two houses share a name.
    const houses = await StructRepository.getInstance().getLocalBindedHouseList();
    if (!this.mounted) return;
    BottomSheetUtil.showCommonChoiceBottomSheet(context, this._getStructNameList(houses), CANCEL, (i) => {
      const house = houses[i];
      if (!this.mounted || !house) return;
      this.setState(() => {
        this.address = house.spaceName ?? '';
        this.house = house;
      });
    });
  }

  _getStructNameList(houses: readonly House[]): string[] {
    // A house without a name still yields an entry. Filtering it out would shift the positions
    // that the location sheet uses to find the house.
    return houses.map((house) => house.spaceName ?? '');
  }

  private async _pickTime(context: BuildContext, aheadMs: number, arrival: boolean): Promise<void> {
    // aheadMs only sets where the wheel starts, counted from now: arrival passes 10 * 60,000 =
    // 600,000 ms, ten minutes ahead, and leaving passes 24 * 60 * 60,000 = 86,400,000 ms, one day
    // ahead.
    const picked = await showDateTimeWheelSheet(context, {
      initial: new Date(Date.now() + aheadMs),
      locale: 'zh',
    });
    // Closing the sheet without a choice keeps the time picked before.
    if (!picked || !this.mounted) return;
    const text = DateTimeStamp.getFormatStringFromDatetime(picked, TIME_PATTERN);
    this.setState(() => {
      if (arrival) this.arriveTime = text;
      else this.leaveTime = text;
    });
  }

  private async _addPlate(context: BuildContext): Promise<void> {
    const plate = await routeTo(context, RoutePath.carNumber);
    // An empty plate handed back adds nothing.
    if (!this.mounted || typeof plate !== 'string' || plate === '') return;
    this.setState(() => {
      // The separator goes only between plates: "" plus "A1" gives "A1", and adding "B2" gives
      // "A1;B2". initPageParam splits on the same character.
      this.carNumberText = this.carNumberText === '' ? plate : `${this.carNumberText};${plate}`;
      this.carNoList = [...this.carNoList, plate];
    });
  }

  private async _chooseDoors(context: BuildContext): Promise<void> {
    // The route's result has no known type, so its shape is checked before anything is stored. If
    // either part is wrong, the earlier doors stay whole instead of ids and names drifting apart.
    const result = await routeTo(context, RoutePath.selectImpower);
    if (!this.mounted || typeof result !== 'object' || result === null) return;
    const { deviceIdList, selectResultString } = result as Record<string, unknown>;
    // An empty list passes, since every holds for no elements, so coming back with no doors clears
    // the earlier choice.
    if (!Array.isArray(deviceIdList) || !deviceIdList.every((id) => typeof id === 'string')) return;
    if (typeof selectResultString !== 'string') return;
    this.setState(() => {
      this.deviceIdList = deviceIdList;
      this.authDeviceText = selectResultString;
    });
  }

  /** Ends when the bloc has answered: checked, then created or refused. */
  private _commit(): Promise<void> {
    // Expects a complete form, which the button's enable check provides: with a time or the count
    // missing, visitTimeOf or parseInt would yield NaN. The arguments go by position, and phone,
    // name and address are all strings, as the two times are both numbers, so a swap would compile
    // unnoticed. The lists are copied so that the event does not share arrays with the form.
    return this.widget.visitorMainPageBloc.sendEvent(
      new VisitorEvent(
        this.house,
        this.phone,
        this.name,
        visitTimeOf(this.arriveTime),
        visitTimeOf(this.leaveTime),
        this.address,
        // Switched off, the pass carries no plates; they are kept for switching back.
        this.hasCar ? [...this.carNoList] : [],
        Number.parseInt(this.visitorCount, 10),
        this.visitReason,
        this.sendSms,
        this.faceUrl,
        [...this.deviceIdList],
        this.isQrCode ? 0 : 1,
      ),
    );
  }

  // Contact picking: the name and the phone from the address book.

  async pickContact(context: BuildContext): Promise<void> {
    // On iOS the picker is opened directly; elsewhere the read permission is asked for first, and
    // the picker opens from the permission callback.
    if (isIOS()) {
      await this._openContacts();
      return;
    }
    const bloc = new PermissionBloc();
    await bloc.sendEvent(
      new PermissionEvent(
        [MVPermission.ReadContacts],
        (results) => {
          // One permission is requested, so only the first result counts. No result at all is
          // reported as a failure, true opens the address book, and false explains why the
          // permission is needed.
          if (results.length === 0) {
            LuHudUtils.showFailed(context, { message: '联系人权限获取失败' });
          } else if (results[0]) {
            void this._openContacts();
          } else {
            DialogUtil.showNeedPermissionDialog(
              context,
              Translation.of(context).trans('permission_request_contact'),
            );
          }
        },
        (message) => LuHudUtils.showFailed(context, { message }),
      ),
    );
  }

  private async _openContacts(): Promise<void> {
    let contact;
    try {
      // A picker that throws is logged and leaves the name and phone as they were, as does a
      // return without a contact.
      contact = await this.contactPicker.pickContact();
    } catch (e) {
      logger.w(TAG, `contact not picked: ${errorKind(e)}`);
      return;
    }
    if (!contact || !this.mounted) return;
    this.name = contact.fullName ?? '';
    // The country code and the separators go first, so that the cut keeps the number itself.
    this.phone = PhoneNumberUtil.formatPhoneNumber(contact.number).slice(0, PHONE_LENGTH);
    // Puts the same values into the inputs. The phone was already cut to 11 characters, because
    // this write does not pass through FormField's own limits.
    this.phoneController.text = this.phone;
    this.nameController.text = this.name;
    // The members above were assigned outside setState; this empty update asks for the redraw in
    // which the button's state is worked out again.
    this.setState(() => undefined);
  }

  // The face picture: album or camera, cropped round, stored in the visitors' folder.

  /** The source sheet and the chosen road in one wait; a picture that comes while the form stays is cropped. */
  async showCertifyDialog(context: BuildContext): Promise<void> {
    // Resolves without a file when there is no picture, and then nothing changes.
    const file = await ZtImagePicker.pickPicture(context, { size: PICTURE_SIZE, quality: PICTURE_QUALITY });
    if (file && this.mounted) await this.cropImage(file);
  }

  async cropImage(file: PickedPicture): Promise<void> {
    let cropped: PickedPicture | null;
    try {
      // A failed crop and a cancelled one both end here without an upload, so a face stored
      // earlier stays in place.
      cropped = await imageCropper().cropImage(file, FACE_CROP_SETTINGS);
    } catch (e) {
      logger.w(TAG, `crop failed: ${errorKind(e)}`);
      return;
    }
    if (cropped) await this._uploadImage(cropped);
  }

  private async _uploadImage(file: PickedPicture): Promise<void> {
    const address = await ZtObxRuzuImageUpload.nodeUploadImage(file, ZtObxRuzuImageUploadPath.UserImage);
    if (!this.mounted) return;
    // Both undefined and an empty address count as a failed upload. The message is shown and the
    // earlier faceUrl and faceStatus are kept.
    if (address === undefined || address === '') {
      LuHudUtils.showFailed(this.context, { message: UPLOAD_FAILED });
      return;
    }
    this.setState(() => {
      // The address is what the request carries; the status is only the text of the face row. They
      // change together so that the row does not claim a picture that was not stored.
      this.faceUrl = address;
      this.faceStatus = FACE_STORED;
    });
  }

  build(context: BuildContext): ReactNode {
    // Worked out here and not in the setters, so whichever field changed, the redraw brings the
    // button up to date.
    this.isComplete = this._visitorInfoHasComplete();
    return <main style={mainStyle}>{this.buildInputField(context)}</main>;
  }

  buildInputField(context: BuildContext): ReactNode {
    const t = (key: string): string => Translation.of(context).trans(key) ?? '';
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    const rowHeight = h(60);
    const hint = t('visitor_main_page_location_hint');
    // A row that holds its own controls, such as an input or a switch, is a plain group. tapRow
    // instead makes the whole row one button, so it must not contain further buttons.
    const row = (title: string, content: ReactNode, shape: Corners, label?: string): ReactNode => (
      <div
        role="group"
        aria-label={label ?? title}
        style={{ ...rowStyle, height: rowHeight, ...corners(shape) }}
      >
        <span style={titleStyle}>{title}</span>
        <span style={controlStyle}>{content}</span>
      </div>
    );
    const tapRow = (
      title: string,
      value: string,
      placeholder: string,
      shape: Corners,
      action: () => void,
    ): ReactNode => (
      <button
        type="button"
        className="visitor-main-row"
        style={{ ...rowStyle, ...buttonReset, height: rowHeight, ...corners(shape) }}
        onClick={() => {
          action();
          this._afterTap();
        }}
      >
        <span style={titleStyle}>{title}</span>
        <span style={{ ...valueStyle, color: value === '' ? HINT_COLOUR : VALUE_COLOUR }}>
          {value === '' ? placeholder : value}
        </span>
        <ArrowRightPicture />
      </button>
    );
    // Draws the value it is given and keeps none itself; flip has to change the member through
    // setState for the thumb to move.
    const toggle = (title: string, on: boolean, flip: () => void, shape: Corners): ReactNode =>
      row(
        title,
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={title}
          onClick={flip}
          style={{ ...switchTrack, background: on ? PRIMARY : '#D7D8DF' }}
        >
          <span style={{ ...switchThumb, left: on ? 22 : 2 }} />
        </button>,
        shape,
      );
    const passType = (text: string, chosen: boolean, choose: () => void) => (
      <button
        type="button"
        aria-pressed={chosen}
        onClick={choose}
        style={{
          ...typeChoice,
          background: chosen ? PRIMARY : '#FFFFFF',
          color: chosen ? '#FFFFFF' : PRIMARY,
        }}
      >
        {text}
      </button>
    );
    // The corner shapes follow which rows are drawn. Choosing the face adds a row below the pass
    // type, so that row gives up its bottom corners; the car switch does the same when the plate
    // row appears. The confirm button uses the key 'commit' both to run and to ask whether it is
    // running, so the two must match for a second tap to be held off.
    return (
      <div style={{ padding: '0 16px 24px' }}>
        <p style={sectionStyle}>访客信息</p>
        {row(
          t('visitor_main_page_name_title'),
          <>
            <FormField
              controller={this.nameController}
              label={t('visitor_main_page_name_title')}
              placeholder={t('visitor_main_page_name_hint')}
              maxLength={50}
            />
            <ArrowRightPicture />
          </>,
          'top',
        )}
        {row(
          t('visitor_main_page_phone_title'),
          <>
            <FormField
              controller={this.phoneController}
              label={t('visitor_main_page_phone_title')}
              placeholder={t('visitor_main_page_phone_hint')}
              maxLength={PHONE_LENGTH}
              phone
            />
            <button
              type="button"
              aria-label="从通讯录选择"
              style={iconButton}
              onClick={() => void this.pickContact(context)}
            >
              <ContactsPicture />
            </button>
          </>,
          'none',
        )}
        {tapRow(t('visitor_main_page_person_num_title'), this.visitorCount, hint, 'bottom', () =>
          this._showPersonNumberBottomSheet(context),
        )}
        <p style={sectionStyle}>到访信息</p>
        {tapRow(t('visitor_main_page_reason_title'), this.visitReason, hint, 'top', () =>
          this._showreasonBottomSheet(context),
        )}
        {tapRow(
          t('visitor_main_page_location_title'),
          this.address,
          hint,
          'none',
          () => void this._showLocationChooseBottomSheet(context),
        )}
        {tapRow(
          t('visitor_main_page_arrive_time_title'),
          this.arriveTime,
          t('visitor_main_page_arrive_time_hint'),
          'none',
          () => void this._pickTime(context, 10 * MINUTE_MS, true),
        )}
        {tapRow(
          t('visitor_main_page_leave_time_title'),
          this.leaveTime,
          t('visitor_main_page_leave_time_hint'),
          'bottom',
          () => void this._pickTime(context, 24 * 60 * MINUTE_MS, false),
        )}
        <p style={sectionStyle}>通行信息</p>
        {tapRow(
          t('visitor_main_page_pass_auth_title'),
          doorNamesShown(this.authDeviceText),
          t('visitor_main_page_arrive_time_hint'),
          'top',
          () => void this._chooseDoors(context),
        )}
        {row(
          t('visitor_main_page_pass_type_title'),
          <span style={{ display: 'flex', gap: 10 }}>
            {passType('二维码', this.isQrCode, () => this.setState(() => (this.isQrCode = true)))}
            {passType('人脸', !this.isQrCode, () => this.setState(() => (this.isQrCode = false)))}
          </span>,
          this.isQrCode ? 'bottom' : 'none',
        )}
        {this.isQrCode
          ? null
          : tapRow(
              '访客人脸',
              this.faceStatus,
              t('visitor_main_page_person_face_hint'),
              'bottom',
              () => void this.showCertifyDialog(context),
            )}
        <div style={{ height: 10 }} />
        {toggle(
          t('visitor_main_page_car_title'),
          this.hasCar,
          () => this.setState(() => (this.hasCar = !this.hasCar)),
          this.hasCar ? 'top' : 'all',
        )}
        {this.hasCar
          ? row(
              t('visitor_main_page_car_number_title'),
              <>
                <span
                  className="visitor-car-numbers"
                  style={{
                    ...valueStyle,
                    ...twoLines,
                    color: this.carNumberText === '' ? HINT_COLOUR : VALUE_COLOUR,
                  }}
                >
                  {this.carNumberText === '' ? t('visitor_main_page_car_number_hint') : this.carNumberText}
                </span>
                <button
                  type="button"
                  aria-label="添加车牌号"
                  style={iconButton}
                  onClick={() => void this._addPlate(context)}
                >
                  <CarAddPicture />
                </button>
              </>,
              'bottom',
            )
          : null}
        <div style={{ height: 10 }} />
        {toggle(
          t('visitor_main_page_short_note_title'),
          this.sendSms,
          () => this.setState(() => (this.sendSms = !this.sendSms)),
          'all',
        )}
        <p style={noteStyle}>{t('visitor_main_page_hint_text')}</p>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CommonButton
            text="确定"
            enable={this.isComplete && !this._acts.isActing('commit')}
            onPressed={() => this._acts.run('commit', () => this._commit())}
          />
        </div>
      </div>
    );
  }
}

/**
 * The page's build names this constant although it stands further down. That works because build
 * runs only after the whole module has been evaluated.
 */
const VisitorNewMainPageLayout = VisitorNewMainPageLayoutState;

/** The door picker ends its names with a separator after the last; the row shows the names alone. */
function doorNamesShown(text: string): string {
  // Takes off one "|" at the very end with the blanks around it: "Gate A | Gate B | " becomes
  // "Gate A | Gate B". Separators between names stay, and empty text stays empty, so the
  // placeholder still shows.
  return text.replace(/\s*\|\s*$/, '');
}

/** Typing goes to the controller, whose listeners redraw the field. */
function writeText(controller: TextEditingController, text: string): void {
  // One assignment serves two listeners: the field's own subscription, which redraws the input,
  // and the form's, which copies the text into name or phone.
  controller.text = text;
}

/**
 * A one-line field over a controller; longer input is refused. A phone field keeps the number's digits
 * only, without a country code, and cuts them at its length, so a pasted "+86 138 0013 8000" is the
 * number, not its first 11 characters.
 */
function FormField(props: {
  controller: TextEditingController;
  label: string;
  placeholder: string;
  maxLength: number;
  phone?: boolean;
}): ReactNode {
  const { controller } = props;
  // The input's value lives in the controller, so text set by the history record or the address
  // book shows up as well as typing. addListener has to return its own removal function, which
  // React calls on unmount and when it subscribes again; the inline subscribe function makes it do
  // so after a redraw.
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  return (
    <input
      value={text}
      onChange={(e) => {
        const value = e.target.value;
        // The phone input carries no maxLength attribute on purpose of this branch: with a limit
        // of 11 the browser would cut a pasted "+86 138 0013 8000" to "+86 138 001" before the
        // country code could be removed. Other text over the limit is not written at all, and the
        // controlled input goes back to its former value.
        if (props.phone) {
          writeText(controller, PhoneNumberUtil.phoneFieldText(value, props.maxLength));
        } else if (value.length <= props.maxLength) writeText(controller, value);
      }}
      aria-label={props.label}
      placeholder={props.placeholder}
      maxLength={props.phone ? undefined : props.maxLength}
      inputMode={props.phone ? 'numeric' : undefined}
      type={props.phone ? 'tel' : 'text'}
      autoComplete="off"
      style={fieldStyle}
    />
  );
}

type Corners = 'top' | 'bottom' | 'all' | 'none';
const RADIUS = 15;
/**
 * CSS reads the four radii clockwise from the top left, so 'top' gives "15px 15px 0px 0px". The
 * first row of a block takes 'top', the last 'bottom', and a row standing alone 'all'.
 */
function corners(shape: Corners): CSSProperties {
  const top = shape === 'top' || shape === 'all' ? RADIUS : 0;
  const bottom = shape === 'bottom' || shape === 'all' ? RADIUS : 0;
  return { borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px` };
}

/**
 * The colours have to stay above the styles that use them, because those objects are built while
 * the module loads. Components further up may use them freely, since they read them only when
 * drawing.
 */
const PRIMARY = '#1F5FD1';
const VALUE_COLOUR = '#333333';
/** The hint grey one step darker than the design's, to read at 4.5:1 on white. */
const HINT_COLOUR = '#767676';
const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * The form scrolls inside the page's fixed-height column. Without minHeight 0 a flex item does not
 * shrink below its content, and the overflow would not turn into scrolling here.
 */
const mainStyle: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto' };
const sectionStyle: CSSProperties = { margin: '16px 4px 8px', fontSize: 14, color: '#666666' };
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  padding: '0 16px',
  background: '#FFFFFF',
  borderBottom: '0.5px solid #F0F0F0',
  gap: 8,
};
const buttonReset: CSSProperties = { border: 'none', borderBottom: '0.5px solid #F0F0F0', textAlign: 'left' };
/**
 * The fixed width lines up the values of all rows, whatever the length of the translated title.
 */
const titleStyle: CSSProperties = {
  width: 90,
  flex: 'none',
  fontWeight: 'bold',
  fontSize: 15,
  color: VALUE_COLOUR,
};
const controlStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: 8,
};
const valueStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, textAlign: 'right', fontSize: 15 };
/**
 * The clamp to two lines works only with the box display, the vertical orientation and the hidden
 * overflow together. Plates are joined without blanks, so break-all lets a long list wrap.
 */
const twoLines: CSSProperties = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
};
const fieldStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  fontSize: 15,
  color: VALUE_COLOUR,
};
const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 4,
  display: 'flex',
  flex: 'none',
};
const switchTrack: CSSProperties = {
  position: 'relative',
  width: 46,
  height: 26,
  borderRadius: 13,
  border: 'none',
  padding: 0,
  flex: 'none',
};
/**
 * The thumb's left position comes from toggle: 2 when off and 22 when on. In the 46 wide track
 * that leaves 46 - 22 - 22 = 2 on the right, the same gap as on the left; changing either width
 * means recalculating the 22.
 */
const switchThumb: CSSProperties = {
  position: 'absolute',
  top: 2,
  width: 22,
  height: 22,
  borderRadius: 11,
  background: '#FFFFFF',
};
/**
 * The radius is half the height of 30, which gives fully round ends.
 */
const typeChoice: CSSProperties = {
  minWidth: 64,
  height: 30,
  padding: '0 12px',
  borderRadius: 15,
  border: `1px solid ${PRIMARY}`,
  fontSize: 14,
};
const noteStyle: CSSProperties = { margin: '16px 4px 20px', fontSize: 12, color: '#666666', lineHeight: 1.5 };
