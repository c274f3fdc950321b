/*
 * Shows one notice chosen by its id and lets the user delete it. At the start the id is looked up
 * in the local table, and the back end is asked only when that yields no row; whichever source
 * answers fills either the notice or the reason there is none, and the build shows the loading
 * text while both are unset. After an await, state is changed only while the page is still
 * mounted. A delete goes to the back end first and to the table only after a success, then closes
 * this page's own route with the result true, which the list page takes as the sign to drop its
 * row.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { Navigator, routeOf } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { routeTo } from '@foundation/router/route_to';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { NoticeItem } from '../../../../bean/message/notice_list_resp';
import * as RoutePath from '../../../../configuration/route_paths';
import { DataBaseManager } from '../../../../database/data_base_manager';
import { NoticeMessage } from '../../../../database/notice_message';
import { NoticeMsgDao } from '../../../../database/notice_msg_dao';
import type { BaseResponse } from '../../../../http/base_response';
import { Translation } from '../../../../localization/translation';
import { MessageHelper } from '../../../../manager/message_helper';
import { MessageRepository } from '../../../../repository/message_repository';
import { StructRepository } from '../../../../repository/struct_repository';
import { UserRepository } from '../../../../repository/user_repository';
import { BottomSheetUtil } from '../../../../util/bottom_sheet_util';

interface MessageDetailPageProps {
  /** The notice to show; null when the path had no decimal id. */
  messageId: number | null;
}

const TAG = 'MESSAGE_CENTER';
const LOADING = '加载中...';
const NOTICE_MISSING = '该消息不存在或已删除';
const LOAD_FAILED = '数据加载失败';
const VISUAL_REQUEST = 'visualRequest';

/** Why no notice is shown: it is not there, or the back end could not be reached. */
type Missing = 'missing' | 'failed';

/** One notice by its id: from the table (marked read there), else from the back end (shown only). */
export class MessageDetailPageState extends WidgetState<MessageDetailPageProps> {
  /** The delete, from the sheet's tap to the back end's answer. */
  private readonly _acts = new ActionGuard(this, TAG);
  /**
   * Taken from the widget once at the start. Null leaves out the "more" button and makes a delete
   * return before any request.
   */
  messageId: number | null = null;
  noticeMessage: NoticeMessage | undefined;
  /**
   * Read only while there is no notice. Undefined together with an undefined notice means the load
   * is still running.
   */
  missing: Missing | undefined;

  override initState(): void {
    this.messageId = this.widget.messageId;
    // Without an id there is nothing to look up, so the page goes straight to its missing text and
    // sends no request.
    if (this.messageId === null) {
      this.missing = 'missing';
      return;
    }
    void this._load(this.messageId);
  }

  /**
   * Tries the table, then the back end, and ends in one of three states: a notice, 'missing' or
   * 'failed'. Each path that runs to its end while the page is mounted must set one of them, or
   * the loading text would stay for good.
   */
  private async _load(id: number): Promise<void> {
    const stored = await this._stored(id);
    // The page can be left during the table read; going on would set state on a page that is gone
    // and send a needless request.
    if (!this.mounted) return;
    if (stored) {
      this.setState(() => (this.noticeMessage = stored));
      // Status 1 is unread and 0 is read. A row already at 0 skips both the save and the recount,
      // so opening the same notice twice writes only once.
      if (stored.status === 1) {
        stored.status = 0;
        // Not awaited: the notice is already on screen, and a failed save is logged without
        // disturbing the reader.
        void NoticeMsgDao.getInstance()
          .saveNoticeMsg(stored)
          .catch((e: unknown) => logger.w(TAG, `通知已读保存失败：${errorKind(e)}`));
        void MessageHelper.getInstance().checkUnreadCount();
      }
      return;
    }
    // Stays undefined when the request throws, so that case falls through both reply checks below
    // to the 'failed' state.
    let reply: BaseResponse | undefined;
    try {
      reply = await MessageRepository.getInstance().getNoticeDetail(id);
    } catch (e) {
      logger.w(TAG, `通知详情请求失败：${errorKind(e)}`);
    }
    if (!this.mounted) return;
    // A successful reply whose data cannot be read as a notice counts as 'missing', not as
    // 'failed': the back end was reached, so no error pop-up is shown.
    if (reply?.isSuccess) {
      const notice = this._fromServer(reply);
      this.setState(() => {
        if (notice) this.noticeMessage = notice;
        else this.missing = 'missing';
      });
      return;
    }
    // The back end answered but refused, for example with code 404 in the body of a 200 reply.
    // That too is shown as a missing notice.
    if (reply?.statusCode === 200) {
      this.setState(() => (this.missing = 'missing'));
      return;
    }
    // What is left is a request that threw or a status other than 200, such as 503. Only this case
    // shows a pop-up besides the text.
    LuHudUtils.showError(this.context);
    this.setState(() => (this.missing = 'failed'));
  }

