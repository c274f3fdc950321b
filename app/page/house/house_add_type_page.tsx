/*
 * Lets the user pick how to add a house, with cards built from a short list of choices. Two cards
 * lead on to other pages, one for certification and one for choosing a house; the third opens a
 * name dialog and appears once the house list has come without a custom house in it. The account
 * stream supplies the flag that bars the owner path to those already certified. The house list and
 * the creation result arrive on separate bloc streams with their own reactions, and the
 * subscriptions end in dispose.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { AccountInfo } from '../../bean/account_info';
import type { House } from '../../bean/house/space_house';
import * as RoutePath from '../../configuration/route_paths';
import { Translation } from '../../localization/translation';
import { StructRepository } from '../../repository/struct_repository';
import { UserRepository } from '../../repository/user_repository';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { showInputAlertDialog } from '../../util/input_alert_dialog';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { TextEditingController } from '../../widget/textfield/text_editing_controller';
import { isCustomHouse } from './house_card';
import { HOUSE_TAG, IMAGES } from './house_notices';
import { EMPTY_CUSTOM_NAME, customHouseCreation, defaultNameLimit } from './house_name_rule';
import {
  HouseAddDefaultHouseEvent,
  HouseListEvent,
  HouseSelectPageBloc,
  HouseSelectStateType,
  type AddDefaultHouseState,
  type HouseListState,
} from './house_select_bloc';
import type { HousePageProps } from './house_select_page';

/**
 * Shown instead of opening the certification page when the account's flag is 1.
 */
const CERTIFIED_TEXT = '您已认证过身份，如信息有误，请联系物业处理';

/**
 * One card. picture is a file name below IMAGES, and onTap is given the page's context by build.
 */
interface Choice {
  picture: string;
  title: string;
  subtitle: string;
  onTap: (context: BuildContext) => void;
}

