import type { CSSProperties, ReactNode } from 'react';
import { logger } from '@foundation/log/l_logger';
import { MVPermission } from '@foundation/permission/permission_manager';
import { RouterManager } from '@foundation/router/router_manager';
import { showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import type { BuildContext } from '@foundation/widget/build_context';
import { errorKind, textForm } from '@foundation/util/text_form';
import { picturePicker, type PickedPicture, type PictureSource } from '@platform/picture_picker';
import { PermissionEvent } from '../global/event/permission_event';
import { PermissionBloc } from '../global/permission_bloc';
import { Translation } from '../localization/translation';
import { closeSheet } from '../widget/bottom_sheet/modal_sheet_frame';
import { DialogUtil } from './dialog_util';

/** The rows of the source sheet. */
export const ZtImagePickerActionType = {
  zt_ablum_type: 'zt_ablum_type',
  zt_camera_type: 'zt_camera_type',
  zt_cancel_type: 'zt_cancel_type',
} as const;
export type ZtImagePickerActionType = (typeof ZtImagePickerActionType)[keyof typeof ZtImagePickerActionType];

type ZtImagePickerActionCallback = (type: ZtImagePickerActionType) => void;
/** Gets the picked picture, or nothing when the user left the picker without one. */
type ZtImagePickerCallback = (file: PickedPicture | null) => void;

export interface ZtImagePickerOptions {
  /** 0 to 100; 100 when not given. */
  quality?: number;
  /** The largest width and height; no limit when not given. */
  size?: { width: number; height: number };
}

const TAG = 'IMAGE_PICKER';

interface Road {
  permission: MVPermission;
  messageKey: string;
  source: PictureSource;
}

const ALBUM: Road = {
  permission: MVPermission.PhotoLibrary,
  messageKey: 'permission_request_msg_photo_libary',
  source: 'gallery',
};
const CAMERA: Road = {
  permission: MVPermission.Camera,
  messageKey: 'permission_request_msg_camera',
  source: 'camera',
};

/** One picture from the album or the camera, after the matching permission; keeps nothing. */
export class ZtImagePicker {
  private constructor() {}

  /** The source sheet; a row calls back with its type, then closes the sheet. */
  static showImagePickerDialog(context: BuildContext, callback: ZtImagePickerActionCallback): void {
    void showImagePickerSheet(context, callback);
  }

  static dismissImagePickerDialog(context: BuildContext): void {
    RouterManager.getInstance().pop(context);
  }

  /** Completes once the permission is answered; the picture comes later, through the callback. */
  static selectedImage(
    context: BuildContext,
    callback: ZtImagePickerCallback,
    options: ZtImagePickerOptions = {},
  ): Promise<void> {
    return ZtImagePicker.pick(context, ALBUM, callback, () => undefined, options).then(() => undefined);
  }

  static takePicture(
    context: BuildContext,
    callback: ZtImagePickerCallback,
    options: ZtImagePickerOptions = {},
  ): Promise<void> {
    return ZtImagePicker.pick(context, CAMERA, callback, () => undefined, options).then(() => undefined);
  }

  /**
   * The source sheet, then the chosen road, in one wait: the picked picture, or null when the
   * resident cancels or closes the sheet, refuses the permission or leaves the picker. Never fails.
   */
  static async pickPicture(
    context: BuildContext,
    options: ZtImagePickerOptions = {},
  ): Promise<PickedPicture | null> {
    const type = await ZtImagePicker.chooseSource(context);
    if (type === ZtImagePickerActionType.zt_ablum_type)
      return ZtImagePicker.pickFrom(context, ALBUM, options);
    if (type === ZtImagePickerActionType.zt_camera_type)
      return ZtImagePicker.pickFrom(context, CAMERA, options);
    return null;
  }

  /** The row the resident tapped on the source sheet; null when the sheet closed without one. */
  static chooseSource(context: BuildContext): Promise<ZtImagePickerActionType | null> {
    return new Promise((resolve) => {
      // The row's callback runs before the sheet closes, so its answer comes first.
      showImagePickerSheet(context, resolve).then(
        () => resolve(null),
        (e: unknown) => {
          logger.w(TAG, `source sheet: ${errorKind(e)}`);
          resolve(null);
        },
      );
    });
  }

  /** The album's road in one wait (the permission, then the picker); null when it gives no picture. */
  static pickFromAlbum(
    context: BuildContext,
    options: ZtImagePickerOptions = {},
  ): Promise<PickedPicture | null> {
    return ZtImagePicker.pickFrom(context, ALBUM, options);
  }

  private static pickFrom(
    context: BuildContext,
    road: Road,
    options: ZtImagePickerOptions,
  ): Promise<PickedPicture | null> {
    return new Promise((resolve) => {
      // A refused permission calls back nothing: the road's end answers null then.
      ZtImagePicker.pick(context, road, resolve, () => resolve(null), options).then(
        (picking) => {
          if (!picking) resolve(null);
        },
        (e: unknown) => {
          logger.w(TAG, `permission road failed: ${errorKind(e)}`);
          resolve(null);
        },
      );
    });
  }

  /** True once the picker is open; its picture, or null, then comes through `callback`. */
  private static async pick(
    context: BuildContext,
    road: Road,
    callback: ZtImagePickerCallback,
    failed: () => void,
    options: ZtImagePickerOptions,
  ): Promise<boolean> {
    let picking = false;
    const bloc = new PermissionBloc();
    const event = new PermissionEvent(
      [road.permission],
      (results) => {
        picking = ZtImagePicker.onPermission(context, road, results, callback, failed, options);
      },
      () => undefined,
    );
    await bloc.sendEvent(event);
    return picking;
  }

  private static onPermission(
    context: BuildContext,
    road: Road,
    results: readonly boolean[],
    callback: ZtImagePickerCallback,
    failed: () => void,
    { quality = 100, size }: ZtImagePickerOptions,
  ): boolean {
    if (results.length === 0) return false;
    if (!results[0]) {
      DialogUtil.showNeedPermissionDialog(context, Translation.of(context).trans(road.messageKey));
      return false;
    }
    // The callback roads do not wait for the picker: its failure ends here, their caller hears nothing.
    picturePicker()
      .pickImage({
        source: road.source,
        imageQuality: quality,
        maxWidth: size?.width,
        maxHeight: size?.height,
      })
      .then(callback)
      .catch((e: unknown) => {
        logger.d(TAG, `picking failed: ${textForm(e)}`);
        failed();
      });
    return true;
  }
}

const ROW_STYLE: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '15px 0',
  border: 'none',
  background: 'transparent',
  textAlign: 'center',
  fontSize: 15,
  color: '#999999',
};
const DIVIDER_STYLE: CSSProperties = { height: 1, width: '100%', background: '#eeeeee' };

