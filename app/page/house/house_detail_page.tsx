/*
 * Shows one house decoded from the route's JSON and lets the user act on it. An approved owner
 * gets the member list with adding and removing; others get a button that leaves the house.
 * Leaving and removing are sent to `houseBloc` as events, and their outcome comes back as states
 * on `personStream`, which `_reactions` turns into progress, toasts and changes to the page.
 * Loading the members bypasses that stream: `getRoomPersons` returns a promise whose list goes
 * straight into `personList`.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { stringifyJson } from '@foundation/util/json/json_codec';
import type { JsonMap } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { GetRoomPersonsItem } from '../../bean/get_room_persons_response';
import { House } from '../../bean/house/space_house';
import * as RoutePath from '../../configuration/route_paths';
import { Translation } from '../../localization/translation';
import { DateTimeStamp } from '../../util/date_timestamp_util';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { RouteUtil } from '../../util/route_util';
import { LeftScrollCloseTag } from '../../widget/action/action_listener';
import { LeftScrollButton } from '../../widget/action/left_scroll_button';
import { HouseBloc, HouseStateType, needsTenancy, type HouseState } from './house_bloc';
import { DeleteHouseEvent, DeletePersonEvent } from './house_events';
import { HOUSE_TAG, IMAGES, hudToasts, noticeHousesChanged } from './house_notices';
import { identityColour } from './house_words';

const DATE = 'yyyy-MM-dd';
/**
 * One instance shared by the member rows, so they all carry the same tag.
 */
const CLOSE_TAG = new LeftScrollCloseTag('skillList');
/**
 * Used both for the width the swipe row is told and for the button's own style, so the two stay
 * equal.
 */
const DELETE_WIDTH = 64;
const NO_MEMBERS = '暂无家庭成员';

interface HouseDetailPageProps {
  /** The house record, the route's JSON argument. */
  houseJson: JsonMap;
}

/**
 * Both conditions must hold. An owner whose house isn't approved, or a record lacking either
 * field, is treated as a non-owner throughout the page.
 */
const isApprovedOwner = (house: House): boolean => house.identityType === 1 && house.checkType === 1;

