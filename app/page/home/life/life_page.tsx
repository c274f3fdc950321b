import type { CSSProperties, ReactNode, UIEvent } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LuHudUtils } from '@design/hud/lu_hud';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { ConnectivityState } from '@foundation/connectivity/connectivity_state';
import { DatabaseManager } from '@foundation/database/database_manager';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { Navigator, routeOf } from '@foundation/router/navigator/navigator';
import { PageRoute } from '@foundation/router/navigator/route';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { Timers, type Timer } from '@foundation/util/timer';
import { ActionGuard } from '@foundation/widget/action_guard';
import { errorKind } from '@foundation/util/text_form';
import { maskedText } from '@foundation/util/secret_keys';
import type { BuildContext } from '@foundation/widget/build_context';
import type { AccountInfo } from '../../../bean/account_info';
import type { CommunityActivityItem } from '../../../bean/community/community_activity_item';
import type { Project } from '../../../bean/house/space_community';
import { WeatherStationBean, WeatherWaterBean } from '../../../bean/house/weather_info';
import * as RoutePath from '../../../configuration/route_paths';
import { PublishMsgDao } from '../../../database/publish_msg_dao';
import type { PublishMessage } from '../../../database/publish_message';
import {
  ChangeTabEvent,
  MainPageRefreshEvent,
  RefershBannerEvent,
  UpdateSelfStructEvent,
} from '../../../eventbus/app_events';
import { Translation } from '../../../localization/translation';
import {
  MessageCenterEvent,
  MessageHelper,
  type MessageStateSubscription,
} from '../../../manager/message_helper';
import { failureMessage } from '../../../repository/end_session_reply';
import { StructRepository } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';
import { BottomSheetUtil } from '../../../util/bottom_sheet_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { LazySafeHtml } from '../../../util/lazy_safe_html';
import { openWebPage } from '../../../util/web_page_opener';
import { CommunityChoosePageBloc } from '../community/community_choose_page_bloc';
import { HouseWeatherPage } from './house_weather_page';
import {
  gridGeometry,
  gridPageCount,
  MvrFunctionIconItemType,
  readingText,
  waterText,
  webEntriesOfPage,
  type FunctionIconItem,
} from './life_grid';
import { ACTIVITY_TYPE, LifePageBloc, WEB_ENTRY_TYPE } from './life_page_bloc';
import { cutOneLine as oneLine } from '../../../widget/text/one_line';
import { rowPicture } from '../../../widget/image/row_picture';

const TAG = 'LIFE_PAGE';
export const NO_HOUSE_TITLE = '请绑定房屋';
export const TICKER_PERIOD_MS = 3000;
export const PUBLICATION_RELOAD_WAIT_MS = 3000;
export const CAROUSEL_JUMP_MS = 2000;
export const CHOICE_WAIT_MS = 200;
const TICKER_HEIGHT = 30;

/** Not yet asked for: a tap on the header asks first. */
const NOT_LOADED = 'notLoaded';

export interface LifePageProps {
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
  bindedList: readonly Project[] | null | typeof NOT_LOADED = NOT_LOADED;
  weatherStation = new WeatherStationBean();
  weatherWater = new WeatherWaterBean();
  activities: CommunityActivityItem[] = [];
  webEntries: CommunityActivityItem[] = [];
  serviceEntries: FunctionIconItem[] = [];
  gridPageIndex = 0;
  publications: PublishMessage[] = [];
  tickerIndex = 0;
  /** False for the jump back to the first publication. */
  tickerAnimated = true;
  private readonly _timers = new Timers();
  /** The house row's list request and the bind dialog, once per tap; nothing on screen changes meanwhile. */
  private readonly _acts = new ActionGuard(undefined, TAG);
  private _publicationReload: Timer | undefined;
  private readonly _subscriptions: Subscription[] = [];
  private _messageListener: MessageStateSubscription | undefined;
  private _userSubscription: Subscription | undefined;
  private _projectSubscription: Subscription | undefined;
  private _carousel: HTMLDivElement | null = null;
  private _grid: HTMLDivElement | null = null;
  private _jumpedAtWidth = 0;
  /** The community whose data the tab last asked for. */
  private _loadedProjectId: string | undefined;

