/*
 * Shows a three-picture guide that turns its own pages, asks once for consent to the privacy
 * terms, and leads on to the sign-in page. Timer ticks and swipes both go through one page-change
 * method, and currentPage drives the track's offset, the exposed slide and the picture loading.
 * Mounting starts the paging and the consent read independently, so the guide may page on behind
 * the dialog. The dialog closes on acceptance only after the flag is stored; refusing tries to end
 * the app and asks again if that fails.
 */
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { preferences } from '@platform/preferences';
import { systemBack } from '@platform/system_back';
import { webPageUrl } from '../service/web_hosts';
import {
  PERSONAL_COLLECT_LIST_PATH,
  PERSONAL_SHARE_LIST_PATH,
  PRIVACY_POLICY_PATH,
  SERVICE_AGREEMENT_PATH,
} from '../service/web_page_paths';
import { Translation } from '../localization/translation';
import { showFirstScrollAlertDialog } from '../util/first_scroll_alert_dialog';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { RouteUtil } from '../util/route_util';
import { errorKind } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../configuration/route_paths';

/** Set to "true" once the resident has accepted; a forced logout keeps it. */
const consentKey = 'yonghuxieyi';

const TAG = 'PAGE_LOGIN';
/**
 * Must stay longer than the move below: with 3000 and 1000 ms each picture rests for about 2 s
 * before the next move.
 */
const PAGING_PERIOD_MS = 3000;
const PAGE_MOVE_MS = 1000;
/** How far a finger must travel to turn a page. */
const SWIPE_PX = 40;

/**
 * The base and "images/" are joined without a slash, so the base URL must end with one.
 */
const picture = (name: string) => `${import.meta.env.BASE_URL}images/${name}.svg`;
/**
 * The order is the page order, and the length sets the track width, the swipe limits and which
 * slide gets the enter button. The timer's steps are written out for three pages in _onTick, so a
 * change in number has to be made there too.
 */
const PAGES = [picture('page_one'), picture('page_two'), picture('page_three')];

export const consentTitle = 'Pelvaro隐私政策和用户协议';
const consentText =
  '欢迎使用PelvaroAPP！我们希望通过“Pelvaro隐私政策”帮助您了解我们如何收集、使用您的相关信息以及您享有何种权利。当您注册Pelvaro账号和使用Pelvaro提供的服务时，在征得您同意的前提下我们需要收集您的身份信息、房屋信息和设备信息以提供账号注册、身份认证和房屋设备智能管理等功能服务根据您的需求，向您提供智能设备管理和智能通行服务，我们可能会向您申请录音、相册、通讯录等权限。请您在提交个人信息和使用Pelvaro服务前，阅读、了解《Pelvaro隐私政策》和《用户协议》。点击“同意”视为接受上述隐私政策。请您注意，如您不同意授权，我们仅向您提供基本浏览模式。您开启这些权限即代表您授权我们可以收集和使用这些个人信息来实现上述功能，您可以在“系统设置>应用程序>Pelvaro”随时关闭这些权限。';

/** The documents the consent dialog links to: link text, title key, web path. */
const consentLinks: readonly (readonly [string, string, string])[] = [
  ['《服务协议》', 'login_page_agreement_btn_end', SERVICE_AGREEMENT_PATH],
  ['《隐私政策》', 'login_page_privacy_btn_end', PRIVACY_POLICY_PATH],
  ['《个人信息收集清单》', 'setting_page_function_person_info_collect_title', PERSONAL_COLLECT_LIST_PATH],
  ['《个人信息共享清单》', 'setting_page_function_person_info_share_title', PERSONAL_SHARE_LIST_PATH],
];

/** The "/agreement" path of a document, its title and address in the JSON argument. */
export function agreementPath(title: string, path: string): string {
  return RouteUtil.getJsonEncodePathByMap(RoutePath.agreement, {
    key_page_title: title,
    key_page_url: webPageUrl(path),
  });
}

/**
 * Rendered inside the dialog. A tapped document opens as a route above it, so the dialog is still
 * waiting when the resident comes back.
 */
function ConsentLinks(): ReactNode {
  const context = useBuildContext();
  const translation = Translation.of(context);
  return (
    <p
      className="lu-consent-links"
      style={{
        width: DimenAdapter.currentScreenWidth(context) - 120,
        margin: '0 0 12px',
        textAlign: 'left',
        lineHeight: 1.5,
      }}
    >
      {consentLinks.map(([text, titleKey, path]) => {
        // The title is translated now and travels in the route; a missing translation becomes an
        // empty title.
        const route = agreementPath(translation.trans(titleKey) ?? '', path);
        return (
          <a
            key={titleKey}
            href={webPageUrl(path)}
            style={{ color: '#1976D2', fontSize: 15, textDecoration: 'none' }}
            onClick={(event) => {
              // Without this the browser would follow the href and leave the app along with the
              // open dialog.
              event.preventDefault();
              void routeTo(context, route);
            }}
          >
            {text}
          </a>
        );
      })}
    </p>
  );
}

