/*
 * Holds the state of the service tab, loads it and hands it to the section functions that draw it.
 * The start subscribes to the user, the current community and the bus; a new community then sets
 * off loads that run side by side, each writing its reply back through setState. Server replies
 * for a community are applied while it is still the current one, so a late reply does not show
 * under another name. Publications take another way: an announcement by the message helper starts
 * a delayed read from the local database. Timers and subscriptions belong to the state and end
 * with it.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState } from '@design/empty_view/load_view';
import { ConnectivityState } from '@foundation/connectivity/connectivity_state';
import { DatabaseManager } from '@foundation/database/database_manager';
import { EventBus } from '@foundation/eventbus/event_bus';
import { readReply } from '@foundation/http/read_reply';
import { pushPage, routeOf } from '@foundation/router/navigator/navigator';
import { PageRoute } from '@foundation/router/navigator/route';
import { routeTo } from '@foundation/router/route_to';
import { Timers, type Timer } from '@foundation/util/timer';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import type { AccountInfo } from '../../../bean/account_info';
import type { CommunityActivityItem } from '../../../bean/community/community_activity_item';
import type { Project } from '../../../bean/house/space_community';
import { WeatherStationBean, WeatherWaterBean } from '../../../bean/house/weather_info';
import * as RoutePath from '../../../configuration/route_paths';
import { PublishMsgDao } from '../../../database/publish_msg_dao';
import type { PublishMessage } from '../../../database/publish_message';
import { ChangeTabEvent, MainPageRefreshEvent, RefershBannerEvent } from '../../../eventbus/app_events';
import {
  MessageCenterEvent,
  MessageHelper,
  type MessageStateSubscription,
} from '../../../manager/message_helper';
import { StructRepository } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { openWebPage } from '../../../util/web_page_opener';
import { CommunityChoosePageBloc } from '../community/community_choose_page_bloc';
import { HouseWeatherPage } from './house_weather_page';
import type { FunctionIconItem } from './life_grid';
import { ACTIVITY_TYPE, LifePageBloc, WEB_ENTRY_TYPE } from './life_page_bloc';
import {
  activityCarousel,
  activityTitle,
  environmentWidget,
  headerBackgroundStyle,
  pageStyle,
  started,
  TAG,
  titleWidget,
  visitorGuard,
  type ActivitySection,
} from './life_sections';
import {
  functionGrid,
  serviceEntryList,
  showBindHouseDialog,
  showCallLanding,
  showServicePhones,
  type GridSection,
} from './life_services';
import { publicMessage, publicMsgCell, publicMsgScrollView, type TickerSection } from './life_ticker';

/**
 * Also serves as a mark: _onTabSelected compares the title with it to learn that no community is
 * shown.
 */
const NO_HOUSE_TITLE = '请绑定房屋';
export const TICKER_PERIOD_MS = 3000;
export const PUBLICATION_RELOAD_WAIT_MS = 3000;
const CAROUSEL_JUMP_MS = 2000;

/** Not yet asked for: a tap on the header asks first. */
const NOT_LOADED = 'notLoaded';

interface LifePageProps {
  isTab?: boolean;
}

/** The service tab: the current community's header, readings, notices, services and activities. */
export class LifePageState extends ConnectivityState<LifePageProps> {
  readonly bloc = new LifePageBloc();
  readonly chooseBloc = new CommunityChoosePageBloc();
  currentUser: AccountInfo | null = null;
  currentProject: Project | null = null;
  title = NO_HOUSE_TITLE;
  companyLogoUrl = '';
  companyName = '';
  /**
   * NOT_LOADED before the first request, null when a request gave no list, otherwise the list,
   * which may be empty. A header tap fetches in the first case alone.
   */
  bindedList: readonly Project[] | null | typeof NOT_LOADED = NOT_LOADED;
  /**
   * The two beans start empty, so the readings show as missing until a reply comes, and they are
   * replaced whole.
   */
  weatherStation = new WeatherStationBean();
  weatherWater = new WeatherWaterBean();
  activities: CommunityActivityItem[] = [];
  /** The activities' load: a failed one shows with its retry, never as none. */
  activityLoad = LoadState.success;
  /**
   * Loaded apart from the activities, so a failure of one list leaves the other alone.
   */
  webEntries: CommunityActivityItem[] = [];
  serviceEntries: FunctionIconItem[] = [];
  gridPageIndex = 0;
  publications: PublishMessage[] = [];
  /** False until the first read of the publications has answered: loading, not "none". */
  publicationsLoaded = false;
  tickerIndex = 0;
  /** False for the jump back to the first publication. */
  tickerAnimated = true;
  /**
   * Holds the ticker, the reload wait and the start jump, so that one call in dispose stops them
   * together.
   */
  readonly timers = new Timers();
  /** The house row's list request and the bind dialog, once per tap; nothing on screen changes meanwhile. */
  readonly acts = new ActionGuard(undefined, TAG);
  /**
   * The reload that is waiting, if any; while it is active further requests merge into it.
   */
  private _publicationReload: Timer | undefined;
  private readonly _subscriptions: Subscription[] = [];
  private _messageListener: MessageStateSubscription | undefined;
  private _userSubscription: Subscription | undefined;
  private _projectSubscription: Subscription | undefined;
  carousel: HTMLDivElement | null = null;
  grid: HTMLDivElement | null = null;
  /**
   * The width the last jump was set up for. Zero matches no real width, so the first call goes
   * through.
   */
  private _jumpedAtWidth = 0;
  /** The community whose data the tab last asked for. */
  private _loadedProjectId: string | undefined;

