/*
 * Collects what a request to bind a house needs: community, house, identity and dates. Choosing a
 * community sets projectId, clears the house and identity, and loads the first level of places and
 * the identity list; the house and identity rows refuse to open before that. The house sheet works
 * through the onSpace methods, going down level by level until a leaf gives spaceId. Counters mark
 * the choices, so that answers to an earlier one can be dropped. A complete form goes to HouseBloc
 * as an event, and the resulting states return through _reactions, which closes the page or shows
 * the failure.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import type { JsonMap } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { AccountInfo } from '../../bean/account_info';
import { BindRoomRequest } from '../../bean/bind_room_request';
import { GetRoomItem } from '../../bean/get_room_response';
import type { Project } from '../../bean/house/space_community';
import type { HouseIdentifyType } from '../../bean/house/space_house_identify_type';
import type { SpaceNode } from '../../bean/house/space_node';
import * as RoutePath from '../../configuration/route_paths';
import { Translation } from '../../localization/translation';
import { StructRepository } from '../../repository/struct_repository';
import { UserRepository } from '../../repository/user_repository';
import { BottomSheetUtil } from '../../util/bottom_sheet_util';
import { DateTimeStamp } from '../../util/date_timestamp_util';
import { ErrorUtil } from '../../util/error_util';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { showCommunitySheet, showSpaceSheet, type SpaceSheetHost } from './add_house_sheets';
import { HouseBloc, HouseStateType, type HouseState } from './house_bloc';
import { houseDateRange, showHouseDatePicker } from './house_date_picker';
import { AddHouseEvent } from './house_events';
import { CertifiedBadge, FormRow, SectionTitle, type RowCorners } from './house_form_rows';
import { HOUSE_TAG, IMAGES, hudToasts } from './house_notices';
import { identityWord } from './house_words';

/**
 * Doubles as the marker for "no identity chosen": haveChoice compares identityTypeName with this
 * very text, so both must change together.
 */
const PLEASE_CHOOSE = '请选择';
const DATE = 'yyyy-MM-dd';
const CHECKING = 'add_house_checking';
/**
 * The wait between popping the house sheet and resetting its levels, so the list does not jump
 * back to the first level while the sheet is still sliding out.
 */
const AFTER_SHEET_MS = 200;
const AFTER_RESULT_MS = 100;
const INCOMPLETE = '信息没有填写完成，暂无法提交审核';
const NOT_SELECTABLE = '当前身份不可选择';

interface AddHousePageProps {
  /** "selectCommunity" hides the custom-house card. */
  fromType: string;
  /** A bound house handed in as the JSON argument; read as the page's own room record. */
  roomJson?: JsonMap;
  /** The path as navigated, query included. */
  pageKey?: string;
}