/** Opens the source sheet; a row calls back with its type, then closes the sheet. */
function showImagePickerSheet(context: BuildContext, callback: ZtImagePickerActionCallback): Promise<void> {
  return showModalBottomSheet(context, (sheetContext) => (
    <ImagePickerSheet sheetContext={sheetContext} callback={callback} />
  )).then(() => undefined);
}

function ImagePickerSheet(props: {
  sheetContext: BuildContext;
  callback: ZtImagePickerActionCallback;
}): ReactNode {
  const { sheetContext, callback } = props;
  const translation = Translation.of(sheetContext);
  const row = (type: ZtImagePickerActionType, key: string) => (
    <button
      type="button"
      className="lu-sheet-row"
      style={ROW_STYLE}
      onClick={() => {
        callback(type);
        // The sheet's own route: the callback may have pushed a page above it.
        closeSheet(sheetContext);
      }}
    >
      {translation.trans(key)}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="选择图片"
      style={{
        width: '100%',
        // The dark strip behind the rounded top corners.
        background: 'linear-gradient(rgba(0, 0, 0, 0.54) 25px, transparent 25px)',
      }}
    >
      <div
        style={{
          background: '#ffffff',
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {row(ZtImagePickerActionType.zt_camera_type, 'certify_page_card_main_picture')}
        <div style={DIVIDER_STYLE} />
        {row(ZtImagePickerActionType.zt_ablum_type, 'certify_page_card_main_photo_album')}
        <div style={DIVIDER_STYLE} />
        {row(ZtImagePickerActionType.zt_cancel_type, 'certify_page_card_main_cancel')}
      </div>
    </div>
  );
}
