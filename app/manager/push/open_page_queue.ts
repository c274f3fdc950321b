import { Common } from '@common/common';
import type { ProcessLifeCycleListener } from '@common/process_life_cycle/process_lifecycle_manager';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import type { OpenPageCmd } from './push_message_handler';

const TAG = 'push manager';

/** Runs a command at once, or keeps one that waits for the foreground until the app comes to the front. */
export class OpenPageQueue implements ProcessLifeCycleListener {
  isVisible = true;
  readonly pendingCmds: OpenPageCmd[] = [];

  constructor() {
    Common.getAppLifecycleManager.addListener(this);
  }

  async handleCmd(cmd: OpenPageCmd | null | undefined): Promise<void> {
    const open = cmd?.openCmd;
    if (!cmd || !open) return;
    if (!cmd.waitForForeground || this.isVisible) {
      await open();
      return;
    }
    this.pendingCmds.push(cmd);
  }

  /** Every kept command starts, oldest first, none waiting for another. */
  appDidAppear(): void {
    this.isVisible = true;
    const released = this.pendingCmds.splice(0);
    for (const cmd of released) {
      cmd.openCmd?.().catch((e: unknown) => logger.e(TAG, `页面打开失败：${errorKind(e)}`));
    }
  }

  appWillDisappear(): void {
    this.isVisible = false;
  }

  applicationDidBecomeActive(): void {
    this.appDidAppear();
  }

  applicationDidEnterBackground(): void {
    this.appWillDisappear();
  }
}
