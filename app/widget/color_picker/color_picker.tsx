/*
 * Keeps one HSV colour as state and draws it as draggable areas, a preview disc and channel
 * numbers. Each area turns a pointer's place or an arrow key into shares or steps, build's
 * callbacks turn those into a new HSV colour, and change() stores it and reports it as ARGB when
 * that value differs. The areas hold no colour themselves; their thumbs are placed from the state
 * at the next build.
 */
import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { argbToCss } from '@design/util/argb_color';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { HSVColor } from './hsv_color';

interface ColorPickerProps {
  /** The starting colour, 32-bit ARGB. */
  pickerColor: number;
  /** Called with every change of the picked colour (ARGB), at once. */
  onColorChanged: (color: number) => void;
  /** Logical pixels. */
  colorPickerWidth?: number;
  /** The saturation and value area's height as a share of the width. */
  pickerAreaHeightPercent?: number;
  /**
   * Shows the alpha bar; true when not given. When it is false the starting colour's alpha is kept
   * and still goes out with each reported colour.
   */
  enableAlpha?: boolean;
  /**
   * Shows the R, G, B and A numbers below the bars; true when not given.
   */
  showLabel?: boolean;
}

/**
 * One arrow press moves saturation, value or alpha by a hundredth of its range. For alpha that is
 * 2.55 steps of 255. Hue does not use it and moves by one degree.
 */
const KEY_STEP = 0.01;

/**
 * A hue-saturation-value picker: a saturation (across) and value (up) square, a hue bar and an
 * alpha bar, each dragged with a finger or the mouse, or moved with the arrow keys.
 */
export class ColorPickerState extends WidgetState<ColorPickerProps> {
  /**
   * Set in initState, which has to run before build or change reads it.
   */
  color!: HSVColor;

  /**
   * The only place that reads pickerColor. From here on the state is the source, so a hue picked
   * while the colour is grey or black is not lost by a trip through ARGB.
   */
  override initState(): void {
    this.color = HSVColor.fromArgb(this.widget.pickerColor);
  }

  private change(next: HSVColor): void {
    // Taken before setState replaces the colour, or there would be nothing to compare with. At
    // value 0, for example, any change of saturation stays black: the thumb moves but the callback
    // is not run.
    const before = this.color.toArgb();
    this.setState(() => {
      this.color = next;
    });
    const argb = next.toArgb();
    // A move inside one step of 255 still moves the thumb but is no new colour.
    if (argb !== before) this.widget.onColorChanged(argb);
  }

  /**
   * Vertical shares grow downwards while value grows upwards, hence 1 - y in the square and the
   * minus before dy. The bars add dx - dy, so right and up both raise them. Results past either
   * end need no check here because HSVColor clamps them; hue therefore stops at 360 and does not
   * wrap to 0.
   */
  build(_context: BuildContext): ReactNode {
    const width = this.widget.colorPickerWidth ?? 300;
    // With the defaults this is 300 * 0.8 = 240 pixels.
    const areaHeight = width * (this.widget.pickerAreaHeightPercent ?? 0.8);
    const { hue, saturation, value, alpha } = this.color;
    const argb = this.color.toArgb();
    // The same colour at full alpha, for the solid end of the alpha bar: 0x80ff0000 gives
    // 0xffff0000. The bitwise OR yields a signed number, and the shift by zero makes it unsigned
    // again.
    const opaque = (argb | 0xff000000) >>> 0;
    const pureHue = `hsl(${hue}, 100%, 50%)`;
    return (
      <div className="lu-color-picker" style={{ width }}>
        <PickArea
          label="饱和度和明度"
          valueText={`饱和度 ${Math.round(saturation * 100)}%，明度 ${Math.round(value * 100)}%`}
          x={saturation}
          y={1 - value}
          style={{
            height: areaHeight,
            borderRadius: 4,
            background: `linear-gradient(to top, #000, rgba(0, 0, 0, 0)), linear-gradient(to right, #fff, ${pureHue})`,
          }}
          onPick={(x, y) => this.change(this.color.withSaturationAndValue(x, 1 - y))}
          onStep={(dx, dy) =>
            this.change(this.color.withSaturationAndValue(saturation + dx * KEY_STEP, value - dy * KEY_STEP))
          }
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 16 }}>
          <div
            aria-hidden
            style={{
              ...checkerStyle,
              width: 40,
              height: 40,
              borderRadius: '50%',
              flex: 'none',
              overflow: 'hidden',
            }}
          >
            <div style={{ width: '100%', height: '100%', background: argbToCss(argb) }} />
          </div>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 14 }}>
            <PickArea
              label="色相"
              valueNow={Math.round(hue)}
              valueMax={360}
              x={hue / 360}
              y={0.5}
              style={{ ...barStyle, background: HUE_GRADIENT }}
              onPick={(x) => this.change(this.color.withHue(x * 360))}
              onStep={(dx, dy) => this.change(this.color.withHue(hue + (dx - dy)))}
            />
            {(this.widget.enableAlpha ?? true) && (
              <PickArea
                label="透明度"
                valueNow={Math.round(alpha * 255)}
                valueMax={255}
                x={alpha}
                y={0.5}
                style={{
                  ...barStyle,
                  ...checkerStyle,
                  backgroundImage: `linear-gradient(to right, ${argbToCss(opaque & 0x00ffffff)}, ${argbToCss(opaque)}), ${checkerStyle.backgroundImage}`,
                  backgroundSize: `100% 100%, ${checkerStyle.backgroundSize}`,
                }}
                onPick={(x) => this.change(this.color.withAlpha(x))}
                onStep={(dx, dy) => this.change(this.color.withAlpha(alpha + (dx - dy) * KEY_STEP))}
              />
            )}
          </div>
        </div>
        {(this.widget.showLabel ?? true) && <ColorLabels argb={argb} />}
      </div>
    );
  }
}

