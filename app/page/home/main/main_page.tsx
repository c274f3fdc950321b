import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { GlobalBlocProvider } from '@foundation/bloc/bloc_provider';
import { ConnectivityState } from '@foundation/connectivity/connectivity_state';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import { PaintedFirst } from '@foundation/widget/painted_first';
import type { BuildContext } from '@foundation/widget/build_context';
import { systemBack } from '@platform/system_back';
import type { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import {
  AppUpgradeEvent,
  ChangeTabEvent,
  ConcealAgreementEvent,
  HouseDeviceNumEvent,
} from '../../../eventbus/app_events';
import { AppBloc } from '../../../global/app_bloc';
import { sessionEpoch } from '../../../http/session_epoch';
import { afterOwnFirstFrame } from '../../../util/paint_marks';
import type { MainPageBloc } from './main_page_bloc';
import type { MainPageWork } from './main_page_work';
import { afterTappedTab, buildTabFirst, mainTabs, whenTabBuilt, type SelectionMap } from './main_tabs';
import { rowPicture } from '../../../widget/image/row_picture';

const TAG = 'MAIN_PAGE';

/** Handed to the service and personal tabs. */
const TAB_FLAG = true;

interface MainPageProps {
  /** "0" to "3"; anything else selects tab 0. */
  selectTabIndex?: string | null;
  /** The smart tab's inner tab to show first; "0" when absent. */
  selectFirstPageTabIndex?: string | null;
  /** True when the app opened the page at its start with a stored token. */
  hasLogin?: boolean;
}

/** The four tabs, in index order. */
const TAB_ITEMS = [
  { title: '首页', iconName: 'tab_home_def', actionIconName: 'tab_home_hov' },
  { title: '智能', iconName: 'tab_smart_def', actionIconName: 'tab_smart_hov' },
  { title: '服务', iconName: 'tab_service_def', actionIconName: 'tab_service_hov' },
  { title: '我的', iconName: 'tab_mine_def', actionIconName: 'tab_mine_hov' },
] as const;

/** The tab index of the route's text: a whole number from 0 to 3, else 0. */
function tabIndexOf(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^[0-9]+$/.test(text)) return 0;
  const index = Number(text);
  return index <= 3 ? index : 0;
}

const barStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  height: 50,
  paddingBottom: 'env(safe-area-inset-bottom)',
  background: '#FFFFFF',
  borderTop: '0.5px solid #E5E5E5',
};

const barItemStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  padding: 0,
  border: 0,
  background: 'transparent',
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/** The signed-in home: four tabs kept alive side by side over a fixed tab bar, and the start-up work. */
export class MainPageState extends ConnectivityState<MainPageProps> {
  // A tab's second touch within a double tap re-announces nothing.
  private readonly _acts = new ActionGuard(this, TAG);
  /**
   * The start-up requests, services and dialogs, once the start's first frame is painted and a tab
   * tapped before it was built has been painted too.
   */
  readonly work = new PaintedFirst(
    () =>
      afterOwnFirstFrame()
        .then(afterTappedTab)
        .then(() => import('./main_page_work'))
        .then((module) => afterTappedTab().then(() => module)),
    ({ MainPageWork }) => new MainPageWork(this.context, this.appBloc, TAG, this._session),
    (e) => logger.w(TAG, `the main page's start-up code not loaded: ${errorKind(e)}`),
  );
  appBloc: AppBloc | undefined;
  // The session the page opens in: its start-up work belongs to it.
  private readonly _session = sessionEpoch.current();
  currentIndex = 0;
  selectFirstPageTabIndex = '0';
  tabPages: ReactNode[] = [];
  barItems: ReactNode[] = [];
  /** False while a tab's own bar stands in for the tab bar. */
  showBar = true;
  currentBottomBar: ReactNode = null;
  selectMap: SelectionMap = { isSelected: false };
  private _upgradeSubscription: Subscription | undefined;
  private _agreementSubscription: Subscription | undefined;

