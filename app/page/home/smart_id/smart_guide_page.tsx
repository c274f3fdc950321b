/*
 * Shows the face pass page as one of three views: a guide, a captured picture to confirm, and the
 * enrolled photo. The view number and the picture fields are shared by the whole class; build
 * reads them, and the button handlers and bloc states change them. A capture stores a path,
 * confirming sends that path to the bloc, and the answer comes back on the bloc's stream, where it
 * moves the page to the enrolled view or raises a toast. Before each capture the current view and
 * picture are noted, so that a capture without a result can be undone.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { argbToCss } from '@design/util/argb_color';
import { DimenUtil } from '@design/util/dimen_util';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { StoredPicture } from '@platform/picture_picker';
import { PluginFaceRec } from '@plugins/plugin_face_rec/plugin_face_rec';
import * as RoutePath from '../../../configuration/route_paths';
import { HouseDeviceNumEvent } from '../../../eventbus/app_events';
import { Translation } from '../../../localization/translation';
import { themePrimaryColor } from '../../../util/color_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { SmartIdEvent, SmartIdStateType, SmartPageBloc, type SmartIdState } from './smart_page_bloc';

const TAG = 'SMART_ID_GUIDE';
/**
 * Built on the base address so images are found when the app is served from a sub-path. The base
 * must end in a slash: "/app/" gives "/app/images/".
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;
const FACE_PICTURE = `${IMAGES}smart_id_img.svg`;

/** The views of the page. */
const SmartGuideLayout = { guide: 0, collection: 1, collected: 2 } as const;

/**
 * Both values are copied into the state's own fields when the page starts; drawing works from
 * those copies.
 */
interface SmartGuidePageProps {
  /** The account's current face photo, decoded; empty when it has none. */
  faceUrl: string;
  /** The view shown first. */
  pageIndex: number;
}

/**
 * Tells a network address from a local file path, since the picture field can hold either. "https"
 * passes too, as it begins with "http".
 */
const isHttp = (path: string): boolean => path.startsWith('http');
/**
 * These two marks share a map with real object addresses, so neither may start with "blob:", which
 * is how dispose picks out what to revoke.
 */
const READING = 'reading';
const UNREADABLE = 'unreadable';

