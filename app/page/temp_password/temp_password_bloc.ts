import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { CommonTraceState } from '@foundation/trace/common_trace';
import { TraceController } from '@foundation/trace/trace_controller';

/** The temporary-password form's bloc; the form sends nothing, so it takes no events. */
export class TempPasswordBloc extends BasePageBloc<never> {
  readonly stateStream = new TraceController<CommonTraceState>();

  async onEvent(): Promise<void> {}

  dispose(): void {
    this.stateStream.close();
  }
}
