/**
 * The paths of the app's own web pages, for `webPageUrl` (web_hosts.ts) or a service's `h5PageUrl` to put
 * the web-page host before. Constants only, so the start-up pages can import them at no cost.
 */
export const PRIVACY_POLICY_PATH = '/device-config-guide/pages/contract/pelvaro/private-policy';
export const SERVICE_AGREEMENT_PATH = '/device-config-guide/pages/contract/pelvaro/service-agreement';
export const PERSONAL_COLLECT_LIST_PATH = '/device-config-guide/pages/contract/pelvaro/personal-collect-list';
export const PERSONAL_SHARE_LIST_PATH = '/device-config-guide/pages/contract/pelvaro/personal-share-list';
export const CLIENT_SERVICE_PATH = '/device-config-guide/pages/help/pelvaro/client-service';
/** Followed by the device model. */
export const DEVICE_GUIDE_PATH = '/device-config-guide/pages/device-guide/device-guide?model=';
