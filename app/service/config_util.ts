import { BaseService } from './base_service';

/**
 * Builds the addresses of the agreement and help pages: `new ConfigUtil().h5PageUrl(path)`, the paths
 * from `web_page_paths.ts`.
 */
export class ConfigUtil extends BaseService {}