/** "/smartGuide": the face pass's guide, the captured picture to confirm, and the enrolled photo. */
export class SmartGuidePageState extends WidgetState<SmartGuidePageProps> {
  /**
   * Owned by the page, which disposes it.
   */
  readonly smartPageBloc = new SmartPageBloc();
  private readonly _acts = new ActionGuard(this, TAG);
  /** Ends the confirmation's action once the registration is answered. */
  private _registration: (() => void) | undefined;
  /**
   * Last fallback when a capture starts; not changed after initState.
   */
  initFaceUrl = '';
  /**
   * Takes precedence over the captured picture in the enrolled view. Starting a capture from the
   * guide or the enrolled view clears it, which lets the new picture show there.
   */
  currentFaceUrl: string | undefined;
  /**
   * A SmartGuideLayout value; another number draws an empty body.
   */
  showGuideLayout = 0;
  /**
   * Together with lastImagePath, the state to return to if the capture gives nothing. Both must be
   * set before the fields they copy are changed.
   */
  lastShowGuideLayout: number | undefined;
  lastImagePath: string | undefined;
  /**
   * Undefined before there is a picture, '' when there was none to fall back on, otherwise a local
   * path or, after an abandoned recapture, the account's network address.
   */
  imagePath: string | undefined;
  /** Local pictures by path: the object address they show from, 'reading' or 'unreadable'. */
  private readonly _pictures = new Map<string, string>();
  private _subscription: Subscription | undefined;
  private readonly _delayed = new DelayedActions(this);
  /**
   * Maps each kind of bloc state to what the page does. A failure toast waits until the progress
   * overlay is gone, by about a tenth of a second, through the delayed actions, which is why
   * dispose has to cancel those.
   */
  private readonly _reactions = new PageReactions<SmartIdState>(
    this,
    {
      [SmartIdStateType.uploading]: { progress: 'smart_id_upload_imageurl_start' },
      [SmartIdStateType.registered]: {
        hideProgress: true,
        // Only the view changes here. The image path stays, so the enrolled view shows the picture
        // just taken instead of fetching the uploaded copy.
        now: () => {
          EventBus.getInstance().post(new HouseDeviceNumEvent());
          this.setState(() => (this.showGuideLayout = SmartGuideLayout.collected));
        },
      },
      [SmartIdStateType.failed]: {
        hideProgress: true,
        // A transport failure gets the general error toast. Any other failure passes on the bloc's
        // message, for example "人脸不清晰" from a refusal, or none if the upload gave no address.
        failure: (context, state) => {
          if (state.isHttpError === true) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg });
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * The fields are filled before listening begins, so a state that arrives at once finds them
   * ready.
   */
  override initState(): void {
    this.initFaceUrl = this.widget.faceUrl;
    this.currentFaceUrl = this.widget.faceUrl;
    this.showGuideLayout = this.widget.pageIndex;
    this._subscription = this.smartPageBloc.smartStream.listen((state) => this._onState(state));
  }

  /**
   * Unsubscribing comes first, so nothing the bloc does while closing reaches the page.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.smartPageBloc.dispose();
    // Object addresses keep their bytes in memory until revoked. The test on the prefix passes
    // over entries that are still marks.
    for (const url of this._pictures.values()) if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    this._pictures.clear();
  }

  private _onState(state: SmartIdState): void {
    // Uploading only reports the start; any other state is the answer and lets the confirm action
    // finish, whether it succeeded or failed. The resolver is cleared so that a later state can't
    // end a newer confirmation by way of an old one.
    if (state.type !== SmartIdStateType.uploading) {
      this._registration?.();
      this._registration = undefined;
    }
    this._reactions.react(state);
  }

  /** The guide's button and "重新采集". */
  private readonly _btnCollection = (): void => {
    // Shares its key with the retake button, so the two can't start captures side by side.
    this._acts.run('capture', () => {
      this.lastShowGuideLayout = this.showGuideLayout;
      this.lastImagePath = this.imagePath || this.currentFaceUrl || this.initFaceUrl;
      this.currentFaceUrl = undefined;
      // Set without setState, so this change alone doesn't redraw the page while the camera opens.
      this.showGuideLayout = SmartGuideLayout.collection;
      return this._jumpToNative();
    });
  };

  /**
   * Unlike the other capture button, this one falls back to the captured picture alone. With a.png
   * on show, an abandoned retake puts a.png back.
   */
  private readonly _btnRePicture = (): void => {
    this._acts.run('capture', () => {
      this.lastShowGuideLayout = this.showGuideLayout;
      this.lastImagePath = this.imagePath;
      this.showGuideLayout = SmartGuideLayout.collection;
      return this._jumpToNative();
    });
  };

  /**
   * The action lasts until the bloc answers, not just until the event is sent, so a second tap
   * during the upload starts no second registration.
   */
  private readonly _btnConfirm = (): void => {
    this._acts.run('confirm', () => {
      this.lastImagePath = this.imagePath;
      // The bloc answers the registration on its stream only.
      const answered = new Promise<void>((resolve) => (this._registration = resolve));
      // Must follow the creation of the promise: its executor has by then stored the resolver, so
      // even an immediate answer finds it.
      sendPageEvent(this.smartPageBloc, new SmartIdEvent(this.imagePath ?? ''), TAG);
      return answered;
    });
  };

  /**
   * Opens the native camera and settles the result. An error is logged and leaves the path
   * undefined, so failing and backing out end in the same restoring branch and the guard's action
   * still completes.
   */
  private async _jumpToNative(): Promise<void> {
    let path: string | undefined;
    try {
      path = await PluginFaceRec.jumpToTakePicture();
    } catch (e) {
      // A kit that fails counts as a capture that gave nothing.
      logger.e(TAG, `face capture failed: ${errorKind(e)}`);
    }
    logger.d(TAG, `***  jumpToNative path = ${path ?? ''}`);
    // The page may have been closed while the camera was in front; then setState must not be
    // called.
    if (path !== undefined && path !== '' && this.mounted) {
      this.setState(() => (this.imagePath = path));
      return;
    }
    // Needs ?? because the guide is view 0: with || a capture abandoned from the guide would stay
    // on view 1. No setState is called, as the fields return to what is already on screen. From
    // the enrolled view the old address comes back as the image path, and the same photo is drawn
    // from there.
    this.showGuideLayout = this.lastShowGuideLayout ?? this.showGuideLayout;
    this.imagePath = this.lastImagePath;
  }

  /** The address a local picture shows from once its bytes are read; none until then. */
  private _localUrl(path: string): string | undefined {
    // Called while drawing, so it must answer at once. The first call for a path starts the read
    // and the setState at its end brings the next drawing, which finds the result here.
    const known = this._pictures.get(path);
    if (known === undefined) {
      // Marked before the read begins, otherwise each redraw in the meantime would start another
      // one.
      this._pictures.set(path, READING);
      new StoredPicture(path)
        .readBytes()
        .then((bytes) => {
          // Checked before the address is made: dispose has already run its revoking, so an
          // address made now would never be released.
          if (!this.mounted) return;
          const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          this.setState(() => this._pictures.set(path, url));
        })
        .catch((e: unknown) => {
          // Reached by a failed read and by an error in the step above. Recording the mark stops
          // further attempts for this path and lets the views show their substitute.
          logger.e(TAG, `captured picture unreadable: ${errorKind(e)}`);
          if (this.mounted) this.setState(() => this._pictures.set(path, UNREADABLE));
        });
      return undefined;
    }
    // The unreadable mark is returned as it is, so callers must compare with it before using the
    // result as an image source.
    return known === READING ? undefined : known;
  }

  private _back(): void {
    RouterManager.getInstance().pop(this.context);
  }

  /**
   * Picks the view by number. The default branch keeps the labelled landmark but leaves it empty,
   * as for a page opened with view number 7.
   */
  build(context: BuildContext): ReactNode {
    logger.d(TAG, `***  showLayout showGuideLayout = ${this.showGuideLayout}`);
    switch (this.showGuideLayout) {
      case SmartGuideLayout.guide:
        return this._guide(context);
      case SmartGuideLayout.collection:
        return this._collection(context);
      case SmartGuideLayout.collected:
        return this._collected(context);
      default:
        return <main aria-label="智能身份" style={{ width: '100%', height: '100%' }} />;
    }
  }

  /**
   * Shared by the guide and the enrolled view; only the latter asks for the records link. If
   * opening the records fails, the error is logged and the page stays as it was.
   */
  private _topArea(context: BuildContext, withRecords: boolean): ReactNode {
    return (
      <header style={{ paddingTop: DimenUtil.getOsStatusBarHeight(context), flex: 'none' }}>
        <div style={topBar}>
          <button type="button" aria-label="返回" style={iconButton} onClick={() => this._back()}>
            <img src={`${IMAGES}nav_back.svg`} alt="" width={24} height={24} />
          </button>
          {withRecords ? (
            <button
              type="button"
              style={recordLink}
              onClick={() =>
                void routeTo(context, RoutePath.issueRecode).catch((e: unknown) =>
                  logger.e(TAG, `issuing records: ${errorKind(e)}`),
                )
              }
            >
              下发记录
            </button>
          ) : null}
        </div>
      </header>
    );
  }

  private _texts(context: BuildContext): ReactNode {
    const t = Translation.of(context);
    return (
      <>
        <p style={{ margin: '20px 0 8px', fontSize: 14, color: '#666666', textAlign: 'center' }}>
          {t.trans('smart_id_collected_page_happy_use')}
        </p>
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 500, color: '#333333', textAlign: 'center' }}>
          {t.trans('smart_id_collected_page_title')}
        </h1>
      </>
    );
  }

