/*
 * Checks the conversion between packed ARGB and HSV with known pairs, a round trip over a spread
 * of colours, and input outside the ranges. The known pairs pin down each direction separately;
 * the round trip then shows that the two agree to the exact byte.
 */
import { describe, expect, it } from 'vitest';
import { HSVColor } from './hsv_color';

describe('HSVColor', () => {
  it.each(
    [
      // ARGB, alpha, hue, saturation, value
      { argb: 0xffff0000, hsv: [1, 0, 1, 1] },
      { argb: 0xff00ff00, hsv: [1, 120, 1, 1] },
      { argb: 0xff0000ff, hsv: [1, 240, 1, 1] },
      { argb: 0xffffff00, hsv: [1, 60, 1, 1] },
      { argb: 0xffff00ff, hsv: [1, 300, 1, 1] },
      { argb: 0x80ffffff, hsv: [128 / 255, 0, 0, 1] },
      { argb: 0x00000000, hsv: [0, 0, 0, 0] },
      { argb: 0xff808080, hsv: [1, 0, 0, 128 / 255] },
      // red is largest and blue beats green: the hue wraps below 360, not below 0
      { argb: 0xffff0080, hsv: [1, 360 - (60 * 128) / 255, 1, 1] },
      { argb: 0xfff65f57, hsv: [1, (60 * 8) / 159, 159 / 246, 246 / 255] },
    ].map((row) => ({ ...row, hex: row.argb.toString(16).padStart(8, '0') })),
  )('0x$hex is HSV $hsv and back', ({ argb, hsv }) => {
    // For 0xfff65f57 the largest channel is red at 246 and the smallest blue at 87, a spread of
    // 159; green minus blue is 8, so the hue is 60 * 8 / 159, about 3.02 degrees.
    const color = HSVColor.fromArgb(argb);
    const [alpha, hue, saturation, value] = hsv as [number, number, number, number];
    expect(color.alpha).toBeCloseTo(alpha, 9);
    expect(color.hue).toBeCloseTo(hue, 9);
    expect(color.saturation).toBeCloseTo(saturation, 9);
    expect(color.value).toBeCloseTo(value, 9);
    // Built from the table's numbers and not from the converted colour, so an error in fromArgb
    // can't cancel one in toArgb.
    expect(new HSVColor(alpha, hue, saturation, value).toArgb()).toBe(argb);
  });

  it('gives back every colour it was made from', () => {
    // The step changes all four channels at once and visits 225 colours.
    for (let argb = 0x01000000; argb <= 0xffffffff; argb += 0x01234567) {
      expect(HSVColor.fromArgb(argb).toArgb()).toBe(argb >>> 0);
    }
  });

  it('keeps its parts within range, whatever it is given', () => {
    const color = new HSVColor(2, 400, -1, Number.NaN);
    // NaN falls to the lower bound, here 0, which makes the colour black.
    expect([color.alpha, color.hue, color.saturation, color.value]).toEqual([1, 360, 0, 0]);
    expect(color.toArgb()).toBe(0xff000000);
    // Hue 360 is kept as it is, not folded to 0, yet must give the same red.
    expect(new HSVColor(1, 360, 1, 1).toArgb()).toBe(0xffff0000);
  });
});
