// The about and settings pages compare versions exactly as the upgrade check does: one code for both.
export { VersionUtil } from '@common/common_business/util/version_util';