  override initState(): void {
    const bus = EventBus.getInstance();
    this._subscriptions.push(bus.on(MainPageRefreshEvent).subscribe(() => this._rebuild()));
    this._messageListener = MessageHelper.getInstance().listenState((info) => {
      if (info.event === MessageCenterEvent.REFRESH_PROPERTY && this.mounted) this.getPublishMsg();
    });
    this._subscriptions.push(bus.on(RefershBannerEvent).subscribe(() => this._rebuild()));
    this._subscriptions.push(
      bus.on().subscribe((event) => {
        if (event === 'bind') this._rebuild();
      }),
    );
    this._userSubscription?.unsubscribe();
    this._userSubscription = UserRepository.getInstance()
      .getUserSubject()
      .stream.subscribe((user) => {
        if (user === null) return;
        this.currentUser = user;
        this._rebuild();
      });
    this._projectSubscription?.unsubscribe();
    this._projectSubscription = StructRepository.getInstance()
      .getCurrentProject()
      .stream.subscribe((project) => this._onProject(project));
    this._timers.periodic(TICKER_PERIOD_MS, () => this._tickerStep());
    this._subscriptions.push(
      bus.on(ChangeTabEvent).subscribe((event) => {
        if (event.index === 2) void this._onTabSelected();
      }),
    );
    super.initState();
  }

  override dispose(): void {
    this._timers.cancelAll();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._userSubscription?.unsubscribe();
    this._projectSubscription?.unsubscribe();
    this._messageListener?.cancel();
    super.dispose();
  }

  private _rebuild(): void {
    this.setState(() => {});
  }

  /** A reply is applied only while its community is still the current one. */
  private _isCurrent(project: Project): boolean {
    return this.mounted && this.currentProject?.projectId === project.projectId;
  }

