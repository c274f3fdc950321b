import { HttpConfigs } from '@foundation/http/http_interface';
import { Http } from '@foundation/http/http_network';
import { printLine } from '@foundation/log/console_printer';
import { logger } from '@foundation/log/l_logger';
import { parseJson } from '@foundation/util/json/json_codec';
import { isJsonMap } from '@foundation/util/json/json_reader';
import { redactSecrets, SECRET_MASK } from '@foundation/util/secret_keys';
import { textForm } from '@foundation/util/text_form';
import type { PickedPicture } from '@platform/picture_picker';
import { EnvironmentConfigManager } from '../configuration/environment_config';
import { TokenRepository } from '../repository/token_repository';
import { uploadHostSetting } from './zt_obx_ruzu_image_upload_settings';

export const UPLOAD_PATH = '/api/ravu-node/file/upload';
const DEFAULT_FILE_NAME = 'dremla.png';
const FAILURE_LOGGER = '图片上传失败:';

/** The object-store folder of each use of pictures. */
export const ZtObxRuzuImageUploadPath = {
  SmartId: 'SmartId',
  UserImage: 'UserImage',
  IDCard: 'IDCard',
  User_feedback: 'User_feedback',
  Userrepair: 'Userrepair',
} as const;
// Faces (smart ID, portraits, visitors' faces) and identity cards: their addresses are the person's own.
const PRIVATE_FOLDERS: ReadonlySet<string> = new Set([
  ZtObxRuzuImageUploadPath.SmartId,
  ZtObxRuzuImageUploadPath.IDCard,
  ZtObxRuzuImageUploadPath.UserImage,
]);
export type ZtObxRuzuImageUploadPath =
  (typeof ZtObxRuzuImageUploadPath)[keyof typeof ZtObxRuzuImageUploadPath];

export function uploadFolder(path: ZtObxRuzuImageUploadPath): string {
  return `Dremla/${path}/`;
}

/** The part of the path after its last "/"; the default name when that is empty. */
export function uploadFileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? DEFAULT_FILE_NAME : name;
}

/**
 * Sends one picture to the back end's file upload and gives back the text naming the stored picture.
 * Its own multipart request with only the account type and the token, over the transport and its
 * limits; no forced logout on an expired token, the caller decides what a missing result means.
 */
export class ZtObxRuzuImageUpload {
  private constructor() {}

  /** The reply's `data` when the back end answers code 200 with a text there; nothing on any failure. */
  static async nodeUploadImage(
    file: PickedPicture | null | undefined,
    path: ZtObxRuzuImageUploadPath,
  ): Promise<string | undefined> {
    let result: string | undefined;
    printLine('----------上传图片1 --------');
    if (!file) {
      printLine('----------上传图片2 --------');
      return undefined;
    }
    try {
      logger.dd(file.path);
      const uploadPath = uploadFolder(path);
      const bytes = await file.readBytes();
      const form = {
        uploadPath,
        file: new File([bytes as Uint8Array<ArrayBuffer>], uploadFileName(file.path)),
      };
      const headers: Record<string, unknown> = { ACCOUNT_TYPE: 'qvo' };
      const token = await TokenRepository.getInstance().getAoitToken();
      if (token) headers['RAVU_TOKEN'] = token;
      const host = EnvironmentConfigManager.getInstance().currentConfig?.host || uploadHostSetting();
      const response = await Http.getInstance().post(host + UPLOAD_PATH, {
        data: form,
        httpConfigs: new HttpConfigs({
          method: 'POST',
          headers,
          contentType: 'multipart/form-data',
          responseType: 'text',
        }),
      });
      if (response.statusCode !== 200) return undefined;
      const reply: unknown = typeof response.data === 'string' ? parseJson(response.data) : response.data;
      result = uploadedAddressOf(reply);
      if (result === undefined) return undefined;
      logger.dd(`图片上传成功:${PRIVATE_FOLDERS.has(path) ? SECRET_MASK : result}`);
    } catch (e) {
      logger.dd(textForm(e));
    }
    return result;
  }
}

/**
 * The stored picture's address in the upload's reply (the whole envelope): its data on code 200;
 * undefined, logged, for a refusal or no data; a failure for data of another kind.
 */
export function uploadedAddressOf(reply: unknown): string | undefined {
  const map = isJsonMap(reply) ? reply : undefined;
  const data = map?.['data'];
  const code = map?.['code'];
  if (data === undefined || data === null || !isCode200(code)) {
    logger.e(FAILURE_LOGGER, textForm(redactSecrets(reply, ['code'])));
    return undefined;
  }
  if (typeof data !== 'string') throw new TypeError(`upload data is not a text: ${typeof data}`);
  return data;
}

function isCode200(code: unknown): boolean {
  return code === 200 || (typeof code === 'bigint' && code === 200n);
}