  private _bottomNotice(context: BuildContext): ReactNode {
    return (
      <p style={notice}>
        <img src={`${IMAGES}baozhang_icon.svg`} alt="" width={14} height={14} />
        <span>{Translation.of(context).trans('smart_id_collected_page_notice')}</span>
      </p>
    );
  }

  /**
   * The translation lookup may come back without a text, while the button needs a string, hence
   * the empty fallback.
   */
  private _guide(context: BuildContext): ReactNode {
    return (
      <div style={greyPage}>
        {this._topArea(context, false)}
        <main aria-label="智能身份" style={{ ...scroll, alignItems: 'center', padding: '0 20px' }}>
          {this._texts(context)}
          <img src={FACE_PICTURE} alt="" width={240} height={200} style={{ margin: '30px 0' }} />
          <CommonButton
            enable
            halfRadius
            text={Translation.of(context).trans('smart_id_collect_guide_page_btn') ?? ''}
            onPressed={this._btnCollection}
          />
          {this._bottomNotice(context)}
        </main>
      </div>
    );
  }

  /** The captured picture, or the hint to take another; nothing while there is no picture. */
  private _image(): ReactNode {
    const path = this.imagePath;
    // Undefined draws nothing, whereas '' falls through to the hint below.
    if (path === undefined) return null;
    // The network test comes first so that an address is never read as a local file. For a local
    // path this is also the call that starts the read.
    if (path === '' || (!isHttp(path) && this._localUrl(path) === UNREADABLE)) {
      return (
        <div style={missingPicture}>
          <img src={FACE_PICTURE} alt="" width={120} height={100} />
          <span style={{ color: '#666666', fontSize: 14 }}>图片获取失败，请重新拍摄...</span>
        </div>
      );
    }
    // While the read runs this is undefined and the box stays empty: the check above has just
    // stored the "reading" mark, so this second call starts nothing. After the read both calls see
    // the object address.
    const src = isHttp(path) ? path : this._localUrl(path);
    return src === undefined ? null : (
      <img src={src} alt="拍摄的照片" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    );
  }

