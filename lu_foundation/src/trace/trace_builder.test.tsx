/*
 * Renders TraceBuilder over controllers and plain rxjs subjects and checks both the snapshot shown
 * and the lines sent to the console. View turns the snapshot into one paragraph of text, such as
 * "active count 1", and a console.log spy gathers output in a list emptied before each test. A
 * controller delivers on the microtask queue, so those tests flush inside act before reading the
 * page, whereas a Subject emits at once. Several cases read the sequence number in a line to tell
 * which text was made first.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../log/l_logger';
import { ContextHolder, ContextKey, type BuildContext } from '../widget/build_context';
import type { AsyncSnapshot } from './async_snapshot';
import { TraceState } from './trace_base';
import { TraceBuilder, type TraceSource } from './trace_builder';
import { TraceController } from './trace_controller';

class CountState extends TraceState {
  constructor(readonly count: number) {
    super();
  }
  getType() {
    return 'widget';
  }
  getId() {
    return 'count';
  }
  getAction() {
    return 'show';
  }
  getParams() {
    return { count: this.count };
  }
  getDescription() {
    return '计数';
  }
}

/**
 * The timer turn lets pending microtask deliveries run, and act applies the state updates they
 * cause before the page is read.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const describeSnapshot = (s: AsyncSnapshot<CountState>) =>
  `${s.connectionState} ${s.hasData ? `count ${s.data?.count}` : 'no data'}` +
  (s.hasError ? ` error ${String(s.error)}` : '');

function View({ stream, initialData }: { stream: TraceSource<CountState>; initialData?: CountState }) {
  return (
    <TraceBuilder
      stream={stream}
      initialData={initialData}
      builder={(_context, snapshot) => <p data-testid="snap">{describeSnapshot(snapshot)}</p>}
    />
  );
}

const shown = () => screen.getByTestId('snap').textContent;

/**
 * The spy looks this variable up on each call, so a test may assign a new list midway and later
 * lines land there.
 */
let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

describe('TraceBuilder', () => {
  it('shows the initial data while waiting, then each state as it comes', async () => {
    const controller = new TraceController<CountState>();
    render(<View stream={controller} initialData={new CountState(0)} />);
    expect(shown()).toBe('waiting count 0');
    await act(async () => controller.add(new CountState(1)));
    await flush();
    expect(shown()).toBe('active count 1');
  });

  it('shows the latest state of the stream first', async () => {
    const controller = new TraceController<CountState>();
    controller.add(new CountState(1));
    controller.add(new CountState(2));
    render(<View stream={controller} />);
    // The effect has subscribed by now, but the replay is still queued, so the first paint has no
    // value. After the flush only 2 arrives, since 1 was overwritten before anyone listened.
    expect(shown()).toBe('waiting no data');
    await flush();
    expect(shown()).toBe('active count 2');
  });

  it.each([
    { build: 'debug', release: false, lines: ['DEBUG', 'printed'] },
    { build: 'release', release: true, lines: ['printed'] },
  ])('logs and prints each state in a $build build', async ({ release, lines }) => {
    logger.init(release);
    const controller = new TraceController<CountState>();
    render(<View stream={controller} />);
    await act(async () => controller.add(new CountState(5)));
    await flush();
    // A line from the builder starts with the trace text itself, while a logger line starts with
    // its level, so cutting at the first colon leaves "DEBUG".
    expect(printed.map((line) => (line.startsWith('==> onState') ? 'printed' : line.split(':')[0]))).toEqual(
      lines,
    );
    // The log line comes from listen, then the builder makes its own text: two numbers.
    expect(printed.map((line) => /sequence = (\d+),/.exec(line)?.[1])).toEqual(release ? ['1'] : ['0', '1']);
  });

  // A plain stream has no listen, so the builder's own print is the only text made and it takes
  // number 0.
  it('prints trace states of a plain stream without logging them, and shows its errors and end', async () => {
    logger.init(false);
    const subject = new Subject<CountState>();
    render(<View stream={subject} />);
    await act(async () => subject.next(new CountState(3)));
    expect(shown()).toBe('active count 3');
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^==> onState, sequence = 0,type = widget, id = count/);
    await act(async () => subject.error('bad'));
    // An error snapshot carries no data, so count 3 disappears. The state stays active because an
    // rxjs error ends the stream without calling complete.
    expect(shown()).toBe('active no data error bad');
  });

  it('marks the snapshot done when the stream closes', async () => {
    const controller = new TraceController<CountState>();
    render(<View stream={controller} />);
    await act(async () => controller.add(new CountState(1)));
    await act(async () => controller.close());
    await flush();
    // Closing changes only the connection state; the last data is carried over through inState.
    expect(shown()).toBe('done count 1');
  });

  it('shows nothing connected without a stream', () => {
    render(<View stream={null} initialData={new CountState(4)} />);
    // Without a stream the effect subscribes to nothing, so the initial data stays in place under
    // the state none.
    expect(shown()).toBe('none count 4');
  });

  it('follows a new stream and leaves the old one', async () => {
    const first = new TraceController<CountState>();
    const second = new TraceController<CountState>();
    first.add(new CountState(1));
    const { rerender } = render(<View stream={first} />);
    await flush();
    expect(shown()).toBe('active count 1');
    rerender(<View stream={second} />);
    // The swap is handled during render: the old snapshot is kept and put back to waiting until
    // the second stream delivers.
    expect(shown()).toBe('waiting count 1');
    await act(async () => {
      first.add(new CountState(9));
      second.add(new CountState(2));
    });
    await flush();
    expect(shown()).toBe('active count 2');
    printed = [];
    await act(async () => first.add(new CountState(10)));
    await flush();
    // Printing happens in onData before the check on the held source, so an empty list proves that
    // the old subscription is gone, not merely that its updates are ignored.
    expect(printed).toEqual([]);
  });

  it('stops listening when it leaves the tree', async () => {
    const controller = new TraceController<CountState>();
    const { unmount } = render(<View stream={controller} />);
    unmount();
    // Needs no act, because after unmount no component is left to update.
    controller.add(new CountState(1));
    await flush();
    expect(printed).toEqual([]);
  });

  it('hands the builder the build context of its place', () => {
    const key = new ContextKey<string>('where');
    let context: BuildContext | undefined;
    render(
      <ContextHolder holdKey={key} value="here">
        <TraceBuilder
          stream={new TraceController<number>()}
          builder={(c) => {
            context = c;
            return null;
          }}
        />
      </ContextHolder>,
    );
    expect(context?.find(key)).toBe('here');
  });
});
