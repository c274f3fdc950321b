import { useEffect, useState, type ReactNode } from 'react';
import { printLine } from '../log/console_printer';
import type { Subscribable, Unsubscribable } from '../stream/stream';
import { useBuildContext, type BuildContext } from '../widget/build_context';
import { AsyncSnapshot } from './async_snapshot';
import { TraceState } from './trace_base';
import { TraceController } from './trace_controller';

export type TraceSource<T> = TraceController<T> | Subscribable<T> | null | undefined;

interface TraceBuilderProps<T> {
  stream: TraceSource<T>;
  initialData?: T;
  builder: (context: BuildContext, snapshot: AsyncSnapshot<T>) => ReactNode;
}

interface Held<T> {
  source: TraceSource<T>;
  snapshot: AsyncSnapshot<T>;
}

const connectedTo = <T,>(source: TraceSource<T>, snapshot: AsyncSnapshot<T>): AsyncSnapshot<T> =>
  snapshot.inState(source ? 'waiting' : 'none');

/**
 * Rebuilds from the latest snapshot of a stream. A state stream is listened to through its
 * `listen`, so each state is logged there as well as printed here.
 */
export function TraceBuilder<T>({ stream, initialData, builder }: TraceBuilderProps<T>): ReactNode {
  const context = useBuildContext();
  const [held, setHeld] = useState<Held<T>>(() => ({
    source: stream,
    snapshot: connectedTo(stream, AsyncSnapshot.withData<T>('none', initialData)),
  }));

  let current = held;
  if (held.source !== stream) {
    // Another stream: keep what is shown and wait for its first value.
    current = { source: stream, snapshot: connectedTo(stream, held.snapshot) };
    setHeld(current);
  }

  useEffect(() => {
    if (!stream) return undefined;
    const update = (next: (snapshot: AsyncSnapshot<T>) => AsyncSnapshot<T>) =>
      setHeld((h) => (h.source === stream ? { source: stream, snapshot: next(h.snapshot) } : h));
    const onData = (value: T) => {
      // Straight to the console, not through the logger, so release builds show it too.
      if (value instanceof TraceState) printLine(value.toString());
      update(() => AsyncSnapshot.withData('active', value));
    };
    const onError = (error: unknown) => update(() => AsyncSnapshot.withError<T>('active', error));
    const onDone = () => update((s) => s.inState('done'));
    const subscription: Unsubscribable =
      stream instanceof TraceController
        ? stream.listen(onData, { onError, onDone })
        : stream.subscribe({ next: onData, error: onError, complete: onDone });
    return () => subscription.unsubscribe();
  }, [stream]);

  return builder(context, current.snapshot);
}
