/*
 * Draws two pages: a help centre with categories and common questions, and an article page that
 * shows one of them in a web view. A tap in the centre turns a list entry into a title, an address
 * and a flag for the share action, packs them into the route path and opens the article page with
 * it. That page creates its web view once its host element exists and disposes of it when it
 * closes. Both pages lead to the feedback form, and failed navigation is logged.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { Common } from '@common/common';
import { logger } from '@foundation/log/l_logger';
import { RouteUtil } from '@foundation/router/route_util';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { nativeToast } from '@platform/native_toast';
import { isAndroid } from '@platform/platform_kind';
import { createPlainWebView, type PlatformWebView } from '@platform/web_view';
import * as RoutePath from '../../configuration/route_paths';
import { Translation } from '../../localization/translation';
import { ConfigUtil } from '../../service/config_util';
import { BottomSheetUtil } from '../../util/bottom_sheet_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';

const TAG = 'HELP';
const IMAGES = `${import.meta.env.BASE_URL}images/`;
/**
 * Joined with the second part of a list entry, as in
 * /device-config-guide/pages/help/pelvaro/hot-door; the web-page host is put in front when an
 * article is opened.
 */
const GUIDE = '/device-config-guide/pages/help/pelvaro/';

/**
 * Pairs of shown title and last path part. The order matters beyond the layout: SHARED_CATEGORY
 * picks the operation guide by its index 4, so moving entries means changing that number too.
 */
const HELP_CATEGORIES: readonly [string, string][] = [
  ['智能设备', 'hot-device'],
  ['智能门禁使用', 'hot-door'],
  ['账号与登录问题', 'hot-login'],
  ['手机推送和报警', 'hot-push'],
  ['App操作指南', 'hot-app-operation'],
  ['App软件系统问题', 'hot-app'],
];
/**
 * Pairs of question and last path part. The question appears only in the list; its article opens
 * under a common title.
 */
const HELP_QUESTIONS: readonly [string, string][] = [
  ['为什么手机没法收到App的设备消息推送、报警铃声/门铃声以及通话请求?', 'common-app'],
  ['智能场景没有正确执行该怎么办？', 'common-scene'],
  ['设备经常离线或无法控制？', 'common-off-line'],
  ['设备指示灯不停闪烁？', 'common-light'],
];
/** Only the operation guide offers its share action. */
const SHARED_CATEGORY = 4;

/**
 * Takes a navigation that has already started and logs its rejection under the given name, so it
 * does not end as an unhandled rejection. It returns nothing, which suits click handlers, and the
 * user sees no message.
 */
function caught(what: string, opened: Promise<unknown>): void {
  opened.catch((e: unknown) => logger.e(TAG, `${what}: ${errorKind(e)}`));
}

