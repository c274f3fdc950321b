import { logger } from '@foundation/log/l_logger';
import { registerTestReset } from '@platform/test_reset';
import { LocalErrorResponse, type BaseResponse } from '../http/base_response';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServerStatisticService } from '../service/server/server_statistic_service';
import type { StatisticService } from '../service/statistic_service';
import { BaseRepository } from './base_repository';
import { UserRepository } from './user_repository';

const TAG = 'STATISTIC';
const NO_ACCOUNT_MESSAGE = '用户信息为空';

interface UserOperationStatisticArgs {
  category: string;
  operateCategory: number;
  /** Sent first; this very map receives the account and the category keys. */
  extraParams?: Record<string, unknown>;
}

/** Reports single user operations, each tagged with the signed-in account. */
export class StatisticRepository extends BaseRepository {
  private static _statisticRepository: StatisticRepository | undefined;

  private _statisticService: StatisticService | undefined;

  static {
    registerTestReset(() => {
      StatisticRepository._statisticRepository = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): StatisticRepository {
    return StatisticRepository._getInstance();
  }

  private static _getInstance(): StatisticRepository {
    StatisticRepository._statisticRepository ??= new StatisticRepository();
    return StatisticRepository._statisticRepository;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getStatisticService(): StatisticService {
    this._statisticService ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_statistic_service').then((module) => module.LocalStatisticService),
        )
      : new ServerStatisticService();
    return this._statisticService;
  }

  dispose(): void {
    StatisticRepository._statisticRepository = undefined;
    this._statisticService = undefined;
  }

  /**
   * Callers neither wait for nor read the reply, so the future never fails: without a loaded
   * account nothing is sent and the answer is a local refusal (the subject meanwhile loads the
   * cached account, so a later report can go out).
   */
  async userOperationStatistic({
    category,
    operateCategory,
    extraParams,
  }: UserOperationStatisticArgs): Promise<BaseResponse> {
    const params = extraParams ?? {};
    const account = UserRepository.getInstance().getUserSubject().value;
    if (!account) {
      logger.w(TAG, `用户信息为空，未上报操作统计：${category} ${operateCategory}`);
      return new LocalErrorResponse(NO_ACCOUNT_MESSAGE);
    }
    params['userId'] = account.userTag ?? null;
    params['category'] = category;
    params['operateCategory'] = operateCategory;
    return this.getStatisticService().userOperationStatistic(params);
  }
}
