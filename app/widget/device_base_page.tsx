import { logger } from '@foundation/log/l_logger';
import { WidgetState } from '@foundation/widget/widget_state';

const TAG = 'DEVICE_PAGE';

export interface DeviceBasePageProps {
  /** The map the page is opened with. */
  arguments?: Record<string, unknown>;
  /** The route's name, for pages that keep it. */
  pageKey?: string;
}

/**
 * The base of the device pages: keeps the arguments map the page was opened with as `params`, the
 * very object the opener gave (pages hand it on with keys of their own), or an empty map without one.
 * Later props do not replace it.
 *
 * A page reads its keys once, in `createStateByParams`, which runs with the map when the page's state
 * is made (before its first build). Pages that override `initState` call `super.initState()` first.
 */
export abstract class DeviceBaseStatefulWidgetPage<
  P extends DeviceBasePageProps = DeviceBasePageProps,
> extends WidgetState<P> {
  readonly params: Record<string, unknown>;
  /** Keys this page put into the shared map, for `removeWrittenArguments`. */
  private readonly _written = new Set<string>();

  constructor(props: P) {
    super(props);
    this.params = props.arguments ?? {};
  }

  override initState(): void {
    this.createStateByParams(this.params);
  }

  /** Reads the page's keys from the arguments map; the pages that need none leave it. */
  protected createStateByParams(_params: Record<string, unknown>): void {}

  /**
   * The value under `key` when it is a `type`; absent otherwise. A value of another kind is an
   * opener's fault: it counts as absent and its key (never the value) is logged.
   */
  protected argumentOf<T>(key: string, type: abstract new (...args: never[]) => T): T | undefined {
    const value = this.params[key];
    if (value === undefined || value === null) return undefined;
    if (value instanceof type) return value;
    logger.w(TAG, `the argument "${key}" is not a ${type.name}`);
    return undefined;
  }

  /** The text under `key`; absent for none or for a value of another kind (its key logged). */
  protected textArgument(key: string): string | undefined {
    const value = this.params[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    logger.w(TAG, `the argument "${key}" is not a text`);
    return undefined;
  }

  /** Puts a key of this page into the shared map, remembered for `removeWrittenArguments`. */
  protected writeArgument(key: string, value: unknown): void {
    this.params[key] = value;
    this._written.add(key);
  }

  /** Takes the keys this page wrote out of the shared map again, so no later road reads them. */
  protected removeWrittenArguments(): void {
    for (const key of this._written) Reflect.deleteProperty(this.params, key);
    this._written.clear();
  }
}