/** "/help_feedback_center_page": popular categories, common questions and the two feedback roads. */
export class HelpFeedbackCenterPageState extends WidgetState<{
  arguments?: Record<string, unknown>;
  pageKey?: string;
}> {
  /**
   * Both kinds of entry meet here. The three values travel as JSON inside the route path, so they
   * must stay plain data, and the key names are part of what the article route expects.
   */
  private _openArticle(context: BuildContext, title: string, path: string, isHiddenAction: boolean): void {
    const map = {
      key_page_title: title,
      key_page_url: new ConfigUtil().h5PageUrl(`${GUIDE}${path}`),
      isHiddenAction,
    };
    caught('help article', routeTo(context, RouteUtil.getJsonEncodePathByMap(RoutePath.helpCenter, map)));
  }

  /**
   * The index comes from the rendered list, 0 to 5; the empty pair only covers an index outside
   * it. Index 4 gives isHiddenAction false and so shows the share button, the others hide it.
   */
  classifyClick(context: BuildContext, index: number): void {
    const [category, path] = HELP_CATEGORIES[index] ?? ['', ''];
    logger.dd(`help category ${index}`);
    this._openArticle(context, category, path, index !== SHARED_CATEGORY);
  }

  /**
   * Questions never offer the share action and carry the fixed title, since a whole question would
   * be long for the bar.
   */
  problemClick(context: BuildContext, index: number): void {
    this._openArticle(context, '常见问题', HELP_QUESTIONS[index]?.[1] ?? '', true);
  }

  build(context: BuildContext): ReactNode {
    const router = RouterManager.getInstance();
    return (
      <div style={column}>
        <CommonNavigationBar
          title="帮助与反馈"
          elevation={1}
          actions={[
            <button
              key="mine"
              type="button"
              style={textAction}
              onClick={() =>
                caught(
                  'my feedback',
                  router.navigateToPathName(context, RoutePath.myFeedbackPage, { arguments: {} }),
                )
              }
            >
              我的反馈
            </button>,
          ]}
        />
        <main
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            background: '#F5F5F9',
            padding: '0 15px 30px',
          }}
        >
          <h2 style={heading}>热门分类</h2>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
            {HELP_CATEGORIES.map(([category], i) => (
              <button
                key={category}
                type="button"
                style={cell}
                onClick={() => this.classifyClick(context, i)}
              >
                {category}
              </button>
            ))}
          </div>
          <h2 style={heading}>常见问题</h2>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, background: '#FFFFFF', borderRadius: 10 }}>
            {HELP_QUESTIONS.map(([question], i) => (
              <li
                key={question}
                style={{ borderBottom: i < HELP_QUESTIONS.length - 1 ? '1px solid #EEEEEE' : undefined }}
              >
                <button type="button" style={questionRow} onClick={() => this.problemClick(context, i)}>
                  <span style={twoLines}>{question}</span>
                  <img src={`${IMAGES}arrow_right.svg`} alt="" width={12} height={12} />
                </button>
              </li>
            ))}
          </ul>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 30 }}>
            <CommonButton
              text="反馈问题"
              enable
              onPressed={() =>
                caught(
                  'feedback form',
                  router.navigateToPathName(context, RoutePath.userFeedbackPage, { arguments: {} }),
                )
              }
            />
          </div>
        </main>
      </div>
    );
  }
}

/**
 * A second name for the same class, as with HelpCenterPage below.
 */
export const HelpFeedbackCenterPage = HelpFeedbackCenterPageState;

interface HelpCenterPageProps {
  title: string;
  url: string;
  /** True when absent: the share action shows only when this is false. */
  isHiddenAction: boolean;
}

