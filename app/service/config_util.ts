import { BaseService } from './base_service';

/** The app's own web pages, under the web-page host of the current environment. */
export const PRIVACY_POLICY_PATH = '/device-config-guide/pages/contract/pelvaro/private-policy';
export const SERVICE_AGREEMENT_PATH = '/device-config-guide/pages/contract/pelvaro/service-agreement';
export const PERSONAL_COLLECT_LIST_PATH = '/device-config-guide/pages/contract/pelvaro/personal-collect-list';
export const PERSONAL_SHARE_LIST_PATH = '/device-config-guide/pages/contract/pelvaro/personal-share-list';
export const CLIENT_SERVICE_PATH = '/device-config-guide/pages/help/pelvaro/client-service';
/** Followed by the device model. */
export const DEVICE_GUIDE_PATH = '/device-config-guide/pages/device-guide/device-guide?model=';

/** Builds the addresses of the agreement and help pages: `new ConfigUtil().h5PageUrl(path)`. */
export class ConfigUtil extends BaseService {}