  /**
   * The picture box takes both sides from getAdapterHeight, which keeps its 462 to 346 shape,
   * while maxWidth stops it from overflowing a narrow screen. The box is left out until there is a
   * picture path; the buttons are there regardless.
   */
  private _collection(context: BuildContext): ReactNode {
    const t = Translation.of(context);
    return (
      <main aria-label="智能身份" style={{ ...scroll, height: '100%', background: '#000000' }}>
        <button
          type="button"
          aria-label="返回"
          style={{ ...iconButton, width: 60, height: 60, marginTop: DimenUtil.getOsStatusBarHeight(context) }}
          onClick={() => this._back()}
        >
          <img src={`${IMAGES}smart_id_nav_back.svg`} alt="" width={24} height={24} />
        </button>
        {this.imagePath === undefined ? null : (
          <div
            style={{
              width: DimenAdapter.getAdapterHeight(context, 462),
              height: DimenAdapter.getAdapterHeight(context, 346),
              maxWidth: '100%',
              alignSelf: 'center',
              flex: 'none',
            }}
          >
            {this._image()}
          </div>
        )}
        <button
          type="button"
          className="smart-id-confirm"
          style={{ ...confirmButton, background: argbToCss(themePrimaryColor(context)) }}
          onClick={this._btnConfirm}
        >
          确认
        </button>
        <button type="button" style={rePicture} onClick={this._btnRePicture}>
          {t.trans('smart_id_collected_page_btn_re_picture')}
        </button>
      </main>
    );
  }