/**
 * The first page of a new resident: three guide pictures that page on by themselves, and over them
 * the consent dialog until it has been accepted once.
 */
export class FirstLanchPageState extends WidgetState<object> {
  /** The page the view shows (or is moving to). */
  currentPage = 0;
  /** The pictures after the first load once the page has been painted: each is a document of its own. */
  laterPicturesShown = false;
  /**
   * Undefined once paging has stopped; nothing starts it again for this page.
   */
  private _timer: Timer | undefined;
  /**
   * Where the finger went down, or undefined while none is down; the move and up handlers use that
   * to ignore stray events.
   */
  private _dragStartX: number | undefined;
  private _cancelPictures: (() => void) | undefined;

  override initState(): void {
    this.currentPage = 0;
  }

  // The timer and the dialog wait for the mount: React may throw away a first render, and a state
  // that never mounts is never disposed.
  override componentDidMount(): void {
    super.componentDidMount();
    // Runs on after the last page, where a tick does nothing, until it is cancelled by a drag, a
    // step back, entering or disposal.
    this._timer = Timer.periodic(PAGING_PERIOD_MS, () => this._onTick());
    this._cancelPictures = afterNextPaint(() => this.setState(() => (this.laterPicturesShown = true)));
    void this._askConsentOnce();
  }

  override dispose(): void {
    this._stopPaging();
    // Keeps the after-paint callback from calling setState on a disposed page. It is undefined if
    // the page never mounted.
    this._cancelPictures?.();
  }

  private _onTick(): void {
    // Ticks at 3 s and 6 s lead to pages 1 and 2; at 9 s neither branch matches, so the guide
    // rests on the last page.
    if (this.currentPage === 0) this._onPageChanged(1);
    else if (this.currentPage === 1) this._onPageChanged(2);
  }

  private _onPageChanged(index: number): void {
    // Going back by hand ends the automatic paging.
    if (index < this.currentPage) this._stopPaging();
    // The comparison above has to come first, as this overwrites the page it compares with.
    this.setState(() => {
      this.currentPage = index;
    });
  }

  /**
   * Can be called repeatedly: once the timer is cleared, further calls do nothing.
   */
  private _stopPaging(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }

  /**
   * A failed read leaves the value null, so the resident is asked again rather than taken to have
   * agreed.
   */
  private async _askConsentOnce(): Promise<void> {
    let consent: string | null = null;
    try {
      consent = await preferences().getString(consentKey);
    } catch (e) {
      logger.w(TAG, `***FirstLanchPage consent read failed: ${errorKind(e)}`);
    }
    // Any stored value counts as consent, not just "true". The page may also have been left during
    // the read, and then no dialog may open over its successor.
    if (consent !== null || !this.mounted) return;
    this._showConsentDialog(this.context);
  }

  private _showConsentDialog(context: BuildContext): void {
    void showFirstScrollAlertDialog(context, {
      title: consentTitle,
      content: consentText,
      buttonLeftText: '同意',
      buttonRightText: '不同意并退出',
      linkWidget: <ConsentLinks />,
      onPressLeft: (dialogContext) => {
        // The pop hangs on the successful write; closing earlier could let the resident go on
        // without a stored consent. If the dialog no longer has a navigator, nothing is popped.
        preferences()
          .setString(consentKey, 'true')
          .then(
            () => Navigator.maybeOf(dialogContext)?.pop(),
            // The dialog stays until the flag is stored.
            (e: unknown) => logger.w(TAG, `***FirstLanchPage consent write failed: ${errorKind(e)}`),
          );
      },
      onPressRight: (dialogContext) => this._refuseConsent(dialogContext),
    });
  }

  /** Ends the app; where the platform cannot, the resident stays on the guide and is asked again. */
  private _refuseConsent(dialogContext: BuildContext): void {
    // Calling exitApp inside then() sends a synchronous throw to the same catch as a rejected
    // promise.
    Promise.resolve()
      .then(() => systemBack().exitApp())
      .catch((e: unknown) => {
        logger.w(TAG, `***FirstLanchPage cannot end the app: ${errorKind(e)}`);
        // The old dialog goes first so that two never stack up. The new one is opened from the
        // page's context, since the old dialog's route has just been removed.
        Navigator.maybeOf(dialogContext)?.pop();
        if (this.mounted) this._showConsentDialog(this.context);
      });
  }

