import { createRef, type CSSProperties, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { TransitionType } from '@foundation/router/navigator/route';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { OpeningGesture } from '@foundation/widget/opening_gesture';
import { WidgetState } from '@foundation/widget/widget_state';

/** The side of the anchor on which the pop-up stands. */
export const PopDirection = { top: 'top', bottom: 'bottom', left: 'left', right: 'right' } as const;
export type PopDirection = (typeof PopDirection)[keyof typeof PopDirection];

export interface PopupRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface PopupSize {
  readonly width: number;
  readonly height: number;
}

/** Keeps a pop-up above or below its anchor inside the screen, horizontally only. */
function fixPosition(left: number, width: number, screenWidth: number): number {
  let fixed = left < 0 ? 0 : left;
  if (fixed + width >= screenWidth) fixed = screenWidth - width;
  return fixed;
}

/**
 * Where the pop-up's top-left corner goes for an anchor (screen coordinates), the pop-up's size
 * and the gap `offset` along the direction. Pop-ups to the left or right are never corrected.
 */
export function popupPosition(
  direction: PopDirection,
  anchor: PopupRect,
  size: PopupSize,
  offset: number,
  screenWidth: number,
): { left: number; top: number } {
  const centredLeft = anchor.left + anchor.width / 2 - size.width / 2;
  const centredTop = anchor.top + anchor.height / 2 - size.height / 2;
  switch (direction) {
    case PopDirection.left:
      return { left: anchor.left - size.width - offset, top: centredTop };
    case PopDirection.right:
      return { left: anchor.left + anchor.width + offset, top: centredTop };
    case PopDirection.top:
      return {
        left: fixPosition(centredLeft, size.width, screenWidth),
        top: anchor.top - size.height - offset,
      };
    default:
      return {
        left: fixPosition(centredLeft, size.width, screenWidth),
        top: anchor.top + anchor.height + offset,
      };
  }
}

interface PopupWindowProps {
  /** Kept for the caller; the pop-up does not use it ("add_scene", "jump_room"). */
  name?: string;
  /** The anchor control; it must be laid out when the pop-up opens. */
  popKey: RefObject<Element | null>;
  popDirection: PopDirection;
  /** The menu itself, sized by its own content. */
  popWidget: ReactNode;
  /** The gap between the anchor and the pop-up along `popDirection`, in logical pixels. */
  offset?: number;
}

// What a tap on which goes to the menu entry alone; any other tap closes the pop-up.
const ENTRY_SELECTOR =
  'button, a[href], input, select, textarea, label, summary, [role="button"], [role="menuitem"], ' +
  '[role="menuitemradio"], [role="menuitemcheckbox"], [role="option"], [role="link"], [role="tab"]';

const HIDDEN_AT = -100;

/**
 * A small menu beside its anchor over a lightly dimmed screen. It is drawn once off-screen to be
 * measured, then placed; it does not follow the anchor afterwards.
 */
export class PopupWindowState extends WidgetState<PopupWindowProps> {
  readonly contentKey: RefObject<HTMLDivElement | null> = createRef();
  private readonly _root: RefObject<HTMLDivElement | null> = createRef();
  left = HIDDEN_AT;
  top = HIDDEN_AT;

  // The second touch of the tap that opened the pop-up lands on the dimmed screen: it closes nothing.
  private readonly _opening = new OpeningGesture();

  override initState(): void {
    this._opening.start();
  }

  override afterFirstBuild(): void {
    // Laid out but not yet painted: measure and place before the first frame shows.
    this.place();
  }

  override dispose(): void {
    this._opening.cancel();
  }

  place(): void {
    const anchor = this.widget.popKey.current;
    const content = this.contentKey.current;
    const root = this._root.current;
    if (!anchor || !content || !root) {
      logger.w('PopupWindow', 'the anchor of the pop-up is not laid out');
      return;
    }
    const origin = root.getBoundingClientRect();
    const a = anchor.getBoundingClientRect();
    const box = content.getBoundingClientRect();
    const offset = this.widget.offset ?? 0;
    const { left, top } = popupPosition(
      this.widget.popDirection,
      { left: a.left - origin.left, top: a.top - origin.top, width: a.width, height: a.height },
      { width: box.width, height: box.height },
      Number.isFinite(offset) ? offset : 0,
      MediaQuery.of(this.context).width,
    );
    this.setState(() => {
      this.left = left;
      this.top = top;
    });
  }

  /** Whether a touch is on a menu entry, whose tap goes to the entry alone. */
  private _onEntry(e: MouseEvent<HTMLDivElement>): boolean {
    const target = e.target instanceof Element ? e.target : null;
    const entry = target?.closest(ENTRY_SELECTOR);
    return Boolean(entry && this.contentKey.current?.contains(entry));
  }

  private readonly _onPress = (e: MouseEvent<HTMLDivElement>): void => {
    if (!this._onEntry(e)) this._opening.press();
  };

  private readonly _onTap = (e: MouseEvent<HTMLDivElement>): void => {
    if (this._onEntry(e)) return;
    if (this._opening.takesTap()) Navigator.of(this.context).pop();
  };

  build(_context: BuildContext): ReactNode {
    return (
      <div
        ref={this._root}
        className="lu-popup-window"
        style={surfaceStyle}
        onPointerDown={this._onPress}
        onClick={this._onTap}
      >
        <div className="lu-popup-window-dim" style={dimStyle} />
        <div
          ref={this.contentKey}
          style={{ position: 'absolute', left: this.left, top: this.top, width: 'max-content' }}
        >
          {this.widget.popWidget}
        </div>
      </div>
    );
  }
}

export const PopupWindow = PopupWindowState;

const surfaceStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  background: 'transparent',
};
// 0x20000000: black at alpha 0x20.
const dimStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.125)' };

/**
 * The route a pop-up window is shown on: the page stays visible under it, the window draws its own
 * dimming and closes itself on a tap, and the route has no name and no animation of its own.
 */
export class PopRoute<T = unknown> {
  static readonly transitionDuration = 200;
  child: ReactNode;

  constructor(options: { child?: ReactNode } = {}) {
    this.child = options.child;
  }

  /** Pushes the route on the navigator of `context`; completes when it is popped. */
  push(context: BuildContext): Promise<T | undefined> {
    return showDialog<T>(context, () => this.child, {
      placement: 'fill',
      barrierColor: 'transparent',
      barrierDismissible: false,
      transition: TransitionType.custom,
      transitionDuration: PopRoute.transitionDuration,
    });
  }
}
