/*
 * Lets the resident name a custom house and sends that name off for creation. The name row opens
 * an input dialog, and a name that passes the checks there is kept in houseName; the button sends
 * that value to the bloc as an event. The bloc answers on addDefaultHouseStateStream, which the
 * page listens to from initState until dispose. The answers run through _reactions, whose table is
 * given a callback that pops back to the house selection route.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { RouterManager } from '@foundation/router/router_manager';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import * as RoutePath from '../../configuration/route_paths';
import { Translation } from '../../localization/translation';
import { showInputAlertDialog } from '../../util/input_alert_dialog';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { TextEditingController } from '../../widget/textfield/text_editing_controller';
import { HOUSE_TAG, IMAGES } from './house_notices';
import { EMPTY_CUSTOM_NAME, customHouseCreation, defaultNameLimit } from './house_name_rule';
import {
  HouseAddDefaultHouseEvent,
  HouseSelectPageBloc,
  type AddDefaultHouseState,
} from './house_select_bloc';

/** The grey of the button while no name is accepted. */
const NO_NAME_GREY = 0xffbfbfbf;

/** Creates a custom house under a name the resident gives it. */
class AddDefaultHousePageLayout extends WidgetState<object> {
  /**
   * An empty string means no name has been accepted yet. The confirm step of the dialog is the one
   * place that writes it, after defaultNameLimit has agreed, so a filled value has passed that
   * check.
   */
  houseName = '';
  readonly pageBloc = new HouseSelectPageBloc();
  /** A creation on its way: further taps send nothing until its answer. */
  private readonly _acts = new ActionGuard(this, HOUSE_TAG);
  private _subscription: Subscription | undefined;
  /**
   * Has to be declared before _reactions: field initialisers run from top to bottom, and
   * _reactions reads this._delayed while the object is being built.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<AddDefaultHouseState>(
    this,
    customHouseCreation((context) =>
      RouterManager.getInstance().popUntilPathName(context, { pathName: RoutePath.houseSelect }),
    ),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    this.registAddDefaultHouse();
  }

  /**
   * The subscription goes first, so no answer can reach _reactions while the delayed actions and
   * the bloc behind it are being taken down.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.pageBloc.dispose();
  }

  registAddDefaultHouse(): void {
    this._subscription = this.pageBloc.addDefaultHouseStateStream.listen(this._reactions.react);
  }

  defaultNameLimit(context: BuildContext, name: string): boolean {
    // The bare name is the imported function, as a class method is reachable through this alone;
    // the call does not recurse.
    return defaultNameLimit(context, name);
  }

  private _showEditDialog(context: BuildContext): void {
    const texts = Translation.of(context);
    // A fresh controller per opening starts from the accepted name. Typing does not touch
    // houseName, so leaving the dialog without confirming keeps the earlier name.
    const controller = new TextEditingController(this.houseName);
    void showInputAlertDialog(context, {
      title: '自定义房屋名称',
      leftBtnTitle: texts.trans('house_select_page_dialog_cancel') ?? '',
      rightBtnTitle: texts.trans('house_select_page_dialog_confirm') ?? '',
      controller,
      onChanged: () => undefined,
      rightClickCallback: (openerContext) => {
        const name = controller.text;
        if (name === '') {
          LuHudUtils.showError(openerContext, { message: EMPTY_CUSTOM_NAME });
          return;
        }
        // Returning here skips the pop, so the dialog stays open and the name can be corrected.
        if (!this.defaultNameLimit(openerContext, name)) return;
        this.setState(() => (this.houseName = name));
        RouterManager.getInstance().pop(openerContext);
      },
    });
  }

  private _submit(context: BuildContext): void {
    // The button is enabled even without a name and just turns grey, so the empty case is caught
    // here and answered with a message.
    if (this.houseName === '') {
      LuHudUtils.showError(context, { message: EMPTY_CUSTOM_NAME });
      return;
    }
    const name = this.houseName;
    this._acts.run('create', () => this.pageBloc.sendEvent(new HouseAddDefaultHouseEvent(name)));
  }

  build(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    const named = this.houseName !== '';
    return (
      <div className="add-default-house-page" style={page}>
        <CommonNavigationBar title={texts.trans('bind_house_add_house_title') ?? ''} />
        <main style={main}>
          <p style={caption}>请填写房屋信息</p>
          {this.buildCommunityWithSheet(
            '房屋名称',
            named ? this.houseName : (texts.trans('bind_house_community_hint_name') ?? ''),
            named ? '#333333' : '#767676',
            () => this._showEditDialog(context),
          )}
          <div style={bottom}>
            <CommonButton
              text="确定"
              enable
              bgColor={named ? undefined : NO_NAME_GREY}
              onPressed={() => this._submit(context)}
            />
          </div>
        </main>
      </div>
    );
  }

  buildCommunityWithSheet(label: string, value: string, colour: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className="add-default-house-name" style={row} onClick={onTap}>
        <span style={{ flex: 'none', color: '#333333' }}>{label}</span>
        <span style={{ ...valueStyle, color: colour }}>{value}</span>
        <img src={`${IMAGES}arrow_right_light_gray.svg`} alt="" width={8} height={14} />
      </button>
    );
  }
}

export const AddDefaultHousePage = AddDefaultHousePageLayout;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * The positioned parent of the button strip, whose bottom of 40 is measured from the lower edge of
 * this area.
 */
const main: CSSProperties = { position: 'relative', flex: '1 1 0', minHeight: 0 };
const caption: CSSProperties = { margin: 0, padding: '12px 15px 8px', color: '#666666', fontSize: 13 };
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  boxSizing: 'border-box',
  width: '100%',
  height: 54,
  padding: '0 15px',
  border: 'none',
  background: '#FFFFFF',
  fontFamily: 'inherit',
  fontSize: 15,
  textAlign: 'left',
  cursor: 'pointer',
};
/**
 * Takes the room left between label and arrow. The ellipsis for a long name needs the hidden
 * overflow and the single unwrapped line together.
 */
const valueStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  textAlign: 'right',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const bottom: CSSProperties = { position: 'absolute', left: 20, right: 20, bottom: 40 };
