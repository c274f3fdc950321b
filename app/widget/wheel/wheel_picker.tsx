import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { Timer } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { DragSurface, type VerticalDrag } from '../gesture/drag_surface';
import './wheel_picker.css';

/** Where a wheel starts, and which row it stands at now. */
export class FixedExtentScrollController {
  private _selectedItem: number | undefined;

  constructor(readonly initialItem = 0) {}

  /** The row in the middle of the wheel; the initial row until a wheel has reported one. */
  get selectedItem(): number {
    return this._selectedItem ?? this.initialItem;
  }

  /** Called by the wheel that the controller is given to. */
  reportSelectedItem(index: number): void {
    this._selectedItem = index;
  }
}

export interface WheelPickerProps {
  /** Height of every row. */
  itemExtent: number;
  /** Height of the wheel's window; the selected row stands in its middle. */
  height: number;
  /** The accessible name of the wheel. */
  label: string;
  backgroundColor?: string;
  /** Read once, when the wheel is made. */
  controller?: FixedExtentScrollController;
  /** The rows, one view each. */
  items?: readonly ReactNode[];
  /** Or a builder: undefined means there is no such row, which ends the wheel on that side. */
  itemBuilder?: (index: number) => ReactNode | undefined;
  /** Whenever the row in the middle changes, while the wheel moves too. */
  onSelectedItemChanged?: (index: number) => void;
  /** When the wheel comes to rest after the user has moved it. */
  onScrollEnd?: () => void;
  /** Takes the focus when made (a wheel made anew in place of a focused one). */
  autoFocus?: boolean;
  testId?: string;
}

/** Rows of a builder wheel beyond this many on either side are not looked for. */
const MAX_PROBE = 5000;
/** How far a fling carries on: the release velocity times this (ms). */
const FLING_TIME_CONSTANT = 325;
/** Slower releases (px/ms) only settle on the nearest row. */
const MIN_FLING_VELOCITY = 0.15;
/** A mouse wheel at rest this long (ms) settles on the nearest row. */
const WHEEL_SETTLE_DELAY = 140;
/** Drawn rows beyond the window on either side. */
const EXTRA_ROWS = 1;

interface RowRange {
  min: number;
  max: number;
}

let nextWheelId = 1;

/**
 * A wheel of rows of one height that turns under a finger or a mouse, flings on by the release
 * velocity, follows the mouse wheel and the arrow keys, and always comes to rest on a row.
 * Assistive technology sees a list box whose active option is the row in the middle.
 */
export class WheelPickerState extends WidgetState<WheelPickerProps> {
  private readonly _id = `lu-wheel-${nextWheelId++}`;
  /** Scroll position: 0 has the first row in the middle. */
  private _offset = 0;
  private _selected: number | undefined;
  private _range: RowRange | undefined;
  private _rangeOf: WheelPickerProps['itemBuilder'] | readonly ReactNode[] | undefined;
  private _dragStart = 0;
  private _stoppedByPress = false;
  private _frame: number | undefined;
  private _animationTarget: number | undefined;
  private _wheelTimer: Timer | undefined;
  private _viewport: HTMLDivElement | null = null;

  override initState(): void {
    const range = this.range();
    if (!range) return;
    const initial = this.widget.controller?.initialItem ?? 0;
    const start = clamp(Number.isFinite(initial) ? Math.round(initial) : 0, range.min, range.max);
    this._offset = (start - range.min) * this.widget.itemExtent;
    this._selected = start;
  }

  override dispose(): void {
    this.stopAnimation();
    this._wheelTimer?.cancel();
    this.attachViewport(null);
  }

  /** The lowest and highest row, or undefined for a wheel without rows. */
  private range(): RowRange | undefined {
    const source = this.widget.items ?? this.widget.itemBuilder;
    if (this._rangeOf === source && this._range) return this._range;
    this._rangeOf = source;
    this._range = findRange(this.widget.items, this.widget.itemBuilder, this.widget.controller?.initialItem);
    return this._range;
  }

  private row(index: number): ReactNode {
    const items = this.widget.items;
    if (items) return items[index];
    return this.widget.itemBuilder?.(index);
  }

  private get maxOffset(): number {
    const range = this.range();
    return range ? (range.max - range.min) * this.widget.itemExtent : 0;
  }

