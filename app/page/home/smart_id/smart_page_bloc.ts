import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { TraceController } from '@foundation/trace/trace_controller';
import { TraceEvent, TraceState, traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import { asJsonMap, JsonFormatError } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import type { PickedPicture } from '@platform/picture_picker';
import { StoredPicture } from '@platform/picture_picker';
import { IssueRecordItem } from '../../../bean/community/issue_record_item';
import { UserRepository } from '../../../repository/user_repository';
import { CertifyInfoError } from '../../../util/error_util';
import { ZtObxRuzuImageUpload, ZtObxRuzuImageUploadPath } from '../../../util/zt_obx_ruzu_image_upload';

const TAG = 'SMART_ID';

/** The issuing records of a reply's data; data without an "itemList" list fails. */
export function issueRecordsOf(data: unknown): IssueRecordItem[] {
  const items = asJsonMap(data, 'issuing records').itemList;
  if (!Array.isArray(items)) throw new JsonFormatError('itemList', 'a list', items);
  return items.map((item) => IssueRecordItem.fromJson(item));
}

/** "确认" on a captured face picture: its local path. */
export class SmartIdEvent extends TraceEvent {
  static readonly traceName = 'SmartIdEvent';
  constructor(readonly filePath: string) {
    super();
  }
  getType(): string {
    return 'click';
  }
  getId(): string {
    return 'register_page_verify_btn';
  }
  getAction(): string {
    return traceClassName(this);
  }
  // The picture of a face is the resident's own: its path stays out of the trace.
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return 'smartId 认证图片上传事件';
  }
}

export const SmartIdStateType = { uploading: 1, failed: 2, registered: 3 } as const;

export class SmartIdState extends TraceState {
  static readonly traceName = 'SmartIdState';
  constructor(
    readonly type: number,
    readonly errorType?: CertifyInfoError,
    readonly errMsg?: string,
    /** The uploaded picture's address, with type 3. */
    readonly url?: string,
    readonly isHttpError?: boolean,
  ) {
    super();
  }
  getType(): string {
    return 'state';
  }
  getId(): string {
    return 'smart_id_verify_btn';
  }
  getAction(): string {
    return traceClassName(this);
  }
  getParams(): TraceParams {
    return { type: this.type, errorType: this.errorType ?? null, isHttpError: this.isHttpError ?? null };
  }
  getDescription(): string {
    return '上传smartId认证图片状态';
  }
}

/** The face pass: registering a captured photo, the issuing records of a community, a new issue. */
export class SmartPageBloc extends BasePageBloc<SmartIdEvent> {
  readonly smartStream = new TraceController<SmartIdState>();

  /** Every step checks the stream: once the page has gone nothing more is published. */
  private _publish(state: SmartIdState): boolean {
    if (this.smartStream.isClosed) return false;
    this.smartStream.add(state);
    return true;
  }

  async onEvent(event: SmartIdEvent): Promise<void> {
    if (event.constructor !== SmartIdEvent) return;
    if (!this._publish(new SmartIdState(SmartIdStateType.uploading))) return;
    void this._register(new StoredPicture(event.filePath)).catch((e: unknown) => {
      logger.e(TAG, `smart ID registration failed: ${errorKind(e)}`);
      this._publish(new SmartIdState(SmartIdStateType.failed, CertifyInfoError.ERR_UPLOAD_IMAGE));
    });
  }

  private async _register(file: PickedPicture): Promise<void> {
    const url = await this._uploadImage(file);
    if (this.smartStream.isClosed) return;
    if (url === undefined || url === '') {
      this._publish(new SmartIdState(SmartIdStateType.failed, CertifyInfoError.ERR_UPLOAD_IMAGE));
      return;
    }
    const users = UserRepository.getInstance();
    const reply = await users.updateSmartInfo(url);
    if (!reply.isSuccess) {
      this._publish(
        new SmartIdState(
          SmartIdStateType.failed,
          undefined,
          reply.errMsg,
          undefined,
          reply.statusCode !== 200,
        ),
      );
      return;
    }
    // The account's own failure is not told: the photo is registered either way.
    await users
      .getAccountInfo()
      .catch((e: unknown) => logger.w(TAG, `account reload failed: ${errorKind(e)}`));
    this._publish(new SmartIdState(SmartIdStateType.registered, undefined, undefined, url));
  }

  _uploadImage(file: PickedPicture): Promise<string | undefined> {
    return ZtObxRuzuImageUpload.nodeUploadImage(file, ZtObxRuzuImageUploadPath.SmartId);
  }

  /** The first 100 issuing records of the community; data without an "itemList" list fails. */
  async issuedRecordInfo(projectId: string): Promise<IssueRecordItem[]> {
    const reply = await UserRepository.getInstance().issuedRecordInfo(projectId, '1', '100');
    return issueRecordsOf(reply.body);
  }

  async reIssuedRecordInfo(id: string): Promise<boolean> {
    return (await UserRepository.getInstance().reIssuedRecordInfo(id)).isSuccess;
  }

  dispose(): void {
    this.smartStream.close();
  }
}