/** Asks to bind the user to a house of a managed community: place, identity, tenancy. */
class AddHousePageLayout extends WidgetState<AddHousePageProps> implements SpaceSheetHost {
  roomItem: GetRoomItem | undefined;
  accountInfo = new AccountInfo();
  currentSpaceList: SpaceNode[] = [];
  /**
   * The levels walked down so far, the first one at index 0. While the resident browses,
   * currentSpaceList is the last entry and selectedSpacePath is one shorter: after one tap on a
   * node with children there are two levels and one node. Once the sheet is done the levels shrink
   * back to the first, while the path keeps the chosen house for the row.
   */
  spaceLevelList: SpaceNode[][] = [];
  selectedSpacePath: SpaceNode[] = [];
  /**
   * True until the first level of a community has arrived, and again during the load of a deeper
   * level. Taps on a node and the step back are ignored meanwhile, so path and levels cannot drift
   * apart.
   */
  isSpaceLoading = true;
  spaceBottomsheetState: (() => void) | undefined;
  communityName: string | undefined;
  identityTypeList: HouseIdentifyType[] = [];
  /**
   * Set by a community choice alone, not by the prefill; without it neither the house sheet nor
   * the identity sheet opens.
   */
  projectId: string | undefined;
  readonly houseSheetTitle = '选择幢';
  identityTypeName = PLEASE_CHOOSE;
  /**
   * The type behind identityTypeName. After a prefill the name is set and this is still undefined,
   * so the date rows show but hasComplete refuses until an identity is picked from the list.
   */
  selectedIdentityType: HouseIdentifyType | undefined;
  addressParts = new Map<number, string | undefined>();
  /**
   * Each date is held as text and as milliseconds. The row and hasComplete use the text, the
   * request sends the number, so the two have to be set and cleared together.
   */
  checkInDateText: string | undefined;
  checkInDate: number | undefined;
  checkOutDateText: string | undefined;
  checkOutDate: number | undefined;
  spaceId: string | undefined;
  readonly currentYear = new Date().getFullYear();
  readonly houseBloc = new HouseBloc();
  checkInDateTime: Date | undefined;
  checkOutDateTime: Date | undefined;
  private _userSubscription: Subscription | undefined;
  private _stateSubscription: Subscription | undefined;
  /** The path and house before the sheet opened, for a close midway. */
  private _pathBeforeSheet: SpaceNode[] = [];
  /** Whether the open sheet was closed by a house or its close button, not by the back action. */
  private _sheetSettled = false;
  /** Counts identity choices: a residence record for an earlier choice is dropped. */
  private _identityChoice = 0;
  /** Counts community choices: a level or list for an earlier community is dropped. */
  private _communityChoice = 0;
  /**
   * The context is handed over as a function and read when a toast is due, not while the fields
   * are being initialised.
   */
  private readonly _toasts = hudToasts(() => this.context);
  private readonly _delayed = new DelayedActions(this);
  private readonly _acts = new ActionGuard(this, HOUSE_TAG);
  private readonly _timers: Timer[] = [];
  private _sheetCleanUp: { timer: Timer; run: () => void } | undefined;
  /** Counts the house sheet's openings: a level answered for an earlier one is dropped. */
  private _sheetOpening = 0;
  /**
   * Tells the two kinds of loading apart. True means a deeper level is on its way, which a newly
   * opened sheet can give up; isSpaceLoading without it means the community's first level, which
   * that sheet still has to wait for.
   */
  private _subLevelLoading = false;

