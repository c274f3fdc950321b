/*
 * Provides two pages about a house's environment devices: a list of readings by room, and a notice
 * with an add button for a house that has none. Both take untyped route arguments, check them once
 * in `initState` and fall back to blank beans, so they also open without arguments. On the list
 * page the readings are grouped before the first build, and a tap pops the page with the chosen
 * reading as the result. On the notice page a tap leads to the catalogue or to a dialog, depending
 * on the control unit id held by the shared repository.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import {
  DeviceEnvironmentInfoBean,
  DeviceEnvironmentInfoListBean,
} from '../../../bean/house/environment_info';
import { House } from '../../../bean/house/space_house';
import * as RoutePath from '../../../configuration/route_paths';
import { StructRepository } from '../../../repository/struct_repository';
import { DialogUtil } from '../../../util/dialog_util';

/**
 * File names are appended directly, and no slash is put between the base URL and "images/", so the
 * base has to end with one.
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;

/**
 * Route arguments arrive as unknown values. Each page checks their classes itself before it uses
 * them.
 */
interface HouseEnvironmentPageProps {
  arguments?: Record<string, unknown>;
}

/**
 * Accepts real `House` instances; a plain object with the same fields is replaced by a blank
 * house, like a missing argument.
 */
function houseOf(args: Record<string, unknown> | undefined): House {
  const house = args?.currentHouse;
  return house instanceof House ? house : new House();
}

/**
 * A blank house, or one with an empty name, gets the general title, so the bar is not left without
 * text.
 */
function pageTitle(house: House): string {
  return house.spaceName === undefined || house.spaceName === '' ? '房间' : house.spaceName;
}

/** "温度26°C", and " 丨 湿度40%RH" when a humidity came; the last property of an id wins. */
export function readingText(reading: DeviceEnvironmentInfoBean): string {
  // Starts empty, not undefined: a reading without a temperature still gives "温度°C". Humidity
  // starts undefined so that "never came" differs from "came without a value", which still prints
  // its label and unit.
  let temperature = '';
  let humidity: string | undefined;
  for (const property of reading.devicePropertyList ?? []) {
    if (property.propertyId === 'temperature') temperature = property.value ?? '';
    else if (property.propertyId === 'humidity') humidity = property.value ?? '';
  }
  const text = `温度${temperature}°C`;
  return humidity === undefined ? text : `${text} 丨 湿度${humidity}%RH`;
}

/** The readings grouped by room, rooms in the order they first appear. */
function groupByRoom(readings: readonly DeviceEnvironmentInfoBean[]): DeviceEnvironmentInfoListBean[] {
  // Room codes are compared strictly, so all readings without a code share one group. The group's
  // name is taken from the first reading with that code.
  const seen: (string | undefined)[] = [];
  const groups: DeviceEnvironmentInfoListBean[] = [];
  for (const reading of readings) {
    if (seen.includes(reading.roomCode)) continue;
    seen.push(reading.roomCode);
    groups.push(new DeviceEnvironmentInfoListBean(reading.roomCode, reading.roomName));
  }
  // The second pass fills the groups. Codes are unique among them, so each reading lands in
  // exactly one. Rooms a, b, a, c give three groups, with a holding the first and third readings
  // in input order.
  for (const reading of readings) {
    for (const group of groups) {
      if (group.roomCode !== reading.roomCode) continue;
      // Creates the list on the first reading when the group has none yet, so the push below has
      // something to add to.
      group.infoList ??= [];
      group.infoList.push(reading);
    }
  }
  return groups;
}

/** Every environment device of the house by room; the tapped one goes back to the home tab. */
export class HouseEnvironmentPageState extends WidgetState<HouseEnvironmentPageProps> {
  currentHouse = new House();
  environmentInfoBeanList: DeviceEnvironmentInfoBean[] = [];
  currentDeviceEnvironmentInfoBean = new DeviceEnvironmentInfoBean();
  /**
   * Computed once in `initState` from the filtered list. Code that changes
   * `environmentInfoBeanList` later must group again, or the page keeps showing the old rooms.
   */
  roomList: DeviceEnvironmentInfoListBean[] = [];

