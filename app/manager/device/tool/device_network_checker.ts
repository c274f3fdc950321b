import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { Timer } from '@foundation/util/timer';
import { registerTestReset } from '@platform/test_reset';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import type { Decision, DeviceIds } from '../base/binding_requests';

/** One poll's own flag and time-out: ending one poll never touches another. */
class Poll {
  checking = true;
  timeout: Timer | undefined;

  constructor(readonly owner: object) {}
}

const CLOSED = '超过超时检测，自动关闭';

const pause = (seconds: number) => new Promise<void>((resolve) => Timer.run(seconds * 1000, resolve));

/**
 * The cloud poller: asks again and again until a decision accepts the reply or the time-out ends the
 * poll. The time-out is looked at between steps only, so a poll may outlast it by one request. Each
 * poll belongs to an owner (a binding's manager): a new poll of that owner and `endPollOf(owner)` end
 * that owner's poll only, so one binding never ends another's; `handleTimeout` and a sign-out end
 * every poll. An ended poll answers false at its next step, dropping a reply still on its way.
 */
export class DeviceNetworkChecker {
  private static _deviceNetworkChecker: DeviceNetworkChecker | undefined;
  private readonly _polls = new Set<Poll>();

  static {
    registerTestReset(() => {
      DeviceNetworkChecker._deviceNetworkChecker = undefined;
    });
  }

  private constructor() {
    EventBus.getInstance()
      .on(AppLogOutEvent)
      .subscribe(() => this.handleTimeout());
  }

  static getInstance(): DeviceNetworkChecker {
    return DeviceNetworkChecker._getInstance();
  }

  private static _getInstance(): DeviceNetworkChecker {
    DeviceNetworkChecker._deviceNetworkChecker ??= new DeviceNetworkChecker();
    return DeviceNetworkChecker._deviceNetworkChecker;
  }

  /** True while a poll runs. */
  get isChecking(): boolean {
    return this._polls.size > 0;
  }

  /**
   * Polls `request(param)` every `intervalSeconds` after a refused reply until `decision` accepts
   * (true) or `timeoutSeconds` have passed (false). A failing request or decision ends the poll and
   * fails it with that error. Polls without an owner of their own share the poller's: each ends the
   * one before.
   */
  async checkDeviceNetwork<P>(
    param: P,
    decision: Decision,
    request: (param: P) => Promise<DeviceIds>,
    timeoutSeconds: number,
    intervalSeconds: number,
    owner: object = this,
  ): Promise<boolean> {
    logger.dd('开始检测');
    this.endPollOf(owner);
    const poll = new Poll(owner);
    this._polls.add(poll);
    this._startTimeoutCheck(poll, timeoutSeconds);
    try {
      return await this._startMiotDeciceCheck(poll, param, decision, request, intervalSeconds);
    } catch (e) {
      this._end(poll);
      throw e;
    }
  }

  /** Ends every running poll as its time-out would: each answers false at its next step. */
  handleTimeout(): void {
    for (const poll of [...this._polls]) this._end(poll);
  }

  /** Ends the running poll of `owner` only, as its time-out would. */
  endPollOf(owner: object): void {
    for (const poll of [...this._polls]) if (poll.owner === owner) this._end(poll);
  }

  private _startTimeoutCheck(poll: Poll, timeoutSeconds: number): void {
    logger.dd('开启超时检测');
    poll.timeout = Timer.run(timeoutSeconds * 1000, () => {
      logger.dd('超时检测完毕，开始停止检测');
      this._end(poll);
    });
  }

  private async _startMiotDeciceCheck<P>(
    poll: Poll,
    param: P,
    decision: Decision,
    request: (param: P) => Promise<DeviceIds>,
    intervalSeconds: number,
  ): Promise<boolean> {
    for (;;) {
      if (!poll.checking) return closed();
      logger.dd('开始网络请求miot');
      const ids = await request(param);
      if (!poll.checking) return closed();
      if (decision(ids)) {
        logger.dd('MIOT检测成功');
        this._end(poll);
        return true;
      }
      logger.dd('MIOT检测失败，准备重试');
      await pause(intervalSeconds);
      if (!poll.checking) return closed();
      logger.dd('重试');
    }
  }

  private _end(poll: Poll): void {
    poll.checking = false;
    poll.timeout?.cancel();
    poll.timeout = undefined;
    this._polls.delete(poll);
  }
}

function closed(): false {
  logger.dd(CLOSED);
  return false;
}