  /** Moves the wheel and reports a new row in the middle. */
  private moveTo(offset: number): void {
    this._offset = offset;
    const range = this.range();
    if (range) {
      const index = clamp(Math.round(offset / this.widget.itemExtent) + range.min, range.min, range.max);
      if (index !== this._selected) {
        this._selected = index;
        this.widget.controller?.reportSelectedItem(index);
        this.widget.onSelectedItemChanged?.(index);
      }
    }
    this.setState();
  }

  private stopAnimation(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._animationTarget = undefined;
  }

  /** Turns the wheel to the row and reports the end of the scroll when it is there. */
  private animateToIndex(index: number, durationMs: number): void {
    const range = this.range();
    if (!range || !this.mounted) return;
    const target = clamp(index, range.min, range.max);
    this.stopAnimation();
    const from = this._offset;
    const to = (target - range.min) * this.widget.itemExtent;
    const duration = reducedMotion() ? 0 : durationMs;
    if (duration <= 0 || from === to) {
      this.moveTo(to);
      this.widget.onScrollEnd?.();
      return;
    }
    this._animationTarget = target;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      this.moveTo(from + (to - from) * easeOutCubic(t));
      if (t < 1) {
        this._frame = requestAnimationFrame(step);
      } else {
        this._frame = undefined;
        this._animationTarget = undefined;
        this.widget.onScrollEnd?.();
      }
    };
    this._frame = requestAnimationFrame(step);
  }

  private settle(velocity: number): void {
    const range = this.range();
    if (!range) return;
    const extent = this.widget.itemExtent;
    const fling = Math.abs(velocity) >= MIN_FLING_VELOCITY;
    const projected = this._offset - (fling ? velocity * FLING_TIME_CONSTANT : 0);
    const index = clamp(Math.round(projected / extent) + range.min, range.min, range.max);
    const distance = Math.abs((index - range.min) * extent - this._offset);
    this.animateToIndex(index, clamp(Math.sqrt(distance) * 40, 180, 900));
  }

  /** The row under a point of the screen, or undefined where the wheel is not laid out. */
  private rowAt(clientY: number): number | undefined {
    const range = this.range();
    const box = this._viewport?.getBoundingClientRect();
    if (!range || !box || box.height === 0) return undefined;
    const fromCentre = clientY - box.top - box.height / 2;
    const index = Math.round((this._offset + fromCentre) / this.widget.itemExtent) + range.min;
    return index >= range.min && index <= range.max ? index : undefined;
  }

  /** The row that a key press starts from: where a running turn is heading, else the middle. */
  private get currentIndex(): number | undefined {
    return this._animationTarget ?? this._selected;
  }

  /** A finger or a button that comes down stops the wheel where it is. */
  private readonly onPress = (): void => {
    this._stoppedByPress = this._frame !== undefined || this._wheelTimer?.isActive === true;
    this.stopAnimation();
    this._wheelTimer?.cancel();
  };

  private readonly onDrag = (state: VerticalDrag): void => {
    if (!this.range()) return;
    if (state.tap) {
      // A tap that stopped the wheel lets it settle; a tap on a row above or below the middle
      // turns the wheel to that row.
      if (this._stoppedByPress) return this.settle(0);
      const index = this.rowAt(state.clientY);
      if (index !== undefined && index !== this._selected) this.animateToIndex(index, 250);
      return;
    }
    if (state.first) this._dragStart = this._offset;
    this.moveTo(rubberBand(this._dragStart - state.dy, this.maxOffset, this.widget.height / 3));
    if (state.last) this.settle(state.vy);
  };

  private readonly onWheel = (event: WheelEvent): void => {
    const range = this.range();
    if (!range || event.deltaY === 0) return;
    event.preventDefault();
    this.stopAnimation();
    const scale =
      event.deltaMode === 1 ? this.widget.itemExtent : event.deltaMode === 2 ? this.widget.height : 1;
    this.moveTo(clamp(this._offset + event.deltaY * scale, 0, this.maxOffset));
    this._wheelTimer?.cancel();
    this._wheelTimer = Timer.run(WHEEL_SETTLE_DELAY, () => this.settle(0));
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const range = this.range();
    const current = this.currentIndex;
    if (!range || current === undefined) return;
    const page = Math.max(1, Math.floor(this.widget.height / this.widget.itemExtent) - 1);
    const moves: Record<string, number> = {
      ArrowDown: current + 1,
      ArrowUp: current - 1,
      PageDown: current + page,
      PageUp: current - page,
      Home: range.min,
      End: range.max,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    this.animateToIndex(target, 200);
  };

  private readonly attachViewport = (element: HTMLDivElement | null): void => {
    // The page must not scroll under a turning wheel, so the listener cannot be passive.
    this._viewport?.removeEventListener('wheel', this.onWheel);
    this._viewport = element;
    element?.addEventListener('wheel', this.onWheel, { passive: false });
  };

  override afterFirstBuild(): void {
    if (this.widget.autoFocus) this._viewport?.focus({ preventScroll: true });
  }

  build(_context: BuildContext): ReactNode {
    const { itemExtent, height, label, backgroundColor, testId } = this.widget;
    const range = this.range();
    const rows: ReactNode[] = [];
    if (range) {
      const centre = Math.round(this._offset / itemExtent) + range.min;
      const reach = Math.ceil(height / 2 / itemExtent) + EXTRA_ROWS;
      const count = range.max - range.min + 1;
      for (let i = Math.max(range.min, centre - reach); i <= Math.min(range.max, centre + reach); i++) {
        const top = height / 2 - itemExtent / 2 + (i - range.min) * itemExtent - this._offset;
        rows.push(
          <div
            key={i}
            id={`${this._id}-${i}`}
            role="option"
            aria-selected={i === this._selected}
            aria-setsize={count}
            aria-posinset={i - range.min + 1}
            data-wheel-index={i}
            className="lu-wheel-row"
            style={{ top, height: itemExtent, ...cylinder(top + itemExtent / 2 - height / 2, height / 2) }}
          >
            {this.row(i)}
          </div>,
        );
      }
    }
    const selectedId = this._selected === undefined ? undefined : `${this._id}-${this._selected}`;
    return (
      <DragSurface
        surfaceRef={this.attachViewport}
        onVerticalDrag={this.onDrag}
        role="listbox"
        aria-label={label}
        aria-activedescendant={selectedId}
        tabIndex={0}
        data-testid={testId}
        className="lu-wheel"
        style={{ height, background: backgroundColor }}
        onKeyDown={this.onKeyDown}
        onPointerDownCapture={this.onPress}
      >
        <div className="lu-wheel-band" aria-hidden style={{ height: itemExtent }} />
        {rows}
      </DragSurface>
    );
  }
}

