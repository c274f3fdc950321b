import { WidgetState } from '@foundation/widget/widget_state';

export interface DeviceBasePageProps {
  /** The map the page is opened with. */
  arguments?: Record<string, unknown>;
}

/**
 * The base of the device pages: keeps the arguments map the page was opened with as `params`, the
 * very object the opener gave (pages hand it on with keys of their own), or an empty map without one.
 * Later props do not replace it.
 */
export abstract class DeviceBaseStatefulWidgetPage<
  P extends DeviceBasePageProps = DeviceBasePageProps,
> extends WidgetState<P> {
  readonly params: Record<string, unknown>;

  constructor(props: P) {
    super(props);
    this.params = props.arguments ?? {};
  }
}
