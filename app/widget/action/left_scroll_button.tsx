import { Controller } from '@use-gesture/core';
import {
  dragAction,
  registerAction,
  type FullGestureState,
  type UserDragConfig,
  type UserGestureConfig,
} from '@use-gesture/react';
import {
  Component,
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type SyntheticEvent,
  type TouchEvent,
} from 'react';
import { routeOf } from '@foundation/router/navigator/navigator';
import { Timer } from '@foundation/util/timer';
import { BuildContextScope, type BuildContext } from '@foundation/widget/build_context';
import {
  LeftScrollGlobalListener,
  SWIPE_ROW_ATTRIBUTE,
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
/** Horizontal drags only (finger or mouse); a press that did not move is a tap, and no arrow keys. */
const DRAG_CONFIG: UserDragConfig = { axis: 'x', filterTaps: true, pointer: { keys: false } };

/** The drag recogniser's handlers on the content, by React prop name. */
type GestureProps = Partial<Record<string, (event: SyntheticEvent) => void>>;

/**
 * A list row whose content slides left under a horizontal drag to uncover an action area. Rows of
 * one `closeTag` keep at most one row open.
 *
 * A plain component rather than a `WidgetState`: lists build many rows at once, and a row costs only
 * its elements until it is touched. It builds on its first render, and sets up its drag recogniser on
 * the first press, its slide on the first move and its back-action scope while it stands away from 0.
 */
export class LeftScrollButtonState extends Component<LeftScrollButtonProps> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;

  /** The content's shift: −slide distance when open, 0 when closed. */
  offset = 0;
  /** Fixed when the row starts, whatever it is later rebuilt with. */
  readonly slideDistance: number;
  private _controller: SlideController | undefined;
  private _gesture: GestureProps | undefined;
  private _gestureController: Controller | undefined;
  /** Takes the row's back-action callback off its route again. */
  private _removePopScope: (() => void) | undefined;
  /** The status this row put in the registry, for it to forget when the row goes. */
  private _registered: LeftScrollStatus | undefined;
  private _mounted = false;
  private _disposed = false;
  /** Focus is inside the row: its action area stays laid out, so keys and screen readers reach it. */
  private _focusInside = false;
  /** The action area's click, waiting for the row to close. */
  private _click: Timer | undefined;

  constructor(props: LeftScrollButtonProps) {
    super(props);
    const width = props.buttonWidth ?? DEFAULT_BUTTON_WIDTH;
    const safeWidth = Number.isFinite(width) && width > 0 ? width : 0;
    this.slideDistance = (props.canScroll ?? true) ? safeWidth : 0;
  }

  get widget(): Readonly<LeftScrollButtonProps> {
    return this.props;
  }

  override componentDidMount(): void {
    this._mounted = true;
    this.setCloseListener();
  }

  override componentWillUnmount(): void {
    this._disposed = true;
    this.dispose();
  }

  /** Applies the change and rebuilds while the row is in the tree; after it left, does nothing. */
  private _change(change: () => void): void {
    if (this._disposed) return;
    change();
    if (this._mounted) this.forceUpdate();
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

  private get _slide(): SlideController {
    this._controller ??= new SlideController(-this.slideDistance, 0, SLIDE_MS, (value) =>
      this._change(() => this._setOffset(value)),
    );
    return this._controller;
  }

  /**
   * A closed row lets every back action through, so its callback is on the route only while the row
   * stands away from 0.
   */
  private _setOffset(value: number): void {
    this.offset = value;
    if (value === 0) {
      this._removePopScope?.();
      this._removePopScope = undefined;
    } else if (this._removePopScope === undefined && this._mounted && !this._disposed) {
      this._removePopScope = routeOf(this.context)?.addScopedWillPopCallback(this.onWillPop);
    }
  }

  /** Another row (or this one) changed this row's status: slide towards it. */
  readonly handleChange = (): void => {
    if (this._ct?.value === true) this.open();
    else this.close();
  };

  open(): void {
    if (this.offset !== -this.slideDistance) this._slide.animateTo(-this.slideDistance);
    const tag = this.widget.closeTag;
    if (tag === undefined) return;
    const status = this._ct;
    if (status && !status.value) {
      LeftScrollGlobalListener.instance.needCloseOtherRowOfTag(tag, this.widget.rowKey);
      status.value = true;
    }
  }

  close(): void {
    if (this.offset !== 0) this._slide.animateTo(0);
    if (this.widget.closeTag === undefined) return;
    const status = this._ct;
    if (status?.value) status.value = false;
  }

  /** The finger took the row: a slide still running would fight it. */
  onDragStart(): void {
    this._controller?.stop();
  }

  onDragUpdate(dx: number): void {
    if (!Number.isFinite(dx)) return;
    this._change(() => {
      const next = Math.min(0, Math.max(-this.slideDistance, this.offset + dx));
      // No −0: a row that cannot slide stays at plain 0.
      this._setOffset(next === 0 ? 0 : next);
    });
  }

  /** `vx`: the release velocity, logical pixels per second, positive to the right. */
  onDragEnd(vx: number): void {
    this._slide.value = this.offset;
    if (vx > FLING_VELOCITY) this.close();
    else if (vx < -FLING_VELOCITY) this.open();
    else if (Math.abs(this.offset) > this.slideDistance / 2) this.open();
    else this.close();
  }

  onButtonTap = (): void => {
    // The second touch of a double tap lands on the closing row's button: one tap, one click.
    if (this._click?.isActive) return;
    this.close();
    const click = this.widget.onButtonClick;
    // The tap has been made: its action follows even if the row leaves meanwhile.
    if (click) this._click = Timer.run(BUTTON_CLICK_DELAY_MS, click);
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

  dispose(): void {
    this._controller?.dispose();
    this._gestureController?.clean();
    this._removePopScope?.();
    this._removePopScope = undefined;
    const tag = this.widget.closeTag;
    if (tag !== undefined && this._registered) {
      this._registered.removeListener(this.handleChange);
      LeftScrollGlobalListener.instance.forget(tag, this.widget.rowKey, this._registered);
    }
  }

  private readonly _onDrag = ({
    first,
    last,
    tap,
    delta: [dx],
    velocity: [speed],
    direction: [sign],
  }: FullGestureState<'drag'>): void => {
    // A tap comes through as a click; drags after it are suppressed as clicks.
    if (tap) return;
    if (first) this.onDragStart();
    if (dx !== 0) this.onDragUpdate(dx);
    // The gesture's speed is in px/ms and without sign.
    if (last) this.onDragEnd(speed * sign * 1000);
  };

  /** The recogniser's handlers, made on the row's first press. */
  private _gestureProps(): GestureProps {
    if (this._gesture === undefined) {
      registerAction(dragAction);
      const controller = new Controller({ drag: this._onDrag });
      controller.applyHandlers({ drag: this._onDrag });
      // Under a gesture key the controller takes that gesture's own config, as the drag hook passes it.
      controller.applyConfig(DRAG_CONFIG as UserGestureConfig, 'drag');
      this._gestureController = controller;
      this._gesture = controller.bind() as GestureProps;
    }
    return this._gesture;
  }

  // A press sets the recogniser up (pointer events, or mouse and touch where there are none); the
  // rest reach it only once it is there.
  private readonly _onPointerDown = (event: PointerEvent) => this._gestureProps().onPointerDown?.(event);
  private readonly _onMouseDown = (event: MouseEvent) => this._gestureProps().onMouseDown?.(event);
  private readonly _onTouchStart = (event: TouchEvent) => this._gestureProps().onTouchStart?.(event);
  private readonly _onPointerMove = (event: PointerEvent) => this._gesture?.onPointerMove?.(event);
  private readonly _onPointerUp = (event: PointerEvent) => this._gesture?.onPointerUp?.(event);
  private readonly _onPointerCancel = (event: PointerEvent) => this._gesture?.onPointerCancel?.(event);
  private readonly _onLostPointerCapture = (event: PointerEvent) =>
    this._gesture?.onLostPointerCapture?.(event);
  private readonly _onClickCapture = (event: MouseEvent) => {
    // The second touch of a double tap on the action lands on the content sliding back over it: it
    // reaches neither the row's tap nor a button of the content's own.
    if (this._click?.isActive) {
      event.stopPropagation();
      return;
    }
    this._gesture?.onClickCapture?.(event);
  };

  private readonly _onFocus = () => {
    if (!this._focusInside) this._change(() => (this._focusInside = true));
  };

  private readonly _onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    this._change(() => (this._focusInside = false));
  };

  override render(): ReactNode {
    const shift = this.widget.canScroll === false ? 0 : this.offset;
    const closed = shift === 0 && !this._focusInside;
    return (
      <div
        className={closed ? 'lu-left-scroll-button lu-left-scroll-button-closed' : 'lu-left-scroll-button'}
        onFocus={this._onFocus}
        onBlur={this._onBlur}
      >
        <div className="lu-left-scroll-button-action" onClick={this.onButtonTap}>
          {this.widget.button}
        </div>
        <div
          className="lu-left-scroll-button-content"
          onPointerDown={this._onPointerDown}
          onMouseDown={this._onMouseDown}
          onTouchStart={this._onTouchStart}
          onPointerMove={this._onPointerMove}
          onPointerUp={this._onPointerUp}
          onPointerCancel={this._onPointerCancel}
          onLostPointerCapture={this._onLostPointerCapture}
          onClickCapture={this._onClickCapture}
          onClick={this.onContentTap}
          {...(this.slideDistance > 0 && this.widget.canScroll !== false
            ? { [SWIPE_ROW_ATTRIBUTE]: '' }
            : {})}
          style={shift === 0 ? undefined : { transform: `translateX(${shift}px)` }}
        >
          {this.widget.child}
        </div>
      </div>
    );
  }
}

export const LeftScrollButton = LeftScrollButtonState;