  /** The enrolled photo: the account's address, else the picture just registered. */
  private _imageWithCollected(): ReactNode {
    const face = this.currentFaceUrl;
    // An account address wins over any captured picture, so a capture has to clear it first to be
    // seen here.
    if (face !== undefined && face !== '') return this._network(face);
    const path = this.imagePath;
    if (path === undefined || path === '') {
      return <img src={FACE_PICTURE} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
    }
    // The case after an abandoned recapture, when the account's address has moved into the image
    // path.
    if (isHttp(path)) return this._network(path);
    const src = this._localUrl(path);
    // Still being read; the setState at the end of the read draws the picture.
    if (src === undefined) return null;
    return (
      <img
        src={src === UNREADABLE ? FACE_PICTURE : src}
        alt="人脸照片"
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  }

  /**
   * The size matches the inner size of the photo frame, 112 by 100. The spinner stands in while
   * loading and the exclamation mark after a failure; both carry labels of their own, since
   * neither is the photo.
   */
  private _network(url: string): ReactNode {
    return (
      <MVNetworkImage
        imageUrl={url}
        alt="人脸照片"
        width={112}
        height={100}
        fit="cover"
        alignment="center"
        fadeOutDuration={1000}
        fadeOutCurve="ease-out"
        fadeInDuration={3000}
        fadeInCurve="ease-in"
        placeholder={() => <span role="progressbar" aria-label="加载中" style={spinner} />}
        errorWidget={() => (
          <span role="img" aria-label="图片加载失败" style={errorIcon}>
            !
          </span>
        )}
      />
    );
  }

  private _collected(context: BuildContext): ReactNode {
    // Both sides of the photo area are scaled by the screen's width, so 220 by 180 keeps its
    // shape. The growing spacer further down pushes the button and the notice to the bottom, but
    // keeps at least 40 when space is short and the page scrolls.
    const w = (n: number) => DimenAdapter.getAdapterWidth(context, n);
    return (
      <div style={greyPage}>
        {this._topArea(context, true)}
        <main aria-label="智能身份" style={{ ...scroll, alignItems: 'center', position: 'relative' }}>
          {this._texts(context)}
          <div style={{ position: 'relative', width: w(220), height: w(180), marginTop: 30, flex: 'none' }}>
            <div style={photoFrame}>{this._imageWithCollected()}</div>
            <img
              src={`${IMAGES}smart_id_complete_icon.svg`}
              alt="已采集"
              width={40}
              height={40}
              style={{ position: 'absolute', right: 0, bottom: 0 }}
            />
          </div>
          <div style={{ flex: '1 0 auto', minHeight: 40 }} />
          {this.showGuideLayout === SmartGuideLayout.collected ? (
            <button type="button" style={againCollect} onClick={this._btnCollection}>
              重新采集
            </button>
          ) : null}
          <div style={{ marginBottom: 100 - 24 }}>{this._bottomNotice(context)}</div>
        </main>
      </div>
    );
  }
}

/**
 * The same class under the name used for the page, not a wrapper around it.
 */
export const SmartGuidePage = SmartGuidePageState;

const greyPage: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * Without the zero minimum height a flex child won't shrink below its content, and the area would
 * push past the screen instead of scrolling.
 */
const scroll: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};
/**
 * Pushes the back button and the records link to opposite ends; with no link the back button
 * simply stays at the start.
 */
const topBar: CSSProperties = {
  height: 56,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 4px',
};
const iconButton: CSSProperties = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  padding: 0,
  flex: 'none',
};
const recordLink: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  color: '#333333',
  padding: '0 12px',
  height: 48,
  cursor: 'pointer',
};
/**
 * The 24 above and below is counted in the margins of the enrolled view: 100 - 24 = 76 under the
 * notice's wrapper makes 100 below its text.
 */
const notice: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  margin: '24px 0',
  fontSize: 12,
  color: '#707070',
};
const missingPicture: CSSProperties = {
  width: '100%',
  height: '100%',
  background: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
};
/**
 * The background is missing here because it follows the theme and can only be worked out with a
 * context, at drawing time.
 */
const confirmButton: CSSProperties = {
  margin: '30px 20px 0',
  height: 46,
  border: 'none',
  borderRadius: 4,
  color: '#FFFFFF',
  fontSize: 16,
  cursor: 'pointer',
  flex: 'none',
};
const rePicture: CSSProperties = {
  margin: '12px 20px',
  height: 44,
  border: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 15,
  cursor: 'pointer',
  flex: 'none',
};
/**
 * Centred by moving to the halfway point and back by half its own width. The hidden overflow cuts
 * the photo to the rounded corners.
 */
const photoFrame: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: '50%',
  transform: 'translateX(-50%)',
  width: 112,
  height: 100,
  border: '2px solid #F65F57',
  borderRadius: 5,
  overflow: 'hidden',
  background: '#FFFFFF',
};
/**
 * The bottom margin comes to 26, which with the notice's 24 on top leaves 50 between this button
 * and the notice.
 */
const againCollect: CSSProperties = {
  border: 'none',
  background: 'transparent',
  textDecoration: 'underline',
  fontWeight: 500,
  fontSize: 15,
  color: '#333333',
  cursor: 'pointer',
  marginBottom: 150 - 100 - 24,
  flex: 'none',
};
/**
 * An inline style can't define keyframes, so a stylesheet has to provide "spin"; without it the
 * ring is drawn but stands still. The grey top edge on a lighter ring is what makes the turning
 * visible.
 */
const spinner: CSSProperties = {
  display: 'block',
  width: 28,
  height: 28,
  margin: '36px auto',
  border: '4px solid #E0E0E0',
  borderTopColor: '#999999',
  borderRadius: '50%',
  animation: 'spin 1s linear infinite',
};
/**
 * Fills its parent so that the mark sits in the middle of the photo's place.
 */
const errorIcon: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#C9361A',
  fontSize: 28,
  fontWeight: 700,
};
