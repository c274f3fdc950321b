import { createRef, type ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { ChangeTabEvent, SwitchTabEvent } from '../../../eventbus/app_events';

const TAG = 'INNER_TAB_SLOT';
/** The main page's index of the smart tab. */
const SMART_TAB = 1;

interface InnerTabSlotProps {
  /** The smart tab's index of the inner tab. */
  index: number;
  /** Loads the page's code and answers its builder. */
  load: () => Promise<() => ReactNode>;
}

/**
 * Holds the place of one of the smart tab's inner pages until it is first seen, so that a main page
 * opened on another tab neither loads its code nor asks for its lists; once seen, the page stays.
 */
export class InnerTabSlotState extends WidgetState<InnerTabSlotProps> {
  shown = false;
  page: (() => ReactNode) | undefined;
  private readonly _place = createRef<HTMLDivElement>();
  private _subscriptions: Subscription[] = [];
  private _check: Timer | undefined;

  override initState(): void {
    const bus = EventBus.getInstance();
    this._subscriptions.push(
      bus.on(SwitchTabEvent).subscribe((event) => {
        if (event.index === this.widget.index) this._show();
      }),
      // The bottom bar's smart tab shows whichever inner tab it was left on: look once it is drawn.
      bus.on(ChangeTabEvent).subscribe((event) => {
        if (event.index !== SMART_TAB) return;
        this._check?.cancel();
        this._check = Timer.run(0, () => this._showIfSeen());
      }),
    );
  }

  override afterFirstBuild(): void {
    this._showIfSeen();
  }

  override dispose(): void {
    this._stopWatching();
  }

  private _stopWatching(): void {
    this._check?.cancel();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
  }

  private _showIfSeen(): void {
    const place = this._place.current;
    if (place !== null && place.closest('[hidden]') === null) this._show();
  }

  private _show(): void {
    if (this.shown || !this.mounted) return;
    this.shown = true;
    this._stopWatching();
    this.widget.load().then(
      (page) => {
        if (this.mounted) this.setState(() => (this.page = page));
      },
      (e: unknown) => {
        // A failed load leaves the place; the next sighting tries again.
        logger.e(TAG, `inner tab ${this.widget.index}: ${errorKind(e)}`);
        this.shown = false;
        this.initState();
      },
    );
  }

  build(_context: BuildContext): ReactNode {
    if (this.page !== undefined) return this.page();
    return <div ref={this._place} className="inner-tab-place" style={{ width: '100%', height: '100%' }} />;
  }
}

export const InnerTabSlot = InnerTabSlotState;
