import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { AppLogOutEvent } from '../eventbus/app_events';
import { AppRepository } from '../repository/app_repository';

/** Chooses the data source the repositories take on their next first use (true: the local samples). */
export async function useLocalData(local = true): Promise<void> {
  (await AppRepository.getInstance().getAppState()).isMock = local;
}

/** What the global configuration page posts after a switch: every repository disposes itself. */
export async function postAppLogOut(): Promise<void> {
  const event = new AppLogOutEvent();
  event.source = '/globalconfig';
  EventBus.getInstance().post(event);
  await settle();
}
