import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { TraceState, type TraceParams } from '@foundation/trace/trace_base';
import type { DeviceMessage } from '../../../bean/message/device_msg_list_response';
import type { NoticeMessage } from '../../../database/notice_message';
import type { PublishMessage } from '../../../database/publish_message';

/** The kinds of `MessageState`; each list reacts to its own. */
export const MessageStateType = {
  /** The message centre asked the device-message list to enter edit mode. */
  deviceEdit: 0,
  /** The message centre asked the notice list to enter edit mode. */
  noticeEdit: 1,
  noticesLoaded: 2,
  publishesLoaded: 3,
  /** A device-message page came, or its fetch failed (`errMsg`). */
  deviceMessagesLoaded: 4,
} as const;
type MessageStateCode = StateCode<typeof MessageStateType>;

/** The state of the message lists; a state carries only the fields of its kind. */
export class MessageState extends TraceState {
  static readonly traceName = 'MessageState';
  readonly type: MessageStateCode;
  readonly errMsg: string;
  readonly noticeList: NoticeMessage[];
  readonly pubList: PublishMessage[];
  readonly deviceMessageList: DeviceMessage[];
  /** With an `errMsg`: the page did not come back (no reply, or not 200) rather than being refused. */
  readonly netError: boolean;

  constructor(init: {
    type: MessageStateCode;
    errMsg?: string;
    noticeList?: NoticeMessage[];
    pubList?: PublishMessage[];
    deviceMessageList?: DeviceMessage[];
    netError?: boolean;
  }) {
    super();
    this.type = init.type;
    this.errMsg = init.errMsg ?? '';
    this.noticeList = init.noticeList ?? [];
    this.pubList = init.pubList ?? [];
    this.deviceMessageList = init.deviceMessageList ?? [];
    this.netError = init.netError ?? false;
  }

  getType(): string {
    return 'page';
  }

  getId(): string {
    return 'message_state';
  }

  getAction(): string {
    return String(this.type);
  }

  getParams(): TraceParams {
    return {
      type: this.type,
      noticeList: this.noticeList.length,
      pubList: this.pubList.length,
      deviceMessageList: this.deviceMessageList.length,
    };
  }

  getDescription(): string {
    return '获取消息';
  }
}
