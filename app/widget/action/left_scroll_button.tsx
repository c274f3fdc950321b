import { useDrag } from '@use-gesture/react';
import type { ReactNode } from 'react';
import { Timer } from '@foundation/util/timer';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import {
  LeftScrollGlobalListener,
  type LeftScrollCloseTag,
  type LeftScrollRowKey,
  type LeftScrollStatus,
} from './action_listener';
import { SlideController } from './slide_controller';
import './left_scroll_button.css';

export interface LeftScrollButtonProps {
  /**
   * The row's identity inside its group (pages build it from the item's id). React keeps `key` to
   * itself, so a page passes the same value as both.
   */
  rowKey?: LeftScrollRowKey;
  /** The row's group; without one the row takes no part in any group. */
  closeTag?: LeftScrollCloseTag;
  /** Accepted; the row always closes on a back action. */
  closeOnPop?: boolean;
  child?: ReactNode;
  /** A tap on the content; the row stays as it stands. */
  onTap?: () => void;
  /** The slide distance in logical pixels; the page gives its action area the same width. */
  buttonWidth?: number;
  /** Accepted, never called. */
  onScroll?: () => void;
  /** Accepted, never called. */
  onSlideStarted?: () => void;
  /** Accepted, never called. */
  onSlideCompleted?: () => void;
  /** Accepted, never called. */
  onSlideCanceled?: () => void;
  /** The action area, under the content at the right end. */
  button?: ReactNode;
  /** Runs 400 ms after a tap on the action area, which closes the row at once. */
  onButtonClick?: () => void;
  /** False: the row never slides. */
  canScroll?: boolean;
}

const DEFAULT_BUTTON_WIDTH = 64;
const SLIDE_MS = 100;
/** Release speed (px/s) beyond which the fling's direction decides over the position. */
const FLING_VELOCITY = 200;
const BUTTON_CLICK_DELAY_MS = 400;

/**
 * A list row whose content slides left under a horizontal drag to uncover an action area. Rows of
 * one `closeTag` keep at most one row open.
 */
export class LeftScrollButtonState extends WidgetState<LeftScrollButtonProps> {
  /** The content's shift: −slide distance when open, 0 when closed. */
  offset = 0;
  /** Fixed when the row starts, whatever it is later rebuilt with. */
  slideDistance = 0;
  private _controller!: SlideController;
  /** The status this row put in the registry, for it to forget when the row goes. */
  private _registered: LeftScrollStatus | undefined;

  override initState(): void {
    this.setCloseListener();
    const width = this.widget.buttonWidth ?? DEFAULT_BUTTON_WIDTH;
    const safeWidth = Number.isFinite(width) && width > 0 ? width : 0;
    this.slideDistance = (this.widget.canScroll ?? true) ? safeWidth : 0;
    this._controller = new SlideController(-this.slideDistance, 0, SLIDE_MS, (value) =>
      this.setState(() => {
        this.offset = value;
      }),
    );
  }

  setCloseListener(): void {
    const tag = this.widget.closeTag;
    if (tag === undefined) return;
    this._registered = LeftScrollGlobalListener.instance.register(tag, this.widget.rowKey);
    this._registered.addListener(this.handleChange);
  }

  /** The row's own status: the registry's entry under its tag and key. */
  get _ct(): LeftScrollStatus | undefined {
    return LeftScrollGlobalListener.instance.groupOf(this.widget.closeTag)?.get(this.widget.rowKey);
  }

  get globalMap(): LeftScrollGlobalListener['map'] {
    return LeftScrollGlobalListener.instance.map;
  }

  /** Another row (or this one) changed this row's status: slide towards it. */
  readonly handleChange = (): void => {
    if (this._ct?.value === true) this.open();
    else this.close();
  };