  override initState(): void {
    const args = this.widget.arguments;
    this.currentHouse = houseOf(args);
    const list = args?.environmentInfoBeanList;
    // Anything but an array counts as no readings, and items of another class are dropped, so
    // grouping and the rows can rely on the bean's fields.
    this.environmentInfoBeanList = Array.isArray(list)
      ? list.filter((item): item is DeviceEnvironmentInfoBean => item instanceof DeviceEnvironmentInfoBean)
      : [];
    const current = args?.currentDeviceEnvironmentInfoBean;
    // Without a valid current reading the blank bean stays. It has no device id, so no row is
    // marked.
    if (current instanceof DeviceEnvironmentInfoBean) this.currentDeviceEnvironmentInfoBean = current;
    this.roomList = groupByRoom(this.environmentInfoBeanList);
  }

  roomTypeWidget(context: BuildContext, index: number): ReactNode {
    // The cast holds because `build` calls this with indexes taken from `roomList` itself; another
    // index would fail on the next line.
    const group = this.roomList[index] as DeviceEnvironmentInfoListBean;
    const rows = group.infoList ?? [];
    return (
      <section key={index} aria-label={group.roomName ?? ''} className="environment-room">
        <h2
          style={{
            height: 50,
            lineHeight: '50px',
            margin: 0,
            paddingLeft: 20,
            fontSize: 16,
            fontWeight: 500,
          }}
        >
          {group.roomName ?? ''}
        </h2>
        <ul
          style={{
            listStyle: 'none',
            padding: 0,
            margin: `${DimenAdapter.getAdapterHeight(context, 1)}px 0 ${DimenAdapter.getAdapterHeight(context, 2)}px`,
          }}
        >
          {rows.map((reading, i) => this.deviceWidget(reading, i, rows.length))}
        </ul>
      </section>
    );
  }

  /**
   * `index` and `count` place the row within its room, not within the page. They decide the
   * rounded corners and the shadow, which make the rows of one room look like a single card.
   */
  deviceWidget(reading: DeviceEnvironmentInfoBean, index: number, count: number): ReactNode {
    const context = this.context;
    const first = index === 0;
    const last = index === count - 1;
    // Only equal ids that are present mark a row.
    const currentId = this.currentDeviceEnvironmentInfoBean.deviceId;
    // The comparison is by device id, so a device listed in two rooms is marked in both, even
    // though just one of the readings was passed as the current one.
    const marked = currentId !== undefined && currentId !== '' && reading.deviceId === currentId;
    const size = DimenAdapter.getAdapterWidth(context, 50);
    // With three rows, the first has 15px corners on top, the second none, and the third has them
    // at the bottom along with the visible shadow. A lone row gets all four. The other rows keep
    // the same shadow at zero opacity.
    const style: CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      width: 'calc(100% - 20px)',
      height: 90,
      margin: '0 10px',
      padding: 0,
      border: 0,
      background: '#FFFFFF',
      textAlign: 'left',
      font: 'inherit',
      cursor: 'pointer',
      borderTopLeftRadius: first ? 15 : 0,
      borderTopRightRadius: first ? 15 : 0,
      borderBottomLeftRadius: last ? 15 : 0,
      borderBottomRightRadius: last ? 15 : 0,
      boxShadow: last ? '0 4px 8px rgba(143, 158, 183, 0.2)' : '0 4px 8px rgba(143, 158, 183, 0)',
    };
    return (
      <li key={index}>
        <button
          type="button"
          className="environment-device"
          data-marked={marked}
          style={style}
          onClick={() => {
            logger.d('ENVIRONMENT', '选择设备');
            // Hands the tapped bean itself to whoever awaits the navigation to this page. Tapping
            // the marked row returns its reading in the same way.
            RouterManager.getInstance().pop(context, { result: reading });
          }}
        >
          <span style={{ marginLeft: 20, marginRight: 15, width: size, height: size, flex: 'none' }}>
            <MVNetworkImage
              imageUrl={reading.pictureUrl ?? ''}
              width={size}
              height={size}
              fadeOutDuration={1000}
              fadeOutCurve="ease-out"
              fadeInDuration={1000}
              fadeInCurve="ease-in"
              placeholder={() => (
                <img src={`${IMAGES}authority_pop_bg.svg`} alt="" width={size} height={size} />
              )}
              errorWidget={() => <img src={`${IMAGES}failed_bg.svg`} alt="" width={size} height={size} />}
            />
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
            <span style={{ fontSize: 16, fontWeight: 500, color: '#313338' }}>
              {reading.deviceName ?? ''}
            </span>
            <span
              style={{
                marginTop: 5,
                fontSize: 14,
                fontWeight: 500,
                color: '#313338',
              }}
            >
              {readingText(reading)}
            </span>
          </span>
          {marked ? (
            <img
              src={`${IMAGES}icon_sheb_select.svg`}
              alt="当前显示"
              width={50}
              height={50}
              style={{ flex: 'none' }}
            />
          ) : null}
        </button>
      </li>
    );
  }

  /**
   * The bar keeps its place while the rooms scroll beneath it. `minHeight: 0` is needed for that:
   * a flex child won't otherwise shrink below its content, and a long list would stretch the
   * column instead of scrolling.
   */
  build(context: BuildContext): ReactNode {
    return (
      <main style={pageStyle}>
        <CommonNavigationBar title={pageTitle(this.currentHouse)} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            marginTop: DimenAdapter.getAdapterHeight(context, 1),
            marginBottom: 2,
          }}
        >
          {this.roomList.map((_group, index) => this.roomTypeWidget(context, index))}
        </div>
      </main>
    );
  }
}

