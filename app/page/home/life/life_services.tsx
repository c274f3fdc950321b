/*
 * Builds the paged service grid and runs what its tiles start: opening pages, asking for a house,
 * showing the phone list and calling a lift. A tap on one of the grid's own entries first passes a
 * house check and then runs the entry's callback, while a tap on a web entry goes straight to the
 * host. The steps that wait for the repository check afterwards that the page is still mounted
 * before they touch its context. No state is kept here; the current page index, the entries and
 * the timers belong to the host.
 */
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import { LuHudUtils } from '@design/hud/lu_hud';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { maskedText } from '@foundation/util/secret_keys';
import type { Timers } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import * as RoutePath from '../../../configuration/route_paths';
import type { CommunityActivityItem } from '../../../bean/community/community_activity_item';
import { UpdateSelfStructEvent } from '../../../eventbus/app_events';
import { Translation } from '../../../localization/translation';
import { failureMessage } from '../../../repository/end_session_reply';
import { StructRepository } from '../../../repository/struct_repository';
import { BottomSheetUtil } from '../../../util/bottom_sheet_util';
import { rowPicture } from '../../../widget/image/row_picture';
import { cutOneLine as oneLine } from '../../../widget/text/one_line';
import {
  gridGeometry,
  gridPageCount,
  MvrFunctionIconItemType,
  webEntriesOfPage,
  type FunctionIconItem,
} from './life_grid';
import { pagerStyle, sectionTitleStyle, started, TAG } from './life_sections';

const CHOICE_WAIT_MS = 200;

/** The page a service step runs on: a reply that comes after the page has gone is dropped. */
interface ServicePage {
  readonly context: BuildContext;
  /**
   * Read again after each wait, so the host must give the present value, for example through a
   * getter, and not a copy taken when the step began.
   */
  readonly mounted: boolean;
}

/** The two entries that open a sheet of the page's own. */
export interface EntrySheets {
  readonly context: () => BuildContext;
  readonly showServicePhones: () => Promise<void>;
  readonly showCallLanding: () => Promise<void>;
}

/** What the services grid draws, and where its taps go. */
export interface GridSection {
  readonly serviceEntries: FunctionIconItem[];
  readonly webEntries: CommunityActivityItem[];
  readonly pageIndex: number;
  /** The grid has come to rest on another page. */
  readonly onPage: (page: number) => void;
  /** The grid's element, which the page moves to its start page. */
  readonly gridRef: (grid: HTMLDivElement | null) => void;
  readonly openWeb: (item: CommunityActivityItem) => void;
  /** Whether a house is bound, so that the entries that need one may open. */
  readonly houseBound: () => boolean;
  /** Asks the resident to bind a house first. */
  readonly askToBind: () => void;
}