  open(): void {
    if (this.offset !== -this.slideDistance) this._controller.animateTo(-this.slideDistance);
    const tag = this.widget.closeTag;
    if (tag === undefined) return;
    const status = this._ct;
    if (status && !status.value) {
      LeftScrollGlobalListener.instance.needCloseOtherRowOfTag(tag, this.widget.rowKey);
      status.value = true;
    }
  }

  close(): void {
    if (this.offset !== 0) this._controller.animateTo(0);
    if (this.widget.closeTag === undefined) return;
    const status = this._ct;
    if (status?.value) status.value = false;
  }

  /** The finger took the row: a slide still running would fight it. */
  onDragStart(): void {
    this._controller.stop();
  }

  onDragUpdate(dx: number): void {
    if (!Number.isFinite(dx)) return;
    this.setState(() => {
      const next = Math.min(0, Math.max(-this.slideDistance, this.offset + dx));
      // No −0: a row that cannot slide stays at plain 0.
      this.offset = next === 0 ? 0 : next;
    });
  }

  /** `vx`: the release velocity, logical pixels per second, positive to the right. */
  onDragEnd(vx: number): void {
    this._controller.value = this.offset;
    if (vx > FLING_VELOCITY) this.close();
    else if (vx < -FLING_VELOCITY) this.open();
    else if (Math.abs(this.offset) > this.slideDistance / 2) this.open();
    else this.close();
  }

  onButtonTap = (): void => {
    this.close();
    const click = this.widget.onButtonClick;
    // The tap has been made: its action follows even if the row leaves meanwhile.
    if (click) Timer.run(BUTTON_CLICK_DELAY_MS, click);
  };

  onContentTap = (): void => {
    this.widget.onTap?.();
  };

  /** The first back action closes an open row and keeps the page. */
  onWillPop = async (): Promise<boolean> => {
    if (this.offset === 0) return true;
    this.close();
    return false;
  };

  override dispose(): void {
    this._controller.dispose();
    const tag = this.widget.closeTag;
    if (tag !== undefined && this._registered) {
      this._registered.removeListener(this.handleChange);
      LeftScrollGlobalListener.instance.forget(tag, this.widget.rowKey, this._registered);
    }
  }

  build(_context: BuildContext): ReactNode {
    const shift = this.widget.canScroll === false ? 0 : this.offset;
    return (
      <WidgetPopScope onWillPop={this.onWillPop}>
        <div className="lu-left-scroll-button">
          <div className="lu-left-scroll-button-action" onClick={this.onButtonTap}>
            {this.widget.button}
          </div>
          <SlideLayer
            shift={shift}
            onDragStart={() => this.onDragStart()}
            onDragUpdate={(dx) => this.onDragUpdate(dx)}
            onDragEnd={(vx) => this.onDragEnd(vx)}
            onTap={this.onContentTap}
          >
            {this.widget.child}
          </SlideLayer>
        </div>
      </WidgetPopScope>
    );
  }
}

export const LeftScrollButton = LeftScrollButtonState;

interface SlideLayerProps {
  shift: number;
  onDragStart: () => void;
  onDragUpdate: (dx: number) => void;
  onDragEnd: (vx: number) => void;
  onTap: () => void;
  children?: ReactNode;
}

/** The content: horizontal drags slide it (finger or mouse), a tap that did not drag is a tap. */
function SlideLayer(props: SlideLayerProps): ReactNode {
  const bind = useDrag(
    ({ first, last, tap, delta: [dx], velocity: [speed], direction: [sign] }) => {
      // A tap comes through as a click; drags after it are suppressed as clicks.
      if (tap) return;
      if (first) props.onDragStart();
      if (dx !== 0) props.onDragUpdate(dx);
      // The gesture's speed is in px/ms and without sign.
      if (last) props.onDragEnd(speed * sign * 1000);
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );
  return (
    <div
      {...bind()}
      className="lu-left-scroll-button-content"
      onClick={props.onTap}
      style={props.shift === 0 ? undefined : { transform: `translateX(${props.shift}px)` }}
    >
      {props.children}
    </div>
  );
}
