import { EventBus } from '@foundation/eventbus/event_bus';
import { AppLogOutEvent } from '../eventbus/app_events';
import { appStateStore } from '../store/app_state_store';

/**
 * The base of every repository with a server and a local service. A subclass keeps its one
 * instance in a static field and its services in instance fields, made on first use by
 * `getIsMock`; `dispose` drops both, so the next use builds afresh.
 */
export abstract class BaseRepository {
  constructor() {
    // Never cancelled: a disposed repository keeps listening, and its dispose only clears again.
    EventBus.getInstance()
      .on(AppLogOutEvent)
      .subscribe(() => this.dispose());
  }

  /** True when the local sample services are chosen; false while no app state is loaded. */
  get getIsMock(): boolean {
    return appStateStore.appState?.isMock ?? false;
  }

  /** Clears the subclass's static instance and its cached services. */
  abstract dispose(): void;
}