/** Three ways to add a house: as its owner, as another resident, or a custom house of one's own. */
export class HouseAddHouseTypePageState extends WidgetState<HousePageProps> {
  readonly pageBloc = new HouseSelectPageBloc();
  houseList: House[] = [];
  account = new AccountInfo();
  /**
   * Starts hidden until a list has been read, so a user who already has a custom house does not
   * see the card flash up; if the first load fails, it stays hidden.
   */
  hideCustom = true;
  private readonly _subscriptions: Subscription[] = [];
  private readonly _acts = new ActionGuard(this, HOUSE_TAG);
  private readonly _delayed = new DelayedActions(this);
  /**
   * This and _creationReactions stand below _delayed, because fields are set in written order and
   * both of them read it.
   */
  private readonly _listReactions = new PageReactions<HouseListState>(
    this,
    {
      [HouseSelectStateType.succeeded]: {
        now: (_context, state) =>
          this.setState(() => {
            // A copy, so the page's list does not change along with the state's; a missing list
            // counts as empty.
            this.houseList = [...(state.spaceHouseList ?? [])];
            // One custom house is enough to hide the card. For an empty list some() gives false,
            // so a user without houses is offered it.
            this.hideCustom = this.houseList.some(isCustomHouse);
          }),
      },
      [HouseSelectStateType.failed]: {
        now: (context, state) => LuHudUtils.showError(context, { message: state.errMsg }),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  /**
   * The reactions to a creation come from customHouseCreation; this page contributes the way out,
   * a pop.
   */
  private readonly _creationReactions = new PageReactions<AddDefaultHouseState>(
    this,
    customHouseCreation((context) => RouterManager.getInstance().pop(context)),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * The list stream is listened to before refreshList sends its event, so the first list state
   * finds its listener. The creation stream can come last, since its event waits for a tap in the
   * dialog.
   */
  override initState(): void {
    this._subscriptions.push(
      UserRepository.getInstance()
        .getUserSubject()
        .stream.subscribe((account) => {
          // A null account is skipped and the last one kept, so _owner can read the flag without a
          // null check.
          if (account) this.setState(() => (this.account = account));
        }),
    );
    this._subscriptions.push(this.pageBloc.houseListStream.listen(this._listReactions.react));
    this.refreshList();
    this._subscriptions.push(this.pageBloc.addDefaultHouseStateStream.listen(this._creationReactions.react));
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._delayed.cancelAll();
    this.pageBloc.dispose();
  }

  /**
   * Starts two loads that do not wait for each other. The result of the first is not used here and
   * its failure is just logged by kind; the page's own list comes from the event.
   */
  refreshList(): void {
    StructRepository.getInstance()
      .getBindedProjectList()
      .catch((e: unknown) => logger.w(HOUSE_TAG, `***bound communities failed: ${errorKind(e)}`));
    sendPageEvent(this.pageBloc, new HouseListEvent(), HOUSE_TAG);
  }

  /**
   * Inside the method the bare name means the imported function, so this does not call itself.
   */
  defaultNameLimit(context: BuildContext, name: string): boolean {
    return defaultNameLimit(context, name);
  }

  private _owner(context: BuildContext): void {
    if (this.account.certificationFlag === 1) {
      LuHudUtils.showError(context, { message: CERTIFIED_TEXT });
      return;
    }
    // replace puts certification in this page's place, so going back from there does not return to
    // the cards.
    void RouterManager.getInstance().navigateToPathName(context, RoutePath.certifyMain, {
      arguments: this.widget.arguments ?? {},
      replace: true,
    });
  }

  /**
   * Makes a string of whatever the route gave: 2 becomes '2', and a missing value becomes '' where
   * String alone would send 'undefined'.
   */
  private _notOwner(context: BuildContext): void {
    const fromType = this.widget.arguments?.fromType;
    // The value goes into the query encoded: "&", "#" or "?" in it would change the route.
    void routeTo(context, RoutePath.houseAddHouse, {
      fromType: typeof fromType === 'string' ? fromType : String(fromType ?? ''),
    });
  }

  /**
   * Each opening gets a new controller, so a name abandoned earlier does not come back.
   */
  private _showEditDialog(context: BuildContext): void {
    const texts = Translation.of(context);
    const controller = new TextEditingController();
    void showInputAlertDialog(context, {
      title: texts.trans('house_default_house_name') ?? '',
      leftBtnTitle: texts.trans('house_select_page_dialog_cancel') ?? '',
      rightBtnTitle: texts.trans('house_select_page_dialog_confirm') ?? '',
      controller,
      // Nothing to do while typing: the name is read from the controller on confirm.
      onChanged: () => undefined,
      // The empty name is tested first, then the limit; both refusals return before anything is
      // sent or popped.
      rightClickCallback: (openerContext) => {
        const name = controller.text;
        if (name === '') {
          LuHudUtils.showError(openerContext, { message: EMPTY_CUSTOM_NAME });
          return;
        }
        if (!this.defaultNameLimit(openerContext, name)) return;
        // The event goes out, then the dialog is popped, and the guard gets sendEvent's result.
        // That keeps 'create' taken while the creation runs, so a quick second confirm does not
        // make two houses.
        this._acts.run('create', () => {
          const created = this.pageBloc.sendEvent(new HouseAddDefaultHouseEvent(name));
          RouterManager.getInstance().pop(openerContext);
          return created;
        });
      },
    });
  }

  build(context: BuildContext): ReactNode {
    const choices: Choice[] = [
      {
        picture: 'pic_yezhu.svg',
        title: '我是业主',
        subtitle: '使用在物业中心登记过的身份认证即可',
        onTap: (c) => this._owner(c),
      },
      {
        picture: 'pic_bushi.svg',
        title: '我不是业主',
        subtitle: '选择小区和房号 -> 认证身份信息 -> 选择身份类型及入住时间',
        onTap: (c) => this._notOwner(c),
      },
    ];
    // Read at each build, so the card joins the others when the list reaction clears the flag.
    if (!this.hideCustom) {
      choices.push({
        picture: 'pic_default.svg',
        title: '自定义房屋',
        subtitle: '适用于无智慧物业服务的用户直接添加即可',
        onTap: (c) => this._showEditDialog(c),
      });
    }
    // Adapts a design width to the screen. The card's height goes through it too, so both sides
    // follow the same rule.
    const w = (n: number) => DimenAdapter.getAdapterWidth(context, n);
    return (
      <div className="house-add-type-page" style={page}>
        <CommonNavigationBar title={Translation.of(context).trans('bind_house_add_house_title') ?? ''} />
        <main style={main}>
          <h2 style={header}>请选择任意一种方式添加房屋</h2>
          {choices.map((choice) => (
            <button
              key={choice.title}
              type="button"
              className="house-add-type-card"
              style={{
                ...cardStyle,
                width: w(335),
                height: w(120),
                background: `#2F6FD8 url(${IMAGES}${choice.picture}) center / cover no-repeat`,
              }}
              onClick={() => choice.onTap(context)}
            >
              <span style={cardTitle}>{choice.title}</span>
              <span style={cardSubtitle}>{choice.subtitle}</span>
            </button>
          ))}
        </main>
      </div>
    );
  }
}

export const HouseAddHouseTypePage = HouseAddHouseTypePageState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * minHeight 0 lets this flex item become smaller than its cards, so it scrolls instead of growing
 * past the page.
 */
const main: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingBottom: 24,
};
const header: CSSProperties = {
  alignSelf: 'stretch',
  boxSizing: 'border-box',
  height: 75,
  margin: 0,
  padding: '0 20px',
  display: 'flex',
  alignItems: 'center',
  background: '#FFFFFF',
  color: '#333333',
  fontSize: 16,
  fontWeight: 700,
};
const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 8,
  marginTop: 15,
  padding: '0 20px',
  border: 'none',
  borderRadius: 10,
  textAlign: 'left',
  fontFamily: 'inherit',
  cursor: 'pointer',
  overflow: 'hidden',
};
const cardTitle: CSSProperties = { color: '#FFFFFF', fontSize: 18, fontWeight: 700 };
/**
 * The cut after two lines needs -webkit-box, the vertical orientation and the hidden overflow
 * together; without one of them longer text runs on.
 */
const cardSubtitle: CSSProperties = {
  color: '#FFFFFF',
  fontSize: 14,
  maxWidth: '70%',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