/** One bound house: its facts, its members for an approved owner, leaving it for anyone else. */
export class HouseDetailPageState extends WidgetState<HouseDetailPageProps> {
  house = new House();
  readonly houseBloc = new HouseBloc();
  /**
   * Undefined until a load has succeeded; the member section then draws the same empty view as for
   * an empty list.
   */
  personList: GetRoomPersonsItem[] | undefined;
  /**
   * Derived from `personList` each time the member section is built, so setting it elsewhere has
   * no lasting effect.
   */
  hasPerson = true;
  private _subscription: Subscription | undefined;
  /**
   * The arrow puts off reading `this.context` until a toast needs it, instead of reading it while
   * the fields are being initialised.
   */
  private readonly _toasts = hudToasts(() => this.context);
  /**
   * Must be declared before `_reactions`, whose initialiser passes it on; fields are initialised
   * in the order written.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _acts = new ActionGuard(this, HOUSE_TAG);

  /**
   * Maps each bloc state to its effect on the page. The two failure entries ask for the progress
   * to be hidden, while the two success entries give just a `now` handler, so `_left` and
   * `_removed` hide it themselves. A new state that ends an operation has to do one or the other,
   * or the progress bar stays up.
   */
  private readonly _reactions = new PageReactions<HouseState>(
    this,
    {
      [HouseStateType.leaving]: { progress: 'delete_house' },
      [HouseStateType.removingPerson]: { progress: 'delete_person' },
      [HouseStateType.leaveFailed]: { hideProgress: true, failure: (c, s) => this._failed(c, s) },
      [HouseStateType.removePersonFailed]: { hideProgress: true, failure: (c, s) => this._failed(c, s) },
      [HouseStateType.left]: { now: (c) => this._left(c) },
      [HouseStateType.personRemoved]: { now: (c, s) => this._removed(c, s) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    // Has to come first: `getRoomPersons` reads the project and space ids from `house`, which is
    // an empty record until here.
    this.house = House.fromJson(this.widget.houseJson);
    this.getRoomPersons();
    this._subscription = this.houseBloc.personStream.listen(this._reactions.react);
  }

  /**
   * Unsubscribes before disposing of the bloc, so nothing it emits while shutting down reaches
   * this page's reactions. Delayed actions are cancelled because they would otherwise run for a
   * page that is gone.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.houseBloc.dispose();
  }

  /**
   * Runs on opening and again after the add-member page. A rejected load is logged by its error
   * kind alone and leaves the earlier list in place.
   */
  getRoomPersons(): void {
    this.houseBloc
      .getRoomPersons(this._toasts, this.house.projectId, this.house.spaceId)
      .then((list) => this.setState(() => (this.personList = list)))
      .catch((e: unknown) => logger.w(HOUSE_TAG, `***member list failed: ${errorKind(e)}`));
  }

  /**
   * A key without a translation gives an empty string, so callers can use the result as plain
   * text.
   */
  private _text(key: string): string {
    return Translation.of(this.context).trans(key) ?? '';
  }

  /**
   * A network error gets the general error toast; for other failures the state's own message is
   * shown.
   */
  private _failed(context: BuildContext, state: HouseState): void {
    if (state.isNetError) LuHudUtils.showError(context);
    else LuHudUtils.showFailed(context, { message: state.errMsg });
  }

  /**
   * The pop comes last, so the notice, the progress bar and the toast are handled while this page
   * is still the one on display.
   */
  private _left(context: BuildContext): void {
    noticeHousesChanged();
    ProgressBarUtil.hideProgressBar(context);
    LuHudUtils.showSucceed(context, { message: this._text('bind_house_detail_page_delete_notice') });
    RouterManager.getInstance().pop(context);
  }

  /**
   * Updates the shown list locally instead of loading it again. The house notice and the toast
   * come before the list is looked at, so they happen even when no row matches.
   */
  private _removed(context: BuildContext, state: HouseState): void {
    noticeHousesChanged();
    ProgressBarUtil.hideProgressBar(context);
    LuHudUtils.showSucceed(context, { message: this._text('bind_house_detail_page_delete_person_notice') });
    const list = this.personList;
    if (!list || list.length === 0) return;
    // Takes out a single row even if an iid occurs twice: with iids 5, 7, 5 and 5 deleted, index 2
    // goes and 5, 7 remain. `filter` builds a new array, so the old one, which may have been
    // handed to the add-member page, isn't altered.
    const at = list.findLastIndex((p) => p.iid === state.deletedIid);
    if (at >= 0) this.setState(() => (this.personList = list.filter((_, i) => i !== at)));
  }

  /**
   * The order matters: `houseType` 0 wins over the identity, so an owner of such a house gets the
   * default-house text and not the owner's.
   */
  getContentByPersonType(house: House): string {
    if (house.houseType === 0) return this._text('bind_house_select_delete_default_house');
    if (house.identityType === 1) return this._text('bind_house_detail_page_delete_notice_owner');
    return this._text('bind_house_detail_page_delete_notice_not_owner');
  }

  /** The leave's confirmation, then the unbind: one action of the "删除" button. */
  async showExistsDialog(context: BuildContext): Promise<void> {
    // Stays false unless the right button is pressed, so closing the dialog in another way sends
    // nothing. The unbind waits for the dialog to finish and doesn't start inside its button
    // handler.
    let confirmed = false;
    await showNormalAlertDialog(context, {
      title: this._text('bind_house_detail_page_note'),
      content: this.getContentByPersonType(this.house),
      buttonLeftText: this._text('bind_house_detail_page_cancel'),
      buttonRightText: this._text('bind_house_detail_page_confirm'),
      onPressRight: (dialogContext) => {
        confirmed = true;
        // Pops through the dialog's own context, which closes the dialog and leaves the page open.
        Navigator.of(dialogContext).pop();
      },
    });
    // The page may have gone while the dialog was up, hence the `mounted` check. Awaiting the
    // event makes the promise given to `_acts.run` last until the unbind has been handled, not
    // merely until the dialog closes.
    if (confirmed && this.mounted) await this.houseBloc.sendEvent(new DeleteHouseEvent(this.house));
  }

  /**
   * Passes the current list along, which is undefined if no load has succeeded yet. When the
   * navigation promise resolves, the members are loaded again, whether or not one was added,
   * provided the page is still mounted.
   */
  private _addMember(context: BuildContext): void {
    RouterManager.getInstance()
      .navigateToPathName(context, RoutePath.houseAddPerson, {
        arguments: { persons: this.personList, house: this.house },
      })
      .then(() => this.mounted && this.getRoomPersons())
      .catch((e: unknown) => logger.w(HOUSE_TAG, `***add member failed: ${errorKind(e)}`));
  }

  /**
   * Opens the add-house form with this house's record encoded into the path as JSON.
   */
  private _tryAgain(context: BuildContext): void {
    const path = RouteUtil.getJsonEncodePath(RoutePath.houseAddHouse, stringifyJson(this.house.toJson()));
    void routeTo(context, path);
  }

  build(context: BuildContext): ReactNode {
    // Worked out once per build and passed down, so the add action in the bar and the sections
    // below agree on who is an owner.
    const owner = isApprovedOwner(this.house);
    const actions = owner
      ? [
          <button
            key="add"
            type="button"
            className="house-detail-add"
            style={textAction}
            onClick={() => this._addMember(context)}
          >
            添加成员
          </button>,
        ]
      : [];
    return (
      <div className="house-detail-page" style={page}>
        <CommonNavigationBar
          title={this._text('bind_house_detail_page_title')}
          elevation={1}
          actions={actions}
        />
        <main style={body}>{this.houseDetailLayout(context, owner)}</main>
      </div>
    );
  }

  /**
   * The retry and leave buttons can appear together. With `identityType` 1 and `checkType` 2,
   * `owner` is false, so the page shows both buttons and no member section. With `checkType` 1 the
   * same person sees the members and neither button.
   */
  houseDetailLayout(context: BuildContext, owner: boolean): ReactNode {
    const house = this.house;
    return (
      <>
        {this.itemDetail()}
        {house.checkType === 2 && (
          <div className="house-detail-retry" style={buttonBox}>
            <CommonButton
              text={this._text('bind_house_detail_page_try_it_again')}
              enable
              onPressed={() => this._tryAgain(context)}
            />
          </div>
        )}
        {owner && this.personGroupLayout()}
        {!owner && (
          <div className="house-detail-leave" style={buttonBox}>
            <CommonButton
              text="删除"
              enable
              onPressed={() => this._acts.run('leave', () => this.showExistsDialog(context))}
            />
          </div>
        )}
      </>
    );
  }

  itemDetail(): ReactNode {
    const house = this.house;
    const tenancy = needsTenancy(house.projectType, house.identityType);
    // Each pair is a translation key and its value. The key also serves as the React key, so it
    // may appear once only.
    const rows: [string, ReactNode][] = [
      ['bind_house_community_name', house.projectName ?? ''],
      ['bind_house_building_num', house.spaceName ?? ''],
      ['bind_house_person_type', <IdentityPill key="pill" house={house} />],
      [
        'bind_house_check_in_data_add_person',
        DateTimeStamp.dateFormatStrFromUtcTimestamp(house.checkInDate, DATE),
      ],
    ];
    // The end date is listed just for identities that need a tenancy, always as the last row.
    if (tenancy) {
      rows.push([
        'bind_house_check_in_date_for_family',
        DateTimeStamp.dateFormatStrFromUtcTimestamp(house.checkOutDate, DATE),
      ]);
    }
    return (
      <section aria-label="房屋信息">
        <h2 style={section}>房屋信息</h2>
        <dl style={card}>
          {rows.map(([key, value]) => (
            <div key={key} style={infoRow}>
              <dt style={infoLabel}>{`${this._text(key)}: `}</dt>
              <dd style={infoValue}>{value}</dd>
            </div>
          ))}
        </dl>
      </section>
    );
  }

  personGroupLayout(): ReactNode {
    const list = this.personList ?? [];
    // Assigned during the build without `setState`: it serves this very pass, and a state change
    // here would ask for another build.
    this.hasPerson = list.length > 0;
    return (
      <section aria-label={this._text('bind_house_manage_person')}>
        <h2 style={section}>{this._text('bind_house_manage_person')}</h2>
        {this.hasPerson ? (
          <ul className="house-member-list" style={{ ...card, listStyle: 'none', padding: 0 }}>
            {list.map((person, i) => this.buildListTitle(person, i))}
          </ul>
        ) : (
          <div style={emptyBox}>
            <img src={`${IMAGES}pic_member.svg`} alt="" width={150} height={150} />
            <p style={{ margin: 0, color: '#666666', fontSize: 14 }}>{NO_MEMBERS}</p>
          </div>
        )}
      </section>
    );
  }

  buildListTitle(person: GetRoomPersonsItem, index: number): ReactNode {
    // Members without an iid all get the bare `buildAction`, so the list item's key adds the index
    // to stay unique, as in `buildAction-0` and `buildAction-1`. The same string names the guarded
    // delete action, which sends its event without a confirmation dialog. The row disappears
    // later, when the `personRemoved` state reaches `_removed`.
    const key = `buildAction${String(person.iid ?? '')}`;
    return (
      <li key={`${key}-${index}`} style={{ borderTop: index > 0 ? '1px solid #FFFFFF' : undefined }}>
        <LeftScrollButton
          key={key}
          rowKey={key}
          closeTag={CLOSE_TAG}
          closeOnPop
          buttonWidth={DELETE_WIDTH}
          child={this.buildPersonColumn(person)}
          button={
            <button type="button" className="house-member-delete" style={deleteButton}>
              {this._text('common_text_delete')}
            </button>
          }
          onButtonClick={() =>
            this._acts.run(`delete:${key}`, () =>
              this.houseBloc.sendEvent(new DeletePersonEvent(this.house, person.iid, person.credentialName)),
            )
          }
        />
      </li>
    );
  }

  /**
   * The stay period is drawn for `identityType` 2 alone; other members show just their name and
   * identity tag.
   */
  buildPersonColumn(person: GetRoomPersonsItem): ReactNode {
    const colour = identityColour(person.identityType);
    const period =
      person.identityType === 2
        ? `${DateTimeStamp.dateFormatStrFromUtcTimestamp(person.checkInStartTime, DATE)} - ${DateTimeStamp.dateFormatStrFromUtcTimestamp(person.checkInEndTime, DATE)}`
        : undefined;
    return (
      <div className="house-member-row" style={memberRow}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ fontSize: 15, fontWeight: 700, color: '#333333' }}>
            {person.credentialName ?? ''}
          </span>
          <span className="house-member-tag" style={{ ...tag, borderColor: colour, color: colour }}>
            {person.identityTypeName ?? ''}
          </span>
        </span>
        {period && <span style={{ fontSize: 13, color: '#666666', marginTop: 6 }}>{period}</span>}
      </div>
    );
  }
}