  /**
   * Each subscription made here must have its counterpart in dispose, or it would go on calling
   * into a state that is gone.
   */
  override initState(): void {
    const bus = EventBus.getInstance();
    this._subscriptions.push(bus.on(MainPageRefreshEvent).subscribe(() => this._rebuild()));
    this._messageListener = MessageHelper.getInstance().listenState((info) => {
      if (info.event === MessageCenterEvent.REFRESH_PROPERTY && this.mounted) this.getPublishMsg();
    });
    this._subscriptions.push(bus.on(RefershBannerEvent).subscribe(() => this._rebuild()));
    this._subscriptions.push(
      bus.on().subscribe((event) => {
        // This stream is not narrowed to a class, so the plain string is picked out by comparison.
        if (event === 'bind') this._rebuild();
      }),
    );
    this._userSubscription?.unsubscribe();
    this._userSubscription = UserRepository.getInstance()
      .getUserSubject()
      .stream.subscribe((user) => {
        // A null user is passed over, so the last known account stays in currentUser.
        if (user === null) return;
        this.currentUser = user;
        this._rebuild();
      });
    this._projectSubscription?.unsubscribe();
    this._projectSubscription = StructRepository.getInstance()
      .getCurrentProject()
      .stream.subscribe((project) => this._onProject(project));
    // Runs for as long as the tab lives; the step itself decides whether there is anything to
    // roll.
    this.timers.periodic(TICKER_PERIOD_MS, () => this._tickerStep());
    this._subscriptions.push(
      bus.on(ChangeTabEvent).subscribe((event) => {
        if (event.index === 2) void this._onTabSelected();
      }),
    );
    super.initState();
  }

  override dispose(): void {
    this.timers.cancelAll();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._userSubscription?.unsubscribe();
    this._projectSubscription?.unsubscribe();
    this._messageListener?.cancel();
    super.dispose();
  }

  /**
   * Redraws without setting a field; a caller that has something to change does so beforehand.
   */
  private _rebuild(): void {
    this.setState(() => {});
  }

  /** A reply is applied only while its community is still the current one. */
  private _isCurrent(project: Project): boolean {
    // Compares ids and not objects, because the stream can hand over the same community again as
    // another object.
    return this.mounted && this.currentProject?.projectId === project.projectId;
  }