/** The grid's own six entries; each opens its page in the context of the moment. */
export function serviceEntryList(host: EntrySheets): FunctionIconItem[] {
  // Only the function is taken, and the callbacks call it at tap time, so a list built once still
  // navigates with the current context. It is called apart from its host and so must not rely on
  // "this".
  const context = host.context;
  return [
    {
      title: 'main_page_function_baoshibaoxiu_title',
      imgName: 'icon_grid_fix',
      subTitle: '及时响应',
      type: MvrFunctionIconItemType.Property,
      callback: () => void routeTo(context(), RoutePath.applyRepairMain),
    },
    {
      title: 'main_page_function_bianmindianhua_title',
      imgName: 'icon_grid_call',
      subTitle: '倾听与改进',
      type: MvrFunctionIconItemType.Call,
      callback: () => void host.showServicePhones(),
    },
    {
      title: 'main_page_function_housemanger_title',
      imgName: 'icon_grid_house',
      subTitle: '房屋管理',
      type: MvrFunctionIconItemType.Call,
      // The current house is read at the tap, not when the list is built, so a change of house in
      // between is picked up.
      callback: () =>
        void RouterManager.getInstance().navigateToPathName(context(), RoutePath.houseManagerPage, {
          arguments: { current: StructRepository.getInstance().current },
        }),
    },
    {
      title: 'main_page_function_zhuhushenhe_title',
      imgName: 'icon_grid_shenhe',
      subTitle: '身份认证',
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
    {
      title: 'main_page_function_callland_title',
      imgName: 'icon_elevator',
      subTitle: '智能呼梯',
      type: MvrFunctionIconItemType.Audit,
      callback: () => void host.showCallLanding(),
    },
  ];
}

function tapEntry(host: GridSection, entry: FunctionIconItem): void {
  // The type decides whether a house is needed, not the title: the phone list and the house
  // manager both carry Call and open without one, while the repair, audit, car and lift entries
  // ask to bind first. A new entry that must work without a house needs the type Call.
  if (entry.type !== MvrFunctionIconItemType.Call && !host.houseBound()) {
    host.askToBind();
    return;
  }
  entry.callback();
}

/**
 * Cancelling has no handler here. On confirming, the dialog is closed before the navigation
 * starts, so that the pop removes the dialog and not the page just opened.
 */
export function showBindHouseDialog(context: BuildContext): Promise<void> {
  return showNormalAlertDialog(context, {
    title: '房屋绑定',
    content: '您还未绑定房屋，绑定房屋后可使用该功能',
    buttonLeftText: '取消',
    buttonRightText: '去绑定',
    onPressRight: (dialogContext) => {
      Navigator.of(dialogContext).pop();
      started('house adding', async () => {
        // Uses the context of the page, since the dialog's own has just been popped. The event
        // below is posted only after this navigation has resolved; if it fails, nothing is posted
        // and the failure is logged by started.
        await RouterManager.getInstance().navigateToPathName(context, RoutePath.houseAddHouse, {
          arguments: { fromType: 'main' },
        });
        const event = new UpdateSelfStructEvent();
        // Set before posting, so that subscribers already find the source on the event.
        event.source = RoutePath.houseMain;
        EventBus.getInstance().post(event);
      });
    },
  });
}

/**
 * Reads the phone list that the repository holds locally and hands it to the phone page as it is,
 * without a check for an empty one.
 */
export async function showServicePhones(host: ServicePage): Promise<void> {
  const list = await StructRepository.getInstance().getLocalServicePhoneyList();
  if (!host.mounted) return;
  void RouterManager.getInstance().navigateToPathName(host.context, RoutePath.servicePhonePage, {
    arguments: { ServicePhoneItemList: list },
  });
}

/**
 * Runs in three steps: read the local floors, let the resident choose one, then call the lift. The
 * timers come from the host, as the call is started a little after the choice.
 */
export async function showCallLanding(host: ServicePage & { readonly timers: Timers }): Promise<void> {
  const floors = await StructRepository.getInstance().getLocalCallLandingList();
  if (!host.mounted) return;
  logger.d(TAG, `结果---- ${floors?.length ?? 'none'}`);
  // Null and an empty list end the same way for the resident, with a message instead of an empty
  // sheet; only the log line above tells them apart, as "none" or 0.
  if (floors === null || floors.length === 0) {
    LuHudUtils.showFailed(host.context, { message: '暂无智能呼梯权限' });
    return;
  }
  // Yields one label per floor in the same order, because the index chosen in the sheet is used to
  // look up the floor again. Filtering or sorting here alone would call the lift to the wrong
  // floor. A missing name adds nothing: "3F" with no space name stays "3F".
  const items = floors.map((floor) => {
    // Floors say where the resident lives: masked.
    logger.d(TAG, `${maskedText(floor.floorName)} ${maskedText(floor.spaceName)}`);
    return `${floor.floorName ?? ''}${floor.spaceName ?? ''}`;
  });
  BottomSheetUtil.showCommonChoiceBottomSheet(host.context, items, '取消', (index) => {
    // The request goes out 200 ms after the choice. It runs long after this function has returned,
    // so nobody awaits it and started has to log its failure.
    host.timers.run(CHOICE_WAIT_MS, () => {
      started('lift call', () => callLift(host, floors[index]?.spaceId ?? ''));
    });
  });
}

/**
 * The request is sent even if the page has gone by then; the mounted check only drops the message
 * about its result. A refused call shows the text taken from the reply, while a thrown error shows
 * nothing and reaches the log through started.
 */
async function callLift(host: ServicePage, spaceId: string): Promise<void> {
  const response = await StructRepository.getInstance().startCallLandingRequest(spaceId);
  if (!host.mounted) return;
  if (response.isSuccess) {
    LuHudUtils.showSucceed(host.context, { message: '呼梯成功' });
  } else {
    LuHudUtils.showFailed(host.context, { message: failureMessage(response) });
  }
}

function onGridScroll(host: GridSection, event: UIEvent<HTMLDivElement>): void {
  const grid = event.currentTarget;
  // Rounds to the nearest page: at a client width of 345, a scroll of 170 gives 0.49 and page 0,
  // while 180 gives 0.52 and page 1. The host therefore hears of a new page once the scroll passes
  // halfway. A grid without width counts as page 0, which avoids a division by zero.
  const page = grid.clientWidth > 0 ? Math.round(grid.scrollLeft / grid.clientWidth) : 0;
  // Scroll events come in quick succession; the comparison keeps the host from being told of the
  // same page again once its index is updated.
  if (page !== host.pageIndex) host.onPage(page);
}

/**
 * Takes the full screen width and removes the margins itself: 375 leaves 345 for the tiles. The
 * grid's own entries are drawn on the first page only, and webEntriesOfPage decides which web
 * entries go on which page.
 */
export function functionGrid(host: GridSection, context: BuildContext, width: number): ReactNode {
  const translation = Translation.of(context);
  // The tiles share the section's width, inside its margins, not the screen's.
  const { tileWidth, tileHeight, pageHeight } = gridGeometry(width - 2 * SECTION_MARGIN);
  const pages = gridPageCount(host.serviceEntries.length, host.webEntries.length);
  const tile = (key: string, label: string, picture: ReactNode, onTap: () => void): ReactNode => (
    <button
      key={key}
      type="button"
      className="life-grid-tile"
      style={{ ...tileStyle, width: tileWidth, height: tileHeight }}
      onClick={onTap}
    >
      {picture}
      <span style={{ ...oneLine, maxWidth: tileWidth, fontSize: 13, color: '#333333' }}>{label}</span>
    </button>
  );
  // Takes an index into the whole list of web entries, not a position on the page. An index
  // without an entry draws nothing.
  const webTile = (i: number): ReactNode => {
    const item = host.webEntries[i];
    if (item === undefined) return null;
    return tile(
      `web${i}`,
      item.activityName ?? '',
      <MVNetworkImage imageUrl={item.picUrl ?? ''} width={44} height={44} fit="cover" alt="" />,
      () => host.openWeb(item),
    );
  };
  // The marks row is drawn even for a single page, whose mark is white on the white section: it
  // cannot be seen but keeps the section's height the same. With several pages the current mark is
  // 12 wide and blue, the others 4 wide and grey.
  return (
    <section
      aria-label="物业服务"
      style={{ margin: `0 ${SECTION_MARGIN}px`, background: '#FFFFFF', borderRadius: 15 }}
    >
      <h2 style={sectionTitleStyle}>物业服务</h2>
      <div style={{ position: 'relative' }}>
        <div
          ref={host.gridRef}
          className="life-grid"
          style={{ ...pagerStyle, height: pageHeight }}
          onScroll={(event) => onGridScroll(host, event)}
        >
          {Array.from({ length: pages }, (_, page) => (
            <div key={page} className="life-grid-page" style={{ ...gridPageStyle, height: pageHeight }}>
              {page === 0 &&
                host.serviceEntries.map((entry) =>
                  tile(
                    entry.title,
                    translation.trans(entry.title) ?? '',
                    <img {...rowPicture(entry.imgName, 44)} alt="" width={44} height={44} />,
                    () => tapEntry(host, entry),
                  ),
                )}
              {webEntriesOfPage(page, host.serviceEntries.length, host.webEntries.length).map(webTile)}
            </div>
          ))}
        </div>
        <div aria-hidden style={marksStyle}>
          {Array.from({ length: pages }, (_, page) => (
            <span
              key={page}
              style={{
                width: page === host.pageIndex ? 12 : 4,
                height: 4,
                borderRadius: 2,
                background:
                  pages === 1 ? '#FFFFFF' : page === host.pageIndex ? '#3A7BFF' : 'rgba(0,0,0,0.15)',
              }}
            />
          ))}
        </div>
      </div>
    </section>
  );
}

/** The white sections of the tab stand this far from the screen's sides. */
const SECTION_MARGIN = 15;
/**
 * A page takes exactly the visible width of the grid and must not shrink, because onGridScroll
 * divides by that width to find the page. With border-box the padding counts inside it: 345 less
 * 40 of padding and three gaps of 9 leaves 278, or 69.5 for each of the four columns. Tile sizes
 * come from gridGeometry, so check it when changing columns, gaps or padding.
 */
const gridPageStyle: CSSProperties = {
  flex: '0 0 100%',
  boxSizing: 'border-box',
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  alignContent: 'start',
  columnGap: 9,
  rowGap: 5,
  padding: '10px 20px',
  overflow: 'hidden',
  scrollSnapAlign: 'start',
};
/**
 * Carries no size of its own; the tile helper adds the width and height worked out for the current
 * screen.
 */
const tileStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  fontFamily: 'inherit',
};
const marksStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  gap: 5,
  paddingBottom: 10,
};
