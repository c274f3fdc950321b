import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Navigator, routeOf } from '@foundation/router/navigator/navigator';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { WidgetState } from '@foundation/widget/widget_state';
import { DragSurface, type VerticalDrag } from '../gesture/drag_surface';

/** A sheet is at most this part of the screen's height; its list scrolls when the rows need more. */
const MAX_HEIGHT_FACTOR = 9 / 16;
/** A release faster than this (px/ms, downwards) closes the sheet. */
const CLOSE_VELOCITY = 0.7;
/** A release below this part of the sheet's height closes it. */
const CLOSE_DISTANCE = 0.5;

/** The tallest a sheet may be on the context's screen; unbounded where the screen size is unknown. */
function maxSheetHeight(context: BuildContext): number {
  const height = MediaQuery.of(context).height;
  return height > 0 ? height * MAX_HEIGHT_FACTOR : Infinity;
}

/** A sheet's height: what its content asks for, at most the sheet's limit. */
export function sheetHeight(context: BuildContext, wanted: number): number {
  return Math.min(wanted, maxSheetHeight(context));
}

/** Closes the sheet that holds the context, also when a callback has opened a route above it. */
export function closeSheet(sheetContext: BuildContext): void {
  const navigator = Navigator.maybeOf(sheetContext);
  const route = routeOf(sheetContext);
  if (!navigator || !route?.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

interface ModalSheetFrameProps {
  /** The sheet's accessible name, or the id of the element that names it. */
  label?: string;
  labelledBy?: string;
  /** White when not given. */
  backgroundColor?: string;
  testId?: string;
  children?: ReactNode;
}

/** The body of a modal bottom sheet: a dialog as wide as the screen that a drag down closes. */
export class ModalSheetFrameState extends WidgetState<ModalSheetFrameProps> {
  private _dragY = 0;
  private _dragging = false;
  private _box: HTMLDivElement | null = null;

  private readonly attachBox = (element: HTMLDivElement | null): void => {
    this._box = element;
  };

  private readonly onDrag = (drag: VerticalDrag): void => {
    if (drag.first && inScrollingList(drag.target)) {
      drag.cancel();
      return;
    }
    if (drag.tap) return;
    if (!drag.last) {
      this.setState(() => {
        this._dragging = true;
        this._dragY = Math.max(0, drag.dy);
      });
      return;
    }
    const height = this._box?.getBoundingClientRect().height || Infinity;
    const close = this._dragY > 0 && (drag.vy > CLOSE_VELOCITY || this._dragY > height * CLOSE_DISTANCE);
    this._dragging = false;
    if (!close) {
      this.setState(() => (this._dragY = 0));
      return;
    }
    // The same road as a tap on the barrier, so the sheet's back-action scopes are asked.
    const route = routeOf(this.context);
    void Navigator.of(this.context)
      .maybePop()
      .then(() => {
        if (route?.isActive) this.setState(() => (this._dragY = 0));
      });
  };

  build(context: BuildContext): ReactNode {
    const { label, labelledBy, backgroundColor = '#ffffff', testId, children } = this.widget;
    const style: CSSProperties = {
      width: '100%',
      maxHeight: maxSheetHeight(context),
      display: 'flex',
      flexDirection: 'column',
      background: backgroundColor,
      touchAction: 'none',
      transform: this._dragY > 0 ? `translateY(${this._dragY}px)` : undefined,
      transition: this._dragging ? 'none' : 'transform 200ms ease-out',
    };
    return (
      <DragSurface
        surfaceRef={this.attachBox}
        onVerticalDrag={this.onDrag}
        role="dialog"
        aria-modal="true"
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        data-testid={testId}
        className="lu-modal-sheet"
        style={style}
      >
        {children}
      </DragSurface>
    );
  }
}

export const ModalSheetFrame = ModalSheetFrameState;

/** A sheet's list: it scrolls by touch when its rows need more room than it has. */
export function SheetList(props: { style?: CSSProperties; children?: ReactNode }): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.style.touchAction = el.scrollHeight > el.clientHeight ? 'pan-y' : 'none';
  });
  return (
    <div ref={list} data-sheet-list style={{ overflowY: 'auto', minHeight: 0, ...props.style }}>
      {props.children}
    </div>
  );
}

/** A drag that starts on a list that can scroll scrolls the list, not the sheet. */
function inScrollingList(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const list = target.closest('[data-sheet-list]');
  return list !== null && list.scrollHeight > list.clientHeight;
}