  /**
   * Takes every value of the community stream. Without a project, or with one that has no name, it
   * resets the tab; otherwise it updates the header each time but starts the loads only for a new
   * id.
   */
  private _onProject(project: Project | null): void {
    this.currentProject = project;
    if (project === null || project.projectName === undefined) {
      // Forgotten, so that the same community loads afresh when it comes back after a spell
      // without one.
      this._loadedProjectId = undefined;
      this.setState(() => {
        this.title = NO_HOUSE_TITLE;
        this.companyLogoUrl = '';
        this.companyName = '';
        this.weatherStation = new WeatherStationBean();
        this.weatherWater = new WeatherWaterBean();
        this.activities = [];
        this.activityLoad = LoadState.success;
        this.webEntries = [];
        this.publications = [];
        // No read is started on this path, so the notice box would otherwise go on saying loading.
        this.publicationsLoaded = true;
      });
      return;
    }
    this.setState(() => {
      this.companyLogoUrl = project.corpLogo ?? '';
      this.companyName = project.corpName ?? '';
      // An empty name leaves the former title in place, unlike an undefined one, which has reset
      // the tab above.
      if (project.projectName !== '') this.title = project.projectName ?? this.title;
    });
    // The stream hands the same community again whenever it is read back: nothing new to fetch.
    if (this._loadedProjectId === project.projectId) return;
    // Set before the loads start, so that the same community arriving again while they run does
    // not start them twice.
    this._loadedProjectId = project.projectId;
    started('service phones', () => this.bloc.fetchServicePhoneList());
    started('lift floors', () => this.bloc.fetchCalllandingList());
    this._loadActivities(project);
    started('web entries', async () => {
      const list = await this.bloc.getComunityActivityList(WEB_ENTRY_TYPE);
      if (this._isCurrent(project)) this.setState(() => (this.webEntries = list ?? []));
    });
    started('unread count', () => MessageHelper.getInstance().checkUnreadCount());
    // The announcement comes back through the listener set in initState, which then calls
    // getPublishMsg.
    MessageHelper.getInstance().refreshProperty();
    const projectId = project.projectId ?? '';
    started('weather station', async () => {
      const response = await this.bloc.getWeatherStationInfo(projectId);
      // A refused reply, or one for a community the user has left, changes nothing, so the reading
      // on screen stays.
      if (!response.isSuccess || !this._isCurrent(project)) return;
      const reading = readReply(TAG, 'the weather station', response, (data) =>
        WeatherStationBean.fromJson(data),
      ).value;
      // The value is undefined when the data could not be read; the former reading then stays
      // instead of turning into "--".
      if (reading !== undefined) this.setState(() => (this.weatherStation = reading));
    });
    started('water quality', async () => {
      const response = await this.bloc.getWeatherWaterInfo(projectId);
      if (!response.isSuccess || !this._isCurrent(project)) return;
      const reading = readReply(TAG, 'the water quality', response, (data) =>
        WeatherWaterBean.fromJson(data),
      ).value;
      if (reading !== undefined) this.setState(() => (this.weatherWater = reading));
    });
  }

  /**
   * Shared by the first load and the retry. The project is captured here, so the reply can be
   * checked against the community that is current when it arrives.
   */
  private _loadActivities(project: Project): void {
    started('activities', async () => {
      const list = await this.bloc.getComunityActivityList(ACTIVITY_TYPE);
      if (!this._isCurrent(project)) return;
      this.setState(() => {
        this.activities = list ?? [];
        // Null means the load failed and brings the error view; an empty list is a success with
        // nothing to show.
        this.activityLoad = list === null ? LoadState.error : LoadState.success;
      });
    });
  }

  /**
   * Calls the load directly, because _onProject would stop at the id it has already loaded. The
   * loading state comes first, so the error view gives way at the tap.
   */
  private readonly _retryActivities = (): void => {
    const project = this.currentProject;
    if (project === null) return;
    this.setState(() => (this.activityLoad = LoadState.loading));
    this._loadActivities(project);
  };

  private async _loadBindedList(): Promise<readonly Project[] | null> {
    const list = await this.chooseBloc.loadBindedCommunityList();
    this.bindedList = list;
    return list;
  }

  /**
   * Reads the bound list again at each selection. A null list changes nothing, a filled one may
   * switch the community, and an empty one clears the stored data and the header.
   */
  private async _onTabSelected(): Promise<void> {
    const list = await this._loadBindedList();
    if (list === null || !this.mounted) return;
    if (list.length > 0) {
      // Switches by itself when there is just one community and none is shown; with two or more
      // the choice is left to the user.
      const only = list.length === 1 ? list[0] : undefined;
      if (this.title === NO_HOUSE_TITLE && only !== undefined) this.chooseBloc.switchCommunity(only);
      return;
    }
    const repository = StructRepository.getInstance();
    await Promise.all([repository.clearLocalProject(), repository.clearLocalBindedProjectList()]);
    this.setState(() => {
      this.title = NO_HOUSE_TITLE;
      this.companyLogoUrl = '';
      this.companyName = '';
    });
  }

  /**
   * Uses the list already held, which is refreshed when the tab is selected, and fetches it only
   * if it was never asked for. An empty list leads to adding a house, a filled one to the choice.
   */
  readonly _changeHouse = async (): Promise<void> => {
    if (this.currentUser === null) return;
    const list = this.bindedList === NOT_LOADED ? await this._loadBindedList() : this.bindedList;
    if (list === null || !this.mounted) return;
    if (list.length === 0) {
      void routeTo(this.context, RoutePath.houseAddHouse, { fromType: 'selectCommunity' });
    } else {
      void routeTo(this.context, RoutePath.communityChoose);
    }
  };

