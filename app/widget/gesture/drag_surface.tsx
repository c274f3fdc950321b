import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, type HTMLAttributes, type ReactNode, type Ref } from 'react';

/** One step of a vertical drag by a finger or a mouse. */
export interface VerticalDrag {
  first: boolean;
  last: boolean;
  /** A press and release that hardly moved. */
  tap: boolean;
  /** Movement since the drag began, positive downwards. */
  dy: number;
  /** Velocity in px/ms, positive downwards; 0 when the pointer rested before the release. */
  vy: number;
  /** Where the pointer is, in the viewport. */
  clientY: number;
  /** Where the press began. */
  target: EventTarget | null;
  /** Ends the drag here; the handler then gets a last step. */
  cancel: () => void;
}

type DragSurfaceProps = HTMLAttributes<HTMLDivElement> & {
  surfaceRef?: Ref<HTMLDivElement>;
  onVerticalDrag: (drag: VerticalDrag) => void;
  'data-testid'?: string;
};

/**
 * A box that reports vertical drags: the gesture library works through hooks, so the class views
 * that need a drag draw this box. The pointer is not captured, so a tap still reaches the button
 * under it; a click that ends a real drag is swallowed.
 */
export function DragSurface(props: DragSurfaceProps): ReactNode {
  const { surfaceRef, onVerticalDrag, children, ...rest } = props;
  const handler = useRef(onVerticalDrag);
  const pressedOn = useRef<EventTarget | null>(null);
  useEffect(() => {
    handler.current = onVerticalDrag;
  });
  const bind = useDrag(
    (state) =>
      handler.current({
        first: state.first,
        last: state.last,
        tap: state.tap,
        dy: state.movement[1],
        vy: state.velocity[1] * state.direction[1],
        clientY: state.xy[1],
        target: pressedOn.current,
        cancel: state.cancel,
      }),
    { axis: 'y', filterTaps: true, pointer: { capture: false } },
  );
  // Keys belong to the views themselves, not to the gesture.
  const { onKeyDown: _keyDown, onKeyUp: _keyUp, ...bound } = bind();
  return (
    <div
      {...rest}
      {...bound}
      onPointerDownCapture={(e) => {
        // Later events of a drag that leaves the box name other elements.
        pressedOn.current = e.target;
        rest.onPointerDownCapture?.(e);
      }}
      ref={surfaceRef}
    >
      {children}
    </div>
  );
}
