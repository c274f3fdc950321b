/*
 * Shows a scrolling list of tappable rows: five fixed services, then the activities from the route
 * arguments. initState fills both lists once and build draws them through one row helper; a tap
 * navigates, opens a web page or starts the phone flow. That flow reads the stored phone book,
 * offers the organisations and then the numbers of the chosen one, with a short timer between the
 * steps. The timers share one set, which dispose cancels.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import type { Timer } from '@foundation/util/timer';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { CommunityActivityItem } from '../../../bean/community/community_activity_item';
import * as RoutePath from '../../../configuration/route_paths';
import { Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { BottomSheetUtil } from '../../../util/bottom_sheet_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { openWebPage } from '../../../util/web_page_opener';
import { MvrFunctionIconItemType, type FunctionIconItem } from './life_grid';
import { cancelAll, choicePhones, later } from './service_phones';
import { rowPicture } from '../../../widget/image/row_picture';

const TAG = 'LIFE_PAGE';

interface ServiceOperationPageProps {
  arguments?: Record<string, unknown>;
}

/** The property services as a list, then the activities given; no bound-house check here. */
export class ServiceOperationPageState extends WidgetState<ServiceOperationPageProps> {
  activities: readonly CommunityActivityItem[] = [];
  /**
   * Filled by setupFunctionList; its order is the order on screen.
   */
  entries: FunctionIconItem[] = [];
  /**
   * Waits between a choice in a sheet and the step after it. An entry leaves the set when it
   * fires, so what remains is still pending and is what dispose has to cancel.
   */
  private readonly _timers = new Set<Timer>();

  override initState(): void {
    // A missing argument or one that is no array gives an empty list, and the page then shows the
    // services alone. The cast does not check the elements, so the caller must pass real activity
    // items.
    const given = this.widget.arguments?.ServiceActivityItemList;
    this.activities = Array.isArray(given) ? (given as CommunityActivityItem[]) : [];
    this.setupFunctionList();
  }

  override dispose(): void {
    cancelAll(this._timers);
  }

  /**
   * Appends to entries and does not clear them, so it must run once per state: a second call would
   * show each service twice and repeat the React keys, which are the titles.
   */
  setupFunctionList(): void {
    // A function and not a stored value, so that each callback takes the page's context at the
    // moment of the tap.
    const context = (): BuildContext => this.context;
    // Each title is a translation key that build resolves, not text to show.
    this.entries.push(
      {
        title: 'main_page_function_baoshibaoxiu_title',
        imgName: 'icon_grid_fix',
        type: MvrFunctionIconItemType.Property,
        callback: () => void routeTo(context(), RoutePath.applyRepairMain),
      },
      {
        title: 'main_page_function_bianmindianhua_title',
        imgName: 'icon_grid_call',
        type: MvrFunctionIconItemType.Call,
        callback: () => void this._showServiceListBottomSheet(),
      },
      {
        title: 'main_page_function_housemanger_title',
        imgName: 'icon_grid_house',
        subTitle: '房屋管理',
        type: MvrFunctionIconItemType.Call,
        // The current structure is read on the tap, so a change made while this page is open still
        // reaches the house manager.
        callback: () =>
          void RouterManager.getInstance().navigateToPathName(context(), RoutePath.houseManagerPage, {
            arguments: { current: StructRepository.getInstance().current },
          }),
      },
      {
        title: 'main_page_function_zhuhushenhe_title',
        imgName: 'icon_grid_shenhe',
        type: MvrFunctionIconItemType.Audit,
        callback: () => void routeTo(context(), RoutePath.householdAudit),
      },
      {
        title: 'main_page_function_carmanger_title',
        imgName: 'icon_grid_car',
        subTitle: '车辆管理',
        type: MvrFunctionIconItemType.Audit,
        callback: () =>
          void RouterManager.getInstance().navigateToPathName(context(), RoutePath.carManager, {
            arguments: {},
          }),
      },
    );
  }

  /**
   * Reads the phone book anew on each tap, so a book saved after the page opened is found too.
   * Null and an empty list both end in the no-data pop-up.
   */
  private async _showServiceListBottomSheet(): Promise<void> {
    const list = await StructRepository.getInstance().getLocalServicePhoneyList();
    // The page can close while the read is running; without this check the pop-up or sheet would
    // be opened from an unmounted page.
    if (!this.mounted) return;
    if (list === null || list.length === 0) {
      LuHudUtils.showFailed(this.context, { message: '当前无数据' });
      return;
    }
    // The names keep the order of list, so the index the sheet reports also finds the
    // organisation: choosing the second name reads list[1]. An organisation without orgPhones
    // passes an empty array, which choicePhones answers with its own message. The second sheet
    // gets the same timer set, so closing the page also cancels the wait before dialling.
    const context = this.context;
    BottomSheetUtil.showCommonChoiceBottomSheet(
      context,
      list.map((phone) => phone.orgName ?? ''),
      '取消',
      (index) => later(this._timers, () => choicePhones(context, list[index]?.orgPhones ?? [], this._timers)),
    );
  }

  /**
   * Missing translations, names and picture addresses fall back to empty strings, so a row is
   * drawn regardless. A web page that fails to open is caught and logged, which avoids an
   * unhandled rejection.
   */
  build(context: BuildContext): ReactNode {
    const translation = Translation.of(context);
    // Sizes the service icons alone. The frame around them and the activity pictures stay at 44
    // px, so a larger icon is cropped by the frame's hidden overflow.
    const icon = DimenAdapter.getAdapterWidth(context, 44);
    // Services are keyed by title and activities by position ("a0", "a1"), so two activities of
    // the same name still have distinct keys.
    const row = (key: string, picture: ReactNode, title: string, onTap: () => void): ReactNode => (
      <li key={key}>
        <button type="button" className="service-row" style={rowStyle} onClick={onTap}>
          <span style={{ width: 44, height: 44, borderRadius: 10, overflow: 'hidden' }}>{picture}</span>
          <span style={titleStyle}>{title}</span>
        </button>
      </li>
    );
    // minHeight 0 lets main shrink below the height of its content; the list then scrolls inside
    // it and the navigation bar stays in place.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F9' }}>
        <CommonNavigationBar title="服务" />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {this.entries.map((entry) =>
              row(
                entry.title,
                <img {...rowPicture(entry.imgName, icon)} alt="" width={icon} height={icon} />,
                translation.trans(entry.title) ?? '',
                entry.callback,
              ),
            )}
            {this.activities.map((item, i) =>
              row(
                `a${i}`,
                <MVNetworkImage
                  imageUrl={item.picUrl ?? ''}
                  width={44}
                  height={44}
                  fit="cover"
                  alt=""
                  fadeOutDuration={300}
                  fadeInDuration={700}
                />,
                item.activityName ?? '',
                () =>
                  void openWebPage(context, item.pageUrl ?? '', item.activityName ?? '').catch((e: unknown) =>
                    logger.w(TAG, `web page failed: ${errorKind(e)}`),
                  ),
              ),
            )}
          </ul>
        </main>
      </div>
    );
  }
}

/**
 * An alias of the class itself: page and state are one and the same here.
 */
export const ServiceOperationPage = ServiceOperationPageState;

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  height: 70,
  padding: '0 15px',
  border: 0,
  borderBottom: '0.5px solid #E5E5E5',
  background: '#FFFFFF',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
/**
 * The -webkit-box settings together with the hidden overflow cut a title after two lines, which
 * keeps long activity names inside the 70 px row.
 */
const titleStyle: CSSProperties = {
  width: 200,
  textAlign: 'left',
  fontSize: 15,
  color: '#0D1630',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
};
