import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import type { PushEventHandlers, PushMessage } from '@platform/push_kit';
import { registerTestReset } from '@platform/test_reset';

const TAG = 'PUSH_MESSAGE';

const ignorePushes: PushEventHandlers = {
  onReceiveNotification: () => undefined,
  onOpenNotification: () => undefined,
  onReceiveMessage: () => undefined,
};

// The push manager installs its receivers here, so the push set-up needs no import of it. Until
// then a push is dropped.
let handlers: PushEventHandlers = ignorePushes;

export function setPushMessageHandlers(next: PushEventHandlers): void {
  handlers = next;
}

function deliver(name: keyof PushEventHandlers): (message: PushMessage) => void {
  return (message) => {
    try {
      handlers[name](message);
    } catch (e) {
      logger.d(TAG, `处理推送失败：${textForm(e)}`);
    }
  };
}

/** What the push set-up hands the kit: each push goes to the receivers installed at its arrival. */
export const pushMessageHandlers: PushEventHandlers = {
  onReceiveNotification: deliver('onReceiveNotification'),
  onOpenNotification: deliver('onOpenNotification'),
  onReceiveMessage: deliver('onReceiveMessage'),
};

registerTestReset(() => {
  handlers = ignorePushes;
});
