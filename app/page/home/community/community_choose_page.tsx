/*
 * Lists the bound communities and handles a tap in one of two ways: normally it posts a community
 * switch and leaves, while for the temporary-password page it leaves with the tapped project as
 * the route's result. The repository's cached list is drawn first, and a request started right
 * after it replaces that list when it succeeds. The body follows loadState: rows on success, the
 * load view otherwise. The mode is read from the route arguments at each build, so no field has to
 * be kept in step with it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { GlobalBlocProvider } from '@foundation/bloc/bloc_provider';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { Project } from '../../../bean/house/space_community';
import * as RoutePath from '../../../configuration/route_paths';
import { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { MediaQuery } from '../../../util/media_query';
import { CommunityChoosePageBloc } from './community_choose_page_bloc';

const TAG = 'COMMUNITY_CHOOSE';
const TEMP_PASSWORD_PAGE = '/temp_password_page';
/**
 * The base URL goes in front so that the image still resolves when the app is served below a
 * sub-path.
 */
const SELECTED_MARK = `${import.meta.env.BASE_URL}images/icon_small_select.svg`;

/** "from_page": the caller's path; "selectCommunity": the caller's community in the temporary-password mode. */
type CommunityChooseArguments = Readonly<Record<string, unknown>>;

interface CommunityChoosePageProps {
  /**
   * Without arguments the page runs in the normal mode and no row counts as selected, since both
   * getters below fall back on undefined.
   */
  arguments?: CommunityChooseArguments;
}

/** The resident picks one of the bound communities. */
export class CommunityChoosePageState extends WidgetState<CommunityChoosePageProps> {
  build(context: BuildContext): ReactNode {
    return (
      <CommunityChoosePageLayout
        appBloc={GlobalBlocProvider.of(context, AppBloc)}
        arguments={this.widget.arguments}
      />
    );
  }
}
export const CommunityChoosePage = CommunityChoosePageState;

interface CommunityChoosePageLayoutProps {
  appBloc: AppBloc;
  arguments?: CommunityChooseArguments;
}

