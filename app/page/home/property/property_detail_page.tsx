/*
 * Shows one publication, read from the local table by the message id in its props, and lets the
 * user delete it. The read fills row or gone through setState, and the body is drawn from these
 * two. A delete goes from the bottom sheet to the back end, then to the local table, and at last
 * closes the page with true, which the list page takes as its cue to reload.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { logger } from '@foundation/log/l_logger';
import { Navigator, routeOf } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { DataBaseManager } from '../../../database/data_base_manager';
import type { PublishMessage } from '../../../database/publish_message';
import { PublishMsgDao } from '../../../database/publish_msg_dao';
import { Translation } from '../../../localization/translation';
import { MessageHelper } from '../../../manager/message_helper';
import { MessageRepository } from '../../../repository/message_repository';
import { StructRepository } from '../../../repository/struct_repository';
import { BottomSheetUtil } from '../../../util/bottom_sheet_util';
import { SafeHtml } from '../../../util/safe_html';
import { openWebPage } from '../../../util/web_page_opener';

const TAG = 'MESSAGE_CENTER';
export const NOTICE_GONE = '该公告不存在或已删除';

interface PropertyDetailPageProps {
  messageId: number;
}

/** One publication in full, deleted by its id. */
export class PropertyDetailPageState extends WidgetState<PropertyDetailPageProps> {
  /** The delete, from the sheet's tap to the back end's answer. */
  private readonly _acts = new ActionGuard(this, TAG);
  /**
   * Null until a row has been read; gone then tells a missing row from one still being read.
   */
  row: PublishMessage | null = null;
  /** True once the read found no row. */
  gone = false;

  override initState(): void {
    void this._read().catch((e: unknown) => logger.w(TAG, `公告读取失败：${errorKind(e)}`));
  }

  /**
   * A found row goes into row, and an empty result sets gone. A null result, or a database that
   * did not open, changes neither, so the loading text stays. For id 9 in a table without it, rows
   * is [], first is undefined and gone becomes true.
   */
  private async _read(): Promise<void> {
    if (!(await DataBaseManager.getInstance().open())) return;
    const rows = await PublishMsgDao.getInstance().queryPublishById(this.widget.messageId);
    const first = rows?.[0];
    this.setState(() => {
      if (first === undefined) this.gone = rows !== null;
      else this.row = first;
    });
  }

  private readonly _more = (): void => {
    const context = this.context;
    BottomSheetUtil.showCommonSeparateBottomSheet(
      context,
      ['删除'],
      Translation.of(context).trans('certify_page_card_main_cancel') ?? '',
      () => {
        // The sheet is popped before the delete starts, so that this page is the current route
        // again when _closeWith looks.
        RouterManager.getInstance().pop(context);
        this._acts.run('delete', () => this._delete());
      },
    );
  };

  /**
   * The back end is asked first: a refusal returns before the local row is touched, so the notice
   * stays stored. The id comes from the props and not from row, so a page that shows NOTICE_GONE
   * can delete too.
   */
  private async _delete(): Promise<void> {
    const id = this.widget.messageId;
    const projectId = StructRepository.getInstance().projectSubject.value?.projectId;
    const response = await MessageRepository.getInstance().deletePubs([id], projectId);
    if (!response.isSuccess) {
      if (!this.mounted) return;
      // Status 200 with a failed response means the back end answered and refused, so its own
      // message is shown; other statuses get the general error.
      if (response.statusCode === 200) LuHudUtils.showFailed(this.context, { message: response.errMsg });
      else LuHudUtils.showError(this.context);
      return;
    }
    await PublishMsgDao.getInstance().deletePublishListByKeys([id]);
    this._closeWith(true);
    // Runs even when the page is already gone, since _closeWith then just returns.
    MessageHelper.getInstance().refreshProperty();
  }

  /** Closes this page only, and only while it is open: never the page beneath. */
  private _closeWith(result: boolean): void {
    if (!this.mounted) return;
    const route = routeOf(this.context);
    if (route === undefined || !route.isActive) return;
    // The pop hands the result to whoever awaits this route. With another page on top a pop would
    // close that page instead, so the route is taken out from beneath it and no result is passed.
    if (route.isCurrent) RouterManager.getInstance().pop(this.context, { result });
    else Navigator.of(this.context).removeRoute(route);
  }

  build(context: BuildContext): ReactNode {
    const translation = Translation.of(context);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F9' }}>
        <CommonNavigationBar
          title={translation.trans('property_detail_page_title') ?? ''}
          elevation={1}
          actions={[
            <button key="more" type="button" aria-label="更多" style={moreStyle} onClick={this._more}>
              ···
            </button>,
          ]}
        />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>{this._body()}</main>
      </div>
    );
  }

  private _body(): ReactNode {
    const row = this.row;
    if (row === null) {
      return <p style={centred}>{this.gone ? NOTICE_GONE : '加载中...'}</p>;
    }
    return (
      <article style={panelStyle}>
        <h1 style={titleStyle}>{row.titleName || '--'}</h1>
        <p style={{ margin: '8px 0', fontSize: 13, color: '#666666' }}>{row.publishDate || '--'}</p>
        <hr style={{ border: 0, height: 1, background: '#EEEEEE' }} />
        {row.content ? (
          <SafeHtml
            html={row.content}
            onLink={(url) =>
              void openWebPage(this.context, url, '').catch((e: unknown) =>
                logger.w(TAG, `web page failed: ${errorKind(e)}`),
              )
            }
            style={{ fontSize: 15, lineHeight: 1.6, overflowWrap: 'anywhere' }}
          />
        ) : (
          <p>--</p>
        )}
      </article>
    );
  }
}

export const PropertyDetailPage = PropertyDetailPageState;

const centred: CSSProperties = { textAlign: 'center', marginTop: 120, color: '#666666' };
const moreStyle: CSSProperties = {
  border: 0,
  background: 'transparent',
  fontSize: 20,
  padding: '0 12px',
  cursor: 'pointer',
};
const panelStyle: CSSProperties = {
  background: '#FFFFFF',
  padding: 15,
  minHeight: '100%',
  boxSizing: 'border-box',
};
/**
 * The clamp to two lines needs the box display, the orientation and the hidden overflow together.
 */
const titleStyle: CSSProperties = {
  margin: 0,
  fontSize: 18,
  fontWeight: 600,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
