/*
 * Shows the form with which a house gets another member, and submits it. Route arguments supply
 * the house and its present members; the identity types are fetched for the house's project type,
 * and the first becomes the default. Text fields write to controllers whose listeners rebuild the
 * page, while identity and dates are picked in overlays. A submit packs everything into one event
 * for the bloc, whose states come back through the page reactions as progress, success or failure.
 * The identity code, together with the project type, decides which date rows show and whether they
 * can be changed.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { RouterManager } from '@foundation/router/router_manager';
import { Timer } from '@foundation/util/timer';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { GetRoomPersonsItem } from '../../bean/get_room_persons_response';
import { House } from '../../bean/house/space_house';
import type { HouseIdentifyType } from '../../bean/house/space_house_identify_type';
import { Translation } from '../../localization/translation';
import { BottomSheetUtil } from '../../util/bottom_sheet_util';
import { DateTimeStamp } from '../../util/date_timestamp_util';
import { ErrorUtil } from '../../util/error_util';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { TextEditingController } from '../../widget/textfield/text_editing_controller';
import { HouseBloc, HouseStateType, type HouseState } from './house_bloc';
import { houseDateRange, showHouseDatePicker } from './house_date_picker';
import { AddPersonEvent } from './house_events';
import { FormRow, SectionTitle } from './house_form_rows';
import { HOUSE_TAG, hudToasts } from './house_notices';

const DATE = 'yyyy-MM-dd';
/**
 * Stands in a date row while its text is empty or undefined.
 */
const PLEASE_CHOOSE = '请选择';
/**
 * Milliseconds between popping the page and showing the success message.
 */
const AFTER_RESULT_MS = 100;

interface AddPersonPageProps {
  /** "house": the house the member joins; "persons": its members so far. */
  arguments?: Record<string, unknown>;
}

/** The approved owner registers another person in the house. */
export class AddPersonPageState extends WidgetState<AddPersonPageProps> {
  readonly houseBloc = new HouseBloc();
  readonly nameController = new TextEditingController();
  readonly idCardController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  identityTypeName = '';
  /**
   * 0 is the start value and also the fallback for a type that has no code.
   */
  identityTypeCode = 0;
  hasName = false;
  hasIdCard = false;
  hasPhone = false;
  /**
   * Each date is kept twice, as text for its row and as milliseconds for the event; the two have
   * to be set together.
   */
  checkInDateText: string | undefined;
  checkInDate: number | undefined;
  checkOutDateText: string | undefined;
  checkOutDate: number | undefined;
  identityTypeList: HouseIdentifyType[] = [];
  identityTypeNames: string[] = [];
  /**
   * Taken once when the page is created; the range offered by the date picker is built from it.
   */
  readonly currentYear = new Date().getFullYear();
  house = new House();
  /**
   * Stays undefined when the route gave no list. The bloc compares the new ID number with these
   * members to refuse a duplicate.
   */
  persons: GetRoomPersonsItem[] | undefined;
  private _subscription: Subscription | undefined;
  private readonly _unlisten: (() => void)[] = [];
  /**
   * Takes a function, so the context is looked up when a toast is due and not while the fields are
   * being set up.
   */
  private readonly _toasts = hudToasts(() => this.context);
  private readonly _delayed = new DelayedActions(this);
  private readonly _acts = new ActionGuard(this, HOUSE_TAG);

