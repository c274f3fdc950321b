import type { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import { BaseResponse } from '../../http/base_response';
import { VersionService } from '../version_service';

function success(body: unknown): BaseResponse {
  const response = new BaseResponse();
  response.statusCode = 200;
  response._errNo = 200;
  response._errMsg = 'success';
  response.body = body;
  return response;
}

/** Answers without a back end: no newer version, a sample agreement and the app's own picture. */
export class LocalVersionService extends VersionService {
  // Working without a back end, the installed version counts as the latest.
  async checkAppUpgrade(): Promise<CheckAppUpgradeInfo | null> {
    return null;
  }

  async concealAgreementUpgrade(): Promise<BaseResponse> {
    return success({
      activeFlag: true,
      appValue: 'community_app',
      content: '这是本地示例的隐私政策内容。',
      createTime: '2024-01-01 00:00:00',
      id: 1,
      operator: 'local',
      title: '隐私政策',
      version: 1,
    });
  }

  async getAppDownLoadImage(): Promise<BaseResponse> {
    return success('images/home_pic_none.svg');
  }
}
