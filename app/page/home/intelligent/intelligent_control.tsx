import { createRef, type ReactNode, type RefObject, type TouchEvent } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { ConnectivityState } from '@foundation/connectivity/connectivity_state';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { routeOf } from '@foundation/router/navigator/navigator';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import type { DeviceType } from '../../../bean/device/product_catalogue';
import type { DeviceEnvironmentInfoBean } from '../../../bean/house/environment_info';
import { House } from '../../../bean/house/space_house';
import type { RoomListBean } from '../../../bean/room_info';
import type { Scene } from '../../../bean/scene/scene';
import * as RoutePath from '../../../configuration/route_paths';
import {
  ChangeTabEvent,
  HomePageChangeHouseEvent,
  PageWillPopEvent,
  RefreshHouseSceneListEvent,
  RefreshSmallHouseListEvent,
  SceneRefreshEvent,
  SwitchRoomEvent,
  UpdateSelfStructEvent,
} from '../../../eventbus/app_events';
import { SceneRepository } from '../../../repository/scene_repository';
import {
  BindedAndDefaultHouseListUpdateEvent,
  StructRepository,
} from '../../../repository/struct_repository';
import { environmentMapOf, houseTitle, SCENE_BACKGROUNDS } from './home_header';
import { glideTitle, keepWholeChars } from './title_glide';
import {
  INTELLIGENT_CONTROL_TAG,
  IntelControlBloc,
  SceneStateType,
  type SceneState,
} from './intel_control_bloc';
import { RoomBloc } from '../../../global/room/room_bloc';
import {
  addDevice,
  deviceTabPages,
  homeMenu,
  tabRow,
  wallpaper,
  type DeviceTabsHost,
  type SelectionMap,
} from './home_tab_devices';
import { sceneCard, sceneStrip, titleWidget, type HeaderSection, type SceneSection } from './home_tab_header';
import {
  noHousePrompt,
  offerHouseClaims,
  runLogged,
  type HouseChoiceHost,
  whenOnline,
} from './home_tab_houses';

export { deviceTabPages, type SelectionMap } from './home_tab_devices';

const TAG = INTELLIGENT_CONTROL_TAG;
const IMAGES = `${import.meta.env.BASE_URL}images/`;

/** The tab's own lists, each read again by a grid's refresh once it came unreadable. */
type TabList = 'scenes' | 'rooms' | 'readings' | 'categories';

/** The main page's swap of its bottom bar for a tab's edit bar (`show` false) and back. */
export type ShowButtomView = (bar: ReactNode, show: boolean) => void;

interface IntelligentControlProps {
  showButtomView: ShowButtomView;
  selectMap?: SelectionMap;
}

function spaceIdOf(house: House | null): string | undefined {
  const id = house?.spaceId;
  return id === undefined || id === '' ? undefined : id;
}

