import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { TraceController } from '@foundation/trace/trace_controller';
import { StringUtil } from '@foundation/util/string_util';
import { errorKind } from '@foundation/util/text_form';
import { isIOS } from '@platform/platform_kind';
import { BlobPicture, type PickedPicture } from '@platform/picture_picker';
import { FeedBackInfo } from '../../bean/feed_back_info';
import { FeedBackListModel } from '../../bean/feed_back_list_model';
import { asJsonMap, readListOf } from '@foundation/util/json/json_reader';
import { UserRepository } from '../../repository/user_repository';
import { StatisticManager } from '../../statistic/statistic_manager';
import { PictureUploads } from '../../util/picture_uploads';
import { ZtObxRuzuImageUploadPath } from '../../util/zt_obx_ruzu_image_upload';
import { FeedbackEvent, FeedbackState, FeedbackStateType } from './feedback_event';

const TAG = 'FEEDBACK';
export const PICTURE_UPLOAD_FAILED = '图片上传失败，请重试';
const OCCUR_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm" as local time, in milliseconds; undefined for any other text. */
export function occurTimeOf(text: string): number | undefined {
  const m = OCCUR_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : undefined;
}

/** The feedback form's submission and the resident's earlier feedback. */
/** The rows of a feedback page's data; none without "rows", a failure for another shape. */
export function feedbackRowsOf(data: unknown): FeedBackListModel[] {
  return readListOf(asJsonMap(data, 'feedback page'), 'rows', (row) => FeedBackListModel.fromJson(row)) ?? [];
}

export class UserFeedbackBloc extends BasePageBloc<FeedbackEvent> {
  readonly feedbackStream = new TraceController<FeedbackState>();
  /** The form's pictures stored so far: a retry after a failed upload sends only the rest. */
  private readonly _uploads = new PictureUploads(ZtObxRuzuImageUploadPath.User_feedback);

  private _publish(state: FeedbackState): void {
    if (!this.feedbackStream.isClosed) this.feedbackStream.add(state);
  }

  async onEvent(event: FeedbackEvent): Promise<void> {
    if (event instanceof FeedbackEvent) await this._submit(event);
  }

  private async _submit(event: FeedbackEvent): Promise<void> {
    this._publish(new FeedbackState(FeedbackStateType.started, event));
    const failed = (errMsg: string, isNetError = false) =>
      this._publish(new FeedbackState(FeedbackStateType.failed, event, errMsg, isNetError));
    let copies: PickedPicture[];
    try {
      copies = await this.checkFileName(event.pictures);
    } catch (e) {
      // A picture that cannot be prepared fails the whole submission before anything is sent.
      logger.e(TAG, `反馈图片无法读取：${errorKind(e)}`);
      failed(PICTURE_UPLOAD_FAILED);
      return;
    }
    const images: string[] = [];
    if (!(await this.upLoadImg(copies, images, event))) return;
    const account = UserRepository.getInstance().getUserSubject().value;
    const occurTime = occurTimeOf(event.time);
    if (account?.accountId === undefined || occurTime === undefined) {
      logger.e(TAG, 'feedback without a readable account or time');
      failed('');
      return;
    }
    const info = new FeedBackInfo({
      account: String(account.accountId),
      clientType: isIOS() ? 'ios' : '安卓',
      contactNum: event.contact,
      appVersion: StatisticManager.getInstance().basicStatisticInfo.appVersion,
      content: event.content,
      occurTime,
      images,
      title: event.category,
    });
    const reply = await UserRepository.getInstance().postFeedbackInfo(info);
    if (reply.isSuccess) this._publish(new FeedbackState(FeedbackStateType.succeeded, event));
    else failed(reply.errMsg ?? '', reply.statusCode !== 200);
  }

  /**
   * Copies of the pictures under new names (the MD5 of the path, the old extension) in their own
   * folders. The form's files stay as they are.
   */
  async checkFileName(pictures: readonly PickedPicture[]): Promise<PickedPicture[]> {
    const copies: PickedPicture[] = [];
    for (const picture of pictures) {
      const segments = picture.path.split('/');
      const last = segments.pop() ?? '';
      const dot = last.lastIndexOf('.');
      const extension = dot >= 0 ? last.slice(dot + 1) : last;
      const name = `${this.generate_MD5(picture.path)}.${extension}`;
      const bytes = await picture.readBytes();
      copies.push(
        new BlobPicture([...segments, name].join('/'), new Blob([bytes as Uint8Array<ArrayBuffer>])),
      );
    }
    return copies;
  }

  /**
   * One after another; the first that gives no address fails the submission. `pictures` are the
   * renamed copies of the event's pictures, in the same order; a picture of the form stored by an
   * earlier attempt is not sent again.
   */
  async upLoadImg(
    pictures: readonly PickedPicture[],
    images: string[],
    event: FeedbackEvent,
  ): Promise<boolean> {
    const copyOf = (picture: PickedPicture, index: number) => pictures[index] ?? picture;
    if (await this._uploads.uploadAll(event.pictures, images, copyOf)) return true;
    this._publish(new FeedbackState(FeedbackStateType.failed, event, PICTURE_UPLOAD_FAILED, false));
    return false;
  }

  /** The entries of one page in the server's order; any failure or unreadable page gives none. */
  /** The first rows of the resident's feedback, or undefined when the reply failed or cannot be read. */
  async getFeedbackList(pageNum: string, pageSize: string): Promise<FeedBackListModel[] | undefined> {
    const reply = await UserRepository.getInstance().feedbackList(pageNum, pageSize);
    if (!reply.isSuccess) return undefined;
    return readReply(TAG, 'the feedback list', reply, feedbackRowsOf).value;
  }

  generate_MD5(text: string): string {
    return StringUtil.generateMd5(text);
  }

  dispose(): void {
    this.feedbackStream.close();
  }
}