/** An http(s) address, or undefined: the article view opens nothing else. */
function webAddress(url: string): string | undefined {
  // The URL constructor throws on text without a scheme, such as "hot-app"; the catch turns that
  // into undefined, so callers have a single case to handle.
  try {
    const parsed = new URL(url);
    // Parsing alone is not enough: "javascript:alert(1)" is a valid URL and is stopped here by its
    // protocol. The result is the parsed form of the address, not the text that was passed in.
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** "/help_center": one help article in the plain web view, with the road to the feedback form. */
export class HelpCenterPageState extends WidgetState<HelpCenterPageProps> {
  /**
   * Undefined until _attach has created the view, and for good when the address is refused.
   */
  private _view: PlatformWebView | undefined;

  /**
   * The view is created outside React's tree, so it has to be released here by hand.
   */
  override dispose(): void {
    this._view?.dispose();
    this._view = undefined;
  }

  /**
   * Kept as a field so the function stays the same between builds; React calls a new ref function
   * again on each render. It is also called with null when the element goes away, and the check on
   * _view keeps a second call from creating another view.
   */
  private readonly _attach = (host: HTMLDivElement | null): void => {
    if (host === null || this._view !== undefined || !this.mounted) return;
    const url = webAddress(this.widget.url);
    // Leaves the host empty: the title and the way to the feedback form still work, only the
    // article is absent.
    if (url === undefined) {
      logger.w(TAG, 'a help article that is no web address is not opened');
      return;
    }
    this._view = createPlainWebView(host, { url, title: this.widget.title });
  };

  /**
   * Opens the sheet, whose WeChat entry starts doWeChatShare. Two of the texts use keys named
   * after the visitor detail page, so changing those translations changes this sheet as well; a
   * missing translation shows as an empty text.
   */
  private _share(context: BuildContext): void {
    const texts = Translation.of(context);
    BottomSheetUtil.showWXIconBottomSheet(
      context,
      texts.trans('help_center_page_share_url_title') ?? '',
      texts.trans('visitor_detail_page_share_card_cancel') ?? '',
      'images/wechat_icon.png',
      texts.trans('visitor_detail_page_we_chat_friend') ?? '',
      () => void this.doWeChatShare(),
    );
  }

  /** The installation check only: this app has no sharing kit of its own, so nothing is sent. */
  async doWeChatShare(): Promise<void> {
    // On other platforms the tap ends here, without a check or a message.
    if (!isAndroid()) return;
    let installed: boolean;
    // The property is read inside the try, so an error while reading it and a rejected promise are
    // both logged. A failed check ends without a toast, because it does not show that WeChat is
    // missing.
    try {
      installed = await Common.isWeChatInstalled;
    } catch (e) {
      logger.w(TAG, `the installation check failed: ${errorKind(e)}`);
      return;
    }
    if (!installed) {
      // The toast is not awaited, so its failure needs its own catch; the one above covers only
      // the installation check.
      nativeToast()
        .show('请先安装微信')
        .catch((e: unknown) => logger.w(TAG, `toast: ${errorKind(e)}`));
    }
  }

  build(context: BuildContext): ReactNode {
    // Keeps 200 pixels of the screen for the bar and the feedback button: a height of 844 gives
    // the article 644. Below 200 the result would be negative, which CSS does not accept, so it
    // stops at 0.
    const height = Math.max(0, DimenAdapter.currentScreenHeight(context) - 200);
    return (
      <div style={column}>
        <CommonNavigationBar
          title={this.widget.title}
          elevation={1}
          actions={
            this.widget.isHiddenAction
              ? []
              : [
                  <button
                    key="share"
                    type="button"
                    aria-label="分享"
                    style={textAction}
                    onClick={() => this._share(context)}
                  >
                    <img src={`${IMAGES}icon_top_share.svg`} alt="" width={22} height={22} />
                  </button>,
                ]
          }
        />
        <main
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#FFFFFF',
          }}
        >
          <div ref={this._attach} style={{ height, flexShrink: 0 }} />
          <button
            type="button"
            style={feedbackBar}
            onClick={() =>
              caught(
                'feedback form',
                RouterManager.getInstance().navigateToPathName(context, RoutePath.userFeedbackPage, {
                  arguments: {},
                }),
              )
            }
          >
            <img src={`${IMAGES}icon_fankui_blue.svg`} alt="" width={18} height={18} />
            未解决，去反馈
          </button>
        </main>
      </div>
    );
  }
}

/**
 * The class is exported under this name too; both refer to the same page.
 */
export const HelpCenterPage = HelpCenterPageState;

/**
 * Full height with the bar on top; the main element below takes the remaining space in both pages.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
const textAction: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  color: '#333333',
  padding: '0 15px',
  cursor: 'pointer',
};
const heading: CSSProperties = { fontSize: 16, fontWeight: 700, color: '#333333', margin: '20px 0 12px' };
const cell: CSSProperties = {
  height: 50,
  border: 'none',
  borderRadius: 8,
  background: '#FFFFFF',
  fontSize: 14,
  color: '#333333',
  cursor: 'pointer',
};
/**
 * The row is a button, so border, background and text alignment are set to replace the browser's
 * button look.
 */
const questionRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  padding: '14px 15px',
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  cursor: 'pointer',
};
/**
 * Cuts a question after two lines. The clamp works only together with the -webkit-box display, the
 * vertical orient and the hidden overflow. flex 1 gives the text the free width and keeps the
 * arrow at the right edge.
 */
const twoLines: CSSProperties = {
  flex: 1,
  fontSize: 14,
  color: '#333333',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
/**
 * Grows into whatever height the article's fixed box leaves, so the whole strip below the article
 * can be tapped.
 */
const feedbackBar: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  width: '100%',
  border: 'none',
  background: '#FFFFFF',
  fontSize: 14,
  color: '#2F6BD8',
  cursor: 'pointer',
};
