// Runs events through a bloc and records what it publishes.
import type { BasePageBloc } from '../bloc/base_page_bloc';
import type { BaseEvent } from '../trace/trace_base';
import { TraceController } from '../trace/trace_controller';
import { settle } from './settle';

/**
 * Sends the events through the bloc one after the other, each handled to its end, and returns the
 * states that its state streams (its `TraceController` fields) published meanwhile, in the order they
 * came. A stream's replay of a state from before the first event is left out.
 */
export async function blocTest<E extends BaseEvent, S = unknown>(
  bloc: BasePageBloc<E>,
  events: readonly E[],
): Promise<S[]> {
  const streams = Object.values(bloc).filter((v): v is TraceController<S> => v instanceof TraceController);
  const states: S[] = [];
  let recording = false;
  const subscriptions = streams.map((controller) =>
    controller.stream.subscribe((state) => {
      if (recording) states.push(state);
    }),
  );
  // Replays of states from before arrive first, on the microtask queue.
  await settle();
  recording = true;
  try {
    for (const event of events) {
      await bloc.onEvent(event);
      await settle();
    }
  } finally {
    for (const subscription of subscriptions) subscription.unsubscribe();
  }
  return states;
}