  private _onProject(project: Project | null): void {
    this.currentProject = project;
    if (project === null || project.projectName === undefined) {
      this._loadedProjectId = undefined;
      this.setState(() => {
        this.title = NO_HOUSE_TITLE;
        this.companyLogoUrl = '';
        this.companyName = '';
        this.weatherStation = new WeatherStationBean();
        this.weatherWater = new WeatherWaterBean();
        this.activities = [];
        this.webEntries = [];
        this.publications = [];
      });
      return;
    }
    this.setState(() => {
      this.companyLogoUrl = project.corpLogo ?? '';
      this.companyName = project.corpName ?? '';
      if (project.projectName !== '') this.title = project.projectName ?? this.title;
    });
    // The stream hands the same community again whenever it is read back: nothing new to fetch.
    if (this._loadedProjectId === project.projectId) return;
    this._loadedProjectId = project.projectId;
    started('service phones', () => this.bloc.fetchServicePhoneList());
    started('lift floors', () => this.bloc.fetchCalllandingList());
    started('activities', async () => {
      const list = await this.bloc.getComunityActivityList(ACTIVITY_TYPE);
      if (this._isCurrent(project)) this.setState(() => (this.activities = list));
    });
    started('web entries', async () => {
      const list = await this.bloc.getComunityActivityList(WEB_ENTRY_TYPE);
      if (this._isCurrent(project)) this.setState(() => (this.webEntries = list));
    });
    started('unread count', () => MessageHelper.getInstance().checkUnreadCount());
    MessageHelper.getInstance().refreshProperty();
    const projectId = project.projectId ?? '';
    started('weather station', async () => {
      const response = await this.bloc.getWeatherStationInfo(projectId);
      if (!response.isSuccess || !this._isCurrent(project)) return;
      const reading = readReply(TAG, 'the weather station', response, (data) =>
        WeatherStationBean.fromJson(data),
      ).value;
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

  private async _loadBindedList(): Promise<readonly Project[] | null> {
    const list = await this.chooseBloc.loadBindedCommunityList();
    this.bindedList = list;
    return list;
  }

  private async _onTabSelected(): Promise<void> {
    const list = await this._loadBindedList();
    if (list === null || !this.mounted) return;
    if (list.length > 0) {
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

  private readonly _changeHouse = async (): Promise<void> => {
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
    this._publicationReload = this._timers.run(PUBLICATION_RELOAD_WAIT_MS, () => {
      if (this.mounted && routeOf(this.context)?.isCovered === true) {
        this.getPublishMsg();
        return;
      }
      started('publications', async () => {
        if (!DatabaseManager.getInstance().hasInit) return;
        const rows = await PublishMsgDao.getInstance().queryPublishBySql(
          1,
          5,
          this.currentProject?.projectId,
        );
        if (!this.mounted) return;
        this.setState(() => (this.publications = rows ?? []));
      });
    });
  }

  private _tickerStep(): void {
    if (this.publications.length === 0 || !this.mounted) return;
    // Under a covering page nobody sees it roll; a rebuild there costs the page on top its frames.
    if (routeOf(this.context)?.isCovered === true) return;
    const next = this.tickerIndex + 1 < this.publications.length ? this.tickerIndex + 1 : 0;
    this.setState(() => {
      this.tickerIndex = next;
      this.tickerAnimated = next !== 0;
    });
  }

  private readonly _openPropertyList = async (): Promise<void> => {
    await routeTo(this.context, RoutePath.propertyList);
    started('unread count', () => MessageHelper.getInstance().checkUnreadCount());
  };

  // ---- the grid ----

  setupFunctionList(): void {
    const context = (): BuildContext => this.context;
    this.serviceEntries.push(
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
        callback: () => void this._showServiceListBottomSheet(),
      },
      {
        title: 'main_page_function_housemanger_title',
        imgName: 'icon_grid_house',
        subTitle: '房屋管理',
        type: MvrFunctionIconItemType.Call,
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
        callback: () => void this._showCallLandingBottomSheet(),
      },
    );
  }

  private _auditCheck(): boolean {
    const project = this.currentProject;
    return project !== null && project.isDefaultProjectType !== true;
  }

  private _tapEntry(entry: FunctionIconItem): void {
    if (entry.type !== MvrFunctionIconItemType.Call && !this._auditCheck()) {
      this._acts.run('bind house', () => this.showExistsDialog());
      return;
    }
    entry.callback();
  }

  showExistsDialog(): Promise<void> {
    return showNormalAlertDialog(this.context, {
      title: '房屋绑定',
      content: '您还未绑定房屋，绑定房屋后可使用该功能',
      buttonLeftText: '取消',
      buttonRightText: '去绑定',
      onPressRight: (dialogContext) => {
        Navigator.of(dialogContext).pop();
        started('house adding', async () => {
          await RouterManager.getInstance().navigateToPathName(this.context, RoutePath.houseAddHouse, {
            arguments: { fromType: 'main' },
          });
          const event = new UpdateSelfStructEvent();
          event.source = RoutePath.houseMain;
          EventBus.getInstance().post(event);
        });
      },
    });
  }

  private async _showServiceListBottomSheet(): Promise<void> {
    const list = await StructRepository.getInstance().getLocalServicePhoneyList();
    if (!this.mounted) return;
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.servicePhonePage, {
      arguments: { ServicePhoneItemList: list },
    });
  }

  private async _showCallLandingBottomSheet(): Promise<void> {
    const floors = await StructRepository.getInstance().getLocalCallLandingList();
    if (!this.mounted) return;
    logger.d(TAG, `结果---- ${floors?.length ?? 'none'}`);
    if (floors === null || floors.length === 0) {
      LuHudUtils.showFailed(this.context, { message: '暂无智能呼梯权限' });
      return;
    }
    const items = floors.map((floor) => {
      // Floors say where the resident lives: masked.
      logger.d(TAG, `${maskedText(floor.floorName)} ${maskedText(floor.spaceName)}`);
      return `${floor.floorName ?? ''}${floor.spaceName ?? ''}`;
    });
    BottomSheetUtil.showCommonChoiceBottomSheet(this.context, items, '取消', (index) => {
      this._timers.run(CHOICE_WAIT_MS, () => {
        started('lift call', () => this._callLift(floors[index]?.spaceId ?? ''));
      });
    });
  }

  private async _callLift(spaceId: string): Promise<void> {
    const response = await StructRepository.getInstance().startCallLandingRequest(spaceId);
    if (!this.mounted) return;
    if (response.isSuccess) {
      LuHudUtils.showSucceed(this.context, { message: '呼梯成功' });
    } else {
      LuHudUtils.showFailed(this.context, { message: failureMessage(response) });
    }
  }

  // ---- opening pages ----

  private _openWeb(item: CommunityActivityItem): void {
    started('web page', () => openWebPage(this.context, item.pageUrl ?? '', item.activityName ?? ''));
  }

  private readonly _openLink = (url: string): void => {
    started('web page', () => openWebPage(this.context, url, ''));
  };

  private readonly _openWeather = (): void => {
    const station = this.weatherStation;
    const water = this.weatherWater;
    void Navigator.of(this.context).push(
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
    if (width === this._jumpedAtWidth) return;
    this._jumpedAtWidth = width;
    this._timers.run(CAROUSEL_JUMP_MS, () => {
      const carousel = this._carousel;
      if (carousel !== null && carousel.children.length > 1) {
        const second = carousel.children[1] as HTMLElement;
        carousel.scrollTo?.({ left: second.offsetLeft - 30 });
      }
      this._grid?.scrollTo?.({ left: 0 });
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

  private _titleWidget(width: number): ReactNode {
    return (
      <button
        type="button"
        className="life-header"
        style={headerStyle}
        onClick={() => this._acts.run('change house', this._changeHouse)}
      >
        <MVNetworkImage
          imageUrl={this.companyLogoUrl}
          width={33}
          height={33}
          fit="cover"
          alt=""
          fadeInDuration={1000}
          fadeOutDuration={1000}
          placeholder={() => <img {...rowPicture('vask_logo', 33)} alt="" width={33} height={33} />}
          errorWidget={() => <img {...rowPicture('vask_logo', 33)} alt="" width={33} height={33} />}
        />
        <h1
          style={{ ...oneLine, maxWidth: width - 60, margin: '0 0 0 10px', fontSize: 18, color: '#FFFFFF' }}
        >
          {this.title}
        </h1>
      </button>
    );
  }

  private _environmentWidget(): ReactNode {
    const temperature = readingText(this.weatherStation.temperature);
    const humidity = readingText(this.weatherStation.humidity);
    const water = waterText(this.weatherWater);
    if (temperature === '--' && humidity === '--' && water === ' 水质 : --') return null;
    const line = `温度${temperature}°C 湿度${humidity}%RH  ${water}`;
    return (
      <button type="button" className="life-environment" style={environmentStyle} onClick={this._openWeather}>
        <span style={{ ...oneLine, whiteSpace: 'pre' }}>{line}</span>
      </button>
    );
  }

  private _buildPublicMessage(): ReactNode {
    return (
      // A tap anywhere opens the list; the links of a notice keep their own taps, so the box is no
      // button around them: its label is the button for the keyboard.
      <div className="life-notice-box" style={noticeBoxStyle} onClick={() => void this._openPropertyList()}>
        <button type="button" aria-label="物业公告" style={noticeLabelStyle}>
          {'物业\n公告'}
        </button>
        <span
          aria-hidden
          style={{ width: 1, alignSelf: 'stretch', margin: '20px 12px', background: '#E5E5E5' }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>{this._buildPublicMsgScrollView()}</div>
        <img {...rowPicture('arrow_right', '5x9')} alt="" width={5} height={9} />
      </div>
    );
  }

  private _buildPublicMsgScrollView(): ReactNode {
    if (this.publications.length === 0) {
      return <div style={{ textAlign: 'center', color: '#666666', fontSize: 14 }}>暂无公告消息</div>;
    }
    const index = Math.min(this.tickerIndex, this.publications.length - 1);
    return (
      <div>
        <div style={{ ...oneLine, fontSize: 14, color: '#333333' }}>{this.companyName}</div>
        <div className="life-ticker" style={{ height: TICKER_HEIGHT, overflow: 'hidden' }}>
          <div
            style={{
              transform: `translateY(${-index * TICKER_HEIGHT}px)`,
              transition: this.tickerAnimated ? 'transform 1s ease-in-out' : 'none',
            }}
          >
            {this.publications.map((row, i) => (
              <div
                key={row.id ?? `@${i}`}
                className="life-ticker-page"
                aria-hidden={i !== index}
                style={tickerPageStyle}
              >
                {this._buildPublicMsgCell(row)}
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }

  private _buildPublicMsgCell(row: PublishMessage): ReactNode {
    const content = row.content ?? '';
    if (content === '') return <span>--</span>;
    return <LazySafeHtml html={content} onLink={this._openLink} style={{ ...oneLine, fontSize: 13 }} />;
  }

  private _buildVisitorGuard(): ReactNode {
    return (
      <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '15px 0' }}>
        <button
          type="button"
          style={guardButtonStyle}
          onClick={() => void routeTo(this.context, RoutePath.myKey)}
        >
          <img {...rowPicture('button_key', '160x64')} alt="" width={160} height={64} />
          <span style={guardLabelStyle}>门禁钥匙</span>
        </button>
        <button
          type="button"
          style={guardButtonStyle}
          onClick={() => void routeTo(this.context, RoutePath.visitorHistory)}
        >
          <img {...rowPicture('button_visit', '160x64')} alt="" width={160} height={64} />
          <span style={guardLabelStyle}>访客邀约</span>
        </button>
      </div>
    );
  }

  private readonly _onGridScroll = (event: UIEvent<HTMLDivElement>): void => {
    const grid = event.currentTarget;
    const page = grid.clientWidth > 0 ? Math.round(grid.scrollLeft / grid.clientWidth) : 0;
    if (page !== this.gridPageIndex) this.setState(() => (this.gridPageIndex = page));
  };

  private _buildFunctionGrid(context: BuildContext, width: number): ReactNode {
    const translation = Translation.of(context);
    // The tiles share the section's width, inside its margins, not the screen's.
    const { tileWidth, tileHeight, pageHeight } = gridGeometry(width - 2 * SECTION_MARGIN);
    const pages = gridPageCount(this.webEntries.length);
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
    const webTile = (i: number): ReactNode => {
      const item = this.webEntries[i];
      if (item === undefined) return null;
      return tile(
        `web${i}`,
        item.activityName ?? '',
        <MVNetworkImage imageUrl={item.picUrl ?? ''} width={44} height={44} fit="cover" alt="" />,
        () => this._openWeb(item),
      );
    };
    return (
      <section
        aria-label="物业服务"
        style={{ margin: `0 ${SECTION_MARGIN}px`, background: '#FFFFFF', borderRadius: 15 }}
      >
        <h2 style={sectionTitleStyle}>物业服务</h2>
        <div style={{ position: 'relative' }}>
          <div
            ref={(grid) => {
              this._grid = grid;
            }}
            className="life-grid"
            style={{ ...pagerStyle, height: pageHeight }}
            onScroll={this._onGridScroll}
          >
            {Array.from({ length: pages }, (_, page) => (
              <div key={page} className="life-grid-page" style={{ ...gridPageStyle, height: pageHeight }}>
                {page === 0 &&
                  this.serviceEntries.map((entry) =>
                    tile(
                      entry.title,
                      translation.trans(entry.title) ?? '',
                      <img {...rowPicture(entry.imgName, 44)} alt="" width={44} height={44} />,
                      () => this._tapEntry(entry),
                    ),
                  )}
                {webEntriesOfPage(page, this.webEntries.length).map(webTile)}
              </div>
            ))}
          </div>
          <div aria-hidden style={marksStyle}>
            {Array.from({ length: pages }, (_, page) => (
              <span
                key={page}
                style={{
                  width: page === this.gridPageIndex ? 12 : 4,
                  height: 4,
                  borderRadius: 2,
                  background:
                    pages === 1 ? '#FFFFFF' : page === this.gridPageIndex ? '#3A7BFF' : 'rgba(0,0,0,0.15)',
                }}
              />
            ))}
          </div>
        </div>
      </section>
    );
  }

  private _buildActivityTitle(): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          margin: '20px 15px 10px',
        }}
      >
        <h2 style={{ ...sectionTitleStyle, padding: 0 }}>社区活动</h2>
        <button
          type="button"
          style={{ border: 0, background: 'transparent', color: '#666666', fontSize: 14 }}
          onClick={() =>
            void RouterManager.getInstance().navigateToPathName(
              this.context,
              RoutePath.communityActivityPage,
              {
                arguments: { CommunityActivityItemList: this.activities },
              },
            )
          }
        >
          更多
        </button>
      </div>
    );
  }

  private _buildActivity(width: number): ReactNode {
    const shown = this.activities.slice(0, 3);
    const pageWidth = 315;
    const height = ((width - 75) * 180) / 300;
    return (
      <div
        ref={(carousel) => {
          this._carousel = carousel;
        }}
        className="life-activities"
        style={{ ...pagerStyle, height, padding: `0 ${(width - pageWidth) / 2}px`, gap: 0 }}
      >
        {shown.map((item, i) => (
          <button
            key={i}
            type="button"
            aria-label={item.activityName ?? '社区活动'}
            style={{ ...activityPageStyle, width: pageWidth, height }}
            onClick={() => this._openWeb(item)}
          >
            <MVNetworkImage
              imageUrl={item.picUrl ?? ''}
              width={pageWidth - 10}
              height={height}
              fit="cover"
              alt=""
              fadeOutDuration={300}
              fadeInDuration={700}
            />
          </button>
        ))}
      </div>
    );
  }
}

export const LifePage = LifePageState;

/** Work the tab starts without waiting: a failure is logged, never left unhandled. */
function started(what: string, work: () => Promise<unknown>): void {
  work().catch((e: unknown) => logger.w(TAG, `${what} failed: ${errorKind(e)}`));
}

/** The header's wash: a gradient drawn by the style, not a picture that costs its own document to parse. */
const headerBackgroundStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  background: 'linear-gradient(#3A7BFF, #FFFFFF)',
  pointerEvents: 'none',
};

const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflowY: 'auto',
  background: '#FFFFFF',
};
const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '50px 15px 10px',
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  fontFamily: 'inherit',
};
const environmentStyle: CSSProperties = {
  display: 'block',
  maxWidth: 'calc(100% - 30px)',
  margin: '0 15px 10px',
  padding: 0,
  border: 0,
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 13,
  textAlign: 'left',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
const noticeBoxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 90,
  margin: '0 15px',
  padding: '0 15px',
  background: '#FFFFFF',
  borderRadius: 15,
  boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
  cursor: 'pointer',
};
const noticeLabelStyle: CSSProperties = {
  padding: 0,
  border: 0,
  background: 'transparent',
  whiteSpace: 'pre',
  fontWeight: 600,
  fontSize: 15,
  color: '#0D1630',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
const tickerPageStyle: CSSProperties = {
  height: TICKER_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
  textAlign: 'left',
};
const guardButtonStyle: CSSProperties = {
  position: 'relative',
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};
const guardLabelStyle: CSSProperties = {
  position: 'absolute',
  left: 62,
  top: 22,
  fontSize: 15,
  fontWeight: 600,
  color: '#0D1630',
};
const sectionTitleStyle: CSSProperties = {
  margin: 0,
  padding: '15px 20px 0',
  fontSize: 17,
  fontWeight: 600,
  color: '#0D1630',
};
const pagerStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
};
/** The white sections of the tab stand this far from the screen's sides. */
const SECTION_MARGIN = 15;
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
const activityPageStyle: CSSProperties = {
  flex: 'none',
  padding: '0 5px',
  border: 0,
  background: 'transparent',
  scrollSnapAlign: 'center',
  cursor: 'pointer',
};