export const HouseDetailPage = HouseDetailPageState;

/**
 * Appends `1F` to the identity colour as its alpha, about 12 % (31 of 255), for a pale background
 * behind the solid dot. This needs `identityColour` to return the six-digit `#RRGGBB` form; a
 * colour name or `rgb()` value would make the background invalid.
 */
function IdentityPill(props: { house: House }): ReactNode {
  const colour = identityColour(props.house.identityType);
  return (
    <span className="house-identity-pill" style={{ ...pill, background: `${colour}1F` }}>
      <span aria-hidden style={{ width: 6, height: 6, borderRadius: 3, background: colour }} />
      <span style={{ color: '#333333' }}>{props.house.identityTypeName ?? ''}</span>
    </span>
  );
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * The zero basis and `minHeight: 0` let this area shrink to the space under the bar and scroll by
 * itself, instead of growing with its content.
 */
const body: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: 24 };
const section: CSSProperties = {
  margin: 0,
  padding: '16px 16px 8px',
  fontSize: 14,
  fontWeight: 400,
  color: '#666666',
};
/**
 * `overflow: hidden` clips the rows' own backgrounds to the rounded corners.
 */
const card: CSSProperties = { margin: '0 16px', background: '#FFFFFF', borderRadius: 8, overflow: 'hidden' };
const infoRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
  minHeight: 48,
  padding: '8px 16px',
  boxSizing: 'border-box',
  fontSize: 15,
};
// The label keeps its one line; a long value wraps at the right, under itself.
const infoLabel: CSSProperties = { flex: 'none', whiteSpace: 'nowrap', color: '#666666' };
const infoValue: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  margin: 0,
  textAlign: 'right',
  overflowWrap: 'anywhere',
  fontWeight: 700,
  color: '#333333',
};
const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '2px 10px',
  borderRadius: 12,
  fontSize: 13,
};
const textAction: CSSProperties = {
  height: 44,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  color: '#333333',
  fontSize: 15,
  fontFamily: 'inherit',
  cursor: 'pointer',
};
// The button keeps its design width: centred in the column, not left in it.
const buttonBox: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '24px 16px 0' };
const emptyBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: 16,
};
const memberRow: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  minHeight: 60,
  padding: '8px 16px',
  background: '#FFFFFF',
};
/**
 * Names no border colour: the member row adds `borderColor` after spreading this style, and that
 * order keeps the `border` shorthand from resetting it.
 */
const tag: CSSProperties = { padding: '0 6px', border: '1px solid', borderRadius: 4, fontSize: 12 };
const deleteButton: CSSProperties = {
  width: DELETE_WIDTH,
  height: '100%',
  border: 'none',
  background: '#E03F21',
  color: '#FFFFFF',
  fontSize: 14,
  fontFamily: 'inherit',
  cursor: 'pointer',
};
