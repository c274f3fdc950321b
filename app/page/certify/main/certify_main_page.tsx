/*
 * Collects a picture of each card side, then uploads and recognises them one after the other and
 * opens the confirmation page with the result. Pictures enter through _setPicture from either the
 * album or the camera page, and the pictures map drives what is shown and whether the next step
 * may run. A second set remembers which pictures are captures made here, because those files are
 * this page's to delete. The next step is a strict chain in which any failure hides the progress
 * bar, shows a message and stops, leaving the chosen pictures in place for another try.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { FileManager } from '@foundation/file/file_manager';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { pushPage } from '@foundation/router/navigator/navigator';
import { PageRoute } from '@foundation/router/navigator/route';
import { RouterManager } from '@foundation/router/router_manager';
import { routeTo } from '@foundation/router/route_to';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { errorKind } from '@foundation/util/text_form';
import { camera, type CameraDescription } from '@platform/camera';
import type { PickedPicture } from '@platform/picture_picker';
import { IdentifyCardInfo } from '../../../bean/identify_card_info';
import { IdentifyOcrResponse } from '../../../bean/identify_ocr_response';
import * as RoutePath from '../../../configuration/route_paths';
import { Translation } from '../../../localization/translation';
import { LocalErrorResponse } from '../../../http/base_response';
import { UserRepository } from '../../../repository/user_repository';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { RouteUtil } from '../../../util/route_util';
import { ZtImagePicker, ZtImagePickerActionType } from '../../../util/zt_image_picker';
import { ZtObxRuzuImageUpload, ZtObxRuzuImageUploadPath } from '../../../util/zt_obx_ruzu_image_upload';
import addIcon from '../widget/add_icon.svg';
import shieldIcon from '../widget/baozhang_icon.svg';
import cancelIcon from '../widget/cancel_icon.svg';
import backPlaceholder from '../widget/id_back.svg';
import frontPlaceholder from '../widget/id_front.svg';
import { MorvakImagePicker } from './morvak_image_picker';
import { cameraPictureFolder, emptyCameraPictureFolder } from '../../../store/certify_camera_pictures';

const TAG = 'CERTIFY';

/**
 * The numbers also leave this module: the camera page receives the side as its type and picks the
 * front frame for 0.
 */
const MvrCertifyImageType = { frontSide: 0, backSide: 1 } as const;
type MvrCertifyImageType = (typeof MvrCertifyImageType)[keyof typeof MvrCertifyImageType];
/**
 * The names sent to the recognition, in the same order as the side numbers: index 0 is the front,
 * index 1 the back.
 */
const SIDE_NAMES = ['front', 'back'] as const;

/** What the front side's recognition gives the confirmation. */
function frontFieldsOf(ocr: IdentifyOcrResponse): unknown[] {
  // The list is used to tell whether anything was read at all. The address counts towards that,
  // though identifyOcr does not copy it into the card info it returns.
  return [ocr.identifyNumber, ocr.birth, ocr.name, ocr.gender, ocr.address];
}

interface CertifyMainPageProps {
  arguments: Record<string, unknown>;
  pageKey?: string;
}

