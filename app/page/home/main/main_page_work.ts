import type { Subscription } from '@foundation/stream/stream';
import type { BaseGlobalBloc } from '@foundation/bloc/base_global_bloc';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { VersionLib } from '@common/version/version_lib';
import { ConfigManager } from '../../../configuration/config_manager';
import { MessageHelper } from '../../../manager/message_helper';
import { RemoteUnlockRepository } from '../../../repository/remote_unlock_repository';
import { StructRepository } from '../../../repository/struct_repository';
import { DialogUtil } from '../../../util/dialog_util';
import { startSessionServices } from '../../../util/session_services';
import { MainPageBloc } from './main_page_bloc';

/**
 * The main page's part that its first frame does not need, loaded once that frame is painted: the
 * start-up requests and services in their order (the services, the device models, the door keys of
 * each current community, the bloc's requests, the privacy-agreement check), and the dialogs' code.
 */
export class MainPageWork {
  readonly bloc: MainPageBloc;
  readonly dialogs = DialogUtil;
  readonly versions = VersionLib;
  private readonly _projectSubscription: Subscription | undefined;

  /**
   * `session`: the signed-in session the page was opened in (`sessionEpoch`). A sign-out before this
   * part came leaves it with nothing to start: what it would send goes without a token, and what it
   * would store belongs to the resident who has gone.
   */
  constructor(context: BuildContext, appBloc: BaseGlobalBloc | undefined, tag: string, session: number) {
    this.bloc = new MainPageBloc(session);
    if (!this.bloc.inSession) {
      logger.d(tag, 'the session ended before the start-up work came: none of it starts');
      return;
    }
    startSessionServices(tag);
    started(tag, 'device models', () => ConfigManager.getInstance().init(context));
    // The stored community is published again on reads (the account refresh reads it): the door
    // keys are asked for when another community becomes current, and a push's own refresh asks
    // for them through the bloc.
    let keysOf: string | undefined;
    this._projectSubscription = StructRepository.getInstance()
      .getCurrentProject()
      .stream.subscribe((project) => {
        const projectId = project?.projectId;
        if (project === null) keysOf = undefined;
        if (projectId === undefined || projectId === '' || projectId === keysOf) return;
        if (!this.bloc.inSession) return;
        keysOf = projectId;
        started(tag, 'door keys', () =>
          RemoteUnlockRepository.getInstance().requestfetchGuardDeviceList(projectId),
        );
      });
    this.bloc.init(context, appBloc);
    started(tag, 'privacy agreement', () => this.bloc.concealAgreement());
  }

  dispose(): void {
    this.bloc.dispose();
    MessageHelper.getInstance().dispose();
    this._projectSubscription?.unsubscribe();
  }
}

function started(tag: string, what: string, work: () => Promise<unknown>): void {
  try {
    work().catch((e: unknown) => logger.w(tag, `${what} failed: ${errorKind(e)}`));
  } catch (e) {
    logger.w(tag, `${what} failed: ${errorKind(e)}`);
  }
}