  private _enter(): void {
    // Stops ticks from moving the guide while the sign-in page comes in. The route then clears the
    // stack, so back cannot return to the guide.
    this._stopPaging();
    void routeTo(this.context, RoutePath.loginCaptcha, {}, { clearStack: true, transition: 'native' });
  }

  private readonly _onPointerDown = (event: ReactPointerEvent): void => {
    this._dragStartX = event.clientX;
  };

  private readonly _onPointerMove = (event: ReactPointerEvent): void => {
    // Mouse moves with no button down have no start position and are ignored, as is purely
    // vertical movement. A single pixel sideways ends the paging, even if no page turns later.
    if (this._dragStartX === undefined || event.clientX === this._dragStartX) return;
    this._stopPaging();
  };

  private readonly _onPointerUp = (event: ReactPointerEvent): void => {
    if (this._dragStartX === undefined) return;
    const dx = event.clientX - this._dragStartX;
    this._dragStartX = undefined;
    // Going from x = 200 to 150 gives dx = -50 and turns one page forward; 200 to 190 gives -10
    // and does nothing. A longer swipe still turns a single page, and swipes beyond the first or
    // last page are dropped.
    if (dx <= -SWIPE_PX && this.currentPage < PAGES.length - 1) this._onPageChanged(this.currentPage + 1);
    else if (dx >= SWIPE_PX && this.currentPage > 0) this._onPageChanged(this.currentPage - 1);
  };

  /**
   * The track is 300% wide and translateX percentages refer to its own width, so page 1 at -33.33%
   * shifts it by exactly one screen. Changing currentPage alone starts the CSS move.
   */
  build(): ReactNode {
    const context = this.context;
    // pan-y leaves vertical panning to the browser and horizontal drags to the handlers; a
    // cancelled pointer clears the start so that it cannot count as a swipe. Slides out of view
    // are inert and aria-hidden, which keeps their buttons out of reach of focus and screen
    // readers.
    return (
      <main
        className="lu-first-lanch-page"
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          touchAction: 'pan-y',
        }}
        onPointerDown={this._onPointerDown}
        onPointerMove={this._onPointerMove}
        onPointerUp={this._onPointerUp}
        onPointerCancel={() => (this._dragStartX = undefined)}
      >
        <div
          data-testid="guide-track"
          role="group"
          aria-roledescription="carousel"
          style={{
            display: 'flex',
            width: `${PAGES.length * 100}%`,
            height: '100%',
            transform: `translateX(-${(this.currentPage * 100) / PAGES.length}%)`,
            transition: `transform ${PAGE_MOVE_MS}ms linear`,
          }}
        >
          {PAGES.map((src, index) => (
            <section
              key={src}
              aria-roledescription="slide"
              aria-hidden={index !== this.currentPage}
              inert={index !== this.currentPage}
              style={{ position: 'relative', flex: '1 1 0', height: '100%' }}
            >
              <img
                src={index === this.currentPage || this.laterPicturesShown ? src : undefined}
                alt=""
                draggable={false}
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
              />
              {this._buildAction(context, index)}
            </section>
          ))}
        </div>
      </main>
    );
  }

  /**
   * Slides before the last get the skip link and the last gets the enter button; both lead to
   * _enter().
   */
  private _buildAction(context: BuildContext, index: number): ReactNode {
    const box = {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 60,
      display: 'flex',
      justifyContent: 'center',
    } as const;
    if (index < PAGES.length - 1) {
      return (
        <div style={box}>
          <button
            type="button"
            onClick={() => this._enter()}
            style={{
              border: 0,
              background: 'none',
              padding: 4,
              color: '#D3D3D3',
              fontSize: DimenAdapter.getAdapterFontSize(context, 15),
              textDecoration: 'underline',
              cursor: 'pointer',
            }}
          >
            跳过
          </button>
        </div>
      );
    }
    // The button is centred and 80 px narrower than the screen, which leaves 40 px on either side:
    // 295 px on a 375 px screen.
    return (
      <div style={box}>
        <button
          type="button"
          onClick={() => this._enter()}
          style={{
            width: DimenAdapter.currentScreenWidth(context) - 80,
            height: DimenAdapter.getAdapterHeight(context, 46),
            border: 0,
            borderRadius: 15,
            background: '#222222',
            color: '#FFFFFF',
            fontSize: DimenAdapter.getAdapterFontSize(context, 15),
            cursor: 'pointer',
          }}
        >
          立即进入
        </button>
      </div>
    );
  }
}

export const FirstLanchPage = FirstLanchPageState;