  /**
   * Maps the states of a binding to their effects: the progress display goes up on binding and
   * down on either outcome. It reads _delayed while being built, so it has to stay below that
   * field.
   */
  private readonly _reactions = new PageReactions<HouseState>(
    this,
    {
      [HouseStateType.binding]: { progress: CHECKING },
      [HouseStateType.bound]: { hideProgress: true, now: (context) => this._bound(context) },
      [HouseStateType.bindFailed]: {
        hideProgress: true,
        failure: (context, state) => this._failed(context, state),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    this.accountInfo = new AccountInfo();
    this.initCallBackData();
    this._stateSubscription = this.houseBloc.personStream.listen(this._reactions.react);
    this._userSubscription = UserRepository.getInstance()
      .getUserSubject()
      .stream.subscribe((account) => {
        // An empty account is ignored, and the page goes on with the one it has.
        if (account) this.setState(() => (this.accountInfo = account));
      });
  }

  /**
   * Subscriptions and timers end before the bloc does. A sheet clean-up still pending is cancelled
   * without being run, since its setState would otherwise hit a page that is gone.
   */
  override dispose(): void {
    this.addressParts.clear();
    this._userSubscription?.unsubscribe();
    this._stateSubscription?.unsubscribe();
    this._delayed.cancelAll();
    for (const timer of this._timers) timer.cancel();
    this.houseBloc.dispose();
  }

  /** Prefill from a handed-in record; of a house record only the identity and the dates fit. */
  initCallBackData(): void {
    const json = this.widget.roomJson;
    if (!json) return;
    try {
      // When reading throws, roomItem and the fields below keep their initial values, and the page
      // opens as an empty form.
      this.roomItem = GetRoomItem.fromJson(json);
    } catch (e) {
      logger.e(HOUSE_TAG, `***the room record cannot be read: ${errorKind(e)}`);
      return;
    }
    const item = this.roomItem;
    this.communityName = item.communityName;
    this.addressParts = new Map([
      [0, item.buildingName],
      [1, item.unitName],
      [2, item.roomName],
    ]);
    this.identityTypeName = identityWord(item.identityType);
    this.checkInDate = item.checkInDate;
    this.checkInDateText = DateTimeStamp.dateFormatStrFromUtcTimestamp(item.checkInDate, DATE);
    // Compared with undefined and not tested for truth, so a timestamp of 0 still becomes a date,
    // 1 January 1970 in UTC.
    this.checkInDateTime = item.checkInDate === undefined ? undefined : new Date(item.checkInDate);
    this.checkOutDate = item.checkOutDate;
    this.checkOutDateText = DateTimeStamp.dateFormatStrFromUtcTimestamp(item.checkOutDate, DATE);
    this.checkOutDateTime = item.checkOutDate === undefined ? undefined : new Date(item.checkOutDate);
    this.spaceId = item.roomId;
  }

  /**
   * What a closed sheet leaves to do once it has slid out (the levels back to the first, the choice
   * made or kept). A sheet opened again before then does it at once: the late run would change the
   * new sheet under the resident's finger.
   */
  private _afterSheet(run: () => void): void {
    // Cancelling drops the earlier run altogether. _openHouseSheet calls _finishSheetCleanUp
    // first, so what the last sheet left behind has been done before another one can queue its
    // own.
    this._sheetCleanUp?.timer.cancel();
    const timer = Timer.run(AFTER_SHEET_MS, () => {
      this._sheetCleanUp = undefined;
      run();
    });
    this._sheetCleanUp = { timer, run };
    // Kept here as well so that dispose can cancel it.
    this._timers.push(timer);
  }

  /**
   * Runs a waiting clean-up now instead of at its timer. The field is emptied and the timer
   * cancelled before the run, so the same clean-up cannot happen twice; with nothing waiting it
   * does nothing.
   */
  private _finishSheetCleanUp(): void {
    const pending = this._sheetCleanUp;
    if (pending === undefined) return;
    this._sheetCleanUp = undefined;
    pending.timer.cancel();
    pending.run();
  }

  haveChoice(): boolean {
    return this.identityTypeName !== PLEASE_CHOOSE;
  }

  /**
   * Decides whether a check-out date is asked for: for these two community identities the row is
   * hidden and hasComplete does not need it. With no type selected the answer is false, so both
   * date rows show.
   */
  isOwner(): boolean {
    const t = this.selectedIdentityType;
    return t?.projectType === 'community' && (t.code === 1 || t.code === 3);
  }

  /**
   * For this identity _identityChosen takes both dates from the residence record, so _pickDate
   * does not let them be edited.
   */
  private _fixedDates(): boolean {
    const t = this.selectedIdentityType;
    return t?.projectType === 'apartment' && t.code === 3;
  }

  /**
   * An empty string counts as missing, just as undefined does. For a community identity of code 2,
   * for example, a check-in date without a check-out date gives false; with code 1 the same form
   * passes, provided the house is chosen.
   */
  hasComplete(): boolean {
    if (!this.selectedIdentityType || !this.identityTypeName) return false;
    if (!this.checkInDateText || !this.spaceId) return false;
    return this.isOwner() || !!this.checkOutDateText;
  }

  /**
   * Joins the names from the top level down: nodes named A, 2 and 301 read A-2-301. An empty path
   * gives undefined and not an empty string, which leaves the row without a value.
   */
  makeAddress(): string | undefined {
    if (this.selectedSpacePath.length === 0) return undefined;
    return this.selectedSpacePath.map((node) => node.spaceName ?? '').join('-');
  }

  private _text(key: string): string {
    return Translation.of(this.context).trans(key) ?? '';
  }

  // The submit button of the app bar.
  private _submit(): void {
    if (!this.hasComplete()) {
      LuHudUtils.showFailed(this.context, { message: INCOMPLETE });
      return;
    }
    const request = new BindRoomRequest({
      checkInDate: this.checkInDate,
      checkOutDate: this.checkOutDate,
      projectId: this.projectId,
      identityType: this.selectedIdentityType?.code,
      spaceId: this.spaceId,
    });
    // The project type travels beside the request, because an identity code means something only
    // together with it: code 3 is treated differently for a community and an apartment.
    const event = new AddHouseEvent(request, this.selectedIdentityType?.projectType);
    this._acts.run('submit', () => this.houseBloc.sendEvent(event));
  }

  private _bound(context: BuildContext): void {
    // Looked up before the pop, while the page's own context is still in place for _text.
    const message = this._text('bind_house_add_house_success');
    RouterManager.getInstance().pop(context);
    // The page has gone by then; its toast shows over the page below.
    Timer.run(AFTER_RESULT_MS, () => LuHudUtils.showSucceed(context, { message }));
  }

  private _failed(context: BuildContext, state: HouseState): void {
    if (state.isNetError) {
      LuHudUtils.showError(context);
      return;
    }
    // An error text in the state wins. An empty or absent one falls through to the words for
    // bindError, and if that is missing too the toast gets no text of its own.
    const message = state.errMsg || (state.bindError && ErrorUtil.getBindErrMsg(context, state.bindError));
    LuHudUtils.showFailed(context, { message });
  }

  // The community row.
  private async _chooseCommunity(context: BuildContext): Promise<void> {
    const communities = await StructRepository.getInstance().getLocalProjectList();
    // The page may have been left while the list was being read; its context must not open a sheet
    // then.
    if (!this.mounted) return;
    if (communities.length === 0) {
      LuHudUtils.showFailed(context, { message: this._text('bind_house_no_community_hint') });
      return;
    }
    showCommunitySheet(context, this._text('bind_house_community_dialog_title'), communities, (project) =>
      this._communityChosen(project),
    );
  }

  private _communityChosen(project: Project): void {
    // The new number makes the answers for the community chosen before fail their comparison
    // below. Two quick choices numbered 1 and 2 may be answered in any order, and just those for 2
    // are kept.
    const choice = ++this._communityChoice;
    this._subLevelLoading = false;
    this.setState(() => (this.isSpaceLoading = true));
    // This callback and the one for the identity list run after the method has returned, since
    // promise callbacks are never called synchronously. The reset at the end is therefore done
    // before either result is stored.
    void this.houseBloc.loadSpace(project.projectId).then((level) => {
      if (choice !== this._communityChoice) return;
      this.currentSpaceList = level;
      this.spaceLevelList = [level];
      this.isSpaceLoading = false;
      this.setState(() => undefined);
      // Redraws the house sheet if it has registered itself, as the page's own setState is paired
      // with this call wherever the shown level changes under an open sheet.
      this.spaceBottomsheetState?.();
    });
    void this.houseBloc.getIdentifyTypeList(this._toasts, project.projectType, true).then((list) => {
      if (choice === this._communityChoice) this.setState(() => (this.identityTypeList = list));
    });
    this.setState(() => {
      this.communityName = project.projectName;
      this.projectId = project.projectId;
      this.identityTypeName = PLEASE_CHOOSE;
      this.selectedIdentityType = undefined;
      // Also voids a residence record still being fetched, which would otherwise put an identity
      // of the former community back.
      this._identityChoice++;
      // No request may pair this community with a house of another.
      this.spaceId = undefined;
      this.selectedSpacePath = [];
      this._pathBeforeSheet = [];
    });
  }

  // The house row and its sheet.
  private _openHouseSheet(context: BuildContext): void {
    if (!this.projectId) {
      LuHudUtils.showFailed(context, { message: this._text('bind_house_add_house_no_community_hint') });
      return;
    }
    // Must come before the path is saved below: a clean-up still waiting may restore the earlier
    // path or set spaceId, and saving first would remember a half-finished walk.
    this._finishSheetCleanUp();
    this._sheetOpening++;
    // A level still on its way for the sheet closed before: this sheet does not wait for it.
    if (this._subLevelLoading) {
      this._subLevelLoading = false;
      this.isSpaceLoading = false;
    }
    // The sheet starts with an empty path at the first level. The saved path returns if the
    // resident closes it without reaching a house, so merely looking does not lose the earlier
    // choice.
    this._pathBeforeSheet = this.selectedSpacePath;
    this.selectedSpacePath = [];
    this._sheetSettled = false;
    this.setState(() => undefined);
    showSpaceSheet(context, this.houseSheetTitle, this);
  }

  /**
   * One tap in the sheet. A leafNode of 0 loads the level below and stays in the sheet; any other
   * value makes the node the chosen house and closes it. The returned promise ends when the deeper
   * level has been dealt with.
   */
  onSpaceTapped(node: SpaceNode, sheetContext: BuildContext): Promise<void> | void {
    if (this.isSpaceLoading) return;
    // A new array instead of a push: _pathBeforeSheet may point to the old one and must not grow
    // with it.
    this.selectedSpacePath = [...this.selectedSpacePath, node];
    if (node.leafNode === 0) {
      const choice = this._communityChoice;
      const opening = this._sheetOpening;
      this.isSpaceLoading = true;
      this._subLevelLoading = true;
      this.spaceBottomsheetState?.();
      return this.houseBloc.loadSpace(node.id).then((level) => {
        // An answer for another community or an earlier opening changes nothing, not even the
        // loading flags, which by then belong to the newer choice.
        if (choice !== this._communityChoice || opening !== this._sheetOpening) return;
        this._subLevelLoading = false;
        this.isSpaceLoading = false;
        if (level.length > 0) {
          this.spaceLevelList = [...this.spaceLevelList, level];
          this.currentSpaceList = level;
        } else {
          // An empty level: stay where the resident was, without the tapped node.
          this.selectedSpacePath = this.selectedSpacePath.slice(0, -1);
        }
        this.spaceBottomsheetState?.();
      });
      return;
    }
    // Set before the pop, so that onSpaceSheetGone finds the closing already handled and does not
    // restore the old path over the new house.
    this._sheetSettled = true;
    RouterManager.getInstance().pop(sheetContext);
    this._afterSheet(() =>
      this.setState(() => {
        this._toFirstLevel();
        this.spaceId = node.id;
        // The chosen path becomes the one to fall back on when a later sheet is closed midway.
        this._pathBeforeSheet = this.selectedSpacePath;
      }),
    );
  }

  /**
   * Takes one step up by dropping the last node and the last level together: two levels with path
   * [A] become one level with an empty path. At the first level there is nothing to go back to.
   */
  onSpaceBack(): void {
    if (this.spaceLevelList.length <= 1 || this.isSpaceLoading) return;
    this.selectedSpacePath = this.selectedSpacePath.slice(0, -1);
    this.spaceLevelList = this.spaceLevelList.slice(0, -1);
    this.currentSpaceList = this.spaceLevelList.at(-1) ?? [];
    this.spaceBottomsheetState?.();
    this.setState(() => undefined);
  }

  onSpaceClosed(sheetContext: BuildContext): void {
    this._sheetSettled = true;
    RouterManager.getInstance().pop(sheetContext);
    this._afterSheet(() => this.setState(() => this._restorePath()));
  }

  onSpaceSheetGone(): void {
    // The back action closed it: as the close button does.
    if (this._sheetSettled) return;
    this._sheetSettled = true;
    this._afterSheet(() => this.setState(() => this._restorePath()));
  }

  /** Closing midway keeps the earlier choice. */
  private _restorePath(): void {
    this._toFirstLevel();
    this.selectedSpacePath = this._pathBeforeSheet;
  }

  /**
   * Keeps the community's first level, so the next opening can show it without loading again. With
   * no level loaded the current list is empty.
   */
  private _toFirstLevel(): void {
    this.spaceLevelList = this.spaceLevelList.slice(0, 1);
    this.currentSpaceList = this.spaceLevelList[0] ?? [];
  }

  // The identity row.
  private _chooseIdentity(context: BuildContext): void {
    if (!this.projectId) {
      LuHudUtils.showFailed(context, { message: this._text('bind_house_add_house_no_community_hint') });
      return;
    }
    // A type without a name still gets an entry, because the tapped position is used as the index
    // into identityTypeList.
    const names = this.identityTypeList.map((t) => t.name ?? '');
    BottomSheetUtil.showCommonSeparateBottomSheet(
      context,
      names,
      this._text('certify_page_card_main_cancel'),
      (i) => {
        RouterManager.getInstance().pop(context);
        this._identityChosen(i, names[i] ?? '');
      },
    );
  }

  private _identityChosen(index: number, name: string): void {
    const type = this.identityTypeList[index];
    if (!type) return;
    // Counted for every valid choice, so picking another identity during the record lookup below
    // makes that lookup's answer void.
    const choice = ++this._identityChoice;
    if (type.projectType === 'apartment' && type.code === 3) {
      void this.houseBloc.getOwnerInfoBySpaceId(this._toasts, this.spaceId).then((record) => {
        if (!this.mounted || choice !== this._identityChoice) return;
        // Nothing has been written yet at this point, so without a record the earlier identity and
        // dates stay as they were.
        if (!record) {
          LuHudUtils.showError(this.context, { message: NOT_SELECTABLE });
          return;
        }
        this.setState(() => {
          this.identityTypeName = name;
          this.selectedIdentityType = type;
          this.checkInDate = record.startTime;
          this.checkOutDate = record.endTime;
          this.checkInDateText = DateTimeStamp.dateFormatStrFromUtcTimestamp(record.startTime, DATE);
          this.checkOutDateText = DateTimeStamp.dateFormatStrFromUtcTimestamp(record.endTime, DATE);
        });
      });
      return;
    }
    // The dates are cleared because they may come from the residence record of the identity chosen
    // before; the resident picks them again.
    this.setState(() => {
      this.identityTypeName = name;
      this.selectedIdentityType = type;
      this.checkInDateText = undefined;
      this.checkInDate = undefined;
      this.checkOutDateText = undefined;
      this.checkOutDate = undefined;
    });
  }

  // The date rows.
  private _pickDate(context: BuildContext, kind: 1 | 2): void {
    if (this._fixedDates()) return;
    showHouseDatePicker(context, {
      range: houseDateRange(this.currentYear),
      initial: kind === 1 ? this.checkInDateTime : this.checkOutDateTime,
      onConfirm: (picked) => {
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

  private _openCertify(context: BuildContext): void {
    void RouterManager.getInstance().navigateToPathName(context, RoutePath.certifyMain, {
      arguments: { fromType: this.widget.fromType },
    });
  }

  build(context: BuildContext): ReactNode {
    const t = (key: string) => this._text(key);
    return (
      <div className="add-house-page" data-page-key={this.widget.pageKey} style={page}>
        <CommonNavigationBar
          title={t('bind_house_add_house_title')}
          actions={[
            <button
              key="submit"
              type="button"
              aria-label="提交"
              className="add-house-submit"
              style={submit}
              onClick={() => this._submit()}
            >
              <img src={`${IMAGES}room_icon_finish.svg`} alt="" width={40} height={40} />
            </button>,
          ]}
        />
        <main style={body}>{this.buildContentLayout(context)}</main>
        {this.widget.fromType !== 'selectCommunity' && this._addCustomHouse(context)}
      </div>
    );
  }

  buildContentLayout(context: BuildContext): ReactNode {
    const t = (key: string) => this._text(key);
    const hint = t('bind_house_community_hint_name');
    // A flag of 2 gives the row an arrow and a tap that leads to certification. Any other value
    // shows the badge, and the row cannot be tapped.
    const uncertified = this.accountInfo.certificationFlag === 2;
    const choice = this.haveChoice();
    const owner = this.isOwner();
    // Rounds the lower corners of whichever row ends the card. Without a choice that is the
    // identity row, for an owner the check-in row, otherwise the check-out row; the others get
    // none.
    const last = (row: 'identity' | 'in' | 'out'): RowCorners => {
      const lastRow = !choice ? 'identity' : owner ? 'in' : 'out';
      return row === lastRow ? 'bottom' : 'none';
    };
    return (
      <>
        <SectionTitle text="请填写房屋信息" />
        <div style={card}>
          <FormRow
            className="add-house-community"
            label={t('bind_house_community_name')}
            value={this.communityName}
            hint={hint}
            corners="top"
            onTap={() => this._acts.run('community', () => this._chooseCommunity(context))}
          />
          <FormRow
            className="add-house-house"
            label={t('bind_house_building_num')}
            value={this.makeAddress()}
            hint={hint}
            corners="bottom"
            onTap={() => this._openHouseSheet(context)}
          />
        </div>
        <SectionTitle text="请填写物业登记身份信息" />
        <div style={card}>
          <FormRow
            className="add-house-person"
            label={t('bind_house_person_info')}
            value={t('bind_house_please_authentication') || hint}
            arrow={uncertified}
            corners="top"
            trailing={uncertified ? undefined : <CertifiedBadge />}
            onTap={uncertified ? () => this._openCertify(context) : undefined}
          />
          <FormRow
            className="add-house-identity"
            label={t('bind_house_person_type')}
            value={this.identityTypeName}
            corners={last('identity')}
            onTap={() => this._chooseIdentity(context)}
          />
          {choice && (
            <FormRow
              className="add-house-check-in"
              label={t(owner ? 'bind_house_check_in_data' : 'bind_house_check_in_date_for_other')}
              value={this.checkInDateText || PLEASE_CHOOSE}
              corners={last('in')}
              onTap={() => this._pickDate(context, 1)}
            />
          )}
          {choice && !owner && (
            <FormRow
              className="add-house-check-out"
              label={t('bind_house_check_out_date')}
              value={this.checkOutDateText || PLEASE_CHOOSE}
              corners={last('out')}
              onTap={() => this._pickDate(context, 2)}
            />
          )}
        </div>
      </>
    );
  }

  private _addCustomHouse(context: BuildContext): ReactNode {
    return (
      <button
        type="button"
        className="add-house-custom"
        style={custom}
        onClick={() => void routeTo(context, RoutePath.houseAddDefaultHouse)}
      >
        <img src={`${IMAGES}icon_house.svg`} alt="" width={36} height={36} />
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
          <span style={{ fontSize: 15, fontWeight: 700, color: '#333333' }}>没有小区？</span>
          <span style={{ fontSize: 13, color: '#666666', marginTop: 4 }}>去添加自定义房屋</span>
        </span>
        <img src={`${IMAGES}arrow_right.svg`} alt="" width={16} height={16} />
      </button>
    );
  }
}

export const AddHousePage = AddHousePageLayout;

const page: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * The custom-house card floats over the lower end of the page, 72 high and 24 from the bottom, so
 * it covers 96. The padding of 110 lets the last row scroll clear of it with 14 to spare.
 */
const body: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: 110 };
const card: CSSProperties = { margin: '0 16px', borderRadius: 8, overflow: 'hidden' };
const submit: CSSProperties = {
  width: 44,
  height: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
/**
 * Placed against the page, which is the positioned parent, and not inside the scrolling area, so
 * the card stays put while the form scrolls.
 */
const custom: CSSProperties = {
  position: 'absolute',
  left: 16,
  right: 16,
  bottom: 24,
  height: 72,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 16px',
  border: 'none',
  borderRadius: 10,
  background: `#FFFFFF url(${IMAGES}add_default_house.svg) center / cover no-repeat`,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
