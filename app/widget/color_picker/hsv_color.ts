const clamp = (v: number, min: number, max: number): number =>
  Number.isNaN(v) ? min : Math.min(max, Math.max(min, v));

/**
 * A colour as alpha (0 to 1), hue (0 to 360 degrees), saturation and value (0 to 1). The picker
 * keeps its colour in this form, so that the hue survives a move through grey or black.
 */
export class HSVColor {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;

  constructor(alpha: number, hue: number, saturation: number, value: number) {
    this.alpha = clamp(alpha, 0, 1);
    this.hue = clamp(hue, 0, 360);
    this.saturation = clamp(saturation, 0, 1);
    this.value = clamp(value, 0, 1);
  }

  /** From a 32-bit ARGB value (0xAARRGGBB). */
  static fromArgb(argb: number): HSVColor {
    const v = argb >>> 0;
    const alpha = ((v >>> 24) & 0xff) / 0xff;
    const red = ((v >>> 16) & 0xff) / 0xff;
    const green = ((v >>> 8) & 0xff) / 0xff;
    const blue = (v & 0xff) / 0xff;
    const max = Math.max(red, green, blue);
    const min = Math.min(red, green, blue);
    const delta = max - min;
    let hue = 0;
    if (delta !== 0) {
      if (max === red) hue = 60 * ((((green - blue) / delta) % 6) + 6);
      else if (max === green) hue = 60 * ((blue - red) / delta + 2);
      else hue = 60 * ((red - green) / delta + 4);
      hue %= 360;
    }
    return new HSVColor(alpha, hue, max === 0 ? 0 : delta / max, max);
  }

  /** As a 32-bit ARGB value, each channel rounded to the nearest step of 255. */
  toArgb(): number {
    const chroma = this.saturation * this.value;
    const h = this.hue / 60;
    const secondary = chroma * (1 - Math.abs((h % 2) - 1));
    const match = this.value - chroma;
    let rgb: [number, number, number];
    if (h < 1) rgb = [chroma, secondary, 0];
    else if (h < 2) rgb = [secondary, chroma, 0];
    else if (h < 3) rgb = [0, chroma, secondary];
    else if (h < 4) rgb = [0, secondary, chroma];
    else if (h < 5) rgb = [secondary, 0, chroma];
    else rgb = [chroma, 0, secondary];
    const byte = (x: number) => Math.round(x * 0xff);
    const [r, g, b] = rgb.map((x) => byte(x + match)) as [number, number, number];
    return ((byte(this.alpha) << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }

  withAlpha(alpha: number): HSVColor {
    return new HSVColor(alpha, this.hue, this.saturation, this.value);
  }

  withHue(hue: number): HSVColor {
    return new HSVColor(this.alpha, hue, this.saturation, this.value);
  }

  withSaturationAndValue(saturation: number, value: number): HSVColor {
    return new HSVColor(this.alpha, this.hue, saturation, value);
  }
}