export const WheelPicker = WheelPickerState;

function findRange(
  items: readonly ReactNode[] | undefined,
  builder: ((index: number) => ReactNode | undefined) | undefined,
  initial: number | undefined,
): RowRange | undefined {
  if (items) return items.length > 0 ? { min: 0, max: items.length - 1 } : undefined;
  if (!builder) return undefined;
  const has = (i: number) => safeBuild(builder, i) !== undefined;
  const from = initial !== undefined && Number.isFinite(initial) ? Math.round(initial) : 0;
  const start = has(from) ? from : has(0) ? 0 : undefined;
  if (start === undefined) return undefined;
  let min = start;
  while (min > start - MAX_PROBE && has(min - 1)) min--;
  let max = start;
  while (max < start + MAX_PROBE && has(max + 1)) max++;
  return { min, max };
}

/** A builder that throws has no such row, so a faulty model ends the wheel instead of the page. */
function safeBuild(builder: (index: number) => ReactNode | undefined, index: number): ReactNode | undefined {
  try {
    const row = builder(index);
    return row === null ? undefined : row;
  } catch {
    return undefined;
  }
}

/** Beyond either end the wheel follows the finger less and less. */
function rubberBand(offset: number, max: number, limit: number): number {
  const resist = (over: number) => limit * (1 - 1 / ((over * 0.55) / limit + 1));
  if (offset < 0) return -resist(-offset);
  if (offset > max) return max + resist(offset - max);
  return offset;
}

/** Rows away from the middle turn away and fade, as on a drum. */
function cylinder(fromCentre: number, radius: number): CSSProperties {
  const d = radius > 0 ? clamp(fromCentre / radius, -1, 1) : 0;
  return {
    transform: `rotateX(${(-d * 60).toFixed(2)}deg)`,
    opacity: Number((1 - 0.6 * Math.abs(d)).toFixed(3)),
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