  /** The table's row, or undefined; a table that cannot be read counts as not holding it. */
  private async _stored(id: number): Promise<NoticeMessage | undefined> {
    try {
      if (!(await DataBaseManager.getInstance().open())) return undefined;
      // The query gives a list, so an empty one and an undefined one both end as undefined here
      // and send the caller on to the back end.
      return (await NoticeMsgDao.getInstance().queryNoticeById(id))?.[0];
    } catch (e) {
      logger.w(TAG, `通知读取失败：${errorKind(e)}`);
      return undefined;
    }
  }

  /** The back end's notice as a row that is shown, never stored; undefined when unreadable. */
  private _fromServer(reply: BaseResponse): NoticeMessage | undefined {
    return readReply(TAG, 'the notice detail', reply, (data) => {
      const item = NoticeItem.fromJson(data);
      // The status is fixed at 1 whatever the reply holds. It has no effect on the table or the
      // unread count, because the loader returns right after showing such a notice.
      return new NoticeMessage({
        id: item.id,
        communitId: item.projectId,
        titleName: item.titleName,
        content: item.text,
        owner: item.owner,
        publishDate: item.publishDate,
        type: item.type,
        descStatus: item.descStatus,
        status: 1,
      });
    }).value;
  }

  private readonly _back = async (): Promise<void> => {
    const context = this.context;
    // With a page underneath, a plain pop is enough. It carries no result, so a list below keeps
    // its row.
    if (Navigator.maybeOf(context)?.canPop()) {
      RouterManager.getInstance().pop(context);
      return;
    }
    // The only page, as when a notification opened the app.
    const token = await UserRepository.getInstance().getAoitToken();
    // Reading the token takes time, and a page left meanwhile must not start a navigation of its
    // own.
    if (!this.mounted) return;
    const path = token ? RoutePath.main : RoutePath.loginCaptcha;
    // Clearing the stack removes this page as well, so going back from the new page cannot lead
    // here again.
    void routeTo(context, path, {}, { clearStack: true });
  };

  private readonly _more = (): void => {
    const context = this.context;
    const cancel = Translation.of(context).trans('certify_page_card_main_cancel') ?? '';
    BottomSheetUtil.showCommonSeparateBottomSheet(context, ['删除'], cancel, () => {
      this._acts.run('delete', () => this._delete());
      // The sheet is on top; it closes at once, the page only once the back end confirms.
      if (Navigator.maybeOf(context)?.canPop()) RouterManager.getInstance().pop(context);
    });
  };

  /**
   * Asks the back end first and touches the table only after a success, so a refused or failed
   * delete leaves the local row as it was.
   */
  private async _delete(): Promise<void> {
    const id = this.messageId;
    if (id === null) return;
    // Route and context are taken before the first await: the answer may come after the page was
    // left, and the route then tells whether there is still something to close.
    const route = routeOf(this.context);
    const context = this.context;
    const projectId = StructRepository.getInstance().getCurrentProject().value?.projectId ?? null;
    let reply: BaseResponse | undefined;
    try {
      reply = await MessageRepository.getInstance().deleteNotices([id], projectId);
    } catch (e) {
      logger.w(TAG, `通知删除失败：${errorKind(e)}`);
    }
    if (reply?.isSuccess) {
      // The back end has already deleted the notice, so a failure in the table is only logged and
      // the page still closes with true.
      try {
        if (await DataBaseManager.getInstance().open()) {
          await NoticeMsgDao.getInstance().deleteNoticeListByKeys([id]);
        }
      } catch (e) {
        logger.w(TAG, `本地通知删除失败：${errorKind(e)}`);
      }
      // Reached without a mounted check, since the table row has to go even when the page was
      // left; the method called here looks at the route itself.
      this._closeWithDeleted(route, context);
      return;
    }
    if (!this.mounted) return;
    // A 200 without success is a refusal and shows the back end's own message. Other statuses, and
    // a request that threw, show the general error.
    if (reply?.statusCode === 200) LuHudUtils.showFailed(context, { message: reply.errMsg });
    else LuHudUtils.showError(context);
  }