  // ---- the notice ticker ----

  /**
   * Reloads the five newest publications of the community after a short wait; one reload waits at a
   * time. Under a covering page it waits on until the tab is back on top: nobody sees the ticker there,
   * and its rebuild (the sanitiser's code, the cells' HTML) would cost the page on top its frames.
   */
  getPublishMsg(): void {
    if (this._publicationReload?.isActive) return;
    this._publicationReload = this.timers.run(PUBLICATION_RELOAD_WAIT_MS, () => {
      if (this.mounted && routeOf(this.context)?.isCovered === true) {
        // Sets up the next wait. The timer that has just fired must no longer count as active
        // here, or the call would return at its first line.
        this.getPublishMsg();
        return;
      }
      started('publications', async () => {
        try {
          // Without the database the box says there are none, until the next refresh.
          if (!DatabaseManager.getInstance().hasInit) return;
          // The community is read now and not when the wait began, so a switch in between brings
          // the new community's rows. The 5 limits the ticker to five.
          const rows = await PublishMsgDao.getInstance().queryPublishBySql(
            1,
            5,
            this.currentProject?.projectId,
          );
          if (this.mounted) this.setState(() => (this.publications = rows ?? []));
        } finally {
          // In the finally block, so that the early return, an empty result and a failed read all
          // end the loading text.
          if (this.mounted && !this.publicationsLoaded) this.setState(() => (this.publicationsLoaded = true));
        }
      });
    });
  }

  private _tickerStep(): void {
    if (this.publications.length === 0 || !this.mounted) return;
    // Under a covering page nobody sees it roll; a rebuild there costs the page on top its frames.
    if (routeOf(this.context)?.isCovered === true) return;
    // Three publications give 0, 1, 2, 0. If a reload has left fewer rows than the index, the next
    // step also goes back to 0.
    const next = this.tickerIndex + 1 < this.publications.length ? this.tickerIndex + 1 : 0;
    this.setState(() => {
      this.tickerIndex = next;
      // Without this the way back to the first page would slide through all the others in reverse.
      this.tickerAnimated = next !== 0;
    });
  }

  readonly _openPropertyList = async (): Promise<void> => {
    await routeTo(this.context, RoutePath.propertyList);
    started('unread count', () => MessageHelper.getInstance().checkUnreadCount());
  };

  // ---- the grid ----

  setupFunctionList(): void {
    this.serviceEntries.push(
      ...serviceEntryList({
        // Passed as a function, because the entries are made once and kept: the context is looked
        // up at the tap.
        context: () => this.context,
        showServicePhones: () => this._showServiceListBottomSheet(),
        showCallLanding: () => this._showCallLandingBottomSheet(),
      }),
    );
  }

  /**
   * A community marked as made-up does not count as a bound house; a missing mark does.
   */
  _auditCheck(): boolean {
    const project = this.currentProject;
    return project !== null && project.isDefaultProjectType !== true;
  }

  showExistsDialog(): Promise<void> {
    return showBindHouseDialog(this.context);
  }

  _showServiceListBottomSheet(): Promise<void> {
    return showServicePhones(this);
  }

  _showCallLandingBottomSheet(): Promise<void> {
    return showCallLanding(this);
  }

  // ---- opening pages ----

  _openWeb(item: CommunityActivityItem): void {
    started('web page', () => openWebPage(this.context, item.pageUrl ?? '', item.activityName ?? ''));
  }

  readonly _openLink = (url: string): void => {
    started('web page', () => openWebPage(this.context, url, ''));
  };

  /**
   * Takes the two beans before pushing, so the opened page keeps the readings of the tap even if a
   * later reply replaces the fields.
   */
  readonly _openWeather = (): void => {
    const station = this.weatherStation;
    const water = this.weatherWater;
    void pushPage(
      this.context,
      new PageRoute(() => <HouseWeatherPage weatherStationBean={station} weatherWaterBean={water} />),
    );
  };

  // ---- building ----

  override afterFirstBuild(): void {
    this._jumpLater();
  }

  override didUpdateWidget(): void {
    this._jumpLater();
  }

