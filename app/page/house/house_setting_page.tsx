/*
 * Shows one house's name, device count and room count, and lets the user rename or delete it. Both
 * actions run through a guard and get their outcome over a stream: a rename goes to pageBloc and
 * comes back to _renameReactions, a deletion goes to houseBloc and comes back to _reactions.
 * initState has to run before either, since it takes the house from the route's arguments and
 * subscribes both reactions. dispose ends the subscriptions and both blocs.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { Translation } from '../../localization/translation';
import { StructRepository } from '../../repository/struct_repository';
import { showInputAlertDialog } from '../../util/input_alert_dialog';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { TextEditingController } from '../../widget/textfield/text_editing_controller';
import { HouseBloc, HouseStateType, type HouseState } from './house_bloc';
import { DeleteHouseEvent } from './house_events';
import { HOUSE_TAG, IMAGES, noticeHousesChanged } from './house_notices';
import { EMPTY_HOUSE_NAME, RENAMED_TEXT, showStateFailure } from './house_rename';
import {
  HouseListEvent,
  HouseSelectPageBloc,
  HouseSelectStateType,
  ModifyDefaultRoomNameEvent,
  type ModifyDefaultRoomNameState,
} from './house_select_bloc';
import { currentArgument, getContentByPersonType, type HousePageProps } from './house_select_page';

/** One custom house: its name to change, its device and room counts, and its deletion. */
export class HouseSettingPageState extends WidgetState<HousePageProps> {
  readonly pageBloc = new HouseSelectPageBloc();
  readonly controller = new TextEditingController();
  currentHouse = currentArgument(undefined);
  /**
   * The name on screen. It is kept apart from currentHouse because a successful rename changes
   * only this field.
   */
  houseName = '';
  readonly houseBloc = new HouseBloc();
  private readonly _subscriptions: Subscription[] = [];
  /**
   * Both PageReactions fields below read this while they are being built, and field initialisers
   * run from top to bottom, so it has to stay above them.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _acts = new ActionGuard(this, HOUSE_TAG);

  private readonly _reactions = new PageReactions<HouseState>(
    this,
    {
      [HouseStateType.leaving]: { progress: 'delete_house' },
      [HouseStateType.removingPerson]: { progress: 'delete_person' },
      [HouseStateType.leaveFailed]: { hideProgress: true, failure: (c, s) => showStateFailure(c, s) },
      [HouseStateType.left]: {
        hideProgress: true,
        // The pop comes last: it takes the page away, and dispose then closes pageBloc, to which
        // refreshList has just sent its event.
        now: (c) => {
          this.updateInfo();
          this.refreshList();
          RouterManager.getInstance().pop(c);
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private readonly _renameReactions = new PageReactions<ModifyDefaultRoomNameState>(
    this,
    {
      [HouseSelectStateType.failed]: { now: showStateFailure },
      [HouseSelectStateType.succeeded]: {
        // The reload of the house list is not awaited and its failure is only logged, so the page
        // shows the new name whether or not that reload succeeds.
        now: (c) => {
          LuHudUtils.showSucceed(c, { message: RENAMED_TEXT });
          StructRepository.getInstance()
            .getBindedAndDefaultHouseList()
            .catch((e: unknown) => logger.w(HOUSE_TAG, `***house list refresh failed: ${errorKind(e)}`));
          this.setState(() => (this.houseName = this.controller.text));
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    this.currentHouse = currentArgument(this.widget.arguments);
    this.houseName = this.currentHouse.spaceName ?? '';
    this._subscriptions.push(this.pageBloc.modifyDefaultRoomNameStream.listen(this._renameReactions.react));
    this._subscriptions.push(this.houseBloc.personStream.listen(this._reactions.react));
  }

  override dispose(): void {
    // Unsubscribing comes first, so nothing the blocs might still publish while closing reaches a
    // page that is going away.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._delayed.cancelAll();
    this.pageBloc.dispose();
    this.houseBloc.dispose();
  }

  refreshList(): void {
    sendPageEvent(this.pageBloc, new HouseListEvent(), HOUSE_TAG);
  }

  updateInfo(): void {
    noticeHousesChanged();
  }

  private _showEditDialog(context: BuildContext): void {
    const texts = Translation.of(context);
    // Each opening starts again from the name on screen. If the user turns "A" into "AB" and
    // cancels, houseName is still "A", so the next opening shows "A".
    this.controller.text = this.houseName;
    void showInputAlertDialog(context, {
      title: texts.trans('house_select_page_dialog_title') ?? '',
      leftBtnTitle: texts.trans('house_select_page_dialog_cancel') ?? '',
      rightBtnTitle: texts.trans('house_select_page_dialog_confirm') ?? '',
      controller: this.controller,
      onChanged: () => undefined,
      rightClickCallback: (openerContext) => {
        const name = this.controller.text;
        // An empty name is refused here: the message appears, and the return skips both the
        // request and the pop below.
        if (name === '') {
          LuHudUtils.showFailed(openerContext, { message: EMPTY_HOUSE_NAME });
          return;
        }
        this._acts.run('rename', () => {
          // The dialog is popped without waiting for the rename to finish. The promise is handed
          // back so that the guard's "rename" action lasts until the event is handled. The outcome
          // arrives through _renameReactions, so a failed rename leaves the old name on the row.
          const renamed = this.pageBloc.sendEvent(
            new ModifyDefaultRoomNameEvent(this.currentHouse.spaceId, name),
          );
          RouterManager.getInstance().pop(openerContext);
          return renamed;
        });
      },
    });
  }

  /** The leave's confirmation, then the unbind: one action of the "删除" button. */
  private async _showExistsDialog(context: BuildContext): Promise<void> {
    const texts = Translation.of(context);
    // Stays false when the dialog ends in any way other than the right button, so only an explicit
    // confirmation leads to the deletion.
    let confirmed = false;
    await showNormalAlertDialog(context, {
      title: texts.trans('bind_house_detail_page_note') ?? '',
      content: getContentByPersonType(context, this.currentHouse),
      buttonLeftText: texts.trans('bind_house_detail_page_cancel') ?? '',
      buttonRightText: texts.trans('bind_house_detail_page_confirm') ?? '',
      onPressRight: (dialogContext) => {
        // Set before the pop, because closing the dialog is what lets the awaiting method go on
        // and read it.
        confirmed = true;
        Navigator.of(dialogContext).pop();
      },
    });
    // The page can go away while the dialog is open, and houseBloc is disposed with it, hence the
    // mounted check. The await keeps the "leave" action running until the event is handled.
    if (confirmed && this.mounted) await this.houseBloc.sendEvent(new DeleteHouseEvent(this.currentHouse));
  }