  /** Closes this page's own route with true, and nothing once the page has been left. */
  private _closeWithDeleted(route: ReturnType<typeof routeOf>, context: BuildContext): void {
    // Popping after the page was left would close whatever page is on top by then.
    if (!route?.isActive) return;
    if (route.isCurrent) {
      RouterManager.getInstance().pop(context, { result: true });
      return;
    }
    // Something lies above this page, and a pop would take that instead. So the route is completed
    // with true and removed from beneath it.
    route.didComplete(true);
    route.navigator?.removeRoute(route);
  }

  build(context: BuildContext): ReactNode {
    const title = Translation.of(context).trans('message_detail_page_title') ?? '';
    return (
      <main className="message-detail-page" style={column}>
        <CommonNavigationBar
          title={title}
          onLeadingClick={() => void this._back()}
          actions={
            this.messageId === null
              ? []
              : [
                  <button key="more" type="button" aria-label="更多" style={moreButton} onClick={this._more}>
                    <svg width="22" height="6" viewBox="0 0 22 6" aria-hidden="true">
                      <circle cx="3" cy="3" r="2.2" fill="#333333" />
                      <circle cx="11" cy="3" r="2.2" fill="#333333" />
                      <circle cx="19" cy="3" r="2.2" fill="#333333" />
                    </svg>
                  </button>,
                ]
          }
        />
        {this._switchLayout()}
      </main>
    );
  }

  private _switchLayout(): ReactNode {
    const notice = this.noticeMessage;
    if (notice) return this._buildMessageDetail(notice);
    const text =
      this.missing === 'missing' ? NOTICE_MISSING : this.missing === 'failed' ? LOAD_FAILED : LOADING;
    return <div style={centred}>{text}</div>;
  }

  private _buildMessageDetail(notice: NoticeMessage): ReactNode {
    return (
      <div className="message-detail" style={detail}>
        <h2 style={titleLine}>{notice.titleName ?? ''}</h2>
        <div style={dateLine}>{notice.publishDate ?? ''}</div>
        <div style={{ height: 1, background: '#EEEEEE', margin: '12px 0' }} />
        {this._buildTextByType(notice)}
      </div>
    );
  }

  /** Plain text only: nothing of a notice is read as markup. */
  private _buildTextByType(notice: NoticeMessage): ReactNode {
    // Only this type has the two labelled lines, the connection state from descStatus and the call
    // address from content. Other types show the content alone, even when descStatus is set.
    if (notice.type === VISUAL_REQUEST) {
      return (
        <>
          <p style={textBlock}>接通状态：{notice.descStatus ?? ''}</p>
          <p style={textBlock}>呼叫地址：{notice.content ?? ''}</p>
        </>
      );
    }
    return <p style={textBlock}>{notice.content ?? ''}</p>;
  }
}

export const MessageDetailPage = MessageDetailPageState;

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
const centred: CSSProperties = {
  flex: '1 1 0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#707070',
  fontSize: 15,
};
/**
 * The zero minHeight lets this flex child shrink below its content, so a long notice scrolls
 * inside it and the navigation bar stays in view.
 */
const detail: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  background: '#FFFFFF',
  padding: 16,
};
const titleLine: CSSProperties = {
  margin: 0,
  fontSize: 17,
  fontWeight: 'bold',
  color: '#333333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const dateLine: CSSProperties = { marginTop: 8, fontSize: 13, color: '#707070' };
// Up to 100 lines of the text.
const textBlock: CSSProperties = {
  margin: '0 0 8px',
  fontSize: 15,
  lineHeight: 1.6,
  color: '#333333',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 100,
  WebkitBoxOrient: 'vertical',
};
const moreButton: CSSProperties = {
  width: 56,
  height: 56,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