export const ColorPicker = ColorPickerState;

/**
 * The stops stand 60 degrees apart, so the colour under a point matches x * 360: a third of the
 * way along is 120 degrees, green. Red is at both ends because 0 and 360 are the same hue.
 */
const HUE_GRADIENT =
  'linear-gradient(to right, #f00 0%, #ff0 16.67%, #0f0 33.33%, #0ff 50%, #00f 66.67%, #f0f 83.33%, #f00 100%)';
const barStyle: CSSProperties = { height: 14, borderRadius: 7 };
/**
 * Shows through wherever the colour is not opaque. Image and size are separate properties because
 * the alpha bar puts its own gradient and size in front of these in the same lists.
 */
const checkerStyle: CSSProperties = {
  backgroundColor: '#fff',
  backgroundImage: 'conic-gradient(#ccc 25%, #fff 0 50%, #ccc 0 75%, #fff 0)',
  backgroundSize: '10px 10px',
};

/**
 * Splits the packed value by shifting each byte down and masking it: 0xfff65f57 gives R 246, G 95,
 * B 87 and A 255.
 */
function ColorLabels(props: { argb: number }): ReactNode {
  const v = props.argb;
  const parts: [string, number][] = [
    ['R', (v >>> 16) & 0xff],
    ['G', (v >>> 8) & 0xff],
    ['B', v & 0xff],
    ['A', (v >>> 24) & 0xff],
  ];
  return (
    <dl style={{ display: 'flex', justifyContent: 'space-around', margin: '16px 0 0', fontSize: 14 }}>
      {parts.map(([name, amount]) => (
        <div key={name} style={{ textAlign: 'center' }}>
          <dt style={{ fontWeight: 700 }}>{name}</dt>
          <dd style={{ margin: '4px 0 0' }} data-testid={`color-label-${name}`}>
            {amount}
          </dd>
        </div>
      ))}
    </dl>
  );
}

interface PickAreaProps {
  label: string;
  /**
   * The bars give a number and its maximum. The square has two values at once, which one number
   * can't carry, so it gives valueText instead.
   */
  valueNow?: number;
  valueMax?: number;
  valueText?: string;
  /** The thumb, as shares of the width and height. */
  x: number;
  /**
   * The bars pass 0.5 to keep the thumb on their middle line.
   */
  y: number;
  style: CSSProperties;
  /** The pointer's place as shares of the width and height, each 0 to 1. */
  onPick: (x: number, y: number) => void;
  /** An arrow key: −1, 0 or 1 across and down. */
  onStep: (dx: number, dy: number) => void;
}

/**
 * Steps follow screen directions, so up is −1.
 */
const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** A surface that follows one finger or the mouse while pressed. */
function PickArea(props: PickAreaProps): ReactNode {
  // The id of the pressed pointer, undefined while none is down. A ref is enough, as nothing drawn
  // depends on it.
  const dragging = useRef<number | undefined>(undefined);
  const pick = (e: PointerEvent<HTMLDivElement>) => {
    // Measured on every event, in the same viewport coordinates as clientX and clientY, so
    // scrolling or a new layout between events does no harm.
    const box = e.currentTarget.getBoundingClientRect();
    // A captured pointer can leave the area, so the share is clamped: with a left edge of 20 and a
    // width of 300, clientX 170 gives 0.5 and 400 gives 1. An area without size gives 0 rather
    // than a division by zero.
    const share = (at: number, start: number, size: number) =>
      size > 0 ? Math.min(1, Math.max(0, (at - start) / size)) : 0;
    props.onPick(share(e.clientX, box.left, box.width), share(e.clientY, box.top, box.height));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = ARROWS[e.key];
    // Other keys keep their normal effect, so Tab still leaves the area.
    if (!step) return;
    // Stops the arrow key from also scrolling the page.
    e.preventDefault();
    props.onStep(step[0], step[1]);
  };
  const share = (v: number) => `${Math.min(1, Math.max(0, v)) * 100}%`;
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={props.valueMax === undefined ? undefined : 0}
      aria-valuemax={props.valueMax}
      aria-valuenow={props.valueNow}
      aria-valuetext={props.valueText}
      style={{ position: 'relative', touchAction: 'none', cursor: 'pointer', ...props.style }}
      onPointerDown={(e) => {
        // Button 0 is the main mouse button and also a finger's contact; other buttons start no
        // drag.
        if (e.button !== 0) return;
        dragging.current = e.pointerId;
        // Capture keeps the moves coming after the pointer leaves the area. The call is optional
        // for environments whose elements lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // The press itself picks, so a tap without any move is enough.
        pick(e);
      }}
      onPointerMove={(e) => {
        // A mouse that only hovers has no stored id and is ignored.
        if (dragging.current === e.pointerId) pick(e);
      }}
      onPointerUp={() => (dragging.current = undefined)}
      onPointerCancel={() => (dragging.current = undefined)}
      onKeyDown={onKeyDown}
    >
      <div
        style={{
          position: 'absolute',
          left: share(props.x),
          top: share(props.y),
          width: 14,
          height: 14,
          borderRadius: '50%',
          border: '2px solid #fff',
          boxShadow: '0 0 2px rgba(0, 0, 0, 0.6)',
          transform: 'translate(-50%, -50%)',
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