/**
 * Strips a native button down to a plain row. The 1-pixel bottom margin lets the page's grey
 * background through as the divider, and border-box keeps the side padding inside the full width.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: 60,
  marginBottom: 1,
  padding: '0 16px',
  boxSizing: 'border-box',
  border: 0,
  background: '#FFFFFF',
  fontFamily: 'inherit',
  fontSize: 15,
  color: '#333333',
  textAlign: 'left',
  cursor: 'pointer',
};

export class CommunityChoosePageLayoutState extends WidgetState<CommunityChoosePageLayoutProps> {
  readonly bloc = new CommunityChoosePageBloc();
  bindedProjectList: readonly Project[] = [];
  /** Loading until a list is known; a failure with nothing to show is the error view. */
  loadState = LoadState.loading;

  /**
   * The cache is read before the request starts, because a failed load decides by the length of
   * the shown list whether the error view is due.
   */
  override initState(): void {
    this.initBindedCommunityList();
    void this.loadBindedCommunityList();
  }

  initBindedCommunityList(): void {
    const cached = this.bloc.getLocalBindedCommunityList();
    this.bindedProjectList = cached ?? [];
    // Only null means "not known yet". A cached empty list counts as known and draws an empty page
    // instead of the loading view.
    this.loadState = cached === null ? LoadState.loading : LoadState.success;
  }

  /** A failed request keeps the list shown: it says nothing about the bindings. */
  async loadBindedCommunityList(): Promise<void> {
    let list: Project[] | null;
    try {
      list = await this.bloc.loadBindedCommunityList();
    } catch (e) {
      logger.w(TAG, `bound communities failed: ${errorKind(e)}`);
      // A throw ends up as the same null the bloc returns for a refused or unreadable reply, so
      // one branch below handles both.
      list = null;
    }
    // The page may have been left while the request ran; its state must not be set after that.
    if (!this.mounted) return;
    if (list === null) {
      // With three rows shown a failure changes nothing. With none, even after a cached empty
      // list, it turns to the error view, which offers the retry.
      if (this.bindedProjectList.length === 0) this.setState(() => (this.loadState = LoadState.error));
      return;
    }
    // List and state change in one step, so no build sees success together with the earlier list.
    this.setState(() => {
      this.bindedProjectList = list;
      this.loadState = LoadState.success;
    });
  }

  private readonly _retry = (): void => {
    // Loading is set before the request so that the error view gives way at once.
    this.setState(() => (this.loadState = LoadState.loading));
    void this.loadBindedCommunityList();
  };

  private get _isTempPassword(): boolean {
    return this.widget.arguments?.['from_page'] === TEMP_PASSWORD_PAGE;
  }

  private get _selectCommunity(): Project | undefined {
    const selected = this.widget.arguments?.['selectCommunity'];
    // The arguments are untyped, so the class is checked: a plain object with the same fields
    // counts as no selection.
    return selected instanceof Project ? selected : undefined;
  }

  /** True hides a row's tick: every row but the selected community's. */
  selectCommunityEnable(project: Project): boolean {
    const selected = this._selectCommunity;
    // With "p1" selected, the row of "p1" gives false and shows its tick, and "p2" gives true.
    // Without a selection each row gives true, so no tick is drawn.
    return selected === undefined || selected.projectId !== project.projectId;
  }

  normalSelectProject(project: Project): void {
    const current = StructRepository.getInstance().getCurrentProject().value;
    // Picking the community already in use only closes the page; no switch event is posted for it.
    if (!current || current.projectId !== project.projectId) this.bloc.switchCommunity(project);
    RouterManager.getInstance().pop(this.context);
  }

  private _itemBuilder(project: Project, index: number): ReactNode {
    return (
      <button key={index} type="button" style={rowStyle} onClick={() => this.normalSelectProject(project)}>
        {project.projectName ?? '暂无'}
      </button>
    );
  }

  /**
   * Here a tap switches nothing: the project goes back to the caller as the result of the pop. The
   * name is held to three quarters of the screen width so that a long one is cut before it reaches
   * the tick.
   */
  private _itemBuilderForTempPassword(project: Project, index: number): ReactNode {
    const selected = !this.selectCommunityEnable(project);
    return (
      <button
        key={index}
        type="button"
        aria-pressed={selected}
        style={{ ...rowStyle, justifyContent: 'space-between' }}
        onClick={() => RouterManager.getInstance().pop(this.context, { result: project })}
      >
        <span
          style={{
            maxWidth: MediaQuery.of(this.context).width * 0.75,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontWeight: 700,
          }}
        >
          {project.projectName ?? '暂无'}
        </span>
        {selected ? <img src={SELECTED_MARK} alt="已选" width={20} height={20} /> : null}
      </button>
    );
  }

  selectItemBuilder(project: Project, index: number): ReactNode {
    return this._isTempPassword
      ? this._itemBuilderForTempPassword(project, index)
      : this._itemBuilder(project, index);
  }

  /**
   * The zero minimum height lets this flex child shrink below its content, so the rows scroll here
   * and the navigation bar stays in place.
   */
  private _buildCommunityList(): ReactNode {
    return (
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {this.bindedProjectList.map((project, index) => this.selectItemBuilder(project, index))}
      </div>
    );
  }

  private readonly _add = (): void => {
    // Whatever the add-house page did, the list stays as it is.
    void routeTo(this.context, RoutePath.houseAddHouse, { fromType: 'selectCommunity' });
  };

  build(context: BuildContext): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          background: '#F5F5F9',
        }}
      >
        <CommonNavigationBar
          title={Translation.of(context).trans('community_choose_page_title')}
          actions={[
            <button key="add" type="button" className="lu-flat-button" onClick={this._add}>
              添加
            </button>,
          ]}
        />
        <main style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {this.loadState === LoadState.success ? (
            this._buildCommunityList()
          ) : (
            <LoadStateLayout state={this.loadState} errorRetry={this._retry} bgColor={0x00000000} />
          )}
        </main>
      </div>
    );
  }

  /**
   * The bloc is created with this state and belongs to it, so its stream is closed here.
   */
  override dispose(): void {
    this.bloc.dispose();
  }
}
const CommunityChoosePageLayout = CommunityChoosePageLayoutState;
