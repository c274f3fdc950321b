import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';

/** One pull of the current community's notices and publications into the local database. */
type MessagePull = () => Promise<void>;

const nothingToPull: MessagePull = () => Promise.resolve();

// The message centre lives above the statistics; it installs its pull here, so the heartbeat needs
// no import of it. Until then a pull does nothing.
// A pull is the local database's first use: it opens it through `DataBaseManager.open`.
let messagePull: MessagePull = nothingToPull;

export function setMessagePull(pull: MessagePull): void {
  messagePull = pull;
}

/** Starts one pull and does not wait for it; a failure is only logged. */
export function pullMessages(): void {
  try {
    messagePull().catch((e: unknown) => logger.d('STATISTIC', `拉取消息失败：${textForm(e)}`));
  } catch (e) {
    logger.d('STATISTIC', `拉取消息失败：${textForm(e)}`);
  }
}

registerTestReset(() => {
  messagePull = nothingToPull;
});