  build(context: BuildContext): ReactNode {
    // The counts come from the house the page was opened with, and a missing one is drawn as 0.
    // The name row reads houseName instead, so that a rename shows.
    const house = this.currentHouse;
    return (
      <div className="house-setting-page" style={page}>
        <CommonNavigationBar title={Translation.of(context).trans('house_manager_page_title') ?? ''} />
        <main style={main}>
          <h2 style={section}>房屋信息</h2>
          <div style={card}>
            {this.buildCommunityWithSheet('家庭名称', this.houseName, true, () =>
              this._showEditDialog(context),
            )}
            {this.buildCommunityWithSheet('全部设备数量', String(house.deviceCount ?? 0), false)}
            {this.buildCommunityWithSheet('全部房间数量', String(house.smallRoomCount ?? 0), false)}
          </div>
          <div style={bottom}>
            <CommonButton
              text="删除"
              enable
              onPressed={() => this._acts.run('leave', () => this._showExistsDialog(context))}
            />
          </div>
        </main>
      </div>
    );
  }

  /**
   * With onTap the row is a real button, which brings keyboard focus and activation; without it
   * the row is a plain div. The arrow is a separate choice, so a caller that passes a handler also
   * passes true to show it.
   */
  buildCommunityWithSheet(label: string, value: string, arrow: boolean, onTap?: () => void): ReactNode {
    const content = (
      <>
        <span style={labelCell}>{label}</span>
        <span className="house-setting-value" style={valueCell}>
          {value}
        </span>
        {arrow && <img src={`${IMAGES}arrow_right_light_gray.svg`} alt="" width={8} height={14} />}
      </>
    );
    if (!onTap) {
      return (
        <div className="house-setting-row" style={row}>
          {content}
        </div>
      );
    }
    return (
      <button type="button" className="house-setting-row" style={{ ...row, ...rowButton }} onClick={onTap}>
        {content}
      </button>
    );
  }
}

export const HouseSettingPage = HouseSettingPageState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * The relative position makes this area the frame for the delete button's absolute offsets. It
 * takes the height left under the navigation bar and scrolls within it.
 */
const main: CSSProperties = { position: 'relative', flex: '1 1 0', minHeight: 0, overflowY: 'auto' };
const section: CSSProperties = {
  margin: 0,
  padding: '16px 15px 8px',
  fontSize: 14,
  fontWeight: 400,
  color: '#666666',
};
// The top row rounds the card's top corners, the last row its bottom ones.
const card: CSSProperties = { margin: '0 15px', background: '#FFFFFF', borderRadius: 15, overflow: 'hidden' };
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  boxSizing: 'border-box',
  width: '100%',
  height: 60,
  padding: '0 15px',
  borderBottom: '1px solid #F5F5F9',
  fontSize: 15,
};
const rowButton: CSSProperties = {
  border: 'none',
  borderBottom: '1px solid #F5F5F9',
  background: 'transparent',
  fontFamily: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
const labelCell: CSSProperties = { flex: 'none', width: 100, color: '#666666' };
/**
 * This cell takes the width that the label and the arrow leave. A long house name is cut with an
 * ellipsis, so the row keeps to one line.
 */
const valueCell: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  textAlign: 'right',
  fontWeight: 700,
  color: '#333333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const bottom: CSSProperties = {
  position: 'absolute',
  left: 15,
  right: 15,
  bottom: 100,
  display: 'flex',
  justifyContent: 'center',
};