  override initState(): void {
    super.initState();
    const context = this.context;
    this.currentIndex = tabIndexOf(this.widget.selectTabIndex);
    this.selectFirstPageTabIndex = this.widget.selectFirstPageTabIndex ?? '0';
    this.appBloc = GlobalBlocProvider.of(context, AppBloc);
    this._registAppUpgradeInfo();
    this._agreementSubscription = EventBus.getInstance()
      .on(ConcealAgreementEvent)
      .subscribe((event) => this.work.run((work) => this._showConcealAgreement(event, work)));
    if (EnvironmentConfigManager.currentEnv !== 'release') {
      // Outside the release environment only: its code loads when shown.
      const text = `当前接口环境：${EnvironmentConfigManager.getHostEnv()}`;
      void import('../../../widget/custom_toast').then(
        ({ CustomToast }) => CustomToast.showLongBottom(text),
        (e: unknown) => logger.w(TAG, `the environment's toast not loaded: ${errorKind(e)}`),
      );
    }
    // The first frame draws the tabs from what is stored; the start-up work follows it.
    this.work.loadAfterPaint();
    this.tabPages = this.initBottomNavigationPages(this.selectFirstPageTabIndex);
  }

  initBottomNavigationPages(selectFirstPageTabIndex: string): ReactNode[] {
    this.selectMap = { isSelected: false };
    const showButtomView = this.showButtomView;
    return [
      mainTabs.home({ selectMap: this.selectMap, showButtomView }),
      mainTabs.smart({ selectMap: this.selectMap, selectFirstPageTabIndex, showButtomView }),
      mainTabs.service({ isTab: TAB_FLAG }),
      mainTabs.mine({ isTab: TAB_FLAG }),
    ];
  }

  private _registAppUpgradeInfo(): void {
    this._upgradeSubscription = EventBus.getInstance()
      .on(AppUpgradeEvent)
      .subscribe((event) => {
        const info = event.upgradeInfo;
        if (!info) return;
        this.work.run((work) =>
          started('upgrade dialog', () =>
            this.showUpgradeDialogByCase(info, work.bloc, (now) => {
              this.showUpgradeDialog(info, work);
              return work.bloc.setLastShownTime(now);
            }),
          ),
        );
      });
  }

  /** The dialog at most once a day, a forced upgrade at every opening; never with popout 1 or mode 0. */
  async showUpgradeDialogByCase(
    info: CheckAppUpgradeInfo,
    bloc: MainPageBloc,
    whenDue: (now: Date) => Promise<unknown> | unknown,
  ): Promise<void> {
    if (info.upgradeMode === 0) return;
    if (info.popout === 1) return;
    if (info.upgradeMode === 2) await bloc.clearLastShownTime();
    const now = new Date();
    if (!(await bloc.hasShownOverOneDay(now))) return;
    if (!this.mounted) return;
    await whenDue(now);
  }

  showUpgradeDialog(info: CheckAppUpgradeInfo, { dialogs, versions }: MainPageWork): void {
    dialogs.showUpdateAlertDialog(this.context, `新版本 V${info.appVersion ?? ''}`, info.info, {
      leftBtnTitle: info.upgradeMode === 2 ? '' : '暂不升级',
      // Stays open: the resident comes back from the store to the same prompt.
      rightOnClick: () => versions.jumpToUrl(info.url ?? ''),
    });
  }

  private _showConcealAgreement(event: ConcealAgreementEvent, work: MainPageWork): void {
    const { dialogs, versions } = work;
    if (event.content === undefined || event.content === '' || !this.mounted) return;
    // A tap outside or the back action closes it unanswered: nothing is stored, so the next
    // opening of the main page asks again.
    dialogs.showCommonTwoActionScrollAlertDialog(
      this.context,
      event.title,
      event.content,
      '不同意',
      '同意并继续',
      (dialogContext) => this._refuseAgreement(dialogContext, event, work),
      (dialogContext) => {
        versions.setLastConcealAgreementVersion(event.version ?? 0).then(
          () => Navigator.maybeOf(dialogContext)?.pop(),
          // The dialog stays until the version is stored.
          (e: unknown) => logger.w(TAG, `agreement version not stored: ${errorKind(e)}`),
        );
      },
    );
  }

