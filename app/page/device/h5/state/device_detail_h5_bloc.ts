import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { CommonTraceState } from '@foundation/trace/common_trace';
import { TraceController } from '@foundation/trace/trace_controller';

/** A bridge answer of a device's control UI; no code publishes one yet. */
export class DeviceDetailJsbridgeState extends CommonTraceState {}

/** The address of a device's control UI; no code publishes one yet. */
export class DeviceDetailUrlState extends CommonTraceState {}

/**
 * The two streams a control UI's host holds: bridge answers and addresses. No event is sent to it
 * and nothing listens; it lives with its host and closes its streams on `dispose`.
 */
abstract class DeviceDetailStreams extends BasePageBloc<never> {
  readonly jsbridgeStream = new TraceController<DeviceDetailJsbridgeState>();
  readonly urlStream = new TraceController<DeviceDetailUrlState>();

  onEvent(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {
    if (!this.jsbridgeStream.isClosed) this.jsbridgeStream.close();
    if (!this.urlStream.isClosed) this.urlStream.close();
  }
}

/** Held by the device web page. */
export class DeviceDetailPageBloc extends DeviceDetailStreams {}

/** Held by one opening of a device's mini program or native web page. */
export class DeviceDetailUnisdkH5Bloc extends DeviceDetailStreams {}