  /** The carousel and the grid settle on their start pages a little after they are made. */
  private _jumpLater(): void {
    const width = DimenAdapter.currentScreenWidth(this.context);
    // An update at the same width sets up no new jump, so an ordinary rebuild does not pull the
    // user back to the start; a change of width does.
    if (width === this._jumpedAtWidth) return;
    this._jumpedAtWidth = width;
    this.timers.run(CAROUSEL_JUMP_MS, () => {
      const carousel = this.carousel;
      // With fewer than two cards there is no second one to settle on, so the carousel stays where
      // it is.
      if (carousel !== null && carousel.children.length > 1) {
        const second = carousel.children[1] as HTMLElement;
        // Stops 30 px short of the second card: at an offset of 300 it scrolls to 270, which
        // leaves a strip before the card in view. The optional call skips elements that have no
        // scrollTo.
        carousel.scrollTo?.({ left: second.offsetLeft - 30 });
      }
      this.grid?.scrollTo?.({ left: 0 });
    });
  }

  build(context: BuildContext): ReactNode {
    if (this.serviceEntries.length === 0) this.setupFunctionList();
    const width = DimenAdapter.currentScreenWidth(context);
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    return (
      <main aria-label="服务" className="life-page" style={{ ...pageStyle }}>
        <div aria-hidden style={{ ...headerBackgroundStyle, width, height: h(406) }} />
        <div style={{ position: 'relative', paddingBottom: 20 }}>
          {this._titleWidget(width)}
          {this._environmentWidget()}
          {this._buildPublicMessage()}
          {this._buildVisitorGuard()}
          {this._buildFunctionGrid(context, width)}
          {this._buildActivityTitle()}
          {this._buildActivity(width)}
        </div>
      </main>
    );
  }

  // Each section gets what it draws and where its taps go, never the page itself.

  private readonly _carouselRef = (carousel: HTMLDivElement | null): void => {
    this.carousel = carousel;
  };

  /**
   * Both refs are fields and not inline functions, so they stay the same from build to build and
   * React does not detach and attach them each time. They receive null on removal, which the jump
   * checks for.
   */
  private readonly _gridRef = (grid: HTMLDivElement | null): void => {
    this.grid = grid;
  };

  private _ticker(): TickerSection {
    return {
      companyName: this.companyName,
      publications: this.publications,
      publicationsLoaded: this.publicationsLoaded,
      tickerIndex: this.tickerIndex,
      tickerAnimated: this.tickerAnimated,
      openList: () => void this._openPropertyList(),
      openLink: this._openLink,
    };
  }

  private _activitySection(): ActivitySection {
    return {
      context: this.context,
      activities: this.activities,
      load: this.activityLoad,
      retry: this._retryActivities,
      openWeb: (item) => this._openWeb(item),
      carouselRef: this._carouselRef,
    };
  }

  private _gridSection(): GridSection {
    return {
      serviceEntries: this.serviceEntries,
      webEntries: this.webEntries,
      pageIndex: this.gridPageIndex,
      onPage: (page) => this.setState(() => (this.gridPageIndex = page)),
      gridRef: this._gridRef,
      openWeb: (item) => this._openWeb(item),
      // Asked at the tap and not at the build, so the answer fits the community that is current
      // then.
      houseBound: () => this._auditCheck(),
      askToBind: () => this.acts.run('bind house', () => this.showExistsDialog()),
    };
  }

  private _titleWidget(width: number): ReactNode {
    // The guard drops a second tap while the first is still loading the list or opening the page.
    const onTap = (): void => void this.acts.run('change house', this._changeHouse);
    return titleWidget({ title: this.title, logoUrl: this.companyLogoUrl, onTap }, width);
  }

  private _environmentWidget(): ReactNode {
    const station = this.weatherStation;
    return environmentWidget({ station, water: this.weatherWater, onTap: this._openWeather });
  }

  private _buildPublicMessage(): ReactNode {
    return publicMessage(this._ticker());
  }

  _buildPublicMsgScrollView(): ReactNode {
    return publicMsgScrollView(this._ticker());
  }

  _buildPublicMsgCell(row: PublishMessage): ReactNode {
    return publicMsgCell(this._ticker(), row);
  }

  private _buildVisitorGuard(): ReactNode {
    return visitorGuard(this.context);
  }

  private _buildFunctionGrid(context: BuildContext, width: number): ReactNode {
    return functionGrid(this._gridSection(), context, width);
  }

  private _buildActivityTitle(): ReactNode {
    return activityTitle(this._activitySection());
  }

  private _buildActivity(width: number): ReactNode {
    return activityCarousel(this._activitySection(), width);
  }
}

export const LifePage = LifePageState;
