import { BaseGlobalBloc } from '@foundation/bloc/base_global_bloc';
import { logger } from '@foundation/log/l_logger';
import { TraceEvent, type TraceParams } from '@foundation/trace/trace_base';
import type { TraceController } from '@foundation/trace/trace_controller';
import { textForm } from '@foundation/util/text_form';
import { AppRepository } from '../repository/app_repository';
import { LaunchFlag } from '../repository/launch_flag';
import { TokenRepository } from '../repository/token_repository';
import type { AppState, ThemeData } from '../bean/app_state';

const TAG = 'APP_BLOC';

/** Switches every repository between the back end and the local sample services. */
export class AppMockEvent extends TraceEvent {
  /** True: the local sample services answer. */
  constructor(readonly isMock: boolean) {
    super();
  }

  getType(): string {
    return 'app';
  }

  getId(): string {
    return 'change_origin';
  }

  getAction(): string {
    return 'change';
  }

  getParams(): TraceParams {
    return new Map<string, unknown>([['isMock', this.isMock]]);
  }

  getDescription(): string {
    return '切换数据来源';
  }
}

/** Gives the app another colour theme. */
export class AppThemeEvent extends TraceEvent {
  constructor(readonly themeData: ThemeData) {
    super();
  }

  getType(): string {
    return 'app';
  }

  getId(): string {
    return 'change_theme';
  }

  getAction(): string {
    return 'change';
  }

  getParams(): TraceParams {
    return new Map<string, number>([
      ['primary', this.themeData.primaryColor],
      ['accent', this.themeData.accentColor],
    ]);
  }

  getDescription(): string {
    return '切换颜色';
  }
}

/**
 * The app-wide bloc: changes the one cached app state in place, publishes it for the app object to
 * rebuild from, and stores it. Also the pages' way to the stored token and first-launch flag.
 */
export class AppBloc extends BaseGlobalBloc {
  constructor(private readonly _appStateController: TraceController<AppState>) {
    super();
  }

  get appStateStream(): TraceController<AppState> {
    return this._appStateController;
  }

  get token(): Promise<string | null> {
    return TokenRepository.getInstance().getAoitToken();
  }

  setToken(token: string): Promise<boolean> {
    return TokenRepository.getInstance().saveAoitToken(token);
  }

  setFirstLanch(flag: string): Promise<boolean> {
    return LaunchFlag.save(flag);
  }

  async onEvent(event: TraceEvent): Promise<void> {
    const repository = AppRepository.getInstance();
    const state = await repository.getAppState();
    // The exact class decides; any other event leaves the state as it is.
    if (event.constructor === AppMockEvent) {
      state.isMock = (event as AppMockEvent).isMock;
      this._appStateController.add(state);
    } else if (event.constructor === AppThemeEvent) {
      state.theme = (event as AppThemeEvent).themeData;
      this._appStateController.add(state);
    }
    repository.setAppState(state).catch((e: unknown) => logger.w(TAG, `保存应用状态失败：${textForm(e)}`));
  }
}
