import { readString } from '@foundation/util/json/json_reader';
import { openPushPage } from '../push_navigation';
import { PushMessageHandler, type OpenPageCmd, type PushPayload } from '../push_message_handler';

const ALL_SCENE_JOURNAL = '/all_scene_journal';

/** A scene of the smart home ran: opening the notification shows the house's scene log. */
export class SceneMessageHandler extends PushMessageHandler {
  getSupportNoticeType(): string {
    return 'PUSH_SCENE_LOG_NOTICE';
  }

  override async handleOpenNotification(payload: PushPayload | null): Promise<OpenPageCmd | null> {
    // A notification left from a signed-out account opens nothing of it.
    if (!(await this.isUserLogin())) return null;
    const spaceId = payload ? (readString(payload, 'spaceId') ?? '') : '';
    openPushPage(ALL_SCENE_JOURNAL, { title: '智能日志', spaceId });
    return null;
  }
}
