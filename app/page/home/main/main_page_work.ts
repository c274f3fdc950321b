// What the main page starts and shows after its first frame, as code of its own: the start-up
// requests and services, the device models, the door keys, and the upgrade and agreement dialogs.
export { VersionLib } from '@common/version/version_lib';
export { ConfigManager } from '../../../configuration/config_manager';
export { MessageHelper } from '../../../manager/message_helper';
export { RemoteUnlockRepository } from '../../../repository/remote_unlock_repository';
export { DialogUtil } from '../../../util/dialog_util';
export { startSessionServices } from '../../../util/session_services';
export { MainPageBloc } from './main_page_bloc';