/** The home tab: the current house, its environment line and scenes, and its devices in tabs. */
class IntelligentControlLayout
  extends ConnectivityState<IntelligentControlProps>
  implements HouseChoiceHost, DeviceTabsHost
{
  readonly pageBloc = new IntelControlBloc();
  readonly roomBloc = new RoomBloc();
  currentHouse: House | null = null;
  houseList: House[] | null = null;
  titleText = '--';
  environmentInfoList: DeviceEnvironmentInfoBean[] = [];
  currentEnvironmentInfo: DeviceEnvironmentInfoBean | null = null;
  environmentMap = new Map<string, string>();
  homeSceneList: Scene[] = [];
  sceneState: SceneState | null = null;
  sceneBackgrounds: string[] = [];
  tabTitles: string[] = [];
  roomCodes: string[] = [];
  typeCodes: string[] = [];
  categories: DeviceType[] = [];
  roomList: RoomListBean | null = null;
  tabIndex = 0;
  /** Moved on at every new tab set, so the tab row and view start again. */
  tabSet = 0;
  wallpaperUrl: string | null = null;
  isRoomMode = true;
  isEditing = false;
  topEditView: ReactNode = null;
  isAddingHouse = false;
  /** No house is known because the house list could not be read; the grids then offer a retry. */
  houseListFailed = false;
  private _readingHouses = false;
  /** The stored house list's read: a tap on the title before it has come waits for it. */
  private _storedHouses: Promise<House[]> = Promise.resolve([]);
  /** True once a list from the back end (or its answer of none) has been applied. */
  private _freshHouseList = false;
  /** The current house's lists that came unreadable: what they showed stays until a refresh reads them. */
  private readonly _unreadable = new Set<TabList>();
  /** The alert for an account without houses. */
  private readonly _noHouse = noHousePrompt(this);
  private _stopNavigatorWatch: (() => void) | undefined;
  readonly titleScroll: RefObject<HTMLDivElement | null> = createRef();
  readonly moreButton: RefObject<HTMLButtonElement | null> = createRef();
  menuOpen = false;
  readonly root: RefObject<HTMLElement | null> = createRef();
  private _subscriptions: Subscription[] = [];
  // Moved on whenever another house becomes current: a load for an earlier house is dropped.
  private _houseTurn = 0;
  private _glide: (() => void) | undefined;
  private _stopWholeChars: (() => void) | undefined;
  private _touchX: number | undefined;
  /**
   * A scene card runs its scene once until the run has answered; the add button opens one alert.
   * No view: the cards look the same meanwhile, and a rebuild of the whole tab at each run is not worth it.
   */
  readonly acts = new ActionGuard(undefined, TAG);

  override initState(): void {
    homeMenu.load().catch((e: unknown) => logger.w(TAG, `the home menu's code not loaded: ${errorKind(e)}`));
    // The first frame names the house the start read; the tab makes it current once read again.
    const stored = StructRepository.getInstance().current;
    if (stored !== null) this.titleText = houseTitle(stored);
    this.tabTitles.push('全部');
    this.roomCodes.push('');
    this.typeCodes.push('');
    this.wallpaperUrl = '';
    this.sceneBackgrounds = SCENE_BACKGROUNDS.map((name) => `${IMAGES}${name}.svg`);
    this.initTabs();
    this.registHouseUpdateEvent();
    this.registNeedUpdateRoomListEvent();
    this.fetchAndUseRoom();
    this.registerChangeHouseEvent();
    super.initState();
    const navigator = routeOf(this.context)?.navigator;
    if (navigator !== undefined) {
      this._stopNavigatorWatch = navigator.subscribe(() => {
        // After the change is done: the prompt is a route of its own.
        void Promise.resolve().then(() => this._noHouse.ifPending(false));
      });
    }
    const bus = EventBus.getInstance();
    this._subscriptions.push(
      bus.on(RefreshSmallHouseListEvent).subscribe(() => {
        // A grid's retry without a house: the houses are what is missing.
        if (this.currentHouse === null) {
          this._noHouse.asked = false;
          runLogged('house list', () => this.fetchAndUseDefaultHouse());
        }
        this.initSmallRoom(this.currentHouse);
        this._updateHouseInfo();
        if (this._unreadable.has('scenes')) this.initHomeSceneList(this.currentHouse);
        if (this._unreadable.has('categories')) this.initDeviceCategory(this.currentHouse);
      }),
      bus.on(ChangeTabEvent).subscribe((event) => {
        if (event.index === 0) this._noHouse.ifPending(true);
      }),
      bus.on(RefreshHouseSceneListEvent).subscribe(() => this.initHomeSceneList(this.currentHouse)),
      bus.on(SceneRefreshEvent).subscribe(() => this.initHomeSceneList(this.currentHouse)),
    );
    runLogged('house claim', async () => {
      const houses = await this.pageBloc.refreshHouseList();
      offerHouseClaims(this, houses ?? []);
    });
  }

  // The title shows whole characters from its first frame, before any glide.
  override afterFirstBuild(): void {
    this._stopWholeChars = keepWholeChars(this.titleScroll.current);
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._stopNavigatorWatch?.();
    this._glide?.();
    this._stopWholeChars?.();
    this.roomBloc.dispose();
    super.dispose();
  }

  showButtomView(bar: ReactNode, show: boolean): void {
    this.widget.showButtomView(bar, show);
  }

  _rebuild(change: () => void = () => {}): void {
    if (this.mounted) this.setState(change);
    else change();
  }

  /** Makes the house current; another house than before clears the control unit it left. */
  private _setCurrentHouse(house: House | null): void {
    if (spaceIdOf(house) !== spaceIdOf(this.currentHouse)) {
      this._houseTurn++;
      StructRepository.getInstance().controlUnitId = null;
      this._unreadable.clear();
    }
    this.currentHouse = house;
    if (house !== null) {
      this.houseListFailed = false;
      this._noHouse.asked = false;
    }
  }

  /**
   * A list of the current house that came unreadable: it keeps what it showed, says so, and a grid's
   * refresh reads it again.
   */
  private _listUnreadable(list: TabList): void {
    this._rebuild(() => this._unreadable.add(list));
    LuHudUtils.showFailed(this.context, { message: DATA_ERROR_MESSAGE });
  }

  private _listRead(list: TabList): void {
    this._unreadable.delete(list);
  }

  /** Applies a load's result only while the house it was made for is still current. */
  private _whileCurrent<T>(load: Promise<T>, apply: (value: T) => void): Promise<void> {
    const turn = this._houseTurn;
    return load.then((value) => {
      if (turn === this._houseTurn && this.mounted) apply(value);
    });
  }

  // ---- house choice ----

  fetchAndUseRoom(): void {
    const struct = StructRepository.getInstance();
    runLogged('stored house', async () => {
      const house = await struct.getLocalHouse();
      if (!this.mounted) return;
      if (house !== null) {
        this._rebuild(() => this._setCurrentHouse(house));
        this.initRoomList(house);
        this._switchHouse(house);
      } else {
        await this.fetchAndUseDefaultHouse();
      }
    });
    const stored = struct.getLocalBindedAndDefaultHouseList();
    this._storedHouses = stored.catch(() => []);
    runLogged('stored house list', async () => {
      const houses = await stored;
      // A stored copy read after a fresh list has come is older than that list.
      if (this.houseList === null) this._rebuild(() => (this.houseList = houses));
    });
  }

  async fetchAndUseDefaultHouse(): Promise<void> {
    if (this._readingHouses) return;
    this._readingHouses = true;
    let houses: House[] | null;
    try {
      houses = await this.pageBloc.refreshHouseList();
    } finally {
      this._readingHouses = false;
    }
    if (!this.mounted) return;
    // A failed or unreadable list is no account without houses: everything stays, and without a
    // house the grids say it failed.
    this._rebuild(() => (this.houseListFailed = houses === null && this.currentHouse === null));
    if (houses === null) return;
    if (houses.length === 0) this.structEmpty();
    else this.selectDefaultHouse(houses);
  }

  selectDefaultHouse(houses: House[]): void {
    if (!this.mounted) return;
    const chosen = houses.find((house) => house.houseType === 0 || house.deliverState === 2);
    if (chosen !== undefined) {
      this._rebuild(() => this._setCurrentHouse(chosen));
      if (spaceIdOf(chosen) !== undefined) {
        runLogged('scene list', async () => {
          this.sceneState = await this.pageBloc.sceneList(chosen);
        });
      }
      this.initRoomList(chosen);
    }
    this._applyHouseListOnline(houses);
    this._switchHouse(this.currentHouse);
  }

  private _applyHouseListOnline(houses: House[]): void {
    whenOnline(this, 'connectivity', () =>
      this._rebuild(() => {
        this.houseList = houses;
        this._freshHouseList = true;
        if (houses.length === 0 && !this.isAddingHouse && !this._noHouse.asked) this._noHouse.whenShown();
      }),
    );
  }

  structEmpty(): void {
    this._setCurrentHouse(null);
    this.houseList = [];
    this.initRoomList(null);
    this._applyHouseListOnline([]);
    this._rebuild();
    this._switchHouse(null);
  }

  goAddHouse(): void {
    this.isAddingHouse = true;
    runLogged('add house', async () => {
      try {
        await routeTo(this.context, RoutePath.houseAddHouse, { fromType: 'main' });
      } finally {
        this.isAddingHouse = false;
      }
      // Back from adding: still none is worth asking again.
      this._noHouse.asked = false;
      if (this.mounted) await this.fetchAndUseDefaultHouse();
    });
  }

  registHouseUpdateEvent(): void {
    this._subscriptions.push(
      EventBus.getInstance()
        .on(BindedAndDefaultHouseListUpdateEvent)
        .subscribe((event) => this.applyHouseListChange([...event.houseList])),
    );
  }

  /**
   * The houses of an `UpdateSelfStructEvent` come back through the main page's bloc, which reloads
   * them on it; the repository announces the new list (`registHouseUpdateEvent`), so the tab asks
   * for nothing itself: one event, one reload of the houses and one of the rooms, scenes and categories.
   */
  registNeedUpdateRoomListEvent(): void {}

  registerChangeHouseEvent(): void {
    this._subscriptions.push(
      EventBus.getInstance()
        .on(HomePageChangeHouseEvent)
        .subscribe((event) => {
          if (!(event.house instanceof House)) return;
          const house = event.house;
          this._rebuild(() => {
            this._setCurrentHouse(house);
            this._switchHouse(house);
          });
          this._postStructUpdate();
        }),
    );
  }

  private _postStructUpdate(): void {
    const event = new UpdateSelfStructEvent();
    event.source = '/houseMain';
    EventBus.getInstance().post(event);
  }

  applyHouseListChange(houses: House[] | null): void {
    if (!this.mounted) return;
    if (houses === null || houses.length === 0) {
      this.structEmpty();
      return;
    }
    this._rebuild(() => {
      this._setCurrentHouse(StructRepository.getInstance().current);
      this.houseList = houses;
      this._freshHouseList = true;
      this.titleText = houseTitle(this.currentHouse);
      this.initRoomList(this.currentHouse);
    });
    this.scrollViewAnimal();
    const current = this.currentHouse;
    const chooseAgain =
      current === null
        ? houses.every((house) => house.spaceId !== undefined)
        : !houses.some((house) => house.spaceId === current.spaceId);
    if (chooseAgain) this.selectDefaultHouse(houses);
  }

  private _switchHouse(house: House | null): void {
    // A tab that has gone stores and announces nothing.
    if (!this.mounted) return;
    this._updateHouseInfo();
    runLogged('stored house', async () => {
      await StructRepository.getInstance().saveLocalHouse(house);
    });
    const event = new SwitchRoomEvent();
    event.house = house ?? undefined;
    EventBus.getInstance().post(event);
    this.titleText = houseTitle(house);
    this.initRoomList(house);
    this.scrollViewAnimal();
  }

  /**
   * Until the fresh list has come, the switcher works on the stored one, the list the title's house
   * comes from: a tap before its read waits for it, and a shown house with no stored list is the
   * one house offered, since that resident has houses.
   */
  _changeHouse(): void {
    runLogged('house selector', async () => {
      const stored = this.houseList === null ? await this._storedHouses : [];
      if (!this.mounted) return;
      let houses = this.houseList ?? stored;
      const shown = this.currentHouse ?? StructRepository.getInstance().current;
      if (houses.length === 0 && !this._freshHouseList && shown !== null) houses = [shown];
      if (houses.length === 0) {
        this.goAddHouse();
        return;
      }
      const chosen = await RouterManager.getInstance().navigateToPathName(
        this.context,
        RoutePath.houseSelect,
        {
          arguments: { current: this.currentHouse, houseList: houses },
        },
      );
      if (chosen instanceof House && this.mounted) {
        this._rebuild(() => this._setCurrentHouse(chosen));
        this._switchHouse(chosen);
      }
      this._postStructUpdate();
    });
  }

  initRoomList(house: House | null): void {
    if (house === null) this._forgetHouse();
    this.initHomeSceneList(house);
    this.initDeviceCategory(house);
    this.smallRoomShow(house);
  }

  /** Without a house nothing of the last one stays: its scenes, rooms and categories go. */
  private _forgetHouse(): void {
    this._rebuild(() => {
      this.homeSceneList = [];
      this.roomList = null;
      this.categories = [];
      this.tabTitles = ['全部'];
      this.roomCodes = [''];
      this.typeCodes = [''];
      this._newTabs(0);
    });
  }

  // ---- header ----

  scrollViewAnimal(): void {
    this._glide?.();
    this._glide = glideTitle(
      () => this.titleScroll.current,
      () => routeOf(this.context)?.isCovered === true,
    );
  }

  private _updateHouseInfo(): void {
    const spaceId = spaceIdOf(this.currentHouse) ?? '';
    const load = this.pageBloc.getHouseInfo(spaceId);
    runLogged('environment readings', () =>
      this._whileCurrent(load, (readings) => {
        if (readings === 'unreadable') {
          this._listUnreadable('readings');
          return;
        }
        this._listRead('readings');
        this._rebuild(() => {
          if (readings.length === 0) {
            this.environmentInfoList = [];
            this.environmentMap = new Map();
            return;
          }
          this.environmentInfoList = readings;
          this.currentEnvironmentInfo = readings[0] ?? null;
          this.environmentMap = environmentMapOf(readings[0] as DeviceEnvironmentInfoBean);
        });
      }),
    );
  }

  _updateEnvironmentInfo(reading: DeviceEnvironmentInfoBean): void {
    this._rebuild(() => {
      this.currentEnvironmentInfo = reading;
      this.environmentMap = environmentMapOf(reading);
    });
  }

  initHomeSceneList(house: House | null): void {
    if (house === null) return;
    const struct = StructRepository.getInstance();
    const turn = this._houseTurn;
    runLogged('home scenes', async () => {
      const state = await this.pageBloc.homeSceneList(house);
      if (state.unreadable) {
        // Neither the cached copy nor no scenes: the strip keeps what it shows.
        if (turn === this._houseTurn && this.mounted) this._listUnreadable('scenes');
        return;
      }
      let scenes: Scene[];
      if (state.type === SceneStateType.loaded) {
        scenes = state.list;
        runLogged('home scene cache', async () => {
          await struct.saveHomeSceneList(scenes, house.spaceId);
        });
      } else {
        // The copy of this account and this house only.
        scenes = (await struct.getHomeSceneList(house.spaceId)) ?? [];
      }
      if (turn !== this._houseTurn || !this.mounted) return;
      this._listRead('scenes');
      this._rebuild(() => (this.homeSceneList = scenes));
    });
  }

  _sceneExecute(scene: Scene): Promise<void> {
    const context = this.context;
    return (async () => {
      const response = await SceneRepository.getInstance().excuteScene(
        this.currentHouse?.spaceId ?? '',
        scene.sceneId ?? '',
      );
      if (response.isSuccess) LuHudUtils.showSucceed(context, { message: '执行成功' });
      else LuHudUtils.showError(context, { message: response.errMsg });
    })().catch((e: unknown) => logger.e(TAG, `scene run failed: ${errorKind(e)}`));
  }

  _titleWidget(context: BuildContext): ReactNode {
    return titleWidget(this._headerSection(context), context);
  }

  sceneContain(_context: BuildContext, index: number): ReactNode {
    return sceneCard(this._sceneSection(), index);
  }

  // The header's sections get what they draw and where their taps go, never the tab itself.
  private _headerSection(context: BuildContext): HeaderSection {
    return {
      page: this,
      currentHouse: this.currentHouse,
      titleText: this.titleText,
      titleScroll: this.titleScroll,
      environmentInfoList: this.environmentInfoList,
      currentEnvironmentInfo: this.currentEnvironmentInfo,
      environmentMap: this.environmentMap,
      isEditing: this.isEditing,
      topEditView: this.topEditView,
      changeHouse: () => this._changeHouse(),
      showReading: (reading) => this._updateEnvironmentInfo(reading),
      addDevice: () => void this.acts.run('add', () => this._transToDeviceTypeList(context)),
    };
  }

  private _sceneSection(): SceneSection {
    return {
      context: this.context,
      homeSceneList: this.homeSceneList,
      sceneBackgrounds: this.sceneBackgrounds,
      acts: this.acts,
      runScene: (scene) => this._sceneExecute(scene),
    };
  }

  // ---- device tabs ----

  _getTabs(): void {
    // The labels are built from the titles at every build.
  }

  initTabs(): void {
    this.tabIndex = 0;
    this.tabSet++;
  }

  /** A new tab set at `index`; the wallpaper follows the tab. */
  private _newTabs(index: number): void {
    this._getTabs();
    this.tabSet++;
    this._moveTo(index);
  }

  _moveTo(index: number): void {
    this.tabIndex = index;
    const room = this.isRoomMode && index >= 1 ? this.roomList?.list?.[index - 1] : undefined;
    this.wallpaperUrl = room?.backgroundUrl ?? '';
  }

  smallRoomShow(house: House | null): void {
    this._loadRooms(house, () => 0);
  }

  initSmallRoom(house: House | null): void {
    const roomTabs = this.tabTitles.length - 1;
    const previousIndex = this.tabIndex;
    this._loadRooms(house, (rooms) => (rooms > roomTabs && previousIndex !== 0 ? 1 : 0));
  }

  private _loadRooms(house: House | null, indexFor: (rooms: number) => number): void {
    if (house === null) return;
    const load = this.roomBloc.getSmallRoomListByRoom(this.context, house.spaceId, house.projectId);
    runLogged('rooms', () =>
      this._whileCurrent(load, (rooms) => {
        if (rooms === 'unreadable') {
          this._listUnreadable('rooms');
          // Just turned to rooms: the kept rooms, not the categories' tabs over room pages.
          const kept = this.roomList;
          if (this.isRoomMode && kept !== null && !this._tabsShow(kept.list ?? [], (room) => room.roomName)) {
            this._rebuild(() => this._roomTabs(kept, 0));
          }
          return;
        }
        this._listRead('rooms');
        this._rebuild(() => {
          this.roomList = rooms;
          if (this.isRoomMode && rooms !== null) this._roomTabs(rooms, indexFor(rooms.list?.length ?? 0));
        });
      }),
    );
  }

  private _roomTabs(rooms: RoomListBean, index: number): void {
    const list = rooms.list ?? [];
    this.wallpaperUrl = '';
    this.tabTitles = ['全部', ...list.map((room) => room.roomName ?? '')];
    this.roomCodes = ['', ...list.map((room) => room.roomCode ?? '')];
    this._newTabs(index);
  }

  private _categoryTabs(categories: DeviceType[]): void {
    this.tabTitles = ['全部', ...categories.map((category) => category.name ?? '')];
    this.typeCodes = ['', ...categories.map((category) => category.code ?? '')];
    this._newTabs(0);
  }

  /** Whether the tabs already name these records, in order. */
  private _tabsShow<T>(records: readonly T[], name: (record: T) => string | undefined): boolean {
    const titles = ['全部', ...records.map((record) => name(record) ?? '')];
    return titles.length === this.tabTitles.length && titles.every((title, i) => title === this.tabTitles[i]);
  }

  initDeviceCategory(house: House | null): void {
    const spaceId = spaceIdOf(house);
    if (spaceId === undefined) return;
    const load = this.pageBloc.getDeviceCategory(spaceId);
    runLogged('categories', () =>
      this._whileCurrent(load, (categories) => {
        if (categories === 'unreadable') {
          this._listUnreadable('categories');
          // Just turned to categories: the kept ones, not the rooms' tabs over category pages.
          if (!this.isRoomMode && !this._tabsShow(this.categories, (category) => category.name)) {
            this._rebuild(() => this._categoryTabs(this.categories));
          }
          return;
        }
        this._listRead('categories');
        this._rebuild(() => {
          this.categories = categories;
          if (!this.isRoomMode) this._categoryTabs(categories);
        });
      }),
    );
  }

  tabChildrenPages(params: Record<string, unknown>): ReactNode[] {
    const codes = this.isRoomMode ? this.roomCodes : this.typeCodes;
    const key = this.isRoomMode ? 'roomCode' : 'typeCode';
    const build = this.isRoomMode ? deviceTabPages.room : deviceTabPages.type;
    return this.tabTitles.map((_title, index) =>
      build({
        params: { ...params, [key]: codes[index] ?? '' },
        showDeleteStatusView: this.showDeleteStatusView,
        houseListFailed: this.houseListFailed,
        tabListsFailed: this._unreadable.size > 0,
      }),
    );
  }

  readonly showDeleteStatusView = (bottomBar: ReactNode, topBar: ReactNode, show: boolean): void => {
    this._rebuild(() => {
      this.isEditing = !show;
      this.topEditView = topBar;
    });
    this.showButtomView(bottomBar, show);
  };

  /** Ends once the alert is shown (its code may still have to come) or the catalogue is asked for. */
  _transToDeviceTypeList(context: BuildContext): Promise<void> | undefined {
    return addDevice(this, context);
  }

  _flipMode(): void {
    this._rebuild(() => {
      this.isRoomMode = !this.isRoomMode;
      this._moveTo(0);
    });
    if (this.isRoomMode) this.smallRoomShow(this.currentHouse);
    else this.initDeviceCategory(this.currentHouse);
  }

  private _onTouchStart = (e: TouchEvent): void => {
    this._touchX = e.touches[0]?.clientX;
  };

  private _onTouchEnd = (e: TouchEvent): void => {
    const from = this._touchX;
    this._touchX = undefined;
    const to = e.changedTouches[0]?.clientX;
    if (this.isEditing || from === undefined || to === undefined || Math.abs(to - from) < 60) return;
    const next = this.tabIndex + (to < from ? 1 : -1);
    if (next < 0 || next >= this.tabTitles.length) return;
    this._rebuild(() => this._moveTo(next));
  };

  /** While the tab is shown the back action stays in it; behind another tab it is not the tab's. */
  private _onWillPop = (): Promise<boolean> => {
    if (this.root.current?.closest('[hidden]')) return Promise.resolve(true);
    EventBus.getInstance().post(new PageWillPopEvent());
    return Promise.resolve(false);
  };

  build(context: BuildContext): ReactNode {
    const selectMap: SelectionMap = this.widget.selectMap ?? { isSelected: false };
    selectMap.house = this.currentHouse;
    selectMap.room_list = this.roomList;
    const pages = this.tabChildrenPages(selectMap);
    return (
      <WidgetPopScope onWillPop={this._onWillPop}>
        <section
          ref={this.root}
          aria-label="首页"
          className="intelligent-control"
          style={{
            position: 'relative',
            width: '100%',
            height: '100%',
            overflow: 'hidden',
            background: '#F5F5F9',
          }}
        >
          {wallpaper(this, context)}
          <div
            style={{
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              width: DimenAdapter.currentScreenWidth(context),
              height: '100%',
            }}
          >
            {this._titleWidget(context)}
            {sceneStrip(this._sceneSection(), context, (c, index) => this.sceneContain(c, index))}
            {tabRow(this, context, selectMap)}
            <div
              className="intelligent-tab-view"
              data-swipe={!this.isEditing}
              onTouchStart={this._onTouchStart}
              onTouchEnd={this._onTouchEnd}
              style={{ flex: 1, minHeight: 0, overflow: 'auto' }}
            >
              {pages[this.tabIndex] ?? null}
            </div>
          </div>
        </section>
      </WidgetPopScope>
    );
  }
}

export const IntelligentControl = IntelligentControlLayout;

/** The home tab as the main page's first slot builds it. */
export function buildHomeTab(args: { selectMap: SelectionMap; showButtomView: ShowButtomView }): ReactNode {
  return <IntelligentControl selectMap={args.selectMap} showButtomView={args.showButtomView} />;
}
