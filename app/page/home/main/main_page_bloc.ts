import type { Subscription } from '@foundation/stream/stream';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { BaseGlobalBloc } from '@foundation/bloc/base_global_bloc';
import { DatabaseManager } from '@foundation/database/database_manager';
import { EventBus } from '@foundation/eventbus/event_bus';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { TraceEvent, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { VersionLib } from '@common/version/version_lib';
import type { AccountInfo } from '../../../bean/account_info';
import { ConcealAgreementInfo } from '../../../bean/conceal_agreement_info';
import type { Project } from '../../../bean/house/space_community';
import { ApplyRepairTypeAndContent } from '../../../bean/repair/repair_records';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import {
  AppUpgradeEvent,
  ConcealAgreementEvent,
  MainPageRefreshEvent,
  SwitchCommunityEvent,
  UpdateGuardDeviceEvent,
  UpdateSelfStructEvent,
} from '../../../eventbus/app_events';
import type { BaseResponse } from '../../../http/base_response';
import { sessionEpoch } from '../../../http/session_epoch';
import { MessageHelper } from '../../../manager/message_helper';
import { MessageUtil } from '../../../manager/message_util';
import { AppRepository } from '../../../repository/app_repository';
import { ApplyRepairRepository } from '../../../repository/apply_repair_repository';
import { RemoteUnlockRepository } from '../../../repository/remote_unlock_repository';
import { StructRepository } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';
import { VersionRepository } from '../../../repository/version_repository';
import { StatisticManager } from '../../../statistic/statistic_manager';

const TAG = 'MAIN_PAGE';

/** Makes a community the current one, step by step. */
export class ChangeCommunityEvent extends TraceEvent {
  constructor(readonly project?: Project | null) {
    super();
  }
  getType(): string {
    return 'page';
  }
  getId(): string {
    return 'main_page_change_community';
  }
  getAction(): string {
    return 'change';
  }
  getParams(): TraceParams | null {
    return new Map<string, unknown>([['projectName', this.project?.projectName ?? null]]);
  }
  getDescription(): string {
    return '首页切换社区事件';
  }
}

type MainPageEvent = ChangeCommunityEvent;

const noop = (): void => undefined;

/** Starts a piece of work without waiting; a failure is logged by its kind only. */
function started(what: string, work: () => Promise<unknown>): void {
  try {
    work().catch((e: unknown) => logger.w(TAG, `${what} failed: ${errorKind(e)}`));
  } catch (e) {
    logger.w(TAG, `${what} failed: ${errorKind(e)}`);
  }
}

/**
 * The main page's bloc: the start-up requests, the privacy-agreement check, the once-a-day rule of
 * the upgrade prompt and the community switch. Its results go out on the event bus and through the
 * space repository; nothing is published on its own stream.
 */
export class MainPageBloc extends BasePageBloc<MainPageEvent> {
  /** Handed to the service and personal tabs. */
  readonly tabFlag = true;
  /** Nothing is published here: closed, it marks the bloc as disposed. */
  readonly accountInfoStream = new TraceController<AccountInfo>();
  private _closed = false;
  private _updateSelfStructSubscription: Subscription | undefined;
  private _updateGuardDeviceSubscription: Subscription | undefined;
  private _switchCommunitySubscription: Subscription | undefined;
  // A switch that arrives while another runs waits for it: the last choice ends current.
  private _changes: Promise<void> = Promise.resolve();
  // The account request of a change reads the stored community and publishes it again; the next
  // change starts after it, so that it cannot bring back the community of the change before.
  private _accountRequest: Promise<unknown> = Promise.resolve();

  /**
   * `session`: the signed-in session the page belongs to (`sessionEpoch`). Once it has ended the bloc
   * starts nothing and stores nothing: its requests would go without a token and store again for
   * the resident who has gone what the wipe removed.
   */
  constructor(private readonly _session: number = sessionEpoch.current()) {
    super();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Whether the page's session still holds. */
  get inSession(): boolean {
    return sessionEpoch.maySend(this._session);
  }

  /** Starts `work` only while the page's session holds. */
  private _started(what: string, work: () => Promise<unknown>): void {
    if (this.inSession) started(what, work);
  }

  /** The start-up requests, each started without waiting for the one before. */
  init(context: BuildContext, appBloc?: BaseGlobalBloc): void {
    if (!this.inSession) {
      logger.d(TAG, 'the session ended before the start-up work: none of it starts');
      return;
    }
    AppRepository.getInstance().setContext(context);
    if (EnvironmentConfigManager.getInstance().currentConfig?.enableUpdate === 1) {
      this._started('upgrade check', () => this._checkAppUpgrade());
    }
    this._started('community lists', () => this.getServerCommunityListInfo());
    this._started('statistics', () => StatisticManager.getInstance().init(appBloc));
    this._started('repair catalogue', () => this.getApplyRepair());
    const bus = EventBus.getInstance();
    this._updateSelfStructSubscription = bus.on(UpdateSelfStructEvent).subscribe(() => {
      const projectId = this._currentProjectId();
      this._started('bound houses', () => this.getBindedHouseList(projectId));
      this._started('all houses', () => this.getBindedAndDefaultHouseList());
    });
    this._updateGuardDeviceSubscription = bus.on(UpdateGuardDeviceEvent).subscribe(() => {
      this._started('door keys', () => this._requestFetchGuardDeviceList(this._currentProjectId()));
    });
    this._switchCommunitySubscription = bus.on(SwitchCommunityEvent).subscribe((event) => {
      this._started('community switch', () => this.sendEvent(new ChangeCommunityEvent(event.project)));
    });
  }

  /** Posts the latest privacy agreement when it is newer than the accepted one, or none was accepted. */
  async concealAgreement(): Promise<void> {
    const accepted = await VersionLib.getLastConcealAgreementVersion();
    if (!this.inSession) return;
    const response = await VersionRepository.getInstance().concealAgreementUpgrade();
    if (!response.isSuccess || !this.inSession) return;
    const info = ConcealAgreementInfo.fromJson(response.body);
    if (accepted !== null && !((info.version ?? 0) > accepted)) return;
    const event = new ConcealAgreementEvent();
    event.version = info.version;
    event.title = info.title;
    event.content = info.content;
    EventBus.getInstance().post(event);
  }

  onEvent(event: MainPageEvent): Promise<void> {
    if (this._closed || !this.inSession) return Promise.resolve();
    if (!(event instanceof ChangeCommunityEvent)) return Promise.resolve();
    const project = event.project;
    if (!project) {
      logger.w('LOCATION', '社区信息为空，本次切换无效');
      return Promise.resolve();
    }
    logger.i('SWITH_COMMUNITY', `切换社区，\b\b社区名 = ${project.projectName}`);
    const change = this._changes.then(() => (this._closed ? undefined : this.doChangeCommunityAction(event)));
    this._changes = change.then(() => this._accountRequest.then(noop, noop));
    return change;
  }

  /** Each step waits for the one before; a step that fails is logged and the next one runs. */
  async doChangeCommunityAction(event: ChangeCommunityEvent): Promise<void> {
    const project = event.project;
    if (!project) return;
    const steps: [string, () => Promise<unknown> | unknown][] = [
      ['save the community', () => this._saveCurrentCommunity(project)],
      ['bound houses', () => this.getBindedHouseList(project.projectId)],
      ['all houses', () => this.getBindedAndDefaultHouseList()],
      ['phone book', () => this._fetchServicePhoneList()],
      ['account refresh', () => this.refreshUserInfoAndCommunityInfo()],
      ['message pull', () => this.resetMessageState()],
    ];
    for (const [what, step] of steps) {
      if (!this.inSession) return;
      try {
        await step();
      } catch (e) {
        logger.w('SWITH_COMMUNITY', `${what} failed: ${errorKind(e)}`);
      }
    }
  }

  private async _checkAppUpgrade(): Promise<void> {
    const event = new AppUpgradeEvent();
    try {
      event.upgradeInfo = (await VersionRepository.getInstance().checkAppUpgrade()) ?? undefined;
    } catch (e) {
      logger.w(TAG, `upgrade check failed: ${errorKind(e)}`);
    }
    EventBus.getInstance().post(event);
  }

  /** All communities, then the bound ones; the replies stay with the repository. */
  async getServerCommunityListInfo(): Promise<void> {
    const struct = StructRepository.getInstance();
    await struct.getAllProjectList();
    if (this.inSession) await struct.getBindedProjectList();
  }

  /** Caches the repair catalogue once the reply reads as a list of maps; anything else keeps the old one. */
  async getApplyRepair(): Promise<void> {
    const repository = ApplyRepairRepository.getInstance();
    const response = await repository.getRepairTypeAndContent();
    if (!response.isSuccess) return;
    const types = readReply(TAG, 'the repair catalogue', response, (data) =>
      ApplyRepairTypeAndContent.fromJson(data),
    ).value;
    if (types !== undefined && this.inSession) await repository.saveRepairTypeAndContentLocal(types);
  }

  private _requestFetchGuardDeviceList(projectId: string | null | undefined): Promise<BaseResponse> {
    return RemoteUnlockRepository.getInstance().requestfetchGuardDeviceList(projectId);
  }

  getBindedHouseList(projectId: string | null | undefined): Promise<BaseResponse | undefined> {
    if (projectId === null || projectId === undefined) return Promise.resolve(undefined);
    return StructRepository.getInstance().getBindedHouseList(projectId);
  }

  getBindedAndDefaultHouseList(): Promise<BaseResponse> {
    return StructRepository.getInstance().getBindedAndDefaultHouseList();
  }

  private _fetchServicePhoneList(): Promise<BaseResponse> {
    return StructRepository.getInstance().getServicePhone();
  }

  private _saveCurrentCommunity(project: Project): Promise<boolean> {
    return StructRepository.getInstance().saveLocalProject(project);
  }

  /** Starts the account request and tells the pages at once, without waiting for it. */
  refreshUserInfoAndCommunityInfo(): void {
    const request = Promise.resolve().then(() => UserRepository.getInstance().getAccountInfo());
    request.catch((e: unknown) => logger.w(TAG, `account failed: ${errorKind(e)}`));
    this._accountRequest = request;
    EventBus.getInstance().post(new MainPageRefreshEvent());
  }

  /** With the local database open, pulls the messages, then recounts; completes at once. */
  resetMessageState(): Promise<void> {
    if (DatabaseManager.getInstance().hasInit) {
      started('message pull', async () => {
        await new MessageUtil().requestMsg();
        // The count is taken once the pulled rows are stored.
        await MessageUtil.pullsDone();
        const helper = MessageHelper.getInstance();
        await helper.checkUnreadCount();
        helper.refreshProperty();
      });
    }
    return Promise.resolve();
  }

  hasShownOverOneDay(now: Date): Promise<boolean> {
    return VersionLib.hasShownOverOneDay(now);
  }

  setLastShownTime(time: Date): Promise<void> {
    return VersionLib.setLastShownTime(time);
  }

  clearLastShownTime(): Promise<void> {
    return VersionLib.clearLastShownTime();
  }

  private _currentProjectId(): string | undefined {
    return StructRepository.getInstance().getCurrentProject().value?.projectId ?? undefined;
  }

  dispose(): void {
    this._closed = true;
    this.accountInfoStream.close();
    this._updateSelfStructSubscription?.unsubscribe();
    this._updateSelfStructSubscription = undefined;
    this._updateGuardDeviceSubscription?.unsubscribe();
    this._updateGuardDeviceSubscription = undefined;
    this._switchCommunitySubscription?.unsubscribe();
    this._switchCommunitySubscription = undefined;
  }
}
