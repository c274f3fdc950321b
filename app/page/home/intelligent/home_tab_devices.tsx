import type { ReactNode, RefObject } from 'react';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { LoadedAfterFrame } from '@foundation/util/loaded_after_frame';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { registerTestReset } from '@platform/test_reset';
import type { House } from '../../../bean/house/space_house';
import * as RoutePath from '../../../configuration/route_paths';
import { StructRepository } from '../../../repository/struct_repository';
import { rowPicture } from '../../../widget/image/row_picture';
import { buildDevicePage, buildDeviceTypePage } from './device_grid/device_page';
import type { DeviceTabPageArgs } from './device_grid/device_tab_page_args';
import { plainButton } from './home_header';
import type * as HomeMenuModule from './home_menu';
import type { HomeMenuEntry } from './home_menu';
import { dialogs } from './home_tab_houses';
import { INTELLIGENT_CONTROL_TAG as TAG } from './intel_control_bloc';

/** The more button's menu loads a task after the tab's first frame: a tap then opens it at once. */
export const homeMenu = new LoadedAfterFrame(() => import('./home_menu'));

const gridPages = () => ({
  room: (args: DeviceTabPageArgs): ReactNode => buildDevicePage(args),
  type: (args: DeviceTabPageArgs): ReactNode => buildDeviceTypePage(args),
});

/** The page of a room tab and of a category tab: the device grids; tests may put others here. */
export const deviceTabPages = gridPages();

registerTestReset(() => Object.assign(deviceTabPages, gridPages()));

/** The map the main page shares with its tabs; "isSelected" is true while an edit bar is shown. */
export type SelectionMap = Record<string, unknown> & { isSelected: boolean };

/** What the tab row, its menu, the add button and the wallpaper read of the tab and start in it. */
export interface DeviceTabsHost {
  readonly mounted: boolean;
  readonly currentHouse: House | null;
  readonly tabTitles: string[];
  readonly tabIndex: number;
  /** Moved on at every new tab set, so the tab row and view start again. */
  readonly tabSet: number;
  readonly isRoomMode: boolean;
  readonly wallpaperUrl: string | null;
  readonly moreButton: RefObject<HTMLButtonElement | null>;
  /** One menu at a time: its code may still be on its way, and the menu holds taps until it closes. */
  menuOpen: boolean;
  _rebuild(change?: () => void): void;
  _moveTo(index: number): void;
  _flipMode(): void;
}

/** Ends once the alert is shown (its code may still have to come) or the catalogue is asked for. */
export function addDevice(host: DeviceTabsHost, context: BuildContext): Promise<void> | undefined {
  const controlUnitId = StructRepository.getInstance().controlUnitId;
  // Without a house no unit is its: a late answer for a house left may have named one.
  if (host.currentHouse === null || controlUnitId === null || controlUnitId === '') {
    return (async () => {
      const DialogUtil = await dialogs();
      if (!host.mounted) return;
      DialogUtil.showNoControlUnitDialog(context);
    })();
  }
  const args: Record<string, unknown> = { controlUnitId };
  if (host.currentHouse !== null) args.house = host.currentHouse;
  void RouterManager.getInstance().navigateToPathName(context, RoutePath.newDeviceAddSelectedList, {
    arguments: args,
  });
  return undefined;
}

function openMenu(host: DeviceTabsHost, context: BuildContext, selectMap: SelectionMap): void {
  // One menu at a time: its code may still be on its way, and the menu holds taps until it closes.
  if (host.menuOpen) return;
  host.menuOpen = true;
  const open = (path: string) => () =>
    void RouterManager.getInstance().navigateToPathName(context, path, { arguments: selectMap });
  const entries: HomeMenuEntry[] = [
    {
      icon: 'home_icon_device',
      label: host.isRoomMode ? '设备分组' : '房间分组',
      action: () => host._flipMode(),
    },
    { icon: 'home_icon_room', label: '房间管理', action: open(RoutePath.smallRoomPage) },
    { icon: 'home_icon_scene', label: '首页场景', action: open(RoutePath.homeScenePage) },
  ];
  const width = DimenAdapter.getAdapterWidth(context, 160);
  const right = DimenAdapter.currentScreenWidth(context) - 10;
  const show = ({ openHomeMenu }: typeof HomeMenuModule) =>
    openHomeMenu(context, host.moreButton, { entries, width, right });
  const menu = homeMenu.loaded;
  (menu ? show(menu) : homeMenu.load().then((loaded) => (host.mounted ? show(loaded) : undefined)))
    .catch((e: unknown) => logger.w(TAG, `the home menu's code not loaded: ${errorKind(e)}`))
    .finally(() => {
      host.menuOpen = false;
    });
}

export function tabRow(host: DeviceTabsHost, context: BuildContext, selectMap: SelectionMap): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none', marginTop: 10 }}>
      <div
        role="tablist"
        aria-label="设备分组"
        style={{
          display: 'flex',
          alignItems: 'baseline',
          gap: 20,
          width: DimenAdapter.currentScreenWidth(context) - 100,
          padding: '0 20px',
          overflowX: 'auto',
          whiteSpace: 'nowrap',
        }}
      >
        {host.tabTitles.map((title, index) => {
          const selected = index === host.tabIndex;
          return (
            <button
              key={`${host.tabSet}-${index}`}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => host._rebuild(() => host._moveTo(index))}
              style={{
                ...plainButton,
                fontSize: selected ? 21 : 16,
                fontWeight: selected ? 600 : 400,
                color: selected ? '#313338' : '#777777',
              }}
            >
              {title}
            </button>
          );
        })}
      </div>
      <button
        ref={host.moreButton}
        type="button"
        aria-label="更多"
        aria-haspopup="menu"
        onClick={() => openMenu(host, context, selectMap)}
        style={{ ...plainButton, width: 50, height: 50, marginLeft: 'auto', marginRight: 25 }}
      >
        <img {...rowPicture('home_icon_more', 50)} alt="" width={50} height={50} />
      </button>
    </div>
  );
}

export function wallpaper(host: DeviceTabsHost, context: BuildContext): ReactNode {
  const width = DimenAdapter.currentScreenWidth(context);
  const shadow = (
    <img
      {...rowPicture('shadow', '375x224')}
      alt=""
      className="intelligent-shadow"
      style={{
        width,
        height: DimenAdapter.getAdapterHeight(context, 213),
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
  const url = host.wallpaperUrl ?? '';
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, width, height: '100%', overflow: 'hidden' }}
    >
      {url === '' ? (
        shadow
      ) : (
        <MVNetworkImage
          key={url}
          imageUrl={url}
          width={width}
          height={DimenAdapter.currentScreenHeight(context)}
          fit="cover"
          alignment="left top"
          fadeInDuration={1000}
          fadeOutDuration={1000}
          placeholder={() => shadow}
          errorWidget={() => shadow}
        />
      )}
    </div>
  );
}