  /**
   * Has to stand below _delayed: fields are set in written order, and _delayed would still be
   * undefined if this came first. The progress shown for addingPerson is hidden by both outcomes,
   * so neither leaves it on screen.
   */
  private readonly _reactions = new PageReactions<HouseState>(
    this,
    {
      [HouseStateType.addingPerson]: { progress: 'add_house_checking' },
      [HouseStateType.personAdded]: { hideProgress: true, now: (context) => this._added(context) },
      [HouseStateType.addPersonFailed]: { hideProgress: true, failure: (c, s) => this._failed(c, s) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * The arguments are read first because the identity look-up needs the house's project type.
   */
  override initState(): void {
    const args = this.widget.arguments ?? {};
    // Anything but a real House is ignored, and the empty one from the field stays.
    if (args['house'] instanceof House) this.house = args['house'];
    const persons = args['persons'];
    // Route arguments are untyped, so the elements are tested one by one: [a, {}, b] with two real
    // items gives [a, b].
    this.persons = Array.isArray(persons)
      ? persons.filter((p): p is GetRoomPersonsItem => p instanceof GetRoomPersonsItem)
      : undefined;
    // The last argument is the request's needOwner flag. The reply comes after the first build, so
    // the page starts out without an identity.
    void this.houseBloc
      .getIdentifyTypeList(this._toasts, this.house.projectType, false)
      .then((list) => this.setState(() => this._identitiesArrived(list)));
    this.initTextFieldListener();
    this._subscription = this.houseBloc.personStream.listen(this._reactions.react);
  }

  /**
   * Lets go of the stream and the controllers before the bloc is disposed, so nothing published on
   * the way out reaches this page; cancelAll drops the actions the reactions have put off.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    for (const unlisten of this._unlisten) unlisten();
    this._delayed.cancelAll();
    this.houseBloc.dispose();
  }

  /**
   * Each listener does two jobs: it keeps a flag for the colour of the submit button, and its
   * setState redraws the input, which shows the controller's text. The returned removers are
   * collected for dispose.
   */
  initTextFieldListener(): void {
    this._unlisten.push(
      this.nameController.addListener(() =>
        this.setState(() => (this.hasName = this.nameController.text.length > 0)),
      ),
      this.idCardController.addListener(() =>
        this.setState(() => (this.hasIdCard = this.idCardController.text.length > 0)),
      ),
      this.phoneController.addListener(() =>
        this.setState(() => (this.hasPhone = this.phoneController.text.length > 0)),
      ),
    );
  }

  /**
   * Makes the first type the default. It runs inside setState, so the fields change in one
   * rebuild.
   */
  private _identitiesArrived(list: HouseIdentifyType[]): void {
    this.identityTypeList = list;
    const first = list[0];
    // With an empty list the name stays '', which build takes as no identity and leaves the date
    // rows out.
    if (!first) return;
    // Same order and length as identityTypeList, so one index from the sheet fits both.
    this.identityTypeNames = list.map((t) => t.name ?? '');
    this.identityTypeName = first.name ?? '';
    this.identityTypeCode = first.code ?? 0;
    // Comes after the code is set, because _fixedDates looks at it; the new member then takes over
    // the house's own dates.
    if (this._fixedDates()) {
      this.checkInDate = this.house.checkInDate;
      this.checkOutDate = this.house.checkOutDate;
      this.checkInDateText = DateTimeStamp.dateFormatStrFromUtcTimestamp(this.house.checkInDate, DATE);
      this.checkOutDateText = DateTimeStamp.dateFormatStrFromUtcTimestamp(this.house.checkOutDate, DATE);
    }
  }

  /**
   * Decides the shape of the date part: true gives a check-in row alone, false a check-in and a
   * check-out. Code 1 gives true in a community but false in an apartment.
   */
  isOwner(): boolean {
    return (
      this.house.projectType === 'community' && (this.identityTypeCode === 1 || this.identityTypeCode === 3)
    );
  }

  /**
   * For this pair _pickDate returns at once, so the date rows can be read but not changed.
   */
  private _fixedDates(): boolean {
    return this.house.projectType === 'apartment' && this.identityTypeCode === 3;
  }

  private _chosen(): boolean {
    return this.identityTypeName !== '';
  }

  private _text(key: string): string {
    return Translation.of(this.context).trans(key) ?? '';
  }

  /**
   * Takes the focus off a text field, so an on-screen keyboard does not stay up over the sheet or
   * picker that follows.
   */
  private _blur(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  private _added(context: BuildContext): void {
    // Popping disposes the page, and dispose cancels what _delayed holds. The success message is
    // therefore timed with Timer.run, which cancelAll does not touch.
    RouterManager.getInstance().pop(context);
    // Over the detail page, once this one has gone.
    Timer.run(AFTER_RESULT_MS, () => LuHudUtils.showSucceed(context, { message: '添加成功' }));
  }

  private _failed(context: BuildContext, state: HouseState): void {
    // Tested first, so a network failure gets showError's own wording and not one derived from
    // bindError.
    if (state.isNetError) {
      LuHudUtils.showError(context);
      return;
    }
    // The || passes over an empty message as well as a missing one. A refusal by the back end
    // shows its errMsg; a failed local check such as ERR_INVALID_PHONE is worded from bindError.
    const message = state.errMsg || ErrorUtil.getBindErrMsg(context, state.bindError);
    LuHudUtils.showFailed(context, { message });
  }

  private _chooseIdentity(context: BuildContext): void {
    this._blur();
    BottomSheetUtil.showCommonSeparateBottomSheet(
      context,
      this.identityTypeNames,
      this._text('certify_page_card_main_cancel'),
      (i) => {
        // Name and code change together, from the same index. A type without a name gives '', and
        // build then hides the date rows again.
        this.setState(() => {
          this.identityTypeName = this.identityTypeNames[i] ?? '';
          this.identityTypeCode = this.identityTypeList[i]?.code ?? 0;
        });
        RouterManager.getInstance().pop(context);
      },
    );
  }

  /**
   * kind 1 is the check-in, 2 the check-out.
   */
  private _pickDate(context: BuildContext, kind: 1 | 2): void {
    if (this._fixedDates()) return;
    this._blur();
    showHouseDatePicker(context, {
      range: houseDateRange(this.currentYear),
      onConfirm: (picked) => {
        // Text and milliseconds both come from the one picked Date, so the row and the request
        // agree.
        const text = DateTimeStamp.getFormatStringFromDatetime(picked, DATE);
        this.setState(() => {
          if (kind === 1) {
            this.checkInDateText = text;
            this.checkInDate = picked.getTime();
          } else {
            this.checkOutDateText = text;
            this.checkOutDate = picked.getTime();
          }
        });
      },
    });
  }

  /**
   * Texts, identity and dates are copied into the event at the tap, so typing on does not change
   * what is being sent. No check happens here: the bloc validates and answers with a state.
   */
  private _submit(): void {
    this._blur();
    const event = new AddPersonEvent({
      house: this.house,
      persons: this.persons,
      name: this.nameController.text,
      idCardNumber: this.idCardController.text,
      phone: this.phoneController.text,
      identityType: this.identityTypeCode,
      checkInDate: this.checkInDate,
      checkOutDate: this.checkOutDate,
    });
    // The guard gets what sendEvent returns, under a single key, so a second tap during a running
    // submit does not send the member twice.
    this._acts.run('submit', () => this.houseBloc.sendEvent(event));
  }

  build(context: BuildContext): ReactNode {
    const chosen = this._chosen();
    const owner = this.isOwner();
    // Sets the button's colour and nothing else. A tap on the grey button still submits; if just
    // the name is empty, the local check answers ERR_INVALID_NAME and the user is told what is
    // wrong.
    const ready = this.hasName && this.hasIdCard && this.hasPhone;
    return (
      <div className="add-person-page" style={page}>
        <CommonNavigationBar title={this._text('bind_house_add_person_title')} elevation={1} />
        <main style={body}>
          <SectionTitle text="人员信息" />
          <div style={card}>
            {this._input(
              'bind_house_add_person_name',
              'bind_house_add_person_please_input',
              this.nameController,
              8,
            )}
            {this._input(
              'bind_house_add_person_add_id_card',
              'bind_house_add_person_please_input',
              this.idCardController,
              18,
            )}
            {this._input(
              'bind_house_add_person_phone',
              'bind_house_add_person_phone_hint',
              this.phoneController,
              11,
              'tel',
            )}
          </div>
          <SectionTitle text="人员身份" />
          <div style={card}>
            <FormRow
              className="add-person-identity"
              label={this._text('bind_house_add_person_person_type')}
              value={this.identityTypeName}
              corners="both"
              onTap={() => this._chooseIdentity(context)}
            />
          </div>
          <SectionTitle text={chosen && !owner ? '租赁时间' : '入住时间'} />
          {chosen && (
            <div style={card}>
              <FormRow
                className="add-person-check-in"
                label={this._text(owner ? 'bind_house_check_in_data' : 'bind_house_check_in_date_for_other')}
                value={this.checkInDateText || PLEASE_CHOOSE}
                corners={owner ? 'both' : 'top'}
                onTap={() => this._pickDate(context, 1)}
              />
              {!owner && (
                <FormRow
                  className="add-person-check-out"
                  label={this._text('bind_house_check_out_date')}
                  value={this.checkOutDateText || PLEASE_CHOOSE}
                  corners="bottom"
                  onTap={() => this._pickDate(context, 2)}
                />
              )}
            </div>
          )}
        </main>
        <button
          type="button"
          className="add-person-submit"
          style={{
            ...submit,
            background: ready ? 'var(--lu-primary-color, #F65F57)' : 'var(--lu-disabled-color, #D7D8DF)',
          }}
          onClick={() => this._submit()}
        >
          确定
        </button>
      </div>
    );
  }

  /**
   * Builds one labelled row bound to a controller. The limit works twice: maxLength stops typing,
   * and slice cuts whatever longer value still reaches onChange, so 12 digits in the phone row are
   * stored as the first 11. Storing the text notifies the controller's listener, and the rebuild
   * that follows shows it.
   */
  private _input(
    labelKey: string,
    hintKey: string,
    controller: TextEditingController,
    limit: number,
    type: 'text' | 'tel' = 'text',
  ): ReactNode {
    const label = this._text(labelKey);
    return (
      <label style={inputRow}>
        <span style={{ width: 96, flexShrink: 0, fontSize: 15, color: '#333333' }}>{label}</span>
        <input
          type={type}
          aria-label={label}
          placeholder={this._text(hintKey)}
          maxLength={limit}
          value={controller.text}
          onChange={(e) => (controller.text = e.target.value.slice(0, limit))}
          style={input}
        />
      </label>
    );
  }
}

export const AddPersonPage = AddPersonPageState;

/**
 * position relative makes this box the one from which the submit button's left, right and bottom
 * are measured.
 */
const page: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * The button covers the page up to 44 + 46 = 90 from the bottom; a padding of 110 lets the last
 * row scroll clear of it.
 */
const body: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: 110 };
const card: CSSProperties = { margin: '0 16px', borderRadius: 8, overflow: 'hidden', background: '#FFFFFF' };
const inputRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 52,
  padding: '0 16px',
  borderBottom: '1px solid #F2F2F2',
};
const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  textAlign: 'right',
  fontWeight: 700,
  fontSize: 15,
  color: '#333333',
  background: 'transparent',
  fontFamily: 'inherit',
};
const submit: CSSProperties = {
  position: 'absolute',
  left: 16,
  right: 16,
  bottom: 44,
  height: 46,
  border: 'none',
  borderRadius: 4,
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 700,
  fontFamily: 'inherit',
  cursor: 'pointer',
};