  /** Ends the app; where the platform cannot, the resident is asked again. */
  private _refuseAgreement(
    dialogContext: BuildContext,
    event: ConcealAgreementEvent,
    work: MainPageWork,
  ): void {
    Promise.resolve()
      .then(() => systemBack().exitApp())
      .catch((e: unknown) => {
        logger.w(TAG, `cannot end the app: ${errorKind(e)}`);
        Navigator.maybeOf(dialogContext)?.pop();
        this._showConcealAgreement(event, work);
      });
  }

  private readonly _onTabClicked = (index: number): void => {
    if (!this.mounted) return;
    buildTabFirst(index);
    this.setState(() => {
      this.currentIndex = index;
    });
    const tell = (): void => {
      const bus = EventBus.getInstance();
      if (index === 3) bus.post(new HouseDeviceNumEvent());
      const event = new ChangeTabEvent();
      event.index = index;
      bus.post(event);
    };
    const built = whenTabBuilt(index);
    if (built === null) tell();
    else void built.then(() => this.mounted && tell());
  };

  readonly showButtomView = (bar: ReactNode, show: boolean): void => {
    this.selectMap.isSelected = !show;
    this.currentBottomBar = show ? this._buildBottomBar() : bar;
    this.setState(() => {
      this.showBar = show;
    });
  };

  private _barItem(args: {
    iconName: string;
    actionIconName: string;
    index: number;
    title: string;
  }): ReactNode {
    const selected = args.index === this.currentIndex;
    return (
      <button
        key={args.index}
        type="button"
        role="tab"
        aria-selected={selected}
        className="lu-main-tab-item"
        style={barItemStyle}
        onClick={() => this._acts.run(`tab:${args.index}`, () => this._onTabClicked(args.index))}
      >
        <img
          {...rowPicture(selected ? args.actionIconName : args.iconName, 24)}
          alt=""
          width={24}
          height={24}
        />
        <span
          style={{
            fontSize: 10,
            fontWeight: 700,
            lineHeight: '14px',
            color: selected ? '#313338' : '#B4B9C3',
          }}
        >
          {args.title}
        </span>
      </button>
    );
  }

  private _buildTabItems(): ReactNode[] {
    if (this.barItems.length > 0) this.barItems = [];
    TAB_ITEMS.forEach((item, index) => this.barItems.push(this._barItem({ ...item, index })));
    return this.barItems;
  }

  private _buildBottomBar(): ReactNode {
    const bar = (
      <div role="tablist" aria-label="主导航" className="lu-main-tab-bar" style={barStyle}>
        {this._buildTabItems()}
      </div>
    );
    this.currentBottomBar = bar;
    return bar;
  }

  build(): ReactNode {
    this.selectMap.isSelected = !this.showBar;
    const bar = this.showBar ? this._buildBottomBar() : this.currentBottomBar;
    return (
      <main
        className="lu-main-page"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#F5F5F9',
        }}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {this.tabPages.map((page, index) => (
            <div
              key={index}
              role="tabpanel"
              hidden={index !== this.currentIndex}
              aria-label={TAB_ITEMS[index]?.title}
              style={{ position: 'absolute', inset: 0, overflow: 'auto' }}
            >
              {page}
            </div>
          ))}
        </div>
        {bar}
      </main>
    );
  }

  override dispose(): void {
    this.work.dispose();
    this._upgradeSubscription?.unsubscribe();
    this._upgradeSubscription = undefined;
    this._agreementSubscription?.unsubscribe();
    this._agreementSubscription = undefined;
    super.dispose();
  }
}

/** Starts a piece of work without waiting; a failure is logged by its kind only. */
function started(what: string, work: () => Promise<unknown>): void {
  try {
    work().catch((e: unknown) => logger.w(TAG, `${what} failed: ${errorKind(e)}`));
  } catch (e) {
    logger.w(TAG, `${what} failed: ${errorKind(e)}`);
  }
}

export const MainPage = MainPageState;