/** Shows a picture file stretched into its box. */
function CardPicture(props: {
  file: PickedPicture | undefined;
  placeholder: string;
  label: string;
}): ReactNode {
  // Stays undefined until a file's bytes have been read and turned into an object URL.
  const [url, setUrl] = useState<string | undefined>(undefined);
  const { file } = props;
  useEffect(() => {
    // Both variables belong to one run of the effect, so the cleanup of an earlier file cannot
    // touch the URL of a later one.
    let made: string | undefined;
    let live = true;
    if (file) {
      file.readBytes().then(
        (bytes) => {
          // The file changed or the component went away during the read. Leaving before the URL is
          // made matters, since the cleanup has already run and could not revoke it.
          if (!live) return;
          // An object URL keeps its blob in memory until it is revoked, so it is noted in made for
          // the cleanup as well as stored for the image.
          made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          setUrl(made);
        },
        (e: unknown) => logger.w(TAG, `picture not readable: ${errorKind(e)}`),
      );
    }
    // Runs when the file changes and when the component is removed. It covers both moments: a read
    // in progress is told to stop, and a finished one has its URL released.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  // The placeholder stands for having no file. A first file that is still being read gives an
  // image without a source instead.
  return (
    <img
      src={file ? url : props.placeholder}
      alt={props.label}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
    />
  );
}

/** Both card sides from the album or the camera, uploaded and recognised on "下一步". */
export class CertifyMainPageState extends WidgetState<CertifyMainPageProps> {
  /**
   * A side without an entry has no picture. The add and delete buttons, the card image and the
   * next button all follow from this map.
   */
  readonly pictures = new Map<MvrCertifyImageType, PickedPicture>();
  /** The sides whose picture is a capture of ours, in the camera folder. */
  private readonly _captured = new Set<MvrCertifyImageType>();
  /**
   * Undefined until the listing succeeds, and it stays so when the listing fails; _takePicture
   * treats that the same as an empty list.
   */
  cameras: CameraDescription[] | undefined;
  /** "下一步": the uploads and recognitions, from its tap until the confirmation opens or one fails. */
  private readonly _acts = new ActionGuard(this, TAG);

  get fromType(): string {
    const value = this.widget.arguments.fromType;
    return typeof value === 'string' ? value : '';
  }

  override initState(): void {
    // Started without waiting, so the page appears at once. The list matters first when the user
    // chooses the camera.
    void this.getCameras();
  }

  override dispose(): void {
    // Camera pictures of the card do not outlive the page.
    void emptyCameraPictureFolder();
  }

  async getCameras(): Promise<void> {
    try {
      const cameras = await camera().availableCameras();
      // Assigned without setState because build does not draw from the list; _takePicture reads it
      // at the moment of the tap.
      if (this.mounted) this.cameras = cameras;
    } catch (e) {
      logger.e(TAG, `cameras not listed: ${errorKind(e)}`);
    }
  }

  /** The source sheet; the album goes through the picker, the camera through the card's own camera page. */
  async showCertifyDialog(context: BuildContext, side: MvrCertifyImageType): Promise<void> {
    // Any other result than the two sources below leaves the page as it was.
    const type = await ZtImagePicker.chooseSource(context);
    if (type === ZtImagePickerActionType.zt_ablum_type) await this._selectedImage(context, side);
    else if (type === ZtImagePickerActionType.zt_camera_type) await this._takePicture(context, side);
  }

  /**
   * The common end of both sources. The captured flag says who owns the file: true for a capture
   * that this page has to clean up, false for an album picture.
   */
  private _setPicture(side: MvrCertifyImageType, file: PickedPicture, captured: boolean): void {
    // The page closed before the picture arrived. A capture would then have nobody left to remove
    // it, so it is deleted here, while an album file is left alone.
    if (!this.mounted) {
      if (captured) FileManager.deleteFile(file.path);
      return;
    }
    // A replaced capture of ours is deleted; an album picture is the album's.
    const old = this.pictures.get(side);
    // The path comparison protects the new picture: if both had the same path, deleting the old
    // file would remove the one just taken.
    if (old && this._captured.has(side) && old.path !== file.path) FileManager.deleteFile(old.path);
    // The map and the set change together, so the set describes the current picture. If a captured
    // front is replaced from the album, its file is deleted above and the front leaves the set,
    // and the next replacement then deletes nothing.
    this.setState(() => {
      this.pictures.set(side, file);
      if (captured) this._captured.add(side);
      else this._captured.delete(side);
    });
  }

  private async _selectedImage(context: BuildContext, side: MvrCertifyImageType): Promise<void> {
    const file = await ZtImagePicker.pickFromAlbum(context, { size: { width: 4116, height: 2088 } });
    // Without a picked file the side keeps the picture it had.
    if (file) this._setPicture(side, file, false);
  }

  private async _takePicture(context: BuildContext, side: MvrCertifyImageType): Promise<void> {
    // Covers a listing that is still running, one that failed and a device that reports no camera.
    if (!this.cameras || this.cameras.length === 0) {
      LuHudUtils.showFailed(context, { message: '无法使用相机' });
      return;
    }
    // The time in milliseconds names the file, so a retake gets a path of its own and the picture
    // now shown is not overwritten before the new one succeeds.
    const path = await this.createFile(String(Date.now()));
    // Getting the folder takes time, and a page left meanwhile must not open the camera.
    if (!this.mounted) return;
    // The route's own result is ignored. The picture comes back through completion, which carries
    // the side chosen here, and leaving the camera without a capture calls nothing.
    void pushPage(
      context,
      new PageRoute(() => (
        <MorvakImagePicker
          cameras={this.cameras}
          path={path}
          type={side}
          completion={(file) => this._setPicture(side, file, true)}
        />
      )),
    );
  }

  /**
   * Waits for the folder but not for the file: the path is returned while the creation is still
   * under way, and a failed creation is logged without affecting the caller.
   */
  async createFile(name: string): Promise<string> {
    const path = `${await cameraPictureFolder()}/${name}.png`;
    FileManager.createFile(path).then(
      () => logger.d(TAG, `path = ${path}`),
      (e: unknown) => logger.d(TAG, `onError = ${errorKind(e)}`),
    );
    return path;
  }

  private _deletedImage(side: MvrCertifyImageType): void {
    if (!this.mounted) return;
    FileManager.deleteFile(this.pictures.get(side)?.path ?? '');
    // Removing the entry brings back the placeholder and the add button and disables the next step
    // until the side is filled again.
    this.setState(() => {
      this.pictures.delete(side);
      this._captured.delete(side);
    });
  }

  /**
   * Resolves to the uploaded name, which goes to the recognition and later to the confirmation
   * page. The caller treats an empty or undefined name as a failed upload.
   */
  private _uploadImage(side: MvrCertifyImageType): Promise<string | undefined> {
    return ZtObxRuzuImageUpload.nodeUploadImage(this.pictures.get(side), ZtObxRuzuImageUploadPath.IDCard);
  }

  /**
   * Reports its own failures: each path that returns undefined has already shown a message, so
   * _onNext has just the progress bar to hide.
   */
  async identifyOcr(fileName: string, cardSide: string): Promise<IdentifyCardInfo | undefined> {
    const response = await UserRepository.getInstance().identifyOcr(fileName, cardSide);
    if (response.isSuccess) {
      // A success without a body is handled before parsing, with a log entry of its own.
      if (response.body === null || response.body === undefined) {
        LuHudUtils.showFailed(this.context, { message: '返回数据异常' });
        logger.e(TAG, '身份证OCR识别接口，返回body为空');
        return undefined;
      }
      const ocr = readReply(TAG, 'the card recognition', response, (data) => {
        const answer = IdentifyOcrResponse.fromJson(data);
        // A record that holds nothing of the side it was asked for (`{}`) would confirm a blank card.
        const read = cardSide === SIDE_NAMES[0] ? frontFieldsOf(answer) : Object.values(answer);
        // For the front, one of the five listed fields is enough, so an answer holding just a name
        // passes. For the back, any field of the answer will do. With `{}` each value is undefined
        // and the answer is rejected.
        if (read.every((value) => value === undefined)) {
          throw new TypeError(`the recognition holds nothing of the ${cardSide} side`);
        }
        return answer;
      }).value;
      // An unusable answer ends like an empty body, with the same message for the user.
      if (ocr === undefined) {
        LuHudUtils.showFailed(this.context, { message: '返回数据异常' });
        return undefined;
      }
      // For the front side these values are what the confirmation shows. For the back side the
      // caller checks only that an object came back.
      return new IdentifyCardInfo({
        identifyNumber: ocr.identifyNumber,
        birth: ocr.birth,
        name: ocr.name,
        gender: ocr.gender,
      });
    }
    // A refusal of the back end or of the app itself says why; only a failed transport is "系统繁忙".
    if (response.statusCode === 200 || response instanceof LocalErrorResponse)
      LuHudUtils.showFailed(this.context, { message: response.errMsg });
    else LuHudUtils.showError(this.context);
    // Runs for both kinds of failure above, after the user's message has been chosen.
    logger.e(
      TAG,
      `身份证OCR识别接口失败，code = ${response.statusCode}, err code = ${response.errNo}, err msg = ${response.errMsg}`,
    );
    return undefined;
  }

  /**
   * Asks for the presence of both pictures. Whether they can be uploaded or read shows during the
   * next step.
   */
  get isCommitButtonEnable(): boolean {
    return (
      this.pictures.has(MvrCertifyImageType.frontSide) && this.pictures.has(MvrCertifyImageType.backSide)
    );
  }

  /**
   * Works strictly in order: front upload, front recognition, back upload, back recognition,
   * confirmation. Because each step waits for the one before, a front side that cannot be
   * recognised stops the chain before the back is uploaded.
   */
  private readonly _onNext = async (): Promise<void> => {
    // The button is marked with aria-disabled, which does not block clicks, so a press with a side
    // missing reaches this point and has to be turned away here.
    if (!this.isCommitButtonEnable) return;
    // Held in a local so that the bar is hidden with the same context it was shown with, whatever
    // happens during the waits.
    const context = this.context;
    ProgressBarUtil.showProgressBar(
      context,
      Translation.of(context).trans('certify_page_card_main_image_uploading') ?? '',
    );
    const front = await this._uploadImage(MvrCertifyImageType.frontSide);
    if (!front) {
      ProgressBarUtil.hideProgressBar(context);
      LuHudUtils.showFailed(context, { message: '正面照上传失败' });
      return;
    }
    // This result is the one passed on to the confirmation, since the person's details are on the
    // front.
    const info = await this.identifyOcr(front, SIDE_NAMES[0]);
    if (!info) return ProgressBarUtil.hideProgressBar(context);
    const back = await this._uploadImage(MvrCertifyImageType.backSide);
    if (!back) {
      LuHudUtils.showFailed(context, { message: '反面照上传失败' });
      ProgressBarUtil.hideProgressBar(context);
      return;
    }
    // Only the back side's success counts.
    if (!(await this.identifyOcr(back, SIDE_NAMES[1]))) return ProgressBarUtil.hideProgressBar(context);
    // Hidden before the mounted check, so the progress bar goes away even when the user has left
    // the page during the last request.
    ProgressBarUtil.hideProgressBar(context);
    if (!this.mounted) return;
    // The two uploaded names and the card info are encoded here before they are handed to the
    // router, while fromType is passed on as it is.
    void routeTo(
      context,
      RoutePath.certifyInfo,
      {
        front: RouteUtil.getEncodedJson(front),
        back: RouteUtil.getEncodedJson(back),
        encodejson: RouteUtil.getEncodedJson(JSON.stringify(info.toJson())),
        fromType: this.fromType,
      },
      { rawValues: true },
    );
  };

  imageForType(side: MvrCertifyImageType): ReactNode {
    return (
      <CardPicture
        file={this.pictures.get(side)}
        placeholder={side === MvrCertifyImageType.frontSide ? frontPlaceholder : backPlaceholder}
        label={this.idCardTitleForType(side)}
      />
    );
  }

  /**
   * One text per side with several uses: the heading, the picture's alternative text and part of
   * the button labels.
   */
  idCardTitleForType(side: MvrCertifyImageType): string {
    const key =
      side === MvrCertifyImageType.frontSide
        ? 'certify_page_card_main_pick_person'
        : 'certify_page_card_main_pick_country';
    return Translation.of(this.context).trans(key) ?? '';
  }

  build(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    // Affects the button's colour and aria state. What actually stops a press is the check in
    // _onNext.
    const enabled = this.isCommitButtonEnable;
    return (
      <div
        className="certify-main-page"
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          background: '#FFFFFF',
        }}
      >
        <CommonNavigationBar title={texts.trans('certify_page_card_main_title') ?? ''} />
        <main
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            padding: '8px 8px 0',
          }}
        >
          {this._frontIDCard(context, MvrCertifyImageType.frontSide)}
          {this._frontIDCard(context, MvrCertifyImageType.backSide)}
          <p
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              margin: '19px 0 17px',
              fontSize: 12,
              color: '#707070',
            }}
          >
            <img src={shieldIcon} alt="" width={14} height={16} />
            {texts.trans('certify_page_card_main_notice_bottom')}
          </p>
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              marginTop: DimenAdapter.getAdapterHeight(context, 66),
            }}
          >
            <button
              type="button"
              className="certify-manual-link"
              onClick={() =>
                void RouterManager.getInstance().navigateToPathName(context, RoutePath.manualOperation, {
                  arguments: this.widget.arguments,
                })
              }
              style={{
                border: 'none',
                background: 'transparent',
                color: '#F65F57',
                textDecoration: 'underline',
                textDecorationColor: '#FF582C',
                fontSize: 14,
              }}
            >
              手动输入证件号
            </button>
          </div>
          <div style={{ margin: '29px 8px 0', paddingBottom: DimenAdapter.getAdapterHeight(context, 40) }}>
            <button
              type="button"
              className="certify-next-button"
              aria-disabled={!enabled}
              onClick={() => this._acts.run('next', this._onNext)}
              style={{
                width: '100%',
                height: 46,
                border: 'none',
                borderRadius: DimenAdapter.getAdapterHeight(context, 28),
                background: enabled ? 'var(--lu-primary-color)' : '#D7D8DF',
                color: '#FFFFFF',
                fontSize: 15,
                padding: 13,
                lineHeight: 1,
              }}
            >
              下一步
            </button>
          </div>
        </main>
      </div>
    );
  }

  /**
   * Draws either side, despite its name; the side argument selects the picture, the title and the
   * buttons.
   */
  private _frontIDCard(context: BuildContext, side: MvrCertifyImageType): ReactNode {
    // The 16 matches the 8 pixels of padding on both sides of the main area. On a screen 375 wide
    // the picture is 359 wide and 359 × 522 / 1029, about 182, high; the section is then 55 + 182
    // + 8, about 245, high.
    const pictureWidth = MediaQuery.of(context).width - 16;
    const pictureHeight = (pictureWidth * 522) / 1029;
    // Selects the small button: delete for a filled side, add for an empty one. The picture itself
    // opens the source sheet in both cases, so a filled side can be replaced without deleting it
    // first. At a width of 359 the add button starts at (359 - 74) / 2 = 142.5, which centres it.
    const has = this.pictures.has(side);
    const title = this.idCardTitleForType(side);
    return (
      <section aria-label={title} style={{ position: 'relative', height: 55 + pictureHeight + 8 }}>
        <h2
          style={{
            position: 'absolute',
            left: 8,
            top: 10,
            margin: 0,
            fontSize: 15,
            fontWeight: 400,
            color: '#707070',
          }}
        >
          {title}
        </h2>
        <button
          type="button"
          aria-label={`选择${title}`}
          onClick={() => void this.showCertifyDialog(context, side)}
          style={{
            position: 'absolute',
            left: 0,
            top: 55,
            width: pictureWidth,
            height: pictureHeight,
            padding: 0,
            border: 'none',
            background: 'transparent',
          }}
        >
          {this.imageForType(side)}
        </button>
        {has ? (
          <button
            type="button"
            aria-label={`删除${title}`}
            onClick={() => this._deletedImage(side)}
            style={{
              position: 'absolute',
              right: 0,
              top: 39.5,
              width: 31,
              height: 31,
              padding: 0,
              border: 'none',
              background: 'transparent',
            }}
          >
            <img src={cancelIcon} alt="" width={31} height={31} />
          </button>
        ) : (
          <button
            type="button"
            aria-label={`添加${title}`}
            onClick={() => void this.showCertifyDialog(context, side)}
            style={{
              position: 'absolute',
              left: (pictureWidth - 74) / 2,
              top: 55 + pictureHeight - 74,
              width: 74,
              height: 74,
              padding: 0,
              border: 'none',
              background: 'transparent',
            }}
          >
            <img src={addIcon} alt="" width={74} height={74} />
          </button>
        )}
      </section>
    );
  }
}

/**
 * The same class under the name used for the page.
 */
export const CertifyMainPage = CertifyMainPageState;
