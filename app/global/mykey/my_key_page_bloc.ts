import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { readReply } from '@foundation/http/read_reply';
import type { Subscription } from '@foundation/stream/stream';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { TraceController } from '@foundation/trace/trace_controller';
import { logger } from '@foundation/log/l_logger';
import { Timers } from '@foundation/util/timer';
import { GuardDevice } from '../../bean/device/guard_device';
import type { BaseResponse } from '../../http/base_response';
import { RemoteUnlockRepository } from '../../repository/remote_unlock_repository';
import { StructRepository } from '../../repository/struct_repository';
import {
  MyKeyEvent,
  OpenLockEvent,
  SceneKeyEvent,
  VisitorDeviceListEvent,
  type MyKeyBlocEvent,
} from './event/my_key_event';
import {
  MyKeyState,
  MyKeyStateType,
  OpenLockState,
  OpenLockStateType,
  UNLOCK_COUNT_DOWN_SECONDS,
} from './state/my_key_state';

const TAG = 'MY_KEY';
const RESULT_DELAY_MS = 500;

/**
 * Door lists and remote opening. A list event follows the current community: the bloc keeps one
 * subscription, replaced by each list event and cancelled by `dispose`, and publishes only the reply
 * of its latest request, so a slow earlier reply never overwrites a newer list.
 */
export class MyKeyPageBloc extends BasePageBloc<MyKeyBlocEvent> {
  readonly myKeyStream = new TraceController<MyKeyState>();
  readonly openLockStream = new TraceController<OpenLockState>();
  private readonly _timers = new Timers();
  private _communitySubscription: Subscription | undefined;
  private _closed = false;
  /** Counts the list requests; a reply is published only while its request is the latest. */
  private _requests = 0;

  get isClosed(): boolean {
    return this._closed;
  }

  async onEvent(event: MyKeyBlocEvent): Promise<void> {
    if (event.constructor === MyKeyEvent) this._followCommunity(null);
    else if (event.constructor === VisitorDeviceListEvent)
      this._followCommunity((event as VisitorDeviceListEvent).keyword);
    else if (event.constructor === SceneKeyEvent) await this._loadSceneKeys();
    else if (event.constructor === OpenLockEvent) await this._openLock(event as OpenLockEvent);
  }

  /** `keyword` null for the door keys, else the visitor doors matching it. */
  private _followCommunity(keyword: string | null): void {
    if (this._closed) return;
    this._communitySubscription?.unsubscribe();
    this._communitySubscription = StructRepository.getInstance()
      .getCurrentProject()
      .stream.subscribe((project) => {
        const request = ++this._requests;
        this._publishList(new MyKeyState({ type: MyKeyStateType.loading }));
        const projectId = project?.projectId ?? '';
        if (projectId === '') {
          this._publishList(new MyKeyState({ type: MyKeyStateType.failed }));
          return;
        }
        const repository = RemoteUnlockRepository.getInstance();
        const reply =
          keyword === null
            ? repository.requestfetchGuardDeviceList(projectId)
            : repository.requestVisitoyDeviceList(projectId, keyword);
        void reply.then((response) => {
          if (request === this._requests) this._onListReply(response);
        });
      });
  }

  private async _loadSceneKeys(): Promise<void> {
    if (this._closed) return;
    const request = ++this._requests;
    const projectId = StructRepository.getInstance().current?.projectId ?? '';
    this._publishList(new MyKeyState({ type: MyKeyStateType.loading }));
    if (projectId === '') {
      this._publishList(new MyKeyState({ type: MyKeyStateType.failed }));
      return;
    }
    const response = await RemoteUnlockRepository.getInstance().requestfetchSceneGuardDeviceList(projectId);
    if (request === this._requests) this._onListReply(response);
  }

  private _onListReply(response: BaseResponse): void {
    if (!response.isSuccess) {
      this._publishList(
        new MyKeyState({
          type: MyKeyStateType.failed,
          // A reply without a message (a bare {}) is a failure of its own, never the missing community.
          errMsg: response.errMsg || DATA_ERROR_MESSAGE,
          netError: response.statusCode !== 200,
        }),
      );
      return;
    }
    const read = readReply(TAG, 'the door list', response, (data) => GuardDevice.listFromJson(data));
    this._publishList(
      read.failure
        ? new MyKeyState({ type: MyKeyStateType.failed, errMsg: read.failure.errMsg })
        : new MyKeyState({ type: MyKeyStateType.loaded, guardDeviceList: read.value ?? [] }),
    );
  }

  private _publishList(state: MyKeyState): void {
    if (!this._closed) this.myKeyStream.add(state);
  }

  private async _openLock(event: OpenLockEvent): Promise<void> {
    if (this._closed) return;
    const { index, deviceId } = event;
    if (deviceId === undefined || deviceId === '') {
      // No door to name: nothing is sent and nothing counts down as if one had opened.
      logger.d(TAG, `unlock of key ${index} without its device: not sent`);
      this.openLockStream.add(new OpenLockState({ index, deviceId, type: OpenLockStateType.failed }));
      return;
    }
    this._beginCountDown(index, deviceId);
    const project = StructRepository.getInstance().getCurrentProject().value;
    if (project === null || project === undefined) return;
    const response = await RemoteUnlockRepository.getInstance().unlock(deviceId, project.projectId);
    if (this._closed) return;
    await new Promise<void>((resolve) => this._timers.run(RESULT_DELAY_MS, resolve));
    if (this._closed) return;
    const type = response.isSuccess ? OpenLockStateType.opened : OpenLockStateType.failed;
    this.openLockStream.add(new OpenLockState({ index, deviceId, type }));
  }

  /** Five ticks of a second each; every pressed key has its own counter and timer. */
  private _beginCountDown(index: number, deviceId: string | undefined): void {
    if (this._closed) return;
    let counter = UNLOCK_COUNT_DOWN_SECONDS;
    const counting = (seconds: number) =>
      new OpenLockState({ index, deviceId, type: OpenLockStateType.counting, countDownSeconds: seconds });
    this.openLockStream.add(counting(counter));
    this._timers.periodic(1000, (timer) => {
      if (this._closed) {
        timer.cancel();
        return;
      }
      counter -= 1;
      this.openLockStream.add(counting(counter));
      if (counter > 0) return;
      timer.cancel();
      this.openLockStream.add(new OpenLockState({ index, deviceId, type: OpenLockStateType.countDownOver }));
    });
  }

  dispose(): void {
    this._closed = true;
    this._communitySubscription?.unsubscribe();
    this._communitySubscription = undefined;
    this._timers.cancelAll();
    this.myKeyStream.close();
    this.openLockStream.close();
  }
}
