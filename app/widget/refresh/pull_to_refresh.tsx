import type { CSSProperties, ReactNode, TouchEvent } from 'react';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';

interface PullToRefreshProps {
  /** Called once per pull that goes past the threshold; the indicator does not wait for it. */
  onRefresh: () => void;
  /** Names the scroll area for screen readers. */
  label?: string;
  children: ReactNode;
}

const THRESHOLD = 60;
const MAX_PULL = 90;

/** A scrolling area that a pull down from its top refreshes. */
export class PullToRefreshState extends WidgetState<PullToRefreshProps> {
  private _startY: number | undefined;
  pull = 0;

  private readonly _onTouchStart = (e: TouchEvent<HTMLDivElement>): void => {
    this._startY = e.currentTarget.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
  };

  private readonly _onTouchMove = (e: TouchEvent<HTMLDivElement>): void => {
    const start = this._startY;
    if (start === undefined) return;
    const y = e.touches[0]?.clientY ?? start;
    this.setState(() => (this.pull = Math.min(MAX_PULL, Math.max(0, y - start))));
  };

  private readonly _onTouchEnd = (): void => {
    const refresh = this.pull >= THRESHOLD;
    this._startY = undefined;
    this.setState(() => (this.pull = 0));
    if (refresh) this.widget.onRefresh();
  };

  build(_context: BuildContext): ReactNode {
    return (
      <div
        className="lu-pull-to-refresh"
        aria-label={this.widget.label}
        onTouchStart={this._onTouchStart}
        onTouchMove={this._onTouchMove}
        onTouchEnd={this._onTouchEnd}
        onTouchCancel={this._onTouchEnd}
        style={area}
      >
        <div
          style={{
            transform: `translateY(${this.pull}px)`,
            // Taller content overflows into the scroll area; the empty and error views fill it.
            height: '100%',
          }}
        >
          {this.widget.children}
        </div>
      </div>
    );
  }
}

export const PullToRefresh = PullToRefreshState;

const area: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  // Scrolled by the compositor on screens of any density, not painted again every frame.
  willChange: 'scroll-position',
};