/**
 * The page component is the state class under another name, so the two exports are
 * interchangeable.
 */
export const HouseEnvironmentPage = HouseEnvironmentPageState;

/** Opens the catalogue for adding a device, or says no device can be added without a control unit. */
function transToDeviceTypeList(context: BuildContext, house: House): void {
  // Read at each tap and not stored at mount, so an id that arrives while the page is open takes
  // effect at once.
  const controlUnitId = StructRepository.getInstance().controlUnitId;
  // Null and an empty string both mean that there is no control unit. Stopping here keeps the
  // catalogue from opening with an unusable id.
  if (controlUnitId === null || controlUnitId === '') {
    DialogUtil.showNoControlUnitDialog(context);
    return;
  }
  // The push is not awaited and its result is dropped: this page stays beneath the catalogue and
  // takes nothing back from it.
  void RouterManager.getInstance().navigateToPathName(context, RoutePath.newDeviceAddSelectedList, {
    arguments: { house, controlUnitId },
  });
}

/** The house has no device that reports its environment: a pointer to adding one. */
export class HouseDefaultEnvironmentPageState extends WidgetState<HouseEnvironmentPageProps> {
  currentHouse = new House();

  /**
   * Resolves the house once, for both the title and the add button. Without a valid argument the
   * catalogue would receive the blank house.
   */
  override initState(): void {
    this.currentHouse = houseOf(this.widget.arguments);
  }

  build(context: BuildContext): ReactNode {
    return (
      <main style={pageStyle}>
        <CommonNavigationBar title={pageTitle(this.currentHouse)} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={`${IMAGES}pic_shebei_none.svg`}
            alt=""
            style={{ width: 150, height: 150, maxWidth: '100%', objectFit: 'contain' }}
          />
          <p
            className="house-default-environment-text"
            style={{ margin: '20px 0 0', fontSize: 15, fontWeight: 300, color: '#777777' }}
          >
            暂无可提供环境信息的设备
          </p>
          <button
            type="button"
            className="house-default-environment-add"
            onClick={() => transToDeviceTypeList(context, this.currentHouse)}
            style={{
              marginTop: 20,
              width: 150,
              height: 45,
              borderRadius: 23.5,
              border: 0,
              background: 'var(--lu-primary-color, #4752FE)',
              color: '#FFFFFF',
              fontSize: 15,
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            去添加
          </button>
        </div>
      </main>
    );
  }
}

/**
 * As with the list page, the state class itself serves as the component.
 */
export const HouseDefaultEnvironmentPage = HouseDefaultEnvironmentPageState;

/**
 * Shared by both pages. It fills the nearest positioned ancestor and stacks the bar above the
 * content, whose `flex: 1` takes the remaining height. The constant may stand below the classes
 * because they read it in `build`, after the module has finished loading; using it in a static
 * field would fail.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F5F5F9',
};
